import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, useWindowDimensions } from 'react-native';

import {
  DEFAULT_MD_FADE_DURATION,
  useChatSettings,
  usePerfExperiment,
} from '@/app/settings/settingsProviders';
import type { ArtifactEnvelope } from '@/artifacts/artifactFences';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { handleConversationMarkdownLinkPress, markdownStyles } from '@/markdown';
import { ImageBrowser } from '@/message/content/browser/ImageBrowser';
import { AssistantImageGrid } from '@/message/content/images/AssistantImageGrid';
import { useMessageReportController } from '@/message/content/report/useMessageReportController';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { LayoutDebugBox } from '@/message/rows/rowParts';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';
import { AI_GENERATED_NOTICE } from '@/message/runtime';
import { buildDetailItems, isVisuallyPending } from '@/message/rows/toolRowModel';
import { useMinPendingOver } from '@/message/rows/useToolRowState';
import { isGroupRunning, isReasoningThinking } from '@/message/rows/reasoningRowModel';

import { areMessageBubblePropsEqual } from './bubbleComparator';
import { buildImageBrowserItems } from './bubbleImages';
import {
  chooseMainBlock,
  classifyMessage,
  imageBlocksOf,
  resolveDisplayedText,
  type MainBlock,
} from './bubbleFacts';
import type {
  BubbleRowContext,
  BubbleSettings,
  ContentTextKind,
  InfoSheetRequest,
} from './bubbleRowContext';
import { BubbleMainBlock } from './BubbleMainBlock';
import {
  formatMsgIdDebugLabel,
  stringifyBackgroundTaskPayload,
  stringifyDebugMessage,
} from './messageMetadata';
import type { MessageBubbleProps } from './messageBubbleProps';
import { MessageJsonSheet } from './MessageJsonSheet';
import { renderBubbleContent } from './renderBubbleContent';
import { RuntimeInfoSheet } from './RuntimeInfoSheet';
import { useBubbleSettle, useBubbleTypewriter } from './useBubbleState';
import { BubbleReportSheets } from './BubbleReportSheets';
import { buildReportInputs } from './reportInputs';
import { useBubbleImages } from './useBubbleImages';
import { useEnteringFade } from './useEnteringFade';
import { useBubbleSheets } from './useBubbleSheets';
import { useBubbleTextStyles } from './useBubbleTextStyles';
import { UserBubble } from './UserBubble';

export { formatMsgIdDebugLabel, markdownStyles };

const BUBBLE_ID = conversationTestId('conversation-message-assistant-bubble', 'k3p');
const USER_ID = conversationTestId('conversation-message-user-bubble', 'u8m');
const BACKGROUND_ID = conversationTestId(
  'conversation-message-background-task-debug-button',
  'b5h',
);

