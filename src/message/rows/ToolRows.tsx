/*
 * Turns a tool-call message into a row, either pressable with optional sub-agent children or
 * compact and without a press. Both forms take their state, texts and handlers from one shared
 * hook, which feeds the row state into the sub-agent state and both into the texts, so those calls
 * depend on their order. Result cards are chosen separately from the same row state and hang under
 * either form. A press on the full row goes one of two ways: it expands the children if there are
 * some, otherwise it opens the detail sheet.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { SubagentStatusLogo } from '@/message/status/SubagentStatusLogo';
import { RuntimeStepStatusIcon } from '@/message/status/ToolStatusIcons';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import {
  bubbleMapCallbacks,
  MessageMapCards,
  runtimeMapInsetStyle,
} from '@/message/bubble/RuntimeMapCards';

import { ArtifactWritingPreviewCard } from './ArtifactWritingPreviewCard';
import { GroupedRuntimeItemsList, groupedRuntimeListInputs } from './GroupedRuntimeItemsList';
import {
  cotDebugMasks,
  LayoutDebugBox,
  RotatingChevron,
  RowTypoDebugTag,
  RuntimeChevronRightIcon,
  TokenIcon,
  ToolRowTitle,
  ToolStatusIcon,
} from './rowParts';
import { buildRowSheetText, buildToolRowTexts, findToolRowPlacesMap } from './toolRowModel';
import { useSubagentRow } from './useSubagentRow';
import { useToolRowAnalytics } from './useToolRowAnalytics';
import { useToolRowState, type ToolRowState } from './useToolRowState';

/** The developer-mode debug name and association id shown after a row's title. */
export function debugOf(ctx: BubbleRowContext, state: ToolRowState) {
  // Outside developer mode the result is undefined, so the title receives no debug data at all.
  return ctx.settings.developerMode
    ? { name: state.debugName, associationId: state.associationId }
    : undefined;
}

const STATUS_CARD_ID = conversationTestId('conversation-runtime-status-card', 'd8n');
/**
 * Extends the row's touch area beyond its drawn bounds, further vertically than sideways.
 */
const HIT = { top: 12, bottom: 12, left: 8, right: 8 };

/** The state, texts and presses of a tool row; `compact` rows take no taps. */
export function useToolRow(ctx: BubbleRowContext, isSubagent: boolean, compact = false) {
  // The order matters: the sub-agent hook needs this pending flag, and the texts below need both
  // the flags and the sub-agent's title. As hooks, these calls must also run unconditionally on
  // each render.
  const state = useToolRowState(ctx.message, ctx.displayText, ctx.props);
  const subagent = useSubagentRow(ctx.message, ctx.displayText, isSubagent, state.visuallyPending);
  const texts = buildToolRowTexts({
    event: ctx.message.runtimeEvent,
    visuallyPending: state.visuallyPending,
    shownPending: state.shownPending,
    toolSummaryEnabled: ctx.settings.toolSummaryEnabled,
    developerMode: ctx.settings.developerMode,
    artifactSpawn: state.artifactSpawn,
    isSubagent,
    subagentTitle: subagent.presentation?.title,
  });
  // Grouped items count as children only for a sub-agent; on another row they do not make it
  // expandable, though the detail sheet still receives them.
  const hasChildren = isSubagent && (ctx.props.groupedRuntimeItems?.length ?? 0) > 0;
  // For a sub-agent, analytics treats each phase other than 'completed' as pending, while the full
  // row shows pending only for 'running'. A phase that is neither is therefore reported as pending
  // but drawn as settled.
  const analytics = useToolRowAnalytics(ctx, {
    isSubagent,
    visuallyPending: isSubagent ? subagent.phase !== 'completed' : state.shownPending,
    isClickable: !compact && (hasChildren || texts.openable),
    subagentType: subagent.agentType,
  });
  // Reports the click, then hands the sheet a snapshot of the row's current texts. The summary and
  // links are passed only when tool summaries are enabled; the sheet text itself does not depend
  // on that setting.
  const openDetail = () => {
    analytics.clickOpenDetail();
    ctx.openInfoSheet({
      text: buildRowSheetText(ctx.displayText, ctx.props.groupedRuntimeItems),
      title: texts.rowTitle,
      iconName: texts.iconName,
      searchLayout: texts.config?.expandType === 'searchResults',
      toolSummary: ctx.settings.toolSummaryEnabled
        ? ctx.message.runtimeEvent?.toolSummary
        : undefined,
      toolLinks: ctx.settings.toolSummaryEnabled ? ctx.message.runtimeEvent?.toolLinks : undefined,
    });
  };
  // Analytics gets the value from before the flip: a press on a collapsed row reports false and
  // then expands it.
  const toggleChildren = () => {
    analytics.clickToggleChildren(subagent.expanded);
    subagent.setExpanded(!subagent.expanded);
  };
  return { state, subagent, texts, openDetail, toggleChildren };
}

