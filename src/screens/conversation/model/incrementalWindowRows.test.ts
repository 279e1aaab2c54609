/*
 * Compares incremental row building with a full build of the same window, which serves as the
 * reference result. Random histories are revealed from the end in uneven steps, each result being
 * fed into the next call as the previous rows. Fixed histories then check what equality alone
 * cannot show, namely that reused rows are the same objects. The last group checks the generic
 * front-growth mapping by looking at the arguments its mapper receives.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import { buildWindowRows, mapGrownWindow, type WindowRows } from './incrementalWindowRows';
import { buildRenderedChatItems } from '@/message/rows/renderedChatItems';

/** A small deterministic generator, so a failing seed can be replayed. */
function random(seed: number) {
  // Zero would stay zero under the shifts and xors below, so it is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed 32-bit number; making it unsigned and dividing by 2 to the power
    // 32 keeps the result in the range from 0 up to but not including 1, as pick needs for a valid
    // index.
    return (state >>> 0) / 0x100000000;
  };
}

function randomHistory(seed: number, length: number): ChatMessage[] {
  const next = random(seed);
  const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)]!;
  const out: ChatMessage[] = [];
  let round = 0;
  for (let index = 0; index < length; index += 1) {
    // One roll selects the kind of message by bands: below 0.25 a question, then up to 0.45 an
    // answer, 0.6 reasoning, 0.72 a call, 0.84 an output, 0.92 a search, and otherwise a
    // heartbeat.
    const roll = next();
    // Ids drawn from small pools so that requests, calls and reasoning runs cross boundaries.
    const requestId = next() < 0.15 ? undefined : `r${Math.max(0, round - pick([0, 0, 0, 1, 3]))}`;
    const callId = `c${Math.floor(next() * 6)}`;
    if (roll < 0.25) {
      // A question opens a new round. Later replies mostly carry its id, but some reach one or
      // three rounds back, which produces boundaries where reuse must be refused.
      round += 1;
      out.push(
        userMessage(pick(['附近有什么好吃的？', '', '再推荐一个']), {
          requestId: `r${round}`,
          ...(next() < 0.1 ? { typeaheadStatus: 'queued' as never } : {}),
          ...(next() < 0.1 ? { contentBlocks: [{ type: 'image', url: 'x.png' } as never] } : {}),
        }),
      );
    } else if (roll < 0.45) {
      out.push(assistantMessage(`回答 ${index}`, { requestId }));
    } else if (roll < 0.6) {
      out.push(runtimeMessage('reasoning', {}, { requestId, content: `想 ${index}` }));
    } else if (roll < 0.72) {
      out.push(runtimeMessage('plugin_call', { callId }, { requestId, content: '{"q":1}' }));
    } else if (roll < 0.84) {
      out.push(runtimeMessage('plugin_call_output', { callId }, { requestId, content: 'ok' }));
    } else if (roll < 0.92) {
      out.push(
        runtimeMessage('web_search', { subagentParentCallId: callId }, { requestId, content: '' }),
      );
    } else {
      out.push(runtimeMessage('heartbeat', {}, { requestId }));
    }
  }
  return out;
}

