import { getAppState } from '@/platform/appState';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ComposerMiniAction } from '@/composer/input-bar/inputBarProps';
import { ARTIFACT_MINI_ACTION_ICON_SIZE } from '@/places/actions/ArtifactMiniActionButton';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import {
  trackScreenView,
  trackTabSwitched,
  trackTabViewed,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability/eventFacade';
import { useArtifactEducation } from '@/artifacts/education/useArtifactEducation';
import { accessibility } from '@/platform/accessibility';
import {
  adaptStructuredMapArtifactEntry,
  buildArtifactEntryKey,
  type ArtifactEntry,
} from '@/artifacts/entries/artifactEntries';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { PagerController } from '../pager/pagerController';
import { getConversationArtifactSeams, type ItineraryShareRequest } from '../seams/artifactSeams';
import { CHAT_TAB, buildArtifactTab, buildDetailTab } from './artifactTabs';
import { INITIAL_TAB_VIEWS, recordTabView } from './artifactTabViews';
import { buildMapContentRoles, selectRailItems } from './conversationArtifactItems';
import { artifactPreloadAllowed } from '../model/artifactSurfaceBlocks';
import { useArtifactHistory } from './useArtifactHistory';
import { useConversationArtifactRail } from './useConversationArtifactRail';
import { useConversationArtifactSources } from './useConversationArtifactSources';
import {
  useConversationDetailHost,
  useConversationDetailHostState,
} from './useConversationDetailHost';
import { useSelectedPageVersions } from './useSelectedPageVersions';
import { openArtifactFromWebCard, type WebCardIds } from './webCardOpening';

/** The itinerary's share action; the map host presses it with its own map recorder. */
export type ItineraryShareAction = ComposerMiniAction & {
  pressWith(screenRecorder: ItineraryShareRequest['screenRecorder']): void;
};

const icon = (name: 'icon_conversation_solid' | 'icon_history_solid' | 'icon_share_solid') => {
  const Icon = designTokenIcons[name];
  return <Icon size={ARTIFACT_MINI_ACTION_ICON_SIZE} color={Colors.text_alwayswhite_primary} />;
};

/** The conversation's artifacts: rail, detail page, first-appearance banner and mini composer. */
export function useConversationArtifacts(
  f: ConversationFoundation,
  deps: {
    busy: boolean;
    /** Holds back the first-appearance education. */
    blocked: boolean;
    /** Holds back the offscreen preparation of the newest artifact. */
    preloadBlocked?: boolean;
    /** Filled once the sharing exists: the history sheet refreshes the World-shared versions. */
    historyOpenedRef?: { current: (() => void) | null };
    /** The list's messages: what it may show, its window and its streaming message. */
    list?: {
      allVisibleMessages: readonly ChatMessage[];
      windowedMessages: readonly ChatMessage[];
      listStreamingMessage: ChatMessage | null;
      generating: boolean;
    };
  },
) {
  const [toast, setToast] = useState<string | null>(null);
  // Null until the system setting has been read (the read is asynchronous on a phone).
  const [reduceMotionSetting, setReduceMotion] = useState<boolean | null>(null);
  useEffect(() => accessibility.subscribeReduceMotion(setReduceMotion), []);
  // Motion stays off until the system setting has been read.
  const reduceMotion = reduceMotionSetting ?? true;
  const { identity } = f;
  const conversationKey = identity.conversationKey;
  const seams = getConversationArtifactSeams();
  const pagerRef = useRef<PagerController | null>(null);
  const hostState = useConversationDetailHostState();
  const visible = f.focused && f.appActive && hostState[0].activePage === 'conversation';
  const selected = useSelectedPageVersions();
  const { sources, rail } = useArtifactSources(f, deps.list, visible, selected.clear);
  const blockedRef = useRef(deps.preloadBlocked ?? deps.blocked);
  blockedRef.current = deps.preloadBlocked ?? deps.blocked;
  const detail = useConversationDetailHost({
    hostState,
    conversationKey,
    railState: rail.state,
    itemsByKey: sources.itemsByKey,
    pager: () => pagerRef.current,
    canPreload: () =>
      artifactPreloadAllowed({
        blocked: blockedRef.current,
        appState: getAppState(),
        lockCount: pagerRef.current?.getLocks().size ?? 0,
        realigning: pagerRef.current?.isRealigning() ?? false,
        transition: pagerRef.current?.getRecord() ?? null,
      }),
    showToast: setToast,
    storeSnapshot: sources.addSnapshotModel,
    liveMaps: sources.liveMaps,
    selected,
  });
  const active = detail.host.activePage === 'detail' && detail.hosted !== null;
  const education = useArtifactEducation({
    conversationKey,
    entries: rail.entries,
    entryState: rail.state,
    active: visible,
    blocked: deps.blocked,
    busy: deps.busy,
    repeat: f.settings.artifactEducationRepeat,
    reducedMotion: reduceMotion,
  });
  const worldKeys = seams.useWorldSharedPageVersionKeys();
  const history = useArtifactHistory({
    selectedVersions: detail.selectedVersions,
    hosted: detail.hostedWeb,
    worldSharedKeys: worldKeys,
    onOpened: () => deps.historyOpenedRef?.current?.(),
    onSelect: detail.selectWebVersion,
  });
  const tabs = useArtifactTabs({ detail, active, education });
  const { openFromCard, openMapFromCard } = useCardOpeners(f, sources, detail);
  const { composer, itineraryShare, onPageScroll } = useArtifactComposer(f, {
    detail,
    history,
    sharing: seams.sharing,
    active,
  });
  // The maps on the rail, once the rail holds this conversation's entries.
  const railState = rail.state;
  const mapV2ContentRoles = useMemo(
    () =>
      buildMapContentRoles(
        railState.conversationKey === conversationKey
          ? selectRailItems(railState, sources.itemsByKey)
          : [],
      ),
    [railState, conversationKey, sources.itemsByKey],
  );
  return {
    sources,
    rail,
    mapV2ContentRoles,
    detail,
    education,
    history,
    pagerRef,
    visible,
    active,
    composer,
    itineraryShare,
    onRailPress: tabs.onRailPress,
    onEntryExposed: tabs.onEntryExposed,
    openFromCard,
    openMapFromCard,
    returnToChat: () => detail.selectConversationTab(CHAT_TAB),
    /** A map's subpage swipe past its first subpage: back to the chat, when that map is shown. */
    backToConversationFromMap: (artifactId: string) => {
      const hosted = detail.hosted;
      const mapTab = active && hosted?.artifactType === 'structured_map';
      if (!mapTab || hosted.artifactId !== artifactId) return;
      tabs.noteSwipeSwitch();
      pagerRef.current?.clearDragMark();
      detail.selectConversationTab(CHAT_TAB);
    },
    /** The next tab change comes from a swipe: a pager drag or a map's swipe past its subpages. */
    noteSwipeSwitch: tabs.noteSwipeSwitch,
    toast,
    dismissToast: () => setToast(null),
    reduceMotion,
    reduceMotionSetting,
    onPageScroll,
  };
}

type ArtifactDeps = Parameters<typeof useConversationArtifacts>[1];

/** The chat's artifacts as the list shows them, and the rail over them. */
function useArtifactSources(
  f: ConversationFoundation,
  list: ArtifactDeps['list'],
  visible: boolean,
  onChatChanged: () => void,
) {
  const { handle, identity, params } = f;
  const conversationKey = identity.conversationKey;
  const sources = useConversationArtifactSources({
    chatId: f.resolvedChatId,
    routeChatId: params.chatId ?? '',
    messages: handle.messages,
    streamingMessage: handle.streamingMessage,
    sessionScope: handle.sessionScope,
    completedNotice: handle.lastCompletedArtifactWsNotice,
    onChatChanged,
    ...(list
      ? {
          shownMessages: list.allVisibleMessages,
          windowedMessages: list.windowedMessages,
          shownStreamingMessage: list.listStreamingMessage,
          generating: list.generating,
        }
      : {}),
  });
  const rail = useConversationArtifactRail({
    conversationKey,
    ownerUserId: identity.ownerUserId,
    channel: params.channel,
    chatId: f.resolvedChatId,
    sources,
    visible,
    initialHistorySynced: handle.initialHistorySynced,
    loading: handle.loading,
    historyAppliedTick: handle.historyAppliedTick,
    // The replay the gate let through, not the raw route: a refused preset is a live chat.
    disabled: !!(identity.mockPreset || identity.mockScript),
    messages: handle.messages,
  });
  return { sources, rail };
}

type DetailHost = ReturnType<typeof useConversationDetailHost>;
type Sources = ReturnType<typeof useConversationArtifactSources>;
type ArtifactSharing = ReturnType<typeof getConversationArtifactSeams>['sharing'];

/** The chat and artifact tabs' view analytics, and the rail's presses and exposures. */
export function useArtifactTabs({
  detail,
  active,
  education,
}: {
  detail: DetailHost;
  active: boolean;
  education: ReturnType<typeof useArtifactEducation>;
}) {
  const tabViews = useRef(INITIAL_TAB_VIEWS);
  const currentTab = (active ? buildDetailTab(detail.hosted) : null) ?? CHAT_TAB;
  const hasRecentDetail = detail.host.recentDetail !== null;
  useEffect(() => {
    const { tracker, events } = recordTabView(tabViews.current, { currentTab, hasRecentDetail });
    tabViews.current = tracker;
    if (events.switched) trackTabSwitched(events.switched);
    if (events.screenView) trackScreenView(events.screenView.name, events.screenView.properties);
    if (events.viewed) trackTabViewed(events.viewed);
  }, [currentTab, hasRecentDetail]);
  const onRailPress = useCallback(
    (entry: ArtifactEntry) => {
      education.dismissForInteraction();
      tabViews.current = { ...tabViews.current, method: 'click' };
      if (entry.artifactType === 'website') {
        const interaction = trackUiClick({
          element_id: 'conversation_artifact_tab',
          element_type: 'tab',
          surface: 'conversation_artifact_rail',
          // The tab on screen now, even one shown before its visit is recorded.
          source: currentTab,
          target: buildArtifactTab(entry.artifactId),
          content_type: 'artifact',
          content_id: entry.artifactId,
        });
        tabViews.current = { ...tabViews.current, pendingInteractionId: interaction };
      }
      detail.openEntry(entry);
    },
    [education, detail, currentTab],
  );
  const onEntryExposed = useCallback((entry: ArtifactEntry, position: number) => {
    if (entry.artifactType !== 'website') return;
    trackUiElementExposed({
      element_id: 'conversation_artifact_rail_entry',
      element_type: 'tab',
      surface: 'conversation_artifact_rail',
      content_type: 'artifact',
      content_id: entry.artifactId,
      position,
    });
  }, []);
  /** The next tab change comes from a swipe: a pager drag or a map's swipe past its subpages. */
  const noteSwipeSwitch = () => {
    tabViews.current = { ...tabViews.current, method: 'swipe' };
  };
  return { onRailPress, onEntryExposed, noteSwipeSwitch };
}

/** What the chat's web and map cards open beside the chat. */
function useCardOpeners(f: ConversationFoundation, sources: Sources, detail: DetailHost) {
  /** A web card with a page id opens the detail; without one the preview opens it. */
  const openFromCard = useCallback(
    (url: string, ids: WebCardIds) =>
      openArtifactFromWebCard(url, ids, {
        workspacePages: sources.pages,
        selectedVersions: detail.selectedVersions,
        chatId: f.resolvedChatId,
        putPageUnlessListed: sources.putPageUnlessListed,
        openWebPageVersion: detail.openWebPageVersion,
        refreshPage: sources.refreshPage,
        selectPageVersion: detail.selectPageVersion,
      }),
    [sources, detail, f.resolvedChatId],
  );
  /** A map card's "去看看" opens that map, at the card's own version, beside the chat. */
  const openMapFromCard = useCallback(
    (model: StructuredMapModel) => {
      const identity = model.envelope.artifact;
      if (!identity) return false;
      const key = buildArtifactEntryKey('structured_map', identity.artifact_id);
      const item = sources.itemsByKey.get(key);
      const descriptor =
        item?.kind === 'structured-map' ? item.descriptor : adaptStructuredMapArtifactEntry(model);
      if (!descriptor) return false;
      // The card's version becomes the map's live model, whatever version the messages hold.
      sources.addSnapshotModel(model, true);
      // A card opens its map on the itinerary, or the map's first subpage without one.
      detail.openStructuredMapDetail(
        {
          kind: 'structured-map',
          key,
          descriptor: { ...descriptor, latestRevisionId: identity.artifact_version_id },
          model,
        },
        { subpage: 'itinerary' },
      );
      return true;
    },
    [sources, detail],
  );
  return { openFromCard, openMapFromCard };
}

/** The mini composer over a detail page: its actions, the itinerary share and the scroll ticks. */
function useArtifactComposer(
  f: ConversationFoundation,
  {
    detail,
    history,
    sharing,
    active,
  }: {
    detail: DetailHost;
    history: ReturnType<typeof useArtifactHistory>;
    sharing: ArtifactSharing;
    active: boolean;
  },
) {
  const { identity, params } = f;
  // The bar keeps its mini actions across renders; presses read the current detail.
  const live = useRef({ detail, history, sharing: sharing });
  live.current = { detail, history, sharing: sharing };
  const miniActions = useMemo<ComposerMiniAction[]>(
    () => [
      {
        key: 'edit',
        label: '展开输入框',
        icon: icon('icon_conversation_solid'),
        // The bar itself wakes the full composer for this one.
        onPress: () => undefined,
      },
      {
        key: 'history',
        label: '打开历史记录',
        icon: icon('icon_history_solid'),
        onPress: () => {
          const shown = live.current.detail.hostedWeb;
          if (shown) live.current.history.open(shown.page);
        },
      },
      {
        key: 'share',
        label: '分享成果',
        pillLabel: '分享',
        icon: icon('icon_share_solid'),
        disabled: !sharing.enabled,
        onPress: () => {
          const d = live.current.detail.hostedWeb;
          if (!d) return;
          live.current.sharing.open({
            pageId: d.page.pageId,
            versionId: d.version.versionId,
            versionNumber: d.version.versionNumber,
            deployedUrl: d.version.deployedUrl,
            title: d.page.title ?? d.page.displayName ?? '',
            shown: { page: d.page, version: d.version },
          });
        },
      },
    ],
    [sharing.enabled],
  );
  // Offered by the map host on the itinerary subpage only.
  const itineraryShare = useMemo<ItineraryShareAction | null>(() => {
    if (!sharing.openItinerary) return null;
    const pressWith = (screenRecorder: ItineraryShareRequest['screenRecorder']) => {
      const model = live.current.detail.hostedMapModel;
      if (!model) return;
      live.current.sharing.openItinerary?.({
        model,
        sessionId: identity.sessionId,
        chatId: f.resolvedChatId ?? params.chatId ?? null,
        screenRecorder,
      });
    };
    return {
      key: 'share',
      label: '分享行程',
      pillLabel: '分享',
      icon: icon('icon_share_solid'),
      onPress: () => pressWith(null),
      pressWith,
    };
  }, [sharing.openItinerary, identity.sessionId, f.resolvedChatId, params.chatId]);
  // The page's scroll and the turn to the detail reach the bar through the screen's composer
  // state: its ticks are the ones the bar reads.
  const composerState = f.composer.controller;
  useEffect(() => {
    // A page opens at its top.
    composerState.forgetScrollAwayBaseline();
    composerState.onContentScroll(0);
  }, [composerState, detail.webDetail]);
  useEffect(() => {
    if (active) composerState.requestWorkspaceDismiss();
  }, [composerState, active, detail.hosted?.artifactId]);
  const composer = active
    ? {
        surface: 'artifact' as const,
        forceMiniMode: detail.hostedWeb !== null || detail.hostedMapModel !== null,
        miniActions: detail.hostedWeb ? miniActions : undefined,
        miniPrimaryTestID: 'conversation-artifact-detail-composer-logo',
      }
    : null;
  return { composer, itineraryShare, onPageScroll: composerState.onContentScroll };
}

export type ConversationArtifacts = ReturnType<typeof useConversationArtifacts>;
