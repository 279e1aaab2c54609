/*
 * Ties link paths to the app's nested routes and names the target of an incoming address. The
 * route table is built once, when the module loads, from the fixed paths, the experiment names
 * with their paths, and the address bar screens. Naming a target never consults that table; it
 * reads the address alone.
 */
import { UNIVERSAL_LINK_ORIGIN } from '@/services/buildSettings';

import {
  EXPERIMENT_ROUTE_NAMES,
  EXPERIMENT_ROUTE_PATHS,
  LEGACY_CODE_SEGMENT,
} from '@/shell/navigation/routeTable';
import { ADDRESS_BAR_SCREEN_PATHS } from './addressBarScreens';

export const APP_SCHEME_PREFIX = 'korvoapp://';
export const LINKING_PREFIXES: readonly string[] = [APP_SCHEME_PREFIX, UNIVERSAL_LINK_ORIGIN];

interface ScreenConfig {
  path?: string;
  alias?: string[];
  screens?: Record<string, ScreenConfig | string>;
}

/** Which path opens which route; Bootstrap has none, nor natively the credits pages and Settings. */
export function buildLinkingConfig(extraScreens: Readonly<Record<string, string>>): {
  screens: Record<string, ScreenConfig>;
} {
  return {
    screens: {
      Auth: { screens: { Login: 'login' } },
      Main: {
        screens: {
          MainTabs: { path: '', alias: ['share/:shareKey'] },
          ObdShowcaseIntro: 'obd-showcase',
          Conversation: { path: 'nuvik-chat', alias: ['chat', `${LEGACY_CODE_SEGMENT}-chat`] },
          Profile: 'profile',
          ...extraScreens,
        },
      },
      Experiments: {
        screens: Object.fromEntries(
          EXPERIMENT_ROUTE_NAMES.map((name) => [name, EXPERIMENT_ROUTE_PATHS[name]]),
        ),
      },
    },
  };
}

export const LINKING_CONFIG = buildLinkingConfig(ADDRESS_BAR_SCREEN_PATHS);

/** The `target` reported for an ordinary deep link. */
export function deepLinkTarget(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // An address the URL parser rejects still gets a target, so callers need no error handling.
    return 'unknown';
  }
  const segment = url.pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  if (segment !== '') return segment;
  return url.hostname !== '' ? url.hostname : 'root';
}
