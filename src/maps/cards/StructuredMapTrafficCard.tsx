/*
 * Shows how to reach a place: a tab for each travel mode, a summary of the chosen route and a map
 * drawing it. The selected mode picks a route, and that route determines the map's layers, the
 * summary text and the two endpoints for navigation. The navigation button opens a sheet of map
 * apps, and choosing one passes the mode and endpoints to that app. The inline card shell measures
 * the layout and calls back for the map with the resulting size.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { Colors } from '@/design/theme/theme';
import { InlineMapCardShell, type InlineMapCardLayout } from '@/maps/cards/InlineMapCardShell';
import { StructuredMapPayloadInspector } from '@/maps/cards/StructuredMapPayloadInspector';
import {
  PausedMap,
  structuredMapCardStyles,
  type StructuredMapCardProps,
} from '@/maps/cards/structuredMapCardParts';
import {
  findTrafficRoute,
  initialTrafficMode,
  TRAFFIC_MODES,
  trafficMapEnvelope,
  trafficRouteMeta,
  transitChain,
  type TrafficModeId,
} from '@/maps/cards/trafficRoutes';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { INLINE_PA_MAP_CAMERA_CONFIG } from '@/maps/view/mapCamera';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { ChoiceActionSheet } from '@/places/detail/ChoiceActionSheet';
import { openNavigationInMap, type MapAppId, type MapRoutePoint } from '@/places/handoff/mapLinks';
import { incomingLinks } from '@/platform/incomingLinks';

/**
 * The sheet lists the apps in this order, and `key` selects the link format in
 * `openNavigationInMap`.
 */
const MAP_APPS: { key: MapAppId; label: string }[] = [
  { key: 'amap', label: '高德地图' },
  { key: 'tencent', label: '腾讯地图' },
  { key: 'baidu', label: '百度地图' },
];

// The same hand-off as the place detail: a browser refuses the app's own link, so its web page opens.
function openNavigation(
  app: MapAppId,
  mode: TrafficModeId,
  start: MapRoutePoint,
  end: MapRoutePoint,
): Promise<void> {
  // A failed hand-off ends here without a message, so the returned promise resolves either way and
  // the caller can drop it.
  return openNavigationInMap(app, mode, start, end, (url) => incomingLinks.openHandoff(url)).catch(
    () => undefined,
  );
}

