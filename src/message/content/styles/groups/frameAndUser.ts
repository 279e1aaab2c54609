/*
 * Supplies the style records for the message frame, the user's bubble with its status and error
 * texts, and the image and attachment tiles. One function returns them as a flat object, taking
 * width limits, hairline and regular weight from the context and the rest from the theme or fixed
 * values. The image strip is the delicate part, since its margins, paddings and height depend on
 * one another and on the window width.
 */
import { BorderRadius, Colors, Fonts, Spacing } from '@/design/theme/theme';

import { withAlpha } from '../colorAlpha';
import { text, type SheetContext } from './sheetContext';

/** Groups 1–3: the message frame, the user bubble and the attachment tiles. */
export function buildFrameAndUserStyles(ctx: SheetContext) {
  const { window: w, hairline, regular } = ctx;
  // Shared corner and clipping for the fixed-size and row tiles. It is spread into each entry that
  // uses it, so those entries stay separate objects.
  const tile = { borderRadius: BorderRadius.lg, overflow: 'hidden' as const };
  // The assistant and runtime event texts hold the same values but must stay two records, because
  // the tests tell them apart by reference. For the image strip at width 393, the column is 281
  // and the offset 96, so negative margins widen it to 96 + 281 + 16 = 393. The content's paddings
  // of 96 and 16 give the same amounts back, so the first tile starts at the column's left edge
  // while scrolling can use the full width. The strip's height of 104 is the 16 top padding plus
  // an 88 tile; a change to one needs the other.
  return {
    messageTestIdWrap: { width: '100%', position: 'relative' },
    messageSegmentList: { flexDirection: 'column', gap: 0 },
    assistantMessageText: {
      ...text(17, 26),
      letterSpacing: 0.28,
      fontWeight: regular,
      color: Colors.text_primary,
    },
    runtimeEventContentText: {
      ...text(17, 26),
      letterSpacing: 0.28,
      fontWeight: regular,
      color: Colors.text_primary,
    },
    messageActionRow: { flexDirection: 'row', marginTop: Spacing.sm, opacity: 0.7 },
    messageDetailButton: {
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 6,
      backgroundColor: withAlpha(Colors.bg_body, 'B3'),
      alignSelf: 'flex-start',
    },
    messageDetailButtonText: { fontSize: 12, fontWeight: '600', color: Colors.text_primary },

    userMessageContainer: {
      width: '100%',
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: Spacing.lg,
      paddingVertical: 0,
    },
    userQuoteIcon: { marginRight: 4, marginTop: -12 },
    userMessageBubble: { alignItems: 'flex-end', marginLeft: 'auto', paddingVertical: Spacing.xxl },
    userMessageBodyRow: { flexDirection: 'row', alignItems: 'flex-start' },
    userMessageBubbleDebug: { backgroundColor: 'rgba(255, 245, 204, 0.9)' },
    userMessageContent: {
      maxWidth: w.userContentMaxWidth,
      alignItems: 'flex-end',
      gap: Spacing.sm,
    },
    userMessageText: {
      ...text(17, 26),
      letterSpacing: 0,
      fontWeight: regular,
      color: Colors.text_usermsg_primary,
      textAlign: 'left',
    },
    userHiddenContextDebugBlock: {
      maxWidth: w.userContentMaxWidth,
      borderWidth: hairline,
      borderColor: 'rgba(80, 152, 224, 0.55)',
      backgroundColor: 'rgba(80, 152, 224, 0.10)',
      borderRadius: BorderRadius.sm,
      paddingHorizontal: 8,
      paddingVertical: 6,
    },
    userHiddenContextDebugText: {
      ...text(11, 15),
      color: Colors.text_link,
      fontFamily: Fonts.mono,
    },
    userStatusRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      alignSelf: 'flex-end',
      columnGap: 5,
      marginTop: 2,
    },
    userQueuedStatusText: { ...text(11, 14), fontWeight: '500', color: '#94B3FF' },
    retryButton: {
      marginTop: Spacing.sm,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: Colors.text_usermsg_primary,
      borderRadius: BorderRadius.md,
    },
    retryButtonText: { fontSize: 13, color: Colors.text_usermsg_primary },
    errorDetailText: { ...text(11, 14), textAlign: 'right', fontFamily: 'monospace' },
    errorDetailTextError: { color: '#E53935' },
    errorDetailTextWarn: { color: '#D97706' },
    userActionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.sm },

    userImageRow: { width: '100%', flexDirection: 'row', gap: 2 },
    userImageTile: { ...tile, backgroundColor: withAlpha(Colors.text_primary, '10') },
    // The content column is exactly the content width here; stretched over it, the strip
    // reaches both screen edges instead of taking its tiles' width.
    userImageScrollWrapper: {
      alignSelf: 'stretch',
      height: 104,
      overflow: 'hidden',
      marginLeft: -w.userImageStripOffset,
      marginRight: -16,
    },
    userImageScrollContent: {
      flexDirection: 'row',
      gap: 2,
      paddingLeft: w.userImageStripOffset,
      paddingRight: 16,
      paddingTop: 16,
    },
    userImageScrollTile: {
      width: 88,
      height: 88,
      ...tile,
      backgroundColor: withAlpha(Colors.text_primary, '10'),
    },
    userAttachTile: {
      width: 88,
      height: 88,
      ...tile,
      backgroundColor: Colors.button_bg_tertiary_default,
    },
    userClipboardLinkTile: { backgroundColor: Colors.bg_login_input },
    userAttachFilePlain: {
      flex: 1,
      width: '100%',
      height: '100%',
      backgroundColor: Colors.button_bg_tertiary_default,
      paddingHorizontal: Spacing.sm,
      paddingBottom: Spacing.sm,
      justifyContent: 'flex-end',
    },
    fileFormatTag: {
      position: 'absolute',
      top: 6,
      left: 6,
      backgroundColor: 'rgba(255,255,255,0.78)',
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 10,
    },
    fileFormatTagText: { ...text(10, 14), fontWeight: '700', color: Colors.text_primary },
    userAttachFileName: { ...text(11, 14), color: Colors.text_primary },
    imageThumb: { width: '100%', height: '100%' },
  };
}
