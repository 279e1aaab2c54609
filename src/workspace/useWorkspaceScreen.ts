/*
 * Builds the record that the workspace view draws from on each render. The core comes first: view
 * reducer, measured size, sheet, pager values and the controller bound to them. Tab, map and
 * detail values are then derived from the view and the controller's state, and feed the swipe
 * source, the transition effects and the detail report. Handlers are reached through a ref to the
 * newest props, and the sheet reaches the controller through a second ref because the sheet is
 * made before it.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { useAnimatedRef, useSharedValue } from 'react-native-reanimated';

import type { AnimatedScrollView } from '@/platform/scrollViews';

import { useMapV2PoiCollection } from '@/places/analytics/mapV2PoiCollection';
import { useMapV2Recorder } from '@/places/analytics/mapV2Scope';
import { useWorkspacePlaceAnalytics } from './useWorkspacePlaceAnalytics';
import {
  buildStructuredMapLayerModel,
  createMapWorkspaceViewState,
  mapWorkspaceReducer,
  structuredPoiToLocation,
  type MapWorkspaceViewState,
} from '@/maps';
import { resolveArtifactPoiDetail } from '@/places/poiIndexes';
import {
  useConversationPoiDetailsIndex,
  useStructuredMapPoiLocations,
} from '@/maps/wishlist/ConversationPoiDetailsContext';
import { keepSameRecord } from '@/services/jsonValues';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { resolveMapWishlistSheetSnapPoints } from '@/workspace/mapWishlistSnapPoints';

import { SHEET_PEEK_HEIGHT, type MapWorkspaceSheetSnapPoints } from './sheetGeometry';
import { usePlanningSheetLift } from './usePlanningSheetLift';
import { useReduceMotion } from '@/design/motion/useReduceMotion';
import { usePanelSwipeSource } from './usePanelSwipeSource';
import { useWorkspaceSheet } from './useWorkspaceSheet';
import { useWorkspaceControllerBinding } from './useWorkspaceControllerBinding';
import { createSwipeSettle } from './workspaceSwipeSettle';
import type { createWorkspaceController } from './workspaceController';
import {
  resolveMapWorkspaceCameraMode,
  workspaceCameraFitModel,
  workspaceFocusSets,
  workspacePlacesContainer,
  workspaceThumbnailUrls,
  withPlaceDescriptionTips,
} from './workspaceDerived';
import { buildTabs, type WorkspaceTab } from './workspaceTabs';
import { resolveWorkspaceMapViewportInsets } from './workspaceMapInsets';
import type { StructuredMapArtifactWorkspaceProps, WorkspaceSurface } from './workspaceTypes';

type WorkspaceController = ReturnType<typeof createWorkspaceController>;
type WorkspaceSheetHandle = ReturnType<typeof useWorkspaceSheet>;
/**
 * Active is true when a touch on the surface begins and false when it ends; the unmount effect
 * also sends false for surfaces that were never active.
 */
type ReportInteraction = (surface: WorkspaceSurface, active: boolean) => void;

/** Everything the workspace view draws from: held state, derived values, gestures, operations. */
export function useWorkspaceScreen(props: StructuredMapArtifactWorkspaceProps) {
  const core = useWorkspaceCore(props);
  const { mode, controller, sheet } = core;
  const { model } = props;
  // Needs the controller from the core, because the current tab and the whole-map fit are read
  // from its state. The hooks below need its results in turn, so this order has to stay.
  const derived = useWorkspaceDerived({
    model,
    activeModel: mode.activeModel,
    tabs: core.tabs,
    view: core.held.view,
    controller,
    wishlistActive: mode.wishlistActive,
  });
  const { activeIndex, detailLocation, detailVisible, placesContainer } = derived;
  const swipe = usePanelSwipeSource({
    ...mode,
    model,
    currentTabId: controller.state.currentTabId,
    bumpSwipeRevision: controller.bumpSwipeRevision,
    detailVisible,
    activeIndex,
    pager: core.pager,
  });
  // Takes the active index of this same render, so a subpage change is reported to the controller
  // with the tab now showing.
  useWorkspaceTransitions({
    controller,
    model,
    subpage: mode.subpage,
    renderNativeMap: mode.renderNativeMap,
    activeIndex,
    wishlistActive: mode.wishlistActive,
    sheet,
  });
  useDetailVisibilityReport({ props, detailLocation, placesContainer, controller });
  useInteractionReleaseOnUnmount(core.report);
  return workspaceScreenResult(props, core, derived, swipe);
}

