/*
 * Draws a card with a total, optional average and summary texts, and a row of bar columns. The
 * points are turned into bars when a new array arrives, and a column then asks the chart bar
 * helpers for its box percentage, amount text and spoken label. Pixel sizes are settled here: the
 * percentage becomes a height within a fixed area, and that height places the bar, the value label
 * above it and the dots on it. The memoised columns rely on the bars keeping their identity
 * between renders.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors, FontFaces } from '@/design/theme/theme';

import {
  buildCreditsChartBars,
  creditsChartBarAccessibilityLabel,
  getCreditsChartBarAmountText,
  resolveCreditsChartBarGeometry,
  type CreditsChartBar,
} from '../creditsChartBars';
import type { CreditsUsageChartPoint } from '../creditsPresentation';
import { CreditsPalette } from './creditsStyles';
import { FitText } from '@/platform/fitText';

export interface CreditsUsageChartProps {
  totalText: string;
  /**
   * Compared by reference: pass the same array while the data is unchanged, and a new one rather
   * than a mutated one when it changes, or the bars stay stale.
   */
  points: readonly CreditsUsageChartPoint[];
  eyebrow?: string;
  totalAccessibilityLabel?: string;
  /**
   * An empty string is treated like an absent one; if the summary text is empty as well, the
   * right-hand block is dropped and the total gets the full width.
   */
  dailyAverageText?: string;
  dailyAverageAccessibilityLabel?: string;
  summaryText?: string;
  testID?: string;
}

/**
 * Fixed height shared by the columns, so bars of different heights stand on one base line.
 */
const BAR_AREA_HEIGHT = 119;
/**
 * Kept free above a full-height bar for its value label. It must be no less than VALUE_LABEL_RISE,
 * or that label would start above the area.
 */
const HEADROOM = 16;
/**
 * 119 - 16 = 103, the height of a bar at 100 percent.
 */
const DRAWABLE = BAR_AREA_HEIGHT - HEADROOM;
/**
 * The column style repeats this number as its minimum width, so the two have to change together.
 */
const BAR_WIDTH = 18;
// The value label's top edge stands this far above the top of its bar's box.
const VALUE_LABEL_RISE = 15;

/** The value label's top in the bar area, whose bars stand on its bottom. */
function valueLabelTop(barHeight: number): number {
  // A bar of 103 puts the label at 119 - 103 - 15 = 1, and the shortest bar of 4 puts it at 100.
  return BAR_AREA_HEIGHT - barHeight - VALUE_LABEL_RISE;
}

interface BarLook {
  fill: string;
  /**
   * Its presence also turns on the dashed outline; without it the stroke width is 0.
   */
  stroke?: string;
}

const LOOKS: Record<'ordinary' | 'emphasized' | 'unsettled' | 'unavailable', BarLook> = {
  ordinary: { fill: '#EBF0FF' },
  emphasized: { fill: '#5373EB' },
  unsettled: { fill: '#F5F6FB', stroke: '#8A94BB' },
  unavailable: { fill: '#F0F1F4' },
};

function lookOf(bar: CreditsChartBar) {
  // Status outranks emphasis: an emphasized bar that is unsettled still gets the dashed look.
  if (bar.status === 'unsettled') return LOOKS.unsettled;
  if (bar.status === 'unavailable') return LOOKS.unavailable;
  return bar.emphasized ? LOOKS.emphasized : LOOKS.ordinary;
}

/**
 * Skips rendering while bar and testID pass a shallow comparison, so a bar object has to be
 * replaced, not mutated, for a change to show.
 */
