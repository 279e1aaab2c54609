/*
 * Asks the scheduling service for one conversation's tasks and turns its loosely shaped records
 * into uniform ScheduledTask values. A fetch trims its inputs, sends one GET, filters the raw
 * records by activity, normalises those left and sorts them by next trigger. Records are read
 * through small helpers that turn a missing or wrongly typed value into null or an empty object,
 * so an odd record does not throw. Each normalised task keeps its raw record, because the next
 * trigger is worked out from it later.
 */
import { httpFetch } from '@/platform/http';

import { getNextCronTriggerMs } from './cronTrigger';
import { getChronilApiKey, getChronilTasksEndpoint } from './scheduledTaskSettings';

export { getChronilApiKey } from './scheduledTaskSettings';

export const CHRONIL_TASK_KEY = 'nuvik.resume_conversation';

type Raw = Record<string, unknown>;

export interface ScheduledTask {
  source: 'chronil';
  kind: string;
  /**
   * The schedule id when there is one, else the run id, else the record's own id.
   */
  task_id: string | null;
  run_id: string | null;
  schedule_id: string | null;
  status: string | null;
  recurrence: 'recurring' | 'one_shot' | 'unknown';
  is_recurring: boolean;
  is_one_shot: boolean;
  /**
   * Filled from the same value as run_after, so the two are equal after normalising.
   */
  scheduled_at: string | null;
  run_after: string | null;
  cron: string | null;
  timezone: string | null;
  created_at: string | null;
  user_id: string | null;
  conversation_id: string | null;
  agent_id: string | null;
  scheduled_by: string | null;
  scheduled_task_type: string | null;
  prompt: string | null;
  /**
   * The record as received; getScheduledTaskNextTriggerMs reads next-run fields from it that have
   * no place of their own here.
   */
  chronil_task: unknown;
}

/**
 * Blank text counts as absent, which lets callers chain fallbacks with ?? and firstText.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Anything that is not an object becomes {}, so reading a property of the result cannot fail on
 * null or a primitive.
 */
function object(value: unknown): Raw {
  return typeof value === 'object' && value !== null ? (value as Raw) : {};
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const found = text(value);
    if (found !== null) return found;
  }
  return null;
}

function parts(raw: unknown) {
  const record = object(raw);
  return { record, run: object(record.run), schedule: object(record.schedule) };
}

/**
 * Takes the first candidate with at least one key. An empty payload therefore does not hide a
 * filled template, and the candidates are not merged.
 */
function payloadOf(record: Raw, schedule: Raw): Raw {
  for (const candidate of [record.payload, schedule.payload_template, record.payload_template]) {
    const value = object(candidate);
    if (Object.keys(value).length > 0) return value;
  }
  return {};
}

/**
 * Works on the raw record because the enabled flag is not carried into ScheduledTask. A schedule
 * needs enabled to be exactly true, so one without the flag is inactive; anything else needs one
 * of three exact, lower-case statuses.
 */
export function isActiveScheduledTask(raw: unknown): boolean {
  const { record, run, schedule } = parts(raw);
  const scheduleId = firstText(record.schedule_id, schedule.schedule_id);
  if (text(record.kind) === 'schedule' || scheduleId !== null) {
    const enabled = typeof record.enabled === 'boolean' ? record.enabled : schedule.enabled;
    return enabled === true;
  }
  const status = firstText(record.status, run.status);
  return status === 'pending' || status === 'queued' || status === 'scheduled';
}

/**
 * Accepts any value: null gives a task of kind "run" with null ids and recurrence "unknown".
 */
export function normalizeScheduledTask(raw: unknown): ScheduledTask {
  const { record, run, schedule } = parts(raw);
  const scheduleId = firstText(record.schedule_id, schedule.schedule_id);
  const runId = firstText(record.run_id, run.run_id);
  const kind = text(record.kind) ?? (scheduleId !== null ? 'schedule' : 'run');
  const cron = firstText(record.cron, schedule.cron);
  const scheduledAt = firstText(record.run_after, run.run_after);
  // Any one sign of repetition is enough, even for a single run: a record with a cron and a
  // run_after is recurring, not one-shot.
  const isRecurring =
    kind === 'schedule' ||
    scheduleId !== null ||
    cron !== null ||
    text(record.type) === 'cron' ||
    text(record.trigger_type) === 'schedule';
  // With neither a sign of repetition nor a run time, both flags stay false and recurrence is
  // "unknown".
  const isOneShot = !isRecurring && scheduledAt !== null;
  const payload = payloadOf(record, schedule);
  return {
    source: 'chronil',
    kind,
    task_id: scheduleId ?? runId ?? text(record.id),
    run_id: runId,
    schedule_id: scheduleId,
    status: text(record.status),
    recurrence: isRecurring ? 'recurring' : isOneShot ? 'one_shot' : 'unknown',
    is_recurring: isRecurring,
    is_one_shot: isOneShot,
    scheduled_at: scheduledAt,
    run_after: scheduledAt,
    cron,
    timezone: firstText(record.timezone, run.timezone, schedule.timezone),
    created_at: firstText(record.created_at, run.created_at, schedule.created_at),
    user_id: text(payload.user_id),
    conversation_id: text(payload.conversation_id),
    agent_id: text(payload.agent_id),
    scheduled_by: text(payload.scheduled_by),
    scheduled_task_type: text(payload.scheduled_task_type),
    prompt: text(payload.prompt),
    chronil_task: raw,
  };
}

