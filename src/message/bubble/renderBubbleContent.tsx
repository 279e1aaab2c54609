/*
 * Chooses how the body of a chat message is drawn. A merged plugin call with a readable payload
 * becomes plugin sections, other plugin text becomes a JSON block or a shortened preview, and
 * whatever remains goes through the caller's planner. The resulting plan decides between a list of
 * resource segments and a single text body. Inline image handlers are built from that same plan,
 * so presses and load reports use the positions of the text being drawn.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type { ImageBrowserItem } from '@/message/content/browser/imageBrowserModel';
import type { SessionImageMap } from '@/message/content/images/sessionImageReferences';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import {
  LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH,
  LARGE_PLUGIN_OUTPUT_THRESHOLD,
  buildLargePluginOutputPreview,
  extractPlainRuntimeText,
  formatJsonBlock,
} from '@/message/runtime';
import { asBubbleEvent } from '@/message/rows/runtimeEventFields';
import { parseMergedPayloadOf } from '@/message/rows/toolRowModel';

import { ArtifactSkeleton } from './ArtifactSkeleton';
import { PluginSections, type CopyTarget } from './PluginSections';
import type { BubblePlaceEnvironment } from './PoiReferenceSlot';
import { ResourceSegmentList } from './ResourceSegmentList';
import { inlineImageReport, mapImagePosition, mapImageReferenceKind } from './bubbleImages';
import type { AnswerContentPlanner, ContentPlan } from './resourceSegmentPlan';
import type { BubbleImages } from './useBubbleImages';
import {
  renderTextWithArtifacts,
  type ChunkEnvironment,
  type InlineImageHandlers,
} from './TextChunks';
import type { KindStyle } from './useBubbleTextStyles';

/**
 * What the renderer needs besides the text and its style. The planner holds the last result of its
 * steps, so it should outlive a render and belong to one body; two bodies sharing one would keep
 * overwriting each other's results and lose the reuse.
 */
export interface ContentEnvironment {
  message: ChatMessage;
  images: BubbleImages;
  sessionImageMap?: SessionImageMap;
  sessionPoiMap?: PoiReferenceMap;
  places: BubblePlaceEnvironment;
  suppressStandaloneResourceCards: boolean;
  bodyFontSize: number;
  bodyLineHeight?: number;
  fadeDuration: number;
  onOpenLink?: (url: string) => void;
  onImageRailInteractionChange?: (messageId: string, active: boolean) => void;
  streaming: boolean;
  developerMode: boolean;
  chunks: ChunkEnvironment;
  copiedTarget: CopyTarget | null;
  onCopy(text: string, target: CopyTarget): void;
  onOpenPluginDetail(title: string, text: string): void;
  nativeSelection?: boolean;
  /** Keeps the derived body of this call site between renders. */
  planner: AnswerContentPlanner;
  imageBlocks: readonly ImageContentBlock[];
}

