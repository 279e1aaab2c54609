/*
 * Gathers what one message bubble needs to render: settings, run state, text styles, sheets,
 * images, reporting and link openers. Settings come first, since the run state and styles depend
 * on them; the run state then supplies the text to show and the settle flag. Those results flow
 * into a content renderer and a row context that passes rendering down to nested rows. Content
 * planners live in a ref keyed by text kind, so they last across renders and the image grid can
 * use the same plans. The hooks run unconditionally and in fixed order, as React requires.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useChatSettings, usePerfExperiment } from '@/shell/settings/settingsProviders';
import { DEFAULT_MD_FADE_DURATION } from '@/conversation/engine/engineTiming';
import { useMapV2PoiCollection } from '@/places/analytics/mapV2PoiCollection';
import { handleConversationMarkdownLinkPress } from '@/markdown';
import type { PoiRecorderFactory } from '@/markdown/poiLinkPress';
import {
  createRuntimeToolRowAnalytics,
  getAsyncArtifactStartedTaskIdRuntime,
  type RuntimeToolRowAnalytics,
} from '@/message/runtime';
import { useMessageReportController } from '@/message/content/report/useMessageReportController';
import type { BubbleArtifactEnvironment } from '@/message/content/seams/bubbleArtifactCard';
import { isGroupRunning, isReasoningThinking } from '@/message/rows/reasoningRowModel';
import { isVisuallyPending } from '@/message/rows/toolRowModel';
import { useMinPendingOver } from '@/message/rows/useToolRowState';

import { classifyMessage, imageBlocksOf, resolveDisplayedText } from './bubbleFacts';
import type { BubbleRowContext, BubbleSettings, ContentTextKind } from './bubbleRowContext';
import type { MessageBubbleProps } from './messageBubbleProps';
import { stringifyBackgroundTaskPayload } from './messageMetadata';
import { buildReportInputs } from './reportInputs';
import { renderBubbleContent } from './renderBubbleContent';
import { createAnswerContentPlanner, type AnswerContentPlanner } from './resourceSegmentPlan';
import { useBubbleImages } from './useBubbleImages';
import { useBubbleSettle, useBubbleTypewriter } from './useBubbleState';
import { useBubbleSheets } from './useBubbleSheets';
import { useBubbleTextStyles } from './useBubbleTextStyles';

export type BubbleSettingsWithRaw = BubbleSettings & { raw: ReturnType<typeof useChatSettings> };

function useBubbleSettings(): BubbleSettingsWithRaw {
  const raw = useChatSettings();
  const perf = usePerfExperiment();
  // The tool summary stays on unless the experiment says exactly false, so an undefined value
  // counts as on. The fade duration is tested by type rather than truthiness, which lets a
  // configured 0 stand instead of falling back to the default.
  return {
    raw,
    developerMode: raw.chatGeneralDebug,
    layoutDebug: raw.showConversationLayoutDebug,
    typographyDebug: raw.showTypographyDebug,
    containerDebug: raw.showBubbleContainerDebug,
    reportActions: raw.showNuvikRuntimeCardActions,
    largeArtifactCard: raw.subagentArtifactLargeCard,
    tallArtifactCard: raw.artifactUseTallCard,
    toolSummaryEnabled: perf.toolSummaryEnabled !== false,
    mdFadeDuration:
      typeof raw.mdFadeDuration === 'number' ? raw.mdFadeDuration : DEFAULT_MD_FADE_DURATION,
    markdownEnabled: raw.markdownEnabled,
  };
}

/** What the message is, whether it still runs, its settle flag and the text its blocks show. */
function useBubbleCore(props: MessageBubbleProps, settings: BubbleSettingsWithRaw) {
  const { message } = props;
  const isStreaming = Boolean(props.isStreaming);
  const nested = Boolean(props.nestedInRuntimeGroup);
  const kind = classifyMessage(message);
  const displayText = resolveDisplayedText(message, isStreaming, props.contentNode);
  const minPendingOver = useMinPendingOver(message);
  // Needs both values above: the text being displayed and whether the minimum pending time has
  // passed. The same flag then feeds the tool state below, so the two cannot disagree within a
  // render.
  const visuallyPending = isVisuallyPending({ message, isStreaming, minPendingOver, displayText });
  const toolPending = kind.isToolEvent && visuallyPending;
  // True only for a tool event named load_skill that no longer looks pending; while its pending
  // look is being held, this stays false.
  const loadSkillCompleted = kind.isToolEvent && kind.toolName === 'load_skill' && !toolPending;
  const thinking =
    kind.isReasoning &&
    isReasoningThinking(message, isStreaming, isGroupRunning(props.groupedRuntimeItems));
  // A tool event counts as a collapsed card whatever its state. Reasoning counts only when it
  // stands on its own and has stopped thinking; nested reasoning does not, and it is also left out
  // of the nested flag passed here.
  const { settled, forceSettle } = useBubbleSettle({
    messageId: message.id,
    isUser: kind.isUser,
    runtimeEvent: message.runtimeEvent,
    content: message.content,
    markdownEnabled: settings.markdownEnabled,
    isStreaming,
    nestedNonReasoning: nested && !kind.isReasoning,
    parentRequestedSettle: Boolean(props.parentRequestedSettle),
    runtimeCardCollapsed: kind.isToolEvent || (kind.isReasoning && !nested && !thinking),
    text: displayText,
  });
  // A missing streaming mode means typewriter. All four conditions must hold: a finished message,
  // a non-string content node or a tool event gets its text at once, and so does the buffered
  // mode.
  const typewriterActive =
    (props.streamingMode ?? 'typewriter') === 'typewriter' &&
    isStreaming &&
    typeof props.contentNode === 'string' &&
    !kind.isToolEvent;
  // Called even when inactive because hooks cannot be skipped; the active flag tells it whether to
  // run.
  const revealed = useBubbleTypewriter({
    active: typewriterActive,
    content: typeof props.contentNode === 'string' ? props.contentNode : undefined,
    messageId: message.id,
    speedMultiplier: settings.raw.streamingSpeedMultiplier,
    onComplete: props.onStreamingRenderComplete,
  });
  // The blocks show the partly revealed text only while the typewriter is active, and the full
  // display text otherwise. The settle hook above receives the full text in both cases.
  return {
    kind,
    isStreaming,
    nested,
    loadSkillCompleted,
    visuallyPending,
    settled,
    forceSettle,
    blockText: typewriterActive ? revealed : displayText,
  };
}

