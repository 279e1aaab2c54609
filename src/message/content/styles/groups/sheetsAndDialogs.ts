/*
 * Builds plain style records for debug outlines, the runtime info sheet, the link preview, detail
 * rows and the report and debug modals. Debug and sheet entries come from one exported builder;
 * the other merges five private builders into one flat record. The context supplies the hairline
 * width and two font weights, and nothing here reads its window values. Entries for a state, such
 * as active, disabled or keyboard, hold just what changes and have to follow their base entry in a
 * style list.
 */
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';

import { withAlpha } from '../colorAlpha';
import { text, type SheetContext } from './sheetContext';

/**
 * Centres children on both axes, so it works the same in rows and columns. Entries that need
 * another alignment on one axis, such as modalSheetOverlay, state it themselves.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Covers the nearest parent, not necessarily the screen: the size follows from the four edges. In
 * runtimeLinkPreviewActionBtnOverlay it fills a 40 by 40 button, and in modalBackdrop whatever
 * holds the backdrop. The parent needs a size of its own, because an absolute child gives it none.
 */
const fillScreen = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Makes the record for a debug mask from a fill and a border colour. Without the third argument
 * the borderStyle key is left out entirely, so a style placed earlier in the list keeps its own
 * borderStyle. The row mask passes true and gets four keys; the icon and text masks get three and
 * are solid by default.
 */
function debugBox(fill: string, border: string, dashed = false): Record<string, unknown> {
  // The border takes part in layout: around content without a fixed size, a mask adds 2 to the
  // width and 2 to the height.
  return {
    backgroundColor: fill,
    borderColor: border,
    borderWidth: 1,
    ...(dashed ? { borderStyle: 'dashed' } : {}),
  };
}