function JsonSection({ title, text, hint }: { title: string; text: string; hint?: string }) {
  return (
    <View testID="plugin-json-section" style={styles.runtimePlainSection}>
      <Text style={styles.runtimePlainSectionTitle}>{title}</Text>
      <View style={styles.runtimeEventJsonBlock}>
        <Text selectable style={styles.runtimeEventJsonText}>
          {text}
        </Text>
      </View>
      {hint ? <Text style={styles.runtimeEventCollapsedHint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Binds the image callbacks to one plan. The index a text chunk passes in is translated through
 * rendered before it reaches images, so rendered and items must come from the plan whose text is
 * on screen.
 */
function inlineImageHandlers(
  images: BubbleImages,
  rendered: ContentPlan['rendered'],
  items: readonly ImageBrowserItem[],
): InlineImageHandlers {
  return {
    onImagePress: (url, index) =>
      images.openForPress(items, url, {
        position: mapImagePosition(rendered, index),
        referenceKind: mapImageReferenceKind(rendered, index),
        sourceImageRole: 'assistant_inline',
      }),
    reportInlineImageFailure: (index, failure) =>
      images.reportMessageImageFailure(inlineImageReport(rendered, index, failure)),
    reportInlineImageSuccess: (index) =>
      images.reportMessageImageSuccess(inlineImageReport(rendered, index)),
  };
}

/** The content of a message: plugin sections, a long-output preview, or text with artifacts. */
export function renderBubbleContent(
  text: string,
  style: KindStyle,
  env: ContentEnvironment,
): ReactNode {
  const { message } = env;
  const event = asBubbleEvent(message.runtimeEvent);
  const type = event?.type;
  // A payload that cannot be parsed does not end the render: control falls through, and the same
  // text gets the JSON or plain text treatment below.
  if (event?.mergedPluginCall) {
    const payload = parseMergedPayloadOf(text);
    if (payload) {
      return (
        <PluginSections
          payload={payload}
          messageId={message.id}
          eventType={type}
          developerMode={env.developerMode}
          startOutputFolded={env.developerMode}
          copiedTarget={env.copiedTarget}
          onCopy={env.onCopy}
          onOpenDetail={env.onOpenPluginDetail}
        />
      );
    }
  }
  const isPlugin = type === 'plugin_call' || type === 'plugin_call_output';
  // Extracted for outputs alone. A plugin_call gets an empty string here, so it does not count as
  // long and its arguments are formatted whole.
  const plain = type === 'plugin_call_output' ? extractPlainRuntimeText(text) : '';
  const longOutput = plain.length > LARGE_PLUGIN_OUTPUT_THRESHOLD;
  // Text that formatJsonBlock answers with null leaves this branch without returning and is
  // planned and drawn like an ordinary answer.
  if (isPlugin && !longOutput) {
    const json = formatJsonBlock(text);
    if (json !== null)
      return (
        <JsonSection title={type === 'plugin_call_output' ? '调用结果' : '调用参数'} text={json} />
      );
  }
  // The length test uses the extracted plain text, while the preview is built from the raw text.
  // If no preview comes back, the section is drawn with an empty body and still carries its hint.
  if (longOutput) {
    return (
      <JsonSection
        title="调用结果"
        text={buildLargePluginOutputPreview(text) ?? ''}
        hint={`结果过长，已展示前 ${LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH} 个字符。`}
      />
    );
  }
  // Either signal is enough: the caller may know that the text is still growing, or the message's
  // own status may say so. The planner uses the result to hold back unfinished references and
  // trailing images.
  const streaming = env.streaming || message.status === 'streaming';
  const plan = env.planner.plan({
    text,
    streaming,
    sessionImageMap: env.sessionImageMap,
    suppressStandaloneResourceCards: env.suppressStandaloneResourceCards,
    eventType: type,
  });
  const { content, artifacts } = plan;
  const prefix = (suffix: string) => `${message.id}${suffix}`;
  // Artifacts are null when the content has no fences to lift out; otherwise the text to draw is
  // the extraction's own, which renderTextWithArtifacts gets together with the artifact map.
  const textOf = artifacts ? artifacts.text : content;
  const browserItems = env.planner.browserItems(plan, env.imageBlocks);
  // The handlers are spread over the caller's chunk environment last, so they replace any
  // inlineImages it already holds.
  const chunks: ChunkEnvironment = {
    ...env.chunks,
    inlineImages: inlineImageHandlers(env.images, plan.rendered, browserItems),
  };
  const renderText = (value: string, keyPrefix: string, edges: boolean) =>
    renderTextWithArtifacts(value, style, chunks, artifacts?.artifacts, keyPrefix, {
      edges,
      nativeSelection: env.nativeSelection,
    });
  // The list receives segments, rendered references and browser items from one plan. Mixing plans
  // would break the match between a segment's imageOffset and the entries of rendered.
  if (plan.segments) {
    return (
      <ResourceSegmentList
        env={{
          messageId: message.id,
          segments: plan.segments,
          rendered: plan.rendered,
          browserItems,
          images: env.images,
          developerMode: env.developerMode,
          fadeDuration: env.fadeDuration,
          bodyFontSize: env.bodyFontSize,
          bodyLineHeight: env.bodyLineHeight,
          pendingArtifact: Boolean(artifacts?.pendingArtifact),
          // The index goes into the key prefix, so segment 2 of message m1 renders under m1_seg_2
          // and pieces of different segments do not share keys.
          renderText: (value, index) => renderText(value, prefix(`_seg_${index}`), true),
          poiMap: env.sessionPoiMap,
          places: env.places,
          bodyTextStyle: style.text,
          onLinkPress: env.chunks.onLinkPress,
          onOpenLink: env.onOpenLink,
          onImageRailInteractionChange: env.onImageRailInteractionChange,
        }}
      />
    );
  }
  // Without resource segments the text is one segment of its own, and an unclosed fence's
  // marker goes below it.
  const pending = Boolean(artifacts?.pendingArtifact);
  // A body that consists of nothing but an unclosed fence has no text yet, so the skeleton stands
  // alone; with neither text nor fence nothing is rendered.
  if (!textOf) return pending ? <ArtifactSkeleton /> : null;
  // An answer that could be cut into cards takes the prefix that index 0 has in the segment list.
  // Message m1 thus uses m1_seg_0 both before and after its first card appears, while user
  // messages, suppressed bodies and other event types use m1_artroot.
  const ownSegment =
    message.role !== 'user' &&
    !env.suppressStandaloneResourceCards &&
    (!type || type === 'message');
  return (
    <View testID="bubble-text-body">
      {renderText(textOf, prefix(ownSegment ? '_seg_0' : '_artroot'), false)}
      {pending ? <ArtifactSkeleton /> : null}
    </View>
  );
}
