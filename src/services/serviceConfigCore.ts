/*
 * Keeps the service configuration in one module-level state object and derives addresses from it.
 * Readers such as getApiBaseUrl and buildApiUrl go through getServiceConfig, which takes the
 * effective configuration, or the default while none is set, and returns a sanitized copy.
 * Sanitizing fills gaps and names the preset, while validation is a separate, stricter check of
 * URLs and prefixes. Preset edits in the state change what getServicePresetConfig returns, and
 * through it what inferServicePreset recognises. Setters and getters copy the configuration or map
 * they handle, so changes to state go through the setters.
 */
import {
  DEV_ORIGIN_OVERRIDE,
  IS_DEVELOPMENT_BUILD,
  currentPageOrigin,
  expandDevelopmentOverride,
} from './buildSettings';
import {
  DEFAULT_SERVICE_PRESET,
  SERVICE_ADDRESS_FIELDS,
  SERVICE_PRESETS,
  WS_CHAT_PATH,
  getBuiltInServicePresetConfig,
  isServicePreset,
  type ServiceConfig,
  type ServicePreset,
  type ServiceSelectionMode,
} from './servicePresets';
import { joinServiceUrl } from './serviceUrl';
import { isRecord } from './jsonValues';

/**
 * The in-memory service configuration: preset edits, the base and effective
 * configuration, the selection mode and the generation that save and reset
 * raise. Loading, saving and resetting live in serviceConfig.ts; the routing
 * step reads and sets this state.
 */
interface ServiceConfigState {
  /**
   * At most one complete configuration per preset, laid over the built-in values.
   */
  edits: Map<ServicePreset, ServiceConfig>;
  /**
   * The configuration handed to the routing step; null until a load, save or reset sets it.
   */
  base: ServiceConfig | null;
  /**
   * What getServiceConfig and the URL builders use; null means the default applies.
   */
  effective: ServiceConfig | null;
  /**
   * Separate from effective, which a save fills before its routing step has finished.
   */
  loaded: boolean;
  selectionMode: ServiceSelectionMode;
  generation: number;
}

/**
 * Builds a new Map on each call, so a reset doesn't bring back edits from an earlier state.
 */
function initialState(): ServiceConfigState {
  return {
    edits: new Map(),
    base: null,
    effective: null,
    loaded: false,
    selectionMode: 'auto',
    generation: 0,
  };
}

const state: ServiceConfigState = initialState();

/**
 * Schemes need their trailing colon, as URL.protocol has it. Text without a scheme throws and
 * counts as invalid, while "host:8000" parses with the scheme "host:" and fails the list. URLs
 * carrying a user name or password are refused.
 */
function parsesWith(value: unknown, schemes: readonly string[]): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol) && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Extra fields are ignored, so a stored record with version and selectionMode can pass as it is.
 * Both path prefixes must start with a slash.
 */
export function isValidStoredServiceConfig(value: unknown): value is ServiceConfig {
  if (!isRecord(value) || !isServicePreset(value.preset)) return false;
  if (!parsesWith(value.apiBaseUrl, ['http:', 'https:'])) return false;
  if (!parsesWith(value.authBaseUrl, ['http:', 'https:'])) return false;
  if (!parsesWith(value.wsUrl, ['ws:', 'wss:'])) return false;
  return (
    typeof value.apiPathPrefix === 'string' &&
    value.apiPathPrefix.startsWith('/') &&
    typeof value.authPathPrefix === 'string' &&
    value.authPathPrefix.startsWith('/')
  );
}

/** The preset's built-in values with its stored edit laid over them, named as asked. */
export function getServicePresetConfig<P extends string>(
  preset: P,
): Omit<ServiceConfig, 'preset'> & { preset: P } {
  // An unknown name gets the production values and no edit.
  const builtIn = getBuiltInServicePresetConfig(preset);
  const edit = isServicePreset(preset) ? state.edits.get(preset) : undefined;
  // The preset comes last because both spread objects carry a preset of their own, and the
  // caller's name must win.
  return { ...builtIn, ...edit, preset };
}