/** Groups 14 and 15: debug aids, the runtime info sheet and the link preview. */
export function buildDebugAndInfoSheetStyles(ctx: SheetContext) {
  // These two weights reach just the entries that name them. The debug labels below use a literal
  // '700' and don't follow a change of the context's bold weight.
  const { hairline, regular, bold } = ctx;
  // Shared so that both sheet titles keep the same type. They differ in flex alone:
  // runtimeInfoSheetTitle takes the free width and may shrink, while the compact one keeps its
  // full width beside other text.
  const sheetTitle = { ...text(17, 24), fontWeight: bold, color: Colors.text_primary };
  // layoutDebugBox draws the dashed outline, and the Cot, Body and Actions entries merely recolour
  // it. The info sheet has a fixed height of 520, so its scroll area can take the rest with flex
  // 1. A header with one title line is 28 + 24 + 16 = 68 high, which leaves 452 below it; the
  // search variant raises the bottom padding to 24 and the header to 76. The rounded top corners
  // clip content because overflow is hidden. runtimeLinkPreviewActions sets no top or bottom, so
  // its vertical position has to be supplied where it is used.
  return {
    layoutDebugBox: {
      position: 'relative',
      borderWidth: 1,
      borderStyle: 'dashed',
      borderRadius: BorderRadius.sm,
      padding: 2,
    },
    layoutDebugCot: {
      backgroundColor: 'rgba(72, 145, 255, 0.08)',
      borderColor: 'rgba(72, 145, 255, 0.65)',
    },
    layoutDebugBody: {
      backgroundColor: 'rgba(46, 204, 113, 0.08)',
      borderColor: 'rgba(46, 204, 113, 0.7)',
    },
    layoutDebugActions: {
      backgroundColor: 'rgba(255, 171, 64, 0.1)',
      borderColor: 'rgba(255, 171, 64, 0.75)',
    },
    layoutDebugLabel: {
      position: 'absolute',
      top: -10,
      right: 4,
      borderRadius: BorderRadius.full,
      paddingHorizontal: 6,
      paddingVertical: 2,
      backgroundColor: 'rgba(24, 24, 24, 0.78)',
    },
    layoutDebugLabelText: { ...text(10, 12), fontWeight: '700', color: '#FFFFFF' },
    layoutDebugCotRowMask: debugBox('rgba(255, 213, 79, 0.16)', 'rgba(255, 152, 0, 0.85)', true),
    layoutDebugCotIconMask: debugBox('rgba(255, 82, 82, 0.16)', 'rgba(229, 57, 53, 0.85)'),
    layoutDebugCotTextMask: debugBox('rgba(46, 125, 255, 0.12)', 'rgba(46, 125, 255, 0.8)'),
    backgroundTaskDebugButton: {
      position: 'absolute',
      top: -2,
      right: 0,
      zIndex: 2,
      elevation: 3,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: BorderRadius.full,
      backgroundColor: withAlpha(Colors.bg_body, 'E6'),
      borderWidth: hairline,
      borderColor: withAlpha(Colors.text_tertiary, '33'),
    },
    backgroundTaskDebugButtonText: {
      ...text(10, 12),
      fontWeight: '700',
      color: Colors.text_secondary,
    },

    runtimeInfoSheetRoot: { flexGrow: 1, justifyContent: 'flex-end' },
    runtimeInfoSheetBackdrop: { ...fillScreen, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    runtimeInfoSheetContainer: {
      width: '100%',
      backgroundColor: 'transparent',
      overflow: 'hidden',
    },
    runtimeInfoSheet: {
      height: 520,
      width: '100%',
      borderTopLeftRadius: 40,
      borderTopRightRadius: 40,
      backgroundColor: Colors.bg_body,
      paddingHorizontal: 20,
      overflow: 'hidden',
    },
    runtimeInfoSheetHandle: {
      width: 32,
      height: 4,
      borderRadius: BorderRadius.full,
      alignSelf: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
      marginBottom: 4,
    },
    runtimeInfoSheetHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingTop: 28,
      paddingBottom: 16,
    },
    runtimeInfoSheetHeaderSearch: { paddingBottom: 24 },
    runtimeInfoSheetIcon: {
      width: 24,
      height: 24,
      borderRadius: 12,
      ...centred,
      backgroundColor: withAlpha(Colors.text_primary, '08'),
    },
    runtimeInfoSheetSearchIcon: { width: 20, height: 20, ...centred, flexShrink: 0 },
    runtimeInfoSheetSolidIcon: { width: 24, height: 24, ...centred, flexShrink: 0 },
    runtimeInfoSheetTitle: { ...sheetTitle, flexGrow: 1, flexShrink: 1 },
    runtimeInfoSheetTitleGroup: {
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'baseline',
      gap: 6,
    },
    runtimeInfoSheetTitleCompact: { ...sheetTitle, flexShrink: 0 },
    runtimeInfoSheetMeta: {
      flexShrink: 0,
      ...text(14, 21),
      fontWeight: regular,
      color: Colors.text_secondary,
    },
    runtimeInfoSheetScroll: { flex: 1 },
    runtimeInfoSheetContent: { paddingBottom: 20, gap: 14 },
    runtimeInfoSearchSheetContent: { paddingBottom: 0, gap: 20 },
    runtimeInfoSheetSummary: { ...text(15, 24), fontWeight: regular, color: Colors.text_secondary },
    runtimeInfoSheetLinkList: { gap: 6 },
    runtimeInfoSearchLinkList: { gap: 20 },
    runtimeInfoSheetBody: { gap: 8 },
    // Laid over the whole sheet layer, not stacked under the sheet.
    runtimeLinkPreviewRoot: { ...fillScreen },
    runtimeLinkPreviewBackdrop: { ...fillScreen },
    runtimeLinkPreviewBackdropTint: { ...fillScreen, backgroundColor: 'rgba(0,0,0,0.6)' },
    runtimeLinkPreviewSheetContainer: { flex: 1 },
    runtimeLinkPreviewActions: { position: 'absolute', right: 20, flexDirection: 'row', gap: 8 },
    runtimeLinkPreviewActionBtn: {
      width: 40,
      height: 40,
      borderRadius: 16,
      overflow: 'hidden',
      ...centred,
    },
    runtimeLinkPreviewActionBtnOverlay: {
      ...fillScreen,
      backgroundColor: Colors.button_onmedia_bg_secondary_default,
      borderRadius: 16,
    },
    runtimeLinkPreviewSheet: {
      flexGrow: 1,
      backgroundColor: '#ffffff',
      borderTopLeftRadius: 40,
      borderTopRightRadius: 40,
      overflow: 'hidden',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -20 },
      shadowOpacity: 0.08,
      shadowRadius: 20,
      elevation: 10,
    },
    runtimeLinkPreviewWebView: { flexGrow: 1, backgroundColor: '#ffffff' },
  };
}

