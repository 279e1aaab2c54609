/*
 * Supplies the style records for writing-artifact cards, in a small and a large form, for the
 * dialog that cancels them, and for scheduled agent messages. Private builders each return one
 * part, and the two exported functions merge those parts into flat groups. Hairline width and the
 * window-derived title width come in through the context, while colours come from the theme or are
 * written in place. Fragments used in several places are spread into the entries, so keys get
 * their own objects and not a shared one.
 */
import { Colors, FontFamilies, Spacing } from '@/design/theme/theme';

import { text, type SheetContext } from './sheetContext';

/**
 * The const assertion keeps the literal types such as 'center', which would otherwise widen to
 * string.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;
const filled = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

// Shared by the small and the large writing card.
const cancelButton = {
  width: 56,
  height: 32,
  borderRadius: 12,
  backgroundColor: 'rgba(28, 26, 25, 0.05)',
  ...centred,
  flexShrink: 0,
};
/**
 * Spread this into an entry instead of assigning it. A direct reference would tie that entry to a
 * module-level object that lives across builds.
 */
const title = { ...text(15, 21), fontWeight: '500', color: Colors.text_primary };
/**
 * Both card sizes use this, so assigning it directly would give two keys the same object and break
 * the one-record-per-key rule.
 */
const subtitle = { ...text(13, 18), color: Colors.text_secondary };

/** The small writing card and the tilted preview beside it. */
function buildArtifactSmallCardStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // The preview is absolute and takes no room in the row, so the card's left padding reserves it:
  // 20 + 56 puts its right edge at 76, and 92 leaves a gap of 16 before the text. It also rises 12
  // above the card, which needs the visible overflow and is matched by the card's top margin of
  // 12. Change these numbers together. The crop's -10 insets make it 20 taller than the box it is
  // positioned in.
  return {
    artifactWritingCard: {
      width: '100%',
      minHeight: 72,
      borderRadius: 24,
      borderWidth: hairline,
      borderColor: Colors.stroke_primary,
      backgroundColor: Colors.textAllwhitePrimary,
      marginTop: 12,
      paddingTop: 12,
      paddingRight: 16,
      paddingBottom: 16,
      paddingLeft: 92,
      position: 'relative',
      overflow: 'visible',
      flexDirection: 'row',
      alignItems: 'center',
    },
    artifactWritingPreview: {
      position: 'absolute',
      left: 20,
      top: -12,
      width: 56,
      height: 72,
      zIndex: 2,
    },
    artifactWritingPreviewSmallCard: {
      position: 'absolute',
      left: -5.62,
      top: 4,
      width: 52,
      height: 65,
      borderRadius: 10.196,
      overflow: 'hidden',
      borderWidth: hairline,
      borderColor: Colors.stroke_primary,
      backgroundColor: '#F4F7FA',
      transform: [{ rotate: '-8deg' }],
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 0.6 },
      shadowOpacity: 0.08,
      shadowRadius: 6.4,
      elevation: 2,
    },
    artifactWritingPreviewWebViewCrop: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: -10,
      bottom: -10,
    },
  };
}

/** What the preview shows: loading, cancelled, or a sketched page. */
function buildArtifactPreviewContentStyles() {
  // The cancelled view and the page body grow to take the height left over. In a 52 by 65 card
  // with 0.5 borders, the 18-high header leaves 46 for the body, and its padding of 8 leaves 30.
  // One line of each kind with two gaps of 5 needs 5 + 4 + 4 + 10 = 23, so the sketch fits. The
  // radius of 999 is far above half a line's height and simply gives round ends.
  return {
    artifactWritingPreviewLoadingVideo: { ...filled, backgroundColor: '#E6EFFF' },
    artifactWritingPreviewCancelled: {
      flexGrow: 1,
      backgroundColor: '#F6F7FF',
      ...centred,
      overflow: 'hidden',
    },
    artifactWritingPreviewCancelledImage: { width: 42, height: 42, opacity: 0.82 },
    artifactWritingPreviewImageTag: {
      position: 'absolute',
      top: 3,
      right: 3,
      paddingHorizontal: 3,
      borderRadius: 3,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
      color: '#FFFFFF',
      fontSize: 8,
      lineHeight: 11,
      fontWeight: '600',
    },
    artifactWritingPreviewHeader: { width: '100%', height: 18, backgroundColor: '#E6EDF5' },
    artifactWritingPreviewBody: {
      flexGrow: 1,
      padding: 8,
      gap: 5,
      backgroundColor: Colors.textAllwhitePrimary,
    },
    artifactWritingPreviewLinePrimary: {
      width: '82%',
      height: 5,
      borderRadius: 999,
      backgroundColor: '#D7E1EA',
    },
    artifactWritingPreviewLine: {
      width: '100%',
      height: 4,
      borderRadius: 999,
      backgroundColor: '#E4EBF1',
    },
    artifactWritingPreviewLineShort: {
      width: '58%',
      height: 4,
      borderRadius: 999,
      backgroundColor: '#E4EBF1',
    },
  };
}

