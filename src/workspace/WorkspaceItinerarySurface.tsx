/*
 * Draws the itinerary side of the workspace sheet: title and meta line, tab rail, and a horizontal
 * track with one page-wide slot per tab. The shared values pagerX and pagerWidth link the parts:
 * layout measures the width and places the track at the active tab, the panel swipe receives both,
 * and an animated style turns pagerX into movement. The active page alone gets a scroll view,
 * exposure tracking and touches. Its direct neighbours are drawn as still content, so a swipe has
 * something to show, and farther slots stay empty.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, useAnimatedStyle } from 'react-native-reanimated';

import { routeStopAnalytics, WorkspaceItineraryPageExposure } from './useWorkspacePlaceAnalytics';
import { AnimatedScrollView } from '@/platform/scrollViews';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';
import { structuredPoiToLocation } from '@/maps';
import { OrderedRoutePanel } from './OrderedRoutePanel';
import { OverviewPanel } from './OverviewPanel';
import { useWorkspaceListScroll } from './useWorkspaceListScroll';
import { useWorkspacePanelSwipe } from './useWorkspacePanelSwipe';
import type { WorkspaceScreen } from './useWorkspaceScreen';
import { DebugFieldTags } from './DebugFieldTags';
import { createTabRailInteraction } from './tabRailInteraction';
import { WorkspaceTabRail } from './WorkspaceTabRail';
import { workspaceHeaderDebugPaths, workspaceTabDebugPaths } from './workspaceDebugPaths';
import { workspaceMetaLine } from './workspaceDerived';
import {
  getWorkspaceTabColor,
  resolvePoisForTab,
  resolveRouteForTab,
  type WorkspaceTab,
} from './workspaceTabs';

/**
 * Chooses the panel for one tab. `active` defaults to false, so a neighbour page that leaves it
 * out keeps its stop analytics off.
 */
function PanelContent({
  w,
  tab,
  active = false,
}: {
  w: WorkspaceScreen;
  tab: WorkspaceTab;
  active?: boolean;
}) {
  const { model, controller } = w;
  if (tab.kind === 'overview') {
    return (
      <OverviewPanel
        model={model}
        onSelectRelation={controller.selectOverviewRelation}
        chatGeneralDebug={w.props.chatGeneralDebug}
      />
    );
  }
  // The route comes first because the lookup of places takes it as an argument.
  const route = resolveRouteForTab(model, tab);
  // A place with no entry in w.poiLocationsById gets a location built from its own data, so each
  // place below has one in the map.
  const pois = resolvePoisForTab(model, tab, route);
  // The stops carry what the chat knows of each place, its photos first.
  const byId = new Map(
    pois.map((p) => [p.id, w.poiLocationsById.get(p.id) ?? structuredPoiToLocation(p)]),
  );
  return (
    <OrderedRoutePanel
      model={model}
      route={route}
      pois={pois}
      color={getWorkspaceTabColor(tab, w.tabs)}
      poiLocationsById={byId}
      selectedPoiId={w.view.selectedPoiId}
      onSelectPoi={(id) => controller.selectWorkspacePoi(id, 'panel')}
      analyticsActive={active && w.renderNativeMap && !w.wishlistActive && !w.detailVisible}
      {...routeStopAnalytics(w.placeAnalytics, tab.id)}
      chatGeneralDebug={w.props.chatGeneralDebug}
    />
  );
}

/** The tab rail's held state, let go at once on a subpage change. */
function useTabRailInteraction(w: WorkspaceScreen) {
  const { report, dismissComposer, subpage } = w;
  // Refreshed on each render, so the rail object made once below still reaches the newest report
  // and dismissComposer instead of those from the first render.
  const effects = useRef({ report, dismissComposer });
  effects.current = { report, dismissComposer };
  // The empty dependency list keeps one interaction while the component is mounted. A new one per
  // render would lose what it holds between two touch events.
  const rail = useMemo(
    () =>
      createTabRailInteraction({
        report: (active) => effects.current.report('tab-rail', active),
        dismissComposer: () => effects.current.dismissComposer(),
        requestFrame: (run) => requestAnimationFrame(run),
        cancelFrame: (handle) => cancelAnimationFrame(handle),
      }),
    [],
  );
  // Starts at the current subpage, so the effect does nothing on mount and resets the rail only
  // after a later change.
  const seenSubpage = useRef(subpage);
  // Part of the subpage change that runs before the next frame is drawn.
  useLayoutEffect(() => {
    if (seenSubpage.current === subpage) return;
    seenSubpage.current = subpage;
    rail.reset();
  }, [rail, subpage]);
  useEffect(() => () => rail.dispose(), [rail]);
  return rail;
}

