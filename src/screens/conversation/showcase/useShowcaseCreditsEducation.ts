/*
 * Keeps the latest inputs and the last reported destinations position in refs, and compares them
 * with the viewport in one shared check. That check runs when the controller signals a viewport
 * change and when the destinations report a layout. The trigger kept from the first render
 * receives the measurements and has the callbacks for finding the user and marking the education
 * pending.
 */
import { useCallback, useEffect, useRef } from 'react';

import {
  markCreditsHomeObdEducationPending,
  registerCreditsHomeObdEducationWrite,
} from '@/credits/home/creditsHomeClaims';
import { getStoredUser } from '@/services/tokenStorage';

import type { ConversationScrollController } from '../model/conversationScroll';
import {
  createShowcaseEducationTrigger,
  resolveShowcaseDestinationsTop,
} from './showcaseEducation';

/**
 * Watches the showcase's destinations against the viewport on every scroll and row layout, and
 * arms the credits education once they were seen. Returns the destinations' layout callback.
 */
export function useShowcaseCreditsEducation(input: {
  enabled: boolean;
  ownerUserId: string | null;
  controller: ConversationScrollController | undefined;
  layouts: { current: ReadonlyMap<string, { y: number }> } | undefined;
}) {
  const latest = useRef(input);
  latest.current = input;
  const destinations = useRef<{ itemKey: string; offset: number } | null>(null);
  const trigger = useRef(
    createShowcaseEducationTrigger({
      register: (work) => registerCreditsHomeObdEducationWrite(work),
      // The owner is read when the trigger asks, not when it is made. Without one the stored user
      // is tried, and null is left if there is none.
      resolveUserId: async () => latest.current.ownerUserId ?? (await getStoredUser())?.id ?? null,
      markPending: (userId) => markCreditsHomeObdEducationPending(userId),
      warn: (message, error) => console.warn(message, error),
    }),
  ).current;

  const check = useCallback(() => {
    const { enabled, controller, layouts } = latest.current;
    const at = destinations.current;
    if (!enabled || !controller || !at) return;
    trigger.check({
      destinationsTop: resolveShowcaseDestinationsTop(
        layouts?.current.get(at.itemKey)?.y,
        at.offset,
      ),
      scrollOffset: controller.offset,
      viewportHeight: controller.viewportHeight,
    });
  }, [trigger]);

  const controller = input.controller;
  useEffect(() => controller?.observeViewport(check), [controller, check]);

  return useCallback(
    (itemKey: string, offset: number) => {
      // Stored before check runs, because check reads the ref; a later layout replaces the earlier
      // position.
      destinations.current = { itemKey, offset };
      check();
    },
    [check],
  );
}
