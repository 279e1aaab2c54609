/*
 * Draws one pill per subpage and reports both the chosen subpage and whether a finger is on the
 * row. Each pill keeps its idle and selected looks mounted and fades between them with one
 * progress value, while press feedback dims separate wrappers. The row tells its owner to hold the
 * rail on touch start and to release it on touch end, cancel, press or unmount. It stores no
 * selection: the highlighted pill follows activeSubpage from the props.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Colors, FontFamilies } from '@/design/theme/theme';

import { LocalImages } from '@/design/tokenImages/localMedia';
import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';
import { ON_MEDIA_BUTTON_FEEDBACK } from '@/design/widgets/OnMediaButton';

import {
  STRUCTURED_MAP_SUBPAGE_LABELS,
  type StructuredMapArtifactSubpage,
} from './artifactSubpages';
import { useMapSubpageTransition } from './useMapSubpageTransition';

// The selected pill glows from the middle of its top edge into the subpage's tint.
const TINT: Record<StructuredMapArtifactSubpage, { color: string; opacity: number }> = {
  wishlist: { color: '#FF79CE', opacity: 0.5 },
  itinerary: { color: Colors.brand_default, opacity: 0.3 },
};
/**
 * The drawing's coordinates and the pill's style both use these two sizes, so the glow keeps
 * filling the pill if they change, though the gradient's radii are set separately.
 */
const TAB_WIDTH = 69;
const TAB_HEIGHT = 32;

/**
 * Paints the glow over the selected pill's black surface. The gradient is centred at the top
 * middle, x 34.5 and y 0, and stays black for the first 52.6% of its radius. Straight down, y 16
 * is at 0.5 and still black, while the bottom edge at y 32 is at 1 and shows the full tint.
 */
function SelectedGlow({ subpage }: { subpage: StructuredMapArtifactSubpage }) {
  const tint = TINT[subpage];
  // Each subpage needs its own gradient id, as the two glows have different colours and the
  // rectangle finds its fill by that id.
  const id = `subpage-glow-${subpage}`;
  return (
    <Svg
      width={TAB_WIDTH}
      height={TAB_HEIGHT}
      style={StyleSheet.absoluteFill}
      testID={`structured-map-subpage-glow-${subpage}`}
    >
      <Defs>
        <RadialGradient
          id={id}
          cx={TAB_WIDTH / 2}
          cy={0}
          rx={45.402}
          ry={32}
          fx={TAB_WIDTH / 2}
          fy={0}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#000000" stopOpacity={1} />
          <Stop offset="0.52633" stopColor="#000000" stopOpacity={1} />
          <Stop offset="1" stopColor={tint.color} stopOpacity={tint.opacity} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={TAB_WIDTH} height={TAB_HEIGHT} fill={`url(#${id})`} />
    </Svg>
  );
}
/**
 * The Record type, here as for the tints, makes a new subpage a type error until it is given an
 * entry.
 */
const PICTURE: Record<StructuredMapArtifactSubpage, PackagedAsset> = {
  wishlist: LocalImages.projectTabWishlist,
  itinerary: LocalImages.projectTabRoute,
};

/**
 * One pill, built from three layers: the white idle surface, the black selected surface over it
 * and the picture with its label on top.
 */
