/*
 * Builds plain style records for runtime event rows, status logos, crossfading titles, inline
 * tags, the reasoning section, grouped rows and the skill note. Two builders are exported, and the
 * second merges six private ones into one flat record. Values that depend on the window or
 * platform arrive through the context argument, while shared colours, spacing and radii come from
 * the theme. The module constants are spread into entries, so a call returns fresh objects and
 * shares no mutable state. Several entries are partial: they hold just the keys that differ from a
 * base entry and must follow that base in a style list.
 */
import { BorderRadius, Colors, Fonts, Spacing } from '@/design/theme/theme';

import { RUNTIME_MAP_RESULT_INSET } from '../messageBubbleWindowValues';
import { withAlpha } from '../colorAlpha';
import { text, type SheetContext } from './sheetContext';

/**
 * Spread into entries, so its two keys are copied and not referenced. The const assertion keeps
 * the values as literal types and makes them readonly, so an entry can't change the pair for the
 * others.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/** Group 7: runtime event rows, their bodies and the compact rows of runtime groups. */
export function buildRuntimeRowStyles(ctx: SheetContext) {
  // The one window value used here is the title's maximum width. resolveMessageBubbleWindowValues
  // derives it as the window width minus 96, so a window 390 wide gives 294. It is a number fixed
  // at build time, not a percentage that follows the layout.
  const { window: w } = ctx;
  // Shared by the two inline debug texts; text(12, 21) adds fontSize 12 and lineHeight 21. In
  // runtimeToolAssociationDebugIdInline the red colour stands after the spread and so replaces the
  // link colour. With the order swapped, the link colour would win.
  const mono12 = { color: Colors.text_link, fontFamily: Fonts.mono, ...text(12, 21) };
  // The inset from RUNTIME_MAP_RESULT_INSET is 4 whatever Spacing.md is, because the two timeline
  // paddings it subtracts are md + 7 and md + 3. In runtimeStatusRow the padding counts towards
  // minHeight: a child 24 high plus 2 × 5 makes 34, so the minimum of 32 matters just for lower
  // content. runtimeStatusCard sets its vertical padding to 0 explicitly, which cancels the
  // padding of runtimeEventCard when it comes later in the list.
  return {
    runtimeEventCard: {
      borderRadius: BorderRadius.xl,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md + 2,
      backgroundColor: Colors.bg_body,
      gap: Spacing.md,
    },
    runtimeStatusCard: { position: 'relative', paddingVertical: 0 },
    runtimeStatusCardTestIdBadge: { top: 18 },
    runtimeToolMapBodyInset: { paddingHorizontal: RUNTIME_MAP_RESULT_INSET },
    runtimeToolMapResult: { marginTop: 10, width: '100%', alignSelf: 'stretch' },
    runtimeStatusRow: {
      minHeight: 32,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 5,
      paddingRight: 40,
    },
    runtimeStatusIconSlot: { width: 24, height: 24, ...centred, flexShrink: 0 },
    runtimeStatusIconCrossfadeRoot: {
      width: '100%',
      height: '100%',
      ...centred,
      position: 'relative',
    },
    runtimeStatusIconLayer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      ...centred,
    },
    runtimeStatusTitleRunning: { fontWeight: '500' },
    runtimeStatusTitleWrap: { maxWidth: w.runtimeRowTitleMaxWidth },
    runtimeStatusTitleLine: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      minWidth: 0,
    },
    runtimeToolDebugNameWrap: { flexShrink: 0 },
    runtimeStatusInlineGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
    runtimeStatusCrossfadeTitleWrap: { flexShrink: 1, minWidth: 0 },
    runtimeToolDebugNameInline: { ...mono12 },
    runtimeToolAssociationDebugIdInline: { ...mono12, color: '#E53935' },
    runtimeEventHeader: { flexDirection: 'row', alignItems: 'center' },
    runtimeEventHeaderMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    runtimeEventHeaderText: { flex: 1 },
    runtimeEventHeaderLine: { ...text(14, 20), color: Colors.text_primary },
    runtimeEventHeaderActions: { flexDirection: 'row', gap: Spacing.xs, marginLeft: Spacing.sm },
    runtimeEventActionButton: {
      paddingHorizontal: Spacing.sm,
      paddingVertical: 6,
      borderRadius: BorderRadius.full,
      backgroundColor: withAlpha(Colors.bg_body, 'B3'),
    },
    runtimeEventActionText: { fontSize: 12, fontWeight: '600', color: Colors.text_primary },
    runtimeEventTitle: { fontSize: 14, fontWeight: '700', color: Colors.text_primary },
    runtimeEventSubtitle: { fontSize: 12, color: Colors.text_secondary },
    runtimePlainSectionList: { gap: Spacing.md },
    runtimePlainSection: { gap: Spacing.xs },
    runtimePlainSectionHeader: { flexDirection: 'row', alignItems: 'center' },
    runtimePlainSectionTitle: {
      flexGrow: 1,
      fontSize: 13,
      fontWeight: '700',
      color: Colors.text_primary,
    },
    pluginSectionActions: { flexDirection: 'row', gap: Spacing.xs, marginLeft: Spacing.sm },
    pluginSectionLoadingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      padding: Spacing.sm,
    },
    pluginSectionLoadingText: { fontSize: 12, color: Colors.text_secondary },
    runtimeEventCollapsedHint: { ...text(13, 20), color: Colors.text_secondary },
    toolLinksContainer: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 8, gap: 4 },
    compactGroupedRuntimeToolLinks: { paddingLeft: 28, paddingTop: 2, gap: 4 },
    nestedReasoningIndentedBlock: { paddingLeft: 28 },
    compactGroupedRuntimeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      minHeight: 24,
    },
    compactGroupedRuntimeStatus: { width: 20, height: 20, ...centred },
    compactGroupedRuntimeStatusIconSlot: { width: 20, height: 20, ...centred },
    compactGroupedRuntimeInlineIcon: {
      width: 20,
      height: 20,
      padding: 2,
      borderRadius: 6,
      backgroundColor: '#DFEDFC',
      flexShrink: 0,
    },
    compactGroupedRuntimePrefix: {
      ...text(15, 22),
      fontWeight: '400',
      color: Colors.text_secondary,
    },
    compactGroupedRuntimeLabel: {
      flexGrow: 1,
      flexShrink: 1,
      ...text(15, 22),
      color: Colors.text_secondary,
    },
    compactGroupedRuntimeLabelWrap: { flex: 1, minWidth: 0 },
    runtimeEventJsonBlock: {
      borderRadius: BorderRadius.lg,
      backgroundColor: withAlpha(Colors.text_primary, '08'),
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
    },
    runtimeEventJsonText: { ...text(13, 19), color: Colors.text_primary, fontFamily: Fonts.mono },
  };
}

