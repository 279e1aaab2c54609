import { getDeviceInfo } from '@/platform/deviceInfo';
import { getGrayTestRoutingDebugInfo } from '@/services/grayTestRouting';
import { getServiceConfig, inferServicePreset, type ServicePreset } from '@/services/serviceConfig';

const AMBER = 'rgba(197, 109, 0, 0.88)';
const GREY = 'rgba(160, 160, 160, 0.72)';
const GREEN = 'rgba(46, 125, 50, 0.82)';

const BADGES: Record<ServicePreset, { text: string; color: string }> = {
  development: { text: 'DEV', color: AMBER },
  'independent-test': { text: 'IND', color: AMBER },
  'domestic-test': { text: 'TEST', color: GREY },
  domestic: { text: 'CN', color: GREY },
  k8s: { text: 'K8S', color: GREEN },
  production: { text: 'CN', color: GREY },
};

export interface EnvBadge {
  text: string;
  color: string;
}

export function envBadgeOfPreset(preset: string | null | undefined): EnvBadge {
  return (preset && BADGES[preset as ServicePreset]) || { text: 'CN', color: GREY };
}

/** The short environment text of the current service configuration. */
export function getEnvBadge(): EnvBadge {
  const config = getServiceConfig();
  return envBadgeOfPreset(config.preset || inferServicePreset(config));
}

export function isGrayTestMatched(): boolean {
  return getGrayTestRoutingDebugInfo()?.matched === true;
}

export function getBuildEnvironmentLabel(
  isDevelopmentBuild: boolean,
  channel: string | null | undefined,
): string {
  if (isDevelopmentBuild) return 'DEV';
  switch ((channel ?? '').trim().toLowerCase()) {
    case 'development':
      return 'DEV';
    case 'preview':
      return 'PREVIEW';
    case 'production':
      return 'PROD';
    default:
      return 'RELEASE';
  }
}

/** The app version from the application configuration, or "-". */
export function getAppVersionText(): string {
  return getDeviceInfo().configVersion?.trim() || '-';
}

/** The Android build number of the application configuration, or "-", on every platform. */
export function getAppBuildNumberText(): string {
  const code = getDeviceInfo().configAndroidVersionCode;
  return typeof code === 'number' ? String(code) : '-';
}

/** The version tag names the update channel alone: the button never passes the development flag. */
export function versionTagText(): string {
  const label = getBuildEnvironmentLabel(false, getDeviceInfo().releaseChannel);
  return `v${getAppVersionText()} (${label})`;
}
