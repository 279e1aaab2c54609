/*
 * Covers how the stored consent value and the in-memory flag relate: loading copies storage into
 * memory, accepting writes storage first and memory second. Each test starts with fresh fakes and
 * a cleared flag.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  ANDROID_PRIVACY_CONSENT_KEY,
  acceptPrivacyConsent,
  hasPrivacyConsent,
  loadPrivacyConsent,
  resetPrivacyConsentForTests,
} from './privacyConsent';

describe('privacy consent flag', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
    resetPrivacyConsentForTests();
  });
  afterEach(() => fakes.restore());

  // The comparison is exact, so 'true', an empty string and the differently cased 'Accepted' all
  // count as no consent.
  it.each([
    ['accepted', true],
    ['true', false],
    ['', false],
    ['Accepted', false],
  ])('stored %p reads as consent %p', async (stored, expected) => {
    fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, stored);
    await expect(loadPrivacyConsent()).resolves.toBe(expected);
    expect(hasPrivacyConsent()).toBe(expected);
  });

  it('reads no consent when nothing is stored or the read fails', async () => {
    await expect(loadPrivacyConsent()).resolves.toBe(false);
    fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, 'accepted');
    // The store now holds 'accepted', so a false result here can only come from the failed read.
    fakes.keyValueStore.faults.failNext('getItem');
    await expect(loadPrivacyConsent()).resolves.toBe(false);
  });

  it('is false in memory until a read or accept completes, even when stored', async () => {
    fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, 'accepted');
    // Holds the read open, which makes the moment between starting and finishing a load
    // observable.
    const pause = fakes.keyValueStore.faults.pause('getItem');
    const reading = loadPrivacyConsent();
    expect(hasPrivacyConsent()).toBe(false);
    pause.release();
    await reading;
    expect(hasPrivacyConsent()).toBe(true);
  });

  it('a failed write rejects and keeps the in-memory flag', async () => {
    fakes.keyValueStore.faults.failNext('setItem');
    await expect(acceptPrivacyConsent()).rejects.toThrow();
    expect(hasPrivacyConsent()).toBe(false);
    // Neither side may change on a failed write; the retry below then sets both.
    expect(fakes.keyValueStore.data.has(ANDROID_PRIVACY_CONSENT_KEY)).toBe(false);
    await acceptPrivacyConsent();
    expect(hasPrivacyConsent()).toBe(true);
    expect(fakes.keyValueStore.data.get(ANDROID_PRIVACY_CONSENT_KEY)).toBe('accepted');
  });
});
