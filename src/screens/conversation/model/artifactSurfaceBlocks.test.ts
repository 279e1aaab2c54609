/*
 * Tests the three rules that decide what an open surface holds back. Each group starts from a
 * state in which nothing interferes and changes one thing per case, so a wrong result points at a
 * single flag.
 */
import {
  artifactPreloadAllowed,
  isNewConversationCovered,
  resolveArtifactSurfaceBlocks,
  type ArtifactSurfaceState,
} from './artifactSurfaceBlocks';

const idle: ArtifactSurfaceState = {
  placeDetailOpen: false,
  planningVisible: false,
  versionSheetOpen: false,
  selectMode: false,
  shareSheetVisible: false,
  previewCoversComposer: false,
  wishlistFeedbackBusy: false,
  pagerLocked: false,
  pagerRealigning: false,
  welcomeOverlayShown: false,
};

describe('resolveArtifactSurfaceBlocks', () => {
  // Most flags block both outcomes. The last three cases are the ones that differ: a preview stops
  // only the preload, while wishlist feedback and a pager lock stop only the education.
  it.each([
    ['nothing', {}, { education: false, preload: false }],
    ['the share sheet', { shareSheetVisible: true }, { education: true, preload: true }],
    ['the welcome overlay', { welcomeOverlayShown: true }, { education: true, preload: true }],
    ['a place detail', { placeDetailOpen: true }, { education: true, preload: true }],
    ['a preview', { previewCoversComposer: true }, { education: false, preload: true }],
    ['the wishlist feedback', { wishlistFeedbackBusy: true }, { education: true, preload: false }],
    ['a pager lock', { pagerLocked: true }, { education: true, preload: false }],
  ])('%s', (_label, over, expected) => {
    expect(resolveArtifactSurfaceBlocks({ ...idle, ...over })).toEqual(expected);
  });
});

describe('artifactPreloadAllowed', () => {
  // A pager at rest on page 0, the chat, with no drag and no commit outstanding.
  const rest = {
    interactionId: 1,
    interactionActive: false,
    momentumActive: false,
    nativeTargetPageIndex: 0 as const,
    stateCommitPending: false,
  };
  const base = { blocked: false, appState: 'active', lockCount: 0, realigning: false };
  // A case that gives its own transition replaces the whole object, which is why those cases
  // spread the resting one and change one field. The first case changes nothing and shows that the
  // base itself is allowed.
  it.each([
    ['a resting pager on the chat', {}, true],
    ['a blocked surface', { blocked: true }, false],
    ['the app in the background', { appState: 'background' }, false],
    ['a held lock', { lockCount: 1 }, false],
    ['a drag', { transition: { ...rest, interactionActive: true } }, false],
    ['a commit pending', { transition: { ...rest, stateCommitPending: true } }, false],
    [
      'a target on the detail',
      { transition: { ...rest, nativeTargetPageIndex: 1 as const } },
      false,
    ],
  ])('%s → %j', (_label, over, expected) => {
    expect(artifactPreloadAllowed({ ...base, transition: rest, ...over })).toBe(expected);
  });
});

describe('isNewConversationCovered', () => {
  // Since the rule reports covered when at least one flag is true, this all-false state is the one
  // that counts as viewed.
  const open = {
    welcomeOverlayShown: false,
    previewOpen: false,
    attachmentPreviewOpen: false,
    placeSheetOpen: false,
    detailPageShown: false,
    versionSheetOpen: false,
    workspacePaneOpen: false,
  };
  it.each([
    ['nothing open', {}, false],
    ['the welcome overlay', { welcomeOverlayShown: true }, true],
    ['a preview', { previewOpen: true }, true],
    ['an attachment photo preview', { attachmentPreviewOpen: true }, true],
    ['the detail page', { detailPageShown: true }, true],
  ])('%s → %j', (_label, over, expected) => {
    expect(isNewConversationCovered({ ...open, ...over })).toBe(expected);
  });
});
