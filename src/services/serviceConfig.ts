/*
 * Loads, saves and resets the service configuration, keeping storage and the in-memory state of
 * serviceConfigCore in step. Two records are stored: the chosen configuration with its mode, and
 * the edits made to presets. A path through this code settles the edits, the selection mode and
 * the base configuration first, then hands the base to the routing step and makes its result the
 * effective configuration. Saving and resetting touch storage before memory, so a failed write or
 * removal leaves the running configuration as it was.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { loadClientConfigsAndApplyGrayTestRouting } from './grayTestRouting';
import {
  bumpServiceConfigGeneration,
  getDefaultServiceConfig,
  getServiceConfig,
  getServicePresetConfig,
  getServicePresetEdits,
  hasEffectiveServiceConfig,
  isServiceConfigLoaded,
  isValidStoredServiceConfig,
  markServiceConfigLoaded,
  sanitizeServiceConfig,
  servicePresetEditsToRecord,
  setBaseServiceConfig,
  setEffectiveServiceConfig,
  setServicePresetEdits,
  setServiceSelectionMode,
} from './serviceConfigCore';
import {
  LEGACY_DEVELOPMENT_ADDRESS_PAIRS,
  SERVICE_PRESETS,
  getBuiltInServicePresetConfig,
  type ServiceConfig,
  type ServicePreset,
  type ServiceSelectionMode,
} from './servicePresets';
import { isRecord } from './jsonValues';

export {
  buildApiUrl,
  buildAuthUrl,
  buildDebugServiceOriginOverride,
  getApiBaseUrl,
  getApiPathPrefix,
  getAuthBaseUrl,
  getAuthPathPrefix,
  getDefaultServiceConfig,
  getServiceConfig,
  getServiceConfigGeneration,
  getServicePresetConfig,
  getServiceSelectionMode,
  getWsUrl,
  inferServicePreset,
  isValidStoredServiceConfig,
  sanitizeServiceConfig,
  type ServiceOriginOverride,
} from './serviceConfigCore';
export * from './servicePresets';

export const SERVICE_CONFIG_STORAGE_KEY = 'korvo_service_config';
export const SERVICE_PRESET_CONFIGS_STORAGE_KEY = 'korvo_service_preset_configs';
/**
 * Written by saveServiceConfig and required on cold start. A selection record with another number
 * is ignored, so raising it sends existing manual choices back to automatic mode.
 */
export const SERVICE_CONFIG_RECORD_VERSION = 2;
export const INVALID_SERVICE_CONFIG_MESSAGE = '服务地址格式无效';

/**
 * Both addresses must come from the same pair. An API address from one pair with the socket of the
 * other doesn't match, nor does an edit with a changed API prefix.
 */
function isLegacyDevelopmentEdit(config: ServiceConfig): boolean {
  return (
    config.preset === 'development' &&
    config.apiPathPrefix === '/api' &&
    LEGACY_DEVELOPMENT_ADDRESS_PAIRS.some(
      (pair) => pair.apiBaseUrl === config.apiBaseUrl && pair.wsUrl === config.wsUrl,
    )
  );
}

/** Stored per-preset edits; a bad entry is dropped alone, an unreadable record gives none. */
async function readStoredEdits(): Promise<Map<ServicePreset, ServiceConfig>> {
  const edits = new Map<ServicePreset, ServiceConfig>();
  const raw = await keyValueStore.getItem(SERVICE_PRESET_CONFIGS_STORAGE_KEY);
  if (!raw) return edits;
  // Malformed text throws here; loadOnColdStart catches that and goes on with no edits.
  const parsed: unknown = JSON.parse(raw);
  if (!isRecord(parsed)) return edits;
  // Walking the known presets instead of the stored keys leaves out entries under unknown names.
  for (const name of SERVICE_PRESETS) {
    const entry = parsed[name];
    if (!isRecord(entry)) continue;
    // Starts from this preset's own values because sanitizeServiceConfig would fill gaps from the
    // default preset. A "k8s" entry holding only wsUrl thus keeps the k8s API and auth addresses.
    const candidate: Record<string, unknown> = {
      ...getBuiltInServicePresetConfig(name),
      preset: name,
    };
    for (const field of ['apiBaseUrl', 'apiPathPrefix', 'wsUrl', 'authBaseUrl', 'authPathPrefix']) {
      if (typeof entry[field] === 'string') candidate[field] = entry[field];
    }
    const sanitized = sanitizeServiceConfig(candidate);
    if (isLegacyDevelopmentEdit(sanitized) || !isValidStoredServiceConfig(sanitized)) continue;
    edits.set(name, sanitized);
  }
  return edits;
}

