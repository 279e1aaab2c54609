/*
 * Draws a capsule with two tab icons and a pill that slides beneath them. The pager's progress, 0
 * at chat and 1 at World, drives the pill, the capsule tint and the icon cross-fade inside
 * animated styles, so a drag needs no React render. Without a pager value, the active tab supplies
 * a fixed 0 or 1. A press just reports the tab through `onTabChange`; the pill moves once the
 * parent changes the progress or the active tab.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { useAppSelector } from '@/shell/store/storeHooks';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

import type { HomeTab } from '../homeSlice';
import { TAB_DEFAULT_WIDTH, TAB_GAP, tabSelectionStrength, tabSwitchShadowed } from './tabRules';

/**
 * Order matters: an item's position is its place on the progress scale, so 'home' must stay at 0
 * and 'world' at 1. `as const` keeps the keys as literals, which lets them pass as HomeTab.
 */
export const TAB_ITEMS = [
  { key: 'home', icon: designTokenIcons.icon_conversation_solid, offset: [0, 0] },
  { key: 'world', icon: designTokenIcons.icon_explore_solid, offset: [-0.5, -0.5] },
] as const;

export interface HomeTabSwitchProps {
  activeTab: string;
  onTabChange(tab: HomeTab): void;
  /**
   * When given, this decides the look and `activeTab` is ignored for drawing.
   */
  pagerProgress?: SharedValue<number>;
  dockAligned?: boolean;
}

/**
 * The platform version cannot change while the app runs, so one check at load is enough. A version
 * given as a string, as on iOS, selects the flat styles.
 */
const shadowed = tabSwitchShadowed(Platform.Version);

/** The two-icon capsule that picks the chat page or the World page. */
export function HomeTabSwitch({
  activeTab,
  onTabChange,
  pagerProgress,
  dockAligned,
}: HomeTabSwitchProps) {
  const blur = useAppSelector((state) => state.perfExperiment.flags.tabSwitchBlurEnabled);
  // Filled by each tab's layout event. Until then the default of 64 stands in, so the pill has a
  // size on the first frame.
  const [widths, setWidths] = useState<Record<string, number>>({});
  const fallback = activeTab === 'world' ? 1 : 0;
  const w0 = widths.home ?? TAB_DEFAULT_WIDTH;
  const w1 = widths.world ?? TAB_DEFAULT_WIDTH;
  // Each style reads the pager's value itself: in the browser a value read only inside a helper
  // function is not seen as an input, and the pill stayed under the chat icon.
  const pill = useAnimatedStyle(() => {
    // Clamping keeps the pill inside the capsule if progress leaves 0 to 1. With widths 64 and 70
    // and progress 0.5, left is (64 + 2) * 0.5 = 33 and width is 64 + 6 * 0.5 = 67.
    const p = Math.min(1, Math.max(0, pagerProgress?.value ?? fallback));
    return {
      left: (w0 + TAB_GAP) * p,
      width: w0 + (w1 - w0) * p,
      backgroundColor: interpolateColor(
        p,
        [0, 1],
        [Colors.button_onmedia_bg_primary_default, Colors.bg_block_80],
      ),
    };
  });
  const tone = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      pagerProgress?.value ?? fallback,
      [0, 1],
      [Colors.bg_tab_index, Colors.bg_block_80],
    ),
  }));
  return (
    <View style={[styles.wrap, dockAligned && styles.docked]}>
      <View style={[styles.capsule, shadowed ? styles.capsuleShadow : styles.flat]}>
        {blur ? <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} /> : null}
        <Animated.View style={[StyleSheet.absoluteFill, tone]} />
        <View style={styles.row}>
          <Animated.View
            testID="tabSwitchPill"
            style={[styles.pill, shadowed ? styles.pillShadow : styles.pillFlat, pill]}
          />
          {TAB_ITEMS.map((item, index) => (
            <Pressable
              key={item.key}
              testID={`tab-${item.key}`}
              onLayout={(event) => {
                const width = event.nativeEvent.layout.width;
                // Merges into the latest state, because both tabs can report before the next
                // render and a plain overwrite would lose one width. Without a numeric width the
                // default stays.
                if (typeof width === 'number') setWidths((w) => ({ ...w, [item.key]: width }));
              }}
              onPress={() => onTabChange(item.key)}
              style={({ pressed }) => [
                styles.tab,
                index > 0 && { marginLeft: TAB_GAP },
                pressed && styles.pressed,
              ]}
            >
              <TabIconCrossfade
                icon={item.icon}
                index={index}
                pagerProgress={pagerProgress}
                fallbackProgress={fallback}
                offset={item.offset}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export function TabIconCrossfade(props: {
  icon: (typeof TAB_ITEMS)[number]['icon'];
  index: number;
  pagerProgress?: SharedValue<number>;
  fallbackProgress: number;
  offset: readonly [number, number];
}) {
  const { pagerProgress, fallbackProgress, index } = props;
  // The two opacities add up to 1 for each icon. At progress 0.25 the chat icon is 0.75 dark and
  // 0.25 grey, and the World icon the reverse.
  const dark = useAnimatedStyle(() => ({
    opacity: tabSelectionStrength(pagerProgress?.value ?? fallbackProgress, index),
  }));
  const grey = useAnimatedStyle(() => ({
    opacity: 1 - tabSelectionStrength(pagerProgress?.value ?? fallbackProgress, index),
  }));
  const Icon = props.icon;
  const shift = { transform: [{ translateX: props.offset[0] }, { translateY: props.offset[1] }] };
  // Two coloured copies lie on top of each other, so the colour change needs opacity alone and the
  // icons themselves do not rerender.
  return (
    <View style={[styles.icon, shift]}>
      <Animated.View style={[StyleSheet.absoluteFill, grey]}>
        <Icon size={24} color={Colors.text_tertiary} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, dark]}>
        <Icon size={24} color={Colors.text_primary} />
      </Animated.View>
    </View>
  );
}

/**
 * The pill reaches 4 beyond the row at top and bottom. Out of the capsule's vertical padding of 8
 * that leaves 4, equal to the horizontal padding, so the gap around the pill is even.
 */
const styles = StyleSheet.create({
  wrap: { paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center' },
  docked: { paddingBottom: 0 },
  capsule: {
    borderRadius: 999,
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderWidth: 0.5,
    borderColor: Colors.button_onmedia_bg_primary_default,
    overflow: 'hidden',
  },
  capsuleShadow: { boxShadow: '0px 2px 12px rgba(0,0,0,0.12)' },
  flat: { elevation: 1 },
  row: { flexDirection: 'row' },
  pill: { position: 'absolute', top: -4, bottom: -4, borderRadius: 999 },
  pillShadow: { boxShadow: '0px 1px 6px rgba(0,0,0,0.08)' },
  pillFlat: { elevation: 0 },
  tab: { width: TAB_DEFAULT_WIDTH, paddingVertical: 6, alignItems: 'center', borderRadius: 999 },
  pressed: { opacity: 0.7 },
  icon: { width: 24, height: 24 },
});
