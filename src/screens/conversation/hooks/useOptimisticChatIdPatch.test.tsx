/*
 * Mounts the hook with a mocked patch function put in through the seams, then checks when the home
 * row is patched and with which fields. Each test spreads the current seam object so only that one
 * function differs, and calls the returned undo at its end.
 */
import { renderHook } from '@testing-library/react-native';

import { getConversationSeams, installConversationSeams } from '../seams/conversationSeams';
import { useOptimisticChatIdPatch } from './useOptimisticChatIdPatch';

describe('useOptimisticChatIdPatch', () => {
  it('patches the just-started chat once its chat id is known, and only then', () => {
    const patch = jest.fn();
    const undo = installConversationSeams({
      optimisticChatSessions: {
        ...getConversationSeams().optimisticChatSessions,
        patchOptimisticChatSession: patch,
      },
    });
    const input: Parameters<typeof useOptimisticChatIdPatch>[0] = {
      entry: 'floating',
      sessionId: 'nuvik_1_a',
      chatId: '',
      ownerUserId: 'u1',
      channel: 'console',
    };
    const view = renderHook((props: typeof input) => useOptimisticChatIdPatch(props), {
      initialProps: input,
    });
    expect(patch).not.toHaveBeenCalled();
    // Only the chat id changes here, from empty to known, so this render alone accounts for the
    // patch.
    view.rerender({ ...input, chatId: 'chat-9' });
    expect(patch).toHaveBeenCalledWith('nuvik_1_a', {
      chatId: 'chat-9',
      userId: 'u1',
      channel: 'console',
    });
    // Losing the owner and channel changes the effect's dependencies, so a second patch follows,
    // carrying just the chat id.
    view.rerender({ ...input, chatId: 'chat-9', ownerUserId: undefined, channel: undefined });
    expect(patch).toHaveBeenLastCalledWith('nuvik_1_a', { chatId: 'chat-9' });
    undo();
  });

  // Session and chat ids are both filled in, which leaves the entry as the only condition that can
  // hold the patch back.
  it.each(['session', 'push', 'worldAsk', ''])('leaves the row alone for entry %j', (entry) => {
    const patch = jest.fn();
    const undo = installConversationSeams({
      optimisticChatSessions: {
        ...getConversationSeams().optimisticChatSessions,
        patchOptimisticChatSession: patch,
      },
    });
    renderHook(() =>
      useOptimisticChatIdPatch({
        entry,
        sessionId: 's',
        chatId: 'c',
        ownerUserId: 'u',
        channel: '',
      }),
    );
    expect(patch).not.toHaveBeenCalled();
    undo();
  });
});
