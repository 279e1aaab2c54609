import { useCallback, useMemo, useRef } from 'react';

import {
  getMessageDedupeKey,
  type ChatMessage,
  type NuvikRuntimeEventType,
} from '@/conversation/data/chatMessage';
import type { RuntimeI18nDictionary } from '@/services/runtimeDisplayNames';

import {
  computeWindowStart,
  settleWindowStart,
  shouldHideOnlyAgentReadUserMessage,
  type WindowFloor,
} from '../model/messageWindow';
import { shouldHideAsyncArtifactTerminalMessage } from '../model/artifactPreviews';
import { buildWindowRows, mapGrownWindow, type WindowRows } from '../model/incrementalWindowRows';
import {
  buildRenderedChatItems,
  composeListItems,
  type RenderedChatItem,
} from '@/message/rows/renderedChatItems';
import { localizeRuntimeMessage } from '../model/runtimeLocalisation';
import { hydrateReusedSubagentRuntimeMessagesFromCache } from '@/message/rows/subagentRows';
import { reuseUnchangedRows } from '@/message/rows/stableRenderedItems';

export interface ListModelInput {
  messages: readonly ChatMessage[];
  localMockMessages: readonly ChatMessage[];
  streamingMessage: ChatMessage | null;
  chatState: string;
  welcomeExiting: boolean;
  isRuntimeTypeVisible: (type: NuvikRuntimeEventType) => boolean;
  visibleTypesKey: string;
  dictionary: RuntimeI18nDictionary;
  budget: number;
  /** A change forgets the window floor (new conversation, scroll-to-bottom press). */
  windowResetCount: number;
}

const NONE: readonly ChatMessage[] = [];

const dictionaryIds = new WeakMap<object, number>();
let nextDictionaryId = 0;
/** Identity of a dictionary object, so a new dictionary maps every message again. */
function dictionaryKey(dictionary: RuntimeI18nDictionary): number {
  const key = dictionary as unknown as object;
  let id = dictionaryIds.get(key);
  if (id === undefined) {
    nextDictionaryId += 1;
    id = nextDictionaryId;
    dictionaryIds.set(key, id);
  }
  return id;
}

// A message localised once per dictionary keeps its localised object, so a row whose message did
// not change keeps its props when the window maps its messages again.
const localizedByDictionary = new WeakMap<object, WeakMap<ChatMessage, ChatMessage>>();

function localizedOnce(message: ChatMessage, dictionary: RuntimeI18nDictionary): ChatMessage {
  if (!message.runtimeEvent) return message;
  const key = dictionary as unknown as object;
  let cache = localizedByDictionary.get(key);
  if (!cache) {
    cache = new WeakMap();
    localizedByDictionary.set(key, cache);
  }
  let localized = cache.get(message);
  if (!localized) {
    localized = localizeRuntimeMessage(message, dictionary);
    cache.set(message, localized);
  }
  return localized;
}

function visibleAndLocalized(
  messages: readonly ChatMessage[],
  isVisible: (type: NuvikRuntimeEventType) => boolean,
  dictionary: RuntimeI18nDictionary,
): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const message of messages) {
    const type = message.runtimeEvent?.type;
    if (type && !isVisible(type as NuvikRuntimeEventType)) continue;
    out.push(localizedOnce(message, dictionary));
  }
  return out;
}

/** The requests of the failed questions before `start`: their calls may still lie after it. */
export function failedRequestsBefore(messages: readonly ChatMessage[], start: number): string[] {
  const failed: string[] = [];
  for (const message of messages.slice(0, start)) {
    const requestId = (message.requestId ?? '').trim();
    if (message.role === 'user' && message.status === 'error' && requestId) failed.push(requestId);
  }
  return failed;
}

