/*
 * Renders the hints hook once per table row and checks which kind of bar comes out with the chat
 * on or off the pager's current page. The handle stays connected and synced, so a bar can come
 * only from the row's service notice or its debug flag. Each cause appears twice, once per page,
 * and must yield no bar while the detail is shown.
 */
import { renderHook } from '@testing-library/react-native';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { installPlatformFakes } from '@/platform/testing';

import { useConnectionHints } from './useConnectionHints';

/**
 * The cast through unknown lets the stub carry just a handful of fields; heartbeatTimeouts is left
 * out, so the hook sees undefined for it.
 */
function handle(patch: Partial<ConversationChatHandle>): ConversationChatHandle {
  return {
    syncDebugRef: { current: {} },
    connectionStatus: 'connected',
    hasEverConnected: true,
    showReconnectBar: false,
    loading: false,
    initialHistorySynced: true,
    serviceErrorNotice: null,
    reconnectExhausted: false,
    ...patch,
  } as unknown as ConversationChatHandle;
}

beforeEach(() => installPlatformFakes());

describe('connection hints by page', () => {
  it.each([
    ['service error, chat shown', { serviceErrorNotice: 'x' }, false, true, 'service-error'],
    ['service error, detail shown', { serviceErrorNotice: 'x' }, false, false, 'none'],
    ['debug hint, chat shown', {}, true, true, 'waiting'],
    ['debug hint, detail shown', {}, true, false, 'none'],
  ] as const)('%s', (_name, patch, debugHint, chatTabShown, kind) => {
    const { result } = renderHook(() =>
      useConnectionHints(handle(patch as Partial<ConversationChatHandle>), {
        isNewSession: false,
        routeChatId: 'c1',
        debugHint,
        chatTabShown,
      }),
    );
    expect(result.current.bar.kind).toBe(kind);
  });
});