/** The cards hanging under a tool row, each on its own condition: the artifact-writing card, then the map cards. */
function ToolResultCards({ ctx, state }: { ctx: BubbleRowContext; state: ToolRowState }) {
  // A started asynchronous artifact shows the card whatever the other flags say. A spawn not yet
  // known to be asynchronous shows it too, until a synchronous artifact has completed; spawn true
  // with a completed synchronous artifact and no asynchronous start gives false.
  const showWriting =
    state.asyncArtifactStarted || (state.artifactSpawn && !state.completedSyncArtifact);
  // Computed even when the map is suppressed, because a hook may not sit behind that condition.
  // The memo spares the search on renders where neither the message nor its text changed.
  const places = useMemo(
    () => findToolRowPlacesMap(ctx.message, ctx.displayText),
    [ctx.message, ctx.displayText],
  );
  // The two cards do not exclude each other. The map fade needs a streaming message or an active
  // turn, plus a duration above zero; the setting is in seconds, so 0.3 is passed on as 300 ms.
  return (
    <>
      {showWriting ? <ArtifactWritingCard ctx={ctx} state={state} /> : null}
      {ctx.props.suppressRuntimeMap ? null : (
        <MessageMapCards
          message={ctx.message}
          places={places}
          callbacks={bubbleMapCallbacks(ctx.props)}
          containerStyle={runtimeMapInsetStyle(ctx.props, true)}
          fade={{
            enabled:
              (ctx.isStreaming || Boolean(ctx.props.isTurnActive)) &&
              ctx.settings.mdFadeDuration > 0,
            durationMs: ctx.settings.mdFadeDuration * 1000,
          }}
        />
      )}
    </>
  );
}

/**
 * Adapts the row state and bubble props to the preview card. The completed record drives both the
 * card's data and its completed flag, so the two cannot disagree.
 */
function ArtifactWritingCard({ ctx, state }: { ctx: BubbleRowContext; state: ToolRowState }) {
  const { message, props } = ctx;
  // Joins the identifiers that are present, dropping missing and empty ones so no stray colons
  // appear: task id 't-9' and message id 'a1' alone give 't-9:a1'. The seed changes when one of
  // its parts arrives later, such as a task id that was absent at first.
  const seed = [
    state.taskId,
    message.requestId,
    message.runtimeEvent?.callId,
    message.id,
    state.spawnTitle,
  ]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(':');
  // Empty title and task id become undefined here. Without a task id there is no key to look up,
  // so the card gets no cancel state.
  return (
    <ArtifactWritingPreviewCard
      title={state.spawnTitle || undefined}
      selectionSeed={seed}
      taskId={state.taskId || undefined}
      completedArtifact={state.completedAsyncArtifact}
      completed={Boolean(state.completedAsyncArtifact)}
      cancelState={
        state.taskId ? props.asyncArtifactCancelStateByTaskId?.[state.taskId] : undefined
      }
      resultVariant={ctx.settings.largeArtifactCard ? 'large' : 'small'}
      tallCard={ctx.settings.tallArtifactCard}
      developerMode={ctx.settings.developerMode}
      onCancel={props.onCancelAsyncArtifact}
      onOpenLink={props.onOpenLink}
      onOpenArtifactIframe={props.onOpenArtifactIframe}
      onArtifactClientState={props.onArtifactClientState}
    />
  );
}

