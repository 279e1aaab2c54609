/*
 * Works out the next chat message list when history arrives, when a single message comes in, or
 * when history carries tracking data that local messages lack. The list functions leave their
 * input array untouched and return a new one, or the same reference when an upsert drops its
 * message or a tracking merge changes nothing. createMessageListUpdates ties them to a host: it
 * reads the current list, runs one of these functions and stores the result, skipping the write
 * for those two operations if the reference is unchanged. Messages are paired by dedupe key, and
 * session scope checks decide which of them take part.
 */
import {
  getMessageDedupeKey,
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
  type RuntimeEventMeta,
} from '@/conversation/data/chatMessage';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import {
  findRealtimePersistedSnapshotMatch,
  isReasoningPlaceholderChatMessage,
  mergeRuntimeEventResourceMaps,
  preserveSubagentTimelineOnRuntimeReplay,
} from './runtimeChunkMessages';
import { withThinkingTranslation } from './thinkingTranslation';

/**
 * A message already stamped with the scope comes back as the same object, so reference comparisons
 * further on don't see a change.
 */
export function withOriginSessionScope(
  message: ChatMessage,
  scope: ChatMessageSessionScope,
): ChatMessage {
  return isSameChatMessageSessionScope(message.originSessionScope, scope)
    ? message
    : { ...message, originSessionScope: scope };
}

export function withOriginSessionScopeForMessages(
  messages: readonly ChatMessage[],
  scope: ChatMessageSessionScope,
): ChatMessage[] {
  return messages.map((message) => withOriginSessionScope(message, scope));
}

/**
 * Missing, NaN and non-number timestamps count as 0. Without this a comparator could return NaN,
 * which gives no usable order.
 */
function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * An event id ending in ":12" gives 12. An id without trailing digits gives -1, so such a message
 * sorts ahead of one ending in ":0" at the same timestamp.
 */
function eventSequence(message: ChatMessage): number {
  const match = /:(\d+)$/.exec((message.eventId ?? '').trim());
  return match ? Number(match[1]) : -1;
}

/** Timestamp, then the event id's trailing sequence, then id. */
export function sortChatMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  // Array sort works in place, so the copy protects the caller's readonly list.
  return messages.slice().sort((a, b) => {
    const byTime = finiteOrZero(a.timestamp) - finiteOrZero(b.timestamp);
    if (byTime !== 0) return byTime;
    const bySequence = eventSequence(a) - eventSequence(b);
    if (bySequence !== 0) return bySequence;
    return a.id.localeCompare(b.id);
  });
}

/** Stable sort by timestamp alone (the real-time order). */
function sortByTimestamp(messages: ChatMessage[]): ChatMessage[] {
  // The original index breaks ties, so messages with equal timestamps stay in the order they
  // arrived instead of being rearranged by sequence or id.
  return messages
    .map((message, index) => ({ message, index }))
    .sort(
      (a, b) =>
        finiteOrZero(a.message.timestamp) - finiteOrZero(b.message.timestamp) || a.index - b.index,
    )
    .map((entry) => entry.message);
}

/**
 * Hook run after the resource maps are merged. Its result is compared by reference with the local
 * event, so it should hand back the object it was given when it has nothing to add.
 */
type HistoryStructuredMapMerge = (
  merged: RuntimeEventMeta | undefined,
  history: RuntimeEventMeta | undefined,
) => RuntimeEventMeta | undefined;

const keepMergedStructuredMap: HistoryStructuredMapMerge = (merged) => merged;

/**
 * Filled from history just where the local value is undefined. The metadata object is taken whole,
 * not merged key by key.
 */
const COPIED_IDS = [
  'traceId',
  'langfuseSessionId',
  'requestId',
  'eventId',
  'metadata',
  'clientMessageId',
] as const;

/**
 * The list after installing the service's history for `scope`. Unchanged local messages keep
 * their very objects; local messages the history lacks are dropped.
 */
