import { keyValueStore } from '@/platform/keyValueStore';

export const ANDROID_PRIVACY_CONSENT_KEY = 'nuvik_android_privacy_consent_v1';
const ACCEPTED = 'accepted';

let consentGiven = false;

/** Reads the stored consent; anything but "accepted", or a failed read, is no consent. */
export async function loadPrivacyConsent(): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(ANDROID_PRIVACY_CONSENT_KEY);
  } catch {
    stored = null;
  }
  consentGiven = stored === ACCEPTED;
  return consentGiven;
}

/** Stores consent; a failed write rejects and leaves the in-memory flag as it was. */
export async function acceptPrivacyConsent(): Promise<void> {
  await keyValueStore.setItem(ANDROID_PRIVACY_CONSENT_KEY, ACCEPTED);
  consentGiven = true;
}

export function hasPrivacyConsent(): boolean {
  return consentGiven;
}

/** Test hook: forget the in-memory flag, as a new process would. */
export function resetPrivacyConsentForTests(): void {
  consentGiven = false;
}