/** A top-level tool row (or one under a sub-agent): status line, cards and sub-agent children. */
export function ToolStatusCardRow({
  ctx,
  isSubagent,
}: {
  ctx: BubbleRowContext;
  isSubagent: boolean;
}) {
  // Compact is left at its default of false, so analytics sees this row as clickable when it has
  // children or openable details.
  const { state, subagent, texts, openDetail, toggleChildren } = useToolRow(ctx, isSubagent);
  const children = isSubagent ? (ctx.props.groupedRuntimeItems ?? []) : [];
  const hasChildren = children.length > 0;
  // A sub-agent row follows its own phase; another row follows the shown flag, which may differ
  // from the visual one used to look up the sub-agent.
  const pending = isSubagent ? subagent.phase === 'running' : state.shownPending;
  const pressable = hasChildren || texts.openable;
  // Children take precedence over details, so an openable row that has children only toggles them.
  // Auto-scroll suppression is requested first, before the expansion changes the list's height.
  const onPress = () => {
    if (hasChildren) {
      ctx.props.onSuppressAutoScroll?.();
      toggleChildren();
    } else openDetail();
  };
  // Overlay styles for the layout debug mode, applied to the row, icon and title separately.
  const masks = cotDebugMasks(ctx.settings.layoutDebug);
  return (
    <LayoutDebugBox enabled={ctx.settings.layoutDebug} kind="cot" label="COT 模块">
      <View testID={STATUS_CARD_ID} style={styles.runtimeStatusCard}>
        <ConversationTestIdBadge testID={STATUS_CARD_ID} visible={ctx.settings.developerMode} />
        <Pressable
          testID="runtime-status-row"
          disabled={!pressable}
          onPress={onPress}
          hitSlop={HIT}
          style={({ pressed }) => [
            styles.runtimeStatusRow,
            masks.row,
            pressed && pressable ? { opacity: 0.7 } : null,
          ]}
        >
          {isSubagent ? (
            <View style={[styles.runtimeStatusIconSlot, masks.icon]}>
              <SubagentStatusLogo
                pending={pending}
                agentType={subagent.agentType}
                debugId={ctx.message.id}
              />
            </View>
          ) : (
            <View style={masks.icon}>
              <ToolStatusIcon pending={state.shownPending} iconName={texts.iconName} />
            </View>
          )}
          <View style={[styles.runtimeStatusTitleWrap, masks.text]}>
            <ToolRowTitle
              testID="runtime-status-title"
              text={
                isSubagent && subagent.presentation ? subagent.presentation.title : texts.shownTitle
              }
              pending={pending}
              textStyle={[
                styles.runtimeStatusTitleRunning,
                ctx.reasoningTitleStyle,
                { color: Colors.text_tertiary, fontWeight: pending ? '500' : '400' },
              ]}
              debug={debugOf(ctx, state)}
            />
          </View>
          {hasChildren ? (
            <RotatingChevron expanded={subagent.expanded} collapsedDirection="right" />
          ) : texts.openable ? (
            <RuntimeChevronRightIcon />
          ) : null}
        </Pressable>
        <ToolResultCards ctx={ctx} state={state} />
        {hasChildren && subagent.expanded ? (
          <GroupedRuntimeItemsList
            MessageBubble={ctx.NestedBubble}
            items={children}
            nestedUnderSubagent
            {...groupedRuntimeListInputs(ctx.props, true)}
          />
        ) : null}
      </View>
    </LayoutDebugBox>
  );
}

/** A tool row inside a grouped section: one line, no press. */
export function CompactToolRow({ ctx }: { ctx: BubbleRowContext }) {
  // Passing false for the sub-agent flag keeps children out, and true for compact makes analytics
  // record the row as not clickable. The returned handlers go unused, yet the result cards below
  // remain interactive.
  const { state, texts } = useToolRow(ctx, false, true);
  const pending = state.shownPending;
  return (
    <View>
      <View testID="compact-tool-row" style={styles.compactGroupedRuntimeRow}>
        <View style={styles.compactGroupedRuntimeStatusIconSlot}>
          <RuntimeStepStatusIcon pending={pending} />
        </View>
        {texts.toolSummary ? null : <Text style={styles.compactGroupedRuntimePrefix}>使用</Text>}
        <View style={styles.compactGroupedRuntimeInlineIcon}>
          <TokenIcon name="icon_tool_general" size={16} color="#4891FF" />
        </View>
        <View style={styles.compactGroupedRuntimeLabelWrap}>
          <ToolRowTitle
            testID="compact-tool-label"
            text={texts.compactLabel}
            pending={pending}
            textStyle={[
              styles.compactGroupedRuntimeLabel,
              pending ? { color: Colors.text_tertiary, fontWeight: '500' } : null,
            ]}
            debug={debugOf(ctx, state)}
          />
        </View>
        <RowTypoDebugTag
          enabled={ctx.settings.typographyDebug}
          label="tool_row"
          token="typo_chat_cot_body"
          fontSize={15}
          lineHeight={22}
          color={pending ? Colors.text_tertiary : Colors.text_secondary}
          windowWidth={ctx.windowWidth}
        />
      </View>
      <ToolResultCards ctx={ctx} state={state} />
    </View>
  );
}
