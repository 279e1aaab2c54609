/*
 * Defines the service presets and the built-in addresses behind each of them. An origin is chosen
 * per preset, its socket address is derived from it, and the resulting constants are gathered into
 * one table. Other code reaches that table through lookup functions that hand out copies or
 * derived values. The constants are evaluated top to bottom when the module loads, so origins must
 * stay above the addresses, and the addresses above the table.
 */
import { buildIndependentTestHost } from './independentTestHost';

/**
 * A new name makes the compiler demand a label and a table entry, as both are Records over this
 * type. SERVICE_PRESETS and the order list in inferServicePreset aren't checked for completeness
 * and need the name added by hand.
 */
export type ServicePreset =
  'development' | 'independent-test' | 'domestic-test' | 'domestic' | 'k8s' | 'production';

/**
 * "auto" starts from the default configuration, "manual" from the one the user stored.
 */
export type ServiceSelectionMode = 'auto' | 'manual';

/** Where the agent service is: REST API, auth API and chat socket. */
export interface ServiceConfig {
  /**
   * Says which preset the configuration belongs to; after an edit the addresses may differ from
   * the built-in ones.
   */
  preset: ServicePreset;
  /**
   * The built-in values are bare origins; buildApiUrl supplies the path prefix.
   */
  apiBaseUrl: string;
  apiPathPrefix: string;
  /**
   * A complete address including the chat path; no prefix is joined to it.
   */
  wsUrl: string;
  authBaseUrl: string;
  authPathPrefix: string;
}

/** The five address fields, in the order they are compared and stored. */
export const SERVICE_ADDRESS_FIELDS = [
  'apiBaseUrl',
  'apiPathPrefix',
  'wsUrl',
  'authBaseUrl',
  'authPathPrefix',
] as const;
/**
 * Derived from the list above, whose "as const" keeps the literal names; without it this would be
 * plain string.
 */
export type ServiceAddressField = (typeof SERVICE_ADDRESS_FIELDS)[number];

/** Presets in the order in which stored edits are read. */
export const SERVICE_PRESETS: readonly ServicePreset[] = [
  'development',
  'independent-test',
  'domestic-test',
  'domestic',
  'k8s',
  'production',
];

/**
 * Used for the default configuration, for fields missing in sanitizeServiceConfig and when no
 * preset can be inferred.
 */
export const DEFAULT_SERVICE_PRESET: ServicePreset = 'domestic';

const SERVICE_PRESET_LABELS: Record<ServicePreset, string> = {
  development: '开发',
  'independent-test': '独立测试',
  'domestic-test': '[国内测试]',
  domestic: '[国内]',
  k8s: 'k8s',
  production: '海外',
};

export const API_PATH_PREFIX = '/api';
/**
 * Already contains "/api", so it takes the place of API_PATH_PREFIX in auth URLs and isn't
 * appended to it.
 */
export const AUTH_PATH_PREFIX = '/api/auth';
export const WS_CHAT_PATH = '/api/v1/ws/chat';

/**
 * A private network address, reachable only from the same local network.
 */
const LOCAL_ORIGIN = 'http://192.168.1.100:8000';
const INDEPENDENT_TEST_ORIGIN = `https://${buildIndependentTestHost('map-routes')}`;
const DOMESTIC_TEST_ORIGIN = 'https://api-test.nuvik.app';
const DOMESTIC_ORIGIN = 'https://api.nuvik.app';
const K8S_ORIGIN = 'https://api-k8s.nuvik.app';

/**
 * Expects an origin without a trailing slash, since the path begins with one. An http origin on
 * port 8000 becomes ws on port 8000 followed by /api/v1/ws/chat. After the first replacement has
 * produced "wss:", the second finds nothing to change.
 */
function socketOf(origin: string): string {
  return `${origin.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:')}${WS_CHAT_PATH}`;
}

/**
 * Each preset has such a group of five constants, with API and auth on the same origin.
 */
export const LOCAL_API_BASE_URL = LOCAL_ORIGIN;
export const LOCAL_API_PATH_PREFIX = API_PATH_PREFIX;
export const LOCAL_WS_URL = socketOf(LOCAL_ORIGIN);
export const LOCAL_AUTH_BASE_URL = LOCAL_ORIGIN;
export const LOCAL_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

export const INDEPENDENT_TEST_API_BASE_URL = INDEPENDENT_TEST_ORIGIN;
export const INDEPENDENT_TEST_API_PATH_PREFIX = API_PATH_PREFIX;
export const INDEPENDENT_TEST_WS_URL = socketOf(INDEPENDENT_TEST_ORIGIN);
export const INDEPENDENT_TEST_AUTH_BASE_URL = INDEPENDENT_TEST_ORIGIN;
export const INDEPENDENT_TEST_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

export const DOMESTIC_TEST_API_BASE_URL = DOMESTIC_TEST_ORIGIN;
export const DOMESTIC_TEST_API_PATH_PREFIX = API_PATH_PREFIX;
export const DOMESTIC_TEST_WS_URL = socketOf(DOMESTIC_TEST_ORIGIN);
export const DOMESTIC_TEST_AUTH_BASE_URL = DOMESTIC_TEST_ORIGIN;
export const DOMESTIC_TEST_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