/**
 * Compares all five address fields exactly, against the presets with their edits applied. One
 * missing or different field rules a preset out; null means none fits.
 */
export function inferServicePreset(config: Partial<ServiceConfig>): ServicePreset | null {
  // The first match wins. The built-in "domestic" and "production" addresses are equal, so without
  // edits they are reported as "domestic".
  const order: ServicePreset[] = [
    'development',
    'domestic-test',
    'independent-test',
    'domestic',
    'k8s',
    'production',
  ];
  for (const name of order) {
    const candidate = getServicePresetConfig(name);
    if (SERVICE_ADDRESS_FIELDS.every((field) => candidate[field] === config[field])) return name;
  }
  return null;
}

/**
 * Returns a complete new configuration for any input, null included. It doesn't check that
 * addresses parse; isValidStoredServiceConfig does that.
 */
export function sanitizeServiceConfig(
  partial: Partial<Record<keyof ServiceConfig, unknown>> | null | undefined,
): ServiceConfig {
  const input = partial ?? {};
  // Gaps are filled from the default preset whatever preset the input names: { preset: 'k8s' }
  // alone yields the name k8s with domestic addresses.
  const fallback = getBuiltInServicePresetConfig(DEFAULT_SERVICE_PRESET);
  const addresses = {} as Omit<ServiceConfig, 'preset'>;
  for (const field of SERVICE_ADDRESS_FIELDS) {
    const value = input[field];
    addresses[field] = typeof value === 'string' && value !== '' ? value : fallback[field];
  }
  // A known name is kept even when the addresses differ from that preset, as they do for an edited
  // one. Otherwise the filled addresses decide.
  const preset = isServicePreset(input.preset)
    ? input.preset
    : (inferServicePreset(addresses) ?? DEFAULT_SERVICE_PRESET);
  return { preset, ...addresses };
}

/** Addresses that a development build points at one origin (the local stand-in). */
export interface ServiceOriginOverride {
  apiBaseUrl: string;
  authBaseUrl: string;
  wsUrl: string;
}

/**
 * Accepts only a bare http or https origin and returns null for anything else, which callers read
 * as "no override".
 */
export function buildDebugServiceOriginOverride(input: {
  isDevelopmentBuild: boolean;
  rawOrigin: string | null | undefined;
}): ServiceOriginOverride | null {
  if (!input.isDevelopmentBuild) return null;
  const raw = (input.rawOrigin ?? '').trim();
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  // The parser gives "/" for a bare origin. A longer path is refused because url.origin below
  // would silently drop it, as it would a query or fragment.
  if (url.pathname !== '' && url.pathname !== '/') return null;
  if (url.search !== '' || url.hash !== '') return null;
  // The socket follows the page scheme: https gives wss, http gives ws. url.host keeps a
  // non-default port, so an http origin on port 3000 gives a ws address on port 3000.
  const socketScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    apiBaseUrl: url.origin,
    authBaseUrl: url.origin,
    wsUrl: `${socketScheme}//${url.host}${WS_CHAT_PATH}`,
  };
}

/**
 * A mutable object read on each call, so a test can swap its values without reloading the module.
 */
const overrideSource = {
  isDevelopmentBuild: IS_DEVELOPMENT_BUILD,
  rawOrigin: DEV_ORIGIN_OVERRIDE,
};

/** Tests stand in for the build's development flag and origin. */
export function setServiceOriginOverrideSourceForTests(
  source: { isDevelopmentBuild: boolean; rawOrigin: string } | null,
): void {
  overrideSource.isDevelopmentBuild = source ? source.isDevelopmentBuild : IS_DEVELOPMENT_BUILD;
  overrideSource.rawOrigin = source ? source.rawOrigin : DEV_ORIGIN_OVERRIDE;
}

/**
 * The default configuration: the "domestic" preset, or, in a development build
 * with an origin override, the "development" preset moved to that origin.
 */
