/*
 * Builds the address a chat socket connects to, including the access token and a text description
 * of the client. The token is read first: a failed read and a missing token end in different
 * errors, and only the missing one triggers the expired-login handling. After that the configured
 * address is stripped of query and fragment and refilled in a fixed order with connection, client
 * and observability parameters. The cached position comes through a replaceable module-level
 * reader, so this code does not import the location module.
 */
import { getDeviceInfo } from '@/platform/deviceInfo';
import { DEFAULT_AUTH_EXPIRED_REASON, handleAuthExpired } from '@/services/expiredLogin';
import { buildCommonEventProperties } from '@/services/observability';
import { getWsUrl } from '@/services/serviceConfig';
import { readStoredTokenStrict } from '@/services/tokenStorage';

/** Client and device context carried by the chat socket address; every value is text. */
export interface ClientCommonParams {
  platform: string;
  timezone: string;
  tz_offset: string;
  client_time: string;
  client_ts: string;
  country: string;
  language: string;
  os: string;
  os_version: string;
  device_model: string;
  device_brand: string;
  app_version: string;
  app_build: string;
  latitude: string;
  longitude: string;
}

export interface CachedPosition {
  latitude: string;
  longitude: string;
}

export const TOKEN_READ_FAILED_MESSAGE = '读取登录状态失败，请重试';
export const SOCKET_LOGIN_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** The device location module installs its cached-position reader here. */
let readCachedPosition: () => CachedPosition | null = () => null;

/**
 * Passing null installs a reader that reports no position. The returned function restores the
 * reader that was active before this call, so nested replacements have to be undone in reverse
 * order.
 */
export function setCachedPositionReader(reader: (() => CachedPosition | null) | null): () => void {
  const previous = readCachedPosition;
  readCachedPosition = reader ?? (() => null);
  return () => {
    readCachedPosition = previous;
  };
}

/**
 * Prefers the device's zone, then the one Intl reports, and ends at 'UTC', so the result is never
 * empty.
 */
function resolvedTimeZone(deviceZone: string | null): string {
  if (deviceZone) return deviceZone;
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (zone) return zone;
  } catch {
    // Fall through to UTC.
  }
  return 'UTC';
}

export function getClientCommonParams(): ClientCommonParams {
  const device = getDeviceInfo();
  const now = new Date();
  let position: CachedPosition | null = null;
  // The reader is supplied from outside; if it throws, the position is left out instead of the
  // connection failing.
  try {
    position = readCachedPosition();
  } catch {
    position = null;
  }
  // The three time fields share one clock reading. At 1700000000999 ms, client_ts is '1700000000'.
  // The model uses || rather than ??, so an empty identifier also falls through to the model name.
  return {
    platform: 'app',
    timezone: resolvedTimeZone(device.timeZone),
    tz_offset: String(0 - now.getTimezoneOffset()),
    client_time: now.toISOString(),
    client_ts: String(Math.floor(now.getTime() / 1000)),
    country: device.regionCode ?? '',
    language: device.locale ?? '',
    os: device.os,
    os_version: device.osVersion ?? '',
    device_model: device.deviceModelId || device.deviceModel || '',
    device_brand: device.deviceBrand ?? '',
    // A blank native version falls back to the app configuration's.
    app_version: (device.appVersion ?? '').trim() || (device.configVersion ?? '').trim(),
    app_build: device.appBuild ?? '',
    latitude: position?.latitude ?? '',
    longitude: position?.longitude ?? '',
  };
}

/**
 * The chat socket address for one conversation. It carries the access token,
 * so it is never written to a log.
 */
export async function buildNuvikWsUrl(
  sessionId: string,
  userId = 'default',
  channel = 'console',
): Promise<string> {
  let token: string | null;
  try {
    token = await readStoredTokenStrict();
  } catch {
    // An unreadable store is not a signed-out user: keep the session.
    throw new Error(TOKEN_READ_FAILED_MESSAGE);
  }
  if (!token) {
    // Awaited before the throw, so the expiry handling has finished by the time the caller sees
    // the error.
    await handleAuthExpired(DEFAULT_AUTH_EXPIRED_REASON, {
      source: 'nuvik_websocket',
      reasonCode: 'missing_access_token',
    });
    throw new Error(SOCKET_LOGIN_EXPIRED_MESSAGE);
  }
  const url = new URL(getWsUrl());
  // Clears whatever query the configured address had; otherwise its old parameters would travel
  // along with the new ones.
  url.search = '';
  url.hash = '';
  const query = url.searchParams;
  query.set('session_id', sessionId);
  // The default argument covers only undefined; this also catches an empty string.
  query.set('user_id', userId || 'default');
  query.set('channel', channel || 'console');
  query.set('token', token);
  const params = getClientCommonParams();
  // Logs parameter names only, since the values include the position.
  console.log('[Nuvik] WS 客户端通参:', Object.keys(params).sort());
  for (const [key, value] of Object.entries(params)) {
    // Empty client values are left out altogether, unlike the observability parameters below,
    // which are sent even when empty.
    if (value !== '') query.set(key, value);
  }
  const common = await buildCommonEventProperties({ user: null });
  query.set('anonymous_id', common.anonymous_id ?? '');
  // Needs its own name: set() replaces an existing key, so writing to session_id would overwrite
  // the conversation's id.
  query.set('app_session_id', common.session_id ?? '');
  query.set('environment', common.environment ?? '');
  query.set('release_channel', common.release_channel ?? '');
  query.set('client_platform', common.platform ?? '');
  query.set('sampling_config_version', String(common.sampling_config_version ?? ''));
  query.set('schema_version', String(common.schema_version ?? ''));
  return url.toString();
}
