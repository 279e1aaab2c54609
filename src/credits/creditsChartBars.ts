/*
 * Turns usage points into bars whose height is a percentage of the largest value, and derives the
 * texts and box size drawn for a bar. Decimal texts become bigint coefficients on one shared
 * scale, so large or fractional amounts compare without rounding error. The drawing helpers take
 * finished bars, and the spoken label reuses the status label from the geometry.
 */
import type { CreditsUsageChartPoint } from './creditsPresentation';

/** Bar heights of the usage chart, in exact integer arithmetic. */

export interface CreditsChartBar extends CreditsUsageChartPoint {
  heightPercent: number;
}

const MAX_VALUE_LENGTH = 256;
const VALUE_PATTERN = /^\+?(\d+)(?:\.(\d+))?$/;
const MIN_NONZERO_PERCENT = 12n;

/**
 * Splits a decimal text into digits and a count of decimals: 1.5 becomes coefficient 15 with scale
 * 1. Signs other than plus, grouping commas, overlong texts and points with a status other than
 * known give null.
 */
function parseChartValue(
  point: CreditsUsageChartPoint,
): { coefficient: bigint; scale: number } | null {
  if (point.status !== undefined && point.status !== 'known') return null;
  const text = point.valueText;
  if (typeof text !== 'string' || text.length > MAX_VALUE_LENGTH) return null;
  const match = VALUE_PATTERN.exec(text.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  return { coefficient: BigInt(match[1] + fraction), scale: fraction.length };
}

export function buildCreditsChartBars(
  points: readonly CreditsUsageChartPoint[],
): CreditsChartBar[] {
  const values = points.map(parseChartValue);
  const scale = values.reduce((max, v) => (v && v.scale > max ? v.scale : max), 0);
  // Brings the values to the largest scale: 1.5 and 3 become 15 and 30.
  const scaled = values.map((v) => (v ? v.coefficient * 10n ** BigInt(scale - v.scale) : null));
  const maximum = scaled.reduce<bigint>((max, v) => (v !== null && v > max ? v : max), 0n);
  return points.map((point, index) => {
    const value = scaled[index];
    let percent = 0n;
    if (value !== null && value !== 0n && maximum !== 0n) {
      // Adding half the maximum rounds to the nearest percent: 2 of 3 gives (200 + 1) / 3 = 67.
      percent = (value * 100n + maximum / 2n) / maximum;
      if (percent > 100n) percent = 100n;
      // Keeps small non-zero amounts visible: 1 of 1000 is raised from 0 to 12.
      if (percent < MIN_NONZERO_PERCENT) percent = MIN_NONZERO_PERCENT;
    }
    return { ...point, heightPercent: Number(percent) };
  });
}

export function getCreditsChartBarAmountText(bar: CreditsUsageChartPoint): string | undefined {
  if (bar.status === 'unsettled' || bar.status === 'unavailable') return undefined;
  const text = bar.amountText?.trim();
  return text ? text : undefined;
}

/** What the chart draws of a bar: its status label and box height in percent of the bar area. */
export function resolveCreditsChartBarGeometry(bar: CreditsChartBar): {
  statusLabel: string | undefined;
  boxPercent: number;
} {
  const statusLabel =
    bar.status === 'unsettled' ? '结算中' : bar.status === 'unavailable' ? '暂不可用' : undefined;
  // Bars with a status get a fixed box, whatever their height; others are at least 5, so a zero
  // day still shows a stub.
  return { statusLabel, boxPercent: statusLabel ? 14 : Math.max(bar.heightPercent, 5) };
}

export function creditsChartBarAccessibilityLabel(bar: CreditsChartBar): string {
  if (bar.accessibilityLabel) return bar.accessibilityLabel;
  const { statusLabel } = resolveCreditsChartBarGeometry(bar);
  return `${bar.label}，${statusLabel ?? bar.valueText ?? '暂无数据'}`;
}
