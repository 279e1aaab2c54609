import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ImageBrowser } from '@/message/content/browser/ImageBrowser';
import { AssistantImageGrid } from '@/message/content/images/AssistantImageGrid';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { LayoutDebugBox } from '@/message/rows/rowParts';
import { buildReasoningSheetText } from '@/message/rows/reasoningRowModel';
import { buildDetailItems } from '@/message/rows/toolRowModel';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';

import type { InfoSheetRequest } from './bubbleRowContext';
import {
  bubbleMapCallbacks,
  runtimeMapInsetStyle,
  TrailingRuntimeMapCard,
} from './RuntimeMapCards';
import { BubbleReportSheets } from './BubbleReportSheets';
import { stringifyDebugMessage } from './messageMetadata';
import { MessageJsonSheet } from './MessageJsonSheet';
import { RuntimeInfoSheet } from './RuntimeInfoSheet';
import type { BubbleModel } from './useBubbleModel';
import { isMessageReportingEnabled } from '@/message/content/report/reportWebhook';

type SheetRow = { label: string; value: string };

export function buildTrackingRows(model: BubbleModel): SheetRow[] {
  const { message } = model.ctx;
  return [
    ['request_id', message.requestId],
    ['event_id', message.eventId],
    ['trace_id', message.traceId],
    ['本轮问题', model.reportInputs.effectiveRoundQuestion],
  ]
    .filter((row): row is [string, string] => typeof row[1] === 'string' && row[1] !== '')
    .map(([label, value]) => ({ label, value }));
}

/**
 * The image grid of the message's image blocks. A plain answer draws it after its main block;
 * a generic runtime event card (errors, heartbeats) draws it inside the card, under its content.
 */
export function BubbleImageGrid({ model }: { model: BubbleModel }) {
  const { message } = model.ctx;
  const { images, imageBlocks } = model;
  if (imageBlocks.length === 0) return null;
  const grid = (index: number) => ({
    position: index,
    referenceKind: 'content_block',
    sourceImageRole: 'assistant_content_block',
  });
  return (
    <AssistantImageGrid
      messageId={message.id}
      images={imageBlocks}
      onImagePress={(uri, index) => images.openForPress(model.gridBrowserItems(), uri, grid(index))}
      onImageLoadFailed={(index, uri) =>
        images.reportMessageImageFailure({
          image_role: 'assistant_content_block',
          position: index,
          reference_kind: 'content_block',
          imageHost: getImageRenderFailureHostFromUrl(uri),
          failure: { stage: 'display', reasonCode: 'native_load_error' },
        })
      }
      onImageLoadSucceeded={(index, uri) =>
        images.reportMessageImageSuccess({
          image_role: 'assistant_content_block',
          position: index,
          reference_kind: 'content_block',
          imageHost: getImageRenderFailureHostFromUrl(uri),
        })
      }
    />
  );
}

/** What follows the main block: a plain answer's image grid, then the trailing map cards. */
export function BubbleMediaAfter({ model }: { model: BubbleModel }) {
  return (
    <>
      {model.kind.isPlain ? <BubbleImageGrid model={model} /> : null}
      {model.isStreaming
        ? null
        : (model.ctx.props.trailingRuntimeMapItems ?? []).map((item) => (
            <TrailingRuntimeMapCard
              key={`subagent-trailing-map:${item.key}`}
              item={item}
              containerStyle={runtimeMapInsetStyle(
                model.ctx.props,
                !model.kind.isScheduled &&
                  (model.kind.isReasoning || (model.kind.isToolEvent && !model.loadSkillCompleted)),
              )}
              {...bubbleMapCallbacks(model.ctx.props)}
            />
          ))}
    </>
  );
}

/** The report action row under a plain answer. */
export function BubbleReportRow({ model }: { model: BubbleModel }) {
  const { message } = model.ctx;
  const { settings } = model;
  return (
    <>
      {!model.kind.isScheduled &&
      !message.runtimeEvent &&
      !model.isStreaming &&
      settings.reportActions &&
      isMessageReportingEnabled() ? (
        <LayoutDebugBox enabled={settings.layoutDebug} kind="actions" label="正文底部操作">
          <View style={styles.messageActionRow}>
            <Pressable
              testID="message-report-button"
              onPress={() => model.report.setShowMessageDetailModal(true)}
              style={styles.messageDetailButton}
            >
              <Text style={styles.messageDetailButtonText}>上报</Text>
            </Pressable>
          </View>
        </LayoutDebugBox>
      ) : null}
    </>
  );
}

