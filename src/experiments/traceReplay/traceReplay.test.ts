/*
 * Checks the trace replay data from raw record to rendered row. The first part covers the
 * conversion into chat messages and runtime events, with small hand-made records for the edge
 * cases. The second classifies the fixture's records by kind and pins their number, length and
 * markdown form. The last follows the messages through pairing and grouping. Many expectations
 * rest on exact positions and counts in the fixture, so adding or moving a record there means
 * updating them here.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  TRACE_REPLAY_MESSAGES,
  TRACE_REPLAY_RAW_RECORDS,
  TRACE_REPLAY_TRACE_IDS,
} from './traceReplayFixture';
import {
  buildRuntimeEventFromRaw,
  convertRawToChatMessage,
  type RawTraceRecord,
} from './traceReplayConvert';
import { buildPairedRows, buildRenderedChatItems } from './traceReplayRows';

/**
 * Without data the content is empty, which exercises the fallbacks. The system role lets a case
 * check that it becomes assistant.
 */
const raw = (type: string, data?: Record<string, unknown>): RawTraceRecord => ({
  id: 'msg_x',
  type,
  role: 'system',
  content: data ? [{ type: 'data', data }] : [],
  metadata: [{ trace_id: 't' }],
});

describe('trace replay fixture', () => {
  it('converts 40 records, 6 users and 34 assistants, one second apart, with the six trace ids', () => {
    expect(TRACE_REPLAY_MESSAGES).toHaveLength(40);
    expect(TRACE_REPLAY_MESSAGES.filter((m) => m.role === 'user')).toHaveLength(6);
    expect(TRACE_REPLAY_MESSAGES.filter((m) => m.role === 'assistant')).toHaveLength(34);
    expect(TRACE_REPLAY_MESSAGES[0].timestamp).toBe(1775819890000);
    expect(TRACE_REPLAY_MESSAGES[39].timestamp).toBe(1775819890000 + 39000);
    // A Set keeps insertion order, so this also proves that the turns appear in the order of the
    // id list.
    expect([...new Set(TRACE_REPLAY_MESSAGES.map((m) => m.traceId))]).toEqual([
      ...TRACE_REPLAY_TRACE_IDS,
    ]);
  });

  // Each case gives a record and the part of the message it must produce; the body adds the checks
  // common to all three.
  it.each<[string, RawTraceRecord, Partial<ChatMessage>]>([
    ['an unknown type has no runtime event', raw('function_call'), { content: '' }],
    [
      'a call shows its arguments',
      raw('plugin_call', { arguments: '{"q":1}', name: 'n', call_id: 'c' }),
      { content: '{"q":1}', role: 'assistant' },
    ],
    [
      'an output shows its result',
      raw('plugin_call_output', { output: 'done' }),
      { content: 'done' },
    ],
  ])('%s', (_name, record, expected) => {
    const message = convertRawToChatMessage(record, 0);
    expect(message).toMatchObject(expected);
    // The single text block has to mirror the displayed content, even when that is empty.
    expect(message.contentBlocks).toEqual([{ type: 'text', text: message.content }]);
    if (record.type === 'function_call') expect(message.runtimeEvent).toBeUndefined();
  });

  it('keeps links with text addresses, titling empty ones by their address', () => {
    // Three entries go in: an empty title, an address that is a number, and a complete link. The
    // second is dropped and the first takes its address as title.
    const event = buildRuntimeEventFromRaw(
      raw('plugin_call', {
        name: 'web',
        call_id: 'c1',
        tool_links: [{ url: 'u1', title: '' }, { url: 3 }, { url: 'u2', title: 'T' }],
      }),
    );
    expect(event?.toolLinks).toEqual([
      { url: 'u1', title: 'u1' },
      { url: 'u2', title: 'T' },
    ]);
    expect(event?.summaryItems).toEqual([
      { label: '名称', value: 'web' },
      { label: '调用', value: 'c1' },
    ]);
    // When no link survives, the property is left out instead of holding an empty array.
    expect(
      buildRuntimeEventFromRaw(raw('plugin_call', { tool_links: [{ url: 1 }] }))?.toolLinks,
    ).toBeUndefined();
  });
});

type RecordKind = 'question' | 'leadIn' | 'answer' | 'reasoning' | 'arguments' | 'output';

/** Each record's kind and shown text; an answer is the last assistant message of its turn. */
function fixtureTexts(): { kind: RecordKind; text: string; turn: number }[] {
  return TRACE_REPLAY_RAW_RECORDS.map((record, index) => {
    const block = record.content[0];
    const data = block.type === 'data' ? (block.data as Record<string, string>) : {};
    // A call record carries arguments and an output record carries output, so the fallback picks
    // whichever one is present.
    const text = block.type === 'text' ? String(block.text) : (data.arguments ?? data.output);
    const next = TRACE_REPLAY_RAW_RECORDS[index + 1];
    // The record before a user message, or the last of all, closes its turn.
    const turnEnds = !next || next.role === 'user';
    // The type is tested before the role, because calls and reasoning have the assistant role as
    // well. Only plain messages reach the last two tests, where the position separates an answer
    // from a lead-in.
    const kind: RecordKind =
      record.type === 'plugin_call'
        ? 'arguments'
        : record.type === 'plugin_call_output'
          ? 'output'
          : record.type === 'reasoning'
            ? 'reasoning'
            : record.role === 'user'
              ? 'question'
              : turnEnds
                ? 'answer'
                : 'leadIn';
    // The index counts from zero and the turns from one, hence the + 1 below.
    const turn = TRACE_REPLAY_TRACE_IDS.indexOf(
      record.metadata[0].trace_id as (typeof TRACE_REPLAY_TRACE_IDS)[number],
    );
    return { kind, text, turn: turn + 1 };
  });
}

