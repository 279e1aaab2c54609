import type { GrayTestRoutingDebugInfo } from '@/services/grayTestRouting';

// The settings screen's storage rows write sizes the same way.
export { formatCacheBytes } from '@/account/settings/cacheBytes';

const DATE_TIME = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** Local date and time as 2024/01/05 13:04:05; "-" for anything but a finite number. */
export function formatDateTime(epochMs: unknown): string {
  if (typeof epochMs !== 'number' || !Number.isFinite(epochMs)) return '-';
  const date = new Date(epochMs);
  if (Number.isNaN(date.getTime())) return '-';
  return DATE_TIME.format(date);
}

export function formatRemainingTime(expiresAt: number, now: number = Date.now()): string {
  const left = expiresAt - now;
  if (!(left > 0)) return '已过期';
  const s = Math.floor(left / 1000);
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${d}天 ${h}小时`;
  if (h > 0) return `${h}小时 ${m}分钟`;
  return `${Math.max(1, m)}分钟`;
}

/** Up to `limit` base-36 characters after the leading "0." of a random fraction. */
export function randomBase36Run(limit: number, random: () => number = Math.random): string {
  return random().toString(36).replace(/^0\./, '').slice(0, limit);
}

export function createRandomDebugId(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `fake-access_${now}_${randomBase36Run(8, random)}`;
}

export function createFakeAccessToken(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return [
    createRandomDebugId(now, random),
    randomBase36Run(16, random),
    randomBase36Run(16, random),
  ].join('.');
}

function prettyJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, null, 2);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

export function formatGrayTestRawValue(info: GrayTestRoutingDebugInfo | null | undefined): string {
  if (!info) return '-';
  if (info.rawValue === null || info.rawValue === undefined) {
    return info.error ? `读取失败：${info.error}` : '-';
  }
  return prettyJson(info.rawValue);
}

export function formatClientConfigValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return prettyJson(value);
}
