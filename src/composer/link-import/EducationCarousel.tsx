/*
 * Renders a horizontal rail of example cards that can loop and advance by itself. A driver object,
 * rebuilt when the card count changes, decides where to scroll. Position flows both ways: the
 * driver scrolls the view and sets the shared scrollX, while user scrolling updates scrollX on the
 * UI thread and is reported back to the driver on the JS thread. Each card derives its lift and
 * scale from scrollX, without React renders.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { AnimatedScrollView } from '@/platform/scrollViews';
import { FontFamilies } from '@/design/theme/theme';
import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import {
  EDUCATION_CARD_SLOT,
  EducationCarouselDriver,
  type CarouselDriverDeps,
} from './educationCarouselDriver';
import {
  getAlternatingCarouselRotationDeg,
  type LinkImportEducationCarouselItem,
} from './linkImportEducationConfig';

const CAROUSEL_H = 167;
const COMPACT_FROM = 3;

const browserTimers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
};

interface CarouselSlot {
  key: string;
  item: LinkImportEducationCarouselItem;
  index: number;
  accessible: boolean;
}

/** Three copies of the cards (one card alone stays single); only the middle copy is read out. */
export function buildCarouselSlots(
  items: readonly LinkImportEducationCarouselItem[],
): CarouselSlot[] {
  // With no items the loop body never runs, so `i % n` is never evaluated with n = 0. With two
  // items, i = 3 gives copy 1 and item 1, the middle copy's second card; the copy number in the
  // key keeps repeated items distinct.
  const n = items.length;
  const copies = n > 1 ? 3 : 1;
  const slots: CarouselSlot[] = [];
  for (let i = 0; i < n * copies; i += 1) {
    const copy = Math.floor(i / n);
    const item = items[i % n];
    slots.push({
      key: `copy-${copy}:${item.id}`,
      item,
      index: i,
      accessible: n === 1 || copy === 1,
    });
  }
  return slots;
}

/**
 * One driver per card count: a config that changes the number of enabled cards while the
 * rail is shown starts again on the first card of the new middle copy.
 */
export function useEducationCarouselDriver(
  count: number,
  autoScroll: boolean,
  deps: CarouselDriverDeps,
): EducationCarouselDriver {
  // The carousel passes a new deps object on each render; the ref lets a long-lived driver reach
  // the newest callbacks without being rebuilt. The timers are read once, when the driver is made.
  const latest = useRef(deps);
  latest.current = deps;
  const driver = useMemo(
    () =>
      new EducationCarouselDriver(count, {
        timers: latest.current.timers,
        scrollTo: (x) => latest.current.scrollTo(x),
        setAnimatedPosition: (x) => latest.current.setAnimatedPosition(x),
      }),
    [count],
  );
  // The frame is requested after the commit, so the new cards are in the view tree before the
  // driver scrolls. Cleanup cancels a pending start if the driver is replaced first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => driver.start());
    return () => cancelAnimationFrame(frame);
  }, [driver]);
  // The driver is a dependency too, so a replacement is told the current auto-scroll setting; this
  // effect runs before the frame that calls start.
  useEffect(() => {
    driver.setAutoScroll(autoScroll);
  }, [driver, autoScroll]);
  // Disposal runs on replacement as well as on unmount, which keeps an old driver's interval from
  // ticking beside the new one's.
  useEffect(() => () => driver.dispose(), [driver]);
  return driver;
}

