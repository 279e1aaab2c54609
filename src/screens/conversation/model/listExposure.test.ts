/*
 * Covers what happens to list rows as they become visible: which presentation events they cause,
 * which rows count as near the viewport, and when off-screen rows settle. Event cases pass rows
 * through the recorder into fake sinks whose consume functions give out a record once, so repeated
 * passes can be told from first ones. Viewport and settle cases feed in layouts, offsets and times
 * by hand. The schedule cases use fake timers and a hand-held queue in place of real interactions.
 */
import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import {
  isShareableResponse,
  startOffscreenSettleChecks,
  recomputeNearViewportItems,
  recordPresentedResponses,
  resolvePresentedResponseType,
  runOffscreenSettleCheck,
} from './listExposure';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

/**
 * The key is reused to derive the message and request ids, so item a matches the record under
 * req-a. Message overrides are spread over the defaults, so a case states only what differs.
 */
const item = (
  key: string,
  extra: Partial<RenderedChatItem> = {},
  message = {},
): RenderedChatItem => ({
  key,
  message: assistantMessage('回复', {
    id: key,
    requestId: `req-${key}`,
    msgId: `m-${key}`,
    ...message,
  }),
  isStreaming: false,
  roundQuestion: '',
  ...extra,
});

function sinks() {
  const records = new Map([['req-a', { messageId: 'sub-a', submittedAt: 0, entryPoint: 'home' }]]);
  // First text and response are used up separately: taking one record must not block the other for
  // the same request.
  const taken = { first: new Set<string>(), response: new Set<string>() };
  const events: string[] = [];
  return {
    events,
    sinks: {
      // The comma expression marks the id as taken and then looks up its record. An id without a
      // record gives null and is marked as well.
      consumeForFirstText: (id: string) =>
        taken.first.has(id) ? null : (taken.first.add(id), records.get(id) ?? null),
      consumeForResponse: (id: string) =>
        taken.response.has(id) ? null : (taken.response.add(id), records.get(id) ?? null),
      recordFirstText: (row: RenderedChatItem) => events.push(`first:${row.key}`),
      recordResponse: (row: RenderedChatItem, _r: unknown, type: string) =>
        events.push(`response:${row.key}:${type}`),
      exposeFeedback: (row: RenderedChatItem) => events.push(`feedback:${row.key}`),
      exposeResourceCard: (row: RenderedChatItem) => events.push(`card:${row.key}`),
    },
  };
}

