/*
 * Keeps one set of listeners per notification name and calls them synchronously when a test shows
 * or hides the keyboard. A name nobody has subscribed to has no set, which counts as zero
 * listeners.
 */
import type {
  KeyboardEndFrame,
  KeyboardEventsSource,
  KeyboardNotification,
  KeyboardNotificationName,
} from '../keyboardEvents';

/** Keyboard notifications sent on command: `show` with the end frame, `hide`. */
export class FakeKeyboardEvents implements KeyboardEventsSource {
  private listeners = new Map<KeyboardNotificationName, Set<(e: KeyboardNotification) => void>>();

  subscribe(name: KeyboardNotificationName, listener: (e: KeyboardNotification) => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => {
      // An emptied set stays in the map, so later subscribers under this name share it and older
      // unsubscribe functions still act on the live set.
      set.delete(listener);
    };
  }

  show(frame: KeyboardEndFrame): void {
    this.emit('keyboardDidShow', { endCoordinates: frame });
  }

  hide(windowHeight = 0): void {
    // A hidden keyboard has no height and its top sits at the given window height: hide(800) sends
    // screenY 800.
    this.emit('keyboardDidHide', { endCoordinates: { screenY: windowHeight, height: 0 } });
  }

  listenerCount(name: KeyboardNotificationName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  private emit(name: KeyboardNotificationName, event: KeyboardNotification): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
}
