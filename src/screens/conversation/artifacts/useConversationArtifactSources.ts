/*
 * Collects a conversation's pages and maps into the items shown on its rail and in its detail.
 * Server pages, pages completed in the session, live map models and the chat's map records are
 * merged into one list. The live maps also yield a signature that decides when the records are
 * reloaded. Meanwhile, page targets found in replies or notices go to a poller that reloads the
 * same page list, so new versions come back through the first step.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buildArtifactPageRefreshTargetKey } from '@/artifacts/entries/artifactEntries';
import {
  extractDeployPageTargetsFromArtifactContent,
  PageRefreshPoller,
} from '@/artifacts/entries/pageRefresh';
import type { PageRecord } from '@/artifacts/pages/pageRecords';
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { CompletedArtifactWsNotice } from '@/conversation/engine/outcomesAndBackgroundTasks';
import { listChatArtifacts, type ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';

import {
  createChatPageList,
  getCachedChatPages,
  type ChatPageListState,
} from '../pages/chatPageList';
import {
  buildConversationArtifactItems,
  buildSessionCompletedPages,
  collectLiveMapModels,
  keepSameLiveMaps,
  withSnapshotModels,
  withStreamingMapModel,
} from './conversationArtifactItems';

/**
 * One shared empty map: setting it again keeps the same reference, so React sees no state change.
 */
const NO_RECORDS: ReadonlyMap<string, ChatArtifactRecord> = new Map();

function useChatPages(chatId: string, routeChatId: string, onChatChanged?: () => void) {
  const [pages, setPages] = useState<ChatPageListState>(() => ({
    serverPages: getCachedChatPages(routeChatId),
    pagesLoading: false,
    pagesLoadedChatId: '',
  }));
  // The page list is created once, so its callbacks read through this ref; captured values would
  // stay those of the first render.
  const latest = useRef({ chatId, pages, onChatChanged });
  latest.current = { chatId, pages, onChatChanged };
  const [list] = useState(() =>
    createChatPageList(
      {
        chatId: () => latest.current.chatId,
        current: () => latest.current.pages,
        publish: (patch) =>
          setPages((previous) => {
            const next = { ...previous, ...patch };
            // Updates the ref as soon as the updater runs, so the list can read the patched state
            // without waiting for the next render.
            latest.current.pages = next;
            return next;
          }),
        onChatChanged: () => latest.current.onChatChanged?.(),
      },
      routeChatId,
    ),
  );
  // A route change, to no chat id too, drops the running fetch's answer; so does leaving.
  const mountedRoute = useRef(routeChatId);
  useEffect(() => {
    // False on the first run, because the ref starts at the same id; that run takes the mount
    // fetch, later ones the route change.
    const changed = mountedRoute.current !== routeChatId;
    mountedRoute.current = routeChatId;
    void (changed ? list.onRouteChatIdChanged(routeChatId) : list.mountFetch(routeChatId));
  }, [list, routeChatId]);
  useEffect(() => () => list.dispose(), [list]);
  // An empty chat id is a change too: the previous chat's pages must not stay.
  useEffect(() => {
    void list.onChatIdChanged(chatId);
  }, [list, chatId]);
  return { pages, list };
}

/** The chat's map artifact records, reloaded (forced) whenever the messages' map versions change. */
export function useMapRecords(chatId: string, signature: string) {
  const [records, setRecords] = useState(NO_RECORDS);
  // Settled means the request ended, even in failure; loaded is set only on success. A failed list
  // therefore does not hold back `ready`, but the records are not reported as loaded.
  const [settledKey, setSettledKey] = useState('');
  const [loadedKey, setLoadedKey] = useState('');
  const lastChatId = useRef('');
  // For chat `c1` and signature `m1:v2` the key is `c1:m1:v2`; a new map version changes it and
  // triggers a reload.
  const requestKey = chatId ? `${chatId}:${signature}` : '';
  useEffect(() => {
    if (!chatId) {
      setRecords((r) => (r.size ? NO_RECORDS : r));
      setSettledKey('');
      return;
    }
    // Another chat's maps must not show while this chat's list loads.
    if (lastChatId.current !== chatId) setRecords(NO_RECORDS);
    // A new signature within the same chat keeps the old records on show until the reload answers.
    lastChatId.current = chatId;
    let current = true;
    listChatArtifacts(chatId, { force: true })
      .then((items) => {
        if (!current) return;
        setRecords(new Map(items.map((r) => [r.artifact_id, r])));
        setLoadedKey(requestKey);
      })
      .catch(() => undefined)
      .finally(() => current && setSettledKey(requestKey));
    // Runs before the next request and on unmount, so an overtaken answer can set neither the
    // records nor the keys.
    return () => {
      current = false;
    };
  }, [chatId, requestKey]);
  // Comparing keys makes both flags false in the very render where a non-empty request key
  // changes; booleans set by the effect would lag behind.
  return { records, settled: settledKey === requestKey, loaded: loadedKey === requestKey };
}

