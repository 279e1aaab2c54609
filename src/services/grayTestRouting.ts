/*
 * Fetches a batch of client configs from the platform and decides two things from it: whether the
 * signed-in user is routed to a gray-test endpoint, and whether the user is on the internal list.
 * The loader reads the stored user, asks for the matching keys, stores a snapshot for each key and
 * returns the base or a routed configuration. The last decision stays in one module-wide record
 * that the getters read. A configuration generation, compared after each wait, stops a slow answer
 * from overriding a newer save.
 */
import { httpFetch } from '@/platform/http';

import { GRAY_TEST_ALLOWED_HOSTS } from './buildSettings';
import {
  GRAY_TEST_CLIENT_CONFIG_KEY,
  INTERNAL_LIST_CLIENT_CONFIG_KEY,
  SIGNED_IN_ONLY_BATCH_KEYS,
  SIGNED_OUT_BATCH_KEYS,
  forgetClientConfigSnapshot,
  rememberClientConfigSnapshot,
  type ClientConfigEntry,
} from './clientConfigSnapshots';
import {
  getBaseServiceConfig,
  getDefaultServiceConfig,
  getServiceConfig,
  getServiceConfigGeneration,
  getServiceSelectionMode,
  markServiceConfigLoaded,
  sanitizeServiceConfig,
  setEffectiveServiceConfig,
} from './serviceConfigCore';
import { getServicePresetHosts, type ServiceConfig } from './servicePresets';
import { joinServiceUrl, normalizeServicePathPrefix } from './serviceUrl';
import { getStoredUser } from './tokenStorage';
import { isRecord } from './jsonValues';

export { GRAY_TEST_CLIENT_CONFIG_KEY, INTERNAL_LIST_CLIENT_CONFIG_KEY };

export const CLIENT_CONFIG_BATCH_TIMEOUT_MS = 5_000;

/**
 * Texts for the debug record, of which a run stores exactly one. When several could apply, the
 * order of the checks in the loader decides.
 */
export const GRAY_TEST_REASONS = {
  fetchFailed: 'gray_test 拉取失败，继续使用默认服务配置',
  manualLocked: '手动环境已锁定，不应用白名单灰度路由',
  routed: '当前用户命中 whitelist.users，已使用 whitelist.endpoint',
  endpointNotAllowed: 'whitelist.endpoint 不在允许范围，继续使用默认服务配置',
  notListed: '当前用户未命中 whitelist.users，继续使用默认服务配置',
  signedOut: '本地没有已登录用户 id，继续使用默认服务配置',
} as const;

/**
 * The first three go with a matched value of null, because no yes or no can be given; only the
 * last two state a result.
 */
export const INTERNAL_LIST_REASONS = {
  fetchFailed: 'internal_list 拉取失败，无法判断',
  unknownList: 'internal_list.user_ids 缺失或不是数组，无法判断',
  signedOut: '本地没有已登录用户 id，无法判断',
  listed: '当前用户命中 internal_list.user_ids',
  notListed: '当前用户未命中 internal_list.user_ids',
} as const;

/**
 * The latest finished routing decision, including runs that failed to fetch.
 */
export interface GrayTestRoutingDebugInfo {
  key: typeof GRAY_TEST_CLIENT_CONFIG_KEY;
  /**
   * When the run started, not when the answer came; the snapshots carry the later time.
   */
  fetchedAt: string;
  sourceUrl: string;
  userId: string | null;
  /**
   * True only when routing was really applied. A listed user in manual mode, or one with a refused
   * endpoint, has false here.
   */
  matched: boolean;
  /**
   * The endpoint without trailing slashes, or null whenever matched is false.
   */
  appliedEndpoint: string | null;
  reason: string;
  /**
   * The value as received, before any shape check; null when it was missing or the fetch failed.
   */
  rawValue: unknown;
  /**
   * Set only for a failed fetch. A refusal to route is explained by the reason instead.
   */
  error: string | null;
}

