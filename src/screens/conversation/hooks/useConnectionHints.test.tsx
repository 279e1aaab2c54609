import { act, renderHook } from '@testing-library/react-native';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  NETWORK_DISCONNECTED_USER_MESSAGE,
  SERVER_UNSTABLE_MESSAGE,
} from '../model/connectionHints';
import { useConnectionHints } from './useConnectionHints';

let fakes: PlatformFakes;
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

it('the device going offline mid-reply shows the lost-connection notice after 2 s, online hides it', async () => {
  const hook = renderHook(() => useConnectionHints(streaming(), input));
  await act(async () => undefined);
  act(() => fakes.networkInfo.emit({ type: 'NONE', isConnected: false }));
  act(() => jest.advanceTimersByTime(1999));
  expect(hook.result.current.bar).toEqual({ kind: 'none' });
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current.bar).toEqual({
    kind: 'waiting',
    text: NETWORK_DISCONNECTED_USER_MESSAGE,
  });
  act(() => fakes.networkInfo.emit({ type: 'WIFI', isConnected: true }));
  expect(hook.result.current.bar).toEqual({ kind: 'none' });
});

it('follows the published missed-pong count', async () => {
  let handle = streaming();
  const hook = renderHook(() => useConnectionHints(handle, input));
  await act(async () => undefined);
  handle = streaming({ heartbeatTimeouts: 2 });
  hook.rerender({});
  act(() => jest.advanceTimersByTime(2000));
  expect(hook.result.current.bar).toEqual({ kind: 'waiting', text: SERVER_UNSTABLE_MESSAGE });
});
