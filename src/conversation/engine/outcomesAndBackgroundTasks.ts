/*
 * Handles what arrives beside the main message stream: outcome updates, background task results
 * and cancel acknowledgements, together with the rules that block sending or show a reconnect
 * hint. Loosely typed payloads are first normalized into trimmed fields, and the handlers then act
 * through small host interfaces, so no screen or network code is called directly. A finished
 * background task flows from normalization through duplicate and ownership checks to a chat
 * message and, for a complete artifact, a notice. The refresh listeners are shared by the whole
 * module, while the keys of results already shown live in a set the host supplies.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import { extractArtifacts, ARTIFACT_INFO_WORD } from '@/conversation/data/artifactFences';

import { NETWORK_DISCONNECTED_USER_MESSAGE } from './engineTransitions';

/** Side channels of a conversation: outcomes, background task results, cancel acks, notices. */

export { NETWORK_DISCONNECTED_USER_MESSAGE };
export const VOICE_PREPARING_USER_MESSAGE = '语音正在准备中，请稍后再试';
export const VOICE_RECORDING_START_FAILED_MESSAGE = '录音暂无法启动，请稍后重试';
export const ASR_SECOND_PASS_PENDING_MESSAGE = '等待语音识别返回';
export const ATTACHMENT_UPLOADING_MESSAGE = '请等待附件上传完成';
export const ATTACHMENT_FAILED_MESSAGE = '附件上传失败，点击附件可重试';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Blank strings and non-strings become undefined, so the ?? chains below move on to the next field
 * instead of stopping at an empty one.
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;

// ---------------------------------------------------------------- sessions refresh

const refreshListeners: (() => void)[] = [];

/**
 * A listener subscribed twice is held once, so either of its unsubscribe functions removes it.
 */
export function subscribeNuvikSessionsRefresh(listener: () => void): () => void {
  if (!refreshListeners.includes(listener)) refreshListeners.push(listener);
  return () => {
    const index = refreshListeners.indexOf(listener);
    // Makes a repeated unsubscribe harmless: splice with -1 would remove the last listener
    // instead.
    if (index >= 0) refreshListeners.splice(index, 1);
  };
}

export function requestNuvikSessionsRefresh(): void {
  // Iterates over a copy, because a listener that unsubscribes while being called would shift the
  // array and cause the next one to be skipped.
  for (const listener of [...refreshListeners]) {
    try {
      listener();
    } catch {
      // one listener's failure does not stop the others
    }
  }
}

// ---------------------------------------------------------------- outcomes

export interface OutcomesHost {
  isLocalReplay(): boolean;
  getResolvedChatId(): string;
  getProgressiveOutcomes(): { items?: unknown[] } | null;
  setProgressiveOutcomes(value: unknown): void;
  setOutcomesLoading(value: boolean): void;
  fetchChatDetail(chatId: string): Promise<{ progressiveOutcomes: unknown }>;
  showToast(text: string): void;
}

export function createOutcomesLoader(host: OutcomesHost): { refresh(): Promise<void> } {
  // Numbers the fetches. With two overlapping refreshes, the first sees mine = 1 against
  // generation = 2 and leaves outcomes, toast and loading flag to the second.
  let generation = 0;
  const hasItems = (value: unknown): boolean =>
    isRec(value) && Array.isArray(value.items) && value.items.length > 0;
  return {
    async refresh() {
      const chatId = host.getResolvedChatId();
      // A local replay or a missing chat id has nothing to fetch, so outcomes are cleared and
      // loading ends at once.
      if (host.isLocalReplay() || !chatId) {
        host.setProgressiveOutcomes(null);
        host.setOutcomesLoading(false);
        return;
      }
      // Remembered before the fetch, since it decides both whether to show loading and whether an
      // empty answer may replace what is displayed.
      const onHand = hasItems(host.getProgressiveOutcomes());
      const mine = ++generation;
      if (!onHand) {
        host.setOutcomesLoading(true);
        host.setProgressiveOutcomes(null);
      }
      try {
        const detail = await host.fetchChatDetail(chatId);
        if (mine !== generation) return;
        // New items replace the old ones. An empty answer is stored only when nothing was on hand,
        // so a refresh doesn't blank outcomes already shown.
        if (hasItems(detail.progressiveOutcomes))
          host.setProgressiveOutcomes(detail.progressiveOutcomes);
        else if (!onHand) host.setProgressiveOutcomes(detail.progressiveOutcomes ?? null);
      } catch (error) {
        if (mine !== generation) return;
        const message = error instanceof Error ? error.message : '';
        host.showToast(message ? `成果加载失败：${message}` : '成果加载失败');
      } finally {
        // Also runs after the early returns above, hence the second generation check: an overtaken
        // fetch must not switch off the loading state of the newer one.
        if (mine === generation) host.setOutcomesLoading(false);
      }
    },
  };
}

