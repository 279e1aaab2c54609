/*
 * Drives the hints hook through time with fake timers and a fake platform, swapping the handle
 * between renders. Tests about disappearing hints record a value in every render, because
 * result.current keeps the last one and would miss a single stale frame. The others advance the
 * clock past the delay and compare the bar that is left.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  NETWORK_DISCONNECTED_USER_MESSAGE,
  SERVER_UNSTABLE_MESSAGE,
} from '../model/connectionHints';
import { useConnectionHints } from './useConnectionHints';

let fakes: PlatformFakes;
// Fake timers go in before a hook mounts, so its delays can be stepped with advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/** A reply under way on a socket that still counts as open. */
const streaming = (patch: Partial<ConversationChatHandle> = {}) =>
  ({
    connectionStatus: 'connected',
    hasEverConnected: true,
    showReconnectBar: false,
    reconnectExhausted: false,
    heartbeatTimeouts: 0,
    serviceErrorNotice: null,
    loading: false,
    initialHistorySynced: true,
    syncDebugRef: { current: {} },
    ...patch,
  }) as unknown as ConversationChatHandle;

const input = { isNewSession: false, routeChatId: 'c1', debugHint: false, chatTabShown: true };

it('the device going offline while the socket counts as connected shows no hint by itself', async () => {
  const hook = renderHook(() => useConnectionHints(streaming(), input));
  // The empty async act lets work queued by mounting finish before the network event is emitted.
  await act(async () => undefined);
  act(() => fakes.networkInfo.emit({ type: 'NONE', isConnected: false }));
  act(() => jest.advanceTimersByTime(5000));
  expect(hook.result.current.bar).toEqual({ kind: 'none' });
});

it('drops the reconnect hint in the very render the connection is back', async () => {
  // The render callback closes over this variable, so assigning a new handle and calling rerender
  // is how a test changes the connection.
  let handle = streaming({ connectionStatus: 'reconnecting', showReconnectBar: true });
  const kinds: string[] = [];
  const hook = renderHook(() => {
    const hints = useConnectionHints(handle, input);
    kinds.push(hints.bar.kind);
    return hints;
  });
  act(() => jest.advanceTimersByTime(2000));
  expect(hook.result.current.bar).toEqual({
    kind: 'waiting',
    text: NETWORK_DISCONNECTED_USER_MESSAGE,
  });
  // Emptied so that only renders from the recovery onwards count; the first of them must already
  // be free of 'waiting'.
  kinds.length = 0;
  handle = streaming();
  hook.rerender({});
  expect(kinds).not.toContain('waiting');
  expect(hook.result.current.bar).toEqual({ kind: 'none' });
});

// The first row ends the wait itself. The second keeps history pending and changes only the key,
// from 'c1' to 'c2', so the flag armed for 'c1' must stop counting.
it.each([
  ['history arrives', { loading: false, initialHistorySynced: true }, 'c1'],
  ['the route chat id changes', { loading: true, initialHistorySynced: false }, 'c2'],
])('takes the loading indicator away in the very render %s', (_name, patch, routeChatId) => {
  let handle = streaming({ loading: true, initialHistorySynced: false });
  let chatId = 'c1';
  const shown: boolean[] = [];
  const hook = renderHook(() => {
    const hints = useConnectionHints(handle, { ...input, routeChatId: chatId });
    shown.push(hints.showLoadingIndicator);
    return hints;
  });
  act(() => jest.advanceTimersByTime(1000));
  expect(hook.result.current.showLoadingIndicator).toBe(true);
  shown.length = 0;
  handle = streaming(patch);
  chatId = routeChatId;
  hook.rerender({});
  // No time passes after the rerender, so a new wait for 'c2' cannot have run out and a true here
  // could only be left over from 'c1'.
  expect(shown).not.toContain(true);
});

it('follows the published missed-pong count', async () => {
  let handle = streaming();
  const hook = renderHook(() => useConnectionHints(handle, input));
  await act(async () => undefined);
  // The status stays 'connected'; the count going from 0 to 2 is the sole change that brings the
  // unstable-server text.
  handle = streaming({ heartbeatTimeouts: 2 });
  hook.rerender({});
  act(() => jest.advanceTimersByTime(2000));
  expect(hook.result.current.bar).toEqual({ kind: 'waiting', text: SERVER_UNSTABLE_MESSAGE });
});
