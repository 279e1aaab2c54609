/*
 * Renders the cards for trying out device location: the permission state, a location reading with
 * its details, and the choice of map and preset city. The cards hold no state of their own; they
 * read `debug.state` and report taps through `debug`. Plain choices go through `update` with a
 * function from the old state to the new one, while the permission request and the reading are
 * asynchronous calls whose outcome shows up when the state changes. The smaller components here
 * supply the shared frame, button, error box and rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';

import { Chip } from '../views/ChipRow';
import { SHOWCASE_COLORS, showcaseStyles } from '../views/showcaseStyles';
import {
  ACCURACY_OPTIONS,
  DEBUG_PROVIDERS,
  findRenderMode,
  formatDurationMs,
  getMapboxRenderModes,
  PRESET_CITIES,
} from './deviceLocationModel';
import { chooseProvider, choosePreset, presetOf } from './deviceLocationState';
import type { DeviceLocationDebug } from './useDeviceLocationDebug';

/**
 * Common frame for the cards: a title above the content, with a 10-point gap between the children.
 */
export function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={[showcaseStyles.card, { gap: 10 }]}>
      <Text style={showcaseStyles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Button for work that takes time. While `busy` is true it ignores presses, so a second run can't
 * be started from it, and it shows a spinner and `busyLabel` in place of the normal label. The
 * caller owns `busy` and must clear it to make the button usable again.
 */
export function BusyButton(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.busy}
      testID={props.testID}
      accessibilityRole="button"
      style={[showcaseStyles.button, props.busy ? { opacity: 0.6 } : null]}
    >
      {props.busy ? <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" /> : null}
      <Text style={showcaseStyles.buttonText}>{props.busy ? props.busyLabel : props.label}</Text>
    </Pressable>
  );
}

export function ErrorBox({ text }: { text: string | null }) {
  // Null and an empty string both render nothing, so callers can pass their error state without
  // testing it first.
  return text ? (
    <View style={showcaseStyles.errorBox}>
      <Text style={showcaseStyles.errorText}>{text}</Text>
    </View>
  ) : null;
}

/**
 * A label on the left and its value on the right. With a unit the two are joined by a space, so
 * "12.00" and "m" read "12.00 m".
 */
export function InfoRow({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{unit ? `${value} ${unit}` : value}</Text>
    </View>
  );
}

/**
 * Text and colour for each permission state. The keys must match the values of
 * `debug.state.permission`, because PermissionCard indexes this table directly and has no
 * fallback.
 */
const BADGES = {
  undetermined: { text: '未请求', color: SHOWCASE_COLORS.dim },
  granted: { text: '已授权', color: SHOWCASE_COLORS.success },
  denied: { text: '已拒绝', color: SHOWCASE_COLORS.danger },
} as const;

/**
 * Shows the current permission and a button to request it. The promise of the request is discarded
 * here; the badge follows `debug.state.permission` and changes when that does.
 */
export function PermissionCard({ debug }: { debug: DeviceLocationDebug }) {
  const badge = BADGES[debug.state.permission];
  return (
    <Card title="位置授权">
      <View style={styles.inline}>
        <Text style={styles.infoLabel}>当前状态:</Text>
        <Text style={[styles.badge, { color: badge.color, borderColor: badge.color }]}>
          {badge.text}
        </Text>
      </View>
      <Pressable
        style={showcaseStyles.button}
        onPress={() => void debug.requestPermission()}
        testID="requestLocationPermissionButton"
      >
        <Text style={showcaseStyles.buttonText}>请求位置授权</Text>
      </Pressable>
    </Card>
  );
}

/**
 * Only undefined becomes 'N/A'. A real 0 is kept and prints "0.00", which a plain truthiness test
 * would have lost.
 */
const fixed = (value: number | undefined) => (value === undefined ? 'N/A' : value.toFixed(2));

/**
 * The fields of the current reading. Latitude and longitude are formatted directly, while
 * altitude, the accuracies, heading and speed may be undefined and so go through `fixed`.
 */
function LocationDetails({ debug }: { debug: DeviceLocationDebug }) {
  const { reading, accuracyKey, readingMs } = debug.state;
  // Without a reading the whole section is left out, and the lines below can rely on `reading`
  // being set.
  if (!reading) return null;
  // Falls back to the first option when the key matches none, so `accuracy.label` can always be
  // read as long as the option list isn't empty.
  const accuracy =
    ACCURACY_OPTIONS.find((option) => option.key === accuracyKey) ?? ACCURACY_OPTIONS[0];
  // The timestamp is taken as milliseconds since the epoch and shown in the device's time zone, on
  // a 24-hour clock.
  const time = new Date(reading.timestamp).toLocaleString('zh-CN', { hour12: false });
  return (
    <View testID="locationInfoSection" style={{ gap: 4 }}>
      <Text style={showcaseStyles.label}>位置详情</Text>
      <InfoRow label="纬度 (latitude)" value={reading.latitude.toFixed(6)} />
      <InfoRow label="经度 (longitude)" value={reading.longitude.toFixed(6)} />
      <InfoRow label="本次精度" value={accuracy.label} />
      <InfoRow label="获取耗时" value={formatDurationMs(readingMs)} />
      <InfoRow label="海拔 (altitude)" value={fixed(reading.altitude)} unit="m" />
      <InfoRow label="精度 (accuracy)" value={fixed(reading.accuracy)} unit="m" />
      <InfoRow label="海拔精度" value={fixed(reading.altitudeAccuracy)} unit="m" />
      <InfoRow label="方向 (heading)" value={fixed(reading.heading)} unit="°" />
      <InfoRow label="速度 (speed)" value={fixed(reading.speed)} unit="m/s" />
      <InfoRow label="时间戳" value={time} />
    </View>
  );
}

