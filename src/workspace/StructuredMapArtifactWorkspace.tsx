/*
 * Stacks a map, an optional planning backdrop, debug aids, the navigation accessory and a sheet
 * inside one measured root. useWorkspaceScreen produces a single screen object that the layers
 * read and act through, so they share the same selection, sizes and sheet position. Nothing but
 * the root is drawn until a layout gives the screen a usable size. Planning disables touches on
 * the map and puts a pressable backdrop above it that cancels planning.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { LinearGradient } from 'expo-linear-gradient';

import {
  WorkspacePlaceAnalyticsProvider,
  useMarkerReadyReports,
} from './useWorkspacePlaceAnalytics';
import { MapLoadingState } from '@/maps/atoms/MapStates';
import { StructuredMapPayloadInspector } from '@/maps/cards/StructuredMapPayloadInspector';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import {
  resolveStructuredMapPoiLabelPolicy,
  type StructuredMapPoiLabelPolicy,
} from '@/maps/view/structuredMapPoiLabels';
import { DebugFieldTags } from './DebugFieldTags';
import { useWorkspaceReveal } from './useWorkspaceReveal';
import { useWorkspaceScreen, type WorkspaceScreen } from './useWorkspaceScreen';
import { useSurfaceTouches } from './surfaceTouches';
import { WorkspaceSheet } from './WorkspaceSheet';
import { workspaceMapDebugPaths } from './workspaceDebugPaths';
import type { StructuredMapArtifactWorkspaceProps } from './workspaceTypes';

export type { StructuredMapArtifactWorkspaceProps } from './workspaceTypes';

/** Place names: collision-checked over the wishlist, the route rule on an artifact's page. */
function workspaceLabelPolicy(w: WorkspaceScreen): StructuredMapPoiLabelPolicy {
  // The order matters: an artifact page also passes wishlistContent, so the wishlist test has to
  // come before it or the wishlist would get the route rule.
  if (w.wishlistActive) return 'places';
  if (w.props.wishlistContent) return 'route';
  // Without wishlist content, the policy follows the envelope's map subtype.
  return resolveStructuredMapPoiLabelPolicy(w.model.envelope.map_subtype);
}

/**
 * Draws the map and its loader as two fading layers. The map is mounted only once the reveal says
 * so, and the loader goes when the map reports its picture ready. Routes are hidden on the
 * wishlist, and route badges also need the overview tab. A press on the bare map closes a place's
 * detail if one is open and otherwise does nothing.
 */