export function replaceSessionMessageList(
  current: readonly ChatMessage[],
  history: readonly ChatMessage[],
  scope: ChatMessageSessionScope,
  mergeHistoryStructuredMap: HistoryStructuredMapMerge = keepMergedStructuredMap,
): ChatMessage[] {
  const incoming = withOriginSessionScopeForMessages(history, scope);
  // With no local messages there is nothing to reconcile, so the stamped history is sorted and
  // returned as it is.
  if (current.length === 0) return sortChatMessages(incoming);
  // Lookup of local messages in this scope. If two share a dedupe key, the later one wins.
  // Messages of other scopes are not looked up, and since the result is built from the history
  // alone, they don't survive either.
  const local = new Map<string, ChatMessage>();
  for (const message of current) {
    if (isSameChatMessageSessionScope(message.originSessionScope, scope)) {
      local.set(getMessageDedupeKey(message), message);
    }
  }
  const results = incoming.map((next) => {
    const existing = local.get(getMessageDedupeKey(next));
    // Local state is kept only for the same role and identical content. Otherwise the history
    // entry replaces the local message completely, including its runtime event and tracking ids.
    if (!existing || existing.role !== next.role || existing.content !== next.content) return next;
    const patch: Partial<ChatMessage> = {};
    let changed = false;
    for (const field of COPIED_IDS) {
      if (existing[field] === undefined && next[field] !== undefined) {
        Object.assign(patch, { [field]: next[field] });
        changed = true;
      }
    }
    const event = mergeHistoryStructuredMap(
      mergeRuntimeEventResourceMaps(existing.runtimeEvent, next.runtimeEvent),
      next.runtimeEvent,
    );
    // Compared by reference: a merge that returns the existing event object counts as no change.
    if (event !== existing.runtimeEvent) {
      patch.runtimeEvent = event;
      changed = true;
    }
    // Unlike the copied ids, status and typeaheadStatus follow the history even when a local value
    // exists, and an undefined history value clears the local one.
    if (next.status !== existing.status) {
      patch.status = next.status;
      changed = true;
    }
    if (next.typeaheadStatus !== existing.typeaheadStatus) {
      patch.typeaheadStatus = next.typeaheadStatus;
      changed = true;
    }
    const differs =
      existing.timestamp !== next.timestamp ||
      existing.sequence_number !== next.sequence_number ||
      existing.msgId !== next.msgId;
    if (!changed && !differs) return existing;
    // Local fields come first, then the patch, then the history's timestamp, which is
    // authoritative for ordering.
    const result: ChatMessage = { ...existing, ...patch, timestamp: next.timestamp };
    // The guards stop a history entry without a sequence number or msgId from erasing the values
    // already held locally.
    if (next.sequence_number !== undefined) result.sequence_number = next.sequence_number;
    if (next.msgId !== undefined) result.msgId = next.msgId;
    return result;
  });
  return sortChatMessages(results);
}

export interface UpsertOptions {
  /**
   * Orders by timestamp alone and, on replacement, keeps the existing entry's id and timestamp.
   * When unset, the incoming message replaces its match as it is and the full three-level sort
   * applies.
   */
  preserveRealtimeOrder?: boolean;
  /** The engine's current scope: a message of another scope is dropped. */
  currentScope: ChatMessageSessionScope;
  /** The session's deferred place map. */
  deferredPoiMap?: { scope: ChatMessageSessionScope | null; map: PoiReferenceMap } | null;
  /**
   * Applied only when the deferred map's scope matches the message's own scope.
   */
  hydrateMessagePoiReferences?: (message: ChatMessage, map: PoiReferenceMap) => ChatMessage;
}