/** The count an "outcome_updated" frame adds, or null when the frame is for another chat. */
export function readOutcomeUpdate(
  payload: unknown,
  engine: { sessionId: string; knownChatId: string },
): { add: number; chatIdToResolve: string | null } | null {
  // A payload that isn't an object is read as an empty one, giving an add of 0 rather than null.
  const p = isRec(payload) ? payload : {};
  const sessionId = text(p.session_id);
  const chatId = text(p.chat_id);
  // An id excludes the frame only when it is present and different; a frame without ids is
  // accepted.
  if (sessionId && sessionId !== engine.sessionId) return null;
  // While the engine has no chat id yet, nothing can be compared, and the frame's own chat id is
  // handed back as chatIdToResolve.
  if (engine.knownChatId && chatId && chatId !== engine.knownChatId) return null;
  const raw = p.new_items_count;
  // Numeric strings are accepted, so "2" adds 2. "x" becomes NaN and, like zero, negative or
  // infinite values, ends up as 0 in the result.
  const count =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return {
    add: Number.isFinite(count) && count > 0 ? count : 0,
    chatIdToResolve: !engine.knownChatId && chatId ? chatId : null,
  };
}

// ---------------------------------------------------------------- background tasks

export interface BackgroundTaskDonePayload {
  /**
   * Empty when the payload carried just a msg_id; at least one of taskId and msgId is set.
   */
  taskId: string;
  subagentType?: string;
  type?: string;
  status?: string;
  sessionId?: string;
  chatId?: string;
  msgId?: string;
  /**
   * Empty when the payload had no usable text, in which case no message is shown for it.
   */
  cardContent: string;
  deployedUrl?: string;
  pageId?: string;
  failureReasonCode?: string;
  failureReason?: string;
}

export function normalizeBackgroundTaskDonePayload(
  payload: unknown,
): BackgroundTaskDonePayload | null {
  if (!isRec(payload)) return null;
  const taskId = text(payload.task_id) ?? '';
  const msgId = text(payload.msg_id);
  if (!taskId && !msgId) return null;
  const failureReason = text(payload.failure_reason);
  // The card text is the first non-blank of card_content, summary, failure reason with its prefix,
  // and message. With failure_reason "超时" and a message both given, the failure text wins.
  // subagentType and status have a second source field as well.
  const fields: BackgroundTaskDonePayload = {
    taskId,
    subagentType: text(payload.subagent_type) ?? text(payload.type),
    type: text(payload.type),
    status: text(payload.status) ?? text(payload.result_status),
    sessionId: text(payload.session_id),
    chatId: text(payload.chat_id),
    msgId,
    cardContent:
      text(payload.card_content) ??
      text(payload.summary) ??
      (failureReason ? `页面生成已取消：${failureReason}` : undefined) ??
      text(payload.message) ??
      '',
    deployedUrl: text(payload.deployed_url),
    pageId: text(payload.page_id),
    failureReasonCode: text(payload.failure_reason_code),
    failureReason,
  };
  return fields;
}

export interface CompletedArtifactWsNotice {
  eventKey: string;
  pageId: string;
  url: string;
  title?: string;
  versionId?: string;
  versionNumber?: number;
}

export function buildCompletedArtifactWsNotice(
  result: BackgroundTaskDonePayload,
  eventKey: string,
): CompletedArtifactWsNotice | null {
  if (result.type !== 'artifact' && result.subagentType !== 'artifact') return null;
  // A missing status counts as finished; one outside the list, such as "failed", yields no notice.
  if (result.status && !['ok', 'done', 'completed'].includes(result.status)) return null;
  let pageId = result.pageId ?? '';
  let url = result.deployedUrl ?? '';
  let title: string | undefined;
  let versionId: string | undefined;
  let versionNumber: number | undefined;
  // A cheap text check before parsing. Fields of the result itself take precedence, and the first
  // artifact in the card text fills in a missing url or page id and supplies the title and
  // version.
  if (result.cardContent.includes(ARTIFACT_INFO_WORD)) {
    const envelope = [...extractArtifacts(result.cardContent).artifacts.values()][0];
    if (envelope) {
      const data: Rec = isRec(envelope.data) ? envelope.data : {};
      title = text(envelope.title);
      if (!url) url = text(data.url) ?? '';
      if (!pageId) pageId = text(data.page_id) ?? '';
      versionId = text(data.version_id);
      if (typeof data.version_number === 'number' && Number.isFinite(data.version_number))
        versionNumber = data.version_number;
    }
  }
  // Checked after the card text has been consulted, since either value may come from there.
  if (!pageId || !url) return null;
  // Optional values are spread in conditionally, so an absent one leaves no key at all.
  // versionNumber is tested against undefined because 0 is a valid value that a truthiness test
  // would drop.
  return {
    eventKey,
    pageId,
    url,
    ...(title ? { title } : {}),
    ...(versionId ? { versionId } : {}),
    ...(versionNumber !== undefined ? { versionNumber } : {}),
  };
}

