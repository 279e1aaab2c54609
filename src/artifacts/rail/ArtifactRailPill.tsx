/*
 * Draws one pill of the rail and finds the picture a website pill shows. The entry's type decides
 * the path: a map splits its name into emoji and title, sends presses through analytics and can
 * carry the wishlist badge, while a website shows a thumbnail. The thumbnail subscribes to the
 * snapshot store by itself, so a new picture redraws it without redrawing the whole pill. Layouts,
 * presses and the map pill's node go back to the parent through callbacks. A pill marked new shows
 * "New" in place of the wishlist badge.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { memo, useCallback, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { useArtifactRailMapPill } from '@/places/analytics/artifactRailPillAnalytics';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

import { splitArtifactDisplayName } from '../entries/artifactDisplayName';
import type { ArtifactEntry } from '../entries/artifactEntries';
import { getArtifactSnapshotStore } from '../snapshots/artifactSnapshotStore';
import { buildArtifactSnapshotVariantKey } from '../snapshots/snapshotKeys';
import { WishlistDeltaBadge } from './WishlistDeltaBadge';

const ArtifactIcon = designTokenIcons.icon_artifact;

/** The page's picture at the window's size, else its latest picture of any size. */
export function useRailSnapshotUri(url: string | undefined): string | null {
  const store = getArtifactSnapshotStore();
  const window = useWindowDimensions();
  // The key follows the window, so a rotation or resize looks for a picture of the new size. A
  // window of 750 by 1334 asks for "screen:750x1334".
  const variant = buildArtifactSnapshotVariantKey({
    baseWidth: window.width,
    baseHeight: window.height,
  });
  // The snapshot is reduced to the uri string because React compares results by identity: a store
  // change that leaves this page's uri alone causes no re-render. If only a 390 by 844 picture
  // exists in a 750 by 1334 window, the first lookup finds nothing and the second returns that
  // picture. Without a url the store is not asked for a picture.
  return useSyncExternalStore(
    (listener) => store.subscribeArtifactSnapshots(listener),
    () =>
      url
        ? ((store.getArtifactSnapshot(url, variant) ?? store.getArtifactSnapshot(url))?.uri ?? null)
        : null,
  );
}

/**
 * The picture and the fallback icon share a box of 20 by 20, so the name beside it does not move
 * when a picture arrives. The cover fit is anchored near the top, which keeps the upper part of a
 * tall page in view.
 */
function WebThumbnail({ url }: { url: string | undefined }) {
  const uri = useRailSnapshotUri(url);
  return (
    <View style={styles.thumbBox}>
      {uri ? (
        <View style={styles.thumbShadow}>
          <View style={styles.thumbFrame}>
            <Image
              source={{ uri }}
              style={styles.thumbImage}
              contentFit="cover"
              contentPosition={{ top: '10%', left: '50%' }}
            />
          </View>
        </View>
      ) : (
        <ArtifactIcon size={16} color={Colors.text_primary} />
      )}
    </View>
  );
}

/**
 * The props for wishlist and exposure are optional because website pills do without them; when
 * they are missing, the badge gets 0 and false.
 */
export interface ArtifactRailPillProps {
  entry: ArtifactEntry;
  isNew: boolean;
  first: boolean;
  /**
   * Passing the entry back lets the parent use one function for all pills. Memo skips an unchanged
   * pill only if its props, callbacks included, keep their identity.
   */
  onPress(entry: ArtifactEntry): void;
  /**
   * The pill returns its own entryKey with the event, so a shared handler knows whose position it
   * received.
   */
  onLayout(key: string, event: LayoutChangeEvent): void;
  entryKey: string;
  /** Map pills: the wishlist count, a heart flying in, and the node measured as its target. */
  wishlistCount?: number;
  receiving?: boolean;
  reduceMotion?: boolean;
  /**
   * Handed straight to the wishlist badge, so it can fire only for map pills that are not marked
   * new.
   */
  onBadgeWidthTransition?(artifactId: string, active: boolean): void;
  /**
   * Receives the node when it mounts and null when it goes, so the parent can drop a target that
   * no longer exists.
   */
  registerNode?(artifactId: string, node: View | null): void;
  /** Map pills measure their exposure only while the rail is active and on screen. */
  active?: boolean;
  position?: number;
  contentRole?: string;
}