/** The debug tag over a preview thumbnail. */
function buildThumbDebugTagStyles() {
  // The base tag has no background of its own; the image variant adds one when layered on it.
  // Being absolute, the tag does not move the thumbnail's content.
  return {
    thumbDebugTag: {
      position: 'absolute',
      top: 4,
      right: 4,
      zIndex: 30,
      paddingHorizontal: 5,
      paddingVertical: 2,
      borderRadius: 6,
    },
    thumbDebugTagImg: { backgroundColor: 'rgba(22,128,72,0.92)' },
    thumbDebugTagText: { color: '#FFFFFF', ...text(9, 11), fontWeight: '700', letterSpacing: 0.2 },
  };
}

/** The small card's title, subtitle and cancel button. */
function buildArtifactWritingInfoStyles() {
  // The text column grows and shrinks while the cancel button keeps its 56 width, so a long title
  // gives way before the button does. The small card sets no gap, which is why the column takes 12
  // of right padding when a button follows. Turning off Android's extra font padding helps the
  // label sit centred in the 32-high button.
  return {
    artifactWritingInfo: {
      flexGrow: 1,
      flexShrink: 1,
      justifyContent: 'center',
      minWidth: 0,
      position: 'relative',
    },
    artifactWritingInfoWithCancel: { paddingRight: 12 },
    artifactWritingTitle: { ...title },
    artifactWritingSubtitleWrap: { marginTop: 6 },
    artifactWritingSubtitle: { ...subtitle },
    artifactWritingSubtitleCompleted: { marginTop: 4, color: Colors.text_secondary },
    artifactWritingCancelButton: { ...cancelButton },
    artifactWritingCancelButtonDisabled: { opacity: 0.6 },
    artifactWritingCancelButtonText: {
      ...text(12, 16),
      fontWeight: '500',
      color: Colors.text_secondary,
      textAlign: 'center',
      includeFontPadding: false,
    },
    artifactWritingCancelButtonTextDisabled: { color: Colors.text_tertiary },
  };
}

/** The large card and its cover while loading or finished. */
function buildArtifactLargeCoverStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // The card hides its overflow so that the cover is cut to the 24 radius at the corners. The
  // cover sets no height here, so it has to get one elsewhere before the video's 100% height has
  // something to fill. The overlay is absolute and lies over the video without pushing it down.
  return {
    artifactWritingLargeCardWrap: { width: '100%', marginTop: 12, position: 'relative' },
    artifactWritingLargeCompletedRenderer: { marginBottom: 0 },
    artifactWritingLargeCard: {
      width: '100%',
      borderRadius: 24,
      borderWidth: hairline,
      borderColor: Colors.stroke_primary,
      backgroundColor: Colors.textAllwhitePrimary,
      marginTop: 12,
      overflow: 'hidden',
      alignSelf: 'stretch',
    },
    artifactWritingLargeCover: { width: '100%', overflow: 'hidden', backgroundColor: '#E6EFFF' },
    artifactWritingLargeLoadingVideo: { width: '100%', height: '100%', backgroundColor: '#E6EFFF' },
    artifactWritingLargeLoadingOverlay: {
      position: 'absolute',
      left: 28,
      top: 27,
      alignItems: 'flex-start',
    },
    artifactWritingLargeLoadingAdText: {
      ...text(16, 26),
      fontWeight: '400',
      color: '#FFFFFF',
      textShadowColor: 'rgba(93, 123, 230, 0.18)',
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 8,
      includeFontPadding: false,
    },
    artifactWritingLargeLoadingLogo: { width: 52, height: 20, marginTop: 9 },
    artifactWritingLargeTerminalCover: {
      flexGrow: 1,
      backgroundColor: '#F6F7FF',
      ...centred,
      overflow: 'hidden',
    },
    artifactWritingLargeTerminalImage: { width: 204, height: 140 },
  };
}

/** The large card's text area and cancel button. */
function buildArtifactLargeBodyStyles() {
  // At the minimum height of 72, paddings of 12 and 16 leave 44 for content, so the 32-high cancel
  // button fits without making the row taller. Here the row's gap of 12 separates text and button.
  return {
    artifactWritingLargeBody: {
      minHeight: 72,
      paddingTop: 12,
      paddingRight: 16,
      paddingBottom: 16,
      paddingLeft: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
    },
    artifactWritingLargeBodyWithCancel: { paddingRight: 16 },
    artifactWritingLargeTextArea: { flex: 1, minWidth: 0 },
    artifactWritingLargeTitle: { ...title, includeFontPadding: false },
    artifactWritingLargeSubtitleWrap: { marginTop: 4 },
    artifactWritingLargeSubtitle: { ...subtitle },
    artifactWritingLargeSubtitleCompleted: { marginTop: 4 },
    artifactWritingLargeCancelButton: { ...cancelButton },
  };
}