/** The list with one message inserted or replaced; the same list when the message is dropped. */
export function upsertChatMessageInList(
  list: readonly ChatMessage[],
  incoming: ChatMessage,
  options: UpsertOptions,
): readonly ChatMessage[] {
  if (isReasoningPlaceholderChatMessage(incoming)) return list;
  const scope = incoming.originSessionScope;
  // A message without a scope passes this check; only a scope that is present and different causes
  // a drop.
  if (scope && !isSameChatMessageSessionScope(scope, options.currentScope)) return list;
  let message = incoming;
  const deferred = options.deferredPoiMap;
  if (
    deferred &&
    options.hydrateMessagePoiReferences &&
    isSameChatMessageSessionScope(deferred.scope, scope ?? null)
  ) {
    message = options.hydrateMessagePoiReferences(message, deferred.map);
  }
  // Taken after hydration, so the key belongs to the message that will actually be stored.
  const key = getMessageDedupeKey(message);
  if (!options.preserveRealtimeOrder) {
    // The incoming message takes the place of each entry with this key and is appended only if
    // there was none.
    let found = false;
    const next = list.map((entry) => {
      if (getMessageDedupeKey(entry) !== key) return entry;
      found = true;
      return message;
    });
    if (!found) next.push(message);
    return sortChatMessages(next);
  }
  let index = list.findIndex((entry) => getMessageDedupeKey(entry) === key);
  if (index < 0) {
    // A live message and its persisted copy may carry different dedupe keys, so a second match is
    // tried before treating the message as new. indexOf compares by reference, so the match has to
    // be an element of this list.
    const match = findRealtimePersistedSnapshotMatch(list, message);
    if (match) index = list.indexOf(match);
  }
  const next = list.slice();
  if (index >= 0) {
    const existing = list[index];
    // Keeping the id and timestamp holds the entry in its place while its content is updated: an
    // entry at 1000 replaced by a message stamped 1500 stays at 1000.
    const stored: ChatMessage = {
      ...message,
      id: existing.id,
      timestamp: existing.timestamp,
    };
    const event = preserveSubagentTimelineOnRuntimeReplay(
      existing.runtimeEvent,
      message.runtimeEvent,
    );
    // If the helper yields no event, the incoming message's own runtimeEvent from the spread above
    // stays.
    if (event) stored.runtimeEvent = event;
    next[index] = stored;
    // Only the replaced entry can be out of place.
    return isSortedByTimestamp(next) ? next : sortByTimestamp(next);
  }
  // Read before the push. In the usual case the new message is no older than the last one, so it
  // can be appended without sorting; this relies on the list already being in time order.
  const last = next[next.length - 1];
  next.push(message);
  if (!last || finiteOrZero(last.timestamp) <= finiteOrZero(message.timestamp)) return next;
  return sortByTimestamp(next);
}

/**
 * Equal timestamps count as sorted, which agrees with the stable sort: it would leave them where
 * they are. Empty and one-element lists are sorted too.
 */
function isSortedByTimestamp(list: readonly ChatMessage[]): boolean {
  for (let index = 1; index < list.length; index += 1) {
    if (finiteOrZero(list[index - 1].timestamp) > finiteOrZero(list[index].timestamp)) return false;
  }
  return true;
}

/**
 * Keeps apart messages that share a msgId or requestId but differ in kind. A message with no
 * runtime event type gets a key such as "assistant:plain".
 */
function typeKey(message: ChatMessage): string {
  return message.runtimeEvent?.type ?? `${message.role}:plain`;
}

/**
 * A patch that copies tracking ids, resources and stored translations from the history into a
 * local message; gives back the same message when nothing changes.
 */
export function createHistoryTrackingPatch(
  history: readonly ChatMessage[],
): (message: ChatMessage) => ChatMessage {
  // Three indexes built once, so the returned function can be applied to many messages without
  // rescanning the history. A later history entry overwrites an earlier one with the same key.
  const byKey = new Map<string, ChatMessage>();
  const byMsgId = new Map<string, ChatMessage>();
  const byRequest = new Map<string, ChatMessage>();
  for (const entry of history) {
    byKey.set(getMessageDedupeKey(entry), entry);
    if (entry.msgId) byMsgId.set(`${entry.msgId}::${typeKey(entry)}`, entry);
    if (entry.requestId) {
      byRequest.set(`${entry.requestId}::${entry.role}::${typeKey(entry)}`, entry);
    }
  }
  return (local) => {
    // Tried from the most specific key to the loosest: dedupe key, then msgId with type, then
    // requestId with role and type.
    const match =
      byKey.get(getMessageDedupeKey(local)) ??
      (local.msgId ? byMsgId.get(`${local.msgId}::${typeKey(local)}`) : undefined) ??
      (local.requestId
        ? byRequest.get(`${local.requestId}::${local.role}::${typeKey(local)}`)
        : undefined);
    if (!match) return local;
    let result = local;
    const patch: Partial<ChatMessage> = {};
    let changed = false;
    for (const field of [
      'traceId',
      'langfuseSessionId',
      'requestId',
      'eventId',
      'metadata',
      'msgId',
    ] as const) {
      // Fills gaps only; a value the local message already has is not overwritten.
      if (local[field] === undefined && match[field] !== undefined) {
        Object.assign(patch, { [field]: match[field] });
        changed = true;
      }
    }
    const event = mergeRuntimeEventResourceMaps(local.runtimeEvent, match.runtimeEvent);
    if (event !== local.runtimeEvent) {
      patch.runtimeEvent = event;
      changed = true;
    }
    if (changed) result = { ...local, ...patch };
    // The stored translation is used only for a reasoning message whose own translation is missing
    // or blank. The check looks at the patched result, so a translation brought in by the resource
    // merge also counts.
    const stored = match.runtimeEvent?.thinkingTranslationZh?.trim();
    if (
      result.runtimeEvent?.type === 'reasoning' &&
      !result.runtimeEvent.thinkingTranslationZh?.trim() &&
      stored
    ) {
      result = withThinkingTranslation(result, {
        language: match.runtimeEvent?.thinkingTranslationLanguage || 'zh',
        text: stored,
        cached: match.runtimeEvent?.thinkingTranslationCached ?? true,
      });
    }
    return result;
  };
}

