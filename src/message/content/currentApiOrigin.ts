import { getServiceConfig } from '@/services/serviceConfigCore';

/** The API origin whose host the public-host rule always allows; null before the config loads. */
export function currentApiOrigin(): string | null {
  try {
    return getServiceConfig().apiBaseUrl;
  } catch {
    return null;
  }
}
