/**
 * Turns the untyped data of a push into a typed navigation target, or null when it does not fit.
 * The type string picks one of two shapes: the credits reminder opens home and has strict fields,
 * while the three conversation types accept optional ids. Text fields are trimmed, and blank ones
 * are left out of the result. The token registration body is built here too, with the same
 * trimming.
 */
export const PUSH_TYPES = Object.freeze({
  OUTCOME_READY: 'nuvik_agent_outcome_ready',
  SESSION_COMPLETED: 'nuvik_agent_session_completed',
  SCHEDULED_MESSAGE: 'nuvik_agent_scheduled_message',
  DAILY_CREDITS_REMINDER: 'nuvik_agent_daily_credits_reminder',
} as const);

export const PUSH_ANALYTICS_TYPES = Object.freeze({
  REPLY_COMPLETED: 'reply_completed',
  ARTIFACT_COMPLETED: 'artifact_completed',
  SCHEDULED_MESSAGE: 'scheduled_message',
  DAILY_CREDITS_REMINDER: 'daily_credits_reminder',
} as const);

export const DAILY_CREDITS_REMINDER_TARGET = 'home';
export const DAILY_CREDITS_REMINDER_SCHEMA_VERSION = 1;
export const IOS_PUSH_PLATFORM = 'ios';

export interface HomePushNavigation {
  destination: 'home';
  type: typeof PUSH_TYPES.DAILY_CREDITS_REMINDER;
  schemaVersion: 1;
  target: 'home';
  notificationId?: string;
  pushType: 'daily_credits_reminder';
  copyVersion?: string;
}

/**
 * Apart from destination, type and pushType, a field is present only if the push carried usable
 * text for it, so a conversation target may have no id at all.
 */
export interface ConversationPushNavigation {
  destination: 'conversation';
  type: string;
  sessionId?: string;
  chatId?: string;
  notificationId?: string;
  pushType: string;
  copyVersion?: string;
  conversationId?: string;
  messageId?: string;
  taskId?: string;
  taskRunId?: string;
}

export type PushNavigationPayload = HomePushNavigation | ConversationPushNavigation;

/** A delivered open: the parsed target plus the open's identities. */
export type PushOpenRecord = PushNavigationPayload & {
  openId: string;
  notificationRequestId: string;
};

export interface PushTokenRegistration {
  user_id: string;
  token: string;
  platform: 'ios';
}

const CONVERSATION_TYPES: ReadonlySet<string> = new Set([
  PUSH_TYPES.OUTCOME_READY,
  PUSH_TYPES.SESSION_COMPLETED,
  PUSH_TYPES.SCHEDULED_MESSAGE,
]);

/**
 * Values a conversation push may name for itself. The daily reminder value is left out, so such a
 * push cannot be counted as a reminder.
 */
const ANALYTICS_TYPES: ReadonlySet<string> = new Set([
  PUSH_ANALYTICS_TYPES.REPLY_COMPLETED,
  PUSH_ANALYTICS_TYPES.ARTIFACT_COMPLETED,
  PUSH_ANALYTICS_TYPES.SCHEDULED_MESSAGE,
]);

/**
 * Trims a string and maps anything unusable to undefined: ' s1 ' gives 's1', while '   ' and the
 * number 5 give undefined.
 */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Deletes undefined keys from the object it is given and returns that same object, so pass a fresh
 * literal. Without it, absent fields would still show up as own keys.
 */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export function isOutcomeReadyPushType(type: unknown): boolean {
  return type === PUSH_TYPES.OUTCOME_READY;
}

/**
 * An accepted push_type wins; otherwise the type decides. A completed session has no branch of its
 * own and falls through to 'reply_completed', so a newly added conversation type would as well.
 */
function analyticsTypeFor(type: string, pushType: unknown): string {
  if (typeof pushType === 'string' && ANALYTICS_TYPES.has(pushType)) return pushType;
  if (type === PUSH_TYPES.OUTCOME_READY) return PUSH_ANALYTICS_TYPES.ARTIFACT_COMPLETED;
  if (type === PUSH_TYPES.SCHEDULED_MESSAGE) return PUSH_ANALYTICS_TYPES.SCHEDULED_MESSAGE;
  return PUSH_ANALYTICS_TYPES.REPLY_COMPLETED;
}

/** Turns a push's data dictionary into where the open should go, or null. */
export function parsePushNavigationData(data: unknown): PushNavigationPayload | null {
  // Arrays are objects to typeof, so they need their own check.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const type = record.type;
  if (typeof type !== 'string') return null;
  if (type === PUSH_TYPES.DAILY_CREDITS_REMINDER) {
    // Strict equality, so a version sent as the string '1' makes the whole push null instead of
    // opening home.
    if (record.schemaVersion !== 1 || record.target !== 'home') return null;
    return compact<HomePushNavigation>({
      destination: 'home',
      type,
      schemaVersion: 1,
      target: 'home',
      notificationId: text(record.notification_id),
      pushType: 'daily_credits_reminder',
      copyVersion: text(record.copy_version),
    });
  }
  if (!CONVERSATION_TYPES.has(type)) return null;
  const sessionId = text(record.sessionId);
  const chatId = text(record.chatId);
  // The conversation id prefers the push's own value, then the chat id, then the session id. With
  // sessionId 's 1' and chatId 'c/1' and no conversation_id, it becomes 'c/1'.
  return compact<ConversationPushNavigation>({
    destination: 'conversation',
    type,
    sessionId,
    chatId,
    notificationId: text(record.notification_id),
    pushType: analyticsTypeFor(type, record.push_type),
    copyVersion: text(record.copy_version),
    conversationId: text(record.conversation_id) ?? chatId ?? sessionId,
    messageId: text(record.message_id),
    taskId: text(record.task_id),
    taskRunId: text(record.task_run_id),
  });
}

/** Reads an opened-notification response of the notifications library. */
export function parsePushNavigation(response: unknown): PushNavigationPayload | null {
  // Every step is optional, so a response lacking any level yields undefined, which the parser
  // turns into null.
  const data = (
    response as { notification?: { request?: { content?: { data?: unknown } } } } | null
  )?.notification?.request?.content?.data;
  return parsePushNavigationData(data);
}

/**
 * Returns null when either value is blank after trimming, for example when no user is signed in
 * and the id arrives as ''.
 */
export function buildIosPushTokenRegistration(
  userId: string,
  token: string,
): PushTokenRegistration | null {
  const user = userId.trim();
  const device = token.trim();
  return user !== '' && device !== '' ? { user_id: user, token: device, platform: 'ios' } : null;
}