describe('trace replay fixture sizes and forms', () => {
  const texts = fixtureTexts();
  // The m flag lets ^ match at every line start, so a list in the middle of a text is found.
  const numbered = /^\d+\. /m;

  // The counts add up to the 40 records: 6 + 4 + 6 + 8 + 8 + 8. The shortest arguments text, 2
  // characters, is the empty object {}.
  it.each<[RecordKind, number, number, number]>([
    ['question', 6, 15, 46],
    ['leadIn', 4, 47, 76],
    ['answer', 6, 407, 821],
    ['reasoning', 8, 50, 682],
    ['arguments', 8, 2, 123],
    ['output', 8, 16, 74],
  ])('%s: %d records of %d to %d characters', (kind, count, fewest, most) => {
    const sizes = texts.filter((t) => t.kind === kind).map((t) => Array.from(t.text).length);
    expect(sizes).toHaveLength(count);
    // Comparing the outliers with an empty list makes a failure print the offending sizes.
    expect(sizes.filter((size) => size < fewest || size > most)).toEqual([]);
  });

  it('every answer is markdown with a heading, bold, a numbered and a bullet list and emoji', () => {
    for (const { text } of texts.filter((t) => t.kind === 'answer')) {
      expect(text).toMatch(/^#{2,3} /m);
      expect(text).toMatch(/\*\*[^*]+\*\*/);
      expect(text).toMatch(numbered);
      expect(text).toMatch(/^- /m);
      expect(text).toMatch(/\p{Extended_Pictographic}/u);
    }
  });

  it('the answers of turns 4 and 5 each hold a table of five flights under a header row', () => {
    const tables = texts
      .filter((t) => t.kind === 'answer')
      .map((t) => ({ turn: t.turn, rows: t.text.split('\n').filter((l) => l.startsWith('|')) }))
      .filter((t) => t.rows.length > 0);
    expect(tables.map((t) => t.turn)).toEqual([4, 5]);
    for (const { rows } of tables) {
      // A header, a separator and five flights make seven lines; the separator must come second
      // for the block to be a markdown table.
      expect(rows).toHaveLength(7);
      expect(rows[1]).toMatch(/^\|( --- \|)+$/);
    }
  });

  it('reasoning is plain text, five of the eight with numbered lists', () => {
    const reasoning = texts.filter((t) => t.kind === 'reasoning').map((t) => t.text);
    // None of the characters that would start a heading, emphasis, code or a table may occur.
    expect(reasoning.filter((text) => /[#*`|]/.test(text))).toEqual([]);
    expect(reasoning.filter((text) => numbered.test(text))).toHaveLength(5);
  });
});

describe('trace replay rows', () => {
  it('pairs into 32 rows and groups into 24: 6 user, 10 answers, 8 reasoning groups (4 automatic)', () => {
    // Each of the 8 outputs merges into its call: 40 - 8 = 32. Of those, 6 user and 10 assistant
    // messages stay single, and the other 16, 8 calls and 8 reasoning texts, fall into 8 groups: 6
    // + 10 + 8 = 24.
    expect(buildPairedRows(TRACE_REPLAY_MESSAGES)).toHaveLength(32);
    const rows = buildRenderedChatItems(TRACE_REPLAY_MESSAGES);
    expect(rows).toHaveLength(24);
    const groups = rows.filter((r) => r.groupedItems);
    expect(groups).toHaveLength(8);
    expect(groups.filter((g) => g.key.startsWith('reasoning_auto_'))).toHaveLength(4);
    expect(groups.every((g) => g.isAwaitingReplyBody === false)).toBe(true);
    const first = groups[0];
    // The opening turn makes three tool calls and then reasons before it speaks again, and all
    // four rows share one group.
    expect(first.groupedItems!.map((r) => r.message.runtimeEvent?.type)).toEqual([
      'plugin_call',
      'plugin_call',
      'plugin_call',
      'reasoning',
    ]);
    expect(first.message).toMatchObject({ content: '', runtimeEvent: { type: 'reasoning' } });
  });

  it('a merged row keeps the call id and time and takes the output text; a lone call is in progress', () => {
    // Positions 2 and 3 are the first tool call and its output.
    const [call, output] = TRACE_REPLAY_MESSAGES.slice(2, 4);
    const [merged] = buildPairedRows([call, output]);
    expect(merged.message).toMatchObject({
      id: call.id,
      timestamp: call.timestamp,
      content: output.content,
      status: 'completed',
    });
    expect(merged.message.runtimeEvent).toMatchObject({
      mergedPluginCall: true,
      rawStatus: 'completed',
    });
    // The message status stays completed, as the conversion sets it; the missing output shows only
    // in the runtime event's raw status.
    const [lone] = buildPairedRows([call]);
    expect(lone.message).toMatchObject({
      content: call.content,
      status: 'completed',
      runtimeEvent: { rawStatus: 'in_progress' },
    });
    // An output that arrives before its call still ends up in a row under the call's id.
    const [early] = buildPairedRows([output, call]);
    expect(early.message.id).toBe(call.id);
  });

  it('a group ending the list or followed by a user waits for its reply', () => {
    // Positions 14 and 15 are the second question and the reasoning after it. Cutting off the
    // answer leaves the group at the end of the list.
    const rows = buildRenderedChatItems(TRACE_REPLAY_MESSAGES.slice(14, 16));
    expect(rows[1]).toMatchObject({ isAwaitingReplyBody: true });
    expect(rows[0].roundQuestion).toBe(TRACE_REPLAY_MESSAGES[14].content.trim());
  });
});
