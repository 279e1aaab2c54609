/*
 * Draws a place marker from layers: an optional halo, then a default pin, photo or heart, with an
 * outlined label to the right. Which layer shows depends on whether the place is wished and on the
 * photo's load state, which is tracked per address so that late reports from an earlier photo do
 * no harm. The default pin or the heart stands in until the photo has been displayed, and again if
 * it fails. The label's layout is computed once and shared by its box and its canvas, which other
 * hosts can also use alone.
 */
import { Image } from 'expo-image';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  layoutMapPoiLabel,
  MAP_POI_DEFAULT_PIN_PATH as DEFAULT_PIN_PATH,
  MAP_POI_HEART_PIN_PATH,
  MAP_POI_HEART_STROKE_WIDTH,
  MAP_POI_LABEL_LAYOUT,
  MAP_POI_VISUAL_TOKENS,
} from '@/maps/mapPoiVisuals';
import { MAP_POI_HEART_PATH as HEART_PATH } from '@/places/placeStyles';
import { VectorCanvas, VectorCircle, VectorGroup, VectorPath, VectorText } from './mapVector';

/** The label: a 120 × 36 canvas, each line outlined in white under its colour. */
export function MapPoiLabelAtom({
  label,
  color,
  visible = true,
}: {
  label: string;
  color: string;
  /**
   * Hiding sets opacity to 0 instead of removing the label, so its box keeps its size and the
   * marker's width does not jump.
   */
  visible?: boolean;
}) {
  // The layout depends on the text alone, so a change of colour or visibility does not compute it
  // again.
  const layout = useMemo(() => layoutMapPoiLabel(label), [label]);
  return (
    <View
      pointerEvents="none"
      testID="mapPoiLabel"
      accessibilityLabel={layout.displayText}
      style={[styles.labelBox, { opacity: visible ? 1 : 0 }]}
    >
      <MapPoiLabelLines layout={layout} color={color} />
    </View>
  );
}

/** Baselines that centre each line on 18 (one line) or on 9 and 27 (two lines). */
export function mapPoiLabelBaseline(lineCount: number, index: number): number {
  const { height, fontSize } = MAP_POI_LABEL_LAYOUT;
  // SVG text is placed by its baseline, not its middle, so the line's centre is moved down by 0.35
  // of the font size. With two lines, index 0 is centred on 9 and index 1 on 9 + 18 = 27.
  return (lineCount === 1 ? height / 2 : 9 + 18 * index) + fontSize * 0.35;
}

/** The label's canvas alone, for hosts that draw their own box around it. */
export function MapPoiLabelLines({
  layout,
  color,
}: {
  layout: ReturnType<typeof layoutMapPoiLabel>;
  color: string;
}) {
  // Each line is drawn twice, first in white with a thick stroke and then in colour. A stroke
  // straddles the edge of the glyph, so it is twice outlineWidth to leave one outlineWidth
  // outside. The coloured copy has to come second to cover the inner half, and x starts at
  // outlineWidth so the outline is not cut off at the left.
  const { width, height, fontSize, outlineWidth } = MAP_POI_LABEL_LAYOUT;
  const baseline = (index: number) => mapPoiLabelBaseline(layout.lineCount, index);
  return (
    <VectorCanvas width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {layout.lines.map((line, index) => (
        <VectorGroup key={index}>
          <VectorText
            x={outlineWidth}
            y={baseline(index)}
            fontSize={fontSize}
            fontWeight={MAP_POI_LABEL_LAYOUT.fontWeight}
            fill="#FFFFFF"
            stroke="#FFFFFF"
            strokeWidth={outlineWidth * 2}
            strokeLinejoin="round"
          >
            {line}
          </VectorText>
          <VectorText
            x={outlineWidth}
            y={baseline(index)}
            fontSize={fontSize}
            fontWeight={MAP_POI_LABEL_LAYOUT.fontWeight}
            fill={color}
          >
            {line}
          </VectorText>
        </VectorGroup>
      ))}
    </VectorCanvas>
  );
}

export interface MapPoiPinProps {
  fill: string;
  width: number;
  height: number;
  /**
   * Null, undefined and an empty string all mean that the place has no photo.
   */
  thumbnailUrl?: string | null;
  wished?: boolean;
  label?: string;
  labelColor?: string;
  /**
   * Only an explicit false hides the label; leaving it out shows it.
   */
  labelVisible?: boolean;
  showHalo?: boolean;
  /**
   * Applies to the pin box only, so the label beside it is not dimmed.
   */
  opacity?: number;
  /**
   * Called for each accepted photo report, which may repeat for one address, so a handler should
   * tolerate duplicates.
   */
  onImageSettled?: (url: string, status: 'loaded' | 'failed') => void;
}

/**
 * Tracks the photo's load state for the current address and filters reports before they reach the
 * host.
 */