function useBubbleSettings(): BubbleSettings & { raw: ReturnType<typeof useChatSettings> } {
  const raw = useChatSettings();
  const perf = usePerfExperiment();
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

/** One chat message of any kind: user text, answer, runtime row, scheduled or background result. */
export function MessageBubbleImpl(props: MessageBubbleProps) {
  const { message } = props;
  const isStreaming = Boolean(props.isStreaming);
  const nested = Boolean(props.nestedInRuntimeGroup);
  const variant = props.assistantVariant ?? 'default';
  const settings = useBubbleSettings();
  const { width: windowWidth } = useWindowDimensions();
  const kind = classifyMessage(message);
  const displayText = resolveDisplayedText(message, isStreaming, props.contentNode);

  const minPendingOver = useMinPendingOver(message);
  const toolPending =
    kind.isToolEvent && isVisuallyPending({ message, isStreaming, minPendingOver, displayText });
  const loadSkillCompleted = kind.isToolEvent && kind.toolName === 'load_skill' && !toolPending;
  const thinking =
    kind.isReasoning &&
    isReasoningThinking(message, isStreaming, isGroupRunning(props.groupedRuntimeItems));
  const runtimeCardCollapsed = kind.isToolEvent || (kind.isReasoning && !nested && !thinking);
  const nestedNonReasoning = nested && !kind.isReasoning;

  const { settled, forceSettle } = useBubbleSettle({
    messageId: message.id,
    isUser: kind.isUser,
    runtimeEvent: message.runtimeEvent,
    content: message.content,
    markdownEnabled: settings.markdownEnabled,
    isStreaming,
    nestedNonReasoning,
    parentRequestedSettle: Boolean(props.parentRequestedSettle),
    runtimeCardCollapsed,
  });
  const typewriterActive =
    (props.streamingMode ?? 'typewriter') === 'typewriter' &&
    isStreaming &&
    typeof props.contentNode === 'string' &&
    !kind.isToolEvent;
  const revealed = useBubbleTypewriter({
    active: typewriterActive,
    content: typeof props.contentNode === 'string' ? props.contentNode : undefined,
    messageId: message.id,
    speedMultiplier: settings.raw.streamingSpeedMultiplier,
    onComplete: props.onStreamingRenderComplete,
  });
  const blockText = typewriterActive ? revealed : displayText;

  const textStyles = useBubbleTextStyles(windowWidth, settings.raw, nested);
  const sheets = useBubbleSheets();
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
  const imageBlocks = useMemo(() => imageBlocksOf(message), [message]);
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

  // One handler for the bubble's life; it reads the latest inputs when pressed.
  const latest = useRef(props);
  latest.current = props;
  const onLinkPress = useCallback((url: string) => {
    const current = latest.current;
    handleConversationMarkdownLinkPress(url, {
      poiMap: current.sessionPoiMap,
      sourceMessageId: current.message.id,
      sourceMsgId: current.message.msgId,
      onOpenPoiDetail: current.onOpenMapPoiDetail,
      onOpenLink: current.onOpenLink,
    });
  }, []);
  const onOpenArtifact = useCallback((envelope: ArtifactEnvelope) => {
    const url = typeof envelope.data.url === 'string' ? envelope.data.url.trim() : '';
    if (!url) return;
    const current = latest.current;
    const ids = {
      pageId: typeof envelope.data.page_id === 'string' ? envelope.data.page_id : undefined,
      versionId:
        typeof envelope.data.version_id === 'string' ? envelope.data.version_id : undefined,
      versionNumber:
        typeof envelope.data.version_number === 'number' ? envelope.data.version_number : undefined,
    };
    if (current.onOpenArtifactIframe) current.onOpenArtifactIframe(url, ids);
    else current.onOpenLink?.(url);
  }, []);

  const chunkEnv = {
    settled,
    isStreaming,
    markdownEnabled: settings.markdownEnabled,
    fadeDuration: settings.mdFadeDuration,
    developerMode: settings.developerMode,
    onLinkPress,
    onForceSettle: forceSettle,
    onLongPress: props.onLongPressMessage,
    onOpenArtifact,
  };
  const renderContent = (
    text: string,
    textKind: ContentTextKind,
    nativeSelection?: boolean,
  ): ReactNode =>
    renderBubbleContent(text, textStyles.kinds[textKind], {
      message,
      images,
      sessionImageMap: props.sessionImageMap,
      suppressStandaloneResourceCards: Boolean(props.suppressStandaloneResourceCards),
      bodyFontSize: textStyles.bodyFontSize,
      fadeDuration: settings.mdFadeDuration,
      onOpenLink: props.onOpenLink,
      onImageRailInteractionChange: props.onImageRailInteractionChange,
      streaming: isStreaming,
      developerMode: settings.developerMode,
      chunks: nativeSelection ? { ...chunkEnv, settled: true } : chunkEnv,
      copiedTarget: sheets.copiedTarget,
      onCopy: sheets.copy,
      onOpenPluginDetail: report.openPluginSectionDetail,
      nativeSelection,
    });

  const ctx: BubbleRowContext = {
    props,
    message,
    displayText: blockText,
    isStreaming,
    settings,
    windowWidth,
    openInfoSheet: sheets.openInfoSheet,
    renderContent: (text, textKind) => renderContent(text, textKind),
    NestedBubble: MessageBubbleImpl,
  };

  const backgroundPayload = useMemo(() => stringifyBackgroundTaskPayload(message), [message]);
  const fade = useEnteringFade(
    !nested && (isStreaming || Boolean(props.isTurnActive)) && settings.mdFadeDuration > 0,
    settings.mdFadeDuration * 1000,
  );

  if (kind.isUser) {
    return (
      <View testID={USER_ID} style={styles.messageTestIdWrap}>
        <ConversationTestIdBadge testID={USER_ID} visible={settings.developerMode} />
        <UserBubble
          bubble={props}
          message={message}
          settings={settings}
          font={settings.raw}
          report={report}
          images={images}
          roundQuestion={reportInputs.effectiveRoundQuestion}
        />
      </View>
    );
  }
  const block: MainBlock = chooseMainBlock({
    kind,
    nestedInRuntimeGroup: nested,
    variant,
    loadSkillCompleted,
  });
  if (block === 'hidden') return null;

  const infoSheetBody = (request: InfoSheetRequest) =>
    renderContent(
      request.text,
      request.reasoning ? 'reasoningSettled' : 'runtimeEvent',
      request.reasoning,
    );
  const trackingRows = [
    ['request_id', message.requestId],
    ['event_id', message.eventId],
    ['trace_id', message.traceId],
    ['本轮问题', reportInputs.effectiveRoundQuestion],
  ]
    .filter((row): row is [string, string] => typeof row[1] === 'string' && row[1] !== '')
    .map(([label, value]) => ({ label, value }));
  const showBackgroundButton = Boolean(backgroundPayload) && settings.developerMode;
  const jsonText = sheets.jsonSheet ? stringifyDebugMessage(message) : '';

  return (
    <Animated.View
      testID={BUBBLE_ID}
      style={[containerStyle(block, kind, variant, nested, loadSkillCompleted), { opacity: fade }]}
    >
      <ConversationTestIdBadge testID={BUBBLE_ID} visible={settings.developerMode} />
      {props.showMsgIdDebug && !nested ? (
        <Text style={styles.runtimeToolDebugNameInline}>{formatMsgIdDebugLabel(message)}</Text>
      ) : null}
      {showBackgroundButton ? (
        <Pressable
          testID={BACKGROUND_ID}
          accessibilityRole="button"
          accessibilityLabel="查看后台产物消息体 JSON"
          hitSlop={8}
          onPress={() => sheets.setJsonSheet('background')}
          style={({ pressed }) => [
            styles.backgroundTaskDebugButton,
            pressed ? { opacity: 0.75 } : null,
          ]}
        >
          <Text style={styles.backgroundTaskDebugButtonText}>JSON</Text>
        </Pressable>
      ) : null}
      <BubbleMainBlock
        block={block}
        ctx={ctx}
        bodyFontSize={textStyles.bodyFontSize}
        aiNotice={
          message.role === 'assistant' && blockText.trim() !== '' ? AI_GENERATED_NOTICE : ''
        }
        onOpenScheduledJson={() => sheets.setJsonSheet('scheduled')}
        onOpenRuntimeReport={() => report.setShowRuntimeDetailModal(true)}
      />
      {!kind.isScheduled && !message.runtimeEvent && !isStreaming && settings.reportActions ? (
        <LayoutDebugBox enabled={settings.layoutDebug} kind="actions" label="正文底部操作">
          <View style={styles.messageActionRow}>
            <Pressable
              testID="message-report-button"
              onPress={() => report.setShowMessageDetailModal(true)}
              style={styles.messageDetailButton}
            >
              <Text style={styles.messageDetailButtonText}>上报</Text>
            </Pressable>
          </View>
        </LayoutDebugBox>
      ) : null}
      <BubbleReportSheets
        controller={report}
        message={message}
        roundQuestion={reportInputs.effectiveRoundQuestion}
        trackingRows={trackingRows}
      />
      {kind.isPlain && imageBlocks.length > 0 ? (
        <AssistantImageGrid
          messageId={message.id}
          images={imageBlocks}
          onImagePress={(uri, index) =>
            images.openForPress(buildImageBrowserItems([], imageBlocks, undefined), uri, {
              position: index,
              referenceKind: 'content_block',
              sourceImageRole: 'assistant_content_block',
            })
          }
          onImageLoadFailed={(index, uri) =>
            images.reportFailure({
              image_role: 'assistant_content_block',
              position: index,
              reference_kind: 'content_block',
              imageHost: getImageRenderFailureHostFromUrl(uri),
              failure: { stage: 'display', reasonCode: 'native_load_error' },
            })
          }
          onImageLoadSucceeded={(index, uri) =>
            images.reportSuccess({
              image_role: 'assistant_content_block',
              position: index,
              reference_kind: 'content_block',
              imageHost: getImageRenderFailureHostFromUrl(uri),
            })
          }
        />
      ) : null}
      {/* Map results moved under this message draw here once the maps feature lands (not while streaming). */}
      <ImageBrowser
        visible={images.browser !== null}
        images={images.browser?.images ?? []}
        initialIndex={images.browser?.initialIndex ?? 0}
        onClose={images.closeBrowser}
        onImageLoadFailed={images.reportBrowserFailure}
        onImageLoadSucceeded={images.reportBrowserSuccess}
        showLinkActions={settings.raw.showImageBrowserLinkActions}
      />
      {sheets.info && message.runtimeEvent ? (
        <RuntimeInfoSheet
          request={sheets.info.request}
          presented={sheets.info.presented}
          developerMode={settings.developerMode}
          cacheEnabled={settings.raw.worldDetailWebViewCacheEnabled}
          onRequestClose={sheets.closeInfoSheet}
          onHidden={sheets.unmountInfoSheet}
          renderBody={infoSheetBody}
          trackingRows={trackingRows}
          detailItems={buildDetailItems(message.runtimeEvent)}
        />
      ) : null}
      <MessageJsonSheet
        visible={sheets.jsonSheet !== null}
        title={sheets.jsonSheet === 'scheduled' ? '计划任务消息体' : '后台产物返回 JSON'}
        closeLabel={
          sheets.jsonSheet === 'scheduled' ? '关闭计划任务消息体' : '关闭后台产物返回 JSON'
        }
        text={jsonText}
        copied={sheets.copiedJson !== null && sheets.copiedJson === sheets.jsonSheet}
        onCopy={() => sheets.jsonSheet && sheets.copyJson(jsonText, sheets.jsonSheet)}
        onClose={() => sheets.setJsonSheet(null)}
      />
    </Animated.View>
  );
}

function containerStyle(
  block: MainBlock,
  kind: ReturnType<typeof classifyMessage>,
  variant: 'default' | 'timeline',
  nested: boolean,
  loadSkillCompleted: boolean,
) {
  if (block === 'scheduled') return styles.scheduledAgentMessageContainer;
  if (loadSkillCompleted)
    return variant === 'timeline' ? styles.loadSkillTimelineContainer : styles.assistantContainer;
  const base = nested
    ? styles.nestedAssistantContainer
    : variant === 'timeline'
      ? styles.assistantTimelineContainer
      : styles.assistantContainer;
  const extras = [];
  if (!nested && variant === 'timeline' && (kind.isReasoning || kind.isToolEvent))
    extras.push(styles.assistantRuntimeTimelineContainer);
  if (variant === 'timeline' && kind.isMessageEvent)
    extras.push(styles.plainMessageTimelineContainer);
  return [base, ...extras];
}

/** The memoised bubble the conversation screen draws, re-rendered only when the comparator sees a change. */
export const MessageBubble = memo(MessageBubbleImpl, areMessageBubblePropsEqual);
