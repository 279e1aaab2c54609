/*
 * Hands out a new FakeDialogs on each call.
 */
import type { NativeDialogs } from './dialogs';
import { FakeDialogs } from './testing/fakeDialogs';

export function createDefaultDialogs(): NativeDialogs {
  return new FakeDialogs();
}
