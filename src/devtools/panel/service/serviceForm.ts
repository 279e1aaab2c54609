import type { IndependentTestEnvironment } from '@/services/environmentAids';
import type { ServiceConfig, ServicePreset, ServiceSelectionMode } from '@/services/serviceConfig';

/** The service tab's editable form; nothing is stored until "保存". */
export interface ServiceForm {
  mode: ServiceSelectionMode;
  preset: ServicePreset;
  apiBaseUrl: string;
  authBaseUrl: string;
  wsUrl: string;
  environments: IndependentTestEnvironment[];
  selectedEnvironmentKey: string;
}

export interface ServiceFormSources {
  getServiceConfig(): ServiceConfig;
  getServiceSelectionMode(): ServiceSelectionMode;
  getServicePresetConfig(preset: ServicePreset): ServiceConfig;
  inferServicePreset(config: Partial<ServiceConfig>): ServicePreset | null;
  getCachedIndependentTestEnvironments(): IndependentTestEnvironment[];
  resolveIndependentTestEnvironment(
    address: string,
    preferredKey: string | null,
    environments: readonly IndependentTestEnvironment[],
  ): IndependentTestEnvironment | null;
}

export const SERVICE_PRESET_BUTTONS: readonly { key: ServicePreset; label: string }[] = [
  { key: 'development', label: '开发' },
  { key: 'independent-test', label: '独立测试' },
  { key: 'domestic-test', label: '[国内测试]' },
  { key: 'domestic', label: '[国内]' },
  { key: 'k8s', label: 'k8s' },
  { key: 'production', label: '海外' },
];

const stripTrailingSlashes = (text: string) => text.replace(/\/+$/, '');

/** Where the path starts: the first "/" after "://", or the start when the text has no scheme. */
function pathStart(text: string): number {
  const scheme = text.indexOf('://');
  if (scheme === -1) return 0;
  const slash = text.indexOf('/', scheme + 3);
  return slash === -1 ? text.length : slash;
}

/**
 * Reads the API (marker "/api") or login (marker "/auth") input back to a base address.
 * Prefix and marker are looked for in the path only, so a host such as "api.example.com" stays whole.
 */
export function readAddressInput(text: string, pathPrefix: string, marker: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const path = pathStart(trimmed);
  const prefixAt = trimmed.length - pathPrefix.length;
  if (pathPrefix !== '' && prefixAt >= path && trimmed.endsWith(pathPrefix)) {
    return stripTrailingSlashes(trimmed.slice(0, prefixAt));
  }
  const at = trimmed.indexOf(marker, path);
  if (at !== -1) return stripTrailingSlashes(trimmed.slice(0, at));
  return stripTrailingSlashes(trimmed);
}

export const readApiInput = (text: string, prefix: string) =>
  readAddressInput(text, prefix, '/api');
export const readAuthInput = (text: string, prefix: string) =>
  readAddressInput(text, prefix, '/auth');

function pickEnvironment(
  apiBaseUrl: string,
  preferredKey: string,
  sources: ServiceFormSources,
): { environments: IndependentTestEnvironment[]; selectedEnvironmentKey: string } {
  const environments = sources.getCachedIndependentTestEnvironments();
  const match = sources.resolveIndependentTestEnvironment(apiBaseUrl, preferredKey, environments);
  return { environments, selectedEnvironmentKey: (match ?? environments[0])?.key ?? '' };
}

/** The form as the stored configuration gives it (each opening, and after a restore). */
export function loadServiceForm(sources: ServiceFormSources, preferredKey = ''): ServiceForm {
  const config = sources.getServiceConfig();
  return {
    mode: sources.getServiceSelectionMode(),
    preset: config.preset || sources.inferServicePreset(config) || 'development',
    apiBaseUrl: config.apiBaseUrl,
    authBaseUrl: config.authBaseUrl,
    wsUrl: config.wsUrl,
    ...pickEnvironment(config.apiBaseUrl, preferredKey, sources),
  };
}

export function applyPresetToForm(
  form: ServiceForm,
  preset: ServicePreset,
  sources: ServiceFormSources,
): ServiceForm {
  const config = sources.getServicePresetConfig(preset);
  const next = {
    ...form,
    preset,
    apiBaseUrl: config.apiBaseUrl,
    authBaseUrl: config.authBaseUrl,
    wsUrl: config.wsUrl,
  };
  if (preset !== 'independent-test') return next;
  return { ...next, ...pickEnvironment(config.apiBaseUrl, form.selectedEnvironmentKey, sources) };
}

/** The first refusal of a manual save, in the order the user reads the fields; null when fine. */
export function validateServiceForm(form: ServiceForm): string | null {
  if (form.mode !== 'manual') return null;
  if (!/^https?:\/\//.test(form.apiBaseUrl)) return 'API 地址需要以 http:// 或 https:// 开头';
  if (!/^https?:\/\//.test(form.authBaseUrl)) return '登录地址需要以 http:// 或 https:// 开头';
  if (!/^wss?:\/\//.test(form.wsUrl)) return 'WebSocket 地址需要以 ws:// 或 wss:// 开头';
  return null;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether moving from one configuration to the other changes any of the three hosts. */
export function changesServiceHost(
  from: Pick<ServiceConfig, 'apiBaseUrl' | 'authBaseUrl' | 'wsUrl'>,
  to: Pick<ServiceConfig, 'apiBaseUrl' | 'authBaseUrl' | 'wsUrl'>,
): boolean {
  return (['apiBaseUrl', 'authBaseUrl', 'wsUrl'] as const).some(
    (field) => hostOf(from[field]) !== hostOf(to[field]),
  );
}