/** Everything the rail and the detail are built from: pages, maps and the refresh of new versions. */
export function useConversationArtifactSources(input: {
  chatId: string;
  routeChatId: string;
  messages: readonly ChatMessage[];
  streamingMessage: ChatMessage | null;
  /** The pages finished in the messages of this session scope join the rail. */
  sessionScope?: ChatMessageSessionScope | null;
  completedNotice?: unknown;
  /** What the list may show (hidden runtime types left out, localised); the maps come from it. */
  shownMessages?: readonly ChatMessage[];
  /** The rendered window: its last reply may name a new page. */
  windowedMessages?: readonly ChatMessage[];
  /** The streaming message the list shows. */
  shownStreamingMessage?: ChatMessage | null;
  /**
   * Only an explicit false stops the streaming text from being searched for page targets;
   * undefined leaves the search on.
   */
  generating?: boolean;
  /** The conversation's chat id changed: the pages' selected versions go. */
  onChatChanged?: () => void;
}) {
  const { chatId, messages } = input;
  const shown = input.shownMessages ?? messages;
  const shownStreaming =
    input.shownStreamingMessage !== undefined
      ? input.shownStreamingMessage
      : input.streamingMessage;
  const { pages, list } = useChatPages(chatId, input.routeChatId, input.onChatChanged);
  const completedPages = useMemo(
    () => buildSessionCompletedPages(messages, input.sessionScope),
    [messages, input.sessionScope],
  );
  const messageMaps = useMemo(() => collectLiveMapModels(shown), [shown]);
  // Snapshots loaded by opening a map; they last until the shown messages change.
  const [snapshots, setSnapshots] = useState<{
    maps: ReadonlyMap<string, StructuredMapModel> | null;
    streaming: ChatMessage | null;
    models: ReadonlyMap<string, StructuredMapModel>;
    forced: ReadonlySet<string>;
  }>({ maps: null, streaming: null, models: new Map(), forced: new Set() });
  // Snapshots are bound by reference to the maps and streaming message they were added over; once
  // either is replaced they are ignored, though still stored.
  const current = snapshots.maps === messageMaps && snapshots.streaming === shownStreaming;
  const lastLiveMaps = useRef<ReadonlyMap<string, StructuredMapModel> | null>(null);
  const liveMaps = useMemo(() => {
    const fromMessages = withStreamingMapModel(messageMaps, shownStreaming);
    lastLiveMaps.current = keepSameLiveMaps(
      lastLiveMaps.current,
      current ? withSnapshotModels(fromMessages, snapshots.models, snapshots.forced) : fromMessages,
    );
    return lastLiveMaps.current;
  }, [messageMaps, shownStreaming, current, snapshots]);
  const addSnapshotModel = useCallback(
    (model: StructuredMapModel, force = false) =>
      setSnapshots((s) => {
        const id = model.envelope.artifact?.artifact_id;
        if (!id) return s;
        const same = s.maps === messageMaps && s.streaming === shownStreaming;
        // Starts empty when the stored snapshots belong to older messages, so stale models are not
        // carried over.
        const forced = new Set(same ? s.forced : []);
        // The latest call decides: adding the same map again without `force` removes its earlier
        // mark.
        if (force) forced.add(id);
        else forced.delete(id);
        return {
          maps: messageMaps,
          streaming: shownStreaming,
          models: new Map(same ? s.models : []).set(id, model),
          forced,
        };
      }),
    [messageMaps, shownStreaming],
  );
  // Sorting makes the signature independent of map order: `m2:v1` and `m1:v3` give `m1:v3|m2:v1`
  // either way, so reordering alone reloads nothing.
  const signature = useMemo(
    () =>
      [...liveMaps.values()]
        .map(
          (m) => `${m.envelope.artifact?.artifact_id}:${m.envelope.artifact?.artifact_version_id}`,
        )
        .sort()
        .join('|'),
    [liveMaps],
  );
  const maps = useMapRecords(chatId, signature);
  const built = useMemo(
    () =>
      buildConversationArtifactItems({
        servicePages: pages.serverPages,
        completedPages,
        liveMaps,
        mapRecords: maps.records,
      }),
    [pages.serverPages, completedPages, liveMaps, maps.records],
  );
  const itemsByKey = useMemo(() => new Map(built.items.map((i) => [i.key, i])), [built.items]);
  usePageRefresh(
    list,
    built.pages,
    input.windowedMessages ?? messages,
    input.generating === false ? null : shownStreaming,
    chatId,
    input.completedNotice,
  );
  // Without a chat id there is nothing to wait for. Otherwise a page list must exist and not be
  // loading, and the map request must have ended.
  const ready = !chatId || (pages.serverPages !== null && !pages.pagesLoading && maps.settled);
  return {
    ...built,
    itemsByKey,
    liveMaps,
    pagesState: pages,
    ready,
    mapRecordsLoaded: maps.loaded,
    addSnapshotModel,
    loadChatPages: list.loadChatPages,
    refreshPage: list.refreshPage,
    putPageUnlessListed: list.putPageUnlessListed,
  };
}

