/*
 * Tells whether the app runs its shipped bundle or a downloaded update, and shows that as a
 * two-line badge. Each render reads the facts from the update service and the device info, lets
 * the caller's source override them field by field, and hands the result to the label helpers for
 * the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '@/platform/appUpdates';
import { getDeviceInfo } from '@/platform/deviceInfo';

import { runtimeSourceMeta, runtimeSourceTitle, type RuntimeSource } from './runtimeSourceLabels';

/** The running bundle as the update service reports it; the shipped bundle when it cannot tell. */
export function readRuntimeSource(): RuntimeSource {
  const device = getDeviceInfo();
  let running: ReturnType<typeof appUpdates.runningUpdate> | null = null;
  // A throw here leaves running null, so the fallbacks below apply: an embedded launch, the
  // device's release channel and no update id.
  try {
    running = appUpdates.runningUpdate();
  } catch {
    running = null;
  }
  return {
    isEmbeddedLaunch: running?.isEmbeddedLaunch ?? true,
    channel: running?.channel ?? device.releaseChannel,
    updateId: running?.updateId ?? null,
    appVersion: device.configVersion?.trim() || running?.manifestAppVersion || null,
  };
}

/** Where the running bundle came from. */
export function RuntimeSourceBadge({
  variant = 'overlay',
  source,
}: {
  variant?: 'overlay' | 'embedded';
  source?: Partial<RuntimeSource>;
}) {
  const read = readRuntimeSource();
  // Merging with ?? lets isEmbeddedLaunch: false override the reading, while a null or undefined
  // field in source keeps what was read.
  const facts: RuntimeSource = {
    isEmbeddedLaunch: source?.isEmbeddedLaunch ?? read.isEmbeddedLaunch,
    channel: source?.channel ?? read.channel,
    updateId: source?.updateId ?? read.updateId,
    appVersion: source?.appVersion ?? read.appVersion,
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
