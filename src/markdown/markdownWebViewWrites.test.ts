/*
 * Checks the planner that turns old and new text into one write, then the page writer that sends
 * such writes as scripts. The writer gets an inject function that stores each script in an array,
 * so no web view is needed, and many expectations compare only the names of the page functions
 * called. Order matters in these tests: step writes only after ready, and what it sends depends on
 * the previous streaming flag and on the text already committed.
 */
import { MarkdownPageWriter, planMarkdownStreamingWrite } from './markdownWebViewWrites';
import { buildSetFullContentJS } from './webViewProtocol';

/**
 * Cuts the function name out of a script, from after the first dot to the first bracket:
 * window.__end();true; gives __end.
 */
const call = (script: string) => script.slice('window.'.length, script.indexOf('('));

function writer(initialStreaming = false) {
  const scripts: string[] = [];
  const pageWriter = new MarkdownPageWriter((script) => scripts.push(script), initialStreaming);
  return { pageWriter, scripts, calls: () => scripts.map(call) };
}

describe('write plan', () => {
  // Each row is committed text, next text, plan. The last two end in half of a surrogate pair:
  // that half is held back, so from a only b is appended, and from ab nothing is left to send.
  it.each([
    ['', 'abc', { kind: 'append', chunk: 'abc', committedContent: 'abc' }],
    ['ab', 'abcd', { kind: 'append', chunk: 'cd', committedContent: 'abcd' }],
    ['abc', 'abc', { kind: 'noop', committedContent: 'abc' }],
    ['abc', 'abX', { kind: 'reset', content: 'abX', committedContent: 'abX' }],
    ['abc', 'ab', { kind: 'reset', content: 'ab', committedContent: 'ab' }],
    ['a', 'ab\uD83D', { kind: 'append', chunk: 'b', committedContent: 'ab' }],
    ['ab', 'ab\uD83D', { kind: 'noop', committedContent: 'ab' }],
  ])('%j then %j', (committed, next, plan) => {
    expect(planMarkdownStreamingWrite(committed, next)).toEqual(plan);
  });

  it('sends a split character with its partner', () => {
    const plan = planMarkdownStreamingWrite('ab', 'ab\uD83D\uDE00');
    expect(plan).toEqual({
      kind: 'append',
      chunk: '\uD83D\uDE00',
      committedContent: 'ab\uD83D\uDE00',
    });
  });
});

describe('page writer', () => {
  it('writes nothing before the page is ready, then the whole text once', () => {
    const { pageWriter, calls } = writer(true);
    // Steps before ready send nothing but still record the streaming flag, so the later step with
    // the same text doesn't count as a stream's end.
    pageWriter.step('hello', true);
    pageWriter.step('hello world', false);
    expect(calls()).toEqual([]);
    pageWriter.ready('hello world', false);
    expect(calls()).toEqual(['__setFullContent']);
    pageWriter.step('hello world', false);
    expect(calls()).toEqual(['__setFullContent']);
  });

  it('appends while streaming, rewrites an edit and ends the stream with the last addition', () => {
    const { pageWriter, scripts, calls } = writer(true);
    pageWriter.ready('', true);
    pageWriter.step('one', true);
    pageWriter.step('one two', true);
    pageWriter.step('One two', true);
    // The text only grew by " three", so that rest goes out as a chunk before the end call.
    pageWriter.step('One two three', false);
    expect(calls()).toEqual([
      '__writeChunk',
      '__writeChunk',
      '__setFullContent',
      '__writeChunk',
      '__end',
    ]);
    expect(scripts[1]).toBe('window.__writeChunk(` two`);true;');
    expect(scripts[4]).toBe('window.__end();true;');
  });

  it('takes the first change right after a stream ended as written, and writes later ones', () => {
    const { pageWriter, calls, scripts } = writer(true);
    pageWriter.ready('', true);
    pageWriter.step('回复在五分钟以内。**', true);
    pageWriter.step('回复在五分钟以内。**', false);
    // A history sync completes the cut reply right after the stream ended: nothing is sent
    // (the bubble settles to native rendering for that change).
    pageWriter.step('回复在五分钟以内。**请放心。**', false);
    // The completing text was stored as committed without a script, so the writer's record now
    // differs from what it sent.
    expect(calls()).toEqual(['__writeChunk', '__end']);
    expect(pageWriter.committed).toBe('回复在五分钟以内。**请放心。**');
    // The same text again writes nothing; a later edit is written.
    pageWriter.step('回复在五分钟以内。**请放心。**', false);
    expect(calls()).toHaveLength(2);
    pageWriter.step('reconciled text, edited', false);
    expect(calls()).toEqual(['__writeChunk', '__end', '__setFullContent']);
    expect(scripts[2]).toBe(buildSetFullContentJS('reconciled text, edited'));
  });

  it('forgets the end of a stream once a new stream writes', () => {
    const { pageWriter, calls } = writer(true);
    pageWriter.ready('', true);
    pageWriter.step('a', true);
    pageWriter.step('a', false);
    pageWriter.step('a b', true);
    pageWriter.step('a b', false);
    // Nothing is written here, but a streaming step clears the ended mark and sets the flag, so X
    // below is treated as a stream's last text: rewritten, then ended.
    pageWriter.step('a b', true);
    pageWriter.step('X', false);
    expect(calls()).toEqual([
      '__writeChunk',
      '__end',
      '__writeChunk',
      '__end',
      '__setFullContent',
      '__end',
    ]);
  });

  it('empties a settled page with a reset, but writes an empty full content while streaming', () => {
    const settled = writer(false);
    settled.pageWriter.ready('text', false);
    settled.pageWriter.step('', false);
    expect(settled.calls()).toEqual(['__setFullContent', '__reset']);
    const streaming = writer(true);
    streaming.pageWriter.ready('text', true);
    streaming.pageWriter.step('', true);
    // The planner's reset kind maps to __setFullContent; only the settled branch of step uses
    // __reset.
    expect(streaming.calls()).toEqual(['__writeChunk', '__setFullContent']);
  });

  it('writes a stream that ended before ready once, without an end', () => {
    const { pageWriter, calls } = writer(true);
    pageWriter.step('part', true);
    pageWriter.step('part and all', false);
    pageWriter.ready('part and all', false);
    expect(calls()).toEqual(['__setFullContent']);
  });

  it('starts over after the page is replaced', () => {
    const { pageWriter, calls } = writer(false);
    pageWriter.ready('text', false);
    pageWriter.forgetPage();
    pageWriter.step('text 2', false);
    // The step after forgetPage was withheld, so this is still the first page's write; ready then
    // sends the whole text to the new page.
    expect(calls()).toEqual(['__setFullContent']);
    pageWriter.ready('text 2', false);
    expect(calls()).toEqual(['__setFullContent', '__setFullContent']);
  });
});