describe('buildWindowRows', () => {
  it('agrees with a full build at every growth step of random histories', () => {
    let reused = 0;
    for (let seed = 1; seed <= 300; seed += 1) {
      const history = randomHistory(seed, 40);
      // Window steps draw from their own generator, so changing them leaves the history of a seed
      // as it was.
      const next = random(seed * 7919);
      // With 40 messages the first window starts at index 32 to 39 and so holds one to eight
      // messages.
      let start = history.length - 1 - Math.floor(next() * 8);
      let rows: WindowRows | null = null;
      while (start >= 0) {
        const window = history.slice(start);
        const before: WindowRows | null = rows;
        rows = buildWindowRows(rows, window);
        // An unchanged last row object is taken as the sign of reuse. The length test keeps two
        // empty results from counting, since both would give undefined.
        if (before?.items.length && rows.items.at(-1) === before.items.at(-1)) reused += 1;
        // Seed and start are part of the compared value so that a failure prints the step to
        // replay.
        expect({ seed, start, items: rows.items }).toEqual({
          seed,
          start,
          items: buildRenderedChatItems(window, null, false),
        });
        // The next start is clamped at 0, so without this exit the loop would repeat the full
        // window forever.
        if (start === 0) break;
        start = Math.max(0, start - 1 - Math.floor(next() * 10));
      }
    }
    // The histories must exercise the reuse path as well as the full one.
    expect(reused).toBeGreaterThan(50);
  });

  it('keeps the shown rows as the same objects when older plain rounds are added', () => {
    const history: ChatMessage[] = [];
    for (let round = 0; round < 6; round += 1) {
      history.push(userMessage(`问题 ${round}`, { requestId: `q${round}` }));
      history.push(assistantMessage(`回答 ${round}`, { requestId: `q${round}` }));
    }
    const shown = buildWindowRows(null, history.slice(8));
    // The shown part is rounds 4 and 5; growth adds rounds 1 to 3, six messages. The boundary is
    // question 4 and no request id occurs on both sides, so reuse is allowed.
    const grown = buildWindowRows(shown, history.slice(2));
    expect(grown.items.slice(-shown.items.length)).toEqual(shown.items);
    shown.items.forEach((item, index) => {
      // Identity is the point here: rebuilt copies would pass the equality check above but make
      // their cells render again.
      expect(grown.items[grown.items.length - shown.items.length + index]).toBe(item);
    });
    expect(grown.items).toEqual(buildRenderedChatItems(history.slice(2), null, false));
  });

  it('builds in full when the window changed other than by growing at the top', () => {
    const history = [userMessage('一'), assistantMessage('二'), userMessage('三')];
    const shown = buildWindowRows(null, history.slice(1));
    // One message longer than the shown window, yet its second entry differs from the first shown
    // one, so it does not count as growth at the top.
    const replaced = [history[0]!, assistantMessage('二改'), history[2]!];
    const rebuilt = buildWindowRows(shown, replaced);
    expect(rebuilt.items).toEqual(buildRenderedChatItems(replaced, null, false));
    expect(rebuilt.items[2]).not.toBe(shown.items[1]);
    // The same messages array with the same failed requests returns the previous result itself.
    expect(buildWindowRows(rebuilt, replaced)).toBe(rebuilt);
  });
});

describe('mapGrownWindow', () => {
  const double = jest.fn((values: readonly number[]) => values.map((value) => value * 2));

  beforeEach(() => double.mockClear());

  it('maps only the items added at the front while the key holds', () => {
    const all = [1, 2, 3, 4, 5];
    const first = mapGrownWindow(null, all.slice(3), 'k', double);
    // The source grows from [4, 5] to [2, 3, 4, 5]. Only [2, 3] reaches the mapper, giving 4 and
    // 6, and the earlier 8 and 10 are appended.
    const grown = mapGrownWindow(first, all.slice(1), 'k', double);
    expect(grown.mapped).toEqual([4, 6, 8, 10]);
    expect(double).toHaveBeenLastCalledWith([2, 3]);
  });

  it.each([
    ['a new key', [1, 2, 3], 'other'],
    ['a changed shown item', [1, 9, 3], 'k'],
    ['a shrunk window', [3], 'k'],
  ])('maps everything again for %s', (_name, source, key) => {
    // The base is [2, 3] under key k. The first row does end with it but has another key; the
    // others fail on a differing item and on a shorter length.
    const first = mapGrownWindow(null, [2, 3], 'k', double);
    const next = mapGrownWindow(first, source, key, double);
    expect(next.mapped).toEqual(source.map((value) => value * 2));
    expect(double).toHaveBeenLastCalledWith(source);
  });
});
