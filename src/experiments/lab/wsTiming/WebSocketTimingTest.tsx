/*
 * Lets the user run one WebSocket timing measurement and shows its outcome in a card. A press
 * calls runWsTiming, whose result goes into state; a result with an error shows the error box, and
 * one without goes to TimingResults, which draws a bar per measured phase and a total. The button
 * is disabled while a run is under way or when the timing module is unavailable, so runs started
 * here don't overlap.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { Glyph } from '@/experiments/shared/Glyph';
import { isWsTimingAvailable, type WsTimingResult } from '@/platform/wsTiming';

import { LabCard } from '../LabCard';

import { runWsTiming } from './runWsTiming';
import {
  MIN_BAR_POINTS,
  WS_TIMING_TARGET_URL,
  buildWsTimingRows,
  wsTimingTotal,
} from './wsTimingModel';

/**
 * Draws the rows in the order buildWsTimingRows gives them. A phase absent from the result has no
 * row at all, which is why a reused connection gets an explanatory line underneath.
 */
function TimingResults({ result }: { result: WsTimingResult }) {
  const total = wsTimingTotal(result);
  // Each bar takes its percentage of the track but at least MIN_BAR_POINTS: on a 150-point track 2
  // % would be 3 points, so it is drawn at 4.
  return (
    <View style={styles.results} testID="wsTimingResults">
      {buildWsTimingRows(result).map((row) => (
        <View key={row.key} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.track}>
            <View
              style={{
                width: `${row.widthPercent}%`,
                minWidth: MIN_BAR_POINTS,
                height: 12,
                borderRadius: 6,
                backgroundColor: row.color,
              }}
            />
          </View>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{total.label}</Text>
        <Text style={styles.totalValue}>{total.value}</Text>
      </View>
      {result.reusedConnection ? (
        <Text style={styles.warning}>⚠ 连接被复用，部分指标为空</Text>
      ) : null}
    </View>
  );
}

/** Connect-time diagnostic of the chat socket, phase by phase (the native module is iOS only). */
export function WebSocketTimingTest() {
  const [running, setRunning] = useState(false);
  // Null until the first outcome. The previous result stays on screen during a new run, because it
  // is replaced only when the next one arrives.
  const [result, setResult] = useState<WsTimingResult | null>(null);
  const available = isWsTimingAvailable();
  // Covers both reasons for blocking a press; the same flag also dims the button.
  const disabled = running || !available;
  const onPress = async () => {
    // Off iOS runWsTiming returns null without measuring, so no spinner is needed there.
    if (Platform.OS === 'ios') setRunning(true);
    // A rejected measurement comes back as a result with `error` set, not as an exception, so the
    // lines below still run and the button is released.
    const next = await runWsTiming(Platform.OS);
    // Null means nothing was measured, and an earlier result is then kept.
    if (next) setResult(next);
    setRunning(false);
  };
  // The two result blocks exclude each other: with `error` set only the error box is drawn, even
  // if the result also holds phase times.
  return (
    <LabCard
      title="WebSocket 建联耗时"
      subtitle="iOS URLSession Metrics"
      footer="结果同步输出到 DevLog 窗口"
    >
      <View style={styles.address}>
        <Text style={styles.addressText} numberOfLines={1} ellipsizeMode="middle">
          {WS_TIMING_TARGET_URL}
        </Text>
      </View>
      {!available && Platform.OS === 'ios' ? (
        <Text style={styles.warning}>原生模块未编译进 App：请安装 iOS 依赖后重新构建。</Text>
      ) : null}
      <Pressable
        testID="wsTimingButton"
        accessibilityRole="button"
        disabled={disabled}
        onPress={() => void onPress()}
        style={[styles.button, disabled && styles.disabled]}
      >
        {running ? (
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" />
        ) : (
          <Glyph name="speedometer-outline" size={18} color="#FFFFFF" />
        )}
        <Text style={styles.buttonText}>仅支持 iOS</Text>
      </Pressable>
      {result && !result.error ? <TimingResults result={result} /> : null}
      {result?.error ? (
        <View style={styles.error}>
          <Glyph name="alert-circle-outline" size={16} color="#FF6B6B" />
          <Text style={styles.errorText}>{result.error}</Text>
        </View>
      ) : null}
    </LabCard>
  );
}

/**
 * Spread into the text styles for the address, the phase times and the total, so their digits line
 * up.
 */
const mono = { fontFamily: FontFamilies.mono };

/**
 * The fixed widths of `label` (64) and `value` (56) leave every row a track of the same length.
 * Without them the bars' percentages would refer to different lengths and could not be compared by
 * eye.
 */
const styles = StyleSheet.create({
  address: { backgroundColor: 'rgba(0, 0, 0, 0.3)', borderRadius: 8, padding: 8 },
  addressText: { ...mono, fontSize: 11, color: 'rgba(255, 255, 255, 0.7)' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.brand_default,
  },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  results: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { width: 64, fontSize: 11, color: 'rgba(255, 255, 255, 0.6)' },
  track: { flex: 1, height: 12 },
  value: { ...mono, width: 56, fontSize: 11, color: '#FFFFFF', textAlign: 'right' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.2)',
    paddingTop: 8,
  },
  totalLabel: { fontSize: 12, color: '#4ECDC4' },
  totalValue: { ...mono, fontSize: 15, fontWeight: '700', color: '#4ECDC4' },
  warning: { fontSize: 11, color: '#FFA07A' },
  error: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 107, 107, 0.1)',
  },
  errorText: { flex: 1, fontSize: 12, color: '#FF6B6B' },
});
