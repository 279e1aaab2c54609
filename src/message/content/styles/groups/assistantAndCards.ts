/*
 * Supplies the style records for assistant messages, with their timeline rail and images, and for
 * the file, web link and tool link cards. One exported builder returns the assistant records
 * directly; the other merges several private builders into one flat group. Timeline paddings come
 * from shared constants, and hairline and two font weights come from the context. Several entries
 * hold only the properties that differ, so they have to be layered after their base entry to give
 * a complete style.
 */
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';

import {
  ASSISTANT_TIMELINE_PADDING_X,
  LOAD_SKILL_TIMELINE_PADDING_X,
  RUNTIME_TIMELINE_PADDING_X,
} from '../messageBubbleWindowValues';
import { withAlpha } from '../colorAlpha';
import { text, type SheetContext } from './sheetContext';

/** Groups 4 and 5: the assistant layout, its timeline and its images. */
export function buildAssistantStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // The timeline row stretches its children, so the rail becomes as tall as the message and the
  // line can grow down beside it; the minimum of 20 keeps the line visible next to short messages.
  // The runtime container changes just the side padding, from 19 to 15, and relies on the base for
  // its row layout. Alpha arguments are hex and not percent: '10' is 16 of 255, about 6%, and '08'
  // about 3%. The single image tile must come after the plain one for 220 to replace 104.
  return {
    assistantContainer: { paddingHorizontal: Spacing.xl, paddingVertical: 0 },
    nestedAssistantContainer: { padding: 0 },
    assistantTimelineContainer: {
      flexDirection: 'row',
      alignItems: 'stretch',
      gap: Spacing.md,
      paddingHorizontal: ASSISTANT_TIMELINE_PADDING_X,
      paddingVertical: 0,
    },
    assistantRuntimeTimelineContainer: { paddingHorizontal: RUNTIME_TIMELINE_PADDING_X },
    loadSkillTimelineContainer: {
      paddingHorizontal: LOAD_SKILL_TIMELINE_PADDING_X,
      paddingTop: 0,
      paddingBottom: 10,
    },
    loadSkillProgressNoteSection: { marginTop: 12 },
    loadSkillCompletedToolRowOffset: { marginLeft: -3 },
    assistantTimelineRail: { width: 32, alignItems: 'center', paddingTop: Spacing.sm + 2 },
    assistantTimelineStatusBadge: { marginRight: 0 },
    assistantTimelineLine: {
      width: hairline,
      flexGrow: 1,
      minHeight: 20,
      marginTop: 8,
      borderRadius: BorderRadius.full,
      backgroundColor: 'rgba(5, 7, 8, 0.3)',
    },
    assistantTimelineBubble: { flex: 1, minWidth: 0 },
    assistantTimelineContent: { flex: 1, minWidth: 0 },
    reasoningTimelineContent: { flex: 1, minWidth: 0 },
    plainMessageTimelineContainer: { marginTop: 10, marginBottom: 4 },
    assistantPlainMessageRow: { flexDirection: 'row' },
    assistantPlainMessageBubble: { flex: 1, minWidth: 0 },
    assistantPlainMessageContent: { flex: 1, minWidth: 0 },
    assistantBubbleDebug: { backgroundColor: 'rgba(224, 240, 255, 0.6)' },

    imageGrid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    imageGridSingle: { maxWidth: 240 },
    imageTile: {
      width: 104,
      height: 104,
      borderRadius: BorderRadius.lg,
      overflow: 'hidden',
      backgroundColor: withAlpha(Colors.text_primary, '10'),
    },
    imageTileSingle: { width: 220, height: 220 },
    standaloneImageCard: { width: '100%', borderRadius: BorderRadius.xl, overflow: 'hidden' },
    standaloneImage: {
      width: '100%',
      aspectRatio: 4 / 3,
      backgroundColor: withAlpha(Colors.text_primary, '08'),
    },
    resourceImageFallback: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.bg_login_input,
      gap: 6,
      paddingHorizontal: 8,
    },
    resourceImageFallbackText: {
      ...text(11, 14),
      color: Colors.text_secondary,
      textAlign: 'center',
    },
  };
}

// A thumbnail the size of a small sheet of paper.
const paper = { width: 52, height: 65, borderRadius: 10 };

/** The file card and the slot its tilted thumbnail sits in. */
function buildFileCardFrameStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // Rotation does not change layout, so the slot keeps its 56 by 72 while the sheet leans out of
  // it. A 52 by 65 sheet turned by 8 degrees covers about 60.5 by 71.6, and with the -6 and -4
  // offsets it passes the slot by roughly 10 on the left and 7 at the top. The slot's visible
  // overflow lets those corners show, and the card's padding of 20 and 10 gives them room.
  return {
    outcomeStyleFileCard: {
      width: '100%',
      minWidth: 220,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 20,
      paddingVertical: 10,
      marginVertical: 20,
      borderRadius: BorderRadius.lg,
      borderWidth: hairline,
      borderColor: Colors.stroke_primary,
      backgroundColor: Colors.bg_body,
      overflow: 'visible',
    },
    outcomeStyleFileThumbWrap: {
      width: 56,
      height: 72,
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
      overflow: 'visible',
    },
    outcomeStyleFileThumbRotate: {
      position: 'absolute',
      left: -6,
      top: -4,
      transform: [{ rotate: '-8deg' }],
    },
  };
}

