/*
 * Builds the texts of a stored replay's row: a title that falls back to the locator, and a detail
 * line that ends with the local time it was last opened.
 */
import type { RecentReplayLocator } from '@/replay/session/recentReplayLocators';

const SEPARATOR = ' · ';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "MM/DD HH:mm" on the 24-hour clock, in local time. */
export function formatOpenedAt(at: number): string {
  const date = new Date(at);
  // getMonth() counts from 0, so January needs the + 1 to read 01.
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function recentRowTitle(entry: RecentReplayLocator): string {
  return entry.displayTitle ?? entry.locator;
}

export function recentRowDetail(entry: RecentReplayLocator): string {
  let text = entry.displayTitle ? entry.locator + SEPARATOR : '';
  if (entry.sourceEnv) text += entry.sourceEnv + SEPARATOR;
  return text + formatOpenedAt(entry.lastOpenedAt);
}
