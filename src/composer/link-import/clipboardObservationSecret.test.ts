/*
 * Exercises the digest through its stored key, using a fake secure store. The key is also cached
 * at module level and outlives a test, so each case ends by forgetting it.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  CLIPBOARD_OBSERVATION_SECRET_KEY,
  clipboardObservationDigest,
  forgetClipboardObservationSecret,
} from './clipboardObservationSecret';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(async () => {
  // Must run before the fakes are restored, because forgetting also deletes from the secure store.
  await forgetClipboardObservationSecret();
  fakes.restore();
});

describe('clipboard observation key', () => {
  it('digests with one stored key until a reset, then with a new one', async () => {
    const first = await clipboardObservationDigest('周末去杭州');
    expect(await clipboardObservationDigest('周末去杭州')).toBe(first);
    expect(await fakes.secureStore.getItem(CLIPBOARD_OBSERVATION_SECRET_KEY)).toMatch(
      /^[0-9a-f]{64}$/,
    );

    await forgetClipboardObservationSecret();
    expect(await fakes.secureStore.getItem(CLIPBOARD_OBSERVATION_SECRET_KEY)).toBeNull();
    const next = await clipboardObservationDigest('周末去杭州');
    expect(next).toMatch(/^[0-9a-f]{64}$/);
    // The same text gives a different digest, which shows that the cached key was dropped along
    // with the stored one.
    expect(next).not.toBe(first);
  });

  it('reads back a stored key instead of making one', async () => {
    await fakes.secureStore.setItem(CLIPBOARD_OBSERVATION_SECRET_KEY, 'ab'.repeat(32));
    const digest = await clipboardObservationDigest('text');
    await forgetClipboardObservationSecret();
    // Forgetting emptied both cache and store, so the same 64 hex digits are put back; an equal
    // digest then proves that the key was read, not generated.
    await fakes.secureStore.setItem(CLIPBOARD_OBSERVATION_SECRET_KEY, 'ab'.repeat(32));
    expect(await clipboardObservationDigest('text')).toBe(digest);
  });
});
