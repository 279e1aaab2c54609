import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { getAppState, subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { readClipboardTextUnprompted, subscribeClipboardChanges } from '@/platform/clipboard';

import { ClipboardImportWatch, type ClipboardWatchInputs } from './clipboardImportWatch';
import { clipboardObservationDigest } from './clipboardObservationSecret';
import type { ClipboardImportCandidate } from './clipboardPrompt';
import type { LinkImportPlatformRegistry } from './linkImportPlatformRegistry';

const watchDeps = {
  readClipboardText: readClipboardTextUnprompted,
  subscribeClipboardChanges,
  observationDigest: clipboardObservationDigest,
  now: () => Date.now(),
};

const NO_SNAPSHOT = { candidate: null, analyticsContext: null };
const noSubscription = () => () => undefined;

function useAppStateStatus(): AppStateStatus {
  const [state, setState] = useState(getAppState);
  useEffect(() => subscribeAppState(setState), []);
  return state;
}

/** What the conversation screen gives its clipboard watch. */
export interface ClipboardImportCandidateOptions {
  /** The cached registry, read by the screen through its store subscription. */
  registry: LinkImportPlatformRegistry | null;
  ownerUserId?: string;
  conversationSessionId: string;
  /** The screen's navigation focus. */
  screenFocused?: boolean;
  /** The chat page shows and the draft is restored. */
  surfaceActive?: boolean;
}

/** The conversation screen's clipboard watch, bound to the registry, focus and app state. */
export function useClipboardImportCandidate(
  options: ClipboardImportCandidateOptions,
): ClipboardImportCandidate {
  const appState = useAppStateStatus();
  const inputs: ClipboardWatchInputs = {
    registry: options.registry,
    ownerUserId: options.ownerUserId,
    conversationSessionId: options.conversationSessionId,
    screenFocused: options.screenFocused ?? true,
    surfaceActive: options.surfaceActive ?? true,
    appState,
  };
  const [watch, setWatch] = useState<ClipboardImportWatch | null>(null);
  useEffect(() => {
    const made = new ClipboardImportWatch(watchDeps, inputs);
    setWatch(made);
    return () => made.dispose();
    // The watch is made once per mount; later inputs reach it through update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    watch?.update(inputs);
  });
  const snapshot = useSyncExternalStore(
    watch?.subscribe ?? noSubscription,
    watch?.getSnapshot ?? (() => NO_SNAPSHOT),
  );
  return useMemo(
    () => ({
      candidate: snapshot.candidate,
      analyticsContext: snapshot.candidate ? snapshot.analyticsContext : null,
      acceptCandidate: (fingerprint: string, result?: string) =>
        watch?.acceptCandidate(fingerprint, result),
      dismissCandidate: (fingerprint: string) => watch?.dismissCandidate(fingerprint),
    }),
    [snapshot, watch],
  );
}
