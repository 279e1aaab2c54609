/*
 * Checks the timed flag and the two pure resolvers that decide whether a conversation shows a
 * connection hint and which one. The flag is driven through a fake clock, so each test moves time
 * by hand and looks at the value on both sides of a deadline. The resolver tests are tables: a
 * calm base input is patched with a few fields, and the result is compared with the expected hint.
 * The resolvers keep no state, so the order of the table rows does not matter.
 */
import {
  DelayedFlag,
  MANUAL_RECONNECT_ACTION,
  NETWORK_DISCONNECTED_USER_MESSAGE,
  resolveConnectionHintState,
  resolveHintBar,
  SERVER_UNSTABLE_MESSAGE,
  SERVICE_ERROR_PUBLIC_MESSAGE,
} from './connectionHints';
import { fakeTimerScreenClock } from '../testing/conversationFixtures';

// Delays here pass through jest.advanceTimersByTime, which needs fake timers; real ones come back
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delayed flag', () => {
  it('turns true after the input held for the delay, false at once', () => {
    const changes: boolean[] = [];
    const flag = new DelayedFlag(fakeTimerScreenClock, (value) => changes.push(value));
    flag.update(true, 2000);
    jest.advanceTimersByTime(1999);
    expect(flag.current).toBe(false);
    // Repeating the same input at 1,999 ms must not restart the wait, or the single millisecond
    // that follows would not be enough to turn the flag on.
    flag.update(true, 2000);
    jest.advanceTimersByTime(1);
    expect(flag.current).toBe(true);
    flag.update(false, 2000);
    // The repeated true left no entry: the callback runs on changes of the value, not on calls to
    // update.
    expect(changes).toEqual([true, false]);
  });

  it('a break restarts the wait; a new delay restarts it too', () => {
    const flag = new DelayedFlag(fakeTimerScreenClock, () => undefined);
    flag.update(true, 2000);
    jest.advanceTimersByTime(1500);
    flag.update(false, 2000);
    flag.update(true, 2000);
    // 3,000 ms have passed in all, but just 1,500 since the break, so a wait of 2,000 is still
    // open.
    jest.advanceTimersByTime(1500);
    expect(flag.current).toBe(false);
    // Changing the delay from 2,000 to 1,000 drops the 1,500 ms already waited; the flag needs a
    // full 1,000 ms from here.
    flag.update(true, 1000);
    jest.advanceTimersByTime(999);
    expect(flag.current).toBe(false);
    jest.advanceTimersByTime(1);
    expect(flag.current).toBe(true);
  });

  // With a delay of 1,000, a change of key at 500 ms meets a running timer, and one at 1,500 ms
  // meets a flag that is already true.
  it.each([
    ['pending', 500],
    ['already armed', 1500],
  ])('a new key starts the wait over while %s', (_state, before) => {
    const flag = new DelayedFlag(fakeTimerScreenClock, () => undefined);
    flag.update(true, 1000, 'chat-a');
    jest.advanceTimersByTime(before);
    flag.update(true, 1000, 'chat-b');
    expect(flag.current).toBe(false);
    jest.advanceTimersByTime(999);
    expect(flag.current).toBe(false);
    // The same key again leaves the running wait alone, so one more millisecond completes the
    // 1,000.
    flag.update(true, 1000, 'chat-b');
    jest.advanceTimersByTime(1);
    expect(flag.current).toBe(true);
  });
});

describe('connection hint state', () => {
  // A healthy session that shows no hint; each row states just what differs from it.
  const base = {
    connectionStatus: 'connected',
    isNewSession: false,
    hasEverConnected: true,
    showReconnectBar: false,
    heartbeatTimeouts: 0,
  };
  it.each([
    ['connected', {}, false],
    [
      'new session never connected, connecting',
      { isNewSession: true, hasEverConnected: false, connectionStatus: 'connecting' },
      true,
    ],
    [
      'reconnect bar and reconnecting',
      { showReconnectBar: true, connectionStatus: 'reconnecting' },
      true,
    ],
    ['"error" alone', { connectionStatus: 'error', showReconnectBar: true }, false],
    ['two heartbeat time-outs while connected', { heartbeatTimeouts: 2 }, true],
    [
      '"disconnected" without a reconnect bar on a session that has connected',
      { connectionStatus: 'disconnected' },
      false,
    ],
    [
      '"disconnected" with the reconnect bar',
      { connectionStatus: 'disconnected', showReconnectBar: true },
      true,
    ],
  ])('%s', (_name, patch, shown) => {
    expect(resolveConnectionHintState({ ...base, ...patch }).shouldShowReconnectHint).toBe(shown);
  });
});

describe('hint bar', () => {
  // No hint is asked for here, but the chat tab is shown, so a service error can appear by setting
  // its own field alone.
  const base = {
    reconnectHintVisible: false,
    debugHint: false,
    serviceErrorNotice: false,
    chatTabShown: true,
    reconnectExhausted: false,
    isHeartbeatUnstable: false,
  };
  it.each([
    ['nothing', {}, { kind: 'none' }],
    [
      'waiting',
      { reconnectHintVisible: true },
      { kind: 'waiting', text: NETWORK_DISCONNECTED_USER_MESSAGE },
    ],
    [
      'heartbeat',
      { reconnectHintVisible: true, isHeartbeatUnstable: true },
      { kind: 'waiting', text: SERVER_UNSTABLE_MESSAGE },
    ],
    [
      'exhausted',
      { reconnectHintVisible: true, reconnectExhausted: true },
      {
        kind: 'manual-refresh',
        text: NETWORK_DISCONNECTED_USER_MESSAGE,
        action: MANUAL_RECONNECT_ACTION,
      },
    ],
    [
      'exhausted but heartbeat unstable',
      { reconnectHintVisible: true, reconnectExhausted: true, isHeartbeatUnstable: true },
      { kind: 'waiting', text: SERVER_UNSTABLE_MESSAGE },
    ],
    [
      'service error',
      { serviceErrorNotice: true },
      { kind: 'service-error', text: SERVICE_ERROR_PUBLIC_MESSAGE },
    ],
    [
      'service error under the reconnect hint',
      { serviceErrorNotice: true, reconnectHintVisible: true },
      { kind: 'waiting', text: NETWORK_DISCONNECTED_USER_MESSAGE },
    ],
    [
      'debug hint',
      { debugHint: true, reconnectExhausted: true },
      { kind: 'waiting', text: NETWORK_DISCONNECTED_USER_MESSAGE },
    ],
  ])('%s', (_name, patch, bar) => {
    expect(resolveHintBar({ ...base, ...patch })).toEqual(bar);
  });
});