/** How to get there: four travel modes, the chosen route on the map, and "导航" into a map app. */
export const StructuredMapTrafficCard = memo(function StructuredMapTrafficCard(
  props: StructuredMapCardProps,
) {
  const { model, renderNativeMap = true } = props;
  const debug = Boolean(useChatSettings().chatGeneralDebug);
  // The memo keeps one array per envelope, including the empty fallback, instead of making a new
  // one on each render.
  const routes = useMemo(() => model.envelope.data.routes ?? [], [model.envelope]);
  // The initialiser runs only on mount. If a later envelope brings other routes, the selected tab
  // stays where it is and the route is looked up again for that mode.
  const [mode, setMode] = useState<TrafficModeId>(() => initialTrafficMode(routes));
  const [sheet, setSheet] = useState(false);
  // Undefined when the mode has no route; the panel then shows its empty text and no navigation
  // button.
  const route = findTrafficRoute(routes, mode);
  // Switching tabs changes `route`, which rebuilds the layers. Opening the sheet leaves both
  // dependencies alone, so the map keeps its model.
  const layerModel = useMemo(
    () => buildStructuredMapLayerModel(trafficMapEnvelope(model.envelope, route)),
    [model.envelope, route],
  );
  // The endpoints are the first and last ids of the route, looked up in the model's place index.
  // For ids a, b, c, navigation runs from a to c and b is not passed on. An id absent from the
  // index gives undefined, which disables the button.
  const start = route ? model.indexes.pois.get(route.poi_ids[0]) : undefined;
  const end = route ? model.indexes.pois.get(route.poi_ids[route.poi_ids.length - 1]) : undefined;
  const hasEndpoints = Boolean(start && end);

  const foreground = (
    <View style={styles.panel}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TRAFFIC_MODES.map((spec) => {
          // A mode without a route is dimmed but can still be pressed, and pressing it leads to
          // the empty text. The current tab's style wins over the dimmed one.
          const available = Boolean(findTrafficRoute(routes, spec.id));
          return (
            <Pressable
              key={spec.id}
              testID={`trafficTab-${spec.id}`}
              accessibilityRole="tab"
              aria-selected={spec.id === mode}
              style={styles.tab}
              onPress={() => setMode(spec.id)}
            >
              <Text
                style={[
                  styles.tabText,
                  spec.id === mode ? styles.tabCurrent : available ? null : styles.tabUnavailable,
                ]}
              >
                {spec.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {route ? (
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text numberOfLines={mode === 'transit' ? undefined : 1} style={styles.routeTitle}>
              {mode === 'transit' ? transitChain(route) : route.title}
            </Text>
            <Text numberOfLines={1} style={styles.routeMeta}>
              {trafficRouteMeta(route, mode)}
            </Text>
          </View>
          <Pressable
            testID="trafficNavigateButton"
            accessibilityRole="button"
            disabled={!hasEndpoints}
            onPress={() => setSheet(true)}
            style={[styles.navButton, hasEndpoints ? null : styles.navDisabled]}
          >
            <Text style={styles.navText}>导航</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.empty}>暂无对应的路径规划</Text>
      )}
    </View>
  );
  // The shell supplies the measured size and insets, so the map fills the card's total height
  // behind the panel. With `renderNativeMap` false, a placeholder of the same height takes its
  // place and no native map is mounted.
  const renderMap = (layout: InlineMapCardLayout) =>
    renderNativeMap ? (
      <StructuredMapProvider
        model={layerModel}
        height={layout.totalHeight}
        viewportWidth={layout.width}
        viewportInsets={layout.viewportInsets}
        logoMargin={24}
        borderRadius={0}
        cameraConfig={INLINE_PA_MAP_CAMERA_CONFIG}
        showRouteBadges
        poiLabelPolicy="traffic"
        showDebugFieldLabels={debug}
        onInteractionChange={props.onMapInteractionChange}
        restoreCameraAtRest
      />
    ) : (
      <PausedMap height={layout.totalHeight} />
    );
  // The inspector receives the model's own envelope, not the one derived for the selected route,
  // so debug output shows the data as it arrived. Map gestures and the scroll gutter report
  // through the same callback. The sheet sits beside the shell rather than inside it.
  return (
    <>
      <InlineMapCardShell
        testID="structuredMapTrafficCard"
        style={structuredMapCardStyles.card}
        renderMap={renderMap}
        foreground={foreground}
        foregroundMinHeight={113}
        lockHeightToInitialForeground
        overlay={<StructuredMapPayloadInspector envelope={props.model.envelope} placement="card" />}
        onScrollGutterInteractionChange={props.onMapInteractionChange}
      />
      <ChoiceActionSheet
        visible={sheet}
        title="使用地图应用打开"
        onClose={() => setSheet(false)}
        options={MAP_APPS.map((app) => ({
          key: app.key,
          label: app.label,
          // The endpoints are checked again because the sheet can still be open when a new model
          // removes one of them; the press then does nothing.
          onPress: () => {
            if (start && end) void openNavigation(app.key, mode, start, end);
          },
        }))}
      />
    </>
  );
});

/**
 * The panel's `minHeight` matches the `foregroundMinHeight` of 113 given to the shell, so change
 * the two together.
 */
const styles = StyleSheet.create({
  panel: {
    minHeight: 113,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    rowGap: 10,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabText: { fontSize: 14, color: Colors.text_secondary },
  tabCurrent: { color: Colors.text_primary, fontWeight: '600' },
  tabUnavailable: { opacity: 0.4 },
  summary: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  summaryText: { flex: 1, rowGap: 2 },
  routeTitle: { fontSize: 14, fontWeight: '500', color: Colors.text_primary },
  routeMeta: { fontSize: 12, color: Colors.text_secondary },
  navButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#111111',
  },
  navDisabled: { opacity: 0.35 },
  navText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  empty: { textAlign: 'center', fontSize: 13, color: Colors.text_secondary, paddingVertical: 14 },
});
