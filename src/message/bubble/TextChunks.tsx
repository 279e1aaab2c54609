/*
 * Turns a bubble's text into a list of keyed views, with text chunks and artifact cards in the
 * order of the plan. renderTextWithArtifacts has planTextWithArtifacts cut the text into pieces
 * and wraps each text piece in a StableTextChunk, identified by a content key and a presentation
 * version. The chunk's render callback goes to renderMarkdownOrText, which picks plain Text, a web
 * view for markdown that has not settled, or the native MarkdownView for settled markdown. Images
 * are numbered within a chunk, and the piece's image offset turns those numbers into message-wide
 * ones.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import {
  getBubbleArtifactCard,
  type BubbleArtifactEnvironment,
} from '@/message/content/seams/bubbleArtifactCard';
import {
  MarkdownImageFailureProvider,
  MarkdownView,
  StableTextChunk,
  markdownStyleToWebViewTheme,
  selectMarkdownRenderRules,
} from '@/markdown';
import { TypoDebugTag, typoDebugWebViewBorder, WebViewDebugBadge } from '@/markdown/debugOverlays';
import { linkifyBareHttpUrls } from '@/markdown/linkify';
import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';
import { MarkdownWebView } from '@/markdown/MarkdownWebView';
import { hasPoiReferenceLinks, normalizePoiReferenceLinks } from '@/markdown/poiReferences';
import { resolveMarkdownPresentationVersion } from '@/markdown/presentationTokens';
import { HTTP_LINK_PATTERN } from '@/markdown/resourceUrls';
import { getTypographyScaleFactorByToken } from '@/design/typography/typographyScale';

import { LongPressArea, type Point } from './LongPressArea';
import { buildChunkContentKey, planTextWithArtifacts } from './textChunkPlan';
import type { KindStyle } from './useBubbleTextStyles';

const SETTLED_ID = conversationTestId('conversation-message-assistant-settled-content', 's6d');

/** Presses and load results of the markdown images inside one body, by message-wide index. */
export interface InlineImageHandlers {
  onImagePress(url: string, index: number): void;
  /**
   * The index is message-wide, whereas the web view's failure.position counts within its chunk.
   */
  reportInlineImageFailure(index: number, failure: MarkdownImageFailure): void;
  reportInlineImageSuccess(index: number): void;
}

/** What the chunks of one bubble read from it. */
export interface ChunkEnvironment {
  /**
   * Decides between the two markdown renderers: false uses the web view, true the native view.
   * Plain text ignores it.
   */
  settled: boolean;
  isStreaming: boolean;
  markdownEnabled: boolean;
  /**
   * Read by the web view only; settled and plain chunks do not use it.
   */
  fadeDuration: number;
  developerMode: boolean;
  onLinkPress(url: string): void;
  /**
   * Called when the web view reports that it failed to render, so the owner can move on to the
   * settled drawing.
   */
  onForceSettle(): void;
  /**
   * Without it, plain text is drawn with no press area around it.
   */
  onLongPress?: (point: Point) => void;
  artifacts: BubbleArtifactEnvironment;
  /** Set by the body that knows the message's rendered image references. */
  inlineImages?: InlineImageHandlers;
  /** Whether the message's artifact cards follow the card-height chat setting. */
  artifactCardHeightSetting?: boolean;
  /** Typography debugging: a tag after each chunk with its token, size, colour and scale. */
  typographyDebug?: boolean;
  /**
   * Needed only for the debug tag's scale, which assumes 390 when this is missing.
   */
  windowWidth?: number;
}

/**
 * The setting alone does not decide. With it off, 'hello' is plain, but text with an http link or
 * a place reference still counts as markdown, because a plain Text would not make the link
 * pressable. HTTP_LINK_PATTERN must not carry the g or y flag, as test would then remember its
 * position between calls.
 */
export function isMarkdownChunk(content: string, markdownEnabled: boolean): boolean {
  if (!content) return false;
  return markdownEnabled || HTTP_LINK_PATTERN.test(content) || hasPoiReferenceLinks(content);
}

function ChunkTypoTag({ style, windowWidth }: { style: KindStyle; windowWidth: number }) {
  // Markdown styles may lack a body or hold values that are not plain numbers, so the tag falls
  // back to size 17 and line height 24. The label drops the common prefix: typo_chat_user_body
  // shows as user_body.
  const body = (style.markdown.body ?? {}) as TextStyle;
  return (
    <TypoDebugTag
      label={style.token.replace(/^typo_chat_/, '')}
      fs={typeof body.fontSize === 'number' ? body.fontSize : 17}
      lh={typeof body.lineHeight === 'number' ? body.lineHeight : 24}
      color={typeof body.color === 'string' ? body.color : undefined}
      scale={getTypographyScaleFactorByToken(style.token, windowWidth)}
    />
  );
}

