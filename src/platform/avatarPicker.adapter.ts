/*
 * Answers each request for an avatar picker with a new FakeAvatarPicker.
 */
import type { AvatarPicker } from './avatarPicker';
import { FakeAvatarPicker } from './testing/fakeAvatarPicker';

export function createDefaultAvatarPicker(): AvatarPicker {
  return new FakeAvatarPicker();
}
