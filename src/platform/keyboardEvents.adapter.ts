/*
 * Supplies a fake keyboard source, a new one at each call.
 */
import type { KeyboardEventsSource } from './keyboardEvents';
import { FakeKeyboardEvents } from './testing/fakeKeyboardEvents';

export function createDefaultKeyboardEvents(): KeyboardEventsSource {
  return new FakeKeyboardEvents();
}