export interface InternalListDebugInfo {
  key: typeof INTERNAL_LIST_CLIENT_CONFIG_KEY;
  fetchedAt: string;
  sourceUrl: string;
  userId: string | null;
  /**
   * Null means it cannot be told: the fetch failed, the list was unusable or nobody was signed in.
   */
  matched: boolean | null;
  /**
   * Counts ids after trimming and removing duplicates. An array without usable ids gives 0, an
   * unknown list null.
   */
  userCount: number | null;
  reason: string;
  rawValue: unknown;
  error: string | null;
}

/**
 * Entries keep their metadata such as name and update time, while values holds the merged result
 * by key and has no property for a key that was not answered.
 */
export interface ClientConfigBatchResult {
  configs: ClientConfigEntry[];
  values: Record<string, unknown>;
  sourceUrl: string;
}

interface RoutingState {
  /**
   * Null stands for an unknown list and an empty set for a known list without members; the status
   * lookup answers null for the first and false for the second.
   */
  internalUserIds: Set<string> | null;
  internalListValue: unknown;
  grayTestDebug: GrayTestRoutingDebugInfo | null;
  internalListDebug: InternalListDebugInfo | null;
}

/**
 * Shared by the loader and all getters. A run that completes, even with a failed fetch, replaces
 * all four fields; a run overtaken by a newer configuration changes none.
 */
const routing: RoutingState = {
  internalUserIds: null,
  internalListValue: null,
  grayTestDebug: null,
  internalListDebug: null,
};

/**
 * Anything can be thrown in JavaScript, so values that are not Error objects are turned into text.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The batch keys: the signed-out five for nobody signed in, all eight otherwise. */
export function resolveClientConfigBatchKeys(userKind: string | null): string[] {
  // Returns a new array, so a caller that changes the result leaves the shared key list intact.
  if (userKind === null) return [...SIGNED_OUT_BATCH_KEYS];
  return [...SIGNED_OUT_BATCH_KEYS, ...SIGNED_IN_ONLY_BATCH_KEYS];
}

/**
 * Accepts an envelope or a bare body and reads two sources, a configs list and a values map,
 * keeping only the keys asked for. A body of another shape gives empty results instead of an
 * error.
 */
export function extractClientConfigValues(
  body: unknown,
  keys: readonly string[],
): { configs: ClientConfigEntry[]; values: Record<string, unknown> } {
  const configs: ClientConfigEntry[] = [];
  const values: Record<string, unknown> = {};
  if (!isRecord(body)) return { configs, values };
  // Unwraps only when there is a code and data is an object. A bare body that merely has a data
  // field is read as it stands.
  const payload = 'code' in body && isRecord(body.data) ? body.data : body;
  const asked = new Set(keys);
  if (Array.isArray(payload.configs)) {
    for (const entry of payload.configs) {
      if (isRecord(entry) && typeof entry.key === 'string' && asked.has(entry.key)) {
        // Only the key has been checked at this point; the cast does not verify the other fields.
        configs.push(entry as unknown as ClientConfigEntry);
      }
    }
  }
  if (isRecord(payload.values)) {
    for (const key of keys) {
      // Tests for presence, not truth, so false, 0 and null are kept and only absent keys are left
      // out.
      if (key in payload.values) values[key] = payload.values[key];
    }
  }
  // Runs after the values map so that an entry wins over it: 'entry' replaces 'values' for the
  // same key. An entry without a value becomes null, and of two entries with one key the last
  // counts.
  for (const entry of configs) values[entry.key] = entry.value ?? null;
  return { configs, values };
}

/**
 * Turns an unreadable body into null, so that an error page that is not JSON is still reported by
 * its HTTP status and not as a parse error.
 */
