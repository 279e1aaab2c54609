import { StyleSheet, Text, View } from 'react-native';

import { getDeviceInfo } from '@/platform/deviceInfo';

import { runtimeSourceMeta, runtimeSourceTitle, type RuntimeSource } from './runtimeSourceLabels';

/** Where the running bundle came from; the update facts default to the shipped bundle. */
export function RuntimeSourceBadge({
  variant = 'overlay',
  source,
}: {
  variant?: 'overlay' | 'embedded';
  source?: Partial<RuntimeSource>;
}) {
  const device = getDeviceInfo();
  const facts: RuntimeSource = {
    isEmbeddedLaunch: source?.isEmbeddedLaunch ?? true,
    channel: source?.channel ?? device.releaseChannel,
    updateId: source?.updateId ?? null,
    appVersion: source?.appVersion ?? device.appVersion,
  };
  return (
    <View
      pointerEvents="none"
      style={[styles.box, variant === 'overlay' ? styles.overlay : styles.embedded]}
    >
      <Text style={styles.title}>{runtimeSourceTitle(facts)}</Text>
      <Text style={styles.meta}>{runtimeSourceMeta(facts)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(0,0,0,0.72)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  overlay: { position: 'absolute', top: 52, right: 12, zIndex: 1000 },
  embedded: { alignSelf: 'flex-start', marginTop: 6 },
  title: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
  meta: { color: 'rgba(255,255,255,0.82)', fontSize: 10 },
});
