import { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a modal that is mounted only while shown is still on screen: from its opening until
 * its fade-out has ended (`onDismiss`), so a close fades it out instead of cutting it away. Where
 * the platform never reports that end (Android), the closed modal stays mounted, hidden, until it
 * opens again.
 */
export function useModalPresence(visible: boolean): { present: boolean; onDismiss(): void } {
  const [shown, setShown] = useState(visible);
  const [closing, setClosing] = useState(false);
  if (shown !== visible) {
    setShown(visible);
    setClosing(!visible);
  }
  const onDismiss = useCallback(() => setClosing(false), []);
  return { present: visible || closing, onDismiss };
}

/** A touch that starts or ends in a modal stays there: the bubble that hosts it never sees it. */
export function stopModalTouch(event: GestureResponderEvent): void {
  event.stopPropagation();
}
