import { StyleSheet, Text, View } from 'react-native';

import type { PagePreviewSnapshot } from '@/artifacts/snapshots/snapshotTypes';

import { formatBytes } from './worldPageAddress';

/** Developer diagnostics of a card: the sampled top colour and where its picture comes from. */
export function WorldCardDebugBadges(props: { snapshot: PagePreviewSnapshot | undefined }) {
  const color = props.snapshot?.topColor?.color ?? null;
  const stored = !!props.snapshot;
  return (
    <View pointerEvents="none" style={styles.group}>
      {color ? (
        <View
          accessibilityLabel={`顶部采样色 ${color}`}
          style={[styles.swatch, { backgroundColor: color }]}
        />
      ) : null}
      <View style={[styles.badge, { backgroundColor: stored ? STORED : LIVE }]}>
        <Text style={styles.text}>
          {stored ? `IMG · ${formatBytes(props.snapshot!.bytes)}` : 'WEBVIEW'}
        </Text>
      </View>
    </View>
  );
}

/** The detail's picture source and phase, for developers. */
export function WorldDetailDebugBadge(props: {
  top: number;
  snapshotHero: boolean;
  phase: string;
}) {
  return (
    <View pointerEvents="none" style={[styles.detail, { top: props.top }]}>
      <Text
        style={styles.detailText}
      >{`${props.snapshotHero ? 'IMG' : 'WEB'} · ${props.phase}`}</Text>
    </View>
  );
}

const STORED = 'rgba(16,122,72,0.92)';
const LIVE = 'rgba(196,86,32,0.92)';

const styles = StyleSheet.create({
  group: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  swatch: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.82)',
  },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3 },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  detail: {
    position: 'absolute',
    right: 20,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.72)',
  },
  detailText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
