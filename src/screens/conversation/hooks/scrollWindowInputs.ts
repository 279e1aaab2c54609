import { useCallback, useSyncExternalStore, type MutableRefObject } from 'react';

import {
  INITIAL_SCROLL_SNAPSHOT,
  type ConversationScrollController,
} from '../model/conversationScroll';

export type ScrollWindowSource = Pick<ConversationScrollController, 'subscribe' | 'getSnapshot'>;

export interface WindowScrollInputs {
  extraPages: number;
  windowResetCount: number;
}

/**
 * The scroll state's window inputs, read where the message window is computed. The controller is
 * made later in the same render, so the screen hands it in through `source`; the first render,
 * before it exists, uses the state every controller starts from. Reading the store here, not what
 * the last render saw, lets a growth step's older rows arrive in the one render it causes.
 */
export function useScrollWindowInputs(
  source: MutableRefObject<ScrollWindowSource | null>,
): WindowScrollInputs {
  // Subscriptions start after the commit, when the controller is in place.
  const subscribe = useCallback(
    (listener: () => void) => source.current?.subscribe(listener) ?? (() => undefined),
    [source],
  );
  const read = () => source.current?.getSnapshot() ?? INITIAL_SCROLL_SNAPSHOT;
  // Numbers, not the snapshot: they read the same before and after the controller exists, so
  // taking it up renders nothing again.
  const extraPages = useSyncExternalStore(subscribe, () => read().extraPages);
  const windowResetCount = useSyncExternalStore(subscribe, () => read().windowResetCount);
  return { extraPages, windowResetCount };
}