/** Detail rows of the runtime and report sheets. */
function buildDetailRowStyles(ctx: SheetContext) {
  // Separates the detail rows with the thinnest line the platform draws, below each row and so
  // also below the last.
  const { hairline } = ctx;
  // reportDetailIdLabelMeasure is transparent and absolute: it is laid out and can be measured,
  // yet it isn't seen and moves nothing. The help button likewise leaves out its left edge, so the
  // horizontal position must come from the place of use. Its box of 14 less two borders of 1
  // leaves 12 inside, exactly the line height of reportIdHelpText; a larger text needs a larger
  // button, and then a radius of half the new size.
  return {
    runtimeDetailHeader: { marginBottom: Spacing.md },
    runtimeDetailTitle: { fontSize: 15, fontWeight: '700', color: Colors.text_primary },
    runtimeDetailDescription: { marginTop: 4, ...text(13, 20), color: Colors.text_secondary },
    runtimeDetailList: { gap: Spacing.sm },
    runtimeDetailRow: {
      paddingVertical: Spacing.sm,
      borderBottomWidth: hairline,
      borderBottomColor: withAlpha(Colors.text_tertiary, '55'),
    },
    runtimeDetailLabel: {
      fontSize: 12,
      fontWeight: '600',
      color: Colors.text_secondary,
      marginBottom: 4,
    },
    reportDetailTextLine: { position: 'relative' },
    reportDetailIdLabelMeasure: { position: 'absolute', top: 0, left: 0, opacity: 0 },
    reportIdHelpButton: {
      position: 'absolute',
      top: -5,
      width: 14,
      height: 14,
      borderRadius: 7,
      ...centred,
      borderWidth: 1,
      borderColor: Colors.text_tertiary,
      backgroundColor: Colors.bg_body,
      zIndex: 1,
    },
    reportIdHelpText: { ...text(10, 12), fontWeight: '700', color: Colors.text_secondary },
    runtimeDetailValue: { ...text(14, 20), color: Colors.text_primary },
  };
}

/** Overlays, containers and footer shared by the modals. */
function buildModalFrameStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // Computed once so that both kinds of overlay dim the content behind them equally.
  const overlayFill = withAlpha(Colors.text_primary, '80');
  // modalSheetOverlay leaves the vertical placement open; the Centered or Keyboard entry must be
  // added to it. In an overlay 844 high, the centred paddings leave 744 for the sheet, and the
  // keyboard variant leaves 794 and puts the sheet at the bottom edge. The container and the
  // scroll view may both shrink, with minHeight 0, so long content scrolls and the footer, which
  // doesn't shrink, stays visible. If the content is short, flexGrow stretches it to fill the
  // scroll view.
  return {
    modalOverlay: { flexGrow: 1, backgroundColor: overlayFill, ...centred, padding: Spacing.xl },
    modalSheetOverlay: {
      flexGrow: 1,
      backgroundColor: overlayFill,
      alignItems: 'center',
      paddingHorizontal: Spacing.xl,
    },
    modalSheetOverlayCentered: { justifyContent: 'center', paddingTop: 50, paddingBottom: 50 },
    modalSheetOverlayKeyboard: { justifyContent: 'flex-end', paddingTop: 50, paddingBottom: 0 },
    modalBackdrop: { ...fillScreen },
    modalContainer: {
      width: '100%',
      maxWidth: 320,
      backgroundColor: Colors.bg_login,
      borderRadius: BorderRadius.xl,
      padding: Spacing.lg,
    },
    modalSheetContainer: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: Colors.bg_login,
      borderRadius: BorderRadius.xl,
      overflow: 'hidden',
      flexShrink: 1,
      minHeight: 0,
    },
    modalSheetScrollView: { width: '100%', flexShrink: 1, minHeight: 0 },
    modalSheetScrollContent: { padding: Spacing.lg, gap: Spacing.md, flexGrow: 1 },
    modalSheetFooter: {
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.md,
      paddingBottom: Spacing.lg,
      borderTopWidth: hairline,
      borderTopColor: withAlpha(Colors.text_tertiary, '33'),
      backgroundColor: Colors.bg_login,
    },
    modalHintText: {
      ...text(12, 18),
      fontWeight: '700',
      color: '#D14343',
      marginBottom: Spacing.sm,
    },
    modalActionRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md },
    modalTitle: {
      fontSize: 16,
      fontWeight: '600',
      color: Colors.text_primary,
      marginBottom: Spacing.sm,
    },
  };
}

