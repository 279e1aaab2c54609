/*
 * Draws a web page artifact as a pressable card: a scaled-down page as cover, a small tilted copy
 * of it, a title and a subtitle. The card starts from an estimated width, then follows its
 * measured layout, and cover scale and card height derive from that width. When the page cannot be
 * previewed, a placeholder replaces the cover, the small copy goes away and a failure is reported.
 * A press goes to the parent's handlers, or to an external opener if the parent has none for
 * addresses. Cover and small copy use different snapshot variants of the same page.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { LocalImages } from '@/design/tokenImages/localMedia';
import { appendCwParam } from '@/message/rows/artifactWritingCardModel';

import { buildArtifactSnapshotVariantKey, getArtifactStableId } from '../snapshots/snapshotKeys';
import { WebpageThumbnailWebView } from '../thumbnail/WebpageThumbnailWebView';
import { useSnapshotLookup } from '../thumbnail/useSnapshotLookup';
import { ArtifactPreviewUnavailableContent } from '../thumbnail/ArtifactPreviewUnavailableContent';
import { type ArtifactEnvelopeLike, dataText, sameCardEnvelope } from './artifactEnvelopeLike';
import {
  ARTIFACT_DETAIL_CW,
  formatSnapshotBytes,
  hasNoPagePreview,
  resolveArtifactCardTitle,
  shouldRequestArtifactPreviewAutoScroll,
  webpageCardHeight,
  webpageCardSubtitle,
} from './artifactCardModel';
import { openCardAddressExternally } from './openArtifactAddress';
import { useArtifactVersionDisplayName } from './useArtifactVersionDisplayName';

/**
 * Which open handler is set decides the route: for a page address the iframe handler wins over the
 * link handler, and with neither the address is opened externally. The remaining callbacks report
 * what happened to the card.
 */
export interface ArtifactOpenCallbacks {
  onOpenLink?: (url: string) => void;
  onOpenHtml?: (html: string, title: string) => void;
  onOpenArtifactIframe?: (
    url: string,
    ids: { pageId?: string; versionId?: string; versionNumber?: number },
  ) => void;
  onPreviewSnapshotReady?: () => void;
  onPresented?: () => void;
  onOpened?: () => void;
  onFailure?: () => void;
  onOpenFailure?: () => void;
}

/**
 * The avatar address counts only together with a display subtitle. Undefined or null then means no
 * avatar, while an empty string means the default one. The preview width is just the first guess,
 * replaced once layout has measured the card.
 */
export interface WebpagePreviewCardProps extends ArtifactOpenCallbacks {
  envelope: ArtifactEnvelopeLike;
  isStreaming?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  displaySubtitleAvatarUrl?: string | null;
  bodyPaddingLeft?: number;
  bodyPaddingRight?: number;
  bodyPaddingBottom?: number;
  showSmallThumb?: boolean;
  interactive?: boolean;
  previewWidth?: number;
  useArtifactCardHeightSetting?: boolean;
}

/**
 * Keeps the small copy's snapshot apart from the cover's, which has the same page and base size.
 * The web view and the debug lookup must use the same string, or the pill would name the wrong
 * source.
 */
const SMALL_THUMB_VARIANT = 'thumb-unavailable-fit-v1';

/**
 * Only html and iframe artifacts open; other types, empty markup and a missing address return
 * before a callback is called. Opened is reported ahead of the handler that receives the content.
 */
function openWebpage(props: WebpagePreviewCardProps): void {
  const { envelope } = props;
  if (envelope.type === 'html') {
    const html = typeof envelope.data.html === 'string' ? envelope.data.html : '';
    if (!html) return;
    props.onOpened?.();
    // The envelope's own title: the card's shown title would name an untitled page.
    props.onOpenHtml?.(html, typeof envelope.title === 'string' ? envelope.title : '');
    return;
  }
  if (envelope.type !== 'iframe') return;
  const url = dataText(envelope, 'url');
  if (!url) return;
  const address = appendCwParam(url, ARTIFACT_DETAIL_CW);
  // With no handler for addresses the props go to the external opener, and this function does not
  // report opened itself on that path.
  if (!props.onOpenArtifactIframe && !props.onOpenLink) {
    openCardAddressExternally(address, props);
    return;
  }
  props.onOpened?.();
  if (props.onOpenArtifactIframe) {
    // Passed on only if it is a real number: 3 goes through, while the string "3" becomes
    // undefined.
    const number = envelope.data.version_number;
    props.onOpenArtifactIframe(address, {
      pageId: dataText(envelope, 'page_id'),
      versionId: dataText(envelope, 'version_id'),
      versionNumber: typeof number === 'number' ? number : undefined,
    });
  } else props.onOpenLink?.(address);
}

