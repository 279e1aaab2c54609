import { passesPublicHostRule } from '@/services/publicHostRule';
import { getApiBaseUrl } from '@/services/serviceConfigCore';

/**
 * A place photo the phone may fetch: root-relative addresses belong to the API
 * origin; anything else must pass the public-host rule, so agent data cannot
 * point the phone at hosts on the user's network.
 */
export function resolvePoiPhotoAddress(
  address: string | undefined | null,
  apiBase = getApiBaseUrl(),
): string | null {
  const trimmed = address?.trim() ?? '';
  if (!trimmed) return null;
  let origin: string | null = null;
  try {
    origin = new URL(apiBase).origin;
  } catch {
    origin = null;
  }
  let absolute = trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) {
    if (!origin) return null;
    absolute = new URL(trimmed, origin).toString();
  }
  return passesPublicHostRule(absolute, origin) ? absolute : null;
}