/** The endless, slowly turning row of example cards. */
export function EducationCarousel({
  items,
}: {
  items: readonly LinkImportEducationCarouselItem[];
}) {
  const { width } = useWindowDimensions();
  const n = items.length;
  const slots = useMemo(() => buildCarouselSlots(items), [items]);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollX = useSharedValue(0);
  const reducedMotion = useReducedMotion();
  const playing = useLoopPlaybackEnabled({
    id: 'conversation-link-import-education',
    label: '链接导入教育轮播',
    screen: 'Conversation',
    kind: 'other',
    enabled: !reducedMotion && n > 1,
    visible: true,
  });
  const driver = useEducationCarouselDriver(n, playing, {
    timers: browserTimers,
    scrollTo: (x) => scrollRef.current?.scrollTo({ x, animated: false }),
    setAnimatedPosition: (x) => {
      scrollX.value = x;
    },
  });
  // The arrows call the methods on the driver, so `this` survives when the scroll handler passes
  // them to runOnJS; they change only with the driver.
  const touch = useMemo(
    () => ({
      scroll: (x: number) => driver.onScroll(x),
      dragStart: () => driver.onDragStart(),
      dragEnd: () => driver.onDragEnd(),
      momentumStart: () => driver.onMomentumStart(),
      momentumEnd: (x: number) => driver.onMomentumEnd(x),
    }),
    [driver],
  );
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Written on the UI thread first, so the cards follow the finger without waiting for the JS
      // thread, which the next line notifies.
      scrollX.value = event.contentOffset.x;
      runOnJS(touch.scroll)(event.contentOffset.x);
    },
    onBeginDrag: () => runOnJS(touch.dragStart)(),
    onEndDrag: () => runOnJS(touch.dragEnd)(),
    onMomentumBegin: () => runOnJS(touch.momentumStart)(),
    onMomentumEnd: (event) => runOnJS(touch.momentumEnd)(event.contentOffset.x),
  });
  // Centres a card when the offset is a multiple of the slot width: a 390-point window with
  // 104-point slots gets 143 on each side. The floor of 20 applies once the window is narrower
  // than a slot plus 40.
  const sidePadding = Math.max(20, (width - EDUCATION_CARD_SLOT) / 2);
  return (
    <AnimatedScrollView
      ref={scrollRef}
      horizontal
      style={styles.scroller}
      contentContainerStyle={{ paddingHorizontal: sidePadding }}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      directionalLockEnabled
      snapToInterval={EDUCATION_CARD_SLOT}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {slots.map((slot) => (
        <CarouselCard key={slot.key} slot={slot} count={n} scrollX={scrollX} />
      ))}
    </AnimatedScrollView>
  );
}

function CarouselCard({
  slot,
  count,
  scrollX,
}: {
  slot: CarouselSlot;
  count: number;
  scrollX: SharedValue<number>;
}) {
  const { item, index } = slot;
  const [failed, setFailed] = useState(false);
  const rotation = getAlternatingCarouselRotationDeg(index, count, 2);
  const at = index * EDUCATION_CARD_SLOT;
  const motion = useAnimatedStyle(() => {
    // The effect peaks when the card is centred and is gone 64 points to either side. At 32 points
    // away the card is lifted 4.5 and scaled to 1.04; clamping holds distant cards at 0 and 1.
    const range = [at - 64, at, at + 64];
    return {
      transform: [
        { translateY: -interpolate(scrollX.value, range, [0, 9, 0], Extrapolation.CLAMP) },
        { scale: interpolate(scrollX.value, range, [1, 1.08, 1], Extrapolation.CLAMP) },
        { rotate: `${rotation}deg` },
      ],
    };
  });
  // The index runs across all copies, so the remainder recovers the card's place in its own copy.
  // With five cards, index 8 gives 3, the fourth card, which is compact.
  const compact = index % count >= COMPACT_FROM;
  return (
    <View
      style={styles.slot}
      accessible={slot.accessible}
      aria-hidden={!slot.accessible}
      importantForAccessibility={slot.accessible ? 'yes' : 'no-hide-descendants'}
      accessibilityLabel={slot.accessible ? (item.accessibilityLabel ?? item.label) : undefined}
    >
      <Animated.View style={[styles.card, compact && styles.cardCompact, motion]}>
        <View style={styles.picture}>
          {!failed ? (
            <Image
              source={{ uri: item.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessible={false}
              onError={() => setFailed(true)}
            />
          ) : null}
        </View>
        <Text style={styles.label} numberOfLines={1}>
          {item.label}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { height: CAROUSEL_H, flexGrow: 0 },
  slot: {
    width: EDUCATION_CARD_SLOT,
    height: CAROUSEL_H,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 114,
    height: 131,
    paddingTop: 12,
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRadius: 39,
    backgroundColor: '#F8F8F8',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardCompact: { width: 108, height: 128, paddingHorizontal: 0 },
  picture: { width: 72, height: 72, overflow: 'hidden' },
  label: {
    fontSize: 12,
    lineHeight: 17,
    fontWeight: '500',
    fontFamily: FontFamilies.pingfang,
    color: '#3D4A61',
    textAlign: 'center',
  },
});
