import { getDeviceInfo } from '@/platform/deviceInfo';
import { DEVELOPMENT_ORIGIN } from '@/services/buildSettings';

// Deployment settings of the scheduling service, inlined at build time.
const SERVICE_ORIGIN = process.env.EXPO_PUBLIC_CHRONIL_ORIGIN ?? '';
const API_KEY = process.env.EXPO_PUBLIC_CHRONIL_API_KEY ?? '';

export const CHRONIL_TASKS_PATH = '/api/v1/tasks';

function secureOrigin(origin: string): string {
  try {
    const url = new URL(origin.trim());
    return url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** The task endpoint: the development origin in a development build, else the TLS service host. */
export function getChronilTasksEndpoint(): string {
  const origin = DEVELOPMENT_ORIGIN ?? secureOrigin(SERVICE_ORIGIN);
  return origin ? `${origin}${CHRONIL_TASKS_PATH}` : '';
}

function configExtraKey(): unknown {
  try {
    return getDeviceInfo().configExtra?.chronilApiKey;
  } catch {
    return undefined;
  }
}

/**
 * The scheduling service's key, trimmed: the build setting, else the app configuration's extra
 * value `chronilApiKey`; "" when neither is set.
 */
export function getChronilApiKey(
  configured: unknown = API_KEY,
  extra: () => unknown = configExtraKey,
): string {
  const built = typeof configured === 'string' ? configured.trim() : '';
  if (built) return built;
  const fallback = extra();
  return typeof fallback === 'string' ? fallback.trim() : '';
}
