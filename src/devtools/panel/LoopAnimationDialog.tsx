import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { getMotionPlaybackSnapshot } from '@/design/motion/motionPlaybackRegistry';

import { DialogBackdrop, panelStyles } from './panelWidgets';

type Entry = ReturnType<typeof getMotionPlaybackSnapshot>[number];

/** "循环动画状态": the loop-animation registry as the panel last read it. */
export function LoopAnimationDialog({ entries, onClose }: { entries: Entry[]; onClose(): void }) {
  const playing = entries.filter((entry) => entry.playing).length;
  return (
    <DialogBackdrop onClose={onClose} testID="loopAnimationBackdrop">
      <View style={styles.card} onStartShouldSetResponder={() => true}>
        <View style={styles.header}>
          <View>
            <Text style={styles.title}>循环动画状态</Text>
            <Text style={styles.sub}>{`正在播放 ${playing} / ${entries.length}`}</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityLabel="关闭"
            style={({ pressed }) => (pressed ? panelStyles.pressed : null)}
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {entries.length === 0 ? (
            <Text style={styles.sub}>暂无已注册的循环动画实例</Text>
          ) : (
            entries.map((entry) => (
              <View key={entry.id} style={styles.row}>
                <View
                  style={[styles.dot, { backgroundColor: entry.playing ? '#34C759' : '#B0B0B8' }]}
                />
                <View style={styles.flex}>
                  <Text numberOfLines={1}>{entry.label}</Text>
                  <Text numberOfLines={2} style={styles.sub}>
                    {`${entry.screen ?? '全局'} · ${entry.kind} · ${entry.playing ? 'playing' : `stopped: ${entry.reason}`}`}
                  </Text>
                </View>
              </View>
            ))
          )}
        </ScrollView>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '72%',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  sub: { fontSize: 12, color: '#8E8E93' },
  close: { fontSize: 22, color: '#8E8E93' },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  flex: { flex: 1 },
});