function renderMarkdownOrText(
  text: string,
  style: KindStyle,
  env: ChunkEnvironment,
  options: { edges: boolean; nativeSelection?: boolean; imagePositionOffset?: number },
) {
  const offset = options.imagePositionOffset ?? 0;
  const inline = env.inlineImages;
  // Trailing whitespace goes first, then bare addresses become links, then place references are
  // normalized. The markdown check below runs on this result, not on the raw text, so it sees the
  // links made here.
  const content = normalizePoiReferenceLinks(linkifyBareHttpUrls(text.trimEnd()));
  const tag = env.typographyDebug ? (
    <ChunkTypoTag style={style} windowWidth={env.windowWidth ?? 390} />
  ) : null;
  if (!isMarkdownChunk(content, env.markdownEnabled)) {
    const text = <Text style={style.text}>{content}</Text>;
    const plain = env.onLongPress ? (
      <LongPressArea onLongPress={env.onLongPress}>{text}</LongPressArea>
    ) : (
      text
    );
    return tag ? (
      <View>
        {plain}
        {tag}
      </View>
    ) : (
      plain
    );
  }
  // The web view counts images from 0 within its own content, so the offset is added on the way
  // out. With an offset of 2, position 1 is reported as 3, and a press without a position as 2.
  // Without inline handlers the callbacks stay undefined.
  if (!env.settled) {
    const view = (
      <MarkdownWebView
        content={content}
        mode="expand"
        isStreaming={env.isStreaming}
        fadeDuration={env.fadeDuration}
        theme={markdownStyleToWebViewTheme(style.markdown, style.token)}
        onLinkPress={env.onLinkPress}
        onImagePress={
          inline
            ? (url, _local, position) => inline.onImagePress(url, offset + (position ?? 0))
            : undefined
        }
        onImageLoadFailed={
          inline
            ? (failure) => inline.reportInlineImageFailure(offset + failure.position, failure)
            : undefined
        }
        onImageLoadSucceeded={
          inline ? (position) => inline.reportInlineImageSuccess(offset + position) : undefined
        }
        onLongPress={env.onLongPress}
        onRenderFailure={env.onForceSettle}
      />
    );
    return tag ? (
      <View style={typoDebugWebViewBorder}>
        {view}
        <WebViewDebugBadge />
        {tag}
      </View>
    ) : (
      view
    );
  }
  // Here the offset goes to the provider as positionOffset, so the callbacks hand on the index as
  // it comes; adding the offset again would count it twice.
  return (
    <LongPressArea testID={SETTLED_ID} onLongPress={env.onLongPress}>
      <ConversationTestIdBadge testID={SETTLED_ID} visible={env.developerMode} />
      <MarkdownImageFailureProvider
        positionOffset={offset}
        onImageLoadFailed={
          inline ? (i, failure) => inline.reportInlineImageFailure(i, failure) : undefined
        }
        onImageLoadSucceeded={inline ? (i) => inline.reportInlineImageSuccess(i) : undefined}
      >
        <MarkdownView
          style={style.markdown}
          rules={selectMarkdownRenderRules({
            nativeSelection: Boolean(options.nativeSelection),
            resourceSegmentEdges: options.edges,
          })}
          onLinkPress={(url) => {
            env.onLinkPress(url);
            return false;
          }}
        >
          {content}
        </MarkdownView>
      </MarkdownImageFailureProvider>
      {tag}
    </LongPressArea>
  );
}

/** Text that may hold artifact placeholders: keyed chunks and cards in reading rhythm. */
export function renderTextWithArtifacts(
  text: string,
  style: KindStyle,
  env: ChunkEnvironment,
  artifacts: ReadonlyMap<string, ArtifactEnvelope> | undefined,
  keyPrefix = 'art',
  options: { edges?: boolean; nativeSelection?: boolean } = {},
): ReactNode[] {
  // The markdown setting changes how every chunk is drawn, so it is part of the version.
  const version = [
    resolveMarkdownPresentationVersion(style.markdown),
    env.markdownEnabled ? '' : ':plain',
    env.typographyDebug ? ':typo' : '',
  ].join('');
  const edges = Boolean(options.edges);
  const BubbleArtifactCard = getBubbleArtifactCard();
  // A fallback piece yields an empty view that carries only its key and test id; no text of the
  // artifact is drawn for it.
  return planTextWithArtifacts(text, artifacts, keyPrefix).map((piece) => {
    if (piece.kind === 'fallback')
      return <View key={piece.key} testID="artifact-fallback-codeblock" />;
    if (piece.kind === 'card') {
      return (
        <BubbleArtifactCard
          key={piece.key}
          envelope={piece.envelope}
          environment={env.artifacts}
          isStreaming={env.isStreaming}
          containerStyle={piece.spacing}
          useArtifactCardHeightSetting={Boolean(env.artifactCardHeightSetting)}
        />
      );
    }
    // The text, its image offset, the edges and the streaming and settled flags each change what
    // the callback below draws, so they belong to the key. The markdown and typography settings go
    // through the version instead. A new input that must redraw unchanged text needs a place in
    // one of the two.
    const contentKey = buildChunkContentKey({
      key: piece.key,
      imageOffset: piece.imageOffset,
      streaming: env.isStreaming,
      settled: env.settled,
      edges,
      text: piece.text,
    });
    // The React key is the piece's key alone, without the text. When the text changes under the
    // same piece key, the chunk is updated in place rather than mounted anew.
    return (
      <View key={piece.key} style={piece.topGap > 0 ? { marginTop: piece.topGap } : null}>
        <StableTextChunk
          contentKey={contentKey}
          presentationVersion={version}
          render={() =>
            renderMarkdownOrText(piece.text, style, env, {
              edges,
              nativeSelection: options.nativeSelection,
              imagePositionOffset: piece.imageOffset,
            })
          }
        />
      </View>
    );
  });
}