export interface BackgroundTaskHost {
  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean;
  getSessionId(): string;
  getKnownChatId(): string;
  getChatState(): string;
  now(): number;
  /**
   * Changed in place by handleBackgroundTaskDone. The host owns it, so how long a result counts as
   * already shown depends on how long the host keeps the set.
   */
  shownBackgroundTaskKeys: Set<string>;
  removeCancelState(taskId: string): void;
  upsertMessage(message: ChatMessage): void;
  publishCompletedArtifactNotice(notice: CompletedArtifactWsNotice): void;
}

export function handleBackgroundTaskDone(
  host: BackgroundTaskHost,
  payload: unknown,
  scope: ChatMessageSessionScope,
): void {
  if (!host.isCurrentSessionScope(scope)) return;
  const result = normalizeBackgroundTaskDonePayload(payload);
  // Raised before validation and the duplicate check, so any frame for the current scope signals a
  // refresh, even a malformed or repeated one.
  requestNuvikSessionsRefresh();
  if (!result) return;
  // The message id is preferred over the task id, so two results of one task with different
  // message ids are both shown.
  const key = result.msgId ?? result.taskId;
  if (host.shownBackgroundTaskKeys.has(key)) return;
  const known = host.getKnownChatId();
  // Either a matching chat id or a matching session id is enough. An unknown chat id doesn't match
  // anything, which leaves the session id to decide.
  const ours =
    (!!result.chatId && !!known && result.chatId === known) ||
    (!!result.sessionId && result.sessionId === host.getSessionId());
  // Returns before the key is recorded, so a textless result doesn't block a later one for the
  // same task that has text.
  if (!ours || !result.cardContent) return;
  if (result.taskId) host.removeCancelState(result.taskId);
  host.shownBackgroundTaskKeys.add(key);
  const id = result.msgId ?? `bgsub_${result.taskId}`;
  const timestamp = host.now();
  // The timestamp makes the event key distinct per showing: task t1 without a msg_id, handled at
  // 1000, gives "t1:1000".
  const notice = buildCompletedArtifactWsNotice(result, `${key}:${timestamp}`);
  const chatState = host.getChatState();
  // Set only while a reply is in progress. Otherwise the key is left out of the metadata
  // altogether rather than stored as false.
  const hideStandalone =
    (result.type === 'artifact' || result.subagentType === 'artifact') &&
    (chatState === 'thinking' || chatState === 'streaming');
  const optional = (entries: [string, unknown][]): Rec =>
    Object.fromEntries(entries.filter(([, value]) => value !== undefined));
  // The nested payload record keeps the raw status, while the outer one is mapped: "ok" becomes
  // "done", "error" becomes "failed", and other values pass unchanged. Undefined fields are
  // removed from both.
  const metadata: Rec = {
    message_type: 'background_subagent_result',
    source: 'background_subagent',
    background_task_payload: {
      ...optional([
        ['task_id', result.taskId || undefined],
        ['subagent_type', result.subagentType],
        ['type', result.type ?? result.subagentType],
        ['status', result.status],
        ['session_id', result.sessionId],
        ['chat_id', result.chatId],
        ['msg_id', result.msgId],
      ]),
      card_content: result.cardContent,
      ...optional([
        ['deployed_url', result.deployedUrl],
        ['page_id', result.pageId],
        ['failure_reason_code', result.failureReasonCode],
        ['failure_reason', result.failureReason],
      ]),
    },
    ...optional([
      ['chat_id', result.chatId],
      ['task_id', result.taskId || undefined],
      ['subagent_type', result.subagentType],
      ['hide_standalone_artifact', hideStandalone ? true : undefined],
      [
        'status',
        result.status === 'ok' ? 'done' : result.status === 'error' ? 'failed' : result.status,
      ],
      ['deployed_url', result.deployedUrl],
      ['page_id', result.pageId],
      ['failure_reason_code', result.failureReasonCode],
      ['failure_reason', result.failureReason],
    ]),
  };
  host.upsertMessage({
    id,
    role: 'assistant',
    content: result.cardContent,
    contentBlocks: [{ type: 'text', text: result.cardContent }],
    ...(result.msgId ? { msgId: result.msgId } : {}),
    metadata,
    timestamp,
    status: 'completed',
    originSessionScope: scope,
  });
  // Published after the message is stored, so the message is handed to the host before the notice
  // that refers to the same result.
  if (notice) host.publishCompletedArtifactNotice(notice);
}

