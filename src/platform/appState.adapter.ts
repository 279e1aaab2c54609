/*
 * Supplies a fake app state as the default source.
 */
import type { AppStateSource } from './appState';
import { FakeAppState } from './testing/fakeAppState';

export function createDefaultAppStateSource(): AppStateSource {
  return new FakeAppState();
}
