/*
 * Derives the legal page addresses from configured origins and opens a document natively.
 */
import { openPrivacyDocumentNative } from '@/platform/privacyDocument';
import { AMAP_DEVELOPER_SITE_ORIGIN, LEGAL_SITE_ORIGIN } from '@/services/buildSettings';

/**
 * Removes all trailing slashes, so the path appended below follows exactly one.
 */
const trimSlash = (origin: string) => origin.replace(/\/+$/, '');

export const PRIVACY_POLICY_URL = `${trimSlash(LEGAL_SITE_ORIGIN)}/privacy.html`;
export const TERMS_OF_SERVICE_URL = `${trimSlash(LEGAL_SITE_ORIGIN)}/`;
export const AMAP_SDK_PRIVACY_URL = `${trimSlash(AMAP_DEVELOPER_SITE_ORIGIN)}/pages/privacy/`;

/** Opens a legal document through the app's "PrivacyDocument" module. */
export function openPrivacyDocument(title: string, url: string): Promise<void> {
  try {
    return openPrivacyDocumentNative(title, url);
  } catch (error) {
    // A synchronous throw becomes a rejection, so callers handle failure in one way.
    return Promise.reject(error);
  }
}
