import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import type { ArtifactEntry } from '@/artifacts/entries/artifactEntries';
import type { ConversationArtifactEntryState } from '@/artifacts/entries/artifactEntryState';
import {
  conversationDetailHostReducer,
  createConversationDetailHostState,
  getHostedDetail,
  isSameDetailRevision,
  scheduleArtifactDetailPreload,
  selectArtifactDetailPreloadTarget,
  shareArtifactDetailLoad,
  type ConversationDetailHostAction,
  type HostedArtifactDetail,
} from '@/artifacts/entries/detailHost';
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import { getArtifactSnapshot } from '@/maps/artifacts/mapArtifactApi';
import { parseStructuredMapArtifactSnapshot } from '@/maps/artifacts/structuredMapSnapshot';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { PagerDetailHost } from '../pager/useConversationPagerController';
import type { PagerController } from '../pager/pagerController';
import {
  getStructuredMapArtifactSubpages,
  resolveStructuredMapArtifactSubpage,
  resolveStructuredMapEntrySubpage,
  STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER,
  type StructuredMapSubpage,
} from '../seams/structuredMapSubpages';
import type { ConversationArtifactItem } from './conversationArtifactItems';
import {
  buildDetailTab,
  CHAT_TAB,
  getArtifactPageIdFromTab,
  getStructuredMapArtifactIdFromTab,
} from './artifactTabs';
import { hostedMapModel, hostedMapSubpage, isMapRevision } from './hostedMapContext';
import {
  pickPageVersion,
  resolveHostedWebPage,
  resolveWebTabPage,
  type SelectedPageVersions,
  type WebPageVersion,
} from './pageVersionSelection';
import type { SelectedPageVersionsStore } from './useSelectedPageVersions';

const NO_LAST_ACTIONS: ConversationArtifactEntryState['lastActionByArtifactId'] = {};

type MapItem = Extract<ConversationArtifactItem, { kind: 'structured-map' }>;

export type OpenWebDetail = WebPageVersion;

/** The artifact's last action subpage, only while the entry state is this conversation's. */
export function lastActionSubpage(
  rail: ConversationArtifactEntryState,
  conversationKey: string,
  artifactId: string,
): StructuredMapSubpage | undefined {
  if (rail.conversationKey !== conversationKey) return undefined;
  return rail.lastActionByArtifactId[artifactId]?.subpage;
}

export type DetailHostStateBinding = [
  ReturnType<typeof createConversationDetailHostState>,
  (action: ConversationDetailHostAction) => void,
];

/** The detail host's page state, held by the screen so that its visibility reads it in render. */
export function useConversationDetailHostState(): DetailHostStateBinding {
  return useReducer(conversationDetailHostReducer, undefined, createConversationDetailHostState);
}

