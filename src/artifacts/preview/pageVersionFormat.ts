/*
 * Formats a version's creation time as month, day, hour and minute in the device's time zone, and
 * picks its title from the summary or a fallback. Times pass through parseTime, which reads a zone
 * when there is one and takes local time otherwise.
 */
import type { PageVersion } from '../pages/pageRecords';

/** The version history's time and title line. */

const pad = (value: number) => String(value).padStart(2, '0');
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function parseTime(text: string): Date | null {
  if (DATE_ONLY.test(text) || ZONED.test(text)) {
    // A bare date means midnight UTC, so 2024-05-01 shows as 05-01 08:00 at UTC+8.
    const ms = Date.parse(DATE_ONLY.test(text) ? `${text}T00:00:00Z` : text);
    return Number.isFinite(ms) ? new Date(ms) : null;
  }
  const local = LOCAL.exec(text);
  if (!local) return null;
  const [, y, mo, d, h, mi, s] = local.map(Number);
  // Months count from zero; missing seconds arrive as NaN and become 0.
  return new Date(y, mo - 1, d, h, mi, s || 0);
}

export function formatPageVersionCreatedAt(value: string | null | undefined): string {
  if (!value) return '';
  const text = value.includes('T') ? value : value.replace(' ', 'T');
  const date = parseTime(text);
  // Unreadable text is shown as it came.
  if (!date) return value;
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const RECOMMEND_CUT = /[，,]\s*推荐/;

export function formatPageVersionListTitleLine(
  version: Pick<PageVersion, 'summary'>,
  fallbackTitle?: string | null,
): string {
  const summary = typeof version.summary === 'string' ? version.summary.trim() : '';
  if (!summary) return (fallbackTitle ?? '').trim();
  const cut = RECOMMEND_CUT.exec(summary);
  return cut ? summary.slice(0, cut.index).trim() : summary;
}