// Covers the top of its parent; the height comes from the text inside.
const fill = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** Status logos of runtime events, reasoning and subagents. */
function buildStatusLogoStyles() {
  // The pending logo repeats the background of the base logo, so a change to one needs the same
  // change in the other if they are to stay alike. subagentStatusLogo states marginRight 0 because
  // leaving the key out would let the margin of an earlier logo entry through. The completed layer
  // is pinned to all four edges: it takes its size from the parent and adds nothing to the layout.
  // The video is sized in percentages and therefore needs a parent with a definite size, such as
  // the 28 by 28 logo box.
  return {
    runtimeEventLogo: {
      width: 28,
      height: 28,
      borderRadius: BorderRadius.md,
      ...centred,
      backgroundColor: '#F3F4F6',
      marginRight: Spacing.sm,
    },
    runtimeEventLogoPending: { backgroundColor: '#F3F4F6' },
    runtimeEventLogoCompleted: { backgroundColor: '#DCEEFF' },
    reasoningHeaderLogo: { width: 28, height: 28, ...centred, overflow: 'hidden', marginRight: 6 },
    reasoningHeaderLogoCompleted: { width: 24, height: 24, marginRight: 8 },
    reasoningHeaderLogoCompletedLayer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    },
    subagentStatusLogo: { width: 20, height: 20, marginRight: 0 },
    reasoningHeaderVideo: { width: '100%', height: '100%' },
    reasoningChevronWrap: { ...centred },
  };
}

