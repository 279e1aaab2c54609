/*
 * Draws what lies on top of a structured map: place markers, route badges, direction arrows and,
 * in debug mode, the payload path a text came from. The components keep no state and turn their
 * props straight into views, with a place marker's size and part of its colours coming from the
 * shared layouts and visual state. A place marker is announced as a button but has no press
 * handler here, so whoever shows it must handle the press. Badges, arrows and debug strips let
 * touches through to what lies below.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FontFamilies } from '@/design/theme/theme';
import { MapPoiLabelAtom, MapPoiPin } from '@/maps/atoms/MapPoiPin';
import { RouteSequencePin } from '@/maps/atoms/RouteSequencePin';
import {
  PHOTO_POI_MARKER_LAYOUT,
  resolveMapPoiVisualState,
  ROUTE_POI_MARKER_LAYOUT,
} from '@/maps/mapPoiVisuals';
import type { StructuredMapRouteBadge } from '@/maps/model/structuredMapLayerModel';
import {
  DEFAULT_ROUTE_BADGE_PLACEMENT,
  type RouteBadgePlacement,
} from '@/maps/view/routeBadgeCollision';
import { STRUCTURED_MAP_POI_LABEL_TOKENS } from '@/maps/view/structuredMapPoiLabels';

export { ROUTE_POI_MARKER_LAYOUT };

/**
 * `color` matters only to the numbered route pin, `wished` and `thumbnailUrl` only to the wishlist
 * pin. An absent `presentation` gives the route form.
 */
export interface RoutePoiMarkerProps {
  sequence: number;
  title: string;
  color: string;
  selected?: boolean;
  showLabel?: boolean;
  debugFieldPath?: string;
  muted?: boolean;
  presentation?: 'route' | 'wishlist';
  wished?: boolean;
  thumbnailUrl?: string | null;
}

/** One place of a structured map: a numbered route pin or a photo pin, its name to the right. */
export function RoutePoiMarker(props: RoutePoiMarkerProps) {
  const { selected = false, wished = false, muted = false } = props;
  const wishlist = props.presentation === 'wishlist';
  // Only the wishlist form reads these colours. The route pin takes `muted` directly and shows
  // selection by its halo.
  const visual = resolveMapPoiVisualState({ active: selected, wished, muted });
  const title = props.title.trim();
  // A title of blanks trims to '' and hides the label even when `showLabel` is true; the
  // accessibility label then falls back to the stop number.
  const labelShown = props.showLabel === true && title.length > 0;
  // The row keeps this fixed size whether or not the label shows, so toggling the label does not
  // shift the pin inside the marker.
  const layout = wishlist ? PHOTO_POI_MARKER_LAYOUT : ROUTE_POI_MARKER_LAYOUT;
  return (
    <View
      style={[styles.row, { width: layout.width, height: layout.height }]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={title || `路线第${props.sequence}站`}
    >
      {wishlist ? (
        <MapPoiPin
          fill={visual.pinColor}
          width={layout.pinSize}
          height={layout.pinSize}
          thumbnailUrl={props.thumbnailUrl}
          wished={wished}
        />
      ) : (
        <RouteSequencePin
          sequence={props.sequence}
          color={props.color}
          styleVariant="solid"
          size={layout.pinSize}
          muted={muted}
          showHalo={selected}
        />
      )}
      <View style={styles.label}>
        <MapPoiLabelAtom
          label={props.title}
          color={wishlist ? visual.labelColor : STRUCTURED_MAP_POI_LABEL_TOKENS.textColor}
          visible={labelShown}
        />
      </View>
      {props.debugFieldPath && labelShown ? (
        <MarkerDebugFieldPath path={props.debugFieldPath} />
      ) : null}
    </View>
  );
}

/** Debug mode: the field a marker's title was read from, over the marker's top right. */
export function MarkerDebugFieldPath({ path }: { path: string }) {
  return <DebugFieldPath path={path} style={styles.markerDebug} />;
}

/** Debug mode: the payload field a text was read from. */
function DebugFieldPath({ path, style }: { path: string; style: object }) {
  return (
    <View pointerEvents="none" style={[styles.debugStrip, style]}>
      <Text numberOfLines={1} style={styles.debugText}>
        {path}
      </Text>
    </View>
  );
}

/**
 * The margin goes on the edge that faces the anchor: a badge above its anchor needs the gap at its
 * bottom, one to the right needs it at its left.
 */
const BADGE_MARGIN = {
  above: 'marginBottom',
  below: 'marginTop',
  right: 'marginLeft',
  left: 'marginRight',
} as const;

export function StructuredRouteBadge({
  badge,
  placement = DEFAULT_ROUTE_BADGE_PLACEMENT,
  debug = false,
}: {
  badge: StructuredMapRouteBadge;
  placement?: RouteBadgePlacement;
  debug?: boolean;
}) {
  // The suffix 66 is a hex alpha of 102/255, or 40%: '#0969DA' becomes '#0969DA66'. This needs
  // `badge.color` to be a six-digit hex colour; a named or rgb() colour would give an invalid
  // string.
  const border = badge.filled ? badge.color : `${badge.color}66`;
  const background = badge.filled
    ? badge.color
    : badge.alert
      ? 'rgba(255,250,247,0.97)'
      : 'rgba(255,255,255,0.96)';
  return (
    <View
      testID={`structuredRouteBadge-${badge.id}`}
      pointerEvents="none"
      style={[
        styles.badge,
        { [BADGE_MARGIN[placement.side]]: placement.gap },
        { borderColor: border, backgroundColor: background },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.badgeText, { color: badge.filled ? '#FFFFFF' : badge.color }]}
      >
        {badge.label}
      </Text>
      {debug && badge.debugLabelPath ? (
        <DebugFieldPath path={badge.debugLabelPath} style={styles.badgeDebug} />
      ) : null}
    </View>
  );
}

/**
 * Debug strips are positioned absolutely, so they add nothing to the size of a marker or badge.
 * `markerDebug` sits 10 above the row, which is why the row's overflow must stay visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  label: { marginLeft: 4 },
  badge: {
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  badgeText: { fontSize: 10, lineHeight: 14, fontWeight: '600' },
  debugStrip: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.92)' },
  debugText: {
    fontSize: 7,
    lineHeight: 9,
    fontWeight: '700',
    fontFamily: FontFamilies.mono,
    color: '#0969DA',
  },
  markerDebug: { top: -10, right: 0, maxWidth: 180 },
  badgeDebug: { top: 0, right: 0, maxWidth: 260 },
});

/** A chevron turned to the direction of travel; it points north at bearing 0. */
export function RouteDirectionArrow({
  bearing,
  size = 14,
  color = '#FFFFFF',
  opacity = 0.96,
}: {
  bearing: number;
  size?: number;
  color?: string;
  opacity?: number;
}) {
  // The path's tip is at (6, 4) with both arms ending at y 7.5, so unrotated it points up.
  // Rotation runs clockwise as a compass bearing does: 90 points right, to the east on a north-up
  // map.
  return (
    <View
      pointerEvents="none"
      style={{
        width: size,
        height: size,
        opacity,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: `${bearing}deg` }],
      }}
    >
      <Svg width={size} height={size} viewBox="0 0 12 12">
        <Path
          d="M2.5 7.5 6 4l3.5 3.5"
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
