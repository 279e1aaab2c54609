import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { getAppState, subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { readClipboardTextUnprompted, subscribeClipboardChanges } from '@/platform/clipboard';

import { resolveClipboardLinkPromptPresentation } from './clipboardLinkClassification';
import {
  trackClipboardLinkPromptClick,
  trackClipboardLinkPromptExposed,
  type ClipboardLinkImportAnalyticsContext,
} from './clipboardLinkImportAnalytics';
import { ClipboardImportWatch, type ClipboardWatchInputs } from './clipboardImportWatch';
import { clipboardObservationDigest } from './clipboardObservationSecret';
import type { ClipboardImportCandidate } from './clipboardPrompt';
import {
  getCachedLinkImportPlatformRegistry,
  subscribeLinkImportPlatformRegistry,
} from './linkImportRegistryCache';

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

/** The conversation screen's clipboard watch, bound to the registry, focus and app state. */
export function useClipboardImportCandidate(args: {
  ownerUserId?: string;
  sessionId: string;
  screenFocused?: boolean;
  surfaceActive?: boolean;
}): ClipboardImportCandidate {
  const registry = useSyncExternalStore(
    subscribeLinkImportPlatformRegistry,
    getCachedLinkImportPlatformRegistry,
    getCachedLinkImportPlatformRegistry,
  );
  const appState = useAppStateStatus();
  const inputs: ClipboardWatchInputs = {
    registry,
    ownerUserId: args.ownerUserId,
    conversationSessionId: args.sessionId,
    screenFocused: args.screenFocused ?? true,
    surfaceActive: args.surfaceActive ?? true,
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
  return useMemo(() => {
    const { candidate, analyticsContext } = snapshot;
    const accept = (fingerprint: string, result?: string) =>
      watch?.acceptCandidate(fingerprint, result);
    if (!candidate || !analyticsContext || !watch) {
      return { fingerprint: null, acceptCandidate: accept, prompt: null };
    }
    const presentation = resolveClipboardLinkPromptPresentation(candidate);
    return {
      fingerprint: candidate.fingerprint,
      acceptCandidate: accept,
      prompt: {
        candidate,
        presentation: {
          ...presentation,
          platformRegistryId: presentation.platformRegistryId ?? '',
          iconUrl: presentation.iconUrl ?? '',
        },
        analyticsContext,
        trackClick: (context, action) =>
          trackClipboardLinkPromptClick(context as ClipboardLinkImportAnalyticsContext, action),
        trackExposed: (context) =>
          trackClipboardLinkPromptExposed(context as ClipboardLinkImportAnalyticsContext),
        dismissCandidate: (fingerprint) => watch.dismissCandidate(fingerprint),
      },
    };
  }, [snapshot, watch]);
}