export type WorkspaceScreen = ReturnType<typeof useWorkspaceScreen>;

/** The held state, the sheet and pager, and the controller wired to them. */
/** The map's covered bands: the title bar, the sheet and the chips riding above it. */
function mapInsets(
  props: StructuredMapArtifactWorkspaceProps,
  height: number,
  middle: number,
  detailVisible: boolean,
) {
  // A missing top inset counts as 0. The accessory covers map space only while no place detail is
  // open, so opening a detail changes the bottom band even when the sheet's points stay the same.
  const insets = resolveWorkspaceMapViewportInsets({
    topInset: props.topInset ?? 0,
    height,
    middleSnapPoint: middle,
    accessoryShown: !!props.navigationAccessory && !detailVisible,
  });
  return { viewportTop: insets.top, viewportBottom: insets.bottom };
}

/**
 * Runs its hooks in order of need: the measured height gives the snap points, the points and the
 * pan callbacks give the sheet, and the sheet and pager values go into the controller.
 */
function useWorkspaceCore(props: StructuredMapArtifactWorkspaceProps) {
  const { model, workspaceKey } = props;
  const mode = resolveWorkspaceMode(props);
  const latest = useRef(props);
  // Assigned on every render, so a callback created in an earlier render still finds the handlers
  // of the latest one.
  latest.current = props;
  const reduceMotion = useReduceMotion();
  const held = useWorkspaceHeldState(model);
  const { tabs, points } = useWorkspaceLayout(props, held.size.height);
  // Read through `latest` so the callbacks always reach the newest handlers.
  const report: ReportInteraction = (surface, active) =>
    latest.current.onWorkspaceInteractionChange?.(workspaceKey, surface, active);
  const dismissComposer = () => latest.current.onDismissComposer?.();
  const recorders = useWorkspaceRecorders(workspaceKey, mode.renderNativeMap, mode.subpage);
  const placeAnalytics = useWorkspacePlaceAnalytics({ workspaceKey, model, ...mode, ...recorders });
  // Returns the ref along with the sheet. It starts as null and is handed to the controller
  // binding further down, which closes the loop between the two.
  const { controllerRef, sheet } = useWorkspaceSheetBinding({
    height: held.size.height,
    points,
    planningActive: mode.planningActive,
    wishlistActive: mode.wishlistActive,
    report,
    dismissComposer,
    setPanelScrollEnabled: held.setPanelScrollEnabled,
    setLayoutReady: held.setLayoutReady,
  });
  const wishlistScrollRef = useAnimatedRef<AnimatedScrollView>();
  // Works on the same sheetTop as the sheet's own pan. The pan is disabled and the re-snap skipped
  // while planningActive is true, so they leave the position alone during planning.
  usePlanningSheetLift({
    planningActive: mode.planningActive,
    points,
    sheetTop: sheet.values.sheetTop,
    wishlistScrollY: sheet.values.wishlistScrollY,
    wishlistScrollRef,
    setPanelScrollEnabled: held.setPanelScrollEnabled,
  });
  const pager = usePagerValues();
  const controller = useWorkspaceControllerBinding({
    controllerRef,
    tabs,
    subpage: mode.subpage,
    wishlistActive: mode.wishlistActive,
    activeModel: mode.activeModel,
    reduceMotion,
    points,
    sheet,
    pagerX: pager.pagerX,
    pagerWidth: pager.pagerWidth,
    dispatchView: held.dispatchView,
    viewRef: held.viewRef,
    setPanelScrollEnabled: held.setPanelScrollEnabled,
    ...recorders,
    placeAnalytics,
    dismissComposer,
    bump: held.bump,
  });
  return {
    latest,
    mode,
    reduceMotion,
    held,
    tabs,
    points,
    report,
    dismissComposer,
    recorders,
    placeAnalytics,
    sheet,
    pager,
    controller,
    wishlistScrollRef,
  };
}

