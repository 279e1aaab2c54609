import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useDeferredValue, useMemo, useRef } from 'react';
import MaskedView from '@react-native-masked-view/masked-view';
import {
  Platform,
  StyleSheet,
  Text,
  UIManager,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, { useAnimatedStyle, useDerivedValue } from 'react-native-reanimated';

import { useAppSelector } from '@/shell/store/storeHooks';
import { WebpageThumbnailWebView } from '@/artifacts/thumbnail/WebpageThumbnailWebView';
import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { Colors } from '@/design/theme/theme';
import { EmptyStateArtwork, ARTIFACT_EMPTY_PREVIEW_MESSAGE } from '@/design/widgets/EmptyState';
import { isLightSurfaceColor } from '@/design/widgets/surfaceLuminance';

import type { WorldPost } from '../api/worldTypes';
import {
  WorldPostInteractionRow,
  type WorldAuthorOverride,
} from '../interaction/WorldPostInteractionRow';
import {
  getWorldPostAccent,
  getWorldPostBottomWashColors,
  getWorldPostPreviewText,
} from '../layout/worldAccents';
import { WORLD_MAGIC_CARD_HEIGHT, WORLD_MAGIC_CARD_WIDTH } from '../layout/worldCardSize';
import {
  WORLD_MAGIC_CARD_DROP_SHADOW,
  WORLD_MAGIC_CARD_PREVIEW_CROP_TOP,
  WORLD_MAGIC_CARD_RADIUS,
} from '../layout/worldLayout';
import { useCardPreviewState } from './useCardPreviewState';
import { WorldCardDebugBadges } from './WorldCardDebugBadges';
import { useDragPressGuard } from './useDragPressGuard';
import { gateWorldPageAddress } from './worldPageAddress';

/** Where a detail launches from: the card's rectangle in window coordinates and its picture. */
export interface WorldDetailOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
  snapshotUri: string | null;
  fillColor: string | null;
  cropTop: number;
}

export interface WorldMagicCardProps {
  post: WorldPost;
  onOpenDetail(post: WorldPost, origin: WorldDetailOrigin): void;
  onAskPress?(post: WorldPost, origin: WorldDetailOrigin): void;
  onToggleHelpful(post: WorldPost): void;
  showAuthor?: boolean;
  authorOverride?: WorldAuthorOverride;
  viewerUserId?: string | null;
  viewerPhone?: string | null;
  isDetailExpanded?: boolean;
  isDetailInfoHidden?: boolean;
  forcePreviewUnavailable?: boolean;
}

const DESC_HIT = { top: 6, bottom: 6, left: 6, right: 6 };

function UnavailablePanel() {
  return (
    <View style={styles.unavailable}>
      <EmptyStateArtwork variant="artifactUnavailable" size="lg" style={styles.unavailableArt} />
      <Text style={styles.unavailableText}>{ARTIFACT_EMPTY_PREVIEW_MESSAGE}</Text>
    </View>
  );
}

// The wash fades in from above: a masked view natively, a CSS mask on the web; a platform
// without the masked view draws it unmasked.
const WASH_MASK_COLORS = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.34)',
  'rgba(0,0,0,0.9)',
  '#000000',
] as const;
const WASH_MASK_STOPS = [0, 0.18, 0.44, 1] as const;
const WEB_WASH_MASK: ViewStyle | null =
  Platform.OS === 'web'
    ? ({
        maskImage: `linear-gradient(to bottom, ${WASH_MASK_COLORS.map(
          (c, i) => `${c} ${WASH_MASK_STOPS[i] * 100}%`,
        ).join(', ')})`,
      } as unknown as ViewStyle)
    : null;
const NATIVE_WASH_MASK =
  Platform.OS !== 'web' &&
  (typeof UIManager.hasViewManagerConfig !== 'function' ||
    UIManager.hasViewManagerConfig('RNCMaskedView'));

function WashLayers({ color }: { color: string }) {
  const stops = getWorldPostBottomWashColors(color);
  const dark = isLightSurfaceColor(color) ? 0.4 : 0.28;
  return (
    <>
      <BlurView intensity={28} tint="default" style={StyleSheet.absoluteFill} />
      <LinearGradient colors={stops} locations={[0, 0.44, 1]} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.12)', `rgba(0,0,0,${dark})`]}
        locations={[0, 0.48, 1]}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}