export const DOMESTIC_API_BASE_URL = DOMESTIC_ORIGIN;
export const DOMESTIC_API_PATH_PREFIX = API_PATH_PREFIX;
export const DOMESTIC_WS_URL = socketOf(DOMESTIC_ORIGIN);
export const DOMESTIC_AUTH_BASE_URL = DOMESTIC_ORIGIN;
export const DOMESTIC_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

export const K8S_API_BASE_URL = K8S_ORIGIN;
export const K8S_API_PATH_PREFIX = API_PATH_PREFIX;
export const K8S_WS_URL = socketOf(K8S_ORIGIN);
export const K8S_AUTH_BASE_URL = K8S_ORIGIN;
export const K8S_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

// "production" is the very same service as "domestic".
export const PRODUCTION_API_BASE_URL = DOMESTIC_ORIGIN;
export const PRODUCTION_API_PATH_PREFIX = API_PATH_PREFIX;
/**
 * With equal built-in addresses, inferServicePreset has to try "domestic" first, and
 * getServicePresetHosts has a duplicate to remove.
 */
export const PRODUCTION_WS_URL = socketOf(DOMESTIC_ORIGIN);
export const PRODUCTION_AUTH_BASE_URL = DOMESTIC_ORIGIN;
export const PRODUCTION_AUTH_PATH_PREFIX = AUTH_PATH_PREFIX;

/** A local auth proxy for web builds; kept for reference, never used for routing. */
export const WEB_LOCAL_AUTH_PROXY_BASE_URL = 'http://localhost:8788';
export const WEB_LOCAL_AUTH_PROXY_PATH_PREFIX = AUTH_PATH_PREFIX;

/** Old "development" addresses that stored edits may still carry; such edits are dropped. */
export const LEGACY_DEVELOPMENT_ADDRESS_PAIRS: readonly { apiBaseUrl: string; wsUrl: string }[] = [
  { apiBaseUrl: 'http://192.168.0.10:8000', wsUrl: 'ws://192.168.0.10:8000/api/v1/ws/chat' },
  { apiBaseUrl: 'https://dev.nuvik.app', wsUrl: 'wss://dev.nuvik.app/api/v1/ws/chat' },
];

/**
 * Fixes both path prefixes, so built-in presets differ only in name and addresses.
 */
function preset(
  name: ServicePreset,
  apiBaseUrl: string,
  wsUrl: string,
  authBaseUrl: string,
): ServiceConfig {
  return {
    preset: name,
    apiBaseUrl,
    apiPathPrefix: API_PATH_PREFIX,
    wsUrl,
    authBaseUrl,
    authPathPrefix: AUTH_PATH_PREFIX,
  };
}

/**
 * Shared objects: read them through getBuiltInServicePresetConfig, which copies, so that no caller
 * changes a preset for everyone.
 */
const BUILT_IN_PRESETS: Record<ServicePreset, ServiceConfig> = {
  development: preset('development', LOCAL_API_BASE_URL, LOCAL_WS_URL, LOCAL_AUTH_BASE_URL),
  'independent-test': preset(
    'independent-test',
    INDEPENDENT_TEST_API_BASE_URL,
    INDEPENDENT_TEST_WS_URL,
    INDEPENDENT_TEST_AUTH_BASE_URL,
  ),
  'domestic-test': preset(
    'domestic-test',
    DOMESTIC_TEST_API_BASE_URL,
    DOMESTIC_TEST_WS_URL,
    DOMESTIC_TEST_AUTH_BASE_URL,
  ),
  domestic: preset('domestic', DOMESTIC_API_BASE_URL, DOMESTIC_WS_URL, DOMESTIC_AUTH_BASE_URL),
  k8s: preset('k8s', K8S_API_BASE_URL, K8S_WS_URL, K8S_AUTH_BASE_URL),
  production: preset(
    'production',
    PRODUCTION_API_BASE_URL,
    PRODUCTION_WS_URL,
    PRODUCTION_AUTH_BASE_URL,
  ),
};

/**
 * Searching the list, not the keys of an object, keeps inherited names such as "toString" from
 * passing. The cast is needed because includes on the typed array would accept only a
 * ServicePreset.
 */
export function isServicePreset(value: unknown): value is ServicePreset {
  return typeof value === 'string' && (SERVICE_PRESETS as readonly string[]).includes(value);
}

/** The built-in values of a preset; an unknown name gives those of "production". */
export function getBuiltInServicePresetConfig(name: string): ServiceConfig {
  // All fields are strings, so a shallow copy is enough to protect the table.
  return { ...(isServicePreset(name) ? BUILT_IN_PRESETS[name] : BUILT_IN_PRESETS.production) };
}

/**
 * Unlike the configuration lookup above, an unknown name gets undefined and no substitute.
 */
export function getServicePresetLabel(name: string): string | undefined {
  return isServicePreset(name) ? SERVICE_PRESET_LABELS[name] : undefined;
}

/** Host names of the six presets' API origins. */
export function getServicePresetHosts(): string[] {
  // Reads the built-in table, so edited addresses don't count; hostname leaves out the port.
  const hosts = SERVICE_PRESETS.map((name) => new URL(BUILT_IN_PRESETS[name].apiBaseUrl).hostname);
  // Drops repeats and keeps first-seen order. Six presets give at most five hosts, as "domestic"
  // and "production" share one.
  return [...new Set(hosts)];
}