describe('presented replies', () => {
  it('records "agent_first_text_presented" and the response once per request', () => {
    const { events, sinks: s } = sinks();
    const items = [item('a')];
    recordPresentedResponses(items, new Set(['a']), true, s);
    // The second pass repeats the first exactly. The recorder keeps no memory between passes; the
    // once-only result comes from the consume calls returning null. Feedback exposure has no such
    // guard and fires on both passes, which is why the assertions filter by prefix.
    recordPresentedResponses(items, new Set(['a']), true, s);
    expect(events.filter((e) => e.startsWith('first'))).toEqual(['first:a']);
    expect(events.filter((e) => e.startsWith('response'))).toEqual(['response:a:text']);
  });

  it.each([
    ['an artifact with no words around it', '[[artifact:x]]', false],
    ['words beside an artifact', '看看这个 [[artifact:x]]', true],
    ['white space only', '   ', false],
  ])('a first text of %s is recorded: %s', (_label, content, recorded) => {
    const { events, sinks: s } = sinks();
    // White space alone is no body, so that row is dropped before any sink is called. The
    // artifact-only row does get through and still yields a response; only its first text is
    // withheld.
    const items = [item('a', {}, { content, runtimeEvent: { type: 'message' } })];
    recordPresentedResponses(items, new Set(['a']), true, s);
    expect(events.includes('first:a')).toBe(recorded);
  });

  it('takes a first text only on the chat page, and takes it once the chat page shows again', () => {
    const { events, sinks: s } = sinks();
    const items = [item('a', {}, { runtimeEvent: { type: 'message' } })];
    // While the chat page is covered, the first-text record is not even consumed. That leaves it
    // available for the next pass, whereas consuming it here would lose the event for good.
    recordPresentedResponses(items, new Set(['a']), true, { ...s, firstTextOnChatPage: false });
    expect(events.filter((e) => e.startsWith('first'))).toEqual([]);
    recordPresentedResponses(items, new Set(['a']), true, s);
    expect(events.filter((e) => e.startsWith('first'))).toEqual(['first:a']);
  });

  it('asks the showcase note once per first text and hands its session id on', () => {
    const { sinks: s } = sinks();
    const noted: string[] = [];
    const firsts: (string | undefined)[] = [];
    const showcase = {
      ...s,
      // The id is noted first, then the session id is returned for req-a alone.
      noteFirstTextPresented: (id: string) => (
        noted.push(id),
        id === 'req-a' ? 'obd-1' : undefined
      ),
      recordFirstText: (_row: RenderedChatItem, _r: unknown, obd?: string) => firsts.push(obd),
    };
    const items = [item('a'), item('b', {}, { content: '[[artifact:x]]' })];
    recordPresentedResponses(items, new Set(['a', 'b']), true, showcase);
    recordPresentedResponses(items, new Set(['a', 'b']), true, showcase);
    // Row b has only an artifact and never reaches the note. On the second pass the record of row
    // a is already used up, so the note is not asked again.
    expect(noted).toEqual(['req-a']);
    expect(firsts).toEqual(['obd-1']);
  });

  it('records nothing in the background, for streaming rows or invisible rows', () => {
    const { events, sinks: s } = sinks();
    // Each call fails one condition: the screen is inactive, the row is streaming, or the visible
    // set names another key. Feedback is withheld in all three cases too.
    recordPresentedResponses([item('a')], new Set(['a']), false, s);
    recordPresentedResponses([item('a', { isStreaming: true })], new Set(['a']), true, s);
    recordPresentedResponses([item('a')], new Set(['b']), true, s);
    expect(events).toEqual([]);
  });

  it('a tool output shows the feedback exposure but no presented event', () => {
    const { events, sinks: s } = sinks();
    const output = item(
      'a',
      {},
      {
        runtimeEvent: {
          type: 'function_call_output',
          title: '',
          description: '',
          summaryItems: [],
        },
      },
    );
    // Outputs pass the presentable check, so feedback is exposed, but the recorder moves on before
    // it consumes a response record.
    recordPresentedResponses([output], new Set(['a']), true, s);
    expect(events).toEqual(['feedback:a']);
  });

  it.each([
    ['text', '普通回复', 'text'],
    ['artifact only', '[[artifact:x]]', 'artifact'],
    ['artifact and text', '看看\n```nuvik-artifact\n{}\n```', 'mixed'],
  ])('response type of %s', (_name, content, type) => {
    // Artifact marks and fenced artifact blocks are removed before the remaining text is measured.
    // In the last row the fence goes entirely and the words before it remain, hence mixed.
    expect(resolvePresentedResponseType(assistantMessage(content))).toBe(type);
  });
});