/** The itinerary subpage: meta line, tab rail and a pager with one page per tab. */
export function WorkspaceItinerarySurface({ w }: { w: WorkspaceScreen }) {
  const { tabs, activeIndex, pagerX, pagerWidth, controller } = w;
  // The floor of 126 wins for small insets: an inset of 20 gives 116 and stays at 126, while 34
  // gives 130.
  const bottomPad = Math.max(126, (w.props.bottomInset ?? 0) + 96);
  const rail = useTabRailInteraction(w);
  // The active page's list bounds what its route stops count as visible.
  const pageScroll = useAnimatedRef<AnimatedScrollView>();
  // With a single tab there is no neighbour to page to, so the swipe then needs onPanelNavigate.
  // The subpage check turns it off while this surface stays mounted behind the wishlist.
  const swipe = useWorkspacePanelSwipe({
    subpage: 'itinerary',
    enabled:
      w.swipeEnabled && w.subpage === 'itinerary' && (tabs.length > 1 || !!w.props.onPanelNavigate),
    sourceKey: w.sourceKey,
    tabIndex: activeIndex,
    tabCount: tabs.length,
    translateX: pagerX,
    width: pagerWidth,
    currentSourceKey: w.currentSourceKey,
    sheetGesture: w.sheet.gesture,
    onSuppressPresses: controller.suppressPanelPressesForSwipe,
    onBegin: controller.beginWorkspacePanelSwipe,
    onSettle: w.settleSwipe,
  });
  // This surface stays mounted under the wishlist and the detail pane, so both have to be ruled
  // out before its list may scroll.
  const scrollable = w.panelScrollEnabled && !w.wishlistActive && !w.detailVisible;
  // The scroll view below is keyed by tab id, so a tab change brings a new instance behind the
  // same ref object. bindingKey changes along with it and tells the hook about the switch.
  const scroll = useWorkspaceListScroll({
    together: [w.sheet.gesture, swipe],
    offset: w.sheet.values.panelScrollY,
    reportDragEdges: true,
    testId: 'structured-map-itinerary-scroll-gesture',
    onDragBegin: w.dismissComposer,
    bindingKey: w.activeTab?.id,
    scrollRef: pageScroll,
    scrollEnabled: scrollable,
    sheetHoldsContent: w.sheet.listHoldsContent,
  });
  // Moves all pages as one strip. The offset is negative for later tabs: at a width of 390, the
  // tab at index 2 rests at -780.
  const track = useAnimatedStyle(() => ({ transform: [{ translateX: pagerX.value }] }));
  const meta = workspaceMetaLine(w.model);
  // The presence of wishlist content alone decides this mode. It hides the title, so the header
  // then appears only when there is a meta line.
  const artifactMode = !!w.props.wishlistContent;
  const width = w.size.width;
  return (
    <View style={styles.fill}>
      {!artifactMode || meta ? (
        <View>
          {!artifactMode ? (
            <Text numberOfLines={1} style={styles.title}>
              {w.model.envelope.data.title}
            </Text>
          ) : null}
          {meta ? (
            <Text numberOfLines={1} style={styles.meta}>
              {meta}
            </Text>
          ) : null}
          <DebugFieldTags
            visible={w.props.chatGeneralDebug}
            paths={workspaceHeaderDebugPaths(artifactMode)}
          />
        </View>
      ) : null}
      <WorkspaceTabRail
        tabs={tabs}
        activeId={w.activeTab?.id ?? 'overview'}
        artifactMode={artifactMode}
        debugPathsOf={
          w.props.chatGeneralDebug
            ? (tab) => workspaceTabDebugPaths(tab, w.model.envelope.data)
            : undefined
        }
        onPress={controller.pressWorkspaceTab}
        onTouch={rail.handle}
      />
      <GestureDetector gesture={swipe}>
        <View
          style={styles.viewport}
          onLayout={(e) => {
            const next = Math.round(e.nativeEvent.layout.width);
            // A width of zero is ignored, and an unchanged rounded width leaves the track alone,
            // so a repeated layout event cannot disturb a swipe in progress.
            if (next > 0 && next !== pagerWidth.value) {
              pagerWidth.value = next;
              // The resting offset is a multiple of the width and must be rewritten with it. For
              // index 2, going from 390 to 430 moves the track from -780 to -860; the old offset
              // would leave it between two pages.
              pagerX.value = -activeIndex * next;
            }
          }}
        >
          <Animated.View style={[styles.track, { width: width * tabs.length }, track]}>
            {tabs.map((tab, index) => {
              // With activeIndex 2, slots 1, 2 and 3 have content. The others are still laid out
              // as empty views of full width, so that slot n starts at n times the width.
              const near = Math.abs(index - activeIndex) <= 1;
              const active = index === activeIndex;
              // The two branches have different root components, so a page is mounted anew when it
              // turns active or stops being active, and state inside its panel does not survive
              // that. Since only the active branch has a scroll view, pageScroll belongs to one
              // list at a time.
              return (
                <View key={tab.id} style={{ width }} pointerEvents={active ? 'auto' : 'none'}>
                  {near && active ? (
                    <WorkspaceItineraryPageExposure
                      style={styles.fill}
                      index={index}
                      overview={tab.kind === 'overview'}
                      active={w.renderNativeMap && !w.wishlistActive && !w.detailVisible}
                      scrollRef={pageScroll}
                    >
                      <GestureDetector gesture={scroll.scrollGesture}>
                        <AnimatedScrollView
                          ref={pageScroll}
                          key={`scroll:${tab.id}`}
                          testID="structured-map-itinerary-scroll"
                          scrollEnabled={scrollable}
                          bounces={false}
                          scrollEventThrottle={16}
                          onScroll={scroll.scrollHandler}
                          contentContainerStyle={[styles.page, { paddingBottom: bottomPad }]}
                        >
                          <MapV2Viewport targetRef={pageScroll}>
                            <PanelContent w={w} tab={tab} active />
                          </MapV2Viewport>
                        </AnimatedScrollView>
                      </GestureDetector>
                    </WorkspaceItineraryPageExposure>
                  ) : near ? (
                    <View style={[styles.page, { paddingBottom: bottomPad }]}>
                      <PanelContent w={w} tab={tab} />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The viewport's hidden overflow clips the track, which is as wide as all pages side by side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    fontSize: 18,
    lineHeight: 24,
    fontWeight: '700',
    color: '#000000',
    paddingHorizontal: 16,
  },
  meta: {
    fontSize: 13,
    lineHeight: 18,
    color: 'rgba(0,0,0,0.56)',
    paddingHorizontal: 16,
    marginBottom: 4,
  },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { paddingHorizontal: 16, paddingTop: 12 },
});
