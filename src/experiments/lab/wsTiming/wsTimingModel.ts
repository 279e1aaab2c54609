import { HOSTED_PAGE_DOMAIN_SUFFIX } from '@/markdown/resourceUrls';
import type { WsTimingResult } from '@/platform/wsTiming';

export const WS_TIMING_PHASES = [
  { key: 'dns', label: 'DNS 解析', color: '#FF6B6B' },
  { key: 'tcp', label: 'TCP 连接', color: '#FFA07A' },
  { key: 'tls', label: 'TLS 握手', color: '#C4A77D' },
  { key: 'request', label: 'HTTP 升级', color: '#4ECDC4' },
  { key: 'serverTime', label: '服务器处理', color: '#667eea' },
  { key: 'response', label: 'HTTP 响应', color: '#764ba2' },
] as const;

// Fixed diagnostic target on a host of the maker's domain, deliberately apart from the service presets.
export const WS_TIMING_TARGET_URL = `wss://ws-probe${HOSTED_PAGE_DOMAIN_SUFFIX}/api/v1/ws/chat`;

export interface WsTimingBarRow {
  key: string;
  label: string;
  color: string;
  value: string;
  /** Bar width in per cent of the track; the view also keeps it at least 4 points wide. */
  widthPercent: number;
}

export const MIN_BAR_PERCENT = 2;
export const MIN_BAR_POINTS = 4;

/** One row per phase the result holds, scaled against the slowest phase (at least 1 ms). */
export function buildWsTimingRows(result: WsTimingResult): WsTimingBarRow[] {
  const largest = Math.max(1, ...WS_TIMING_PHASES.map((phase) => result[phase.key] ?? 0));
  return WS_TIMING_PHASES.flatMap((phase) => {
    const time = result[phase.key];
    if (time === undefined) return [];
    return [
      {
        key: phase.key,
        label: phase.label,
        color: phase.color,
        value: `${time.toFixed(1)}ms`,
        widthPercent: Math.max(MIN_BAR_PERCENT, (time / largest) * 100),
      },
    ];
  });
}

export function wsTimingTotal(result: WsTimingResult): { label: string; value: string } {
  const total = result.wallTime ?? result.total ?? 0;
  return { label: result.success ? '建联总耗时' : '任务总耗时', value: `${total.toFixed(2)} ms` };
}
