/*
 * Draws the share sheet's cover card. The live page is laid out at the full window size and shrunk
 * to the card's width, and a gradient, the author row and optional badges are stacked over it. The
 * cover size is computed from the window width, and the scale derived from it drives both the
 * thumbnail and the crop of the page's top. The component keeps no state of its own: it reads its
 * props, the window size, the debug flag in the store and the snapshot hook, so a change in one of
 * them is enough to redraw it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { WebpageThumbnailWebView } from '@/artifacts/thumbnail/WebpageThumbnailWebView';
import { useAppSelector } from '@/shell/store/storeHooks';
import { designTokenIcons } from '@/design/icons';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { LocalImages } from '@/design/tokenImages/localMedia';

import type { WorldPost } from '../world/worldShareApi';
import { computeShareCoverSize, formatShareDebugBytes } from './artifactShareSheetLayout';
import { WORLD_DEFAULT_ACCENT } from './worldShareLook';
import { useShareSnapshot } from './useShareSnapshot';

const ExploreIcon = designTokenIcons.icon_explore_solid;
const HelpfulIcon = designTokenIcons.icon_interact_helpful;
const AskIcon = designTokenIcons.icon_interact_ask;

/**
 * Null and undefined belong to the type, so a caller can pass an optional profile field straight
 * through without choosing a fallback itself.
 */
export type ShareCoverAvatar = string | ImageSourcePropType | null | undefined;

/** None: the default avatar; a text: an image location; anything else: an image source. */
export function resolveShareCoverAvatar(avatar: ShareCoverAvatar): ImageSourcePropType {
  // Tested against null and undefined rather than for falsiness: a bundled image source is a plain
  // number in React Native, and a 0 must still reach the last return.
  if (avatar === null || avatar === undefined) return LocalImages.avatarDefault;
  if (typeof avatar === 'string') {
    // A blank text such as '  ' trims to '' and gets the default avatar instead of an image with
    // an empty location.
    const uri = avatar.trim();
    return uri ? { uri } : LocalImages.avatarDefault;
  }
  return avatar;
}

export interface ArtifactShareCoverProps {
  deployedUrl: string;
  user: { displayName: string; avatar?: ShareCoverAvatar };
  /**
   * Enough by itself to show the badge at the top left; the counts at the bottom right also need
   * worldPost.
   */
  sharedToWorld: boolean;
  worldPost?: WorldPost | null;
}

/** The page's card on the share sheet: its top as a thumbnail, the author, the World badge. */
export function ArtifactShareCover(props: ArtifactShareCoverProps) {
  const window = useWindowDimensions();
  const debug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  const cover = computeShareCoverSize(window.width);
  // Rounded so that the page is laid out in whole points and the variant text stays free of
  // fractions: a window 392.7 wide gives 393.
  const baseWidth = Math.round(window.width);
  const baseHeight = Math.round(window.height);
  // Divides by the rounded width, the same one the thumbnail is given, so the scaled page is
  // exactly as wide as the card: a 262 cover over a 393 base gives 2/3, and 393 * 2/3 is 262
  // again.
  const scale = cover.width / baseWidth;
  // Names the layout size the snapshot is asked for, so a rotated or resized window asks under
  // another variant.
  const variant = `screen:${baseWidth}x${baseHeight}`;
  // Called on each render whatever the debug flag says, as hooks must be. In this component the
  // result only picks the debug badge's text and colour.
  const snapshot = useShareSnapshot(props.deployedUrl, variant);
  // Holds the post itself or a falsy value, not a number. Truthy means worldPost is present, which
  // is what the non-null assertions in the counts row rely on. It also widens the author row's
  // right inset from 16 to 118, so a long name is cut before it runs under the counts.
  const counts = props.sharedToWorld && props.worldPost;
  // The page layer is made taller at the bottom by 100 * scale and moved up by the same amount. At
  // a scale of 0.5 it is 50 taller and 50 higher, so its lower edge still meets the card's and no
  // empty strip appears. Later children paint over earlier ones, so the gradient has to come after
  // the page and before the texts.
  return (
    <View
      testID="artifact-share-cover"
      style={[styles.card, { width: cover.width, height: cover.height }]}
    >
      {/* The page's top 100 points stay outside the card. */}
      <View
        pointerEvents="none"
        style={[styles.page, { bottom: -100 * scale, transform: [{ translateY: -100 * scale }] }]}
      >
        <WebpageThumbnailWebView
          envelope={{
            v: 1,
            id: 'artifact_share_cover',
            type: 'iframe',
            data: { url: props.deployedUrl },
          }}
          scale={scale}
          mode="thumb"
          baseWidth={baseWidth}
          baseHeight={baseHeight}
          immediateMount
        />
      </View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.05)', 'rgba(0,0,0,0.12)', 'rgba(0,0,0,0.28)']}
        locations={[0, 0.32, 0.62, 1]}
        style={styles.wash}
      />
      <View style={[styles.author, { right: counts ? 118 : 16 }]}>
        <Image source={resolveShareCoverAvatar(props.user.avatar)} style={styles.avatar} />
        <Text numberOfLines={1} style={styles.authorName}>
          {props.user.displayName}
        </Text>
      </View>
      {props.sharedToWorld ? (
        <View style={styles.sharedBadge}>
          <ExploreIcon size={12} color={Colors.text_alwayswhite_primary} />
          <Text style={styles.sharedText}>已分享到World</Text>
        </View>
      ) : null}
      {counts ? (
        <View style={styles.counts} testID="artifact-share-cover-counts">
          <HelpfulIcon size={18} color={Colors.text_alwayswhite_primary} />
          <Text style={styles.countText}>{String(props.worldPost!.helpful_count ?? 0)}</Text>
          <AskIcon size={18} color={Colors.text_alwayswhite_primary} />
          <Text style={styles.countText}>{String(props.worldPost!.ask_count ?? 0)}</Text>
        </View>
      ) : null}
      {debug ? (
        <View style={[styles.debugBadge, { backgroundColor: snapshot ? '#1f9d55' : '#e67e22' }]}>
          <Text style={styles.debugText}>
            {snapshot ? `IMG · ${formatShareDebugBytes(snapshot.bytes)}` : 'WEBVIEW'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's hidden overflow cuts off the part of the page moved above it and rounds its corners.
 * The overlays are positioned absolutely and take no part in the card's size, which comes from the
 * inline width and height.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: WORLD_DEFAULT_ACCENT,
    alignSelf: 'center',
  },
  page: { position: 'absolute', left: 0, right: 0, top: 0 },
  wash: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  author: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  authorName: {
    flexShrink: 1,
    fontFamily: FontFamilies.pingfang,
    fontSize: 13,
    color: '#FFFFFF',
    fontWeight: '600',
  },
  sharedBadge: {
    position: 'absolute',
    left: 14,
    top: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sharedText: { fontSize: 12, color: '#FFFFFF', fontFamily: FontFamilies.pingfang },
  counts: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  countText: { fontSize: 12, color: '#FFFFFF' },
  debugBadge: {
    position: 'absolute',
    right: 14,
    top: 14,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  debugText: { fontSize: 10, color: '#FFFFFF', fontWeight: '700' },
});
