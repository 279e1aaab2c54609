/*
 * Recognises messages sent by scheduled tasks and builds their titles. A title is a fixed prefix
 * plus the first detail that can be read: a cron phrase, a one-shot time, the recurring label, or
 * some other time down to the message's own stamp. Helpers report unreadable input as null or an
 * empty string instead of throwing, and that is what moves formatScheduledTaskTitle to its next
 * choice. The finished string can then be split into two lines or cut into number runs for
 * display.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { getMessageMetadataObject, isRecord } from './messageMetadata';

type JsonRecord = Record<string, unknown>;
const SCHEDULED = 'scheduled_agent_message';
const PREFIX = '计划任务';
const SEP = ' · ';

/**
 * A string in the message's type field takes precedence over messageType; the metadata is checked
 * as a second, independent sign.
 */
export function isScheduledAgentChatMessage(message: ChatMessage): boolean {
  const type =
    typeof (message as { type?: unknown }).type === 'string'
      ? (message as { type?: string }).type
      : message.messageType;
  return type === SCHEDULED || getMessageMetadataObject(message)?.message_type === SCHEDULED;
}

export function getScheduledTaskObject(message: ChatMessage): JsonRecord | null {
  const task = getMessageMetadataObject(message)?.scheduled_task;
  return isRecord(task) ? task : null;
}

/**
 * Missing and non-string values both become an empty string, so callers can compare the result
 * without checking the task for null.
 */
export const getScheduledTaskStringField = (task: JsonRecord | null, key: string): string =>
  typeof task?.[key] === 'string' ? (task[key] as string).trim() : '';

/**
 * Strictly true: the string 'true' or the number 1 does not count.
 */
export const getScheduledTaskBooleanField = (task: JsonRecord | null, key: string): boolean =>
  task?.[key] === true;

/**
 * Keeps finite numbers, 0 included, and trimmed non-blank strings. Whether a string is really a
 * date is decided later, in formatScheduledTaskFallbackTime.
 */
function readTime(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/**
 * The task hides the metadata as soon as it has a value under the key, even an unreadable one: a
 * blank string gives null here and the metadata is not consulted.
 */
export function getScheduledTaskTimeField(
  task: JsonRecord | null,
  metadata: JsonRecord | null,
  key: string,
): number | string | null {
  if (task && task[key] !== undefined && task[key] !== null) return readTime(task[key]);
  return metadata ? readTime(metadata[key]) : null;
}

export const isOneShotScheduledTask = (task: JsonRecord | null) =>
  getScheduledTaskStringField(task, 'recurrence') === 'one_shot' ||
  getScheduledTaskBooleanField(task, 'is_one_shot') ||
  getScheduledTaskStringField(task, 'kind') === 'run';

export const isRecurringScheduledTask = (task: JsonRecord | null) =>
  getScheduledTaskStringField(task, 'recurrence') === 'recurring' ||
  getScheduledTaskBooleanField(task, 'is_recurring') ||
  getScheduledTaskStringField(task, 'kind') === 'schedule';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Accepts plain numbers alone, so lists, steps and wildcards give null. Minute 5 and hour 8 give
 * 08:05, while hour 24 gives null.
 */
export function formatCronTime(minute: string, hour: string): string | null {
  if (!/^\d{1,2}$/.test(minute) || !/^\d{1,2}$/.test(hour)) return null;
  const m = Number(minute);
  const h = Number(hour);
  return m <= 59 && h <= 23 ? `${pad(h)}:${pad(m)}` : null;
}

/**
 * Cron writes Sunday as 0 or 7, hence the same name at both ends.
 */
const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六', '日'];

export function parseCronDayOfWeek(field: string): string | null {
  // The fixed phrases come before the general patterns, which would also match them: 1-5 would
  // read as a range, and 0,6 would list Sunday before Saturday.
  if (field === '1-5') return '每个工作日';
  if (field === '0,6' || field === '6,0') return '每周六、日';
  const range = /^([0-7])-([0-7])$/.exec(field);
  if (range) return `每周${DAY_NAMES[Number(range[1])]}至${DAY_NAMES[Number(range[2])]}`;
  if (/^[0-7](,[0-7])*$/.test(field)) {
    return `每周${field
      .split(',')
      .map((d) => DAY_NAMES[Number(d)])
      .join('、')}`;
  }
  return null;
}

export function parseCronDayOfMonth(field: string): string | null {
  // Going through Number drops a leading zero, so 01 reads as 1. Ranges and steps match neither
  // pattern and give null.
  if (/^\d{1,2}$/.test(field)) return `每月 ${Number(field)} 日`;
  if (/^\d{1,2}(,\d{1,2})+$/.test(field)) {
    return `每月 ${field
      .split(',')
      .map((d) => String(Number(d)))
      .join('、')} 日`;
  }
  return null;
}

/**
 * Puts a five-field cron into words, or returns null when no phrase here fits it, which sends the
 * title to its fallbacks.
 */
export function formatScheduledTaskCron(cron: string): string | null {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5 || fields[0] === '') return null;
  const [minute, hour, dayOfMonth, month, dayOfWeek] = fields;
  const rest = (values: string[]) => values.every((v) => v === '*');
  const everyMinutes = /^\*\/(\d+)$/.exec(minute);
  // A step phrase is valid only if the remaining fields are wildcards; with a fixed hour the
  // interval would not hold all day.
  if (everyMinutes && rest([hour, dayOfMonth, month, dayOfWeek]))
    return `每 ${Number(everyMinutes[1])} 分钟`;
  const everyHours = /^\*\/(\d+)$/.exec(hour);
  if (minute === '0' && everyHours && rest([dayOfMonth, month, dayOfWeek])) {
    return `每 ${Number(everyHours[1])} 小时`;
  }
  const time = formatCronTime(minute, hour);
  // From here on a fixed time is required, and a limit to certain months has no phrase.
  if (!time || month !== '*') return null;
  if (dayOfMonth === '*' && dayOfWeek === '*') return `每日 ${time}`;
  if (dayOfMonth === '*') {
    const week = parseCronDayOfWeek(dayOfWeek);
    return week ? `${week} ${time}` : null;
  }
  // Days of the month and weekdays restricted together have no phrase either.
  if (dayOfWeek !== '*') return null;
  const monthDay = parseCronDayOfMonth(dayOfMonth);
  return monthDay ? `${monthDay} ${time}` : null;
}