function usePhotoStatus(
  url: string | null | undefined,
  onImageSettled: MapPoiPinProps['onImageSettled'],
) {
  // The address is stored with the state, so a result can never be taken for that of another
  // photo.
  const [status, setStatus] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  // After a change of address the old result no longer matches, so the status reads 'pending' in
  // that very render, without an effect to reset it.
  const current = status && status.url === url ? status.state : 'pending';
  // Handlers from an earlier render still hold their own address. They compare it with this ref,
  // which holds the latest one, because a value captured in their closure would be just as old as
  // they are.
  const currentUrl = useRef(url);
  // A layout effect updates the ref at commit, before paint, and not during a render that React
  // might discard.
  useLayoutEffect(() => {
    currentUrl.current = url;
  }, [url]);
  // A report for an address the pin no longer shows is dropped.
  const settle = (forUrl: string | null | undefined, state: 'loaded' | 'failed') => {
    if (!forUrl || forUrl !== currentUrl.current) return;
    // Returning the previous object for a repeated report lets React skip an update that would
    // change nothing.
    setStatus((previous) =>
      previous?.url === forUrl && previous.state === state ? previous : { url: forUrl, state },
    );
    onImageSettled?.(forUrl, state);
  };
  return { status: current, settle };
}

/** A place pin: default pin, tilted photo, heart for wished places, halo when focused; its label to the right. */
export const MapPoiPin = memo(function MapPoiPin(props: MapPoiPinProps) {
  // The component is memoised with a shallow comparison, so a host that passes a new
  // onImageSettled function each time makes the pin render again.
  const { fill, width, height, thumbnailUrl, wished = false, label = '', showHalo = false } = props;
  const { status, settle } = usePhotoStatus(thumbnailUrl, props.onImageSettled);
  // The photo is mounted at opacity 0 while pending, since it has to be mounted to load and
  // report. A failure unmounts it, and the same address is not tried again while this pin stays
  // mounted. For a wished place the heart fills the pin's position until the photo shows, then
  // moves to the corner as a badge.
  const photoShown = Boolean(thumbnailUrl) && status === 'loaded';
  return (
    // One native view: the Gaode kit draws the whole marker, pin and label, from it.
    <View testID="mapPoiPin" collapsable={false} style={styles.row}>
      <View style={[styles.pinBox, { width, height, opacity: props.opacity ?? 1 }]}>
        {showHalo ? (
          <View
            style={[
              styles.halo,
              { borderColor: wished ? MAP_POI_VISUAL_TOKENS.colors.added : fill },
            ]}
          />
        ) : null}
        {!photoShown && !wished ? (
          <VectorCanvas width={20} height={20} viewBox="0 0 20 20">
            <VectorPath
              d={DEFAULT_PIN_PATH}
              fill={fill}
              stroke="#FFFFFF"
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
            <VectorCircle cx={10} cy={9} r={2} fill="#FFFFFF" />
          </VectorCanvas>
        ) : null}
        {thumbnailUrl && status !== 'failed' ? (
          <View style={[styles.photoFrame, { opacity: photoShown ? 1 : 0 }]}>
            <Image
              key={thumbnailUrl}
              testID="mapPoiPinPhoto"
              source={{ uri: thumbnailUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={0}
              recyclingKey={thumbnailUrl}
              onDisplay={() => settle(thumbnailUrl, 'loaded')}
              onError={() => settle(thumbnailUrl, 'failed')}
            />
          </View>
        ) : null}
        {wished ? (
          <View style={photoShown ? styles.heartBadge : undefined}>
            <VectorCanvas width={22} height={22} viewBox="0 0 24 24">
              <VectorPath
                d={MAP_POI_HEART_PIN_PATH}
                fill={MAP_POI_VISUAL_TOKENS.colors.added}
                stroke="#FFFFFF"
                strokeWidth={MAP_POI_HEART_STROKE_WIDTH}
              />
              <VectorPath d={HEART_PATH} transform="translate(6 5) scale(0.5)" fill="#FFFFFF" />
            </VectorCanvas>
          </View>
        ) : null}
      </View>
      {label ? (
        <View
          testID="mapPoiPinLabelSlot"
          pointerEvents="none"
          style={styles.labelSlot}
          aria-hidden={props.labelVisible === false}
        >
          <MapPoiLabelAtom
            label={label}
            color={props.labelColor ?? MAP_POI_VISUAL_TOKENS.colors.labelStrong}
            visible={props.labelVisible !== false}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The photo frame is 28 wide with an offset of 2, so it sits centred in a pin box of 32 (2 + 28 +
 * 2). These numbers are fixed and do not follow the width and height props. The halo does follow
 * them, as it fills the box, and the label slot takes the same tokens as the canvas it holds.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 36, overflow: 'visible' },
  pinBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  halo: { ...StyleSheet.absoluteFillObject, borderRadius: 12, borderWidth: 1.5 },
  photoFrame: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: 28,
    height: 28,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    backgroundColor: '#E1E6E9',
    overflow: 'hidden',
    transform: [{ rotate: '-8deg' }],
  },
  heartBadge: { position: 'absolute', right: -4, bottom: -4 },
  labelSlot: {
    marginLeft: MAP_POI_LABEL_LAYOUT.gap,
    width: MAP_POI_LABEL_LAYOUT.width,
    height: MAP_POI_LABEL_LAYOUT.height,
  },
  labelBox: {
    width: MAP_POI_LABEL_LAYOUT.width,
    height: MAP_POI_LABEL_LAYOUT.height,
  },
});