export function getScheduledTaskNextTriggerMs(
  task: ScheduledTask,
  now = Date.now(),
): number | null {
  const { record, run, schedule } = parts(task.chronil_task);
  // The order sets priority, and the first non-blank text is the only one parsed. If it is not a
  // date, the cron is tried next, not the remaining fields.
  const next = firstText(
    record.next_run_at,
    record.next_fire_at,
    record.next_trigger_at,
    record.next_at,
    schedule.next_run_at,
    schedule.next_fire_at,
    schedule.next_trigger_at,
    schedule.next_at,
    task.scheduled_at,
    task.run_after,
  );
  if (next !== null) {
    const parsed = Date.parse(next);
    if (!Number.isNaN(parsed)) return parsed;
  }
  const cron = firstText(task.cron, schedule.cron);
  if (cron === null) return null;
  return getNextCronTriggerMs(cron, firstText(task.timezone, schedule.timezone, run.timezone), now);
}

export function sortScheduledTasksByNextTrigger(
  tasks: readonly ScheduledTask[],
  now = Date.now(),
): ScheduledTask[] {
  // Each trigger is computed once against the same now, so the comparator sees fixed values while
  // it sorts.
  const keyed = tasks.map((task, index) => ({
    task,
    index,
    at: getScheduledTaskNextTriggerMs(task, now),
  }));
  keyed.sort((a, b) => {
    // Equal times subtract to 0, which lets the original index decide and keeps input order.
    if (a.at !== null && b.at !== null) return a.at - b.at || a.index - b.index;
    if (a.at !== null) return -1;
    if (b.at !== null) return 1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.task);
}

export interface ConversationScheduledTasksQuery {
  sessionId: string;
  userId: string;
  chronilApiKey?: string;
  signal?: AbortSignal;
  /** The task endpoint; the configured one when absent. */
  endpoint?: string;
}

/** The conversation's active scheduled tasks, soonest next trigger first. */
export async function fetchConversationScheduledTasks(
  query: ConversationScheduledTasksQuery,
): Promise<ScheduledTask[]> {
  const sessionId = query.sessionId.trim();
  const userId = query.userId.trim();
  // The configured key is used when the query gives none; a blank key in the query is not replaced
  // and ends in the empty list below.
  const key = (query.chronilApiKey ?? getChronilApiKey()).trim();
  const endpoint = query.endpoint ?? getChronilTasksEndpoint();
  // Missing input means no tasks rather than an error, so a caller cannot tell it from a
  // conversation that has none.
  if (!sessionId || !userId || !key || !endpoint) return [];
  const search = new URLSearchParams({
    conversation_id: sessionId,
    user_id: userId,
    task_key: CHRONIL_TASK_KEY,
    kind: 'all',
    limit: '20',
    include_deleted: 'true',
  });
  const response = await httpFetch(`${endpoint}?${search.toString()}`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${key}` },
    signal: query.signal,
  });
  // A failed status rejects with its number in the message, unlike missing input.
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Chronil tasks query failed: ${response.status}`);
  }
  const body = object(await response.json());
  const records = Array.isArray(body.tasks) ? body.tasks : [];
  // Filtering must come before normalising, since the activity check reads raw fields.
  return sortScheduledTasksByNextTrigger(
    records.filter(isActiveScheduledTask).map(normalizeScheduledTask),
  );
}

const TAG_LABELS: Record<string, string> = {
  monitor_market: '盯盘中',
  monitor_price: '盯价中',
  monitor_news: '关注中',
  report_periodic: '播报中',
  reminder_periodic: '定时提醒',
  reminder_once: '到点提醒',
  trip_pre: '行前提醒',
  trip_in: '行中提醒',
  followup: '跟进中',
  default: '跟进中',
};

export function getScheduledTaskTagLabel(task: Pick<ScheduledTask, 'scheduled_task_type'>): string {
  const type = task.scheduled_task_type?.trim() || 'default';
  // The own-property check keeps inherited names such as "toString" from returning a function in
  // place of a label.
  return Object.hasOwn(TAG_LABELS, type) ? TAG_LABELS[type] : TAG_LABELS.default;
}
