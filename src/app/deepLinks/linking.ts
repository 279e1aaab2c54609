import {
  getActionFromState,
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import {
  isDevSettingsUnlockedSync,
  readDevSettingsUnlockedOrLocked,
} from '@/devtools/devSettingsUnlock';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';
import { incomingLinks } from '@/platform/incomingLinks';
import { flushPendingEvalReplay, handleEvalReplayDeepLink } from '@/replay/evalReplayDeepLink';
import { trackClientP1Event } from '@/services/observability';

import { isAppReturnUrl } from '../appReturn/appReturnPayload';
import { handleAppReturnInput } from '../appReturn/handleAppReturn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { keepInitialScreenBeneath } from './heldLinkAction';
import {
  PendingColdStartLink,
  admitHeldAddress,
  receiveColdStartAddress,
  subscribeRuntimeAddresses,
  type DeepLinkDeps,
} from './deepLinkHandling';
import { APP_SCHEME_PREFIX, LINKING_CONFIG, LINKING_PREFIXES } from './linkingTable';
import {
  focusesConversation,
  opensExperiments,
  sanitizeOutsideLinkState,
  withConversationEntry,
} from './outsideLinkParams';

type ParsedState = ReturnType<typeof getStateFromPathDefault>;

/** The path part an address carries after one of the app's prefixes. */
export function pathOfAddress(url: string): string {
  if (url.startsWith(APP_SCHEME_PREFIX)) return url.slice(APP_SCHEME_PREFIX.length);
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
}

function parse(path: string): ParsedState {
  const state = getStateFromPathDefault(path, LINKING_CONFIG);
  return state ? sanitizeOutsideLinkState(state) : state;
}

export const pendingColdStartLink = new PendingColdStartLink();

/** Outside links reach developer screens and replays only in a development build or after the unlock. */
const inDeveloperContext = async () =>
  IS_DEVELOPMENT_BUILD || (await readDevSettingsUnlockedOrLocked());

const deps: DeepLinkDeps = {
  getInitialURL: () => incomingLinks.getInitialURL(),
  subscribeIncoming: (listener) => incomingLinks.subscribe(listener),
  handleEvalReplayDeepLink: (url) => handleEvalReplayDeepLink(url, inDeveloperContext),
  isAppReturnUrl,
  handleAppReturnInput,
  opensExperiments: (url) => opensExperiments(parse(pathOfAddress(url))),
  opensSignedInScreen: (url) => {
    const root = parse(pathOfAddress(url))?.routes[0]?.name;
    return root === 'Main' || root === 'Experiments';
  },
  isDevSettingsUnlocked: inDeveloperContext,
  isOwnConversationAddress: (url) => {
    const remembered = incomingLinks.rememberedConversationAddress();
    return remembered !== null && pathOfAddress(url) === remembered;
  },
  track: (properties) => {
    void Promise.resolve(trackClientP1Event('deep_link_opened', { ...properties })).catch(
      () => undefined,
    );
  },
};

/**
 * Opens the held cold-start address once the signed-in app shows: an app return
 * starts then, a table address navigates; one for anything but the signed-in app
 * or the experiments is dropped.
 */
export async function openHeldColdStartLink(): Promise<void> {
  const held = pendingColdStartLink.takeHeld();
  if (!held) return;
  if (!(await admitHeldAddress(deps, held.url, held.reopensConversation))) return;
  const parsed = parse(pathOfAddress(held.url));
  // A reload reopens the conversation the tab showed, as a session the user returns to.
  const state =
    parsed && held.reopensConversation ? withConversationEntry(parsed, 'session') : parsed;
  const root = state?.routes[0]?.name;
  if (!state || (root !== 'Main' && root !== 'Experiments') || !navigationRef.isReady()) return;
  const action = getActionFromState(state, LINKING_CONFIG);
  if (action) navigationRef.dispatch(keepInitialScreenBeneath(action));
  flushPendingEvalReplay();
}

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [...LINKING_PREFIXES],
  config: LINKING_CONFIG as LinkingOptions<Record<string, object | undefined>>['config'],
  async getInitialURL() {
    try {
      await receiveColdStartAddress(deps, pendingColdStartLink, await deps.getInitialURL());
    } catch {
      // A launch address that cannot be read opens nothing.
    }
    // Every start goes through the bootstrap screen.
    return null;
  },
  subscribe(listener) {
    return subscribeRuntimeAddresses(deps, listener);
  },
  getPathFromState(state, options) {
    const path = getPathFromStateDefault(state, options);
    if (focusesConversation(state)) incomingLinks.rememberConversationAddress(path);
    return path;
  },
  getStateFromPath(path) {
    if (!navigationRef.isReady()) {
      // The browser builds its first state from the page address: hold it instead.
      const trimmed = path.replace(/^\/+/, '');
      if (trimmed !== '' && typeof window !== 'undefined' && window.location) {
        void receiveColdStartAddress(
          deps,
          pendingColdStartLink,
          `${window.location.origin}/${trimmed}`,
        );
      }
      return undefined;
    }
    const state = parse(path);
    if (opensExperiments(state) && !IS_DEVELOPMENT_BUILD && !isDevSettingsUnlockedSync()) {
      return undefined;
    }
    return state;
  },
};