/** The screen record the workspace view reads, with the swipe settle for this render. */
function workspaceScreenResult(
  props: StructuredMapArtifactWorkspaceProps,
  core: ReturnType<typeof useWorkspaceCore>,
  derived: ReturnType<typeof useWorkspaceDerived>,
  swipe: ReturnType<typeof usePanelSwipeSource>,
) {
  const { mode, held, controller, pager, points } = core;
  const { view, size } = held;
  // Made anew on each render, so the active index, tab count and source key it holds belong to the
  // render that the view is drawing.
  const settleSwipe = createSwipeSettle({
    enabled: swipe.swipeEnabled,
    sourceKey: swipe.sourceKey,
    subpage: mode.subpage,
    availableSubpages: props.availableSubpages ?? [],
    activeIndex: derived.activeIndex,
    tabCount: core.tabs.length,
    reduceMotion: core.reduceMotion,
    pagerX: pager.pagerX,
    pagerWidth: pager.pagerWidth,
    controller,
    // Looked up when called, so a swipe that settles after a later render still reaches the newest
    // onPanelNavigate. Without that handler nothing is called.
    navigate: (target) => core.latest.current.onPanelNavigate?.(target),
  });
  return {
    props,
    model: props.model,
    activeModel: mode.activeModel,
    tabs: core.tabs,
    activeTab: derived.activeTab,
    activeIndex: derived.activeIndex,
    view,
    size,
    setSize: held.setSize,
    layoutReady: held.layoutReady,
    points,
    panelScrollEnabled: held.panelScrollEnabled,
    wishlistActive: mode.wishlistActive,
    planningActive: mode.planningActive,
    renderNativeMap: mode.renderNativeMap,
    subpage: mode.subpage,
    layer: derived.layer,
    cameraFitModel: derived.cameraFitModel,
    focus: derived.focus,
    mapFocus: derived.mapFocus,
    thumbnailUrls: derived.thumbnailUrls,
    // Goes straight to the view reducer and does not pass through the controller.
    selectSegment: (segmentId: string) => held.dispatchView({ type: 'select-segment', segmentId }),
    detailLocation: derived.detailLocation,
    detailVisible: derived.detailVisible,
    placesContainer: derived.placesContainer,
    poiLocationsById: derived.poiLocationsById,
    controller,
    sheet: core.sheet,
    wishlistScrollRef: core.wishlistScrollRef,
    pagerX: pager.pagerX,
    pagerWidth: pager.pagerWidth,
    currentSourceKey: pager.currentSourceKey,
    sourceKey: swipe.sourceKey,
    swipeEnabled: swipe.swipeEnabled,
    settleSwipe,
    report: core.report,
    dismissComposer: core.dismissComposer,
    reduceMotion: core.reduceMotion,
    ...mapInsets(props, size.height, points.middle, derived.detailVisible),
    listRecorders: core.recorders.listRecorders,
    placeAnalytics: core.placeAnalytics,
    mapIdentity: swipe.mapIdentity,
    cameraMode: resolveMapWorkspaceCameraMode({
      selectedPoiId: derived.detailVisible ? view.selectedPoiId : null,
      hasOpenedDetail: controller.state.hasOpenedDetail,
    }),
  };
}

/** Which subpage shows, and whether the wishlist (and its planning) replaces the itinerary. */
function resolveWorkspaceMode(props: StructuredMapArtifactWorkspaceProps) {
  const { model, wishlistContent } = props;
  // Only an omitted prop falls back to true; an explicit false keeps the native map off.
  const renderNativeMap = props.renderNativeMap ?? true;
  const subpage = props.subpage ?? 'itinerary';
  // Both conditions are needed. With subpage 'wishlist' but no wishlistContent this is false, so
  // activeModel stays the itinerary's model while subpage still reads 'wishlist'.
  const wishlistActive = subpage === 'wishlist' && !!wishlistContent;
  // Planning can only be on inside an active wishlist: a planningSelection handed over while the
  // itinerary shows has no effect.
  const planningActive = wishlistActive && !!wishlistContent?.planningSelection;
  const activeModel = wishlistActive && wishlistContent ? wishlistContent.model : model;
  return { renderNativeMap, subpage, wishlistActive, planningActive, activeModel };
}

