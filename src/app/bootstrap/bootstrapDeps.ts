/*
 * Connects the bootstrap gate to the real storage, session, analytics and onboarding functions.
 * The gate and the screen see only the BootstrapDeps object built here, so another set can be
 * passed to the screen in its place. Reporting calls return at once and their rejections are
 * dropped, so analytics cannot stop a start.
 */
import {
  buildObdResolveAnalyticsProperties,
  prepareObdShowcaseBootstrap,
  reportPendingObdSuspectedInterruption,
} from '@/onboarding/obdShowcaseBootstrap';
import { getPlatformOS } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { handleAuthExpired } from '@/services/expiredLogin';
import { trackClientP0Event, trackClientP1Event } from '@/services/observability';
import { refreshAuthSessionOnActivation } from '@/services/sessionCheck';
import { clearSandboxEndpoint, clearTokens, getStoredUser } from '@/services/tokenStorage';

import { markShowNuvikAfterLogin } from '@/shell/reset/oneShotFlags';
import { FIRST_INSTALL_FLAG_KEY, type BootstrapDeps } from './bootstrapGate';

export function createBootstrapDeps(): BootstrapDeps {
  const os = getPlatformOS();
  return {
    readFlag: () => keyValueStore.getItem(FIRST_INSTALL_FLAG_KEY),
    writeFlag: () => keyValueStore.setItem(FIRST_INSTALL_FLAG_KEY, '1'),
    checkSession: refreshAuthSessionOnActivation,
    clearTokens,
    clearSandboxEndpoint,
    track: (event, properties) => {
      void Promise.resolve(trackClientP1Event(event, properties)).catch(() => undefined);
    },
    trackP0: (event, properties, eventId) => {
      // The event id moves into an options object here, because trackClientP0Event takes it that
      // way.
      void Promise.resolve(trackClientP0Event(event, properties, { eventId })).catch(
        () => undefined,
      );
    },
    handleAuthExpired: (options) => void handleAuthExpired(undefined, options),
    // No stored user and a user without an id both become null.
    readStoredUserId: async () => (await getStoredUser())?.id ?? null,
    reportPendingObdSuspectedInterruption,
    resolveShowcase: prepareObdShowcaseBootstrap,
    buildResolveProperties: buildObdResolveAnalyticsProperties,
    markShowNuvikAfterLogin,
    platform: os,
    // Wrapped so that Date.now is looked up at each call, which lets a clock replaced later take
    // effect.
    now: () => Date.now(),
  };
}
