/*
 * Turns log entries into colours and text, both for the rows on screen and for the copied log.
 */
import type { DevLogEntry, DevLogLevel } from '../devLogSlice';

export const DEV_LOG_LEVEL_COLORS: Record<DevLogLevel, string> = {
  info: '#8E8E93',
  warn: '#FF9500',
  error: '#FF3B30',
  success: '#34C759',
};

/**
 * Keep these as six-digit hex: the log window appends '20' as an alpha pair to tint the tag's
 * background. A tag not listed here gets grey.
 */
const TAG_COLORS: Record<string, string> = {
  缓存: '#5856D6',
  网络: '#007AFF',
  消息: '#34C759',
  会话: '#FF9500',
  系统: '#8E8E93',
};

export function devLogTagColor(tag: string): string {
  return TAG_COLORS[tag] ?? '#8E8E93';
}

/**
 * Pads but never cuts: 42 at width 3 becomes 042.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local wall-clock time with milliseconds, e.g. 09:05:03.042. */
export function formatClockTime(timestamp: number): string {
  const date = new Date(timestamp);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(
    date.getMilliseconds(),
    3,
  )}`;
}

/**
 * Line breaks inside a message are kept, so one entry may span several copied lines.
 */
export function formatLogLine(entry: DevLogEntry): string {
  return `[${formatClockTime(entry.timestamp)}] [${entry.level.toUpperCase()}] [${entry.tag}] ${
    entry.message
  }`;
}

export const EMPTY_LOG_TEXT = '暂无日志';

/** What "copy" puts on the clipboard. */
export function formatLogClipboard(entries: readonly DevLogEntry[]): string {
  // An empty log copies the placeholder text, not an empty string.
  return entries.length === 0 ? EMPTY_LOG_TEXT : entries.map(formatLogLine).join('\n');
}
