/** What the overlay reads of the engine's diagnostics record; every field may be missing. */
export interface ConversationSyncDebugRecord {
  /**
   * Both ids here go through shortenId in the rows, so a long one is shown cut in the middle
   * rather than in full.
   */
  currentRequestId?: string | null;
  currentClientMessageId?: string | null;
  ackStatus?: string | null;
  unfinished?: boolean | null;
  syncMethod?: string | null;
  syncResult?: string | null;
  wasUnfinished?: boolean | null;
  shouldWaitReplay?: boolean | null;
  hasBackgroundRecovery?: boolean | null;
  backgroundRecoveryRequestId?: string | null;
  backgroundRecoveryStreamingMessageId?: string | null;
  activeRequestStatus?: string | null;
  requestStatus?: string | null;
  serverMsgCount?: number | null;
  /**
   * Takes precedence over serverMsgCount in the server count row, where serverMsgCount then serves
   * as the raw figure.
   */
  canonicalServerMsgCount?: number | null;
  cacheCount?: number | null;
  cacheRawCount?: number | null;
  /**
   * Milliseconds on the same clock as the `now` given to heartbeatView; zero or a missing value
   * counts as no ping so far.
   */
  heartbeatPingAt?: number | null;
  heartbeatPongAt?: number | null;
  /**
   * Raw socket address, which may carry the access token; syncDebugRows leaves it out, and
   * buildWsUrlView turns it into the form to show.
   */
  lastWsUrl?: string | null;
}

/**
 * State handed in by the caller, next to the engine's record. The two displayed counts are
 * optional; without displayedMessageCount the displayed row reads "-".
 */
export interface SyncDebugInputs {
  chatState: string;
  initialHistorySynced: boolean;
  loadedFromCache: boolean;
  connectionStatus: string;
  messageCount: number;
  rawMessageCount: number;
  displayedMessageCount?: number;
  rawDisplayedMessageCount?: number;
}

/**
 * Turns NaN, the infinities and values of other types into null, so the code below has a single
 * "no number" case to test for.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Durations of the heartbeat: 1.2s from a second on, whole ms below. */
export function formatHeartbeatDuration(ms: number): string {
  return ms >= 1000 ? `${(ms / 1000).toFixed(1)}s` : `${Math.round(ms)}ms`;
}

/**
 * waitMs is in milliseconds and stays 0 unless a ping is still unanswered, so it can be compared
 * with a limit without looking at `waiting` first.
 */
export interface HeartbeatView {
  waiting: boolean;
  waitMs: number;
  dotOn: boolean;
  label: string;
}

/**
 * Compares the last ping and pong times. With ping 1000, pong 800 and now 1700 the ping is
 * unanswered for 700 ms and the label is "PING 700ms"; once a pong arrives at 1750, the label at
 * 1800 is "PONG 750ms", and from 2750 on "IDLE 750ms".
 */
export function heartbeatView(record: ConversationSyncDebugRecord, now: number): HeartbeatView {
  const ping = num(record.heartbeatPingAt) ?? 0;
  const pong = num(record.heartbeatPongAt) ?? 0;
  // A pong older than the ping belongs to an earlier round, so it does not end the wait.
  const waiting = ping > 0 && pong < ping;
  const waitMs = waiting ? now - ping : 0;
  const recentPong = pong > 0 && now - pong < 1000;
  // Needs both times in the right order; otherwise there is no round trip to report and the idle
  // label carries no duration.
  const roundTrip = pong > 0 && ping > 0 && pong >= ping ? pong - ping : null;
  const written = roundTrip === null ? '' : formatHeartbeatDuration(roundTrip);
  let label: string;
  // Waiting is tested first, so a new ping hides a pong that is still under a second old. Up to
  // and including 500 ms the wait is shown without a number.
  if (waiting) label = waitMs > 500 ? `PING ${formatHeartbeatDuration(waitMs)}` : 'PING';
  else if (recentPong) label = `PONG ${written}`;
  else label = roundTrip === null ? 'IDLE' : `IDLE ${written}`;
  return { waiting, waitMs, dotOn: waiting || recentPong, label };
}

export function serverOk(connectionStatus: string, heartbeat: HeartbeatView): boolean {
  // A heartbeat that awaits nothing has waitMs 0 and passes. An unanswered ping passes up to
  // exactly 5000 ms and fails from 5001.
  return connectionStatus === 'connected' && heartbeat.waitMs <= 5000;
}

