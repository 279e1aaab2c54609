/*
 * Shows one avatar state at a time, with tabs and previous/next buttons to move between states and
 * a button to replay the load. The state key and a remount counter are the whole of the screen's
 * own state, and both go down to AvatarStages, which picks the addresses and rebuilds the avatars.
 * Title, hint, description and position are derived from the key on each render, so they cannot
 * drift apart.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '@/experiments/shared/Glyph';
import { ReplayControl, ReplayHeader, ReplayTabRow } from '@/experiments/shared/ReplayChrome';
import { cycleIndex } from '@/experiments/shared/replayCycle';

import { AVATAR_EMPTY_REPLAY_STATES, type AvatarReplayStateKey } from './avatarReplayStates';
import { AvatarStages, PlaceholderReferences } from './AvatarStages';

/** The home and profile avatars while loading, failed, without address and loaded. */
export function AvatarEmptyReplayScreen() {
  const insets = useSafeAreaInsets();
  const [stateKey, setStateKey] = useState<AvatarReplayStateKey>('coldStartLoading');
  // Grows with each press of the replay button and is not reset when the state changes, so
  // returning to the loading state after two presses uses counter 2.
  const [remount, setRemount] = useState(0);
  const states = AVATAR_EMPTY_REPLAY_STATES;
  // Always finds an entry, since the key can only be one of the table's own; that is why
  // states[index] is used without a check.
  const index = states.findIndex((state) => state.key === stateKey);
  const state = states[index];
  // Wraps at both ends: from 1/4 a step of -1 leads to 4/4, and from 4/4 a step of 1 leads to 1/4.
  const step = (delta: 1 | -1) => setStateKey(states[cycleIndex(index, delta, states.length)].key);
  // Keeps at least 10 points under the buttons on devices without a bottom inset; an inset of 34
  // is used as it is.
  const barInset = Math.max(insets.bottom, 10);
  // The control bar floats over the scroll area, so the content ends with extra padding: an inset
  // of 34 gives 34 + 88 = 122 points, and no inset gives 16 + 88 = 104. If the bar grows taller,
  // the 88 has to grow with it, or the last avatar stays hidden behind the bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="avatarEmptyReplayScreen">
      <ReplayHeader title="头像空态回放" description={state.description} />
      <ReplayTabRow
        items={states}
        activeKey={stateKey}
        testIdPrefix="avatarEmptyReplayTab-"
        onSelect={setStateKey}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: Math.max(insets.bottom, 16) + 88 }]}
      >
        <View style={styles.stageHeader}>
          <Text style={styles.stageTitle}>{state.title}</Text>
          <Text style={styles.stageCount} testID="avatarEmptyReplayPosition">
            {`${index + 1}/${states.length}`}
          </Text>
        </View>
        <View style={styles.hint}>
          <Glyph name="information-circle" size={18} color="#5A89FF" />
          <Text style={styles.hintText}>{state.verifyHint}</Text>
        </View>
        <Text style={styles.section}>仅占位底层（对照）</Text>
        <PlaceholderReferences />
        <AvatarStages stateKey={stateKey} remount={remount} />
      </ScrollView>
      <View style={[styles.controls, { paddingBottom: barInset }]}>
        <ReplayControl
          label="上一个"
          glyph="chevron-back"
          onPress={() => step(-1)}
          testID="avatarEmptyReplayPrev"
        />
        <ReplayControl
          label="重新冷启动"
          glyph="refresh"
          onPress={() => setRemount((n) => n + 1)}
          testID="avatarEmptyReplayRemount"
        />
        <ReplayControl
          label="下一个"
          glyph="chevron-forward"
          glyphAfter
          primary
          onPress={() => step(1)}
          testID="avatarEmptyReplayNext"
        />
      </View>
    </View>
  );
}

/**
 * `controls` is positioned absolutely and takes no room in the column, which is what makes the
 * bottom padding of the scroll content necessary.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  stageHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stageTitle: { fontSize: 15, fontWeight: '600', color: '#111111', flexShrink: 1 },
  stageCount: { fontSize: 13, color: 'rgba(0, 0, 0, 0.5)' },
  hint: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#EAF1FF',
  },
  hintText: { flex: 1, fontSize: 13, lineHeight: 19, color: '#1F2A44' },
  section: { fontSize: 13, fontWeight: '600', color: '#111111' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: 'rgba(247, 247, 248, 0.96)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
});
