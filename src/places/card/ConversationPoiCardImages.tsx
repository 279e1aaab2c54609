/*
 * Shows the card's photos in a row, each with a pulsing white layer behind it until its tile
 * reports a display. Failed addresses collect in a set that steers the next selection, and the row
 * disappears once nothing is left to show. The pulse depends on a photo still waiting, on the
 * motion setting and on the row being visible in the window.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { useReduceMotion } from '@/design/motion/useReduceMotion';
import { lazyImageBus } from '@/design/widgets/lazyImageBus';

import { getPlaceImageWidgets } from '../placeImageWidgets';
import { selectPoiCardPhotos } from './poiCardModel';
import { conversationPoiCardStyles as s } from './conversationPoiCardStyles';
import { useRowInWindow } from './useRowInWindow';

export interface ConversationPoiCardImagesProps {
  photos: readonly string[];
  referenceKey: string;
  name: string;
  sourceMessageId?: string;
  visible?: boolean;
  onPress?: () => void;
}

function Breathing({ playing }: { playing: boolean }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (!playing) {
      cancelAnimation(opacity);
      opacity.value = 0;
      return;
    }
    const ease = Easing.inOut(Easing.sin);
    // Rises from 0 to 0.28 and falls back, 1.5 s each way, so a breath takes 3 s. The count of -1
    // repeats it until cancelled.
    opacity.value = withRepeat(withTiming(0.28, { duration: 1500, easing: ease }), -1, true);
    return () => cancelAnimation(opacity);
  }, [playing, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.white, style]} />
  );
}

function PoiCardImageBatches({
  photos,
  referenceKey,
  name,
  visible = true,
  onPress,
}: ConversationPoiCardImagesProps) {
  const { CachedMultiImageTile } = getPlaceImageWidgets();
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [displayed, setDisplayed] = useState<ReadonlySet<string>>(new Set());
  // With A to D given and B failed, A and C stay; D comes up only after A, B and C have all
  // failed.
  const shown = selectPoiCardPhotos(photos, failed);
  const reduced = useReduceMotion();
  const row = useRef<View | null>(null);
  const waiting = shown.some((url) => !displayed.has(`${referenceKey}:${url}`));
  // Once every shown photo is displayed, the row's position no longer matters and this is switched
  // off.
  const inWindow = useRowInWindow(row, waiting && !reduced && visible);
  const loop = useLoopPlaybackEnabled({
    enabled: waiting && !reduced && inWindow,
    visible,
    label: 'POI 大卡图片呼吸占位',
    screen: '会话页',
    kind: 'loading',
  });
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (shown.length === 0) return null;
  return (
    <Pressable
      ref={row}
      accessibilityRole="button"
      accessibilityLabel={`查看${name}详情`}
      onPress={onPress}
      onLayout={() => lazyImageBus.notifyThrottled()}
      style={s.photoRow}
    >
      {shown.map((url) => {
        // Both updaters below start from the latest set, so tiles reporting together do not
        // overwrite each other, and they return that same set for a repeated report, which leaves
        // nothing to render.
        const key = `${referenceKey}:${url}`;
        return (
          <View key={url} style={s.photoSlot}>
            {displayed.has(key) ? null : <Breathing playing={loop} />}
            <CachedMultiImageTile
              url={url}
              accessibilityLabel={name}
              onDisplay={() => setDisplayed((d) => (d.has(key) ? d : new Set(d).add(key)))}
              onError={() => setFailed((f) => (f.has(url) ? f : new Set(f).add(url)))}
            />
          </View>
        );
      })}
    </Pressable>
  );
}

/** The card's photo row, rebuilt with fresh state for another key or other first photos. */
export function ConversationPoiCardImages(props: ConversationPoiCardImagesProps) {
  // A change from the seventh photo on keeps the state. The null character keeps the parts apart:
  // 'a', 'bc' and 'ab', 'c' give different keys.
  const key = `${props.referenceKey}\u0000${props.photos.slice(0, 6).join('\u0000')}`;
  return <PoiCardImageBatches key={key} {...props} />;
}

const styles = StyleSheet.create({ white: { backgroundColor: '#FFFFFF' } });