/** Which artifact the pager's detail page holds, how it opens, and the preload behind the chat. */
export function useConversationDetailHost(input: {
  /** The page state from `useConversationDetailHostState`. */
  hostState: DetailHostStateBinding;
  conversationKey: string;
  railState: ConversationArtifactEntryState;
  itemsByKey: ReadonlyMap<string, ConversationArtifactItem>;
  pager: () => PagerController | null;
  canPreload: () => boolean;
  showToast: (text: string) => void;
  /** A loaded snapshot joins the conversation's live maps. */
  storeSnapshot?: (model: StructuredMapModel) => void;
  /** The conversation's live map models by artifact id. */
  liveMaps: ReadonlyMap<string, StructuredMapModel>;
  /** The version chosen for each page; an opening records its version there. */
  selected: SelectedPageVersionsStore;
}) {
  const [host, dispatch] = input.hostState;
  const [webDetail, setWebDetail] = useState<OpenWebDetail | null>(null);
  const [mapModel, setMapModel] = useState<StructuredMapModel | null>(null);
  const [mapLoading, setMapLoading] = useState<string | null>(null);
  const [mapFailure, setMapFailure] = useState<string | null>(null);
  const generation = useRef(0);
  const loads = useRef(new Map<string, Promise<StructuredMapModel>>());
  const latest = useRef(input);
  latest.current = input;
  const hostRef = useRef(host);
  hostRef.current = host;
  const mapModelRef = useRef(mapModel);
  mapModelRef.current = mapModel;

  useConversationLeave(
    input.conversationKey,
    () => {
      dispatch({ type: 'reset_conversation' });
      setWebDetail(null);
      setMapModel(null);
      setMapLoading(null);
      setMapFailure(null);
    },
    { generation, loads },
  );

  const openWebArtifactDetail = useCallback(
    (page: PageRecord, version: PageVersion, prepare = false) => {
      if (!prepare) latest.current.pager()?.openDetail(true);
      generation.current += 1;
      setMapModel(null);
      setMapLoading(null);
      setMapFailure(null);
      setWebDetail({ page, version });
      if (!prepare) latest.current.selected.select(page.pageId, version);
      const detail: HostedArtifactDetail = {
        artifactType: 'website',
        artifactId: page.pageId,
        openedRevisionId: version.versionId,
      };
      dispatch({ type: prepare ? 'prepare_detail' : 'open_detail', detail });
    },
    [dispatch],
  );

  /** A map at the revision its descriptor names (`latestRevisionId`). */
  const openStructuredMapDetail = useCallback(
    (
      item: MapItem,
      options: {
        prepare?: boolean;
        subpage?: StructuredMapSubpage | null;
        animated?: boolean;
      } = {},
    ) => {
      const { artifactId, latestRevisionId: revisionId } = item.descriptor;
      generation.current += 1;
      const mine = generation.current;
      const ready = pickReadyMapModel(mapModelRef.current, item.model, artifactId, revisionId);
      const available = ready
        ? getStructuredMapArtifactSubpages(ready)
        : STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER;
      const rail = latest.current.railState;
      const subpage = options.subpage
        ? resolveStructuredMapArtifactSubpage({
            availableSubpages: available,
            descriptorSubpage: options.subpage,
          })
        : resolveStructuredMapEntrySubpage({
            availableSubpages: available,
            lastActionSubpage: lastActionSubpage(rail, latest.current.conversationKey, artifactId),
          });
      // The pager's request for the page, and its scroll there in the next frame.
      if (!options.prepare) latest.current.pager()?.openDetail(options.animated ?? true);
      setWebDetail(null);
      mapModelRef.current = ready;
      setMapModel(ready);
      setMapLoading(ready ? null : `${artifactId}:${revisionId}`);
      setMapFailure(null);
      const detail: HostedArtifactDetail = {
        artifactType: 'structured_map',
        artifactId,
        openedRevisionId: revisionId,
        ...(subpage ? { subpage } : {}),
      };
      dispatch({ type: options.prepare ? 'prepare_detail' : 'open_detail', detail });
      if (ready) return;
      const key = JSON.stringify([latest.current.conversationKey, artifactId, revisionId]);
      shareArtifactDetailLoad(loads.current, key, async () => {
        const model = parseStructuredMapArtifactSnapshot(
          await getArtifactSnapshot(artifactId, revisionId),
        );
        const identity = model.envelope.artifact;
        if (identity?.artifact_id !== artifactId || identity.artifact_version_id !== revisionId) {
          throw new Error('地图详情版本不匹配');
        }
        return model;
      }).then(
        (model) => {
          if (generation.current !== mine) return;
          mapModelRef.current = model;
          setMapModel(model);
          setMapLoading(null);
          latest.current.storeSnapshot?.(model);
        },
        () => {
          if (generation.current !== mine) return;
          setMapLoading(null);
          setMapFailure(`${artifactId}:${revisionId}`);
          if (!options.prepare) latest.current.showToast('地图成果加载失败，请稍后重试');
        },
      );
    },
    [dispatch],
  );

  /** A page opened at a version: the one handed in, else the one with that id, else its first. */
  const openWebPageVersion = useCallback(
    (page: PageRecord, versionId?: string | null, version?: PageVersion | null) => {
      const chosen = pickPageVersion(page, versionId, version);
      if (chosen) openWebArtifactDetail(page, chosen);
    },
    [openWebArtifactDetail],
  );

  /** A version picked in the page's history: the page's choice, and the open detail's if it shows it. */
  const selectWebVersion = useCallback(
    (page: PageRecord, version: PageVersion) => {
      latest.current.selected.select(page.pageId, version);
      setWebDetail((open) =>
        open?.page.pageId === page.pageId ? { page: open.page, version } : open,
      );
      dispatch({
        type: 'select_opened_revision',
        artifactId: page.pageId,
        artifactType: 'website',
        openedRevisionId: version.versionId,
      });
    },
    [dispatch],
  );

  /** A revision chosen in the map's version picker replaces the opened one, on the same subpage. */
  const selectMapRevision = useCallback(
    (model: StructuredMapModel) => {
      const identity = model.envelope.artifact;
      if (!identity) return;
      generation.current += 1;
      const opened = mapModelRef.current?.envelope.artifact?.artifact_id;
      if (opened === identity.artifact_id) {
        mapModelRef.current = model;
        setMapModel(model);
      }
      setMapLoading(null);
      setMapFailure(null);
      dispatch({
        type: 'select_opened_revision',
        artifactId: identity.artifact_id,
        artifactType: 'structured_map',
        openedRevisionId: identity.artifact_version_id,
      });
    },
    [dispatch],
  );

  /** Shows a tab: the chat, or a rail artifact's detail at its latest revision. */
  const selectConversationTab = useCallback(
    (tab: string, animated = true) => {
      const { itemsByKey, railState, conversationKey } = latest.current;
      const pager = latest.current.pager();
      pager?.releaseAllPagerInteractionLocks();
      if (tab === CHAT_TAB) {
        pager?.returnToChat(animated);
        return;
      }
      const pageId = getArtifactPageIdFromTab(tab);
      if (pageId !== null) {
        const item = itemsByKey.get(`website:${pageId}`);
        if (item?.kind !== 'web') return;
        const stored = railState.artifactsById[`website:${pageId}`];
        const version = item.page.versions.find((v) => v.versionId === stored?.latestRevisionId);
        if (version?.deployedUrl) openWebArtifactDetail(item.page, version);
        return;
      }
      const artifactId = getStructuredMapArtifactIdFromTab(tab);
      if (artifactId === null) return;
      const key = `structured_map:${artifactId}`;
      const item = itemsByKey.get(key);
      if (item?.kind !== 'structured-map') return;
      const badge = railState.currentNewArtifactIds[key]
        ? ('new' as const)
        : (railState.wishlistDeltaByArtifactId[artifactId] ?? 0) > 0
          ? ('wishlist' as const)
          : null;
      const subpage = resolveStructuredMapEntrySubpage({
        availableSubpages: STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER,
        lastActionSubpage: lastActionSubpage(railState, conversationKey, artifactId),
        entryBadge: badge,
      });
      openStructuredMapDetail(item, { animated, subpage });
    },
    [openWebArtifactDetail, openStructuredMapDetail],
  );

  /** A rail press: the artifact's latest revision, whatever version was chosen before. */
  const openEntry = useCallback(
    (entry: ArtifactEntry) => selectConversationTab(buildDetailTab(entry) ?? CHAT_TAB),
    [selectConversationTab],
  );

  usePreload({ host, openWebArtifactDetail, openStructuredMapDetail, latest });

  // A map prepared behind the chat opens on the subpage the user's last action points to.
  const lastActions =
    input.railState.conversationKey === input.conversationKey
      ? input.railState.lastActionByArtifactId
      : NO_LAST_ACTIONS;
  useEffect(() => {
    const next = followPreparedMapSubpage(host, mapModel, lastActions);
    if (next) dispatch({ type: 'prepare_detail', detail: next });
  }, [host, mapModel, lastActions, dispatch]);

  const pagerHost = usePagerDetailHost(hostRef, dispatch);
  const hosted = getHostedDetail(host);
  const web = webPagesOf(host, webDetail, input.itemsByKey, input.selected.versions);
  const shownMap = hostedMapModel({
    detailActive: host.activePage === 'detail',
    hosted,
    opened: mapModel,
    liveMaps: input.liveMaps,
  });
  return {
    host,
    dispatch,
    hosted,
    webDetail,
    ...web,
    selectedVersions: input.selected.versions,
    selectPageVersion: input.selected.select,
    mapModel,
    /** The map the shown detail page hosts (null while the page is not shown). */
    hostedMapModel: shownMap,
    hostedSubpage: hostedMapSubpage(
      hosted,
      shownMap,
      input.railState.lastOpenedSubpageByArtifactId,
    ),
    mapLoading,
    mapFailure,
    openWebArtifactDetail,
    openWebPageVersion,
    openStructuredMapDetail,
    selectConversationTab,
    openEntry,
    pagerHost,
    selectMapRevision,
    selectWebVersion,
  };
}

