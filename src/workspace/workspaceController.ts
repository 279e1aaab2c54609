/*
 * Coordinates tab selection, the place detail and the sheet position, reaching the outside only
 * through the injected functions. Tab presses and pager swipes both end in one selection step,
 * which resets the panel scroll, asks for a camera fit and updates the view state. Whether a
 * detail is open is read from the view state, not from the local state object, so opening and
 * closing both go through a dispatch. A revision counter ties a swipe to the moment it began:
 * whatever raises the counter meanwhile makes the later commit void. Callers learn of selections,
 * openings and closings through `onChange`.
 */
import type { MapWorkspaceAction, MapWorkspaceViewState } from '@/maps';
import type {
  StructuredMapEnvelope,
  StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';
import { PANEL_PRESS_SUPPRESSION_MS } from './panelSwipe';
import {
  resolveMapWorkspaceSheetTarget,
  resolveSingleSheetBrowseRestoreTop,
  resolveSingleSheetPoiSelectionTop,
  resolveSingleSheetSnapForTop,
  type MapWorkspaceSheetSnapPoints,
  type SheetSnapName,
} from './sheetGeometry';
import type { WorkspaceTab } from './workspaceTabs';

/**
 * Used for opening and closing a detail; with reduced motion both pass 0 instead.
 */
export const DETAIL_SHEET_MS = 140;

export type DetailSource = 'map' | 'panel';

/**
 * The getters are called again whenever a value is needed, so they must return the current value,
 * not one captured when the controller was made.
 */
export interface WorkspaceControllerDeps {
  now(): number;
  reduceMotion(): boolean;
  sheetTop(): number;
  points(): MapWorkspaceSheetSnapPoints;
  moveSheet(top: number, durationMs: number): void;
  setDetailActive(active: 0 | 1): void;
  setPanelScrollEnabled(enabled: boolean): void;
  resetPanelScroll(): void;
  jumpPager(index: number): void;
  dispatchView(action: MapWorkspaceAction): void;
  viewState(): MapWorkspaceViewState;
  tabs(): readonly WorkspaceTab[];
  subpage(): 'wishlist' | 'itinerary';
  /** The wishlist shows with its content given: read once, for the first camera fit. */
  wishlistActive(): boolean;
  /** The model whose places are shown: the wishlist's while it is active. */
  activeModel(): StructuredMapModel;
  recordTabClick(element: 'day_tab' | 'day_swipe', position: number): void;
  /** The opening's analytics: the MapV2 source and the legacy record it hands the detail. */
  openDetailAnalytics(
    poiId: string,
    source: DetailSource,
    mapV2Source?: Record<string, unknown>,
  ): { mapV2Source?: Record<string, unknown>; analytics?: Record<string, unknown> };
  dismissComposer(): void;
  onChange(): void;
}

/** What the workspace does with tabs, the place detail and its sheet positions, free of views. */
export function createWorkspaceController(deps: WorkspaceControllerDeps) {
  // This object is changed in place and handed out as is, so its identity never signals a change.
  // The small swipe and settle methods below write to it without calling `onChange`.
  const state = {
    currentTabId: deps.tabs()[0]?.id ?? 'overview',
    cameraFitRequestId: 0,
    wholeMapFit: deps.wishlistActive(),
    hasOpenedDetail: false,
    detailSnap: 'middle' as SheetSnapName,
    closing: false,
    swipeRevision: 0,
    pressSuppressedUntil: 0,
    detailMapV2Source: undefined as Record<string, unknown> | undefined,
    detailAnalytics: undefined as Record<string, unknown> | undefined,
  };
  // Holds the reason of the last close that gave one; a close without a reason leaves the earlier
  // value.
  const closeReason = { current: 'unknown' };
  const sheetDuration = () => (deps.reduceMotion() ? 0 : DETAIL_SHEET_MS);
  const changed = () => deps.onChange();

  function selectWorkspaceTab(tab: WorkspaceTab): void {
    state.hasOpenedDetail = false;
    // The comparison has to come before the id is overwritten, or the scroll would never be reset.
    if (tab.id !== state.currentTabId) deps.resetPanelScroll();
    state.currentTabId = tab.id;
    // Choosing a tab ends the whole-map framing that an active wishlist starts with.
    state.wholeMapFit = false;
    // A counter rather than a flag, so selecting the same tab twice still reads as two fit
    // requests.
    state.cameraFitRequestId += 1;
    if (tab.kind === 'group') deps.dispatchView({ type: 'select-group', groupId: tab.group.id });
    if (tab.kind === 'route') deps.dispatchView({ type: 'select-route', routeId: tab.route.id });
    changed();
  }

  function pressWorkspaceTab(tab: WorkspaceTab): void {
    // The tab is looked up again by id, so an outdated tab object is swapped for the current one
    // and a tab no longer listed is ignored.
    const index = deps.tabs().findIndex((t) => t.id === tab.id);
    if (index < 0) return;
    // Raised before the pager jumps, so a swipe begun earlier cannot commit over this press.
    state.swipeRevision += 1;
    deps.jumpPager(index);
    deps.recordTabClick('day_tab', index);
    selectWorkspaceTab(deps.tabs()[index]);
  }

  function commitWorkspaceTabIndex(index: number, revision: number): void {
    // A commit counts only with the revision its swipe started from. If a swipe began at 4 and a
    // tab press raised the counter to 5, committing with 4 does nothing.
    if (revision !== state.swipeRevision || deps.subpage() !== 'itinerary') return;
    const tab = deps.tabs()[index];
    // Swiping back to the current tab is not a selection, whereas pressing it refits the camera.
    if (!tab || tab.id === state.currentTabId) return;
    deps.recordTabClick('day_swipe', index);
    selectWorkspaceTab(tab);
  }

  function selectOverviewRelation(groupId?: string | null, routeId?: string | null): void {
    const model = deps.activeModel();
    // A given group id wins. Otherwise the group comes from the indexed route, then from the first
    // group listing that route, and an empty string means none was found.
    let g = groupId ?? '';
    if (!g && routeId) {
      g =
        model.indexes.routes.get(routeId)?.group_id ??
        (model.envelope.data.groups ?? []).find((group) => group.route_ids?.includes(routeId))
          ?.id ??
        '';
    }
    const tabs = deps.tabs();
    // A route's own tab is preferred to its group's. Kinds are compared along with ids, so a group
    // and a route sharing an id are not confused.
    const tab =
      (routeId && tabs.find((t) => t.kind === 'route' && t.id === routeId)) ||
      (g && tabs.find((t) => t.kind === 'group' && t.id === g));
    if (tab) pressWorkspaceTab(tab);
  }

  function selectWorkspacePoi(
    poiId: string,
    source: DetailSource,
    mapV2Source?: Record<string, unknown>,
  ) {
    // Only panel presses are held back. The comparison is strict, so a press exactly at the
    // deadline goes through.
    if (source === 'panel' && deps.now() < state.pressSuppressedUntil) return;
    if (!deps.activeModel().indexes.pois.has(poiId)) return;
    const opened = deps.openDetailAnalytics(poiId, source, mapV2Source);
    state.detailMapV2Source = opened.mapV2Source;
    state.detailAnalytics = opened.analytics;
    state.hasOpenedDetail = true;
    state.closing = false;
    const points = deps.points();
    // Read before the dispatch below, which would make it true for a first opening as well.
    const showing = !!deps.viewState().detailSource;
    // With a detail already open the sheet's actual top is the start. Otherwise the top is
    // resolved to a snap first, so a sheet resting at 403 beside a middle of 400 counts as 400 and
    // does not move.
    const start = showing
      ? deps.sheetTop()
      : resolveMapWorkspaceSheetTarget(deps.sheetTop(), 0, points);
    const target = resolveSingleSheetPoiSelectionTop(start, points);
    state.detailSnap = resolveSingleSheetSnapForTop(target, points);
    deps.setDetailActive(1);
    deps.setPanelScrollEnabled(false);
    deps.dispatchView({ type: 'select-poi', poiId, source });
    // With reduced motion the move is sent even when start and target agree.
    if (deps.reduceMotion()) deps.moveSheet(target, 0);
    else if (target !== start) deps.moveSheet(target, DETAIL_SHEET_MS);
    changed();
  }

  function closeWorkspaceDetail(reason?: string): void {
    // Once the dispatch below has cleared the detail source, a repeated call stops here, so
    // closing twice has no second effect.
    if (!deps.viewState().detailSource || state.closing) return;
    if (reason) closeReason.current = reason;
    state.closing = false;
    state.hasOpenedDetail = false;
    deps.setDetailActive(0);
    state.detailSnap = 'middle';
    deps.dispatchView({ type: 'close-detail' });
    state.cameraFitRequestId += 1;
    const points = deps.points();
    const top = resolveSingleSheetBrowseRestoreTop(deps.sheetTop(), points);
    deps.moveSheet(top, sheetDuration());
    // The panel may scroll only with the sheet fully expanded; restoring to 400 when expanded is
    // 103 turns scrolling off.
    deps.setPanelScrollEnabled(top === points.expanded);
    changed();
  }

  return {
    state,
    closeReason,
    selectWorkspaceTab,
    pressWorkspaceTab,
    commitWorkspaceTabIndex,
    selectOverviewRelation,
    selectWorkspacePoi,
    closeWorkspaceDetail,
    // Matches the top exactly: with 103, 400 and 636, a top of 402 or 500 is recorded as middle.
    settleDetailSheet(top: number): void {
      const points = deps.points();
      state.detailSnap =
        top === points.expanded ? 'expanded' : top === points.collapsed ? 'collapsed' : 'middle';
    },
    beginWorkspacePanelSwipe(): void {
      state.swipeRevision += 1;
      deps.dismissComposer();
    },
    // Returns the raised number, which a caller can pass to `commitWorkspaceTabIndex` later.
    bumpSwipeRevision(): number {
      state.swipeRevision += 1;
      return state.swipeRevision;
    },
    suppressPanelPressesForSwipe(): void {
      // A further call replaces the deadline, counting from the present time.
      state.pressSuppressedUntil = deps.now() + PANEL_PRESS_SUPPRESSION_MS;
    },
    panelPressesSuppressed: () => deps.now() < state.pressSuppressedUntil,
    /** A subpage change closes the detail as "tab_switched" and realigns the pager. */
    onSubpageChanged(activeIndex: number): void {
      // Voids pending swipe commits before the pager is realigned. With no detail open the close
      // returns early, and `onChange` is not called.
      state.swipeRevision += 1;
      deps.jumpPager(activeIndex);
      closeWorkspaceDetail('tab_switched');
    },
    /** The page stopped being the shown one: an open detail closes as "tab_switched". */
    onInactive(): void {
      state.hasOpenedDetail = false;
      if (deps.viewState().detailSource) {
        closeReason.current = 'tab_switched';
        closeWorkspaceDetail();
      }
    },
    // Resets the detail directly instead of calling the close method, so the close reason stays as
    // it was and the sheet moves without animation.
    onVersionChanged(envelope: StructuredMapEnvelope): void {
      state.hasOpenedDetail = false;
      deps.setDetailActive(0);
      state.closing = false;
      state.detailSnap = 'middle';
      const points = deps.points();
      const top = resolveSingleSheetBrowseRestoreTop(deps.sheetTop(), points);
      deps.moveSheet(top, 0);
      deps.setPanelScrollEnabled(top === points.expanded);
      deps.dispatchView({ type: 'replace-version', envelope });
      // The tabs must already come from the new model here. The current tab is kept if its id
      // survives; otherwise the first tab is taken, or `overview` when there are none.
      const tabs = deps.tabs();
      if (!tabs.some((t) => t.id === state.currentTabId))
        state.currentTabId = tabs[0]?.id ?? 'overview';
      changed();
    },
  };
}

export type WorkspaceController = ReturnType<typeof createWorkspaceController>;