const ChartColumn = memo(function ChartColumn({
  bar,
  testID,
}: {
  bar: CreditsChartBar;
  testID?: string;
}) {
  const { statusLabel, boxPercent } = resolveCreditsChartBarGeometry(bar);
  // A box of 50 percent gives 51.5, rounded to 52; 0 percent gives the floor of 4, so a stub still
  // shows. The rectangle is inset by 0.5 and is 1 smaller than its box, which keeps a stroke of
  // width 1, centred on the edge, inside the SVG. Its corner radius is capped at half the height:
  // 2 for a bar of 4.
  const height = Math.max(4, Math.round((boxPercent / 100) * DRAWABLE));
  const look = lookOf(bar);
  // An empty result leaves out the label together with its box.
  const amount = getCreditsChartBarAmountText(bar);
  const columnID = testID ? `${testID}Bar-${bar.id}` : undefined;
  return (
    <View
      testID={columnID}
      accessible
      accessibilityLabel={creditsChartBarAccessibilityLabel(bar)}
      style={styles.column}
    >
      {/* The column is one element with its own label: its drawn parts are not read out apart. */}
      <View style={styles.barArea} aria-hidden>
        {amount ? (
          // The box reaches 2 past the column on each side; a one-line text in the browser is
          // held to its parent's width, so the text sits in a box of that reach.
          <View
            testID={columnID ? `${columnID}-AmountBox` : undefined}
            style={[styles.valueBox, { top: valueLabelTop(height) }]}
            pointerEvents="none"
          >
            <Text
              testID={columnID ? `${columnID}-Amount` : undefined}
              style={styles.value}
              numberOfLines={1}
              maxFontSizeMultiplier={1.4}
            >
              {amount}
            </Text>
          </View>
        ) : null}
        <Svg width={BAR_WIDTH} height={height} style={styles.bar}>
          <Rect
            x={0.5}
            y={0.5}
            width={BAR_WIDTH - 1}
            height={Math.max(height - 1, 1)}
            rx={Math.min(6, height / 2)}
            fill={look.fill}
            stroke={look.stroke}
            strokeWidth={look.stroke ? 1 : 0}
            strokeDasharray={look.stroke ? '3 2' : undefined}
          />
        </Svg>
        {statusLabel ? (
          <Text style={[styles.dots, { bottom: height / 2 - 5 }]} maxFontSizeMultiplier={1.2}>
            •••
          </Text>
        ) : null}
      </View>
      <Text style={styles.day} aria-hidden numberOfLines={1} maxFontSizeMultiplier={1.8}>
        {bar.label}
      </Text>
    </View>
  );
});

/** Seven days of confirmed consumption as bars, with the total and the daily average. */
export function CreditsUsageChart({
  totalText,
  points,
  eyebrow = '近 7 天消耗',
  totalAccessibilityLabel,
  dailyAverageText,
  dailyAverageAccessibilityLabel,
  summaryText,
  testID,
}: CreditsUsageChartProps) {
  const bars = useMemo(() => buildCreditsChartBars(points), [points]);
  // With testID Chart, the suffix Total gives ChartTotal; without a testID the parts get none,
  // rather than a name starting with undefined.
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.summary}>
        <View style={styles.summaryLeft}>
          <Text style={styles.eyebrow} maxFontSizeMultiplier={1.8}>
            {eyebrow}
          </Text>
          <FitText
            testID={id('Total')}
            accessibilityLabel={totalAccessibilityLabel ?? `${eyebrow} ${totalText}`}
            style={styles.total}
            minimumFontScale={0.65}
            maxFontSizeMultiplier={1.2}
          >
            {totalText}
          </FitText>
        </View>
        {dailyAverageText || summaryText ? (
          <View style={styles.summaryRight}>
            {dailyAverageText ? (
              <Text
                testID={id('DailyAverage')}
                accessibilityLabel={dailyAverageAccessibilityLabel ?? dailyAverageText}
                style={styles.average}
                maxFontSizeMultiplier={1.8}
              >
                {dailyAverageText}
              </Text>
            ) : null}
            {summaryText ? (
              <Text testID={id('Summary')} style={styles.summaryText} maxFontSizeMultiplier={1.8}>
                {summaryText}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.bars}>
        {bars.map((bar) => (
          <ChartColumn key={bar.id} bar={bar} testID={testID} />
        ))}
      </View>
    </View>
  );
}

/**
 * Value boxes overhang their column by 2 on both sides; with a gap of 6 between columns,
 * neighbouring boxes stay 2 apart. Bars stand on the bottom because the area justifies its content
 * to the end, while labels and dots are absolute and take no part in that layout.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, backgroundColor: CreditsPalette.card, padding: 20 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  summaryLeft: { flex: 1, gap: 4 },
  summaryRight: { maxWidth: '48%', alignItems: 'flex-end', gap: 4, paddingTop: 2 },
  eyebrow: { fontSize: 13, color: Colors.text_secondary },
  total: {
    fontFamily: FontFaces.soraBold,
    fontSize: 30,
    color: Colors.text_primary,
    fontVariant: ['tabular-nums'],
  },
  average: { fontSize: 12, color: Colors.text_secondary, textAlign: 'right' },
  summaryText: { fontSize: 12, color: '#8A94BB', textAlign: 'right' },
  bars: { flexDirection: 'row', gap: 6, marginTop: 12 },
  column: { flex: 1, minWidth: 18, alignItems: 'center' },
  barArea: {
    height: BAR_AREA_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bar: { overflow: 'visible' },
  valueBox: { position: 'absolute', left: -2, right: -2 },
  value: {
    textAlign: 'center',
    fontSize: 9,
    fontFamily: FontFaces.spaceGroteskMedium,
    color: Colors.text_secondary,
  },
  dots: { position: 'absolute', fontSize: 7, color: '#8A94BB', letterSpacing: 1 },
  day: {
    marginTop: 6,
    fontSize: 9,
    color: Colors.text_tertiary,
    fontFamily: FontFaces.spaceGroteskMedium,
  },
});