/** Titles that crossfade or shimmer while a step runs. */
function buildTitleTransitionStyles() {
  // The relative containers are the anchors for the absolute layers, which take no room
  // themselves, so something in normal flow has to give the container its height. Hidden measure
  // text has opacity 0 and not display none, because it must still be laid out to have a size. The
  // shimmer overlay sets no right edge, unlike the layers built from fill, so its width isn't tied
  // to the container. includeFontPadding is an Android setting that drops the extra space above
  // and below the glyphs.
  return {
    crossfadeTitleContainer: { position: 'relative', minWidth: 0 },
    loadingShimmerTextContainer: { position: 'relative', minWidth: 0, overflow: 'hidden' },
    loadingShimmerMeasureTextHidden: { opacity: 0 },
    loadingShimmerTextOverlay: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
    crossfadeTitleLayer: { ...fill },
    crossfadeTitleRow: { flexDirection: 'row', alignItems: 'baseline' },
    toolStatusTitleTransitionRoot: { position: 'relative', minWidth: 0, flexShrink: 1 },
    toolStatusTitleLoadingLayer: { ...fill },
    waveDotsRow: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 1 },
    waveDotChar: { includeFontPadding: false },
  };
}

/** Skill and tool tags inside running text. */
function buildInlineTagStyles() {
  // inlineRuntimeTagBase sets a border width but no border colour; the skill and tool tag entries
  // supply it together with the background. One line of the tag is 30 high: line height 22,
  // padding 2 × 3 and border 2 × 1. Clipping the overflow is what makes the background of a text
  // element follow the rounded corners on iOS. skillIconBadge is a circle because its radius 11 is
  // half of 22, so size and radius must change together.
  return {
    skillIconBadge: {
      width: 22,
      height: 22,
      borderRadius: 11,
      ...centred,
      backgroundColor: withAlpha(Colors.bg_body, 'D9'),
    },
    inlineRuntimeTagBase: {
      ...text(13, 22),
      fontWeight: '500',
      color: Colors.text_primary,
      borderRadius: BorderRadius.full,
      paddingLeft: 6,
      paddingRight: 10,
      paddingVertical: 3,
      overflow: 'hidden',
      borderWidth: 1,
    },
    inlineSkillTextTag: { backgroundColor: '#FFFCFF', borderColor: 'rgba(123, 97, 209, 0.14)' },
    inlineToolTextTag: { backgroundColor: '#FFFCFA', borderColor: 'rgba(200, 106, 42, 0.14)' },
    inlineRuntimeIconBadge: {
      borderRadius: BorderRadius.full,
      paddingHorizontal: 5,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    inlineSkillIconBadge: { backgroundColor: '#F3ECFF' },
    inlineToolIconBadge: { backgroundColor: '#FFF0E5' },
    inlineRuntimeLabel: { color: '#5F6368', fontSize: 13, fontWeight: '500' },
    inlineSkillEmoji: { fontSize: 11 },
  };
}

/** The reasoning section and its header. */
function buildReasoningStyles(ctx: SheetContext) {
  // The weight comes from the context because its value depends on the platform; the streaming
  // text, the completed text and the header title share it.
  const { regular } = ctx;
  // The streaming and completed texts have equal size, line height, letter spacing and weight, so
  // finishing changes the colour without wrapping the text anew. They must stay two separate
  // entries even so: resolveBubbleTextKind recognises reasoning text by the identity of either
  // one. The header's minHeight 28 equals the height of reasoningHeaderLogo, so the row doesn't
  // get lower when the 24 high completed logo takes its place.
  return {
    reasoningSection: { gap: 0 },
    reasoningSectionDebug: { backgroundColor: 'rgba(255, 0, 0, 0.12)' },
    reasoningStreamingText: {
      ...text(15, 24),
      letterSpacing: 0.24,
      fontWeight: regular,
      color: Colors.text_secondary,
    },
    reasoningStreamingTextCompleted: {
      ...text(15, 24),
      letterSpacing: 0.24,
      fontWeight: regular,
      color: Colors.text_tertiary,
    },
    reasoningHeaderMain: { minHeight: 28, flexDirection: 'row', alignItems: 'center' },
    reasoningHeaderInlineGroup: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      gap: 4,
    },
    reasoningHeaderInlineTouchable: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    reasoningHeaderTitleWrap: { flexShrink: 1, minWidth: 0 },
    reasoningHeaderTitle: { fontSize: 15, fontWeight: regular },
  };
}

