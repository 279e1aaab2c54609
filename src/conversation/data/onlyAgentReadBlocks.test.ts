/*
 * Checks tag detection, stripping, payload reading and summary lookup for agent-only blocks,
 * mostly as tables that pair an input text with the exact result. A last group feeds stripping
 * many unclosed or interleaved tags and runs it inside a hang budget.
 */
import {
  extractOnlyAgentReadRawPayload,
  extractOnlyAgentReadSummary,
  hasOnlyAgentReadBlock,
  parseOnlyAgentReadPayload,
  stripOnlyAgentReadText,
} from '@/conversation/data/onlyAgentReadBlocks';
import { runWithinHangBudget } from '@/services/observability/testing/hangGuard';

describe('agent-only blocks', () => {
  // Underscores and blanks may be mixed between the words, a hyphen may not. An opening tag alone
  // is enough to count as a block.
  it.each([
    ['<only_agent_read>x</only_agent_read>', true],
    ['<ONLY AGENT__READ>x', true],
    ['<only-agent-read>x', false],
    ['plain', false],
  ])('detects %p', (text, expected) => {
    expect(hasOnlyAgentReadBlock(text)).toBe(expected);
  });

  // Only the block goes, so the blanks on both sides of it stay and meet as two. An unclosed block
  // takes the rest of the text with it.
  it.each([
    ['before <Only_Agent_Read>hidden</ONLY_AGENT_READ> after', 'before  after'],
    ['a <only_agent_read>1</only_agent_read> b <only_agent_read>2</only_agent_read> c', 'a  b  c'],
    ['visible <only_agent_read>{"summary":"par', 'visible'],
    ['  <only_agent_read>x</only_agent_read>  ', ''],
  ])('strips %p', (text, expected) => {
    expect(stripOnlyAgentReadText(text)).toBe(expected);
  });

  it('reads raw and parsed payloads', () => {
    expect(extractOnlyAgentReadRawPayload('<only_agent_read> {"a":1} </only_agent_read>')).toBe(
      '{"a":1}',
    );
    expect(extractOnlyAgentReadRawPayload('x <only_agent_read> open')).toBe('open');
    expect(extractOnlyAgentReadRawPayload('nothing')).toBeNull();
    expect(parseOnlyAgentReadPayload('<only_agent_read>{"a":1}</only_agent_read>')).toEqual({
      a: 1,
    });
    // Valid JSON is not enough: an array parses but is no plain record, so it gives null like
    // broken JSON does.
    expect(parseOnlyAgentReadPayload('<only_agent_read>[1]</only_agent_read>')).toBeNull();
    expect(parseOnlyAgentReadPayload('<only_agent_read>not json</only_agent_read>')).toBeNull();
  });

  // The cut-off row is not valid JSON, so the tolerant scan reads it: it decodes the escapes and
  // drops the lone backslash at the end. In the bad escape row the "u" stays as a letter.
  it.each([
    ['no tag', '{"summary":"x"}', null],
    ['summary field', '<only_agent_read>{"summary":" 好了 "}</only_agent_read>', '好了'],
    [
      'card content when summary blank',
      '<only_agent_read>{"summary":" ","card_content":"卡"}</only_agent_read>',
      '卡',
    ],
    [
      'cut at a fence',
      '<only_agent_read>{"summary":"词 `````nuvik-artifact {}"}</only_agent_read>',
      '词',
    ],
    [
      'cut-off payload',
      'hi <only_agent_read>{"summary":"写到一半\\n还有\\u4e2d\\',
      '写到一半\n还有中',
    ],
    ['bad unicode escape', '<only_agent_read>{"summary":"a\\uZZ"', 'auZZ'],
    ['free text', '<only_agent_read>just words</only_agent_read>', null],
  ])('summary: %s', (_name, text, expected) => {
    expect(extractOnlyAgentReadSummary(text)).toBe(expected);
  });
});

describe('stripping many unclosed opening tags', () => {
  // A scan that restarts at every opening tag is quadratic and never finishes
  // these texts; a linear one takes milliseconds. Speed itself is not asserted.
  const stripOrHang = (text: string) => runWithinHangBudget(() => stripOnlyAgentReadText(text));

  it('strips 4 MB of unclosed opening tags after visible words', () => {
    const text = `可见 ${'<only_agent_read>x'.repeat(220_000)}`;
    expect(stripOrHang(text)).toBe('可见');
  });

  it('strips closed blocks between unclosed ones as before', () => {
    const closed = '<ONLY agent_read>a</only_agent_read>';
    expect(stripOrHang(`一${closed}二${closed} 三 <only_agent_read>尾`)).toBe('一二 三');
    // Taking out the closed block joins the two halves into a new opening tag, which then hides
    // the rest.
    expect(stripOrHang(`<only_ag${closed}ent_read>藏`)).toBe('');
    // The first opening tag pairs with the first closing tag after it, so the inner opening tag
    // goes with the block.
    expect(stripOrHang(`a <only_agent_read>x <only_agent_read>y</only_agent_read> b`)).toBe('a  b');
  });
});