export function getDefaultServiceConfig(): ServiceConfig {
  const override = buildDebugServiceOriginOverride({
    isDevelopmentBuild: overrideSource.isDevelopmentBuild,
    // Read per call, so a page origin set after load still counts.
    rawOrigin: expandDevelopmentOverride(overrideSource.rawOrigin, currentPageOrigin()),
  });
  if (!override)
    return sanitizeServiceConfig(getBuiltInServicePresetConfig(DEFAULT_SERVICE_PRESET));
  // The override replaces the two base URLs and the socket; the name "development" and both path
  // prefixes stay.
  return sanitizeServiceConfig({ ...getBuiltInServicePresetConfig('development'), ...override });
}

/**
 * Works before any load, when it gives the default. Callers get a new object and may change it
 * without touching the state.
 */
export function getServiceConfig(): ServiceConfig {
  return sanitizeServiceConfig(state.effective ?? getDefaultServiceConfig());
}

export function getServiceSelectionMode(): ServiceSelectionMode {
  return state.selectionMode;
}

export function getApiBaseUrl(): string {
  return getServiceConfig().apiBaseUrl;
}

export function getApiPathPrefix(): string {
  return getServiceConfig().apiPathPrefix;
}

export function getAuthBaseUrl(): string {
  return getServiceConfig().authBaseUrl;
}

export function getAuthPathPrefix(): string {
  return getServiceConfig().authPathPrefix;
}

export function getWsUrl(): string {
  const url = getServiceConfig().wsUrl;
  // Logs whether an address exists, not the address. configLoaded here means an effective
  // configuration is set, not that the loaded flag is.
  console.log('[ServiceConfig] getWsUrl called:', {
    configured: url !== '',
    configLoaded: state.effective !== null,
  });
  return url;
}

/**
 * The default argument is evaluated per call, so it follows the current configuration. Passing one
 * builds a URL for it without changing the state.
 */
export function buildApiUrl(path: string, config: ServiceConfig = getServiceConfig()): string {
  return joinServiceUrl(config.apiBaseUrl, config.apiPathPrefix, path);
}

export function buildAuthUrl(path: string, config: ServiceConfig = getServiceConfig()): string {
  return joinServiceUrl(config.authBaseUrl, config.authPathPrefix, path);
}

// ---- state access for the load/save/reset module and the routing step ----

export function getServiceConfigGeneration(): number {
  return state.generation;
}

export function bumpServiceConfigGeneration(): number {
  state.generation += 1;
  return state.generation;
}

export function setServiceSelectionMode(mode: ServiceSelectionMode): void {
  state.selectionMode = mode;
}

export function getBaseServiceConfig(): ServiceConfig | null {
  return state.base ? { ...state.base } : null;
}

export function setBaseServiceConfig(config: ServiceConfig): void {
  state.base = { ...config };
}

export function hasEffectiveServiceConfig(): boolean {
  return state.effective !== null;
}

export function setEffectiveServiceConfig(config: ServiceConfig): void {
  state.effective = { ...config };
}

export function isServiceConfigLoaded(): boolean {
  return state.loaded;
}

export function markServiceConfigLoaded(): void {
  state.loaded = true;
}

/**
 * The map is a copy but its configurations are shared with the state: replace an entry with set
 * rather than changing its fields.
 */
export function getServicePresetEdits(): Map<ServicePreset, ServiceConfig> {
  return new Map(state.edits);
}

export function setServicePresetEdits(edits: Map<ServicePreset, ServiceConfig>): void {
  state.edits = new Map(edits);
}

/**
 * JSON.stringify turns a Map into an empty object, so edits become a plain object before storage.
 * Presets without an edit are left out.
 */
export function servicePresetEditsToRecord(
  edits: Map<ServicePreset, ServiceConfig>,
): Partial<Record<ServicePreset, ServiceConfig>> {
  const record: Partial<Record<ServicePreset, ServiceConfig>> = {};
  for (const name of SERVICE_PRESETS) {
    const edit = edits.get(name);
    if (edit) record[name] = edit;
  }
  return record;
}

/** Forgets everything: a fresh process, for tests. */
export function resetServiceConfigStateForTests(): void {
  // Refills the same object, since state is a constant. The origin override source for tests is
  // separate and stays as set.
  Object.assign(state, initialState());
}