function toDate(value: number | string): Date {
  // Tells seconds from milliseconds by size: 1700000000 is below 1e12 and is multiplied by 1000,
  // while 1700000000000 is taken as it is.
  if (typeof value === 'number') return new Date(Math.abs(value) < 1e12 ? value * 1000 : value);
  return new Date(value);
}

export function formatScheduledTaskFallbackTime(
  value: number | string,
  now: Date = new Date(),
): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate();
  // Built from calendar parts rather than by subtracting 24 hours, so clock changes do not matter,
  // and day 0 rolls back to the last day of the previous month.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, now)) return `今天 ${time}`;
  if (sameDay(date, yesterday)) return `昨天 ${time}`;
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${time}`;
}

/**
 * The order of the keys is their priority, and each key is tried in the task and then the metadata
 * before the next one. The first non-null value ends the search, even a string that later fails to
 * parse.
 */
function firstTime(task: JsonRecord | null, metadata: JsonRecord | null, keys: readonly string[]) {
  for (const key of keys) {
    const value = getScheduledTaskTimeField(task, metadata, key);
    if (value !== null) return value;
  }
  return null;
}

/** A one-shot task's time as the title's tail; empty when no time field gives a usable value. */
export function formatOneShotScheduledTaskTitle(
  task: JsonRecord | null,
  metadata: JsonRecord | null,
  now: Date = new Date(),
): string {
  const value = firstTime(task, metadata, [
    'trigger_timestamp',
    'triggered_at',
    'scheduled_at',
    'run_after',
  ]);
  return value === null ? '' : formatScheduledTaskFallbackTime(value, now);
}

/** "周期任务" for a recurring task, else empty. */
export function formatScheduledTaskServerInfo(task: JsonRecord | null): string {
  return isRecurringScheduledTask(task) ? '周期任务' : '';
}

/**
 * The order of the attempts matters. A readable cron wins even for a one-shot task, and a one-shot
 * without a usable time goes on to the steps below.
 */
export function formatScheduledTaskTitle(message: ChatMessage, now: Date = new Date()): string {
  const task = getScheduledTaskObject(message);
  const metadata = getMessageMetadataObject(message);
  const cron = formatScheduledTaskCron(getScheduledTaskStringField(task, 'cron'));
  if (cron) return `${PREFIX}${SEP}${cron}`;
  if (isOneShotScheduledTask(task)) {
    const text = formatOneShotScheduledTaskTitle(task, metadata, now);
    if (text) return `${PREFIX}${SEP}${text}`;
  }
  const serverInfo = formatScheduledTaskServerInfo(task);
  if (serverInfo) return `${PREFIX}${SEP}${serverInfo}`;
  // Here scheduled_at and run_after come before the trigger fields, the reverse of the one-shot
  // order, and created_at and the message stamp close the list.
  const value =
    firstTime(task, metadata, [
      'scheduled_at',
      'run_after',
      'trigger_timestamp',
      'triggered_at',
      'created_at',
    ]) ?? message.timestamp;
  const text =
    typeof value === 'number' || typeof value === 'string'
      ? formatScheduledTaskFallbackTime(value, now)
      : '';
  return text ? `${PREFIX}${SEP}${text}` : PREFIX;
}

/**
 * Splits a title of more than 16 characters into two lines, or returns null if it is short or one
 * side would be empty.
 */
export function splitScheduledTaskTitle(title: string): [string, string] | null {
  if (title.length <= 16) return null;
  let breakAt = 15;
  // Separators are tried by preference, not by position. In 计划任务 · 每周六、日 20:00 the mark at index
  // 10 wins over the space at 12, so the second line is 日 20:00. The minimum of 8 keeps the spaces
  // inside the prefix, at 4 and 6, from being chosen; with no match the cut stays at 15.
  for (const separator of ['、', '，', ',', ' ']) {
    const at = title.lastIndexOf(separator, 15);
    if (at >= 8) {
      breakAt = at + separator.length;
      break;
    }
  }
  const first = title.slice(0, breakAt).trimEnd();
  const second = title.slice(breakAt).trimStart();
  return first && second ? [first, second] : null;
}

/**
 * A stretch of the title, flagged so that digits can be styled apart from words.
 */
export interface TitleRun {
  text: string;
  number: boolean;
}

export function renderScheduledTaskTitle(title: string): TitleRun[] {
  const runs: TitleRun[] = [];
  // A run starts with a digit and may go on with colons, dots, slashes or hyphens, so 08:00 and
  // 03-01 each stay in one piece.
  const pattern = /\d[\d:：./-]*/g;
  let last = 0;
  for (const match of title.matchAll(pattern)) {
    const at = match.index ?? 0;
    // The text between two matches is kept as it is, and no empty run is added when matches touch
    // or the title starts with a digit.
    if (at > last) runs.push({ text: title.slice(last, at), number: false });
    runs.push({ text: match[0], number: true });
    last = at + match[0].length;
  }
  if (last < title.length) runs.push({ text: title.slice(last), number: false });
  return runs;
}