function MapLayer({ w }: { w: WorkspaceScreen }) {
  const reveal = useWorkspaceReveal(w.renderNativeMap, w.reduceMotion);
  // Wraps the reveal's own ready callback, so the map's picture and unavailable events pass
  // through here rather than going straight to the reveal.
  const ready = useMarkerReadyReports(reveal.onReady, w.placeAnalytics);
  const mapStyle = useAnimatedStyle(() => ({ opacity: reveal.opacity.value }));
  // The exact complement of the map's opacity, so the two cross-fade: at 0.3 for the map, the
  // loader is at 0.7.
  const loaderStyle = useAnimatedStyle(() => ({ opacity: 1 - reveal.opacity.value }));
  // The loader starts below this inset and fills what the sheet leaves: a height of 800 with an
  // inset of 50 and a bottom of 300 gives 450. The result is kept to at least 1 when the insets
  // use up the space.
  const top = w.props.topInset ?? 0;
  // Reports touches on the map under their own surface name, next to the sheet's and the tabs'
  // reports.
  const touches = useSurfaceTouches('map-surface', w.report);
  return (
    <View style={styles.mapLayer} pointerEvents={w.planningActive ? 'none' : 'auto'} {...touches}>
      {reveal.rendered ? (
        <Animated.View style={[StyleSheet.absoluteFill, mapStyle]}>
          <StructuredMapProvider
            model={w.layer}
            cameraFitModel={w.cameraFitModel}
            cameraFitKey={`${w.mapIdentity}:${w.controller.state.cameraFitRequestId}`}
            cameraFitRequestId={w.controller.state.cameraFitRequestId}
            cameraMode={w.cameraMode}
            height={w.size.height}
            viewportWidth={w.size.width}
            borderRadius={0}
            viewportInsets={{ top: w.viewportTop, bottom: w.viewportBottom }}
            poiThumbnailUrls={w.thumbnailUrls}
            focusedPoiIds={w.mapFocus?.poiIds}
            focusedRouteIds={w.mapFocus?.routeIds}
            showRoutes={!w.wishlistActive}
            showRouteBadges={!w.wishlistActive && w.activeTab?.kind === 'overview'}
            poiPresentation={w.wishlistActive ? 'wishlist' : 'route'}
            wishedPoiIds={w.props.wishedLocationIds}
            showDebugFieldLabels={w.props.chatGeneralDebug === true}
            poiLabelPolicy={workspaceLabelPolicy(w)}
            selectedPoiId={w.view.selectedPoiId}
            onSelectPoi={(id) => w.controller.selectWorkspacePoi(id, 'map')}
            onSelectSegment={w.selectSegment}
            onMapPress={() => w.detailVisible && w.controller.closeWorkspaceDetail('back')}
            onVisualReady={ready.picture}
            onVisualUnavailable={ready.unavailable}
            onVisiblePoiIdsChange={w.placeAnalytics.onVisiblePoiIdsChange}
            testID="structured-map-workspace-map"
          />
        </Animated.View>
      ) : null}
      {reveal.showMapLoader && !reveal.mapVisualReady ? (
        <Animated.View pointerEvents="none" style={[styles.loader, { top }, loaderStyle]}>
          <MapLoadingState
            height={Math.max(1, w.size.height - top - w.viewportBottom)}
            showLabel={false}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The payload inspector and the map's field tags, above the planning backdrop. */
function DebugOverlay({ w }: { w: WorkspaceScreen }) {
  // The overlay shares zIndex 1 with the backdrop and wins by being drawn later, so their order in
  // the root matters. Its box-none setting lets touches beside the inspector through to what lies
  // below.
  const top = w.props.topInset ?? 0;
  return (
    <View pointerEvents="box-none" style={styles.debugOverlay}>
      <StructuredMapPayloadInspector envelope={w.model.envelope} />
      {w.props.chatGeneralDebug ? (
        <View pointerEvents="none" style={[styles.debugTags, { top: top + 8 }]}>
          <DebugFieldTags visible paths={workspaceMapDebugPaths(w.model.envelope.data)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Carries the navigation accessory, with a fading mask behind it, along the sheet's top edge.
 * Neither part is drawn while a place's detail is visible.
 */
function Accessory({ w }: { w: WorkspaceScreen }) {
  const top = w.sheet.values.sheetTop;
  // Follows the shared value directly, so dragging the sheet moves the row without rendering React
  // again.
  const ride = useAnimatedStyle(() => ({ transform: [{ translateY: top.value }] }));
  // Must stay below the animated style hook: returning earlier would change the number of hooks
  // between renders.
  if (!w.props.navigationAccessory || w.detailVisible) return null;
  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID="structured-map-tab-safety-mask"
        style={[styles.mask, ride]}
      >
        <LinearGradient
          colors={['rgba(255,255,255,0)', '#FFFFFF']}
          locations={[0, 0.9]}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.12)']}
          locations={[0, 0.9]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[styles.accessory, ride]}>{w.props.navigationAccessory}</Animated.View>
    </>
  );
}

/** A structured map under a draggable sheet of itinerary tabs, the wishlist and a place's detail. */
export function StructuredMapArtifactWorkspace(props: StructuredMapArtifactWorkspaceProps) {
  const w = useWorkspaceScreen(props);
  return (
    <View
      style={styles.root}
      testID="structured-map-workspace"
      onLayout={(e) => {
        // Rounding keeps fractional layout changes from producing new sizes, and a zero width or
        // height is ignored, so the last usable size stays in force.
        const height = Math.round(e.nativeEvent.layout.height);
        const width = Math.round(e.nativeEvent.layout.width);
        if (height > 0 && width > 0) w.setSize({ height, width });
      }}
    >
      {w.layoutReady ? (
        <>
          <MapLayer w={w} />
          {w.planningActive ? (
            <Pressable
              testID="conversation-map-planning-backdrop"
              accessibilityRole="button"
              accessibilityLabel="退出多选"
              style={styles.backdrop}
              onPress={props.onCancelPlanning}
            />
          ) : null}
          <DebugOverlay w={w} />
          <Accessory w={w} />
          <WorkspacePlaceAnalyticsProvider value={w.placeAnalytics}>
            <WorkspaceSheet w={w} />
          </WorkspacePlaceAnalyticsProvider>
        </>
      ) : null}
    </View>
  );
}

/**
 * The mask and the accessory are placed relative to the sheet's top, which their transform adds.
 * With the sheet at 400, the mask covers 323 to 433, reaching 33 under the sheet's edge, and a row
 * 32 high sits from 360 to 392, leaving a gap of 8.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#E9ECE8', overflow: 'hidden' },
  // Its own stacking context: the map's marker views stay under the sheet.
  mapLayer: { ...StyleSheet.absoluteFillObject, zIndex: 0 },
  loader: { position: 'absolute', left: 0, right: 0 },
  debugTags: { position: 'absolute', right: 8, width: 260, height: 40 },
  backdrop: { ...StyleSheet.absoluteFillObject, zIndex: 1, backgroundColor: 'rgba(0,0,0,0.16)' },
  debugOverlay: { ...StyleSheet.absoluteFillObject, zIndex: 1 },
  mask: { position: 'absolute', left: 0, right: 0, top: -77, height: 110, zIndex: 2 },
  accessory: { position: 'absolute', left: 16, top: -40, zIndex: 4 },
});
