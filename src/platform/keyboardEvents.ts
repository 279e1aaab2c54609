import { defineFacility } from './facility';

/** The keyboard's frame at the end of its motion, in window points. */
export interface KeyboardEndFrame {
  /** The keyboard's top edge. */
  screenY: number;
  height: number;
}

/** What a keyboard notification carries: the end frame, as React Native sends it. */
export interface KeyboardNotification {
  endCoordinates: KeyboardEndFrame;
}

/** Sent when the keyboard has finished showing (again when its frame changes) or hiding. */
export type KeyboardNotificationName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEventsSource {
  subscribe(
    name: KeyboardNotificationName,
    listener: (event: KeyboardNotification) => void,
  ): () => void;
  /**
   * Follows the keyboard's height as it moves, told at once and on every change; only where the
   * platform has no animated keyboard value of its own (browsers). Returns the stop.
   */
  watchHeight?(listener: (height: number) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const keyboardEventsFacility = defineFacility<KeyboardEventsSource>('keyboardEvents', () =>
  (
    require('./keyboardEvents.adapter') as typeof import('./keyboardEvents.adapter')
  ).createDefaultKeyboardEvents(),
);

/** Listens for one of the keyboard's two notifications; returns the function that stops it. */
export function subscribeKeyboard(
  name: KeyboardNotificationName,
  listener: (event: KeyboardNotification) => void,
): () => void {
  return keyboardEventsFacility.get().subscribe(name, listener);
}

/**
 * Follows the keyboard's height as it moves, where the platform reports it that way (browsers);
 * elsewhere it says nothing. Returns the function that stops it.
 */
export function watchKeyboardHeight(listener: (height: number) => void): () => void {
  return keyboardEventsFacility.get().watchHeight?.(listener) ?? (() => undefined);
}