describe('near viewport and settling', () => {
  const layouts = new Map([
    ['top', { y: 0, height: 100 }],
    ['far', { y: 5000, height: 100 }],
  ]);
  it('keeps the membership of rows without a layout and ignores a zero viewport', () => {
    const previous = new Set(['unknown']);
    const items = [item('top'), item('far'), item('unknown'), item('live', { isStreaming: true })];
    // With offset 0 and height 800 the band runs from -800 to 1600, so far at 5000 is out. The
    // unknown row has no layout and keeps its earlier membership, and the live row is near because
    // it streams.
    const near = recomputeNearViewportItems(previous, items, layouts, 0, 800);
    expect([...near].sort()).toEqual(['live', 'top', 'unknown']);
    expect(recomputeNearViewportItems(previous, items, layouts, 0, 0)).toBe(previous);
  });

  it('keeps the same set when no rendered row changed membership, and drops rows no longer rendered', () => {
    const many = new Map<string, { y: number; height: number }>(
      Array.from({ length: 1000 }, (_, i) => [`r${i}`, { y: i * 100, height: 100 }] as const),
    );
    const items = Array.from({ length: 1000 }, (_, i) => item(`r${i}`));
    const near = recomputeNearViewportItems(new Set(), items, many, 0, 800);
    // Rows start every 100 and the band ends at 1600 inclusive, so r0 to r16 are near, 17 in all.
    expect(near.size).toBe(17);
    // Getting the same set back matters because callers can then compare by reference and skip
    // work when nothing changed.
    expect(recomputeNearViewportItems(near, items, many, 0, 800)).toBe(near);
    // A row near the top grows: the rows below it move down, one leaves the band.
    for (let i = 3; i < 1000; i += 1) many.set(`r${i}`, { y: i * 100 + 300, height: 100 });
    // From r3 on, each row now starts 300 lower. Row r13 lands exactly on 1600 and stays, while
    // r14 at 1700 is out, leaving 14 rows.
    const grown = recomputeNearViewportItems(near, items, many, 0, 800);
    expect([...grown]).toEqual(items.slice(0, 14).map((row) => row.key));
    // Row r0 is no longer rendered. The 13 others keep their membership, but the count differs
    // from the previous 14, so a new set is built without it.
    expect(recomputeNearViewportItems(grown, items.slice(1), many, 0, 800)).toEqual(
      new Set(items.slice(1, 14).map((row) => row.key)),
    );
  });

  it('settles a row after 500 ms far outside the window, for good', () => {
    const settled = new Set<string>();
    // The passes share this map and the settled set: the first far sighting stores its time here,
    // and later passes measure from it.
    const since = new Map<string, number>();
    const run = (now: number, offset = 0) =>
      runOffscreenSettleCheck({
        layouts,
        streamingKeys: new Set(),
        settled,
        offscreenSince: since,
        offset,
        viewportHeight: 800,
        now,
      });
    // The margin is half the viewport, so a row below 800 + 400 = 1200 counts as far. This pass
    // only starts the clock for far; 499 ms is still too short and 500 ms is enough.
    expect(run(0)).toBe(false);
    expect(run(499)).toBe(false);
    expect(run(500)).toBe(true);
    expect(settled.has('far')).toBe(true);
    // At offset 4800 the row at 5000 is inside the window, but settled keys are skipped, so
    // scrolling back to it does not undo the settling.
    run(2000, 4800);
    expect(settled.has('far')).toBe(true);
  });
});

describe('a presented reply is shareable', () => {
  // Only the role and the event type decide; the card on the map event plays no part in the
  // result.
  it.each([
    ['a plain answer', assistantMessage('好的'), true],
    ['a runtime answer', runtimeMessage('message'), true],
    [
      'a map event with its card',
      runtimeMessage('places_map', { renderContainer: {} as never }),
      true,
    ],
    ['a sub-agent event', runtimeMessage('subagent'), true],
    ['a tool output', runtimeMessage('function_call_output'), false],
    ['a skill output', runtimeMessage('plugin_call_output'), false],
    ['a user message', userMessage('你好'), false],
  ])('%s: %s', (_label, message, expected) => {
    expect(isShareableResponse(message)).toBe(expected);
  });
});

describe('the off-screen settle schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks every 500 ms only once the running interactions have let go, never twice queued', () => {
    // Queued callbacks are held here and run by hand, which lets the test keep an interaction
    // going as long as it likes.
    const waiting: (() => void)[] = [];
    const cancelled: number[] = [];
    const check = jest.fn();
    const stop = startOffscreenSettleChecks({
      afterInteractions: (run) => {
        waiting.push(run);
        // Cancelling records the queue length at that moment, so the value tells which queued
        // check was dropped.
        return () => cancelled.push(waiting.length);
      },
      check,
    });
    jest.advanceTimersByTime(499);
    expect(waiting).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(waiting).toHaveLength(1);
    // An interaction still runs: no check yet, and no second one queued behind it.
    jest.advanceTimersByTime(1500);
    expect(check).not.toHaveBeenCalled();
    // Three more ticks passed in those 1500 ms, and each returned early because a check was still
    // waiting.
    expect(waiting).toHaveLength(1);
    // Running the callback clears the waiting mark before checking, so the next tick may queue
    // again.
    waiting[0]!();
    expect(check).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(waiting).toHaveLength(2);
    stop();
    // Stopping cancels the second, still waiting check as well as the interval, so no check can
    // run after the owner is gone.
    expect(cancelled).toEqual([2]);
    jest.advanceTimersByTime(2000);
    expect(waiting).toHaveLength(2);
  });
});