export function usePageRefresh(
  list: ReturnType<typeof createChatPageList>,
  pages: readonly PageRecord[],
  messages: readonly ChatMessage[],
  streaming: ChatMessage | null,
  chatId: string,
  completedNotice: unknown,
) {
  // The poller outlives renders, so it looks up known pages through this ref.
  const latest = useRef(pages);
  latest.current = pages;
  const seen = useRef(new Set<string>());
  const lastNotice = useRef('');
  const [poller] = useState(
    () =>
      new PageRefreshPoller({
        loadPages: () => list.loadChatPages({ force: true, silent: true }),
        knownPage: (id) => latest.current.find((p) => p.pageId === id),
        timers: {
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (h) => clearTimeout(h as never),
        },
      }),
  );
  useEffect(() => () => poller.dispose(), [poller]);
  // Must stay above the two request effects. Effects run in order, so on a chat change the old
  // keys are cleared first; placed lower, it would erase keys just recorded for the new chat.
  useEffect(() => {
    poller.reset();
    seen.current = new Set();
    lastNotice.current = '';
  }, [poller, chatId]);
  // A completed-artifact notice asks once per event key; seen fence keys do not apply to it.
  useEffect(() => {
    const notice = completedNotice as CompletedArtifactWsNotice | null | undefined;
    // A notice that arrives before the chat id is not marked as handled, so it is requested once
    // the id is there.
    if (!chatId || !notice?.pageId || notice.eventKey === lastNotice.current) return;
    lastNotice.current = notice.eventKey;
    poller.request([
      {
        pageId: notice.pageId,
        ...(notice.versionId ? { revisionId: notice.versionId } : {}),
        ...(typeof notice.versionNumber === 'number'
          ? { revisionNumber: notice.versionNumber }
          : {}),
      },
    ]);
  }, [poller, chatId, completedNotice]);
  // Searches from the end and skips assistant messages without content, so an empty newest reply
  // falls back to an earlier one.
  const lastAssistant = useMemo(() => {
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const m = messages[i]!;
      if (m.role === 'assistant' && m.content) return m.content;
    }
    return '';
  }, [messages]);
  const streamingText = streaming?.content ?? '';
  useEffect(() => {
    if (!chatId) return;
    // Both texts share `seen`, so a page named while streaming is not requested again when that
    // text becomes the last reply.
    for (const text of [streamingText, lastAssistant]) {
      const fresh = extractDeployPageTargetsFromArtifactContent(text).filter((t) => {
        const key = buildArtifactPageRefreshTargetKey(t);
        if (seen.current.has(key)) return false;
        // Recorded during the filter, so a target repeated within one text is dropped too.
        seen.current.add(key);
        return true;
      });
      poller.request(fresh);
    }
  }, [poller, chatId, streamingText, lastAssistant]);
}
