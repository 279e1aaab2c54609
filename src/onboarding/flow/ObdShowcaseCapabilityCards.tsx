/*
 * Stacks the capability cards, each with a background, an icon, a title and a body whose measured
 * line count sets the card's height. A card first draws at its two-line height, then redraws once
 * the text layout reports a different count. The icon comes from a remote address when there is
 * one and otherwise from a built-in set keyed by capability id. Position in the list decides the
 * tilt, the overlap, the stacking order and the entry delay.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image as RemoteImage } from 'expo-image';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { TokenIconCronTask, TokenIconLink, TokenIconMeSolid } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { LayoutText } from '@/platform/textLayout';

import type { ObdShowcaseCapability } from '../obdShowcaseSnapshot';
import { ENTRANCE_EASING } from './showcaseMotion';

// The showcase's own pictures, kept with it.
export const OBD_SHOWCASE_FEATURE_BACKGROUNDS: Readonly<Record<string, unknown>> = {
  'obd-featurebar-bg-pink': require('../../../assets/obd-showcase/obd-featurebar-bg-pink.jpg'),
  'obd-featurebar-bg-purple': require('../../../assets/obd-showcase/obd-featurebar-bg-purple.jpg'),
  'obd-featurebar-bg-blue': require('../../../assets/obd-showcase/obd-featurebar-bg-blue.jpg'),
};

const BUILT_IN_ICONS = {
  links: TokenIconLink,
  reminders: TokenIconCronTask,
  memory: TokenIconMeSolid,
} as const;

/**
 * Also the body style's line height, so each extra line grows the card by exactly what the text
 * needs.
 */
const BODY_LINE_H = 22.4;
/**
 * A rotation does not change layout size, so a tilted card's slot is made this much taller; the
 * centred card gets half of it above and half below.
 */
const ROTATED_EXTRA = 17.74;

/** 116 high for a two-line body, one body line more for each further line. */
export function capabilityCardHeight(bodyLines: number): number {
  // Three lines give 116 + 22.4 = 138.4; one line still gives 116.
  return 116 + Math.max(0, bodyLines - 2) * BODY_LINE_H;
}

function CapabilityIcon({ capability }: { capability: ObdShowcaseCapability }) {
  // A missing or blank address becomes empty and selects the built-in icon.
  const url = capability.iconUrl?.trim() ?? '';
  const [width, setWidth] = useState(20);
  const [failed, setFailed] = useState(false);
  // A new address starts over, so an earlier failure or width does not carry across to the next
  // picture.
  useEffect(() => {
    setWidth(20);
    setFailed(false);
  }, [url]);
  if (url) {
    // A failed picture leaves an empty box of the current width, so the title does not shift; the
    // built-in icon is not used here.
    if (failed) return <View style={{ width, height: 20 }} />;
    return (
      // expo-image reports the natural size on the web too; the web's own load event has none.
      <RemoteImage
        testID={`obd-capability-icon-${capability.id}`}
        source={{ uri: url }}
        contentFit="contain"
        style={{ width, height: 20 }}
        onLoad={(event) => {
          const { width: w, height: h } = event.source;
          // Scales the natural width to a height of 20, at most 48: 50 × 25 gives 40. A zero size
          // keeps the current width and avoids dividing by zero.
          if (w > 0 && h > 0) setWidth(Math.min((20 * w) / h, 48));
        }}
        onError={() => setFailed(true)}
      />
    );
  }
  // The cast only satisfies the type checker; an id outside the table finds nothing and draws no
  // icon.
  const BuiltIn = BUILT_IN_ICONS[capability.id as keyof typeof BUILT_IN_ICONS];
  return BuiltIn ? <BuiltIn size={20} color={Colors.text_primary} /> : null;
}

function CapabilityCard({
  capability,
  index,
  animateEntry,
}: {
  capability: ObdShowcaseCapability;
  index: number;
  animateEntry: boolean;
}) {
  // Assumes two lines until the text has been laid out.
  const [lines, setLines] = useState(2);
  const rotated = index === 0 || index === 2;
  const height = capabilityCardHeight(lines);
  // An unknown asset id gives undefined, and the card is drawn without a picture.
  const background = OBD_SHOWCASE_FEATURE_BACKGROUNDS[capability.assetId];
  // Entries start 160 ms apart, so the third begins at 320 ms and ends at 740. Earlier cards get
  // the higher zIndex (3, 2, 1) and so lie over the top of the next one, which the negative margin
  // pulls up by 10.
  return (
    <Animated.View
      testID={`obd-capability-${capability.id}`}
      entering={
        animateEntry
          ? FadeInDown.delay(index * 160)
              .duration(420)
              .easing(ENTRANCE_EASING)
          : undefined
      }
      style={[
        styles.slot,
        { height: height + (rotated ? ROTATED_EXTRA : 0), zIndex: 3 - index },
        index < 2 && styles.overlapNext,
      ]}
    >
      <View style={[{ height }, rotated && styles.rotated]}>
        <LinearGradient
          colors={['rgba(255,255,255,0.6)', 'transparent', 'transparent', 'rgba(255,255,255,0.6)']}
          locations={[0, 0.3, 0.7, 1]}
          start={{ x: 0.165, y: 0.128 }}
          end={{ x: 0.835, y: 0.872 }}
          style={styles.rim}
        >
          <View style={styles.inner}>
            {background ? (
              <Image
                testID={`obd-capability-background-${capability.id}`}
                source={background as number}
                resizeMode="stretch"
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <View style={styles.titleRow}>
              <CapabilityIcon capability={capability} />
              <Text style={styles.title} numberOfLines={1}>
                {capability.title}
              </Text>
            </View>
            <LayoutText
              style={styles.body}
              onTextLayout={(event) => {
                const count = event.nativeEvent.lines.length;
                // A zero count keeps the last height. The height does not affect the text's width,
                // so the count settles after one redraw.
                if (count > 0 && count !== lines) setLines(count);
              }}
            >
              {capability.body}
            </LayoutText>
          </View>
        </LinearGradient>
      </View>
    </Animated.View>
  );
}

/** Up to three overlapping cards on their coloured backgrounds, the first and third tilted. */
export function CapabilityCards({
  capabilities,
  animateEntry,
}: {
  capabilities: readonly ObdShowcaseCapability[];
  animateEntry: boolean;
}) {
  // The whole column ignores touches; the cards are for display only.
  return (
    <View style={styles.column} pointerEvents="none">
      {capabilities.map((capability, index) => (
        <CapabilityCard
          key={capability.id}
          capability={capability}
          index={index}
          animateEntry={animateEntry}
        />
      ))}
    </View>
  );
}

/**
 * The rim's padding of 1 lets its gradient show as a thin edge around the inner card, whose radius
 * is 1 smaller to stay concentric. At 116 high the inner card has 114, of which top padding, title
 * row, gap and two body lines take 17 + 32 + 2 + 44.8 = 95.8.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingVertical: 12, overflow: 'hidden' },
  slot: { justifyContent: 'center' },
  overlapNext: { marginBottom: -10 },
  rotated: { transform: [{ rotate: '3deg' }] },
  rim: { flex: 1, borderRadius: 40, padding: 1 },
  inner: {
    flex: 1,
    borderRadius: 39,
    overflow: 'hidden',
    paddingLeft: 25,
    paddingRight: 37.4,
    paddingTop: 17,
    gap: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 32 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', lineHeight: 32, color: Colors.text_primary },
  body: { fontSize: 14, lineHeight: BODY_LINE_H, color: Colors.text_primary },
});