/** Link and artifact openers that stay the same for the bubble's life and read inputs when used. */
function useBubbleOpeners(props: MessageBubbleProps, linkRecorders: PoiRecorderFactory | null) {
  const latest = useRef(props);
  // Written on each render so the callbacks below, created once, always act on the newest props
  // and recorder.
  latest.current = props;
  const recorders = useRef(linkRecorders);
  recorders.current = linkRecorders;
  const onLinkPress = useCallback((url: string) => {
    // Read once per press, so the places, message ids and handlers of one press come from the same
    // props.
    const current = latest.current;
    handleConversationMarkdownLinkPress(url, {
      poiMap: current.sessionPoiMap,
      getMapV2Recorder: (location) => recorders.current?.(location),
      sourceMessageId: current.message.id,
      sourceMsgId: current.message.msgId,
      onOpenPoiDetail: current.onOpenMapPoiDetail,
      onOpenLink: current.onOpenLink,
    });
  }, []);
  // Stable callbacks that read the bubble's latest props when a card uses them.
  const artifacts = useMemo<BubbleArtifactEnvironment>(
    () => ({
      onOpenLink: (url) => latest.current.onOpenLink?.(url),
      onOpenHtml: (html, title) => latest.current.onOpenArtifactHtml?.(html, title),
      // Without an iframe handler the address goes to the ordinary link opener, and the artifact
      // ids are dropped because that handler does not take them.
      onOpenArtifactIframe: (url, ids) => {
        const current = latest.current;
        if (current.onOpenArtifactIframe) current.onOpenArtifactIframe(url, ids);
        else current.onOpenLink?.(url);
      },
      onPreviewSnapshotReady: () => latest.current.onArtifactPreviewSnapshotReady?.(),
      onStateReport: (report) => latest.current.onArtifactClientState?.(report),
      // One per bubble and dropped with it: each artifact identity keeps its callbacks.
      artifactCallbackCache: new Map(),
    }),
    [],
  );
  return { onLinkPress, artifacts };
}