/** The list pipeline: candidates, window, visibility and localisation, rows. */
export function useConversationListModel(input: ListModelInput) {
  const generating = input.chatState === 'streaming' || input.chatState === 'thinking';
  const allMessages = useMemo(
    () =>
      input.localMockMessages.length
        ? [...input.messages, ...input.localMockMessages]
        : input.messages,
    [input.messages, input.localMockMessages],
  );
  const hydrated = useMemo(
    () => hydrateReusedSubagentRuntimeMessagesFromCache(allMessages),
    [allMessages],
  );
  const candidates = useMemo(
    () =>
      input.welcomeExiting
        ? NONE
        : hydrated.filter(
            (message, index) =>
              !shouldHideOnlyAgentReadUserMessage(message) &&
              !shouldHideAsyncArtifactTerminalMessage(message, hydrated, index, generating),
          ),
    [hydrated, input.welcomeExiting, generating],
  );

  const floor = useRef<{ reset: number; floor: WindowFloor | null }>({ reset: -1, floor: null });
  const computedStart = useMemo(
    () => computeWindowStart(candidates, input.budget, generating),
    [candidates, input.budget, generating],
  );
  if (floor.current.reset !== input.windowResetCount) {
    floor.current = { reset: input.windowResetCount, floor: null };
  }
  const settled = settleWindowStart(floor.current.floor, candidates, computedStart);
  floor.current.floor = settled.floor;
  const windowStart = settled.start;

  const { isRuntimeTypeVisible, dictionary, visibleTypesKey } = input;
  // Growing the window at the top maps and builds only the newly added older messages.
  const mappedWindow = useRef<ReturnType<typeof mapGrownWindow<ChatMessage, ChatMessage>> | null>(
    null,
  );
  const windowedMessages = useMemo(() => {
    mappedWindow.current = mapGrownWindow(
      mappedWindow.current,
      candidates.slice(windowStart),
      `${visibleTypesKey}\u0000${dictionaryKey(dictionary)}`,
      (messages) => visibleAndLocalized(messages, isRuntimeTypeVisible, dictionary),
    );
    return mappedWindow.current.mapped;
    // The visibility function changes identity with the settings; its key says when it matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [candidates, windowStart, visibleTypesKey, dictionary]);

  const listStreamingMessage = useMemo(() => {
    const streaming = input.streamingMessage;
    if (input.welcomeExiting || !streaming) return null;
    if (!streaming.runtimeEvent) return streaming;
    const tail = hydrateReusedSubagentRuntimeMessagesFromCache([...allMessages, streaming]);
    const last = tail[tail.length - 1] ?? streaming;
    const type = last.runtimeEvent?.type;
    if (type && !isRuntimeTypeVisible(type as NuvikRuntimeEventType)) return null;
    return localizeRuntimeMessage(last, dictionary);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [input.streamingMessage, input.welcomeExiting, allMessages, visibleTypesKey, dictionary]);

  // Every message the list may show, not only the window: the rail's maps come from them.
  const allVisibleMessages = useMemo(
    () => visibleAndLocalized(candidates, isRuntimeTypeVisible, dictionary),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [candidates, visibleTypesKey, dictionary],
  );

  // A window that starts inside a failed turn leaves its question out: its calls still end with it.
  const failedKey = useMemo(
    () => failedRequestsBefore(candidates, windowStart).join('\u0000'),
    [candidates, windowStart],
  );
  const failedRequests = useMemo(
    () => (failedKey ? new Set(failedKey.split('\u0000')) : undefined),
    [failedKey],
  );
  const windowRows = useRef<WindowRows | null>(null);
  const baseItems = useMemo(() => {
    windowRows.current = buildWindowRows(windowRows.current, windowedMessages, failedRequests);
    return windowRows.current.items;
  }, [windowedMessages, failedRequests]);
  // Rows a frame left as they were keep their objects, so their memoised cells skip rendering.
  const shownRows = useRef<RenderedChatItem[] | null>(null);
  const items = useMemo(() => {
    shownRows.current = reuseUnchangedRows(
      shownRows.current,
      composeListItems(
        baseItems,
        windowedMessages,
        listStreamingMessage,
        generating,
        failedRequests,
      ),
    );
    return shownRows.current;
  }, [baseItems, windowedMessages, listStreamingMessage, generating, failedRequests]);
  const streamingKey = listStreamingMessage ? getMessageDedupeKey(listStreamingMessage) : '';
  // Share select-all reads the rows of the whole conversation, built only when asked for: the
  // engine's own messages (no local mock turn), as no turn were running.
  const allRows = useRef<{ for: unknown[]; items: RenderedChatItem[] } | null>(null);
  const getAllRenderedChatItems = useCallback(() => {
    const key = [input.messages, visibleTypesKey, dictionary, generating];
    if (allRows.current && allRows.current.for.every((part, i) => part === key[i]))
      return allRows.current.items;
    const engine = input.messages;
    const shown = engine.filter(
      (message, index) =>
        !shouldHideOnlyAgentReadUserMessage(message) &&
        !shouldHideAsyncArtifactTerminalMessage(message, engine, index, generating),
    );
    const built = buildRenderedChatItems(
      visibleAndLocalized(shown, isRuntimeTypeVisible, dictionary),
      null,
      false,
    );
    allRows.current = { for: key, items: built };
    return built;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [input.messages, visibleTypesKey, dictionary, generating]);
  return {
    items,
    getAllRenderedChatItems,
    windowedMessages,
    allVisibleMessages,
    listStreamingMessage,
    streamingKey,
    hasOlderMessages: windowStart > 0,
    windowStart,
    generating,
    candidateCount: candidates.length,
  };
}
