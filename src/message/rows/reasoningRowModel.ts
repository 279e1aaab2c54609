/*
 * Works out what a reasoning row and its grouped section say: whether a step is still thinking,
 * how long it took, which title the turn shows and what text the detail sheet holds. Titles pass
 * through two stages. First a bubble resolves its own candidates from its event and grouped items;
 * then a reasoning render locks them under the turn's key in caches shared through the runtime
 * module. Section titles read the locked value first, so bubbles with the same key show the same
 * wording, and fall back to their own candidate until something is locked.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  DEFAULT_REASONING_TITLE_NAME,
  REASONING_DONE_TITLE,
  fillReasoningPendingTitle,
  fillToolCompletedTitle,
  getOrCreateReasoningTitlePair,
  getOrCreateToolCompletedTitle,
  getReasoningTitleCacheKey,
  getRuntimeToolConfig,
  isCompletedRuntimeStatus,
  isToolOrSkillRuntimeEvent,
  lockedCompletedTitleCache,
  lockedPendingTitleCache,
} from '@/message/runtime';

export interface GroupedItemLike {
  message: ChatMessage;
  isStreaming?: boolean;
}

/** "3.2 秒" for 3,240 ms; empty when the time is not known. */
export function formatThinkingElapsed(elapsedMs: unknown): string {
  return typeof elapsedMs === 'number' && Number.isFinite(elapsedMs)
    ? `${(elapsedMs / 1000).toFixed(1)} 秒`
    : '';
}

/**
 * Signs are checked in order of strength: the streaming flag, then a final message status, then
 * the event's raw status. An item with none of these counts as running.
 */
export function isGroupedItemRunning(item: GroupedItemLike): boolean {
  if (item.isStreaming) return true;
  const status = item.message.status;
  if (status === 'completed' || status === 'error') return false;
  return !isCompletedRuntimeStatus(item.message.runtimeEvent?.rawStatus);
}

/**
 * An undefined or empty group is not running.
 */
export function isGroupRunning(items: readonly GroupedItemLike[] | undefined): boolean {
  return (items ?? []).some(isGroupedItemRunning);
}

/** A reasoning step thinks until its time is known or nothing of its turn runs any more. */
export function isReasoningThinking(
  message: Pick<ChatMessage, 'status' | 'runtimeEvent'>,
  isStreaming: boolean,
  groupRunning: boolean,
): boolean {
  // Tested by type and not by truthiness, because 0 ms is a known time.
  if (typeof message.runtimeEvent?.elapsedMs === 'number') return false;
  return isStreaming || groupRunning || message.status === 'streaming';
}

export function reasoningHeaderTitle(thinking: boolean, elapsedText: string): string {
  if (thinking) return '我先想想...';
  return elapsedText ? `已思考 ${elapsedText}` : REASONING_DONE_TITLE;
}

export function translationStatusLabel(event: ChatMessage['runtimeEvent']): string {
  // Translated text outranks the status, so an event still marked "pending" reads as finished once
  // the text is there.
  if (typeof event?.thinkingTranslationZh === 'string' && event.thinkingTranslationZh !== '') {
    return '翻译完成';
  }
  switch (event?.thinkingTranslationStatus) {
    case 'pending':
      return '等待翻译';
    case 'failed':
      return '翻译失败';
    case 'completed':
      return '翻译完成';
    default:
      return '无需翻译';
  }
}

/** The translation when there is one, else the step's text and the later reasoning of its group. */
export function buildReasoningSheetText(
  message: ChatMessage,
  displayText: string,
  groupedItems: readonly GroupedItemLike[] | undefined,
): string {
  const translation = message.runtimeEvent?.thinkingTranslationZh?.trim() ?? '';
  if (message.runtimeEvent?.type === 'reasoning' && translation !== '') return translation;
  // The row's own part comes from displayText; the message's content is not read here. Blank parts
  // are dropped below so they leave no empty gap between paragraphs.
  const parts = [displayText];
  for (const item of groupedItems ?? []) {
    if (item.message.runtimeEvent?.type === 'reasoning') parts.push(item.message.content);
  }
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join('\n\n');
}

export function countVisibleGroupTools(items: readonly GroupedItemLike[] | undefined): number {
  let count = 0;
  for (const item of items ?? []) {
    const event = item.message.runtimeEvent;
    if (!isToolOrSkillRuntimeEvent(event?.type)) continue;
    const config = getRuntimeToolConfig(event);
    // A tool without a configuration still counts; only one configured as not visible, or
    // load_skill, is left out.
    if (config && (config.visible === false || config.toolName === 'load_skill')) continue;
    count += 1;
  }
  return count;
}

/**
 * One bubble's candidate titles together with the turn key under which they may be locked. What is
 * finally shown can be another bubble's title with the same key.
 */
export interface TurnTitles {
  key: string;
  /** The pair's pending text with the name filled in. */
  pendingTitle: string;
  /** This bubble's own completed title (C). */
  completedTitle: string;
}

/**
 * Reasoning events take the default name even when they carry a display name; other events use
 * their own name if it is not blank. The completed title prefers the tool count over the time:
 * with 3 visible tools and 1200 ms known, it is the tool phrase.
 */
export function resolveTurnTitles(
  message: ChatMessage,
  groupedItems: readonly GroupedItemLike[] | undefined,
): TurnTitles {
  const event = message.runtimeEvent;
  const name =
    event?.type === 'reasoning'
      ? DEFAULT_REASONING_TITLE_NAME
      : event?.displayName?.trim() || DEFAULT_REASONING_TITLE_NAME;
  const key = getReasoningTitleCacheKey(message, name);
  const pendingTitle = fillReasoningPendingTitle(getOrCreateReasoningTitlePair(key), name);
  const tools = countVisibleGroupTools(groupedItems);
  const elapsedText = formatThinkingElapsed(event?.elapsedMs);
  const completedTitle =
    tools > 0
      ? fillToolCompletedTitle(getOrCreateToolCompletedTitle(key, tools), tools)
      : elapsedText
        ? `已思考 ${elapsedText}`
        : REASONING_DONE_TITLE;
  return { key, pendingTitle, completedTitle };
}

/** Locks the turn's titles for a reasoning render; the first bubble of a key decides them. */
export function lockTurnTitles(titles: TurnTitles, thinking: boolean, elapsedText: string): void {
  const { key, pendingTitle, completedTitle } = titles;
  if (thinking) {
    // Later bubbles of the turn must not change a pending title that is already on screen.
    if (!lockedPendingTitleCache.has(key)) lockedPendingTitleCache.set(key, pendingTitle);
    return;
  }
  // The first completed title stays until a caller knows the elapsed time. "思考完成" can then become
  // "已思考 1.2 秒". The text stored is the caller's completed title, which is the tool phrase when it
  // has visible tools, and not one built from elapsedText.
  if (!lockedCompletedTitleCache.has(key)) lockedCompletedTitleCache.set(key, completedTitle);
  else if (elapsedText !== '' && lockedCompletedTitleCache.get(key) !== completedTitle) {
    lockedCompletedTitleCache.set(key, completedTitle);
  }
}

/**
 * Only reads the locks, so a section drawn before any reasoning render shows its own candidate
 * without fixing it for the turn.
 */
export function groupSectionTitle(titles: TurnTitles, sectionPending: boolean): string {
  return sectionPending
    ? (lockedPendingTitleCache.get(titles.key) ?? titles.pendingTitle)
    : (lockedCompletedTitleCache.get(titles.key) ?? titles.completedTitle);
}
