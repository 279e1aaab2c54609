/*
 * Pins down the engine's timing helpers and its pure decisions on timeouts, acknowledgements, app
 * resume and socket close. The timer tests drive the system clock through Jest's fake timers; the
 * policy tests need no setup, and mostly run as tables in which neighbouring rows show which input
 * changes the answer.
 */
import {
  getImplicitAckClientMessageIds,
  resolveAckHardTimeoutAction,
  resolveConversationAppResumePlan,
  resolveConversationSocketCloseTurnAction,
  resolveConversationWatchdogExpiry,
  shouldWaitForRecoveryReplay,
} from './enginePolicies';
import {
  armConversationTimeout,
  createTimerSlot,
  getReasoningCollapseDelayMs,
  getStreamingBufferTickMs,
  systemClock,
} from './engineTiming';

describe('timer slots', () => {
  // Fake timers must be in place before a slot is armed, or the delay would run on real time and
  // advancing would do nothing.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('re-arming restarts the delay and keeps one pending timer', () => {
    const slot = createTimerSlot();
    const fired = jest.fn();
    armConversationTimeout(systemClock, slot, 1000, fired);
    jest.advanceTimersByTime(600);
    // Re-armed at 600 ms, the slot is due at 1600. At 1200 the first deadline of 1000 has passed
    // without a call, which shows the old timer was cancelled, and the last 400 ms reach the new
    // one.
    armConversationTimeout(systemClock, slot, 1000, fired);
    jest.advanceTimersByTime(600);
    expect(fired).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(400);
    expect(fired).toHaveBeenCalledTimes(1);
    // An expired slot holds no handle, so it reads as unarmed.
    expect(slot.handle).toBeNull();
  });

  it('an expiry may arm its own slot again', () => {
    const slot = createTimerSlot();
    let count = 0;
    const tick = () => {
      count += 1;
      // The expiries come at 10, 20 and 30 ms, and the third arms nothing. The 100 ms advance
      // leaves room for further calls, so a count of 3 also proves that the chain ends.
      if (count < 3) armConversationTimeout(systemClock, slot, 10, tick);
    };
    armConversationTimeout(systemClock, slot, 10, tick);
    jest.advanceTimersByTime(100);
    expect(count).toBe(3);
  });
});

describe('policies', () => {
  // Recovery changes the answer only for ws_fallback, which is why that kind appears with both
  // values.
  it.each([
    ['stream_idle', false, 'log_only'],
    ['request_completion', true, 'log_only'],
    ['ws_fallback', true, 'ignore'],
    ['ws_fallback', false, 'http_judge'],
    ['replay', true, 'http_judge'],
  ] as const)('watchdog %s (recovered %s) -> %s', (kind, sessionRecovered, answer) => {
    expect(resolveConversationWatchdogExpiry({ kind, sessionRecovered })).toBe(answer);
  });

  it('hard ack timeout needs real evidence, not the placeholder', () => {
    // The request ids match and no completion has arrived, so the placeholder flag alone decides
    // between the two results.
    const base = {
      requestId: 'r1',
      requestCompletionReceived: false,
      streamingMessageRequestId: 'r1',
    };
    expect(resolveAckHardTimeoutAction({ ...base, streamingMessageIsPlaceholder: true })).toBe(
      'fail',
    );
    expect(resolveAckHardTimeoutAction({ ...base, streamingMessageIsPlaceholder: false })).toBe(
      'clear_with_evidence',
    );
  });

  it('implicit acknowledgement skips blank ids and replays', () => {
    // Two client messages wait on r1, so one event acknowledges both, in the map's insertion
    // order, and leaves c2 pending.
    const pending = new Map([
      ['c1', 'r1'],
      ['c2', 'r2'],
      ['c3', 'r1'],
    ]);
    expect(getImplicitAckClientMessageIds({ pending, requestId: 'r1', replay: false })).toEqual([
      'c1',
      'c3',
    ]);
    expect(getImplicitAckClientMessageIds({ pending, requestId: ' ', replay: false })).toEqual([]);
    expect(getImplicitAckClientMessageIds({ pending, requestId: 'r1', replay: true })).toEqual([]);
  });

  // Rows one and two differ only in the socket state, and rows one and four only in the background
  // recovery. The last row shows that a recovery asks for a history sync without forcing a
  // reconnect of a usable socket.
  it.each([
    [
      true,
      1,
      false,
      false,
      { socketUnavailable: false, shouldScheduleHistorySync: false, shouldReconnect: false },
    ],
    [
      true,
      2,
      false,
      false,
      { socketUnavailable: true, shouldScheduleHistorySync: true, shouldReconnect: true },
    ],
    [
      false,
      null,
      true,
      false,
      { socketUnavailable: true, shouldScheduleHistorySync: true, shouldReconnect: true },
    ],
    [
      true,
      1,
      false,
      true,
      { socketUnavailable: false, shouldScheduleHistorySync: true, shouldReconnect: false },
    ],
  ])(
    'resume plan socket=%s state=%s',
    (hasSocket, socketReadyState, connectionDisconnected, hasBackgroundRecovery, plan) => {
      expect(
        resolveConversationAppResumePlan({
          hasSocket,
          socketReadyState,
          connectionDisconnected,
          hasBackgroundRecovery,
        }),
      ).toEqual(plan);
    },
  );

  // The second row fails although recovery was remembered, because the app is active. Preserving
  // the turn takes both a non-active app and a remembered recovery.
  it.each([
    [false, 'active', false, 'idle'],
    [true, 'active', true, 'fail'],
    [true, 'background', false, 'fail'],
    [true, 'background', true, 'preserve_for_recovery'],
  ] as const)(
    'close with turn=%s app=%s remembered=%s -> %s',
    (hasCurrentRequest, appState, remembered, answer) => {
      expect(
        resolveConversationSocketCloseTurnAction({
          hasCurrentRequest,
          appState,
          backgroundRecoveryRemembered: remembered,
        }),
      ).toBe(answer);
    },
  );

  // Case and surrounding blanks must not hide an ended status, and a missing or empty one gives no
  // reason to wait.
  it.each([
    ['processing', true],
    ['Completed', false],
    [' completed ', false],
    ['failed', false],
    ['', false],
    [undefined, false],
  ])('waits for the replay of status %p: %p', (status, wait) => {
    expect(shouldWaitForRecoveryReplay(status)).toBe(wait);
  });

  it('scales typewriter delays by the speed setting', () => {
    // The tick is not simply inverse to the speed: going from 0.5 to 2 is four times as fast, yet
    // the delay shrinks 5.5 times, from 440 to 80.
    expect(getStreamingBufferTickMs(2)).toBe(80);
    expect(getStreamingBufferTickMs(0.5)).toBe(440);
    expect(getReasoningCollapseDelayMs(2)).toBe(300);
    // A speed of zero yields no delay at all, not an endless one.
    expect(getReasoningCollapseDelayMs(0)).toBe(0);
  });
});