async function readJsonBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The batch request: unauthenticated, straight to the platform, 5 s limit. */
export async function fetchClientConfigValuesFromConfig(
  keys: readonly string[],
  config: ServiceConfig,
): Promise<ClientConfigBatchResult> {
  // Repeats the parameter once per key, as in keys=gray_test&keys=internal_list.
  const query = keys.map((key) => `keys=${encodeURIComponent(key)}`).join('&');
  const sourceUrl = joinServiceUrl(
    config.apiBaseUrl,
    config.apiPathPrefix,
    `/client-configs?${query}`,
  );
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CLIENT_CONFIG_BATCH_TIMEOUT_MS);
  try {
    const response = await httpFetch(sourceUrl, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
    const body = await readJsonBody(response);
    // Thrown here, the text reaches the loader's catch and becomes the error of every asked key.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status}`);
    }
    // A refusal inside a 2xx envelope is a failure, not "no values".
    if (
      isRecord(body) &&
      typeof body.code === 'number' &&
      body.code !== 0 &&
      !isRecord(body.data)
    ) {
      // Prefers the service's own message; without one, a code of 7 gives 'code 7'.
      const message =
        typeof body.message === 'string' && body.message !== ''
          ? body.message
          : `code ${body.code}`;
      throw new Error(message);
    }
    return { ...extractClientConfigValues(body, keys), sourceUrl };
  } finally {
    // Runs on success and failure alike, so no abort timer is left pending after the request has
    // settled.
    clearTimeout(timer);
  }
}

/**
 * Gives an empty list for any unexpected shape, so a malformed config means nobody is whitelisted.
 * Numbers become text, because the stored user id is compared as text: [' a ', 5, '', null] gives
 * ['a', '5'].
 */
export function readWhitelistUsers(value: unknown): string[] {
  if (!isRecord(value) || !isRecord(value.routing) || !isRecord(value.routing.whitelist)) return [];
  const users = value.routing.whitelist.users;
  if (!Array.isArray(users)) return [];
  const out: string[] = [];
  for (const user of users) {
    const id =
      typeof user === 'string' ? user.trim() : typeof user === 'number' ? String(user) : '';
    if (id !== '') out.push(id);
  }
  return out;
}

/**
 * Null covers a missing, non-text or blank endpoint, so the loader needs a single test for having
 * none.
 */
export function readWhitelistEndpoint(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value.routing) || !isRecord(value.routing.whitelist)) {
    return null;
  }
  const endpoint = value.routing.whitelist.endpoint;
  if (typeof endpoint !== 'string') return null;
  const trimmed = endpoint.trim().replace(/\/+$/, '');
  return trimmed === '' ? null : trimmed;
}

/**
 * Null means there is no usable list, an empty array that the list is known but names nobody.
 * Unlike the whitelist reader, this one skips numbers: [1, 2] gives [].
 */