/** Grouped runtime rows and subagent children. */
function buildRuntimeGroupStyles(ctx: SheetContext) {
  // Handed in by the context, which keeps this module free of a react-native import;
  // messageBubbleStyles fills it from StyleSheet.hairlineWidth.
  const { hairline } = ctx;
  // The connector is placed from the list's edge, not from its padding: it spans 12 to 22 and ends
  // 2 before the children, which start at 24. Changing that paddingLeft means moving the connector
  // too. Its height is the list height minus 18, so a list 100 high gets 82, and it stops 14 above
  // the bottom, the middle of a last row 28 high. The toggle reaches its minHeight exactly with
  // one text line: 22 plus 2 × 3.
  return {
    groupedRuntimeList: { gap: 6, marginTop: 14, marginBottom: 40 },
    subagentRuntimeChildrenList: { position: 'relative', marginTop: 4, paddingLeft: 24 },
    subagentRuntimeConnector: {
      position: 'absolute',
      left: 12,
      top: 4,
      bottom: 14,
      width: 10,
      borderLeftWidth: hairline,
      borderBottomWidth: hairline,
      borderColor: Colors.text_tertiary,
      borderBottomLeftRadius: 8,
    },
    subagentEarlierToggle: {
      minHeight: 28,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 3,
    },
    subagentEarlierToggleChevron: { width: 16, height: 16, ...centred },
    subagentEarlierToggleText: {
      ...text(15, 22),
      letterSpacing: 0.24,
      color: Colors.text_tertiary,
    },
    groupedRuntimeArtifactRowSpacing: { marginTop: 8 },
  };
}

/** The note shown while a skill loads. */
function buildLoadSkillStyles() {
  // The empty first entry keeps its key, so code that reads the style by name still compiles. In
  // the tag, a text line of 21 and two borders of 0.5 make 22, so minHeight 25 decides the height.
  // The icon wrap is 20 with padding 2, which leaves 16 for the icon. Its radius 6 is the tag's
  // radius 8 less the left padding 2, which keeps the two curves parallel.
  return {
    // The wrapped action sits 2 below the header line: the action's own margin is the only gap.
    loadSkillProgressNote: {},
    loadSkillProgressNoteHeader: { flexDirection: 'row', alignItems: 'center' },
    loadSkillFunctionTag: {
      minHeight: 25,
      maxWidth: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingLeft: 2,
      paddingRight: 8,
      borderRadius: 8,
      borderWidth: 0.5,
      borderColor: Colors.stroke_primary,
      backgroundColor: 'transparent',
    },
    loadSkillFunctionTagIconWrap: {
      width: 20,
      height: 20,
      padding: 2,
      borderRadius: 6,
      ...centred,
      backgroundColor: Colors.buttonBgChatMainDisable,
    },
    loadSkillFunctionTagText: {
      maxWidth: 220,
      ...text(14, 21),
      fontWeight: '400',
      color: Colors.text_primary,
    },
    loadSkillFunctionTagAuthor: { color: Colors.text_secondary },
    loadSkillCommaText: { marginLeft: 2 },
    loadSkillInlineActionText: { flexShrink: 1 },
    loadSkillActionText: { marginTop: 2 },
  };
}

/** Groups 8–11: status logos and tags, reasoning, runtime groups and skill rows. */
export function buildRuntimeVisualStyles(ctx: SheetContext) {
  // The merge is shallow: if two builders used the same key, the later record would replace the
  // earlier one whole, so key names must stay unique across them. The return type is left to
  // inference, which preserves the literal key names; annotating it as SheetGroup would reduce
  // them to string.
  return {
    ...buildStatusLogoStyles(),
    ...buildTitleTransitionStyles(),
    ...buildInlineTagStyles(),
    ...buildReasoningStyles(ctx),
    ...buildRuntimeGroupStyles(ctx),
    ...buildLoadSkillStyles(),
  };
}