/** The paper-sized file thumbnail, for documents and web pages. */
function buildFileThumbStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // Shadow and clipping sit in separate records because on iOS a view that hides its overflow also
  // cuts off its own shadow. With 0.5 borders the 52-wide sheet has 52 - 1 - 12 = 39 inside,
  // enough for the 36-wide document body. Spreading the paper size keeps the three paper-sized
  // entries in step.
  return {
    outcomeStyleFileThumbCardShadow: {
      ...paper,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 0.7 },
      shadowOpacity: 0.08,
      shadowRadius: 6.37,
      elevation: 2,
    },
    outcomeStyleFileThumbCard: {
      ...paper,
      overflow: 'hidden',
      backgroundColor: Colors.bg_body,
      borderWidth: hairline,
      borderColor: 'rgba(0, 0, 0, 0.06)',
      paddingHorizontal: 6,
      paddingTop: 8,
      paddingBottom: 5,
    },
    outcomeStyleFileThumbCardDocument: { backgroundColor: Colors.bg_body },
    outcomeStyleFileThumbCardWeb: { backgroundColor: '#EEF3EF', padding: 0 },
    outcomeStyleFileThumbDocumentBody: {
      width: 36,
      flexGrow: 1,
      justifyContent: 'flex-start',
      gap: 4,
    },
    outcomeStyleFileThumbSpinner: { width: 12, height: 12, alignSelf: 'flex-start' },
    outcomeStyleFileThumbDocumentText: {
      fontSize: 6.5,
      lineHeight: 9.5,
      fontWeight: '500',
      color: Colors.text_primary,
    },
    outcomeStyleFileThumbOtter: {
      position: 'absolute',
      right: 0,
      bottom: -8,
      width: 32,
      height: 32,
    },
    outcomeStyleWebThumbViewport: { ...paper, overflow: 'hidden', backgroundColor: '#EEF3EF' },
  };
}

/** The web link card. */
function buildWebLinkCardStyles(ctx: SheetContext) {
  const { hairline } = ctx;
  // The icon is absolute in a slot 72 high, and 16 above it plus its own 40 leaves 16 below, so it
  // is centred. Changing the icon size or the slot height means recalculating that top value.
  return {
    webLinkCardWrap: { width: '100%', minWidth: 220, marginVertical: 12, overflow: 'visible' },
    webLinkCard: {
      width: '100%',
      minHeight: 72,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 16,
      borderRadius: 24,
      borderWidth: hairline,
      borderColor: Colors.stroke_primary,
      backgroundColor: Colors.bg_body,
      overflow: 'visible',
    },
    webLinkThumbWrap: { width: 40, height: 72, overflow: 'visible' },
    webLinkThumbRotate: { position: 'absolute', left: 0, top: 16 },
    webLinkIconThumb: {
      width: 40,
      height: 40,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#D1E1FF',
    },
    webLinkCardContent: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      justifyContent: 'center',
      gap: 2,
    },
    webLinkCardTitle: {
      ...text(15, 21),
      fontWeight: '500',
      color: Colors.text_primary,
      includeFontPadding: false,
    },
    webLinkCardMeta: { ...text(14, 19), color: Colors.text_secondary, includeFontPadding: false },
  };
}

/** The file card's title and meta line. */
function buildFileCardTextStyles() {
  // The text column takes what the thumbnail leaves. In a card 353 wide with 0.5 borders, that is
  // 353 - 1 - 40 - 56 - 16 = 240.
  return {
    outcomeStyleFileContent: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', gap: 4 },
    outcomeStyleFileTitle: { ...text(15, 21), fontWeight: '500', color: Colors.text_primary },
    outcomeStyleFileMeta: { ...text(13, 18), color: Colors.text_secondary },
  };
}

/** Links a tool returned. */
function buildToolLinkStyles() {
  // The icon wrap sets neither size nor radius, so both have to be added where it is used; the
  // image then fills it and is clipped to its shape.
  return {
    toolLinkItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    toolLinkTitle: {
      flexGrow: 1,
      flexShrink: 1,
      ...text(15, 22),
      color: '#4A8FD4',
      textDecorationLine: 'underline',
    },
    toolLinkIconWrap: {
      overflow: 'hidden',
      backgroundColor: 'rgba(28, 26, 25, 0.05)',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    toolLinkIconImage: { width: '100%', height: '100%' },
  };
}

/** Tool links in the runtime info sheet. */
function buildRuntimeInfoToolLinkStyles(ctx: SheetContext) {
  const { regular, bold } = ctx;
  // The source does not shrink but is capped at 46%, so a long source name cannot push the title
  // out. In a row 300 wide, padding leaves 292, the source gets at most about 134, and the title
  // keeps about 150 after the gap. Its text may shrink inside that cap. The weights come from the
  // inputs, unlike the fixed '500' of the other card titles.
  return {
    runtimeInfoToolLinkItem: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingLeft: 2,
      paddingRight: 6,
      paddingVertical: 2,
      borderRadius: 8,
    },
    runtimeInfoToolLinkSource: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      flexShrink: 0,
      maxWidth: '46%',
      minWidth: 0,
    },
    runtimeInfoToolLinkSourceText: {
      ...text(16, 22),
      fontWeight: bold,
      color: Colors.text_primary,
      flexShrink: 1,
    },
    runtimeInfoToolLinkTitle: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      ...text(16, 22),
      fontWeight: regular,
      color: Colors.text_secondary,
    },
  };
}

/** Group 6: resource and link cards. */
export function buildCardStyles(ctx: SheetContext) {
  // Key names have to differ between these builders, since a later spread would replace an earlier
  // entry.
  return {
    ...buildFileCardFrameStyles(ctx),
    ...buildFileThumbStyles(ctx),
    ...buildWebLinkCardStyles(ctx),
    ...buildFileCardTextStyles(),
    ...buildToolLinkStyles(),
    ...buildRuntimeInfoToolLinkStyles(ctx),
  };
}