/** One pill of the rail: thumbnail or emoji, the name, and the "New" or wishlist badge. */
export const ArtifactRailPill = memo(function ArtifactRailPill(props: ArtifactRailPillProps) {
  const { entry } = props;
  const map = entry.artifactType === 'structured_map';
  // Called for websites too, because hooks must run in the same order on every render; the last
  // argument is false for them.
  const analytics = useArtifactRailMapPill(
    {
      artifactId: entry.artifactId,
      latestRevisionId: entry.latestRevisionId,
      isNew: props.isNew,
      wishlistCount: props.wishlistCount,
      position: props.position ?? 0,
      contentRole: props.contentRole,
    },
    map && !!props.active,
  );
  // "🗺️ 京都散步" becomes the emoji "🗺️" and the title "京都散步". A website keeps its name whole, even if
  // it begins with an emoji.
  const split = map
    ? splitArtifactDisplayName(entry.displayName)
    : { emoji: null, title: entry.displayName };
  // Taken out of props, which is a new object on each render, so that the ref callback below can
  // depend on this function alone.
  const { registerNode } = props;
  const { targetRef } = analytics;
  // One node serves both the exposure measure and the wishlist flight target.
  const nodeRef = useCallback(
    (node: View | null) => {
      targetRef.current = node;
      // When the artifact id changes, React calls the old callback with null before the new one
      // gets the node. The old id is thus unregistered before the new one is registered.
      if (map) registerNode?.(entry.artifactId, node);
    },
    [targetRef, registerNode, entry.artifactId, map],
  );
  // A map press hands the opening to analytics.press as a callback, while a website press calls
  // onPress directly. The gap between pills is a left margin on every pill but the first.
  return (
    <OnMediaButton
      ref={nodeRef}
      accessibilityRole="button"
      accessibilityLabel={entry.displayName}
      testID={`ConversationArtifactRail-Entry-${entry.artifactType}-${entry.artifactId}`}
      onPress={() => (map ? analytics.press(() => props.onPress(entry)) : props.onPress(entry))}
      onLayout={(event) => props.onLayout(props.entryKey, event)}
      style={[styles.pill, !props.first && styles.notFirst]}
      surfaceStyle={styles.frame}
      surface={
        <>
          <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
          <View style={styles.tint} />
        </>
      }
      contentStyle={styles.content}
    >
      {entry.artifactType === 'website' ? <WebThumbnail url={entry.webSourceUrl} /> : null}
      <View style={styles.label}>
        {split.emoji ? (
          <View style={styles.emojiSlot}>
            <Text allowFontScaling={false} style={styles.emoji}>
              {split.emoji}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.title}>
          {split.title}
        </Text>
      </View>
      {props.isNew ? (
        <View testID={`ConversationArtifactRail-New-${entry.artifactId}`} style={styles.badge}>
          <Text style={styles.badgeText}>New</Text>
        </View>
      ) : map ? (
        <WishlistDeltaBadge
          artifactId={entry.artifactId}
          count={props.wishlistCount ?? 0}
          receiving={props.receiving ?? false}
          reduceMotion={props.reduceMotion ?? false}
          onWidthTransition={props.onBadgeWidthTransition}
        />
      ) : null}
    </OnMediaButton>
  );
});

/**
 * The pill itself does not clip, because that would cut its shadow; the inner frame clips the blur
 * and tint to the same radius. The emoji text is 24 wide in a slot of 16, so it spills 4 on each
 * side instead of being cut. The label is at most 152 wide: with an emoji, the slot of 16 and the
 * gap of 4 leave 132 for the title, which shrinks to one shortened line.
 */
const styles = StyleSheet.create({
  pill: {
    height: 40,
    borderRadius: 32,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 5,
    // Android draws the elevation shadow from the view's own background.
    ...Platform.select({ android: { backgroundColor: 'rgba(255,255,255,0.95)' }, default: {} }),
  },
  tint: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(255,255,255,0.95)' },
  notFirst: { marginLeft: 4 },
  frame: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.92)',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingLeft: 12,
    paddingRight: 14,
    gap: 4,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: 152 },
  emojiSlot: {
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  emoji: { fontSize: 12.8, width: 24, textAlign: 'center' },
  title: {
    flexShrink: 1,
    maxWidth: 152,
    color: Colors.text_primary,
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
  },
  thumbBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The shadow sits outside the clipping frame, which would cut it off.
  thumbShadow: {
    width: 16,
    height: 16,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '-8deg' }],
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.16,
    shadowRadius: 3,
    elevation: 1,
  },
  thumbFrame: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.86)',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  thumbImage: { width: '100%', height: '100%', borderRadius: 2 },
  badge: {
    minHeight: 18,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 36,
    backgroundColor: '#648DFF',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#FFFFFF',
    fontFamily: FontFamilies.sora,
    fontSize: 10,
    lineHeight: 14,
    fontWeight: '600',
    letterSpacing: -0.4,
  },
});