/** The view state, its ref for the controller, the measured size and the panel flags. */
function useWorkspaceHeldState(model: StructuredMapModel) {
  // Forces a render without holding a value of interest: n + 1 differs from n, so React sees a
  // change. The controller binding receives it beside the view dispatch.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The envelope seeds the state at mount only. A later model does not reset this reducer by
  // itself; the transition effect tells the controller of the new envelope instead.
  const [view, dispatchView] = useReducer(
    mapWorkspaceReducer,
    model.envelope,
    createMapWorkspaceViewState,
  );
  const viewRef = useRef<MapWorkspaceViewState>(view);
  // Kept level with the rendered view so the controller can read the current selection without
  // being rebuilt for each view change.
  viewRef.current = view;
  // Stays 0 by 0 until the view reports its measured layout through setSize.
  const [size, setSize] = useState({ height: 0, width: 0 });
  // Turns true when the sheet has been given its first position, which needs a height above 0, and
  // is not set back here.
  const [layoutReady, setLayoutReady] = useState(false);
  const [panelScrollEnabled, setPanelScrollEnabled] = useState(false);
  return {
    bump,
    view,
    dispatchView,
    viewRef,
    size,
    setSize,
    layoutReady,
    setLayoutReady,
    panelScrollEnabled,
    setPanelScrollEnabled,
  };
}

/** The tab list and the sheet's snap points for the measured height. */
function useWorkspaceLayout(props: StructuredMapArtifactWorkspaceProps, height: number) {
  const { model } = props;
  // The page hands over a new wishlist content on every draw: the points follow only its presence.
  const hasWishlist = !!props.wishlistContent;
  // The fallback label applies only when the prop is null or undefined, so an empty label is
  // passed on as it is.
  const tabs = useMemo(
    () => buildTabs(model, props.overviewTabLabel ?? '总览'),
    [model, props.overviewTabLabel],
  );
  // Before measurement the height is 0 and 1 is used in its place, so the points exist from the
  // first render. They place nothing yet: the sheet gets the raw height and does not snap while
  // that is 0.
  const points = useMemo(
    () =>
      resolveMapWishlistSheetSnapPoints(
        {
          height: height || 1,
          topInset: props.topInset ?? 0,
          bottomInset: props.bottomInset ?? 0,
          peekHeight: SHEET_PEEK_HEIGHT,
        },
        hasWishlist,
      ),
    [height, props.topInset, props.bottomInset, hasWishlist],
  );
  return { tabs, points };
}

/**
 * The scope strings decide what shares a recorder scope. For key 'a' with the native map on, the
 * artifact scope is 'a:true:itinerary' and becomes 'a:true:wishlist' on a subpage change, while
 * the marker and list scopes both stay 'a:true'.
 */
function useWorkspaceRecorders(workspaceKey: string, renderNativeMap: boolean, subpage: string) {
  const artifactRecorder = useMapV2Recorder(
    'artifact',
    `${workspaceKey}:${renderNativeMap}:${subpage}`,
  );
  const markerRecorders = useMapV2PoiCollection('map_marker', `${workspaceKey}:${renderNativeMap}`);
  const listRecorders = useMapV2PoiCollection('map_list', `${workspaceKey}:${renderNativeMap}`);
  return { artifactRecorder, markerRecorders, listRecorders };
}

/** The sheet, wired to the controller made after it (hence the ref). */
function useWorkspaceSheetBinding(input: {
  /**
   * The raw measured height, without the fallback of 1 used for the points: the sheet relies on 0
   * meaning not measured yet.
   */
  height: number;
  points: MapWorkspaceSheetSnapPoints;
  planningActive: boolean;
  wishlistActive: boolean;
  report: ReportInteraction;
  dismissComposer(): void;
  setPanelScrollEnabled: Dispatch<SetStateAction<boolean>>;
  setLayoutReady: Dispatch<SetStateAction<boolean>>;
}) {
  const { report, dismissComposer, setLayoutReady } = input;
  // Null until the binding has a controller to put in it, so each read below goes through optional
  // chaining.
  const controllerRef = useRef<WorkspaceController | null>(null);
  const sheet = useWorkspaceSheet({
    height: input.height,
    points: input.points,
    enabled: !input.planningActive,
    wishlistActive: input.wishlistActive,
    // Asked at the moment of a re-snap, not at render. With no controller bound yet the detail
    // counts as resting at the middle stop.
    detailSnap: () => controllerRef.current?.state.detailSnap ?? 'middle',
    // Runs once the pan is recognised, not at touch-down, so a mere tap on the sheet leaves the
    // composer open.
    onRecognised: () => {
      dismissComposer();
      report('sheet-pan', true);
    },
    // Pairs with the true sent on recognition.
    onEnded: () => report('sheet-pan', false),
    setPanelScrollEnabled: input.setPanelScrollEnabled,
    settleDetailSheet: (top) => controllerRef.current?.settleDetailSheet(top),
    onLayoutReady: () => setLayoutReady(true),
  });
  return { controllerRef, sheet };
}

