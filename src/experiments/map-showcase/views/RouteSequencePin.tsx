import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const PIN_PATH =
  'M12 1C6.5 1 2 5.3 2 10.7c0 6.6 8.2 11.6 9.1 12.1.6.3 1.2.3 1.8 0C13.8 22.3 22 17.3 22 10.7 22 5.3 17.5 1 12 1Z';

/** A numbered route stop: a ringed dot ("gradient") or a solid pin. */
export function RouteSequencePin({
  sequence,
  color,
  styleVariant = 'gradient',
  muted = false,
  size = 22,
  showHalo = false,
}: {
  sequence: number;
  color: string;
  styleVariant?: 'gradient' | 'solid';
  muted?: boolean;
  size?: number;
  showHalo?: boolean;
}) {
  const opacity = muted ? 0.68 : 1;
  if (styleVariant === 'solid') {
    const side = Math.round(0.92 * size);
    return (
      <View style={{ width: side, height: side, opacity }}>
        <Svg width={side} height={side} viewBox="0 0 24 24">
          <Path d={PIN_PATH} fill={color} stroke="#FFFFFF" strokeWidth={1.8} />
        </Svg>
        <Text
          style={[
            styles.number,
            styles.solidNumber,
            { fontSize: Math.max(9, 0.42 * size), top: side * 0.22 - 2 },
          ]}
        >
          {sequence}
        </Text>
      </View>
    );
  }
  const diameter = Math.round(0.88 * size);
  return (
    <View style={{ opacity, alignItems: 'center', justifyContent: 'center' }}>
      {showHalo ? (
        <View
          style={[
            styles.halo,
            { width: diameter + 4, height: diameter + 4, backgroundColor: `${color}2E` },
          ]}
        />
      ) : null}
      <View
        style={[
          styles.dot,
          { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
        ]}
      >
        <Text style={[styles.number, { fontSize: Math.max(9, 0.48 * diameter) }]}>{sequence}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', borderRadius: 999 },
  number: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  solidNumber: { position: 'absolute', left: 0, right: 0 },
});