function SubtitleLine({
  text,
  avatarUrl,
  testID,
}: {
  text: string;
  avatarUrl?: string | null;
  testID: string;
}) {
  // Tested against undefined and null instead of for truthiness, because an empty string has to
  // reach the avatar row and draw the default picture there.
  if (avatarUrl === undefined || avatarUrl === null) {
    return (
      <Text testID={testID} numberOfLines={1} style={styles.subtitle}>
        {text}
      </Text>
    );
  }
  // An avatar beside no text is dropped altogether, whereas the plain line above is rendered even
  // when empty.
  if (!text) return null;
  return (
    <View testID={testID} style={styles.avatarRow}>
      <Image
        testID={`${testID}-avatar`}
        source={avatarUrl ? { uri: avatarUrl } : LocalImages.avatarDefault}
        style={styles.avatar}
      />
      <Text numberOfLines={1} style={styles.subtitle}>
        {text}
      </Text>
    </View>
  );
}

/** Developer pills naming where the cover and the small card draw from. */
function SourcePills({
  renderKey,
  baseWidth,
  baseHeight,
  showThumb,
}: {
  renderKey: string;
  baseWidth: number;
  baseHeight: number;
  showThumb: boolean;
}) {
  // Both lookups run even when the small card is hidden, since hooks must be called in the same
  // order on each render. The sizes must equal those given to the web views for the variant keys
  // to match.
  const cover = useSnapshotLookup(
    renderKey,
    buildArtifactSnapshotVariantKey({ baseWidth, baseHeight }),
  );
  const thumb = useSnapshotLookup(
    renderKey,
    buildArtifactSnapshotVariantKey({ baseWidth, baseHeight, variant: SMALL_THUMB_VARIANT }),
  );
  // The pill text doubles as its React key, which works because the two prefixes differ.
  const pills = [cover ? `封面 IMG · ${formatSnapshotBytes(cover.bytes)}` : '封面 WEBVIEW'];
  if (showThumb)
    pills.push(thumb ? `小卡 IMG · ${formatSnapshotBytes(thumb.bytes)}` : '小卡 WEBVIEW');
  return (
    <View pointerEvents="none" style={styles.pills}>
      {pills.map((pill) => (
        <Text key={pill} style={styles.pill}>
          {pill}
        </Text>
      ))}
    </View>
  );
}