/**
 * Shared values, so a pager drag can move them on the UI thread without a React render.
 */
function usePagerValues() {
  const pagerX = useSharedValue(0);
  const pagerWidth = useSharedValue(0);
  const currentSourceKey = useSharedValue('');
  return { pagerX, pagerWidth, currentSourceKey };
}

/** The active tab, the map layer and camera fit, and the open detail with its places. */
function useWorkspaceDerived(input: {
  model: StructuredMapModel;
  activeModel: StructuredMapModel;
  tabs: WorkspaceTab[];
  view: MapWorkspaceViewState;
  controller: WorkspaceController;
  wishlistActive: boolean;
}) {
  const { model, activeModel, tabs, view, controller, wishlistActive } = input;
  // A stored tab id may be gone after the model changes. The first tab then stands in, so with
  // three tabs and an unknown id the result is tabs[0] and index 0.
  const activeTab = tabs.find((t) => t.id === controller.state.currentTabId) ?? tabs[0];
  // With an empty tab list activeTab is undefined and indexOf gives -1, which is raised to 0 so
  // that the index is never negative.
  const activeIndex = Math.max(0, tabs.indexOf(activeTab));
  // Drawn from activeModel, so the map switches to the wishlist's places with the mode. The memo
  // goes by object identity: an equal but new model object rebuilds the layer.
  const layer = useMemo(() => buildStructuredMapLayerModel(activeModel.envelope), [activeModel]);
  // Uses the itinerary's model even over the wishlist, because the tabs are built from that model
  // as well.
  const focus = useMemo(() => workspaceFocusSets(model, activeTab), [model, activeTab]);
  // The map highlights the active tab's places and routes, except over the wishlist.
  const mapFocus = useMemo(
    () =>
      focus && !wishlistActive
        ? { poiIds: new Set(focus.poiIds), routeIds: new Set(focus.routeIds) }
        : null,
    [focus, wishlistActive],
  );
  // The wishlist and the controller's whole-map request are folded into one flag, so either of
  // them alone is enough.
  const cameraFitModel = useMemo(
    () => workspaceCameraFitModel(layer, focus, wishlistActive || controller.state.wholeMapFit),
    [layer, focus, wishlistActive, controller.state.wholeMapFit],
  );
  // A selected place opens a detail only if a detail source is set too; without one the selection
  // stays a selection. An id that activeModel does not hold also gives no detail, as can happen
  // when the mode switches.
  const detailPoi =
    view.detailSource && view.selectedPoiId
      ? activeModel.indexes.pois.get(view.selectedPoiId)
      : undefined;
  // Follows activeModel, so over the wishlist the detail, the thumbnails and the lookup by id use
  // the wishlist's places.
  const locations = useStructuredMapPoiLocations(activeModel);
  const detailsIndex = useConversationPoiDetailsIndex();
  // The detail carries what the chat knows of the place: its photos, hours and notes.
  const detailLocation = useMemo(
    () =>
      detailPoi
        ? withPlaceDescriptionTips(
            locations.find((location) => location.poi_id === detailPoi.id) ??
              resolveArtifactPoiDetail(structuredPoiToLocation(detailPoi), detailsIndex),
          )
        : undefined,
    [detailPoi, locations, detailsIndex],
  );
  // The places are enriched from the chat, rebuilt on every streamed chunk; the map's pins are
  // rebuilt only when a photo really changes.
  const lastThumbnails = useRef<Record<string, string> | null>(null);
  // The ref carries the previous record from one run to the next, which a memo alone cannot do
  // once its dependency has changed.
  const thumbnailUrls = useMemo(() => {
    lastThumbnails.current = keepSameRecord(
      lastThumbnails.current,
      workspaceThumbnailUrls(locations),
    );
    return lastThumbnails.current;
  }, [locations]);
  const placesContainer = useMemo(
    () => workspacePlacesContainer(model, locations, wishlistActive),
    [model, locations, wishlistActive],
  );
  // Locations without a poi_id are left out, as nothing could look them up. If two share an id the
  // later one wins, unlike the detail lookup above, where find returns the first.
  const poiLocationsById = useMemo(
    () =>
      new Map(
        locations.flatMap((location) => (location.poi_id ? [[location.poi_id, location]] : [])),
      ) as ReadonlyMap<string, PlacesMapLocation>,
    [locations],
  );
  return {
    activeTab,
    activeIndex,
    layer,
    focus,
    mapFocus,
    thumbnailUrls,
    cameraFitModel,
    detailLocation,
    detailVisible: !!detailLocation,
    placesContainer,
    poiLocationsById,
  };
}