/**
 * Accuracy chips, the read button, the last error and the details. A chip only stores its key in
 * the state; a reading starts when the button is pressed. The error box and the details are
 * independent of each other, so both show if the state holds an error and a reading together.
 */
export function LocationCard({ debug }: { debug: DeviceLocationDebug }) {
  // `update` gets a function of the state instead of a finished object, so a tap changes just its
  // own field and keeps the rest of the state it is given.
  const { state, update } = debug;
  return (
    <Card title="获取位置信息">
      <Text style={showcaseStyles.label}>定位精度</Text>
      <View style={showcaseStyles.chips}>
        {ACCURACY_OPTIONS.map((option) => (
          <Chip
            key={option.key}
            label={option.label}
            marked={state.accuracyKey === option.key}
            onPress={() => update((s) => ({ ...s, accuracyKey: option.key }))}
          />
        ))}
      </View>
      <BusyButton
        label="获取当前位置"
        busyLabel="获取中..."
        busy={state.locationBusy}
        onPress={() => void debug.readLocation()}
        testID="getLocationButton"
      />
      <ErrorBox text={state.locationError} />
      <LocationDetails debug={debug} />
    </Card>
  );
}

/**
 * Four decimals are enough to tell cities apart, a step of 0.0001 degrees of latitude being about
 * 11 metres; the reading itself is shown with six.
 */
const coords = (city: { latitude: number; longitude: number }) =>
  `${city.latitude.toFixed(4)}, ${city.longitude.toFixed(4)}`;

/**
 * Chooses the map provider, the Mapbox render mode and a preset city. Provider and city changes go
 * through chooseProvider and choosePreset, which work out the next state, whereas the render mode
 * and the open flag of the list are set directly.
 */
export function MapChoiceCard({ debug }: { debug: DeviceLocationDebug }) {
  const { state, update } = debug;
  // The selected city is derived from the state once per render, so the closed dropdown and the
  // tick in the open list agree.
  const preset = presetOf(state);
  // The render modes appear only while Mapbox is the provider. Choosing a city passes in the time
  // of the press, since Date.now() is called inside the update function and not during rendering.
  return (
    <Card title="地图与预设城市">
      <Text style={showcaseStyles.label}>地图选择</Text>
      <View style={styles.segmented}>
        {DEBUG_PROVIDERS.map((provider) => (
          <Pressable
            key={provider.key}
            testID={`mapProvider-${provider.key}`}
            onPress={() => update((s) => chooseProvider(s, provider.key))}
            style={[
              styles.segment,
              state.provider === provider.key ? showcaseStyles.chipMarked : null,
            ]}
          >
            <Text style={showcaseStyles.buttonText}>{provider.label}</Text>
          </Pressable>
        ))}
      </View>
      {state.provider === 'mapbox' ? (
        <>
          <Text style={showcaseStyles.label}>Mapbox 渲染方式</Text>
          <View style={showcaseStyles.chips}>
            {getMapboxRenderModes().map((mode) => (
              <Chip
                key={mode.key}
                testID={`mapboxRenderMode-${mode.key}`}
                label={mode.label}
                marked={state.renderModeKey === mode.key}
                onPress={() => update((s) => ({ ...s, renderModeKey: mode.key }))}
              />
            ))}
          </View>
          <Text style={showcaseStyles.subtitle}>
            {findRenderMode(state.renderModeKey).description}
          </Text>
        </>
      ) : null}
      <Text style={showcaseStyles.label}>城市坐标</Text>
      <Pressable
        testID="presetCityDropdownButton"
        style={styles.dropdown}
        onPress={() => update((s) => ({ ...s, cityListOpen: !s.cityListOpen }))}
      >
        <View style={{ flex: 1 }}>
          <Text style={showcaseStyles.buttonText}>{preset.label}</Text>
          <Text style={showcaseStyles.subtitle}>{coords(preset)}</Text>
        </View>
        <Ionicons
          name={state.cityListOpen ? 'chevron-up' : 'chevron-down'}
          size={18}
          color="#FFFFFF"
        />
      </Pressable>
      {state.cityListOpen ? (
        <View testID="presetCityDropdownList" style={styles.cityList}>
          {PRESET_CITIES.map((city) => (
            <Pressable
              key={city.id}
              style={styles.cityRow}
              onPress={() => update((s) => choosePreset(s, city.id, Date.now()))}
            >
              <Text
                style={[
                  styles.infoValue,
                  city.id === preset.id ? { color: SHOWCASE_COLORS.accent } : null,
                ]}
              >
                {city.id === preset.id ? `✓ ${city.label}` : city.label}
              </Text>
              <Text style={showcaseStyles.subtitle}>{coords(city)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={showcaseStyles.subtitle}>
        选择城市后会直接写入调试坐标；“获取当前位置”仍使用设备定位。
      </Text>
    </Card>
  );
}

/**
 * `segment` uses flex 1 so that the provider buttons share the row equally, and `infoValue` may
 * shrink, so a long value wraps within its row instead of running past the card's edge. The badge
 * has no colour here because PermissionCard adds the text and border colour of the current state.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { color: SHOWCASE_COLORS.dim, fontSize: 12 },
  infoValue: { color: SHOWCASE_COLORS.text, fontSize: 12, flexShrink: 1, textAlign: 'right' },
  segmented: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SHOWCASE_COLORS.border,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SHOWCASE_COLORS.border,
    padding: 10,
  },
  cityList: { borderRadius: 8, borderWidth: 1, borderColor: SHOWCASE_COLORS.border },
  cityRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
