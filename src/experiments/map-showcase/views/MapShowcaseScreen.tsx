/*
 * Switches between a list of capability cards and the view of the opened one, all within a single
 * route. One piece of state, the open id, decides what is drawn: null shows the list, pressing a
 * card sets the id, and the opened view's back action clears it. Only the list's own back button
 * leaves the route through the router.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouter } from '@/shell/navigation/routerHooks';

import { DeviceLocationDebugScreen } from '../device-location/DeviceLocationDebugScreen';
import {
  DEVICE_LOCATION_CAPABILITY,
  formatShowcaseCapabilityNumber,
  MAP_CAPABILITY_CATALOG,
} from '../showcaseCatalog';
import type { MapCapability } from '../showcaseTypes';
import { MapCapabilityDetail } from './MapCapabilityDetail';
import { ShowcaseHeader } from './ShowcaseHeader';
import { showcaseStyles } from './showcaseStyles';

const INTRO =
  '每个能力入口固定展示 3 张地图：高德国内、Mapbox 国内、Mapbox 海外。 配置项与渲染数据结构参考 nuvik-design 子仓 Web Demo 口径。 入口编号 #01–#09，反馈时可直接说编号。';

/**
 * Takes everything it shows from the capability, so the device location entry, which is not drawn
 * from the catalog loop, can use the same card.
 */
export function CapabilityEntryCard({
  capability,
  onPress,
  testID,
}: {
  capability: MapCapability;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [showcaseStyles.card, pressed ? showcaseStyles.cardPressed : null]}
    >
      <Text style={showcaseStyles.number}>{formatShowcaseCapabilityNumber(capability.number)}</Text>
      <Text style={showcaseStyles.title}>{capability.title}</Text>
      <Text style={showcaseStyles.subtitle}>{capability.subtitle}</Text>
      <Text style={showcaseStyles.description}>{capability.description}</Text>
    </Pressable>
  );
}

/**
 * The first card has a fixed id whichever capability comes first, so a test can open an entry
 * without knowing the catalog's order.
 */
function entryTestId(capability: MapCapability, index: number): string {
  return index === 0 ? 'mapShowcaseFirstEntry' : `mapShowcaseEntry-${capability.id}`;
}

/** The map showcase: the capability list; an entry opens in place, not as a route. */
export function MapShowcaseScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Holds the id rather than the capability. Going back unmounts the opened view, so its config
  // edits are gone when the entry is opened again.
  const [openId, setOpenId] = useState<string | null>(null);
  const back = () => setOpenId(null);
  // Undefined while the list shows and for an id that is not in the catalog; both fall through to
  // the list below.
  const open = MAP_CAPABILITY_CATALOG.find((capability) => capability.id === openId);
  let body: React.JSX.Element;
  // Device location is tested first because it has a screen of its own instead of the map detail.
  // The key on the detail gives each capability a fresh instance, which its config state relies on
  // since that is set up on mount only.
  if (openId === DEVICE_LOCATION_CAPABILITY.id) body = <DeviceLocationDebugScreen onBack={back} />;
  else if (open) body = <MapCapabilityDetail key={open.id} capability={open} onBack={back} />;
  else
    body = (
      <>
        <ShowcaseHeader
          title="地图能力展示"
          onBack={() => router.back()}
          testID="mapShowcaseBack"
        />
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={showcaseStyles.content}
        >
          <View style={showcaseStyles.card}>
            <Text style={showcaseStyles.title}>RN 地图能力对照台</Text>
            <Text style={showcaseStyles.description}>{INTRO}</Text>
          </View>
          {MAP_CAPABILITY_CATALOG.map((capability, index) => (
            <CapabilityEntryCard
              key={capability.id}
              capability={capability}
              testID={entryTestId(capability, index)}
              onPress={() => setOpenId(capability.id)}
            />
          ))}
          <CapabilityEntryCard
            capability={DEVICE_LOCATION_CAPABILITY}
            testID="mapShowcaseEntry-device-location"
            onPress={() => setOpenId(DEVICE_LOCATION_CAPABILITY.id)}
          />
        </ScrollView>
      </>
    );
  // Only the top inset is applied here, once for all three bodies, so they need not add it
  // themselves.
  return (
    <View style={[showcaseStyles.screen, { paddingTop: insets.top }]} testID="mapShowcaseScreen">
      {body}
    </View>
  );
}