/** The runtime info sheet (with its link preview) while it is open on a runtime event. */
function renderRuntimeInfoSheet(model: BubbleModel, trackingRows: readonly SheetRow[]) {
  const { message, displayText, props } = model.ctx;
  const { sheets, settings } = model;
  if (!sheets.info || !message.runtimeEvent) return null;
  const renderBody = (request: InfoSheetRequest) =>
    model.renderContent(
      request.text,
      request.reasoning ? 'reasoningSettled' : 'runtimeEvent',
      request.reasoning,
    );
  // The bubble's sheet text now: a reasoning step's translation when it has one, else its text.
  const currentSheetText = buildReasoningSheetText(message, displayText, props.groupedRuntimeItems);
  return (
    <RuntimeInfoSheet
      request={sheets.info.request}
      presented={sheets.info.presented}
      developerMode={settings.developerMode}
      cacheEnabled={settings.raw.worldDetailWebViewCacheEnabled}
      onRequestClose={() => sheets.closeInfoSheet()}
      onHidden={sheets.unmountInfoSheet}
      renderBody={renderBody}
      trackingRows={trackingRows}
      detailItems={buildDetailItems(message.runtimeEvent)}
      currentSheetText={currentSheetText}
    />
  );
}

/**
 * Whether the bubble's sheets and browsers are mounted: from the first time one is asked for on,
 * so a streaming reply does not build them with its first words and a closing sheet still plays.
 */
export function useOverlaysWanted(model: BubbleModel): boolean {
  const { report, images, sheets } = model;
  const asked =
    report.anyShown || images.browser !== null || !!sheets.info || sheets.jsonSheet !== null;
  const [wanted, setWanted] = useState(asked);
  if (asked && !wanted) setWanted(true);
  return wanted || asked;
}

/** The sheets and browsers a bubble keeps mounted once asked for, and shows when asked. */
export function BubbleOverlays({ model }: { model: BubbleModel }) {
  const { message } = model.ctx;
  const { sheets, images, settings } = model;
  const trackingRows = buildTrackingRows(model);
  // Only scheduled and background messages have a JSON view; their text is built once per message.
  const hasJsonView = model.kind.isScheduled || model.backgroundPayload !== '';
  const jsonText = useMemo(
    () => (hasJsonView ? stringifyDebugMessage(message) : ''),
    [hasJsonView, message],
  );
  const scheduled = sheets.jsonSheet === 'scheduled';
  return (
    <>
      <BubbleReportSheets
        controller={model.report}
        message={message}
        roundQuestion={model.reportInputs.effectiveRoundQuestion}
        trackingRows={trackingRows}
      />
      <ImageBrowser
        visible={images.browser !== null}
        images={images.browser?.images ?? []}
        initialIndex={images.browser?.initialIndex ?? 0}
        onClose={images.closeBrowser}
        onImageLoadFailed={images.reportBrowserImageFailure}
        onImageLoadSucceeded={images.reportBrowserImageSuccess}
        showLinkActions={settings.raw.showImageBrowserLinkActions}
      />
      {renderRuntimeInfoSheet(model, trackingRows)}
      <MessageJsonSheet
        visible={sheets.jsonSheet !== null}
        title={scheduled ? '计划任务消息体' : '后台产物返回 JSON'}
        closeLabel={scheduled ? '关闭计划任务消息体' : '关闭后台产物返回 JSON'}
        text={jsonText}
        copied={sheets.copiedJson !== null && sheets.copiedJson === sheets.jsonSheet}
        onCopy={() => sheets.jsonSheet && sheets.copyJson(jsonText, sheets.jsonSheet)}
        onClose={() => sheets.setJsonSheet(null)}
      />
    </>
  );
}
