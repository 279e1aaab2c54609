/*
 * Shows one scene at a time inside a framed stage, with tabs to jump to a scene and two buttons to
 * step through them. The active key is the source of truth: position, title, description and the
 * rendered component are derived from it on each render. The stage reports its measured height,
 * which the frame then takes over if it is large enough. Changing the key also remounts the scene,
 * so state kept inside a scene lasts no longer than its stay on the stage.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReplayControl, ReplayHeader, ReplayTabRow } from '@/experiments/shared/ReplayChrome';
import { cycleIndex } from '@/experiments/shared/replayCycle';

import { ArtifactUnavailableReplay, OutcomeEmptyCardReplay } from './conversationScenes';
import { EMPTY_ERROR_REPLAY_SCENES, type EmptyErrorSceneKey } from './emptyErrorScenes';
import {
  NetworkErrorReplay,
  ProfileEmptyReplay,
  ShareCancelledReplay,
  WorldPreviewUnavailableReplay,
} from './pageScenes';

/**
 * Used twice: as the frame's minHeight style before the stage is measured, and as the floor of its
 * fixed height afterwards.
 */
const FRAME_MIN_HEIGHT = 610;

/**
 * Partial over string keys makes a lookup possibly undefined, which is what lets the type checker
 * accept the fallback in ReplayScene. A new scene needs an entry here as well as in the scene
 * list, or its tab shows the artifact scene.
 */
const SCENES: Partial<Record<string, () => React.JSX.Element>> = {
  outcomeEmptyCard: OutcomeEmptyCardReplay,
  worldPreviewUnavailable: WorldPreviewUnavailableReplay,
  profileEmpty: ProfileEmptyReplay,
  shareCancelled: ShareCancelledReplay,
  networkError: NetworkErrorReplay,
};

/** The scene of a key; any other key, "artifactUnavailable" included, is the artifact scene. */
export function ReplayScene({
  activeKey,
  stageHeight = 0,
}: {
  /**
   * A plain string rather than EmptyErrorSceneKey, so an unknown key compiles and is resolved at
   * run time.
   */
  activeKey: string;
  /**
   * Zero means not measured yet; the frame then has its minimum height and no fixed one.
   */
  stageHeight?: number;
}) {
  const Scene = SCENES[activeKey] ?? ArtifactUnavailableReplay;
  // A bounded frame, so a scene's own feed scrolls inside it while its dock stays in place.
  const height = stageHeight > 0 ? { height: Math.max(FRAME_MIN_HEIGHT, stageHeight) } : null;
  // The testID goes through the same lookup as the component, so it names the scene that is really
  // rendered: an unknown key 'foo' yields emptyErrorReplay-artifactUnavailable.
  return (
    <View
      style={[styles.frame, height]}
      testID={`emptyErrorReplay-${SCENES[activeKey] ? activeKey : 'artifactUnavailable'}`}
    >
      <Scene />
    </View>
  );
}

/** Six empty and error states of the app as still scenes, one at a time. */
export function EmptyErrorReplayScreen() {
  const insets = useSafeAreaInsets();
  const [activeKey, setActiveKey] = useState<EmptyErrorSceneKey>('artifactUnavailable');
  // Filled by the stage's onLayout. A stage of 700 gives a frame of 700; a stage of 500 gives 610,
  // and the outer ScrollView scrolls the rest.
  const [stageHeight, setStageHeight] = useState(0);
  // The key's type is built from this same list, so the search finds an entry and reading
  // scene.title below needs no guard.
  const index = EMPTY_ERROR_REPLAY_SCENES.findIndex((scene) => scene.key === activeKey);
  const scene = EMPTY_ERROR_REPLAY_SCENES[index];
  // Wraps through cycleIndex: from index 0, a delta of -1 leads to index 5, shown as 6/6, and a
  // delta of 1 from there leads back to 1/6.
  const step = (delta: 1 | -1) =>
    setActiveKey(
      EMPTY_ERROR_REPLAY_SCENES[cycleIndex(index, delta, EMPTY_ERROR_REPLAY_SCENES.length)].key,
    );
  // The key on ReplayScene forces a remount when the scene changes; without it, remounting would
  // depend on the two scenes being different components. The bottom padding follows the safe area
  // but keeps at least 10, so an inset of 34 gives 34 and an inset of 0 gives 10.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="emptyErrorReplayScreen">
      <ReplayHeader title="空错态回放" description={scene.description} />
      <ReplayTabRow
        items={EMPTY_ERROR_REPLAY_SCENES}
        activeKey={activeKey}
        testIdPrefix="emptyErrorReplayTab-"
        onSelect={setActiveKey}
      />
      <View style={styles.stageHeader}>
        <Text style={styles.stageTitle}>{scene.title}</Text>
        <Text
          style={styles.stageCount}
          testID="emptyErrorReplayPosition"
        >{`${index + 1}/${EMPTY_ERROR_REPLAY_SCENES.length}`}</Text>
      </View>
      <ScrollView
        style={styles.stage}
        contentContainerStyle={styles.stageContent}
        onLayout={(event) => setStageHeight(event.nativeEvent.layout.height)}
      >
        <ReplayScene key={activeKey} activeKey={activeKey} stageHeight={stageHeight} />
      </ScrollView>
      <View style={[styles.controls, { paddingBottom: Math.max(insets.bottom, 10) }]}>
        <ReplayControl
          label="上一个"
          glyph="chevron-back"
          onPress={() => step(-1)}
          testID="emptyErrorReplayPrev"
        />
        <ReplayControl
          label="下一个场景"
          glyph="chevron-forward"
          glyphAfter
          primary
          onPress={() => step(1)}
          testID="emptyErrorReplayNext"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  stageHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  stageTitle: { fontSize: 15, fontWeight: '600', color: '#111111', flexShrink: 1 },
  stageCount: { fontSize: 13, color: 'rgba(0, 0, 0, 0.5)' },
  stage: { flex: 1 },
  stageContent: { flexGrow: 1, paddingHorizontal: 12 },
  frame: {
    minHeight: FRAME_MIN_HEIGHT,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  controls: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 10 },
});