/** An id as text, shortened in the middle; a missing, null or empty id gives "-". */
export function shortenId(id: unknown): string {
  if (id === undefined || id === null || id === '') return '-';
  const text = String(id);
  // Text of 22 characters or fewer stays whole. One of 23 becomes 8 + 3 + 10 = 21 characters, so
  // the cut never lengthens an id.
  return text.length > 22 ? `${text.slice(0, 8)}...${text.slice(-10)}` : text;
}

/** A record field of the stated kind as text; a missing field or one of another kind gives "-". */
export function plainValue(value: unknown, kind: 'string' | 'boolean' | 'number'): string {
  // Tests the type and not truthiness, so false and 0 appear as "false" and "0". NaN would pass as
  // a number, which is why the count in syncDebugRows goes through num first.
  return typeof value === kind ? String(value) : '-';
}

/**
 * Adds the raw count where it differs: 12 and 15 give "12 (raw 15)", 12 and 12 give "12". Without
 * a usable main count the result is "-", even if a raw one exists.
 */
export function formatCanonicalCount(count: unknown, raw: unknown): string {
  const c = num(count);
  if (c === null) return '-';
  const r = num(raw);
  return r === null || r === c ? String(c) : `${c} (raw ${r})`;
}

export const CONNECTION_SUFFIX: Record<string, string> = {
  connected: '',
  connecting: '（连接中…）',
  reconnecting: '（重连中…）',
};

export function connectionSuffix(status: string): string {
  // A status with no entry in the table is reported as not connected.
  return CONNECTION_SUFFIX[status] ?? '（未连接）';
}

/** The 22 caption and value rows, in order. */
export function syncDebugRows(
  record: ConversationSyncDebugRecord,
  inputs: SyncDebugInputs,
): [string, string][] {
  // Kept as a number or null because the cache hit row has three outcomes: null gives "-", 0 gives
  // "false" and 3 gives "true".
  const cacheCount = num(record.cacheCount);
  const displayed = num(inputs.displayedMessageCount);
  // The displayed row sets the shown count against the local one: 8 shown, 10 raw and 40 local
  // give "8 (raw 10)/40". The server row falls back to serverMsgCount when the canonical count is
  // missing; both arguments are then equal, so 30 reads "30" with no raw part.
  return [
    ['聊天状态 chatState', String(inputs.chatState)],
    ['当前轮 requestId', shortenId(record.currentRequestId)],
    ['用户输入 userInputId', shortenId(record.currentClientMessageId)],
    ['ACK 状态 ackStatus', plainValue(record.ackStatus, 'string')],
    ['未完成标记 unfinished', plainValue(record.unfinished, 'boolean')],
    ['补历史方式 syncMethod', plainValue(record.syncMethod, 'string')],
    ['补历史结果 syncResult', plainValue(record.syncResult, 'string')],
    ['进入时未完成 wasUnfinished', plainValue(record.wasUnfinished, 'boolean')],
    ['需WS重放 shouldReplay', plainValue(record.shouldWaitReplay, 'boolean')],
    ['后台恢复标记 bgRecovery', plainValue(record.hasBackgroundRecovery, 'boolean')],
    ['后台恢复轮次 bgReqId', shortenId(record.backgroundRecoveryRequestId)],
    ['后台恢复流式 bgStreamId', shortenId(record.backgroundRecoveryStreamingMessageId)],
    ['服务端请求状态 activeReqStat', plainValue(record.activeRequestStatus, 'string')],
    ['接口返回状态 reqStatus', plainValue(record.requestStatus, 'string')],
    ['历史已同步 historySynced', String(inputs.initialHistorySynced === true)],
    ['缓存命中 cacheHit', cacheCount === null ? '-' : String(cacheCount > 0)],
    ['当前仍来自缓存 currentFromCache', String(inputs.loadedFromCache === true)],
    ['WS状态 wsStatus', String(inputs.connectionStatus)],
    ['本地消息数 localMsg', formatCanonicalCount(inputs.messageCount, inputs.rawMessageCount)],
    [
      '展示消息数 displayedMsg',
      displayed === null
        ? '-'
        : `${formatCanonicalCount(displayed, inputs.rawDisplayedMessageCount)}/${plainValue(num(inputs.messageCount), 'number')}`,
    ],
    [
      '服务端消息数 serverMsg',
      formatCanonicalCount(
        num(record.canonicalServerMsgCount) ?? num(record.serverMsgCount),
        record.serverMsgCount,
      ),
    ],
    ['缓存消息数 cacheCount', formatCanonicalCount(record.cacheCount, record.cacheRawCount)],
  ];
}