/** Everything one bubble render needs: settings, state, services and the rows' context. */
export function useBubbleModel(
  props: MessageBubbleProps,
  NestedBubble: BubbleRowContext['NestedBubble'],
) {
  const { message } = props;
  const settings = useBubbleSettings();
  const { width: windowWidth } = useWindowDimensions();
  const core = useBubbleCore(props, settings);
  const textStyles = useBubbleTextStyles(windowWidth, settings.raw, core.nested);
  const sheets = useBubbleSheets();
  const toolAnalytics = useRef<RuntimeToolRowAnalytics | null>(null);
  // Created on the first render and kept. Passing the call straight to useRef would build a new
  // instance on each render and throw it away.
  toolAnalytics.current ??= createRuntimeToolRowAnalytics();
  // Rebuilt only when the message object or the round question changes, so unrelated re-renders
  // reuse the same inputs.
  const reportInputs = useMemo(
    () => buildReportInputs(message, props.roundQuestion),
    [message, props.roundQuestion],
  );
  const report = useMessageReportController({
    message,
    ...reportInputs,
    conversationId: props.conversationId,
    vavuzaUserContext: props.vavuzaUserContext,
    currentFeedback: message.feedback?.type ?? null,
    onFeedback: props.onFeedback,
  });
  // Memoised on the message object, so a message must be replaced rather than changed in place for
  // its new blocks to show up here. The same array goes to the image hook, the content renderer
  // and the grid.
  const imageBlocks = useMemo(() => imageBlocksOf(message), [message]);
  const backgroundPayload = useMemo(() => stringifyBackgroundTaskPayload(message), [message]);
  const images = useBubbleImages(
    {
      messageId: message.id,
      conversationId: props.conversationId,
      conversationSessionId: props.conversationSessionId,
      taskId: message.taskId,
      requestId: message.requestId,
      traceId: message.traceId,
      getIsUserVisible: props.getIsUserVisible,
    },
    imageBlocks,
  );
  // Inline place links of this message record as "chat_link" places inside a MapV2 scope.
  const linkRecorders = useMapV2PoiCollection('chat_link', message.id);
  // Recorders are passed in on each render but read through a ref, so a change of recorder does
  // not alter the identity of the link callback.
  const openers = useBubbleOpeners(props, linkRecorders);
  // Cards of a started background artifact report under that task, not the message's own.
  const artifactTaskId = useMemo(
    () =>
      getAsyncArtifactStartedTaskIdRuntime(message.runtimeEvent, message.content) || message.taskId,
    [message.runtimeEvent, message.content, message.taskId],
  );
  // This object is new on each render, but the callbacks spread into its artifacts part are not,
  // and neither is the callback cache. Only the task, request and trace ids are added fresh, so
  // cards can keep their handlers while the ids follow the message.
  const chunkEnv = {
    settled: core.settled,
    isStreaming: core.isStreaming,
    markdownEnabled: settings.markdownEnabled,
    fadeDuration: settings.mdFadeDuration,
    developerMode: settings.developerMode,
    onLinkPress: openers.onLinkPress,
    onForceSettle: core.forceSettle,
    onLongPress: props.onLongPressMessage,
    // Only background results follow the tall-card setting; other cards keep the legacy size.
    artifactCardHeightSetting: backgroundPayload !== '',
    artifacts: {
      ...openers.artifacts,
      taskId: artifactTaskId,
      clientRequestId: message.requestId,
      traceId: message.traceId,
    },
    typographyDebug: settings.typographyDebug,
    windowWidth,
  };
  // Only the Map from the first render is kept, so each planner survives for the life of the
  // bubble.
  const planners = useRef(new Map<string, AnswerContentPlanner>());
  // Creates a planner on first request and returns the same one for that key from then on. Making
  // one per render would lose whatever the planner carries between calls.
  const plannerFor = (key: string) => {
    let planner = planners.current.get(key);
    if (!planner) {
      planner = createAnswerContentPlanner();
      planners.current.set(key, planner);
    }
    return planner;
  };
  // Natively selectable text gets its own planner, for example 'assistant:selectable' beside
  // 'assistant', so the two renderings of one text do not share planner state. It is also rendered
  // as settled, even while the message still streams, by overriding that one flag of the chunk
  // environment.
  const renderContent = (
    text: string,
    textKind: ContentTextKind,
    nativeSelection?: boolean,
  ): ReactNode =>
    renderBubbleContent(text, textStyles.kinds[textKind], {
      planner: plannerFor(nativeSelection ? `${textKind}:selectable` : textKind),
      imageBlocks,
      message,
      images,
      sessionImageMap: props.sessionImageMap,
      sessionPoiMap: props.sessionPoiMap,
      places: {
        sourceMessageId: message.id,
        sourceMsgId: message.msgId,
        loading:
          core.isStreaming ||
          message.status === 'streaming' ||
          (!!props.poiLoadingRequestId && message.requestId === props.poiLoadingRequestId),
        // The row's on-screen flag: a card's exposure lasts while it holds.
        visible: props.isUserVisible !== false,
        showSourceDebug: settings.developerMode,
        wishlistIds: props.mapWishlistPoiIds,
        onWishlistToggle: props.onMapPoiWishlistToggle,
        onOpenDetail: props.onOpenMapPoiDetail,
      },
      suppressStandaloneResourceCards: Boolean(props.suppressStandaloneResourceCards),
      bodyFontSize: textStyles.bodyFontSize,
      bodyLineHeight: textStyles.bodyLineHeight,
      fadeDuration: settings.mdFadeDuration,
      onOpenLink: props.onOpenLink,
      onImageRailInteractionChange: props.onImageRailInteractionChange,
      streaming: core.isStreaming,
      developerMode: settings.developerMode,
      chunks: nativeSelection ? { ...chunkEnv, settled: true } : chunkEnv,
      copiedTarget: sheets.copiedTarget,
      onCopy: sheets.copy,
      onOpenPluginDetail: report.openPluginSectionDetail,
      nativeSelection,
    });
  // The grid's pages are the body's: its resource segments' items, then the image blocks.
  const gridBrowserItems = () => {
    // Uses the planner without the selectable suffix, the same instance the ordinary body
    // rendering gets for that kind. The kind depends only on whether the message carries a runtime
    // event.
    const planner = plannerFor(message.runtimeEvent ? 'runtimeEvent' : 'assistant');
    // The plan is made from the block text, so during a typewriter run it covers only what has
    // been revealed so far. A message whose status is streaming counts as streaming here even if
    // the prop does not say so.
    const plan = planner.plan({
      text: core.blockText,
      streaming: core.isStreaming || message.status === 'streaming',
      sessionImageMap: props.sessionImageMap,
      suppressStandaloneResourceCards: Boolean(props.suppressStandaloneResourceCards),
      eventType: message.runtimeEvent?.type,
    });
    return planner.browserItems(plan, imageBlocks);
  };
  // Rows receive the block text under the name displayText, not the full text that the settle
  // logic works with. The info sheet flag is strictly boolean: with no sheet at all, the
  // comparison gives false rather than undefined.
  const ctx: BubbleRowContext = {
    props,
    message,
    displayText: core.blockText,
    isStreaming: core.isStreaming,
    settings,
    windowWidth,
    reasoningTitleStyle: textStyles.reasoningTitle,
    openInfoSheet: sheets.openInfoSheet,
    infoSheetPresented: sheets.info?.presented === true,
    toolAnalytics: toolAnalytics.current,
    // Forwards two arguments only, so rows cannot request native selection. The renderer returned
    // to the bubble itself keeps the third argument.
    renderContent: (text, textKind) => renderContent(text, textKind),
    NestedBubble,
  };
  // The run state is spread flat, so its names share one level with those listed after it; a later
  // entry with the same name would replace the earlier one.
  return {
    ...core,
    settings,
    textStyles,
    sheets,
    report,
    reportInputs,
    imageBlocks,
    images,
    backgroundPayload,
    renderContent,
    gridBrowserItems,
    ctx,
    linkRecorders,
  };
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type
 * without a second edit.
 */
export type BubbleModel = ReturnType<typeof useBubbleModel>;
