/*
 * Supplies a fake update service as the default one.
 */
import type { AppUpdates } from './appUpdates';
import { FakeAppUpdates } from './testing/fakeAppUpdates';

export function createDefaultAppUpdates(): AppUpdates {
  return new FakeAppUpdates();
}