export function readInternalUserIds(value: unknown): string[] | null {
  if (!isRecord(value) || !Array.isArray(value.user_ids)) return null;
  // The set drops duplicates and keeps first-seen order, so [' u1 ', 'u2', 'u1', '', 3] gives
  // ['u1', 'u2'].
  const seen = new Set<string>();
  for (const id of value.user_ids) {
    if (typeof id !== 'string') continue;
    const trimmed = id.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/** Hosts a gray-test endpoint may point at (each with its subdomains). */
export function getGrayTestAllowedHosts(): string[] {
  // Without hosts from the build settings, the hosts of the service presets apply. The configured
  // list is copied, so callers cannot change it.
  return GRAY_TEST_ALLOWED_HOSTS.length > 0
    ? [...GRAY_TEST_ALLOWED_HOSTS]
    : getServicePresetHosts();
}

/**
 * Only an https origin on an allowed host may receive a whitelisted user's
 * traffic: the tokens follow the routed configuration.
 */
export function isAllowedGrayTestEndpoint(
  endpoint: string,
  allowedHosts: readonly string[] = getGrayTestAllowedHosts(),
): boolean {
  let url: URL;
  try {
    // Throws on text that is not an absolute URL, which counts as not allowed.
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  // Paths are appended to the endpoint as text, so a query or fragment would swallow them; only a
  // bare origin is usable.
  if (url.search !== '' || url.hash !== '') return false;
  // The parser gives '/' as the path of an https origin without one, so that value must pass.
  if (url.pathname !== '' && url.pathname !== '/') return false;
  const host = url.hostname.toLowerCase();
  return allowedHosts.some((allowed) => {
    const entry = allowed.toLowerCase();
    // The leading dot makes the match stop at a label boundary: 'x.api.nuvik.app' fits
    // 'api.nuvik.app', while 'xapi.nuvik.app' does not.
    return host === entry || host.endsWith(`.${entry}`);
  });
}

export function buildGrayTestServiceConfig(config: ServiceConfig, endpoint: string): ServiceConfig {
  const origin = endpoint.replace(/\/+$/, '');
  const socketOrigin = origin.replace(/^https:\/\//, 'wss://').replace(/^http:\/\//, 'ws://');
  return sanitizeServiceConfig({
    ...config,
    apiBaseUrl: origin,
    authBaseUrl: origin,
    wsUrl: `${socketOrigin}${normalizeServicePathPrefix(config.apiPathPrefix)}/v1/ws/chat`,
  });
}

/**
 * Brings the id to trimmed text so that it can be compared with the lists. A missing or blank id
 * falls through to user_id, and { user_id: 7 } gives '7'.
 */
function readStoredUserId(user: unknown): string | null {
  if (!isRecord(user)) return null;
  const normalize = (value: unknown): string | null => {
    if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
    if (typeof value === 'number') return String(value);
    return null;
  };
  return normalize(user.id) ?? normalize(user.user_id);
}

async function readSignedInUserId(): Promise<string | null> {
  try {
    return readStoredUserId(await getStoredUser());
  } catch {
    // A storage failure counts as signed out, which leads to the smaller key set and no routing.
    return null;
  }
}

/**
 * Fetches the batch from the base's own origin and decides gray-test routing
 * and the internal list. Never fails; when a save or reset moved the
 * generation meanwhile, the current configuration wins and nothing is recorded.
 */
export async function loadClientConfigsAndApplyGrayTestRouting(
  base: ServiceConfig,
): Promise<ServiceConfig> {
  // Taken before the first wait, together with the selection mode. After the user read and after
  // the fetch, failed or not, the number is compared again; a difference means this run is out of
  // date and must write nothing.
  const generation = getServiceConfigGeneration();
  const selectionMode = getServiceSelectionMode();
  const startedAt = new Date().toISOString();
  const userId = await readSignedInUserId();
  if (getServiceConfigGeneration() !== generation) return getServiceConfig();

  // Only null or not null matters to the key choice; the text itself is not examined.
  const keys = resolveClientConfigBatchKeys(userId === null ? null : 'existing');
  // Removes what an earlier signed-in user fetched. This comes before the request, so the values
  // are gone even if the fetch then fails.
  for (const key of SIGNED_IN_ONLY_BATCH_KEYS) {
    if (!keys.includes(key)) forgetClientConfigSnapshot(key);
  }
  const query = keys.map((key) => `keys=${encodeURIComponent(key)}`).join('&');
  // Built here as well because a failed fetch throws and returns no URL, yet the debug record
  // should still show what was asked.
  const sourceUrl = joinServiceUrl(base.apiBaseUrl, base.apiPathPrefix, `/client-configs?${query}`);

  let result: ClientConfigBatchResult;
  try {
    result = await fetchClientConfigValuesFromConfig(keys, base);
  } catch (error) {
    // Must come before the writes below, or a late failure would erase the results of a newer run.
    if (getServiceConfigGeneration() !== generation) return getServiceConfig();
    const message = errorMessage(error);
    // Forgets the previous list, so after a failure the internal status is unknown instead of
    // resting on old data.
    routing.internalListValue = null;
    routing.internalUserIds = null;
    const fetchedAt = new Date().toISOString();
    for (const key of keys)
      rememberClientConfigSnapshot({ key, value: null, fetchedAt, error: message });
    routing.grayTestDebug = {
      key: GRAY_TEST_CLIENT_CONFIG_KEY,
      fetchedAt: startedAt,
      sourceUrl,
      userId,
      matched: false,
      appliedEndpoint: null,
      reason: GRAY_TEST_REASONS.fetchFailed,
      rawValue: null,
      error: message,
    };
    routing.internalListDebug = {
      key: INTERNAL_LIST_CLIENT_CONFIG_KEY,
      fetchedAt: startedAt,
      sourceUrl,
      userId,
      matched: null,
      userCount: null,
      reason: INTERNAL_LIST_REASONS.fetchFailed,
      rawValue: null,
      error: message,
    };
    console.warn('[ServiceConfig][gray_test] failed, using default config:', routing.grayTestDebug);
    // Returns the plain base even if an earlier run had routed this user, so a failed refresh also
    // ends the routing.
    return base;
  }

  // There is no further wait after this check, so the snapshots and debug records below are
  // written in one piece and belong to the same run.
  if (getServiceConfigGeneration() !== generation) return getServiceConfig();
  const arrivedAt = new Date().toISOString();
  for (const key of keys) {
    // Supplies only the metadata; the value comes from the merged result, since a key may be
    // answered through the values map alone.
    const entry = result.configs.find((config) => config.key === key);
    // Every asked key gets a snapshot. An unanswered one has null and no error, and metadata that
    // was not sent is left out instead of being stored as undefined.
    rememberClientConfigSnapshot({
      key,
      ...(entry && entry.name !== undefined ? { name: entry.name } : {}),
      ...(entry && entry.value_type !== undefined ? { valueType: entry.value_type } : {}),
      value: key in result.values ? (result.values[key] ?? null) : null,
      ...(entry && entry.updated_at !== undefined ? { updatedAt: entry.updated_at } : {}),
      fetchedAt: arrivedAt,
    });
  }
  const rawGrayTest = result.values[GRAY_TEST_CLIENT_CONFIG_KEY] ?? null;
  const rawInternal = result.values[INTERNAL_LIST_CLIENT_CONFIG_KEY] ?? null;
  routing.internalListValue = rawInternal;
  const internalIds = readInternalUserIds(rawInternal);
  routing.internalUserIds = internalIds ? new Set(internalIds) : null;
  // Stays null when either the user or the list is unknown, so false always means a known list
  // without this user.
  const internalMatch =
    userId === null || internalIds === null ? null : internalIds.includes(userId);

  const users = readWhitelistUsers(rawGrayTest);
  const endpoint = readWhitelistEndpoint(rawGrayTest);
  const listed = userId !== null && users.includes(userId);
  const endpointAllowed = endpoint !== null && isAllowedGrayTestEndpoint(endpoint);
  // All conditions must hold, and the mode is the one read at the start. The null test also tells
  // the compiler that endpoint is a string where the routed configuration is built.
  const routed = selectionMode === 'auto' && listed && endpoint !== null && endpointAllowed;
  // Built from the base and not from the effective configuration, so an earlier gray endpoint
  // never carries over into the new decision.
  const effective = routed ? buildGrayTestServiceConfig(base, endpoint) : base;

  let grayReason: string;
  // The order matters: manual mode is reported even for a listed or signed-out user, and a listed
  // user without an endpoint falls through to the not-listed text.
  if (selectionMode === 'manual') grayReason = GRAY_TEST_REASONS.manualLocked;
  else if (routed) grayReason = GRAY_TEST_REASONS.routed;
  else if (listed && endpoint !== null) grayReason = GRAY_TEST_REASONS.endpointNotAllowed;
  else if (userId !== null) grayReason = GRAY_TEST_REASONS.notListed;
  else grayReason = GRAY_TEST_REASONS.signedOut;

  let internalReason: string;
  // An unusable list is reported before a missing user, so a signed-out run without a list says
  // that the list is unknown.
  if (internalIds === null) internalReason = INTERNAL_LIST_REASONS.unknownList;
  else if (userId === null) internalReason = INTERNAL_LIST_REASONS.signedOut;
  else if (internalMatch) internalReason = INTERNAL_LIST_REASONS.listed;
  else internalReason = INTERNAL_LIST_REASONS.notListed;

  routing.grayTestDebug = {
    key: GRAY_TEST_CLIENT_CONFIG_KEY,
    fetchedAt: startedAt,
    sourceUrl: result.sourceUrl,
    userId,
    matched: routed,
    appliedEndpoint: routed ? endpoint : null,
    reason: grayReason,
    rawValue: rawGrayTest,
    error: null,
  };
  routing.internalListDebug = {
    key: INTERNAL_LIST_CLIENT_CONFIG_KEY,
    fetchedAt: startedAt,
    sourceUrl: result.sourceUrl,
    userId,
    matched: internalMatch,
    userCount: internalIds === null ? null : internalIds.length,
    reason: internalReason,
    rawValue: rawInternal,
    error: null,
  };
  console.log('[ServiceConfig][gray_test] raw json:', JSON.stringify(rawGrayTest));
  console.log('[ServiceConfig][gray_test] routing result:', {
    userId,
    matched: routed,
    appliedEndpoint: routing.grayTestDebug.appliedEndpoint,
    reason: grayReason,
  });
  // Logs only whether a value arrived, not the ids.
  console.log('[ServiceConfig][internal_list] loaded:', rawInternal !== null);
  return effective;
}

/** After a login: route the current base again for the new user. */
export async function refreshGrayTestRoutingAfterLogin(): Promise<ServiceConfig> {
  // Starts from the base because the effective configuration may still point at the endpoint of an
  // earlier routing. If no base has been set yet, the cleaned default takes its place.
  const base = getBaseServiceConfig() ?? sanitizeServiceConfig(getDefaultServiceConfig());
  const effective = await loadClientConfigsAndApplyGrayTestRouting(base);
  // If a save overtook the fetch, the loader returned the configuration then in force, so this
  // writes the saved one back and not a routed one.
  setEffectiveServiceConfig(effective);
  markServiceConfigLoaded();
  console.log('[ServiceConfig] Refreshed client configs after login:', {
    preset: base.preset,
    matched: routing.grayTestDebug ? routing.grayTestDebug.matched : null,
    apiBaseUrl: effective.apiBaseUrl,
  });
  return getServiceConfig();
}

/**
 * Answers from the list of the last recorded run, for any id and not just the signed-in user. Null
 * means a blank id or an unknown list, so callers must not treat it as false.
 */
export function resolveInternalUserStatus(userId: string | null | undefined): boolean | null {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (id === '' || routing.internalUserIds === null) return null;
  return routing.internalUserIds.has(id);
}

/**
 * The raw value of the last recorded run, handed out without a copy; null before the first run,
 * after a failure or when the key was missing.
 */
export function getInternalListConfigValue(): unknown {
  return routing.internalListValue;
}

export function getGrayTestRoutingDebugInfo(): GrayTestRoutingDebugInfo | null {
  // A shallow copy, so changing its fields leaves the record alone; an object in rawValue is still
  // shared.
  return routing.grayTestDebug ? { ...routing.grayTestDebug } : null;
}

export function getInternalListDebugInfo(): InternalListDebugInfo | null {
  return routing.internalListDebug ? { ...routing.internalListDebug } : null;
}

/**
 * Clears only this module's record. Snapshots, service configuration and token storage have their
 * own resets.
 */
export function resetGrayTestRoutingForTests(): void {
  routing.internalUserIds = null;
  routing.internalListValue = null;
  routing.grayTestDebug = null;
  routing.internalListDebug = null;
}