function StructuredMapSubpageTab(props: {
  candidate: StructuredMapArtifactSubpage;
  selected: boolean;
  onPress(): void;
}) {
  // Runs between 0 for idle and 1 for selected, and drives both the surface's opacity and the
  // label's colour so they stay in step.
  const progress = useMapSubpageTransition(props.selected);
  const surface = useAnimatedStyle(() => ({ opacity: progress.value }));
  // The label turns from dark to white as the black surface appears under it; halfway, both are
  // half changed.
  const label = useAnimatedStyle(() => ({
    color: interpolateColor(
      progress.value,
      [0, 1],
      [Colors.text_primary, Colors.text_alwayswhite_primary],
    ),
  }));
  // Used for the visible label and the accessibility label alike, so the two cannot differ.
  const text = STRUCTURED_MAP_SUBPAGE_LABELS[props.candidate];
  return (
    <Pressable
      testID={`structured-map-subpage-${props.candidate}`}
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={props.selected}
      hitSlop={6}
      onPress={props.onPress}
      style={styles.tab}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.idle,
              pressed && { opacity: ON_MEDIA_BUTTON_FEEDBACK.pressedSurfaceOpacity },
            ]}
          />
          {/* The press dims a wrapper, so it never overrides the selection's own fade. */}
          <View
            testID={`structured-map-subpage-selected-${props.candidate}`}
            style={[
              styles.selectedFrame,
              pressed && { opacity: ON_MEDIA_BUTTON_FEEDBACK.pressedSurfaceOpacity },
            ]}
          >
            <Animated.View style={[styles.selected, surface]}>
              <SelectedGlow subpage={props.candidate} />
            </Animated.View>
          </View>
          <View
            style={[
              styles.content,
              pressed && { opacity: ON_MEDIA_BUTTON_FEEDBACK.pressedContentOpacity },
            ]}
          >
            <Image
              source={PICTURE[props.candidate]}
              style={styles.picture}
              testID={`structured-map-subpage-picture-${props.candidate}`}
            />
            <Animated.Text style={[styles.label, label]}>{text}</Animated.Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** The row of subpage pills floating above the sheet. */
export function StructuredMapSubpageTabs(props: {
  artifactId: string;
  activeSubpage: StructuredMapArtifactSubpage;
  subpages: readonly StructuredMapArtifactSubpage[];
  /**
   * Passed back unchanged with each hold report, so the owner can tell which workspace the touch
   * belongs to.
   */
  workspaceKey: string;
  onChange(artifactId: string, subpage: StructuredMapArtifactSubpage): void;
  onWorkspaceInteractionChange?(key: string, kind: 'tab-rail', active: boolean): void;
}) {
  // Without a handler this does nothing, and the tabs still change the subpage.
  const hold = (active: boolean) =>
    props.onWorkspaceInteractionChange?.(props.workspaceKey, 'tab-rail', active);
  const latestHold = useRef(hold);
  // Refreshed on every render, because the unmount cleanup below is created once and would
  // otherwise report with the first render's key and handler. That cleanup also sends a release
  // when no touch was under way, so the owner must accept a release without a hold.
  latestHold.current = hold;
  // A row removed under the finger never sees the touch end: let go of the rail here.
  useEffect(() => () => latestHold.current(false), []);
  return (
    <View
      testID="structured-map-subpage-tabs"
      accessibilityRole="tablist"
      style={styles.row}
      onTouchStart={() => hold(true)}
      onTouchEnd={() => hold(false)}
      onTouchCancel={() => hold(false)}
    >
      {props.subpages.map((subpage) => (
        <StructuredMapSubpageTab
          key={subpage}
          candidate={subpage}
          selected={subpage === props.activeSubpage}
          onPress={() => {
            // Releases before reporting the change, so the rail is free even if the owner removes
            // the row in response. Pressing the active pill only releases.
            hold(false);
            if (subpage !== props.activeSubpage) props.onChange(props.artifactId, subpage);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The radius of 16 is half the pill's height, which gives round ends. Padding, picture and gap
 * take 7 + 20 + 2 + 11 = 40 of the 69 width, leaving 29 for the label, so a longer label needs a
 * wider pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 32, gap: 4 },
  tab: { width: TAB_WIDTH, height: TAB_HEIGHT, borderRadius: 16 },
  idle: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
  },
  selectedFrame: StyleSheet.absoluteFillObject,
  selected: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: 16,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingLeft: 7,
    paddingRight: 11,
  },
  picture: { width: 20, height: 20 },
  label: { fontFamily: FontFamilies.pingfang, fontSize: 14, lineHeight: 20, fontWeight: '500' },
});
