/*
 * Shows the link-import guide in one of two forms, chosen by the `active` prop: a small entry
 * pill, or a card rail with a title row that collapses it. The parent owns the state; the
 * component reports presses through onActivate and onCollapse and changes form only when `active`
 * comes back changed. Entrance and exit fades wrap both forms, and the parent signals the exit
 * through `leaving`.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { TokenImages } from '@/design/tokenImages/tokenImages';

import { EducationCarousel } from './EducationCarousel';
import {
  clampEntryImageWidth,
  type LinkImportEducationConfig,
  type LinkImportEducationEntryGuide,
} from './linkImportEducationConfig';

export const EDUCATION_ENTRY_TEST_ID = 'link-import-education-entry';
export const EDUCATION_ACTIVE_TEST_ID = 'link-import-education-active';
export const EDUCATION_COLLAPSE_TEST_ID = 'link-import-education-collapse';
export const EDUCATION_COLLAPSE_LABEL = '收起链接解析引导';

export interface LinkImportEducationAccessoryProps {
  config: LinkImportEducationConfig;
  active: boolean;
  /** The bar is removing the guide: it fades out over 200 ms while rising 6 points. */
  leaving?: boolean;
  onActivate: () => void;
  onCollapse: () => void;
}

/**
 * The parent has to keep the guide mounted for at least this long after setting `leaving`, or the
 * fade is cut short; nothing here reports its end.
 */
const LEAVE_MS = 200;
const LEAVE_RISE = 6;

/**
 * Progress runs from 0 to 1 over the exit: at 0.5 the guide is half transparent and 3 points
 * higher. Clearing `leaving` sets it back to 0 without animation, so a guide that is kept after
 * all reappears at once.
 */
function useLeaveStyle(leaving: boolean) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = leaving ? withTiming(1, { duration: LEAVE_MS }) : 0;
  }, [leaving, progress]);
  return useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ translateY: -LEAVE_RISE * progress.value }],
  }));
}

/** The link-import guide above the collapsed composer: a pill, or once pressed a carousel. */
export function LinkImportEducationAccessory({
  config,
  active,
  leaving = false,
  onActivate,
  onCollapse,
}: LinkImportEducationAccessoryProps) {
  const leaveStyle = useLeaveStyle(leaving);
  // The fade in and the leave sit on two views: one view's entering animation owns its opacity.
  return (
    <Animated.View style={styles.root} entering={FadeIn.duration(200)}>
      <Animated.View style={leaveStyle}>
        {active ? (
          <EducationRail config={config} onCollapse={onCollapse} />
        ) : (
          <EntryGuide guide={config.entryGuide} onPress={onActivate} />
        )}
      </Animated.View>
    </Animated.View>
  );
}

function EntryGuide({
  guide,
  onPress,
}: {
  guide: LinkImportEducationEntryGuide;
  onPress: () => void;
}) {
  // A 20-point square holds the place until the image loads; its natural size then sets the width
  // through clampEntryImageWidth, while the height stays 20.
  const [frameWidth, setFrameWidth] = useState(20);
  // Keeping the failed URL instead of a flag means a guide with a new imageUrl is tried again with
  // no reset: the comparison simply stops matching.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
      accessibilityRole="button"
      accessibilityLabel={guide.imageAlt ?? guide.text}
      testID={EDUCATION_ENTRY_TEST_ID}
      onPress={onPress}
    >
      <View style={[styles.entryFrame, { width: frameWidth }]}>
        {failedUrl !== guide.imageUrl ? (
          <Image
            source={{ uri: guide.imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessible={false}
            onLoad={(event) =>
              setFrameWidth(clampEntryImageWidth(event.source.width, event.source.height))
            }
            onError={() => setFailedUrl(guide.imageUrl)}
          />
        ) : null}
      </View>
      <Text style={styles.entryText} numberOfLines={2}>
        {guide.text}
      </Text>
    </Pressable>
  );
}

function EducationRail({
  config,
  onCollapse,
}: {
  config: LinkImportEducationConfig;
  onCollapse: () => void;
}) {
  // Only enabled items reach the carousel, so its card count, and with it the driver, follows the
  // config's switches.
  const items = config.carouselItems.filter((item) => item.enabled);
  // With nothing enabled the active guide renders nothing at all, title and collapse button
  // included, so onCollapse cannot be called from here.
  if (items.length === 0) return null;
  return (
    <View style={styles.rail} testID={EDUCATION_ACTIVE_TEST_ID}>
      <EducationCarousel items={items} />
      <Pressable
        style={styles.titleRow}
        hitSlop={{ top: 7 }}
        accessibilityRole="button"
        accessibilityLabel={EDUCATION_COLLAPSE_LABEL}
        testID={EDUCATION_COLLAPSE_TEST_ID}
        onPress={onCollapse}
      >
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {config.title}
          </Text>
          <Image
            source={TokenImages.img_toast_arrow}
            style={styles.titleArrow}
            accessible={false}
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The rail's height is the sum of its parts: 167 for the carousel, a gap of 7 and 64 for the title
 * row make 238. Changing one of them means changing the total too.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  entry: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    maxWidth: '90%',
    minHeight: 37,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgb(244, 244, 244)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  entryPressed: { opacity: 0.72 },
  entryFrame: {
    height: 20,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
  },
  entryText: {
    flexShrink: 1,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    fontFamily: FontFamilies.pingfang,
    color: Colors.text_primary,
  },
  rail: { height: 238, gap: 7 },
  titleRow: { width: '100%', height: 64 },
  titleLine: {
    marginHorizontal: 28,
    maxWidth: '90%',
    alignSelf: 'flex-start',
    // A two-line title grows the row rather than being cut.
    minHeight: 29,
    flexDirection: 'row',
  },
  title: {
    flexShrink: 1,
    fontSize: 18,
    lineHeight: 29,
    fontWeight: '500',
    fontFamily: FontFamilies.pingfang,
    color: Colors.text_secondary,
  },
  titleArrow: { width: 24.4, height: 26, marginLeft: 2, marginTop: 16 },
});
