/*
 * Draws the card that adds, edits and removes debug markers, gives them the origin and destination
 * roles, and plans a route between those two. It holds no state of its own: the components read
 * debug.state and write through debug.update, mostly with functions that take the latest state and
 * return the next. The selected marker id decides which row opens its editor. A planned route
 * comes back through the same state as a busy flag, an error or a result.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Chip } from '../views/ChipRow';
import { SHOWCASE_COLORS, showcaseStyles } from '../views/showcaseStyles';
import { BusyButton, Card, ErrorBox, InfoRow } from './DeviceLocationCards';
import {
  DEBUG_MARKER_STYLES,
  debugMarkerStyle,
  type DebugMarker,
  type DebugMarkerSize,
} from './debugMarkers';
import {
  availableRouteModes,
  chosenRouteMode,
  DEBUG_PROVIDERS,
  formatDistance,
  formatDurationMs,
  formatRouteDuration,
  parseCoordinateText,
} from './deviceLocationModel';
import { deleteMarker, editMarker, markerRole, setRole } from './deviceLocationState';
import type { DeviceLocationDebug } from './useDeviceLocationDebug';

/**
 * Sets the order of the size chips, which show the keys in upper case.
 */
const SIZES: DebugMarkerSize[] = ['sm', 'md', 'lg'];
/**
 * These names serve both as marker fields and as keys of the typed texts, so one computed key
 * addresses both.
 */
type Axis = 'latitude' | 'longitude';

/**
 * Edits one coordinate as free text beside the marker's number. If the field showed only the
 * number, typing "39." would come back as "39" and the decimal point would be lost. The typed text
 * therefore lives in coordinateTexts, by marker and axis, and the number follows whenever the text
 * parses.
 */
function CoordinateField({
  debug,
  marker,
  axis,
}: {
  debug: DeviceLocationDebug;
  marker: DebugMarker;
  axis: Axis;
}) {
  // Undefined until this axis is first edited; up to then the field shows the marker's own number.
  const typed = debug.state.coordinateTexts[marker.id]?.[axis];
  const setText = (text: string) =>
    debug.update((s) => {
      // The text is stored whether or not it parses. Both levels are spread so that other markers
      // and this marker's other axis keep their texts; spreading a missing entry is harmless.
      const next = {
        ...s,
        coordinateTexts: {
          ...s.coordinateTexts,
          [marker.id]: { ...s.coordinateTexts[marker.id], [axis]: text },
        },
      };
      const value = parseCoordinateText(text);
      // Null means the text is no coordinate, so only the text changes. After "abc" the marker
      // stays at, say, 39.9042, and the map does not move it.
      return value === null ? next : editMarker(next, marker.id, { [axis]: value });
    });
  // Leaving the field replaces unparsable text with the marker's current number, so an invalid
  // entry does not linger on screen.
  const onBlur = () =>
    debug.update((s) => {
      const text = s.coordinateTexts[marker.id]?.[axis];
      // An untouched field or a valid text returns the same state object, so a blur changes
      // nothing.
      if (text === undefined || parseCoordinateText(text) !== null) return s;
      // Looks the marker up in the latest state, because the marker prop dates from the last
      // render. The optional access below covers a marker that is no longer in the list.
      const current = s.markers.find((candidate) => candidate.id === marker.id);
      return {
        ...s,
        coordinateTexts: {
          ...s.coordinateTexts,
          [marker.id]: { ...s.coordinateTexts[marker.id], [axis]: String(current?.[axis] ?? '') },
        },
      };
    });
  return (
    <TextInput
      style={styles.input}
      placeholder={axis}
      placeholderTextColor={SHOWCASE_COLORS.faint}
      keyboardType="numbers-and-punctuation"
      value={typed ?? String(marker[axis])}
      onChangeText={setText}
      onBlur={onBlur}
      testID={`markerCoordinate-${axis}`}
    />
  );
}

/**
 * Each control sends a patch with just the field it edits. The label needs no separate typed text,
 * unlike the coordinates, because it is stored as the string it is. Roles go through setRole
 * because origin and destination are ids on the shared state, not fields of the marker.
 */
function MarkerEditor({ debug, marker }: { debug: DeviceLocationDebug; marker: DebugMarker }) {
  const { state, update } = debug;
  return (
    <View style={{ gap: 8 }}>
      <TextInput
        style={styles.input}
        placeholder="标签"
        placeholderTextColor={SHOWCASE_COLORS.faint}
        value={marker.label}
        onChangeText={(label) => update((s) => editMarker(s, marker.id, { label }))}
      />
      <View style={styles.pair}>
        <CoordinateField debug={debug} marker={marker} axis="latitude" />
        <CoordinateField debug={debug} marker={marker} axis="longitude" />
      </View>
      <Text style={showcaseStyles.label}>样式</Text>
      <View style={showcaseStyles.chips}>
        {DEBUG_MARKER_STYLES.map((style) => (
          <Chip
            key={style.key}
            label={style.label}
            marked={marker.styleKey === style.key}
            onPress={() => update((s) => editMarker(s, marker.id, { styleKey: style.key }))}
          />
        ))}
      </View>
      <Text style={showcaseStyles.label}>尺寸</Text>
      <View style={showcaseStyles.chips}>
        {SIZES.map((size) => (
          <Chip
            key={size}
            label={size.toUpperCase()}
            marked={marker.size === size}
            onPress={() => update((s) => editMarker(s, marker.id, { size }))}
          />
        ))}
      </View>
      <View style={showcaseStyles.chips}>
        <Chip
          label="设为起点"
          marked={state.originId === marker.id}
          onPress={() => update((s) => setRole(s, marker.id, 'origin'))}
          testID="markerSetOrigin"
        />
        <Chip
          label="设为终点"
          marked={state.destinationId === marker.id}
          onPress={() => update((s) => setRole(s, marker.id, 'destination'))}
          testID="markerSetDestination"
        />
        <Chip
          label="删除"
          marked={false}
          onPress={() => update((s) => deleteMarker(s, marker.id))}
        />
      </View>
    </View>
  );
}