export interface BackgroundTaskCancelAck {
  taskId: string;
  subagentType?: string;
  requestId?: string;
  accepted: boolean;
  status?: string;
  reasonCode?: string;
  message?: string;
}

/**
 * The task id is required here; a msg_id is not a substitute as it is for finished tasks. accepted
 * is true only for the boolean true, so "yes" or 1 gives false.
 */
export function normalizeBackgroundTaskCancelAckPayload(
  payload: unknown,
): BackgroundTaskCancelAck | null {
  if (!isRec(payload)) return null;
  const taskId = text(payload.task_id);
  if (!taskId) return null;
  // Unlike text, this keeps a blank string as "", so a field that was sent empty can be told apart
  // from one that was not sent.
  const kept = (v: unknown) => (typeof v === 'string' ? v.trim() : undefined);
  return {
    taskId,
    subagentType: kept(payload.subagent_type),
    requestId: kept(payload.request_id),
    accepted: payload.accepted === true,
    status: kept(payload.status),
    reasonCode: kept(payload.reason_code),
    message: kept(payload.message),
  };
}

// ---------------------------------------------------------------- screen rules

export function resolveConversationReconnectHintState(input: {
  realtimeEnabled: boolean;
  connectionStatus: string;
  isNewSession: boolean;
  hasEverConnected: boolean;
  showReconnectBar: boolean;
  isHeartbeatUnstable: boolean;
}): { shouldShowReconnectHint: boolean; shouldUseReconnectHintForNewSession: boolean } {
  if (!input.realtimeEnabled)
    return { shouldShowReconnectHint: false, shouldUseReconnectHintForNewSession: false };
  // "error" is deliberately absent from this list's effect: in that state only an unstable
  // heartbeat can bring up the hint.
  const notConnected = ['connecting', 'reconnecting', 'disconnected'].includes(
    input.connectionStatus,
  );
  // A new session that has not connected yet gets the hint without waiting for showReconnectBar.
  const forNew = input.isNewSession && !input.hasEverConnected && notConnected;
  // An unstable heartbeat is enough by itself, even while the status is "connected".
  return {
    shouldUseReconnectHintForNewSession: forNew,
    shouldShowReconnectHint:
      ((input.showReconnectBar || forNew) && notConnected) || input.isHeartbeatUnstable,
  };
}

/**
 * Returns the first reason that applies, so the order is the priority: pending speech recognition,
 * attachments, then the connection. null means sending is not blocked.
 */
export function resolveComposerSendBlockReason(input: {
  connectionStatus: string;
  hasUploadingAttachment: boolean;
  hasAttachmentError: boolean;
  pendingAttachmentCount: number;
  readyAttachmentBlockCount: number;
  hasText: boolean;
  allowConnectionBlockWithoutContent?: boolean;
  waitForAsrSecondPass?: boolean;
  voiceState?: string;
  hasAsrFinalResult?: boolean;
}): string | null {
  const voiceState = input.voiceState ?? 'idle';
  // Applies only when the caller asks to wait and the voice state is still active; once a final
  // recognition result exists, the later checks take over.
  if (
    input.waitForAsrSecondPass &&
    (voiceState === 'listening' || voiceState === 'transcribing') &&
    !input.hasAsrFinalResult
  )
    return ASR_SECOND_PASS_PENDING_MESSAGE;
  if (input.hasUploadingAttachment) return ATTACHMENT_UPLOADING_MESSAGE;
  // With 3 pending attachments and 2 ready blocks the upload message is returned; with 3 and 3 and
  // no error the check is passed. An error takes precedence over the count.
  if (
    input.pendingAttachmentCount > 0 &&
    (input.hasAttachmentError || input.readyAttachmentBlockCount !== input.pendingAttachmentCount)
  )
    return input.hasAttachmentError ? ATTACHMENT_FAILED_MESSAGE : ATTACHMENT_UPLOADING_MESSAGE;
  if (input.connectionStatus === 'connected') return null;
  // Without text, attachments or the explicit option there is nothing to send, so a lost
  // connection is not reported as a block.
  if (input.hasText || input.pendingAttachmentCount > 0 || input.allowConnectionBlockWithoutContent)
    return NETWORK_DISCONNECTED_USER_MESSAGE;
  return null;
}
