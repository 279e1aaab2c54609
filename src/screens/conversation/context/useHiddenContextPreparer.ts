import { useMemo, useRef } from 'react';

import {
  EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT,
  createHiddenContextPreparer,
  type HiddenContextInputs,
  type PoiWishlistContextSnapshot,
} from './hiddenContextBlocks';

const NO_FOCUS: Omit<HiddenContextInputs, 'lastSentWishlistSnapshot'> = {
  workspacePoiDetailOpen: false,
  wishlistItems: [],
};

/**
 * `prepareHiddenContextBlocks` for the engine binding, reading the latest screen inputs at send
 * time. The place sheet, the hosted map and the wishlist fill `inputs` once they are on screen.
 */
export function useHiddenContextPreparer() {
  const inputs = useRef<Omit<HiddenContextInputs, 'lastSentWishlistSnapshot'>>(NO_FOCUS);
  const lastSent = useRef<PoiWishlistContextSnapshot>(EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT);
  const trackedChatId = useRef<string | null>(null);
  const prepare = useMemo(
    () =>
      createHiddenContextPreparer(
        () => ({ ...inputs.current, lastSentWishlistSnapshot: lastSent.current }),
        (snapshot) => {
          lastSent.current = snapshot;
        },
      ),
    [],
  );
  /** Called every render with the resolved chat id: the wishlist it follows starts over with it. */
  const followChatId = useMemo(
    () => (chatId: string) => {
      if (trackedChatId.current === chatId) return;
      trackedChatId.current = chatId;
      lastSent.current = EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT;
    },
    [],
  );
  return { prepare, inputs, lastSent, followChatId };
}
