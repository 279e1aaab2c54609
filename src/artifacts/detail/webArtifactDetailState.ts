import { parseH5StatusBarMessage } from '../pageScripts/pageScripts';
import { stripArtifactCwParam } from './detailAddresses';

/**
 * The web detail's own state without React: the renderer generation (a new one
 * mounts a fresh web view), the error overlay, recovery after a lost content
 * process and the replay of the page's last status-bar style.
 */

export interface DetailView {
  webViewKey: string;
  errorShown: boolean;
}

export interface DetailStateDeps {
  requestFrame(run: () => void): () => void;
  /** The host's latest message handler, called while active. */
  deliver(message: string): void;
  onChange(view: DetailView): void;
}

export function createWebArtifactDetailState(
  deps: DetailStateDeps,
  initial: { versionKey: string; deployedUrl: string; active: boolean },
) {
  let versionKey = initial.versionKey;
  let deployedUrl = initial.deployedUrl;
  let active = initial.active;
  let generation = 0;
  let errorKey: string | null = null;
  let pendingRecovery = false;
  let remembered: string | null = null;
  let cancelFrame: (() => void) | null = null;

  const webViewKey = () => `${versionKey}:${generation}`;
  const publish = () =>
    deps.onChange({ webViewKey: webViewKey(), errorShown: errorKey === webViewKey() });

  function scheduleReplay(): void {
    cancelFrame?.();
    cancelFrame = deps.requestFrame(() => {
      cancelFrame = null;
      if (active && remembered) deps.deliver(remembered);
    });
  }

  function activate(): void {
    if (pendingRecovery) {
      pendingRecovery = false;
      generation += 1;
      publish();
    }
    scheduleReplay();
  }

  return {
    view: (): DetailView => ({ webViewKey: webViewKey(), errorShown: errorKey === webViewKey() }),
    setActive(next: boolean): void {
      if (next === active) return;
      active = next;
      if (active) activate();
      else {
        cancelFrame?.();
        cancelFrame = null;
      }
    },
    setVersion(nextKey: string, nextUrl: string): void {
      if (nextKey === versionKey) return;
      versionKey = nextKey;
      deployedUrl = nextUrl;
      remembered = null;
      pendingRecovery = false;
      cancelFrame?.();
      cancelFrame = null;
      publish();
      if (active) activate();
    },
    loadStart(): void {
      errorKey = null;
      publish();
    },
    /** The page's own address answered with an HTTP error. Returns whether it was the page's own. */
    httpError(url: string): boolean {
      if (stripArtifactCwParam(url) !== stripArtifactCwParam(deployedUrl)) return false;
      errorKey = webViewKey();
      publish();
      return true;
    },
    loadFailed(): void {
      errorKey = webViewKey();
      publish();
    },
    retry(): void {
      errorKey = null;
      generation += 1;
      publish();
    },
    message(text: string): void {
      if (parseH5StatusBarMessage(text)) remembered = text;
    },
    contentProcessEnded(): void {
      remembered = null;
      if (active) {
        generation += 1;
        publish();
      } else pendingRecovery = true;
    },
    dispose(): void {
      cancelFrame?.();
    },
  };
}