function CardImpl(props: WebpagePreviewCardProps) {
  const { envelope } = props;
  const window = useWindowDimensions();
  const settings = useChatSettings();
  // A first guess so that the cover has a scale before layout: a 390 wide window gives 334. An
  // explicit preview width takes precedence.
  const [cardWidth, setCardWidth] = useState(Math.round(props.previewWidth ?? window.width - 56));
  // The ref holds the time from the first render. Without it, an envelope lacking a generation
  // time would get a new current time, and perhaps a new subtitle, on each redraw.
  const versionTime = useRef(
    typeof envelope.data.generatedAt === 'number' ? envelope.data.generatedAt : Date.now(),
  ).current;
  // The hook must run for each type, so a card that is not an iframe passes undefined as the page
  // id instead of skipping the call.
  const displayName = useArtifactVersionDisplayName(
    envelope.type === 'iframe' ? envelope.data.page_id : undefined,
    envelope.data.version_id,
  );
  const noPreview = hasNoPagePreview(envelope);
  const failureReported = useRef(false);
  // Stable, so that a new render does not start the picture's load time-out again.
  const latestProps = useRef(props);
  // Refreshed during render, so the ready callback below can keep one identity and still see the
  // current streaming flag and handlers.
  latestProps.current = props;
  const onSnapshotReady = useCallback(() => {
    const current = latestProps.current;
    // Scrolling depends on the streaming state at the moment the picture is ready, not at mount.
    // Presentation is reported either way.
    if (shouldRequestArtifactPreviewAutoScroll({ isStreaming: Boolean(current.isStreaming) }))
      current.onPreviewSnapshotReady?.();
    current.onPresented?.();
  }, []);
  // The props object is new on each render, so this effect runs again after each one. The ref
  // limits it to one report for as long as the card stays mounted.
  useEffect(() => {
    if (noPreview && !failureReported.current) {
      failureReported.current = true;
      props.onFailure?.();
    }
  }, [noPreview, props]);
  // Only undefined or null falls through to the resolved title; an empty display title is kept as
  // given. The subtitle follows the same rule.
  const title = props.displayTitle ?? resolveArtifactCardTitle(displayName, envelope.title);
  const subtitle = props.displaySubtitle ?? webpageCardSubtitle(envelope, versionTime);
  const height = webpageCardHeight({
    useSetting: Boolean(props.useArtifactCardHeightSetting),
    tall: settings.artifactUseTallCard,
    cardWidth,
    noPreview,
  });
  const interactive = props.interactive !== false;
  // The page is laid out at window size and then shrunk: a 334 wide card in a 390 wide window
  // draws its cover at about 0.86, and the 52 wide small copy at about 0.13. Rounding gives the
  // snapshot keys whole numbers.
  const baseWidth = Math.round(window.width);
  const baseHeight = Math.round(window.height);
  const id = envelope.id;
  // Shown unless the parent passes false, but without a page preview there is nothing to shrink,
  // so the parent's wish no longer counts.
  const showThumb = props.showSmallThumb !== false && !noPreview;
  // Cards that do not follow the height setting get the 16 radius and the black cover; the others
  // keep the base 24 radius.
  const legacy = !props.useArtifactCardHeightSetting;
  return (
    <Pressable
      testID={`artifact-type-${envelope.type}`}
      disabled={!interactive}
      pointerEvents={interactive ? 'auto' : 'none'}
      onPress={() => openWebpage(props)}
      onLayout={(event) => {
        // Rounding and the equality check keep layout from causing needless renders: 333.6 becomes
        // 334 and changes nothing if 334 is already stored. A width of 0 is ignored, as it would
        // scale the cover down to nothing.
        const measured = Math.round(event.nativeEvent.layout.width);
        if (measured > 0 && measured !== cardWidth) setCardWidth(measured);
      }}
      style={[styles.card, legacy ? styles.legacy : null, { height }]}
    >
      <View
        testID={conversationTestId(`conversation-artifact-cover-${id}`, 'a4c')}
        pointerEvents="none"
        style={[styles.cover, legacy ? styles.legacyCover : null]}
      >
        <View testID={`artifact-webview-${id}`} style={styles.anchor} />
        {noPreview ? (
          <ArtifactPreviewUnavailableContent mode="cover" />
        ) : (
          <View style={styles.coverReach}>
            <WebpageThumbnailWebView
              envelope={envelope}
              testID={`artifact-webview-cover-${id}`}
              scale={cardWidth / window.width}
              baseWidth={baseWidth}
              baseHeight={baseHeight}
              mode="cover"
              lazyMount
              snapshotPolicy="visible-after-load"
              snapshotVisibleRatio={0.8}
              onFailure={props.onFailure}
              onSnapshotReady={onSnapshotReady}
            />
          </View>
        )}
        {settings.chatGeneralDebug ? (
          <SourcePills
            renderKey={(dataText(envelope, 'url') ?? getArtifactStableId(envelope)).trim()}
            baseWidth={baseWidth}
            baseHeight={baseHeight}
            showThumb={showThumb}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.body,
          noPreview ? styles.bodyBare : null,
          props.bodyPaddingLeft !== undefined ? { paddingLeft: props.bodyPaddingLeft } : null,
          props.bodyPaddingRight !== undefined ? { paddingRight: props.bodyPaddingRight } : null,
          props.bodyPaddingBottom !== undefined ? { paddingBottom: props.bodyPaddingBottom } : null,
        ]}
      >
        {showThumb ? (
          <View style={styles.thumbSlot} pointerEvents="none">
            {/* The shadow sits outside the clipped card, where clipping cannot cut it off. */}
            <View
              testID={conversationTestId(`conversation-artifact-small-thumb-${id}`, 'a4s')}
              style={styles.thumbCard}
            >
              <View testID={`artifact-small-thumb-clip-${id}`} style={styles.thumbClip}>
                <View style={styles.thumbReach}>
                  <WebpageThumbnailWebView
                    envelope={envelope}
                    scale={52 / window.width}
                    baseWidth={baseWidth}
                    baseHeight={baseHeight}
                    mode="thumb"
                    lazyMount
                    snapshotCacheVariant={SMALL_THUMB_VARIANT}
                  />
                </View>
              </View>
            </View>
          </View>
        ) : null}
        <Text
          testID={conversationTestId(`conversation-artifact-title-${id}`, 'a4t')}
          numberOfLines={1}
          style={styles.title}
        >
          {title}
        </Text>
        <SubtitleLine
          testID={conversationTestId(`conversation-artifact-subtitle-${id}`, 'a4u')}
          text={subtitle}
          avatarUrl={
            props.displaySubtitle !== undefined ? props.displaySubtitleAvatarUrl : undefined
          }
        />
      </View>
    </Pressable>
  );
}

