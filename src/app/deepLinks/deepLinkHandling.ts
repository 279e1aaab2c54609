import { deepLinkTarget } from './linkingTable';

export type DeepLinkSource = 'cold_start' | 'runtime';

export interface DeepLinkDeps {
  getInitialURL(): Promise<string | null>;
  subscribeIncoming(listener: (url: string) => void): () => void;
  handleEvalReplayDeepLink(url: string | null): Promise<boolean>;
  isAppReturnUrl(url: string): boolean;
  handleAppReturnInput(url: string): Promise<boolean>;
  /** Whether an address opens the experiments stack. */
  opensExperiments(url: string): boolean;
  /** Whether a held address opens a screen of the signed-in app or the experiments. */
  opensSignedInScreen(url: string): boolean;
  isDevSettingsUnlocked(): Promise<boolean>;
  /** Whether the address is the conversation address this browser tab wrote last (a reload). */
  isOwnConversationAddress(url: string): boolean;
  track(properties: { source: DeepLinkSource; target: string; result: 'success' | 'failed' }): void;
}

export interface HeldAddress {
  url: string;
  /** A reload of the app's own conversation address: reopened, not taken as an app return. */
  reopensConversation: boolean;
}

/** Holds the one cold-start address that waits for the signed-in app; a newer one replaces it. */
export class PendingColdStartLink {
  private held: HeldAddress | null = null;

  hold(url: string, reopensConversation = false): void {
    this.held = { url, reopensConversation };
  }

  takeHeld(): HeldAddress | null {
    const held = this.held;
    this.held = null;
    return held;
  }

  take(): string | null {
    return this.takeHeld()?.url ?? null;
  }

  peek(): string | null {
    return this.held?.url ?? null;
  }
}

function startAppReturn(deps: DeepLinkDeps, url: string, source: DeepLinkSource): void {
  void deps
    .handleAppReturnInput(url)
    .then(
      () => deps.track({ source, target: 'app_return', result: 'success' }),
      () => deps.track({ source, target: 'app_return', result: 'failed' }),
    )
    .catch(() => undefined);
}

/**
 * Replay links first, then app returns, then the table. Navigation always starts
 * at the bootstrap screen: a cold-start address, an app return included, is held
 * until the signed-in app shows, so no link moves past the start-up check.
 */
export async function receiveColdStartAddress(
  deps: DeepLinkDeps,
  pending: PendingColdStartLink,
  url: string | null,
): Promise<void> {
  if (await deps.handleEvalReplayDeepLink(url)) return;
  if (!url) return;
  pending.hold(url, deps.isOwnConversationAddress(url));
}

/**
 * The gate for a held address, checked when the signed-in app first shows. An app
 * return is performed here and leaves nothing for the navigation to open.
 */
export async function admitHeldAddress(
  deps: DeepLinkDeps,
  url: string,
  reopensConversation = false,
): Promise<boolean> {
  if (!reopensConversation && deps.isAppReturnUrl(url)) {
    startAppReturn(deps, url, 'cold_start');
    return false;
  }
  const target = deepLinkTarget(url);
  // Only a locked experiments link is refused. Any other address is taken; one for a screen
  // outside the signed-in app (a login path, or the web build's own "/Home" on a reload, which the
  // app shows anyway) has nothing to open once the app shows.
  const refused = deps.opensExperiments(url) && !(await deps.isDevSettingsUnlocked());
  deps.track({ source: 'cold_start', target, result: refused ? 'failed' : 'success' });
  return !refused && deps.opensSignedInScreen(url);
}

/** Runtime addresses: replay, app return, or (past the experiments gate) the navigation. */
export function subscribeRuntimeAddresses(
  deps: DeepLinkDeps,
  toNavigation: (url: string) => void,
): () => void {
  return deps.subscribeIncoming(async (url) => {
    if (await deps.handleEvalReplayDeepLink(url).catch(() => false)) return;
    if (deps.isAppReturnUrl(url)) {
      startAppReturn(deps, url, 'runtime');
      return;
    }
    const target = deepLinkTarget(url);
    if (!deps.opensExperiments(url)) {
      deps.track({ source: 'runtime', target, result: 'success' });
      toNavigation(url);
      return;
    }
    void deps
      .isDevSettingsUnlocked()
      .catch(() => false)
      .then((unlocked) => {
        deps.track({ source: 'runtime', target, result: unlocked ? 'success' : 'failed' });
        if (unlocked) toNavigation(url);
      });
  });
}
