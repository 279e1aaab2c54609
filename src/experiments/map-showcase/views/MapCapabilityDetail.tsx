/*
 * Shows one capability with a configuration that can be edited from two places. The config lives
 * here as state; the pinned panel and the comparison grid both receive it together with its
 * setter, so a change made in either reaches the other on the next render. The panel sits outside
 * the scroll view and stays in place while the card, scene data and maps scroll.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { sceneDataSummary, segmentSampleLine } from '../capabilityTexts';
import { formatShowcaseCapabilityNumber, getDefaultConfigForCapability } from '../showcaseCatalog';
import type { MapCapability } from '../showcaseTypes';
import { CollapsibleMapConfigPanel } from './MapConfigPanel';
import { ProviderComparisonGrid } from './ProviderComparisonGrid';
import { ShowcaseDataTrigger } from './ShowcaseDataTrigger';
import { ShowcaseHeader } from './ShowcaseHeader';
import { showcaseStyles } from './showcaseStyles';

/** One capability: its configuration pinned on top, the card, the scene data and the three maps. */
export function MapCapabilityDetail({
  capability,
  onBack,
}: {
  capability: MapCapability;
  onBack: () => void;
}) {
  // The initializer runs on mount only. A new `capability` on the same instance would keep the
  // previous one's config, which is why the caller must give this view a key per capability.
  const [config, setConfig] = useState(() => getDefaultConfigForCapability(capability.id));
  const heading = `${formatShowcaseCapabilityNumber(capability.number)} · ${capability.title}`;
  // May come back empty, in which case the card leaves the line out.
  const segments = segmentSampleLine(capability);
  return (
    <View style={{ flex: 1 }} testID="mapCapabilityDetail">
      <ShowcaseHeader title={heading} onBack={onBack} testID="mapCapabilityBack" />
      <CollapsibleMapConfigPanel capability={capability} config={config} onChange={setConfig} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={showcaseStyles.content}>
        <View style={showcaseStyles.card}>
          <Text style={showcaseStyles.title}>{heading}</Text>
          <Text style={showcaseStyles.subtitle}>{capability.subtitle}</Text>
          <Text style={showcaseStyles.description}>{capability.description}</Text>
          {segments ? <Text style={showcaseStyles.description}>{segments}</Text> : null}
        </View>
        <ShowcaseDataTrigger
          title="样例 Scene 数据"
          summary={sceneDataSummary(capability)}
          data={{ chinaScene: capability.chinaScene, overseasScene: capability.overseasScene }}
          modalTitle={`${capability.title} · Scene 数据`}
          testID="sceneDataTrigger"
        />
        <ProviderComparisonGrid
          capability={capability}
          config={config}
          onConfigChange={setConfig}
        />
      </ScrollView>
    </View>
  );
}
