/*
 * Turns map segment data into short Chinese labels and tidies day headings. Both segment labels
 * pass their numbers through one finite check, so a missing or NaN distance or duration is left
 * out of the text instead of being printed.
 */
import type {
  StructuredMapSegment,
  StructuredMapTravelMode,
} from '@/conversation/data/structuredMapEnvelope';

export const TRAVEL_MODE_LABELS: Record<StructuredMapTravelMode, string> = {
  walk: '步行',
  ride: '骑行',
  drive: '驾车',
  metro: '地铁',
  mixed: '混合交通',
};

const RISK_WORDING: Record<string, string> = {
  long_walk: '步行较远',
  tight_schedule: '时间偏紧',
  detour: '有点绕',
};

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The unit is chosen before rounding, so 999.6 reads 1000米 and 9960 reads 10.0公里; from 10,000 up
 * the decimal goes.
 */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}米`;
  // Rounded from whole hundreds of metres: 1,450 m reads 1.5, not the float's 1.4.
  if (metres < 10_000) return `${(Math.round(metres / 100) / 10).toFixed(1)}公里`;
  return `${Math.round(metres / 1000)}公里`;
}

/**
 * Distance wins over duration for the prefix. A risk without its own wording falls back to the
 * trimmed summary, then to 建议调整.
 */
export function riskLabel(segment: StructuredMapSegment): string {
  const distance = finiteNumber(segment.distance_m);
  const duration = finiteNumber(segment.duration_min);
  let prefix: string | undefined;
  if (distance !== undefined) prefix = formatDistance(distance);
  else if (duration !== undefined) prefix = `约${duration}分钟`;
  let wording: string;
  if (segment.risk === 'cross_area') {
    // Without a distance a cross_area segment reads 跨片区, since 不顺路 needs a known 3000 metres or
    // more.
    wording = distance !== undefined && distance >= 3000 ? '不顺路' : '跨片区';
  } else if (typeof segment.risk === 'string' && Object.hasOwn(RISK_WORDING, segment.risk)) {
    // Own keys only: a risk such as "constructor" is not a wording.
    wording = RISK_WORDING[segment.risk]!;
  } else {
    const summary = typeof segment.summary === 'string' ? segment.summary.trim() : '';
    wording = summary.length > 0 ? summary : '建议调整';
  }
  return prefix === undefined ? wording : `${prefix} · ${wording}`;
}

export function trafficLabel(segment: StructuredMapSegment): string {
  const own = typeof segment.transport_label === 'string' ? segment.transport_label.trim() : '';
  const base = own.length > 0 ? own : TRAVEL_MODE_LABELS[segment.mode];
  const duration = finiteNumber(segment.duration_min);
  return duration === undefined ? base : `${base} · ${duration}分钟`;
}

const DAY_LABEL = /^day\s*(\d+)\s*(.*)$/i;

/**
 * 'day3  morning' becomes 'Day 3 morning'; text without a leading day number comes back with its
 * white space collapsed.
 */
export function formatDayLabel(label: string): string {
  const collapsed = label.trim().replace(/\s+/g, ' ');
  const match = DAY_LABEL.exec(collapsed);
  if (!match) return collapsed;
  const rest = match[2].trim();
  return rest.length > 0 ? `Day ${match[1]} ${rest}` : `Day ${match[1]}`;
}