/**
 * A new conversation resets the host; leaving it (a new key or the screen's unmount) forgets the
 * snapshot loads and raises the generation, so a late answer touches nothing.
 */
function useConversationLeave(
  conversationKey: string,
  reset: () => void,
  refs: { generation: { current: number }; loads: { current: Map<string, unknown> } },
) {
  const leave = () => {
    refs.generation.current += 1;
    refs.loads.current = new Map();
  };
  useEffect(() => {
    reset();
    refs.generation.current += 1;
    return leave;
    // Only a new conversation resets; the setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationKey]);
}

/** What the pager reads of the host and how its commits reach the host. */
function usePagerDetailHost(
  hostRef: { current: ReturnType<typeof createConversationDetailHostState> },
  dispatch: (action: ConversationDetailHostAction) => void,
) {
  return useMemo<PagerDetailHost>(
    () => ({
      committedPage: () =>
        hostRef.current.activePage === 'detail' && getHostedDetail(hostRef.current) ? 1 : 0,
      currentTab: () =>
        (hostRef.current.activePage === 'detail' &&
          buildDetailTab(getHostedDetail(hostRef.current))) ||
        CHAT_TAB,
      tabs: () => {
        const tab = buildDetailTab(getHostedDetail(hostRef.current));
        return tab ? [CHAT_TAB, tab] : [CHAT_TAB];
      },
      hasHostedDetail: () => getHostedDetail(hostRef.current) !== null,
      hostedMapDetail: () => {
        const d = getHostedDetail(hostRef.current);
        return d?.artifactType === 'structured_map' ? d : null;
      },
      dispatch: (action) => {
        if (action !== 'open_detail') dispatch({ type: action });
      },
      recordSwipeOpenMap: () => undefined,
    }),
    [hostRef, dispatch],
  );
}

/** The hosted page and version, and what each web tab shows. */
function webPagesOf(
  host: ReturnType<typeof createConversationDetailHostState>,
  open: OpenWebDetail | null,
  itemsByKey: ReadonlyMap<string, ConversationArtifactItem>,
  selected: SelectedPageVersions,
) {
  const workspacePage = (pageId: string) => {
    const item = itemsByKey.get(`website:${pageId}`);
    return item?.kind === 'web' ? item.page : undefined;
  };
  const detailActive = host.activePage === 'detail';
  const tab = (detailActive && buildDetailTab(getHostedDetail(host))) || 'chat';
  return {
    /** The page and version the detail page hosts, only while it is active. */
    hostedWeb: resolveHostedWebPage({
      detailActive,
      open,
      tabPageId: getArtifactPageIdFromTab(tab),
      workspacePage,
      selected,
    }),
    /** The page and version a web tab of this page shows. */
    webPageFor: (pageId: string) => resolveWebTabPage(pageId, open, workspacePage, selected),
  };
}

/** The model a map opens on without loading: the one already open at that revision, else the item's. */
export function pickReadyMapModel(
  opened: StructuredMapModel | null,
  itemModel: StructuredMapModel | null,
  artifactId: string,
  revisionId: string,
): StructuredMapModel | null {
  if (isMapRevision(opened, artifactId, revisionId)) return opened;
  return isMapRevision(itemModel, artifactId, revisionId) ? itemModel : null;
}

/** The prepared map detail with its entry subpage, when that differs from the prepared one. */
export function followPreparedMapSubpage(
  host: Pick<ReturnType<typeof createConversationDetailHostState>, 'activePage' | 'preparedDetail'>,
  opened: StructuredMapModel | null,
  lastActions: ConversationArtifactEntryState['lastActionByArtifactId'],
): HostedArtifactDetail | null {
  const prepared = host.preparedDetail;
  if (host.activePage !== 'conversation' || prepared?.artifactType !== 'structured_map')
    return null;
  const model = isMapRevision(opened, prepared.artifactId, prepared.openedRevisionId)
    ? opened
    : null;
  const subpage = resolveStructuredMapEntrySubpage({
    availableSubpages: model
      ? getStructuredMapArtifactSubpages(model)
      : STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER,
    lastActionSubpage: lastActions[prepared.artifactId]?.subpage,
  });
  if ((subpage ?? undefined) === prepared.subpage) return null;
  const { subpage: _previous, ...rest } = prepared;
  return subpage ? { ...rest, subpage } : rest;
}

function usePreload(args: {
  host: ReturnType<typeof createConversationDetailHostState>;
  openWebArtifactDetail: (page: PageRecord, version: PageVersion, prepare?: boolean) => void;
  openStructuredMapDetail: (item: MapItem, options?: { prepare?: boolean }) => void;
  latest: {
    current: {
      conversationKey: string;
      railState: ConversationArtifactEntryState;
      itemsByKey: ReadonlyMap<string, ConversationArtifactItem>;
      canPreload: () => boolean;
    };
  };
}) {
  const { host, latest, openWebArtifactDetail, openStructuredMapDetail } = args;
  const { railState, conversationKey } = latest.current;
  const target = selectArtifactDetailPreloadTarget(railState, conversationKey);
  const prepared =
    !!target &&
    isSameDetailRevision(host.preparedDetail, {
      artifactType: target.artifactType,
      artifactId: target.artifactId,
      openedRevisionId: target.latestRevisionId,
    });
  const enabled = railState.conversationVisible && !host.recentDetail && !!target && !prepared;
  const targetKey = target
    ? JSON.stringify([target.artifactType, target.artifactId, target.latestRevisionId])
    : '';
  useEffect(() => {
    if (!enabled || !target) return;
    return scheduleArtifactDetailPreload({
      canPrepare: () => latest.current.canPreload(),
      prepare: () => {
        const item = latest.current.itemsByKey.get(`${target.artifactType}:${target.artifactId}`);
        if (!item) return false;
        // The page behind the chat is drawn as a transition: the chat's own updates (the reply
        // and the card that brought the page, its map) go first, and a large page yields to them.
        if (item.kind === 'web') {
          const version = item.page.versions.find((v) => v.versionId === target.latestRevisionId);
          if (!version?.deployedUrl) return false;
          startTransition(() => openWebArtifactDetail(item.page, version, true));
          return true;
        }
        startTransition(() =>
          openStructuredMapDetail({ ...item, descriptor: target }, { prepare: true }),
        );
        return true;
      },
    });
    // The schedule restarts only on a new conversation, target or enabled flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, targetKey, conversationKey]);
}