/** The scheduled message debug modal. */
function buildScheduledDebugModalStyles() {
  // The automatic top and bottom margins share the free height, which centres the modal in a
  // column whatever justifyContent the overlay has; without free height they become 0. In the
  // header, marginLeft auto on the close button absorbs the free width and pushes it to the right
  // end.
  return {
    scheduledMessageDebugModal: { alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
    scheduledMessageDebugHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.lg,
    },
    scheduledMessageDebugCloseButton: {
      width: 32,
      height: 32,
      borderRadius: 16,
      ...centred,
      backgroundColor: withAlpha(Colors.text_primary, '0D'),
      marginLeft: 'auto',
    },
    scheduledMessageDebugContent: {
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.sm,
      paddingBottom: Spacing.lg,
    },
    scheduledMessageDebugJsonBlock: {
      borderRadius: BorderRadius.md,
      padding: Spacing.md,
      backgroundColor: withAlpha(Colors.text_primary, '08'),
    },
  };
}

/** Report type chips and the text input. */
function buildReportInputStyles() {
  // The idle chip already has a transparent border of 1, so activating it recolours the border
  // without making the box larger. The active text is bolder, however, so its width can still
  // change. textAlignVertical is for Android, where a tall multiline input would otherwise centre
  // its text; minHeight 80 keeps the input tall even when empty.
  return {
    reportTypeRow: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
    reportTypeChip: {
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      borderRadius: BorderRadius.xl,
      backgroundColor: withAlpha(Colors.text_tertiary, '1A'),
      borderWidth: 1,
      borderColor: 'transparent',
    },
    reportTypeChipActive: {
      backgroundColor: withAlpha(Colors.button_bg_primary_default, '1A'),
      borderColor: Colors.button_bg_primary_default,
    },
    reportTypeChipText: { fontSize: 13, color: Colors.text_secondary },
    reportTypeChipTextActive: { color: Colors.button_bg_primary_default, fontWeight: '600' },
    modalInput: {
      backgroundColor: Colors.bg_login_input,
      borderRadius: BorderRadius.lg,
      padding: Spacing.md,
      fontSize: 14,
      color: Colors.text_primary,
      minHeight: 80,
      textAlignVertical: 'top',
    },
  };
}

/** Cancel, copy and submit buttons of the modals. */
function buildModalButtonStyles() {
  // The disabled entries change colours alone. They don't stop presses, so the button has to be
  // disabled separately, and they must come after modalSubmitBtn and modalSubmitText to take
  // effect. modalButtons brings its own top margin, unlike modalActionRow, which otherwise lays
  // out its children the same way.
  return {
    modalButtons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: Spacing.md,
      marginTop: Spacing.lg,
    },
    modalCancelBtn: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
    modalCancelText: { fontSize: 14, color: Colors.text_secondary },
    modalCopyBtn: {
      borderRadius: BorderRadius.xl,
      borderWidth: 1,
      borderColor: Colors.button_bg_primary_default,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
    },
    modalCopyText: { fontSize: 14, fontWeight: '600', color: Colors.button_bg_primary_default },
    modalSubmitBtn: {
      backgroundColor: Colors.button_bg_primary_default,
      borderRadius: BorderRadius.xl,
      paddingHorizontal: Spacing.xl,
      paddingVertical: Spacing.sm,
    },
    modalSubmitBtnDisabled: { backgroundColor: withAlpha(Colors.text_primary, '1A') },
    modalSubmitText: { fontSize: 14, fontWeight: '600', color: Colors.text_alwayswhite_primary },
    modalSubmitTextDisabled: { color: Colors.text_tertiary },
  };
}

/** Group 16: detail rows, the report sheets and the dislike dialog. */
export function buildDialogStyles(ctx: SheetContext) {
  // Two of the builders need the context, both for the hairline width. A key defined in two of
  // them would silently take the later record, without merging the two.
  return {
    ...buildDetailRowStyles(ctx),
    ...buildModalFrameStyles(ctx),
    ...buildScheduledDebugModalStyles(),
    ...buildReportInputStyles(),
    ...buildModalButtonStyles(),
  };
}