/** The dialog that confirms cancelling a writing artifact. */
function buildArtifactCancelModalStyles() {
  // If the backdrop is 393 wide, its padding leaves 313 and the card stops at 284; at 320 wide the
  // card shrinks to 240. Inside a 284 card the buttons share 244 less the gap of 10. They grow
  // from their label widths and not from zero, so labels of 28 and 56 give buttons of 103 and 131.
  // The base button has no background; the primary and secondary variants supply it.
  return {
    artifactCancelModalBackdrop: {
      flexGrow: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
      ...centred,
      paddingHorizontal: 40,
    },
    artifactCancelModalCard: {
      width: '100%',
      maxWidth: 284,
      borderRadius: 24,
      backgroundColor: Colors.textAllwhitePrimary,
      paddingTop: 26,
      paddingHorizontal: 20,
      paddingBottom: 14,
      alignItems: 'center',
    },
    artifactCancelModalTitle: {
      ...text(16, 22),
      fontWeight: '600',
      color: Colors.text_primary,
      textAlign: 'center',
    },
    artifactCancelModalMessage: {
      marginTop: 12,
      ...text(13, 20),
      color: Colors.text_secondary,
      textAlign: 'center',
    },
    artifactCancelModalActions: { marginTop: 20, width: '100%', flexDirection: 'row', gap: 10 },
    artifactCancelModalButton: { flexGrow: 1, height: 44, borderRadius: 16, ...centred },
    artifactCancelModalSecondaryButton: { backgroundColor: 'rgba(28, 26, 25, 0.05)' },
    artifactCancelModalPrimaryButton: { backgroundColor: Colors.text_primary },
    artifactCancelModalSecondaryText: {
      ...text(14, 18),
      fontWeight: '500',
      color: Colors.text_secondary,
      includeFontPadding: false,
    },
    artifactCancelModalPrimaryText: {
      ...text(14, 18),
      fontWeight: '500',
      color: Colors.textAllwhitePrimary,
      includeFontPadding: false,
    },
  };
}

/** Group 12: artifact writing cards and their cancel dialog. */
export function buildArtifactStyles(ctx: SheetContext) {
  // Only the two builders that draw hairline borders need the context.
  return {
    ...buildArtifactSmallCardStyles(ctx),
    ...buildArtifactPreviewContentStyles(),
    ...buildThumbDebugTagStyles(),
    ...buildArtifactWritingInfoStyles(),
    ...buildArtifactLargeCoverStyles(ctx),
    ...buildArtifactLargeBodyStyles(),
    ...buildArtifactCancelModalStyles(),
  };
}

/** Group 13: scheduled agent messages. */
export function buildScheduledStyles(ctx: SheetContext) {
  // Renamed so that the local value does not shadow the global window.
  const { window: w, hairline } = ctx;
  return {
    scheduledAgentMessageContainer: { paddingHorizontal: Spacing.xl, paddingVertical: 0 },
    scheduledAgentMessageFullWidth: { width: '100%' },
    scheduledAgentMessageBlock: { width: '100%' },
    scheduledAgentMessageTopSpacer: { height: 18 },
    // Top-aligned: the plate's own margin places it 16 (6 for two lines) from the top.
    scheduledAgentMessageDivider: { height: 52, alignItems: 'center', position: 'relative' },
    scheduledAgentMessageDividerLine: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 26,
      height: hairline,
      backgroundColor: 'rgba(73, 146, 255, 0.18)',
    },
    scheduledAgentMessageDividerLineMultiline: { top: 16 },
    scheduledAgentMessageTitleMask: {
      maxWidth: w.scheduledTitleMaxWidth,
      paddingHorizontal: 12,
      marginTop: 16,
      alignItems: 'center',
      backgroundColor: Colors.bg_body,
    },
    scheduledAgentMessageTitleMaskMultiline: { marginTop: 6 },
    scheduledAgentMessageTitleGroup: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 4,
      flexShrink: 1,
    },
    scheduledAgentMessageTitleIcon: { marginTop: 1 },
    scheduledAgentMessageTitle: {
      flexShrink: 1,
      ...text(14, 20),
      fontWeight: '600',
      color: Colors.tagIconSkill,
    },
    scheduledAgentMessageTitleSecondLine: { textAlign: 'center', alignSelf: 'center' },
    scheduledAgentMessageTitleNumber: { fontFamily: FontFamilies.grotesk, fontWeight: '600' },
    scheduledAgentMessageDebugButton: {
      width: 24,
      height: 24,
      borderRadius: 12,
      ...centred,
      backgroundColor: Colors.tagBgSkill,
    },
    scheduledAgentMessageBottomSpacer: { height: 12 },
    scheduledAgentMessageBody: { width: '100%' },
  };
}
