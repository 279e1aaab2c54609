import { StyleSheet, Text, View } from 'react-native';

import { MAP_POI_DEFAULT_PIN_PATH } from '@/maps/mapPoiVisuals';
import { VectorCanvas, VectorPath } from './mapVector';

const HEX6 = /^#[0-9a-f]{6}$/i;
const FALLBACK_HALO = 'rgba(79,110,253,0.18)';

/** About 18 % of a six-digit colour; any other colour form gets the default blue halo. */
export function routeSequenceHaloColor(color: string): string {
  return HEX6.test(color) ? `${color}2E` : FALLBACK_HALO;
}

export interface RouteSequencePinProps {
  sequence: number;
  color: string;
  styleVariant?: 'gradient' | 'solid';
  muted?: boolean;
  size?: number;
  showHalo?: boolean;
}

/** The pin shape of a "solid" stop, `size` the drawn pin (92 % of the stop's box). */
export function SolidRoutePinShape({
  size,
  color,
  muted,
}: {
  size: number;
  color: string;
  muted: boolean;
}) {
  return (
    <VectorCanvas width={size} height={size} viewBox="0 0 20 20">
      {muted ? (
        <VectorPath
          d={MAP_POI_DEFAULT_PIN_PATH}
          fill="#FFFFFF"
          stroke="#FFFFFF"
          strokeWidth={1.8}
        />
      ) : null}
      <VectorPath
        d={MAP_POI_DEFAULT_PIN_PATH}
        fill={color}
        fillOpacity={muted ? 0.58 : 1}
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </VectorCanvas>
  );
}

export const solidRoutePinFontSize = (size: number) => Math.max(9, size * 0.42);

/** A numbered route stop: a ringed dot ("gradient") or the place pin shape ("solid"). */
export function RouteSequencePin({
  sequence,
  color,
  styleVariant = 'gradient',
  muted = false,
  size = 22,
  showHalo = false,
}: RouteSequencePinProps) {
  const opacity = muted ? 0.68 : 1;
  if (styleVariant === 'solid') {
    const pin = Math.round(size * 0.92);
    return (
      <View style={[styles.solidBox, { width: size, height: size, opacity }]}>
        {showHalo ? (
          <View
            testID="routeSequencePinHalo"
            style={[
              styles.halo,
              {
                width: pin + 4,
                height: pin + 4,
                borderRadius: (pin + 4) / 2,
                backgroundColor: routeSequenceHaloColor(color),
              },
            ]}
          />
        ) : null}
        <SolidRoutePinShape size={pin} color={color} muted={muted} />
        <Text
          style={[
            styles.number,
            styles.solidNumber,
            { fontSize: solidRoutePinFontSize(size), top: size * 0.22 },
          ]}
        >
          {sequence}
        </Text>
      </View>
    );
  }
  const d = Math.round(size * 0.88);
  return (
    <View style={[styles.dotBox, { width: d, height: d, opacity }]}>
      <View
        style={[
          styles.dot,
          // A circle of radius (d − 2) / 2 with a 2-point white outline on its edge: the outline
          // reaches the box's edge, and half of it lies over the fill.
          { width: d, height: d, borderRadius: d / 2, backgroundColor: color },
        ]}
      />
      <Text style={[styles.number, styles.dotNumber, { fontSize: Math.max(9, d * 0.48) }]}>
        {sequence}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  solidBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  halo: { position: 'absolute' },
  dotBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  dot: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
  number: { color: '#FFFFFF', fontWeight: '700', fontVariant: ['tabular-nums'] },
  solidNumber: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  dotNumber: { lineHeight: 12, textAlign: 'center' },
});
