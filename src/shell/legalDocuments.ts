import { openPrivacyDocumentNative } from '@/platform/privacyDocument';
import {
  AMAP_DEVELOPER_SITE_ORIGIN,
  DEVELOPMENT_ORIGIN,
  LEGAL_SITE_ORIGIN,
} from '@/services/buildSettings';

const trimSlash = (origin: string) => origin.replace(/\/+$/, '');

/** Where the stand-in serves its placeholder legal documents. */
export const DEVELOPMENT_LEGAL_PATH = '/legal';

/** In a development build pointed at the stand-in, the one non-https origin the legal sheet may load. */
export const LEGAL_DEVELOPMENT_ORIGIN = DEVELOPMENT_ORIGIN;

const LEGAL_SITE = LEGAL_DEVELOPMENT_ORIGIN
  ? `${LEGAL_DEVELOPMENT_ORIGIN}${DEVELOPMENT_LEGAL_PATH}`
  : trimSlash(LEGAL_SITE_ORIGIN);

export const PRIVACY_POLICY_URL = `${LEGAL_SITE}/privacy.html`;
export const TERMS_OF_SERVICE_URL = `${LEGAL_SITE}/`;
export const AMAP_SDK_PRIVACY_URL = `${trimSlash(AMAP_DEVELOPER_SITE_ORIGIN)}/pages/privacy/`;

/** Opens a legal document through the app's "PrivacyDocument" module. */
export function openPrivacyDocument(title: string, url: string): Promise<void> {
  try {
    return openPrivacyDocumentNative(title, url);
  } catch (error) {
    return Promise.reject(error);
  }
}
