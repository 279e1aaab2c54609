import type { ConversationPagerTransitionState } from '../pager/pagerTransition';

export interface ArtifactSurfaceState {
  placeDetailOpen: boolean;
  planningVisible: boolean;
  versionSheetOpen: boolean;
  selectMode: boolean;
  shareSheetVisible: boolean;
  previewCoversComposer: boolean;
  wishlistFeedbackBusy: boolean;
  pagerLocked: boolean;
  pagerRealigning: boolean;
  welcomeOverlayShown: boolean;
}

/**
 * What holds back the rail's first-appearance education and the offscreen preparation of the
 * newest artifact: anything the user is busy with over the chat.
 */
export function resolveArtifactSurfaceBlocks(state: ArtifactSurfaceState): {
  education: boolean;
  preload: boolean;
} {
  const common =
    state.placeDetailOpen ||
    state.planningVisible ||
    state.versionSheetOpen ||
    state.selectMode ||
    state.shareSheetVisible ||
    state.pagerRealigning ||
    state.welcomeOverlayShown;
  return {
    education: common || state.wishlistFeedbackBusy || state.pagerLocked,
    preload: common || state.previewCoversComposer,
  };
}

/** A preparation attempt runs only while the app is in front and the pager rests on the chat. */
export function artifactPreloadAllowed(input: {
  blocked: boolean;
  appState: string;
  lockCount: number;
  realigning: boolean;
  transition: ConversationPagerTransitionState | null;
}): boolean {
  const t = input.transition;
  return (
    !input.blocked &&
    input.appState === 'active' &&
    input.lockCount === 0 &&
    !input.realigning &&
    !(t && (t.interactionActive || t.stateCommitPending || t.nativeTargetPageIndex !== 0))
  );
}

/** Whether anything covers an empty new conversation, so that it does not count as viewed. */
export function isNewConversationCovered(state: {
  welcomeOverlayShown: boolean;
  previewOpen: boolean;
  attachmentPreviewOpen: boolean;
  placeSheetOpen: boolean;
  detailPageShown: boolean;
  versionSheetOpen: boolean;
  workspacePaneOpen: boolean;
}): boolean {
  return Object.values(state).some(Boolean);
}
