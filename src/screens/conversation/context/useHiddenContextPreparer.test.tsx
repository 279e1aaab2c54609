/*
 * Checks when the hook forgets its last sent wishlist, by rendering it with a chat id and calling
 * followChatId during each render so that a rerender stands for a change of route or a repeat.
 */
import { renderHook } from '@testing-library/react-native';

import { EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT } from './hiddenContextBlocks';
import { useHiddenContextPreparer } from './useHiddenContextPreparer';

describe('hidden context preparer', () => {
  it('forgets the last sent wishlist when the resolved chat id changes, not on a repeat', () => {
    const view = renderHook(
      ({ chatId }: { chatId: string }) => {
        const preparer = useHiddenContextPreparer();
        preparer.followChatId(chatId);
        return preparer;
      },
      { initialProps: { chatId: '' } },
    );
    // The spread makes a distinct object, so toBe can tell it from the shared empty snapshot by
    // identity.
    const sent = { ...EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT, marker: 1 } as never;
    view.result.current.lastSent.current = sent;
    view.rerender({ chatId: '' });
    expect(view.result.current.lastSent.current).toBe(sent);
    // The server's id arrives while the route had none.
    view.rerender({ chatId: 'chat-1' });
    expect(view.result.current.lastSent.current).toBe(EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT);
  });
});
