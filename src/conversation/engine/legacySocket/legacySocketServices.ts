/*
 * Bundles the address, token, sandbox and login-expiry calls the socket code depends on into one
 * object, so that tests can pass their own.
 */
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { getWsUrl } from '@/services/serviceConfig';
import { getStoredSandboxEndpoint, getStoredToken } from '@/services/tokenStorage';

import type { WSClientDeps } from './WSClient';

/** The service-layer calls the legacy socket provider makes. */
export interface LegacySocketServices extends WSClientDeps {
  getWsUrl(): string;
  /**
   * Null or an empty token leaves the address without a token parameter.
   */
  getStoredToken(): Promise<string | null>;
  getStoredSandboxEndpoint(): Promise<string | null>;
}

export const defaultLegacySocketServices: LegacySocketServices = {
  getWsUrl,
  getStoredToken,
  getStoredSandboxEndpoint,
  isAuthExpiredError,
  handleAuthExpired: (reason, options) => handleAuthExpired(reason, options),
};
