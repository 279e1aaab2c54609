import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  layoutMapPoiLabel,
  MAP_POI_LABEL_LAYOUT,
  MAP_POI_VISUAL_TOKENS,
} from '@/maps/mapPoiVisuals';

// A round-headed pin in a 20-unit box; its head circle is centred at (10, 9.17).
const DEFAULT_PIN_PATH =
  'M10 1.17C5.58 1.17 2 4.75 2 9.17c0 2.9 1.5 4.9 3.42 6.54L8.29 18.2c.5.43 1.1.64 1.71.64s1.21-.21 1.71-.64l2.87-2.49C16.5 14.07 18 12.07 18 9.17c0-4.42-3.58-8-8-8Z';
const HEART_PATH =
  'M12 20.38 10.7 19.2C6 14.96 2.75 12.03 2.75 8.4 2.75 5.44 5.07 3.12 8.03 3.12c1.67 0 3.27.78 3.97 2.68.7-1.9 2.3-2.68 3.97-2.68 2.96 0 5.28 2.32 5.28 5.28 0 3.63-3.25 6.56-7.95 10.8L12 20.38Z';

export function MapPoiLabelAtom({
  label,
  color,
  visible = true,
}: {
  label: string;
  color: string;
  visible?: boolean;
}) {
  const layout = useMemo(() => layoutMapPoiLabel(label), [label]);
  return (
    <View pointerEvents="none" style={[styles.labelBox, { opacity: visible ? 1 : 0 }]}>
      {layout.lines.map((line, index) => (
        <Text key={index} numberOfLines={1} style={[styles.labelLine, { color }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export interface MapPoiPinProps {
  fill: string;
  width: number;
  height: number;
  thumbnailUrl?: string | null;
  wished?: boolean;
  label?: string;
  labelColor?: string;
  labelVisible?: boolean;
  showHalo?: boolean;
  opacity?: number;
  onImageSettled?: (url: string, status: 'loaded' | 'failed') => void;
}

function usePhotoStatus(
  url: string | null | undefined,
  onImageSettled: MapPoiPinProps['onImageSettled'],
) {
  const [status, setStatus] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const current = status && status.url === url ? status.state : 'pending';
  const settle = (state: 'loaded' | 'failed') => {
    if (!url) return;
    setStatus((previous) =>
      previous?.url === url && previous.state === state ? previous : { url, state },
    );
    onImageSettled?.(url, state);
  };
  return { status: current, settle };
}

/** A place pin: default pin, tilted photo, heart for wished places, halo when focused; its label to the right. */
export const MapPoiPin = memo(function MapPoiPin(props: MapPoiPinProps) {
  const { fill, width, height, thumbnailUrl, wished = false, label = '', showHalo = false } = props;
  const { status, settle } = usePhotoStatus(thumbnailUrl, props.onImageSettled);
  const photoShown = Boolean(thumbnailUrl) && status === 'loaded';
  return (
    <View style={styles.row}>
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
          <Svg width={20} height={20} viewBox="0 0 20 20">
            <Path
              d={DEFAULT_PIN_PATH}
              fill={fill}
              stroke="#FFFFFF"
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
            <Circle cx={10} cy={9} r={2} fill="#FFFFFF" />
          </Svg>
        ) : null}
        {thumbnailUrl && status !== 'failed' ? (
          <View style={[styles.photoFrame, { opacity: photoShown ? 1 : 0 }]}>
            <Image
              source={{ uri: thumbnailUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={0}
              recyclingKey={thumbnailUrl}
              onDisplay={() => settle('loaded')}
              onError={() => settle('failed')}
            />
          </View>
        ) : null}
        {wished ? (
          <View style={photoShown ? styles.heartBadge : undefined}>
            <Svg width={22} height={22} viewBox="0 0 24 24">
              <Path
                d={DEFAULT_PIN_PATH}
                transform="scale(1.2)"
                fill={MAP_POI_VISUAL_TOKENS.colors.added}
                stroke="#FFFFFF"
                strokeWidth={1.64}
              />
              <Path d={HEART_PATH} transform="translate(6 5) scale(0.5)" fill="#FFFFFF" />
            </Svg>
          </View>
        ) : null}
      </View>
      {label ? (
        <View style={styles.labelSlot} accessibilityElementsHidden={props.labelVisible === false}>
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
    justifyContent: 'center',
    paddingLeft: 2,
  },
  labelLine: {
    fontSize: MAP_POI_LABEL_LAYOUT.fontSize,
    lineHeight: MAP_POI_LABEL_LAYOUT.lineHeight,
    fontWeight: '500',
    textShadowColor: '#FFFFFF',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
});
