import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeInDown } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';

import type { ObdShowcaseCapability } from '../obdShowcaseSnapshot';

// Stand-ins for the feature-bar backgrounds until their images are packaged.
const BACKGROUNDS: Readonly<Record<string, string>> = {
  'obd-featurebar-bg-pink': '#FCE7F1',
  'obd-featurebar-bg-purple': '#EEE7FC',
  'obd-featurebar-bg-blue': '#E4EEFD',
};

export function ObdShowcaseCapabilityCards({
  capabilities,
  animateEntry,
}: {
  capabilities: readonly ObdShowcaseCapability[];
  animateEntry: boolean;
}) {
  return (
    <View style={styles.column}>
      {capabilities.map((capability, index) => (
        <Animated.View
          key={capability.id}
          testID={`obd-capability-${capability.id}`}
          entering={
            animateEntry
              ? FadeInDown.delay(index * 120)
                  .duration(360)
                  .easing(Easing.out(Easing.cubic))
              : undefined
          }
          style={[styles.card, { backgroundColor: BACKGROUNDS[capability.assetId] ?? '#F4F6FA' }]}
        >
          <View style={styles.titleRow}>
            {capability.iconUrl ? (
              <Image source={{ uri: capability.iconUrl }} style={styles.icon} />
            ) : null}
            <Text style={styles.title} numberOfLines={1}>
              {capability.title}
            </Text>
          </View>
          <Text style={styles.body}>{capability.body}</Text>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, paddingHorizontal: 24 },
  card: { borderRadius: 24, paddingLeft: 25, paddingRight: 37.4, paddingVertical: 17, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 32 },
  icon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', lineHeight: 32, color: Colors.text_primary },
  body: { fontSize: 14, lineHeight: 22.4, color: Colors.text_primary },
});
