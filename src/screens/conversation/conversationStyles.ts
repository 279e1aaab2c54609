import { Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/design/theme/theme';

import { NAVBAR_HEIGHT } from './model/scrollGeometry';

export { FALLBACK_CHAT_INPUT_BAR_HEIGHT, NAVBAR_HEIGHT } from './model/scrollGeometry';

/** Read once at load: sliding sheets start and end off-screen at this height. */
export const SCREEN_HEIGHT = Dimensions.get('window').height;
export const LINK_PREVIEW_ACTION_TOP_GAP = 8;
export const LINK_PREVIEW_ACTION_SIZE = 40;
export const LINK_PREVIEW_ACTION_ICON_SIZE = 20;
export const LINK_PREVIEW_ACTION_SHEET_GAP = 8;
export const LINK_PREVIEW_BACKDROP_BLUR_INTENSITY = 20;

export const LAYER_ORDER = Object.freeze({
  obdWelcomeOverlay: 12000,
  shareGlobalLoadingOverlay: 2000,
  shareSelectionDebugPanel: 1200,
  shareActionBar: 1002,
  topComposerLayer: 1000,
  artifactOverlayLayer: 999,
  artifactOverlayLayerOverComposer: 1001,
  pageVersionPickerOverlay: 50,
  reconnectHintContainer: 20,
  header: 10,
  headerTopGradientMask: 9,
});

// A browser view otherwise starts a stacking context of its own: the glass target and its frame
// leave none, so the heights given to what they hold (the sync read-out, the share link veil) rank
// against the header and the composer layer. The pages keep their own context inside.
const OPEN_STACKING = Platform.select<ViewStyle>({
  web: { zIndex: 'auto' as unknown as number },
  default: {},
});

const HINT_MAX_WIDTH = Dimensions.get('window').width - 2 * Spacing.xl;

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.bg_body },
  safeAreaTarget: { flex: 1, backgroundColor: Colors.bg_body, ...OPEN_STACKING },
  safeArea: { flex: 1, backgroundColor: Colors.bg_body, ...OPEN_STACKING },
  content: { flex: 1, backgroundColor: Colors.bg_body },
  page: { flex: 1 },
  chatListHiddenDuringSettle: { opacity: 0 },
  list: { flex: 1, backgroundColor: 'transparent' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
    zIndex: LAYER_ORDER.header,
  },
  headerSide: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A developer's marker of the navigation bar under the safe-area top.
  headerHeightProbe: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: NAVBAR_HEIGHT,
    backgroundColor: 'rgba(255, 0, 0, 0.25)',
  },
  // The header's round buttons (back, feedback): the frame casts the shadow, the glass inside is clipped.
  workspaceBackButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  workspaceBackButtonGlass: { ...StyleSheet.absoluteFillObject, borderRadius: 20 },
  backIconOffset: { marginTop: 1 },
  topComposerLayer: {
    ...StyleSheet.absoluteFillObject,
    zIndex: LAYER_ORDER.topComposerLayer,
    elevation: LAYER_ORDER.topComposerLayer,
  },
  loadingContainer: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  userMessageWrap: { paddingVertical: 10 },
  assistantMessageWrap: {},
  msgIdDebugLabel: { fontSize: 9, color: '#999', fontFamily: 'monospace' },
  // Below the row's own badge, which takes the top corner.
  contentWrapBadge: { top: 'auto', bottom: 2 },
  // The screen's own corner clear of the header's controls and their badges.
  rootBadge: { top: 'auto', right: 'auto', bottom: 2, left: 2 },
  listBadge: { right: 'auto', left: 2 },
  reconnectHintContainer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: LAYER_ORDER.reconnectHintContainer,
  },
  reconnectHintShadowShell: {
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  reconnectHintBar: {
    minHeight: 40,
    maxWidth: HINT_MAX_WIDTH,
    borderRadius: 20,
    overflow: 'hidden',
  },
  // Frosted: the blur softens the messages under the pill, the 85 % white keeps its text legible.
  reconnectHintTint: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  reconnectHintBorder: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
  },
  reconnectHintContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
  },
  reconnectHintText: { fontSize: 16, lineHeight: 22, color: Colors.text_secondary },
  reconnectHintAction: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  automationText: { height: 0, opacity: 0, overflow: 'hidden', position: 'absolute' },
});