/**
 * Copies just the six configuration fields, so version and selectionMode from a stored record
 * don't travel along.
 */
function pickServiceConfig(config: ServiceConfig): ServiceConfig {
  return {
    preset: config.preset,
    apiBaseUrl: config.apiBaseUrl,
    apiPathPrefix: config.apiPathPrefix,
    wsUrl: config.wsUrl,
    authBaseUrl: config.authBaseUrl,
    authPathPrefix: config.authPathPrefix,
  };
}

/**
 * The load in progress, shared by overlapping callers; null when none is running.
 */
let coldLoad: Promise<ServiceConfig> | null = null;

/**
 * Cold start: the stored manual choice, else the default, then the client-config batch. A call
 * made while that load runs joins it: the web build starts it before the app's start-up asks.
 */
export function loadServiceConfig(): Promise<ServiceConfig> {
  if (isServiceConfigLoaded() && hasEffectiveServiceConfig()) {
    console.log('[ServiceConfig] Already loaded, returning cached config');
    return Promise.resolve(getServiceConfig());
  }
  // The finally callback runs asynchronously, after this assignment, so it can't clear the field
  // too early. Later calls then take the cached path above.
  coldLoad ??= loadOnColdStart().finally(() => {
    coldLoad = null;
  });
  return coldLoad;
}

/**
 * The edits and the selection are read in separate try blocks, so an unreadable edits record
 * doesn't cost the user the manual choice.
 */
async function loadOnColdStart(): Promise<ServiceConfig> {
  let edits = new Map<ServicePreset, ServiceConfig>();
  try {
    edits = await readStoredEdits();
  } catch {
    edits = new Map();
  }
  // Must come before the manual branch below, which copies these edits back out and adds its own
  // entry.
  setServicePresetEdits(edits);
  try {
    const raw = await keyValueStore.getItem(SERVICE_CONFIG_STORAGE_KEY);
    const stored: unknown = raw ? JSON.parse(raw) : null;
    // All four conditions must hold. An absent record, version 1 or mode "auto" leads to the
    // default configuration.
    const manual =
      isRecord(stored) &&
      stored.version === SERVICE_CONFIG_RECORD_VERSION &&
      stored.selectionMode === 'manual' &&
      isValidStoredServiceConfig(stored);
    setServiceSelectionMode(manual ? 'manual' : 'auto');
    const base = manual
      ? sanitizeServiceConfig(pickServiceConfig(stored as unknown as ServiceConfig))
      : getDefaultServiceConfig();
    // The selected configuration wins over a separately stored edit of the same preset, so
    // getServicePresetConfig agrees with the base in use.
    if (manual) {
      const withOwn = getServicePresetEdits();
      withOwn.set(base.preset, base);
      setServicePresetEdits(withOwn);
    }
    setBaseServiceConfig(base);
    setEffectiveServiceConfig(await loadClientConfigsAndApplyGrayTestRouting(base));
    console.log('[ServiceConfig] Cold start selection:', {
      selectionMode: manual ? 'manual' : 'auto',
      preset: base.preset,
    });
  } catch (error) {
    console.warn('[ServiceConfig] Failed to initialize config, using defaults:', error);
    // Reached after an unparsable selection record or a rejected routing step. The mode may
    // already be "manual" by then, so it is set back to match the default addresses. Storage is
    // left alone, and the next cold start reads it again.
    setServiceSelectionMode('auto');
    const fallback = sanitizeServiceConfig(getDefaultServiceConfig());
    setBaseServiceConfig(fallback);
    setEffectiveServiceConfig(fallback);
  }
  // Also set after the fallback, so later calls return the cached configuration instead of trying
  // again.
  markServiceConfigLoaded();
  return getServiceConfig();
}