/**
 * The data fields handed to the envelope comparison. They include the preview states as well as
 * the address and version, so that a changed state can redraw the card.
 */
const CARD_DATA_FIELDS = [
  'url',
  'html',
  'page_id',
  'version_id',
  'version_number',
  'dev_preview_state',
  'preview_state',
] as const;

/** The chat card of a web page artifact: a scaled live cover, a tilted thumbnail and its titles. */
export const WebpagePreviewCard = memo(CardImpl, (previous, next) => {
  // The envelope is compared by content through the helper, the other props by identity. A parent
  // that rebuilds an equal envelope causes no redraw, but one that passes a new inline handler
  // does.
  const { envelope: a, ...restA } = previous;
  const { envelope: b, ...restB } = next;
  if (!sameCardEnvelope(a, b, CARD_DATA_FIELDS)) return false;
  const keys = new Set([...Object.keys(restA), ...Object.keys(restB)]) as Set<keyof typeof restA>;
  for (const key of keys) if (restA[key] !== restB[key]) return false;
  return true;
});

/**
 * Several numbers depend on each other. The body's left padding of 92 is the slot's offset of 20,
 * its width of 56 and a gap of 16; the bare body has no slot and uses 20. The cover's inner view
 * reaches 110 above and 150 below the visible area, and the small copy's 10 each way, with the
 * overhang cut off by the clipping parent. The small card's width of 52 must match the number used
 * for its scale.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.stroke_primary,
    backgroundColor: Colors.bg_body,
    overflow: 'hidden',
  },
  legacy: { borderRadius: 16 },
  cover: { flex: 1, overflow: 'hidden', backgroundColor: Colors.bg_chat_list },
  legacyCover: {
    backgroundColor: '#000000',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  pills: { position: 'absolute', top: 8, right: 8, alignItems: 'flex-end', gap: 4 },
  pill: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 10,
    lineHeight: 14,
    color: '#ffffff',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  anchor: { position: 'absolute', width: 0, height: 0 },
  coverReach: { position: 'absolute', left: 0, right: 0, top: -110, bottom: -150 },
  body: {
    minHeight: 72,
    paddingTop: 12,
    paddingRight: 16,
    paddingBottom: 16,
    paddingLeft: 92,
    justifyContent: 'center',
  },
  bodyBare: { paddingTop: 16, paddingRight: 20, paddingBottom: 13, paddingLeft: 20 },
  thumbSlot: { position: 'absolute', left: 20, top: -12, width: 56, height: 72 },
  thumbCard: {
    width: 52,
    height: 65,
    borderRadius: 10.196,
    backgroundColor: Colors.bg_body,
    transform: [{ translateX: -5.62 }, { translateY: 4 }, { rotate: '-8deg' }],
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  thumbClip: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: 10.196,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.stroke_primary,
    overflow: 'hidden',
  },
  thumbReach: { position: 'absolute', left: 0, right: 0, top: -10, bottom: -10 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.text_primary },
  subtitle: { fontSize: 13, lineHeight: 18, color: Colors.text_secondary, flexShrink: 1 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 14, height: 14, borderRadius: 4, backgroundColor: Colors.bg_chat_list },
});