/**
 * One id holds the selection, so at most one marker has its editor open. The map writes the same
 * id when a marker is pressed there, which opens the editor in this list as well.
 */
function MarkerRow({ debug, marker }: { debug: DeviceLocationDebug; marker: DebugMarker }) {
  const selected = debug.state.selectedMarkerId === marker.id;
  return (
    <View style={[styles.marker, selected ? { borderColor: SHOWCASE_COLORS.accent } : null]}>
      <Pressable
        style={styles.markerHeader}
        onPress={() => debug.update((s) => ({ ...s, selectedMarkerId: marker.id }))}
        testID={`markerRow-${marker.label}`}
      >
        <View style={[styles.dot, { backgroundColor: debugMarkerStyle(marker.styleKey).color }]} />
        <Text style={[showcaseStyles.buttonText, { flex: 1 }]} numberOfLines={1}>
          {marker.label}
        </Text>
        <Text style={showcaseStyles.subtitle}>{markerRole(debug.state, marker.id)}</Text>
      </Pressable>
      {selected ? <MarkerEditor debug={debug} marker={marker} /> : null}
    </View>
  );
}

/**
 * Shows nothing until a result exists. The service name comes from the result itself, while the
 * mode label comes from the current choice; pressing a mode chip clears the result, so the old
 * figures do not stand under a newly chosen mode.
 */
function RouteResult({ debug }: { debug: DeviceLocationDebug }) {
  const { routeResult, provider, routeModeKey } = debug.state;
  if (!routeResult) return null;
  return (
    <View style={{ gap: 4 }} testID="routeResultSection">
      <Text style={showcaseStyles.label}>路线结果</Text>
      <InfoRow label="服务" value={routeResult.provider === 'gaode' ? '高德' : 'Mapbox'} />
      <InfoRow label="模式" value={chosenRouteMode(provider, routeModeKey).label} />
      <InfoRow label="距离" value={formatDistance(routeResult.distanceMeters)} />
      <InfoRow label="预计耗时" value={formatRouteDuration(routeResult.durationSeconds)} />
      <InfoRow label="接口耗时" value={formatDurationMs(routeResult.requestDurationMs)} />
      <InfoRow label="轨迹点" value={String(routeResult.coordinates.length)} />
    </View>
  );
}

export function MarkerRouteCard({ debug }: { debug: DeviceLocationDebug }) {
  const { state, update } = debug;
  const providerLabel =
    DEBUG_PROVIDERS.find((provider) => provider.key === state.provider)?.label ?? '';
  // The chips are marked by what this returns for the provider, not by the stored key directly.
  const chosen = chosenRouteMode(state.provider, state.routeModeKey);
  // Choosing a mode also clears the last result and error, since both belong to the mode they were
  // planned with. The plan button discards the promise with void: the outcome reaches the card
  // through routeBusy, routeError and routeResult.
  return (
    <Card title="Marker 与路线规划">
      <View style={styles.pair}>
        <Pressable
          style={[showcaseStyles.button, showcaseStyles.buttonSecondary, { flex: 1 }]}
          onPress={debug.addCenterMarker}
          testID="addCenterMarkerButton"
        >
          <Text style={showcaseStyles.buttonText}>添加视窗中心 marker</Text>
        </Pressable>
        <Pressable
          style={[showcaseStyles.button, showcaseStyles.buttonSecondary, { flex: 1 }]}
          onPress={debug.addRandomMarker}
          testID="addRandomMarkerButton"
        >
          <Text style={showcaseStyles.buttonText}>随机添加 marker</Text>
        </Pressable>
      </View>
      {state.markers.length === 0 ? (
        <Text style={showcaseStyles.subtitle}>
          还没有 marker。先添加中心点或随机点，再选择两个点做路线规划。
        </Text>
      ) : (
        state.markers.map((marker) => <MarkerRow key={marker.id} debug={debug} marker={marker} />)
      )}
      <Text style={showcaseStyles.label}>{`路线模式（${providerLabel}）`}</Text>
      <View style={showcaseStyles.chips}>
        {availableRouteModes(state.provider).map((mode) => (
          <Chip
            key={mode.key}
            label={mode.label}
            marked={chosen.key === mode.key}
            onPress={() =>
              update((s) => ({ ...s, routeModeKey: mode.key, routeResult: null, routeError: null }))
            }
          />
        ))}
      </View>
      <BusyButton
        label="规划路线"
        busyLabel="规划中..."
        busy={state.routeBusy}
        onPress={() => void debug.plan()}
        testID="planRouteButton"
      />
      <ErrorBox text={state.routeError} />
      <RouteResult debug={debug} />
    </Card>
  );
}

/**
 * The zero minWidth lets two inputs shrink and share one row evenly, as a text field could
 * otherwise insist on its own width. The dot's radius of 6 is half its side of 12, which makes it
 * round.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8 },
  input: {
    flex: 1,
    color: SHOWCASE_COLORS.text,
    borderWidth: 1,
    borderColor: SHOWCASE_COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 13,
    minWidth: 0,
  },
  marker: {
    borderWidth: 1,
    borderColor: SHOWCASE_COLORS.border,
    borderRadius: 10,
    padding: 10,
    gap: 10,
  },
  markerHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