/** Applies the history's tracking fields to the list messages of `scope`; the same list when none changed. */
export function mergeHistoryTrackingFieldsIntoList(
  list: readonly ChatMessage[],
  history: readonly ChatMessage[],
  scope: ChatMessageSessionScope,
): readonly ChatMessage[] {
  if (history.length === 0) return list;
  const patch = createHistoryTrackingPatch(withOriginSessionScopeForMessages(history, scope));
  // Any patched message that is a different object marks the list as changed; otherwise the
  // original list is returned and the caller can skip its write.
  let changed = false;
  const next = list.map((message) => {
    if (!isSameChatMessageSessionScope(message.originSessionScope, scope)) return message;
    const patched = patch(message);
    if (patched !== message) changed = true;
    return patched;
  });
  return changed ? next : list;
}

/** What the list operations need of the engine. */
export interface MessageListHost {
  getMessages(): readonly ChatMessage[];
  setMessages(messages: ChatMessage[]): void;
  getSessionScope(): ChatMessageSessionScope;
  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean;
  getDeferredRuntimePoiMap(): { scope: ChatMessageSessionScope | null; map: PoiReferenceMap };
  hydrateMessagePoiReferences(message: ChatMessage, map: PoiReferenceMap): ChatMessage;
  /** Patches the typewriter's target and pending final message (`patchStreamingMessages`). */
  patchStreamingMessages?(patch: (message: ChatMessage) => ChatMessage): void;
  /**
   * When undefined, the default parameter of replaceSessionMessageList applies and the merged
   * event is kept as it is.
   */
  mergeHistoryStructuredMap?: HistoryStructuredMapMerge;
}

export interface MessageListUpdates {
  replaceSessionMessages(messages: readonly ChatMessage[], scope: ChatMessageSessionScope): void;
  upsertChatMessage(message: ChatMessage, options?: { preserveRealtimeOrder?: boolean }): void;
  mergeHistoryTrackingFields(history: readonly ChatMessage[], scope: ChatMessageSessionScope): void;
}

export function createMessageListUpdates(host: MessageListHost): MessageListUpdates {
  return {
    replaceSessionMessages(messages, scope) {
      // History that arrives after the session has moved on is ignored, so it can't overwrite the
      // list of the new session.
      if (!host.isCurrentSessionScope(scope)) return;
      host.setMessages(
        replaceSessionMessageList(
          host.getMessages(),
          messages,
          scope,
          host.mergeHistoryStructuredMap,
        ),
      );
    },
    upsertChatMessage(message, options = {}) {
      const current = host.getMessages();
      // hydrateMessagePoiReferences is passed as a plain function and later called on the options
      // object, so an implementation must not depend on "this" being the host.
      const next = upsertChatMessageInList(current, message, {
        preserveRealtimeOrder: options.preserveRealtimeOrder,
        currentScope: host.getSessionScope(),
        deferredPoiMap: host.getDeferredRuntimePoiMap(),
        hydrateMessagePoiReferences: host.hydrateMessagePoiReferences,
      });
      if (next !== current) host.setMessages(next.slice());
    },
    mergeHistoryTrackingFields(history, scope) {
      if (history.length === 0 || !host.isCurrentSessionScope(scope)) return;
      const current = host.getMessages();
      const next = mergeHistoryTrackingFieldsIntoList(current, history, scope);
      if (next !== current) host.setMessages(next.slice());
      // Messages still being typed out are held apart from the list, so they get the same patch
      // even when the list itself did not change.
      const patch = createHistoryTrackingPatch(withOriginSessionScopeForMessages(history, scope));
      host.patchStreamingMessages?.((message) =>
        isSameChatMessageSessionScope(message.originSessionScope, scope) ? patch(message) : message,
      );
    },
  };
}