function Wash({ color }: { color: string }) {
  if (!NATIVE_WASH_MASK) {
    return (
      <View style={[StyleSheet.absoluteFill, WEB_WASH_MASK]}>
        <WashLayers color={color} />
      </View>
    );
  }
  return (
    <MaskedView
      style={StyleSheet.absoluteFill}
      maskElement={
        <LinearGradient
          colors={WASH_MASK_COLORS}
          locations={WASH_MASK_STOPS}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      <WashLayers color={color} />
    </MaskedView>
  );
}

function WorldMagicCardImpl(props: WorldMagicCardProps) {
  const { post } = props;
  const window = useWindowDimensions();
  const surface = useRef<View>(null);
  const { address, unavailable } = useGatedAddress(props);
  const state = useCardPreviewState(address ?? '', !unavailable, !!props.isDetailInfoHidden);
  const topColor = state.snapshot?.topColor?.color ?? null;
  const withOrigin = (run: (origin: WorldDetailOrigin) => void) => () =>
    surface.current?.measureInWindow((x, y, width, height) =>
      run({
        x,
        y,
        width,
        height,
        snapshotUri: state.snapshot?.uri ?? null,
        fillColor: topColor,
        cropTop: WORLD_MAGIC_CARD_PREVIEW_CROP_TOP,
      }),
    );
  const open = withOrigin((origin) => props.onOpenDetail(post, origin));
  const guard = useDragPressGuard();
  const debug = useAppSelector((s) => s.chatSettings.homeGeneralDebug);
  const ask = withOrigin((origin) => (props.onAskPress ?? props.onOpenDetail)(post, origin));
  const washStyle = useAnimatedStyle(() => ({ opacity: state.wash.value }));
  const infoOpacity = useDerivedValue(() => state.info.value * state.wash.value);
  const infoStyle = useAnimatedStyle(() => ({ opacity: infoOpacity.value }));
  const preview = getWorldPostPreviewText(post);
  return (
    <View style={styles.frame}>
      <Pressable
        ref={surface}
        testID={`worldMagicCard-${post.id}`}
        onPressIn={guard.onPressIn}
        onPress={(event) => {
          if (guard.wasTap(event)) open();
        }}
        style={[styles.surface, { backgroundColor: getWorldPostAccent(post) }]}
      >
        <View
          pointerEvents="none"
          style={[styles.preview, props.isDetailExpanded && styles.hidden]}
        >
          {unavailable ? (
            <UnavailablePanel />
          ) : (
            <>
              <View style={styles.crop}>
                <WebpageThumbnailWebView
                  envelope={{
                    v: 1,
                    id: `world_${post.id}`,
                    type: 'iframe',
                    data: { url: address },
                  }}
                  mode="thumb"
                  scale={WORLD_MAGIC_CARD_WIDTH / window.width}
                  baseWidth={Math.round(window.width)}
                  baseHeight={Math.round(window.height)}
                  lazyMount
                  snapshotPolicy="visible-after-load"
                  snapshotVisibleRatio={0.8}
                  onReady={state.markReady}
                />
              </View>
              {state.ready ? null : <View style={styles.cover} />}
            </>
          )}
        </View>
        {state.washAvailable && topColor ? (
          <>
            <Animated.View pointerEvents="none" style={[styles.wash, washStyle]}>
              <Wash color={topColor} />
            </Animated.View>
            <Animated.View
              pointerEvents={props.isDetailInfoHidden ? 'none' : 'box-none'}
              style={[styles.info, infoStyle]}
            >
              {preview ? (
                <Pressable
                  testID={`worldMagicCard-${post.id}-desc`}
                  hitSlop={DESC_HIT}
                  onPress={open}
                >
                  <Text numberOfLines={2} style={styles.desc}>
                    {preview}
                  </Text>
                </Pressable>
              ) : null}
              <WorldPostInteractionRow
                post={post}
                testIDPrefix="worldMagicCard"
                chromeVariant="feed"
                showAuthor={props.showAuthor}
                authorOverride={props.authorOverride}
                viewerUserId={props.viewerUserId}
                viewerPhone={props.viewerPhone}
                onAuthorPress={open}
                onAskPress={ask}
                onToggleHelpful={props.onToggleHelpful}
              />
            </Animated.View>
          </>
        ) : null}
        {debug ? <WorldCardDebugBadges snapshot={state.snapshot} /> : null}
      </Pressable>
    </View>
  );
}

/** The post's page address through the link gate, once per address and API origin. */
function useGatedAddress(props: WorldMagicCardProps) {
  const url = props.post.deployed_url;
  const origin = currentApiOrigin();
  const address = useMemo(() => gateWorldPageAddress(url, undefined, origin), [url, origin]);
  return { address, unavailable: props.forcePreviewUnavailable || address === null };
}

/** What a card shows before its page view loads: its frame, colour and cover. */
function CardShell(props: WorldMagicCardProps) {
  const { unavailable } = useGatedAddress(props);
  return (
    <View style={styles.frame}>
      <View style={[styles.surface, { backgroundColor: getWorldPostAccent(props.post) }]}>
        <View style={unavailable ? styles.unavailable : styles.cover} />
      </View>
    </View>
  );
}

/**
 * A card mounts first as its shell, and the card itself follows in a deferred render that React
 * builds in short slices. A scroll that brings several cards in at once would otherwise build all
 * of them in one long task.
 */
function WorldMagicCardEntry(props: WorldMagicCardProps) {
  const built = useDeferredValue(true, false);
  return built ? <WorldMagicCardImpl {...props} /> : <CardShell {...props} />;
}

export const WorldMagicCard = memo(WorldMagicCardEntry);

const styles = StyleSheet.create({
  frame: {
    width: WORLD_MAGIC_CARD_WIDTH,
    alignSelf: 'center',
    borderRadius: WORLD_MAGIC_CARD_RADIUS,
    backgroundColor: Colors.bg_body,
    ...WORLD_MAGIC_CARD_DROP_SHADOW,
  },
  surface: {
    height: WORLD_MAGIC_CARD_HEIGHT,
    borderRadius: WORLD_MAGIC_CARD_RADIUS,
    overflow: 'hidden',
  },
  preview: { ...StyleSheet.absoluteFillObject },
  hidden: { opacity: 0 },
  crop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -WORLD_MAGIC_CARD_PREVIEW_CROP_TOP,
    bottom: 0,
  },
  cover: { ...StyleSheet.absoluteFillObject, backgroundColor: '#EDF1F7' },
  unavailable: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#F6F7FF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  unavailableArt: { width: 210, height: 154, opacity: 0.9 },
  unavailableText: { color: '#A6B7FF', fontSize: 14, lineHeight: 22.4 },
  wash: { position: 'absolute', left: 0, right: 0, bottom: -4, height: 180 },
  info: { position: 'absolute', left: 20, right: 20, bottom: 20, gap: 16 },
  desc: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20 },
});
