/*
 * Runs the timeline sync against a recording trace stub, a scripted page source and fake timers.
 * The cases cover a normal finish, a server that keeps offering pages, the choice of error
 * message, and a trace that moves on in the middle of a sync.
 */
import {
  AsrServerTimelineSync,
  TIMELINE_NO_RECORD_ERROR,
  TIMELINE_UNSETTLED_ERROR,
} from './asrServerTimeline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function traceOf(asrRecordId: string | null) {
  const snapshot = { requestId: 'r1' as string | null, asrRecordId };
  const statuses: [string, string | null][] = [];
  const merged: unknown[][] = [];
  return {
    snapshot,
    statuses,
    merged,
    trace: {
      getAsrDebugSnapshot: () => snapshot as never,
      mergeAsrDebugServerTimeline: (_id: string, items: unknown) => merged.push(items as unknown[]),
      setAsrDebugServerTimelineStatus: (_id: string, status: string, error: string | null = null) =>
        statuses.push([status, error]),
    },
  };
}

/**
 * Advances 400 steps of 100 ms at most, 40 s in all, which exceeds the 23.77 s that the attempt
 * delays add up to.
 */
async function settle(sync: Promise<void>) {
  let done = false;
  void sync.then(() => (done = true));
  for (let i = 0; i < 400 && !done; i += 1) await jest.advanceTimersByTimeAsync(100);
  expect(done).toBe(true);
}

describe('server timeline sync', () => {
  it('reads every page from the start and ends synced once the capture is closed', async () => {
    const t = traceOf('asr-1');
    const calls: number[] = [];
    const fetchPage = jest.fn(async (_id: string, after: number) => {
      calls.push(after);
      if (after === 0) return { items: [{ seq_no: 1 }], next_after_seq: 1 };
      // Closed only from the second read that starts at 0, so the first attempt ends unsettled and
      // a second one is needed.
      const closed = calls.filter((seq) => seq === 0).length > 1;
      return { items: [{ seq_no: 2 }], capture_closed: closed, pending_event_count: 0 };
    });
    const sync = new AsrServerTimelineSync({ trace: t.trace, fetchPage, setTimeout });
    const first = sync.sync('r1');
    expect(sync.sync('r1')).toBe(first);
    await settle(first);
    expect(calls).toEqual([0, 1, 0, 1]);
    // The second attempt hands over both pages again, since each attempt starts from 0.
    expect(t.merged[1]).toEqual([{ seq_no: 1 }, { seq_no: 2 }]);
    expect(t.statuses).toEqual([
      ['syncing', null],
      ['synced', null],
    ]);
  });

  it('stops at five requests per attempt and reports an unsettled timeline after the last delay', async () => {
    const t = traceOf('asr-1');
    const fetchPage = jest.fn(async (_id: string, after: number) => ({
      items: [],
      next_after_seq: after + 1,
    }));
    const sync = new AsrServerTimelineSync({ trace: t.trace, fetchPage, setTimeout });
    await settle(sync.sync('r1'));
    // Ten attempts of five requests each; the cursor keeps growing, so only the page limit ends an
    // attempt.
    expect(fetchPage).toHaveBeenCalledTimes(50);
    expect(t.statuses.at(-1)).toEqual(['error', TIMELINE_UNSETTLED_ERROR]);
  });

  it.each([
    ['no record id ever', null, null, TIMELINE_NO_RECORD_ERROR],
    ['only failures', 'asr-1', new Error('网络错误'), '网络错误'],
  ])('%s', async (_label, asrId, failure, message) => {
    const t = traceOf(asrId);
    const fetchPage = jest.fn(async () => {
      // Not reached in the first case: without a record id the sync doesn't fetch.
      throw failure;
    });
    const sync = new AsrServerTimelineSync({ trace: t.trace, fetchPage, setTimeout });
    await settle(sync.sync('r1'));
    expect(t.statuses.at(-1)).toEqual(['error', message]);
  });

  it('ends quietly once the trace moves to another recognition', async () => {
    const t = traceOf(null);
    const fetchPage = jest.fn();
    const sync = new AsrServerTimelineSync({ trace: t.trace, fetchPage, setTimeout });
    const run = sync.sync('r1');
    // Passes the attempts at 0 and 120 ms, both skipped for lack of a record id, and stops while
    // the sync waits for the one at 370 ms.
    await jest.advanceTimersByTimeAsync(200);
    t.snapshot.requestId = 'r2';
    await settle(run);
    expect(t.statuses).toEqual([['syncing', null]]);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});
