/*
 * Gathers the state and derived values of the map workspace into one object for its view. Props
 * choose the active model, the sheet and the controller are bound to each other through a ref, and
 * the tab, camera, detail and place values are then worked out from the controller's state and the
 * view reducer. Layout effects bring the pager and controller in line with a changed tab, subpage
 * or model before the screen is painted. Callbacks to the owner go through a ref to the latest
 * props, so long-lived handlers do not call outdated ones.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { cancelAnimation, useSharedValue } from 'react-native-reanimated';

import { useMapV2PoiCollection } from '../analytics/mapV2PoiCollection';
import { useMapV2Recorder } from '../analytics/mapV2Scope';
import { structuredPoiToLocation } from '../artifacts/structuredPlaceConversions';
import { getStructuredMapArtifactLocations } from '../model/mapWishlistPlanning';
import { createMapWorkspaceViewState, mapWorkspaceReducer } from '../model/mapWorkspaceViewState';
import { buildStructuredMapLayerModel } from '../model/structuredMapLayerModel';
import { resolveMapWishlistSheetSnapPoints } from '@/places/workspace/mapWishlistSnapPoints';

import { SHEET_PEEK_HEIGHT, resolveMapWorkspaceViewportBottomInset } from './sheetGeometry';
import { useReduceMotion } from './useReduceMotion';
import { useWorkspaceSheet } from './useWorkspaceSheet';
import { useWorkspaceControllerBinding } from './useWorkspaceControllerBinding';
import { createSwipeSettle } from './workspaceSwipeSettle';
import type { createWorkspaceController } from './workspaceController';
import {
  resolveMapWorkspaceCameraMode,
  workspaceCameraFitModel,
  workspaceFocusSets,
  workspaceMapIdentity,
  workspacePlacesContainer,
} from './workspaceDerived';
import { buildTabs } from './workspaceTabs';
import type { StructuredMapArtifactWorkspaceProps, WorkspaceSurface } from './workspaceTypes';

/** Everything the workspace view draws from: held state, derived values, gestures, operations. */
export function useWorkspaceScreen(props: StructuredMapArtifactWorkspaceProps) {
  const { model, workspaceKey, wishlistContent } = props;
  const renderNativeMap = props.renderNativeMap ?? true;
  const subpage = props.subpage ?? 'itinerary';
  // The wishlist subpage counts as active when its content is there too; until then the artifact's
  // own model stays in use.
  const wishlistActive = subpage === 'wishlist' && !!wishlistContent;
  const planningActive = wishlistActive && !!wishlistContent?.planningSelection;
  // Feeds the map layer, the place list and the detail lookup. Tabs, focus sets and the map
  // identity stay with the artifact's model, so switching to the wishlist does not change them.
  const activeModel = wishlistActive && wishlistContent ? wishlistContent.model : model;
  const latest = useRef(props);
  latest.current = props;
  const reduceMotion = useReduceMotion();
  // The counter's value is never read; calling bump just forces a render. The controller binding
  // gets it because controller.state is read below as plain fields.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The envelope seeds the state on the first render alone. A later model reaches the controller
  // through onVersionChanged in useWorkspaceTransitions.
  const [view, dispatchView] = useReducer(
    mapWorkspaceReducer,
    model.envelope,
    createMapWorkspaceViewState,
  );
  // Gives the controller binding the view of the latest render without rebuilding its callbacks
  // when the view changes.
  const viewRef = useRef(view);
  viewRef.current = view;
  const [size, setSize] = useState({ height: 0, width: 0 });
  const [layoutReady, setLayoutReady] = useState(false);
  const [panelScrollEnabled, setPanelScrollEnabled] = useState(false);

  const tabs = useMemo(
    () => buildTabs(model, props.overviewTabLabel ?? '总览'),
    [model, props.overviewTabLabel],
  );
  // Before the first layout the height is 0 and is replaced by 1, so the snap points are computed
  // from a positive height. Whether wishlist content exists also shapes the points, even while
  // another subpage is showing.
  const points = useMemo(
    () =>
      resolveMapWishlistSheetSnapPoints(
        {
          height: size.height || 1,
          topInset: props.topInset ?? 0,
          bottomInset: props.bottomInset ?? 0,
          peekHeight: SHEET_PEEK_HEIGHT,
        },
        !!wishlistContent,
      ),
    [size.height, props.topInset, props.bottomInset, wishlistContent],
  );
  const report = (surface: WorkspaceSurface, active: boolean) =>
    latest.current.onWorkspaceInteractionChange?.(workspaceKey, surface, active);
  const dismissComposer = () => latest.current.onDismissComposer?.();

  // The subpage is part of this key but not of the marker and list keys below, so changing the
  // subpage gives a new key to the artifact recorder alone.
  const artifactRecorder = useMapV2Recorder(
    'artifact',
    `${workspaceKey}:${renderNativeMap}:${subpage}`,
  );
  const markerRecorders = useMapV2PoiCollection('map_marker', `${workspaceKey}:${renderNativeMap}`);
  const listRecorders = useMapV2PoiCollection('map_list', `${workspaceKey}:${renderNativeMap}`);

  // The sheet needs the controller and the controller needs the sheet, so the sheet is created
  // first and reaches the controller through this ref. Its callbacks must allow for null:
  // detailSnap falls back to 'middle', and settling does nothing.
  const controllerRef = useRef<ReturnType<typeof createWorkspaceController> | null>(null);
  const sheet = useWorkspaceSheet({
    height: size.height,
    points,
    enabled: !planningActive,
    wishlistActive,
    detailSnap: () => controllerRef.current?.state.detailSnap ?? 'middle',
    // Starts the 'sheet-pan' interaction that onEnded closes; the two reports must stay paired, or
    // the owner would go on seeing an active pan.
    onRecognised: () => {
      dismissComposer();
      report('sheet-pan', true);
    },
    onEnded: () => report('sheet-pan', false),
    setPanelScrollEnabled,
    settleDetailSheet: (top) => controllerRef.current?.settleDetailSheet(top),
    onLayoutReady: () => setLayoutReady(true),
  });
  const pagerX = useSharedValue(0);
  const pagerWidth = useSharedValue(0);
  const currentSourceKey = useSharedValue('');

  const controller = useWorkspaceControllerBinding({
    controllerRef,
    tabs,
    subpage,
    activeModel,
    reduceMotion,
    points,
    sheet,
    pagerX,
    pagerWidth,
    dispatchView,
    viewRef,
    setPanelScrollEnabled,
    artifactRecorder,
    markerRecorders,
    listRecorders,
    dismissComposer,
    bump,
  });

  // If the current tab id is not among the tabs, for instance after a model change, the first tab
  // is used. The index below is held at 0 or more because indexOf gives -1 when there are no tabs.
  const activeTab = tabs.find((t) => t.id === controller.state.currentTabId) ?? tabs[0];
  const activeIndex = Math.max(0, tabs.indexOf(activeTab));
  const layer = useMemo(() => buildStructuredMapLayerModel(activeModel.envelope), [activeModel]);
  const focus = useMemo(() => workspaceFocusSets(model, activeTab), [model, activeTab]);
  // The wishlist is fitted as a whole map, as is any subpage while the controller asks for
  // wholeMapFit.
  const cameraFitModel = useMemo(
    () => workspaceCameraFitModel(layer, focus, wishlistActive || controller.state.wholeMapFit),
    [layer, focus, wishlistActive, controller.state.wholeMapFit],
  );
  // A selected place alone does not open the detail: a detail source must be set as well, and the
  // place must exist in the active model. Otherwise the value is undefined and the detail counts
  // as hidden.
  const detailPoi =
    view.detailSource && view.selectedPoiId
      ? activeModel.indexes.pois.get(view.selectedPoiId)
      : undefined;
  const detailLocation = useMemo(
    () => (detailPoi ? structuredPoiToLocation(detailPoi) : undefined),
    [detailPoi],
  );
  const detailVisible = !!detailLocation;
  const locations = useMemo(() => getStructuredMapArtifactLocations(activeModel), [activeModel]);
  const placesContainer = useMemo(
    () => workspacePlacesContainer(model, locations, wishlistActive),
    [model, locations, wishlistActive],
  );
  const mapIdentity = workspaceMapIdentity(model);
  const swipeEnabled = renderNativeMap && !detailVisible && !planningActive;
  // Names the situation a swipe belongs to. It changes with the map, the subpage, the tab or the
  // permission to swipe, and both the shared value and the settle handler receive it.
  const sourceKey = [
    mapIdentity,
    subpage,
    controller.state.currentTabId,
    String(swipeEnabled),
  ].join(':');

  // Runs before paint, so the new tab is not first drawn at the old offset. The key and swipe
  // revision move on first, then any running animation is stopped and the pager placed on the
  // active page: index 2 at width 390 gives -780.
  useLayoutEffect(() => {
    currentSourceKey.value = sourceKey;
    controller.bumpSwipeRevision();
    cancelAnimation(pagerX);
    pagerX.value = -activeIndex * pagerWidth.value;
  }, [sourceKey, activeIndex, controller, currentSourceKey, pagerX, pagerWidth]);

  useWorkspaceTransitions({
    controller,
    model,
    subpage,
    renderNativeMap,
    activeIndex,
    wishlistActive,
    sheet,
  });
  useDetailVisibilityReport({ props, detailLocation, placesContainer, controller });
  // On unmount, the four surfaces are reported as inactive, so a gesture cut short does not leave
  // the owner with an interaction that never ends.
  useEffect(
    () => () =>
      (['map-surface', 'panel-surface', 'sheet-pan', 'tab-rail'] as const).forEach((s) =>
        report(s, false),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Built on each render from that render's key, index and tab count, so it is tied to the tab on
  // screen when it was made.
  const settleSwipe = createSwipeSettle({
    enabled: swipeEnabled,
    sourceKey,
    subpage,
    availableSubpages: props.availableSubpages ?? [],
    activeIndex,
    tabCount: tabs.length,
    reduceMotion,
    pagerX,
    pagerWidth,
    controller,
    navigate: (target) => latest.current.onPanelNavigate?.(target),
  });

  // Keeps at least 24 free at the bottom: a resolved inset of 10 becomes 24, while 300 stays 300.
  const viewportBottom = Math.max(
    24,
    resolveMapWorkspaceViewportBottomInset(size.height, points.middle),
  );
  // The camera mode gets the selected place just while its detail is visible, so a selection
  // without an open detail counts as none.
  return {
    props,
    model,
    activeModel,
    tabs,
    activeTab,
    activeIndex,
    view,
    size,
    setSize,
    layoutReady,
    points,
    panelScrollEnabled,
    wishlistActive,
    planningActive,
    renderNativeMap,
    subpage,
    layer,
    cameraFitModel,
    focus,
    detailLocation,
    detailVisible,
    placesContainer,
    controller,
    sheet,
    pagerX,
    pagerWidth,
    currentSourceKey,
    sourceKey,
    swipeEnabled,
    settleSwipe,
    report,
    dismissComposer,
    reduceMotion,
    viewportBottom,
    listRecorders,
    mapIdentity,
    cameraMode: resolveMapWorkspaceCameraMode({
      selectedPoiId: detailVisible ? view.selectedPoiId : null,
      hasOpenedDetail: controller.state.hasOpenedDetail,
    }),
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the view's types without a
 * second declaration.
 */
export type WorkspaceScreen = ReturnType<typeof useWorkspaceScreen>;

/**
 * Tells the controller what changed since the previous run. The ref starts with the first render's
 * values, so mounting triggers none of the three change calls.
 */
function useWorkspaceTransitions(input: {
  controller: ReturnType<typeof createWorkspaceController>;
  model: StructuredMapArtifactWorkspaceProps['model'];
  subpage: string;
  renderNativeMap: boolean;
  activeIndex: number;
  wishlistActive: boolean;
  sheet: ReturnType<typeof useWorkspaceSheet>;
}) {
  const { controller, model, subpage, renderNativeMap, activeIndex, wishlistActive, sheet } = input;
  const seen = useRef({ model, subpage, renderNativeMap });
  useLayoutEffect(() => {
    sheet.values.wishlistActiveValue.value = wishlistActive;
    const last = seen.current;
    // Stored before the controller is called, and the calls keep a fixed order: version, then
    // subpage, then inactive. If the model and subpage change together, the controller handles the
    // new envelope before the subpage switch.
    seen.current = { model, subpage, renderNativeMap };
    if (last.model !== model) controller.onVersionChanged(model.envelope);
    if (last.subpage !== subpage) controller.onSubpageChanged(activeIndex);
    // Fires on the change from drawn to not drawn; turning the native map back on makes no call
    // here.
    if (last.renderNativeMap && !renderNativeMap) controller.onInactive();
  }, [controller, model, subpage, renderNativeMap, activeIndex, wishlistActive, sheet]);
}

/**
 * Reports an open place detail to the owner and withdraws it through the effect's cleanup. When
 * the place, its container or the analytics change, the owner gets false for the old report and
 * then true for the new one.
 */
function useDetailVisibilityReport(input: {
  props: StructuredMapArtifactWorkspaceProps;
  detailLocation: ReturnType<typeof structuredPoiToLocation> | undefined;
  placesContainer: ReturnType<typeof workspacePlacesContainer>;
  controller: ReturnType<typeof createWorkspaceController>;
}) {
  const { props, detailLocation, placesContainer, controller } = input;
  const { onPoiDetailVisibilityChange: report, workspaceKey } = props;
  const analytics = controller.state.detailAnalytics;
  useEffect(() => {
    // Without a visible detail there is no cleanup either, so false is sent only after a matching
    // true.
    if (!report || !detailLocation) return undefined;
    // Held in a constant so that the opening and closing reports carry the same function, which
    // lets the owner tell which detail is being withdrawn.
    const close = controller.closeWorkspaceDetail;
    report(workspaceKey, true, close, {
      location: detailLocation,
      result: placesContainer,
      analytics,
    });
    return () => report(workspaceKey, false, close);
  }, [report, workspaceKey, detailLocation, placesContainer, analytics, controller]);
}