/**
 * Stores a configuration. Manual mode lays the given fields over the current
 * configuration; automatic mode stores the default and ignores them.
 */
export async function saveServiceConfig(
  config: Partial<ServiceConfig>,
  selectionMode: ServiceSelectionMode = 'manual',
): Promise<void> {
  // A preset name alone doesn't bring its addresses: { preset: 'k8s' } over the domestic
  // configuration keeps the domestic addresses. applyServicePreset therefore passes a complete
  // configuration.
  const candidate =
    selectionMode === 'manual'
      ? sanitizeServiceConfig({ ...getServiceConfig(), ...config })
      : sanitizeServiceConfig(getDefaultServiceConfig());
  // Sanitizing only ensures non-empty strings; this checks schemes and prefixes. It runs before
  // the first write, so a refused configuration changes nothing.
  if (!isValidStoredServiceConfig(candidate)) throw new Error(INVALID_SERVICE_CONFIG_MESSAGE);
  // A copy of the map; the shared state gets it only after both writes have succeeded.
  const edits = getServicePresetEdits();
  if (selectionMode === 'manual') edits.set(candidate.preset, candidate);
  await keyValueStore.setItem(
    SERVICE_PRESET_CONFIGS_STORAGE_KEY,
    JSON.stringify(servicePresetEditsToRecord(edits)),
  );
  // Cold start accepts a manual choice only with this version and mode beside the addresses.
  await keyValueStore.setItem(
    SERVICE_CONFIG_STORAGE_KEY,
    JSON.stringify({
      ...pickServiceConfig(candidate),
      version: SERVICE_CONFIG_RECORD_VERSION,
      selectionMode,
    }),
  );
  setServicePresetEdits(edits);
  // Raised before the routing step starts, so code that noted the earlier number can tell the
  // configuration has changed since.
  bumpServiceConfigGeneration();
  setServiceSelectionMode(selectionMode);
  // Requests made while the batch runs already use the new addresses.
  setBaseServiceConfig(candidate);
  setEffectiveServiceConfig(candidate);
  setEffectiveServiceConfig(await loadClientConfigsAndApplyGrayTestRouting(candidate));
  markServiceConfigLoaded();
}

/**
 * Applies the preset with its stored edit, and counts as a manual choice even for the default
 * preset. The result is the effective configuration, which routing may have made different from
 * the preset.
 */
export async function applyServicePreset(preset: ServicePreset): Promise<ServiceConfig> {
  await saveServiceConfig(sanitizeServiceConfig(getServicePresetConfig(preset)), 'manual');
  return getServiceConfig();
}

/** Forgets the stored choice and every edit; back to automatic mode. */
export async function resetServiceConfig(): Promise<void> {
  // Both removals must succeed before memory is touched.
  await Promise.all([
    keyValueStore.removeItem(SERVICE_CONFIG_STORAGE_KEY),
    keyValueStore.removeItem(SERVICE_PRESET_CONFIGS_STORAGE_KEY),
  ]);
  bumpServiceConfigGeneration();
  setServicePresetEdits(new Map());
  setServiceSelectionMode('auto');
  const fallback = sanitizeServiceConfig(getDefaultServiceConfig());
  setBaseServiceConfig(fallback);
  // In effect while the routing step runs, as in saveServiceConfig; its result then replaces this
  // one.
  setEffectiveServiceConfig(fallback);
  setEffectiveServiceConfig(await loadClientConfigsAndApplyGrayTestRouting(fallback));
}
