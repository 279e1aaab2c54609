/*
 * Checks that once the credits hooks are installed, reporting a login through the session hooks
 * writes an audience record to the key-value store. Platform fakes and session hooks are undone
 * after each test.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getSessionHooks, resetSessionHooks } from '@/services/sessionHooks';

import { installCreditsAppHooks } from './creditsAppHooks';
import { creditsHomeStorageKey } from './home/creditsHomeClaims';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  resetSessionHooks();
  fakes.restore();
});

it('records the audience of a login in the credits home records', async () => {
  installCreditsAppHooks();
  await getSessionHooks().recordCreditsHomeAudienceFromLogin('u:1', true);
  const stored = fakes.keyValueStore.data.get(creditsHomeStorageKey('cohort', 'u:1'));
  // The flag `true` is stored as audience `new`. The `{}` fallback makes a missing record fail the
  // match instead of breaking the JSON parse.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ version: 1, audience: 'new' });
});
