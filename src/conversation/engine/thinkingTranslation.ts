/*
 * Finds finished reasoning messages that are mostly Latin text, fetches a translation for each and
 * writes it back into the message. A request passes a row of guards, marks the message "pending"
 * and starts an attempt, which ends in a stored translation, a delayed retry or the status
 * "failed". Repeated offers are stopped by the status on the message and by a set of running keys.
 * Patches never change a message in place: a patch that returns the same object means no change,
 * and that decides whether the list is set and cached.
 */
import {
  getMessageDedupeKey,
  type ChatMessage,
  type ChatMessageMetadata,
  type ThinkingTranslationStatus,
} from '@/conversation/data/chatMessage';

import {
  THINKING_TRANSLATION_ATTEMPTS,
  THINKING_TRANSLATION_RETRY_DELAY_MS,
  type EngineClock,
} from './engineTiming';
import { isRecord } from '@/services/jsonValues';

/**
 * Counts only Latin letters and Han characters that remain after stripping, not the length of the
 * text.
 */
const MIN_COUNTED_CHARACTERS = 12;
const MIN_LATIN_SHARE = 0.6;

export interface ThinkingTranslationResult {
  language: string;
  text: string;
  cached: boolean;
  model?: string;
}

// White space, ASCII digits, markdown and punctuation, ASCII and full-width.
const IGNORED_CHARACTERS = /[\s0-9`*_#>\-.,!?;:'"()[\]{}，。！？；：“”‘’（）【】、]/gu;

/** Whether a reasoning text is mostly Latin letters and long enough to be worth translating. */
export function shouldTranslateThinkingText(text: string): boolean {
  // Code marks, numbers and punctuation are removed first so that they cannot make a short text
  // look long enough.
  const rest = text.replace(IGNORED_CHARACTERS, '');
  if (!rest) return false;
  let latin = 0;
  let han = 0;
  for (const character of rest) {
    const code = character.codePointAt(0) ?? 0;
    // Counts A to Z and a to z only. Characters outside both ranges, such as accented letters or
    // Cyrillic, add to neither count, so a text made of them falls below the minimum.
    if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) latin += 1;
    else if (code >= 0x3400 && code <= 0x9fff) han += 1;
  }
  const counted = latin + han;
  if (counted < MIN_COUNTED_CHARACTERS) return false;
  // The limit itself passes: 12 Latin and 8 Han give 12 / 20 = 0.6, which is translated, while 11
  // and 9 give 0.55, which is not.
  return latin / counted >= MIN_LATIN_SHARE;
}

export function upsertThinkingTranslationMetadata(
  metadata: ChatMessageMetadata | null | undefined,
  text: string,
): ChatMessageMetadata {
  if (Array.isArray(metadata)) {
    // An empty array, or a first element that is not a record, gives a new first element holding
    // just the translation. The rest of the array is carried over.
    const first: unknown = metadata[0];
    return [
      { ...(isRecord(first) ? first : {}), thinking_translation_zh: text },
      ...metadata.slice(1),
    ];
  }
  return { ...(isRecord(metadata) ? metadata : {}), thinking_translation_zh: text };
}

export function withThinkingTranslation(
  message: ChatMessage,
  result: ThinkingTranslationResult,
): ChatMessage {
  const event = message.runtimeEvent;
  if (event?.type !== 'reasoning') return message;
  // Returning the same object when all four values match lets callers see by identity that there
  // is nothing to store, which avoids a needless list change.
  if (
    event.thinkingTranslationZh === result.text &&
    event.thinkingTranslationLanguage === result.language &&
    event.thinkingTranslationCached === result.cached &&
    event.thinkingTranslationStatus === 'completed'
  ) {
    return message;
  }
  return {
    ...message,
    metadata: upsertThinkingTranslationMetadata(message.metadata, result.text),
    runtimeEvent: {
      ...event,
      thinkingTranslationZh: result.text,
      thinkingTranslationLanguage: result.language,
      thinkingTranslationCached: result.cached,
      thinkingTranslationStatus: 'completed',
    },
  };
}

export function withThinkingTranslationStatus(
  message: ChatMessage,
  status: ThinkingTranslationStatus,
): ChatMessage {
  const event = message.runtimeEvent;
  if (event?.type !== 'reasoning' || event.thinkingTranslationStatus === status) return message;
  return { ...message, runtimeEvent: { ...event, thinkingTranslationStatus: status } };
}

/** What the translator needs of the engine. */
export interface ThinkingTranslationHost {
  clock: EngineClock;
  /** `fetchNuvikThinkingTranslation` of the data layer. */
  fetchTranslation(text: string): Promise<ThinkingTranslationResult>;
  getMessages(): readonly ChatMessage[];
  setMessages(messages: ChatMessage[]): void;
  /** Writes the whole list to the message cache at once (filtered for persistence). */
  cacheMessages(messages: readonly ChatMessage[]): void;
  /** Patches the typewriter's target and pending final message. */
  patchStreamingMessages(patch: (message: ChatMessage) => ChatMessage): void;
  /** True in local replay mode: no translations. */
  isLocalReplayMode?(): boolean;
}

export interface ThinkingTranslator {
  /** Runs the request check for every message of the list (after each list change). */
  requestThinkingTranslations(messages: readonly ChatMessage[]): void;
  /**
   * Does not look at replay mode; only the list version checks that.
   */
  requestThinkingTranslation(message: ChatMessage): void;
  applyThinkingTranslation(message: ChatMessage, result: ThinkingTranslationResult): void;
  setThinkingTranslationStatus(message: ChatMessage, status: ThinkingTranslationStatus): void;
  /** Dedupe keys of the translations running. */
  readonly inFlight: ReadonlySet<string>;
}

export function createThinkingTranslator(host: ThinkingTranslationHost): ThinkingTranslator {
  // Holds a key from the first attempt until success or the final failure, including the wait
  // between attempts.
  const inFlight = new Set<string>();

  // Patches every list entry with the key, and the streaming messages as well. Returns the new
  // list, or null when no list entry changed, even if a streaming message did.
  function patchEverywhere(
    key: string,
    patch: (message: ChatMessage) => ChatMessage,
  ): readonly ChatMessage[] | null {
    // Read when the patch is applied and not when the request began, so list changes made during
    // the fetch are kept.
    const current = host.getMessages();
    let changed = false;
    const next = current.map((message) => {
      if (getMessageDedupeKey(message) !== key) return message;
      const patched = patch(message);
      if (patched !== message) changed = true;
      return patched;
    });
    if (changed) host.setMessages(next);
    host.patchStreamingMessages((message) =>
      getMessageDedupeKey(message) === key ? patch(message) : message,
    );
    return changed ? next : null;
  }

  function applyThinkingTranslation(message: ChatMessage, result: ThinkingTranslationResult): void {
    const changed = patchEverywhere(getMessageDedupeKey(message), (entry) =>
      withThinkingTranslation(entry, result),
    );
    // Only a translation that changed the list is cached. Status changes skip this step, so they
    // cause no cache write of their own.
    if (changed) host.cacheMessages(changed);
  }

  function setThinkingTranslationStatus(
    message: ChatMessage,
    status: ThinkingTranslationStatus,
  ): void {
    patchEverywhere(getMessageDedupeKey(message), (entry) =>
      withThinkingTranslationStatus(entry, status),
    );
  }

  // `left` includes the current attempt: with 2, a first failure schedules a call with 1, and a
  // failure there is final. The key stays in flight meanwhile, so a new offer cannot start a
  // second chain.
  function attempt(message: ChatMessage, key: string, left: number): void {
    const failed = (): void => {
      if (left <= 1) {
        inFlight.delete(key);
        setThinkingTranslationStatus(message, 'failed');
        return;
      }
      host.clock.setTimeout(
        () => attempt(message, key, left - 1),
        THINKING_TRANSLATION_RETRY_DELAY_MS,
      );
    };
    // `failed` is the second argument of `then`, so it handles a rejected fetch only; an error
    // thrown while applying the result does not start another attempt.
    host.fetchTranslation(message.content).then((result) => {
      // A blank answer would store an empty translation with status "completed", which the
      // request check treats as untranslated and sends again on the very next list change.
      if (!result.text.trim()) {
        failed();
        return;
      }
      inFlight.delete(key);
      applyThinkingTranslation(message, result);
    }, failed);
  }

  function requestThinkingTranslation(message: ChatMessage): void {
    const event = message.runtimeEvent;
    if (event?.type !== 'reasoning' || message.status !== 'completed') return;
    if (!message.content.trim() || event.thinkingTranslationZh?.trim()) return;
    const status = event.thinkingTranslationStatus;
    // These statuses are final or already running. An absent status goes on, and so does
    // "completed" when the stored translation is blank.
    if (status === 'none' || status === 'pending' || status === 'failed') return;
    const key = getMessageDedupeKey(message);
    // Catches a copy of the message that lost its status, for example one loaded again while the
    // fetch is running.
    if (inFlight.has(key)) return;
    if (!shouldTranslateThinkingText(message.content)) {
      setThinkingTranslationStatus(message, 'none');
      return;
    }
    // The key is added before the status is set, because setting it can call `setMessages`, and a
    // host may offer the list again from inside that call.
    inFlight.add(key);
    setThinkingTranslationStatus(message, 'pending');
    attempt(message, key, THINKING_TRANSLATION_ATTEMPTS);
  }

  return {
    requestThinkingTranslations(messages) {
      if (host.isLocalReplayMode?.()) return;
      for (const message of messages) requestThinkingTranslation(message);
    },
    requestThinkingTranslation,
    applyThinkingTranslation,
    setThinkingTranslationStatus,
    inFlight,
  };
}