/** Releases every interaction surface when the workspace unmounts. */
function useInteractionReleaseOnUnmount(report: ReportInteraction) {
  // The effect itself does nothing and only returns its cleanup. With empty dependencies it keeps
  // the first render's report, which still looks up the newest handler when it is called.
  useEffect(
    () => () =>
      (['map-surface', 'panel-surface', 'sheet-pan', 'tab-rail'] as const).forEach((s) =>
        report(s, false),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

function useWorkspaceTransitions(input: {
  controller: WorkspaceController;
  model: StructuredMapArtifactWorkspaceProps['model'];
  subpage: string;
  renderNativeMap: boolean;
  activeIndex: number;
  wishlistActive: boolean;
  sheet: WorkspaceSheetHandle;
}) {
  const { controller, model, subpage, renderNativeMap, activeIndex, wishlistActive, sheet } = input;
  // Starts with the first render's values, so no change is reported at mount.
  const seen = useRef({ model, subpage, renderNativeMap });
  // A layout effect, so the controller hears of the change before paint and before this commit's
  // passive effects, the detail report among them.
  useLayoutEffect(() => {
    sheet.values.wishlistActiveValue.value = wishlistActive;
    const last = seen.current;
    // The effect runs when any dependency changes, for instance on a tab change. Storing the
    // values each time lets the comparisons below pick out what really changed.
    seen.current = { model, subpage, renderNativeMap };
    // The new version is announced before the subpage change, so if both arrive in one render the
    // controller handles the new envelope first.
    if (last.model !== model) controller.onVersionChanged(model.envelope);
    if (last.subpage !== subpage) controller.onSubpageChanged(activeIndex);
    // Only the step from true to false counts. Going from false to true calls nothing here.
    if (last.renderNativeMap && !renderNativeMap) controller.onInactive();
  }, [controller, model, subpage, renderNativeMap, activeIndex, wishlistActive, sheet]);
}

function useDetailVisibilityReport(input: {
  props: StructuredMapArtifactWorkspaceProps;
  detailLocation: ReturnType<typeof structuredPoiToLocation> | undefined;
  placesContainer: ReturnType<typeof workspacePlacesContainer>;
  controller: ReturnType<typeof createWorkspaceController>;
}) {
  const { props, detailLocation, placesContainer, controller } = input;
  const { onPoiDetailVisibilityChange, workspaceKey } = props;
  const analytics = controller.state.detailAnalytics;
  // A new callback hears the pane again and the old one hears it go: hosts hand a stable one,
  // as they re-render on every report.
  useEffect(() => {
    // With no listener or no open detail there is no report and no cleanup, so a false is sent
    // only after a true.
    if (!onPoiDetailVisibilityChange || !detailLocation) return undefined;
    // Held in a local so the closing report hands over the same function as the opening one, and
    // the host can match the two.
    const close = controller.closeWorkspaceDetail;
    onPoiDetailVisibilityChange(workspaceKey, true, close, {
      location: detailLocation,
      result: placesContainer,
      analytics,
    });
    // Also runs when the place or its data changes while the pane stays open: the host then gets
    // false followed at once by true with the new details.
    return () => onPoiDetailVisibilityChange(workspaceKey, false, close);
  }, [
    onPoiDetailVisibilityChange,
    workspaceKey,
    detailLocation,
    placesContainer,
    analytics,
    controller,
  ]);
}
