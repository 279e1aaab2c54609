/*
 * Builds the handler that finishes a panel swipe once the finger lifts. It asks
 * resolveWorkspacePanelSwipeTarget for the outcome, then either navigates or moves pagerX to a
 * tab's offset and commits that tab to the controller under the swipe's revision.
 */
import { cancelAnimation, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { StructuredMapArtifactSubpage } from './artifactSubpages';
import { PANEL_TAB_SWIPE_SETTLE_DURATION_MS, resolveWorkspacePanelSwipeTarget } from './panelSwipe';
import type { WorkspaceController } from './workspaceController';

/** Settles a released panel swipe: navigate away, animate to a tab and commit it, or go back. */
export function createSwipeSettle(input: {
  enabled: boolean;
  sourceKey: string;
  subpage: StructuredMapArtifactSubpage;
  availableSubpages: readonly StructuredMapArtifactSubpage[];
  activeIndex: number;
  tabCount: number;
  reduceMotion: boolean;
  pagerX: SharedValue<number>;
  pagerWidth: SharedValue<number>;
  controller: WorkspaceController;
  navigate(target: 'conversation' | StructuredMapArtifactSubpage): void;
}) {
  const { subpage, activeIndex, pagerX, pagerWidth, controller } = input;
  return (translationX: number, velocityX: number, startKey: string, atFirst: boolean) => {
    // A swipe begun under another source key is dropped before it touches the revision or the
    // pager.
    if (!input.enabled || startKey !== input.sourceKey) return;
    const revision = controller.bumpSwipeRevision();
    const target = resolveWorkspacePanelSwipeTarget({
      subpage,
      availableSubpages: input.availableSubpages,
      currentIndex: activeIndex,
      tabCount: input.tabCount,
      translationX,
      velocityX,
      canLeaveItinerary: atFirst,
    });
    const width = pagerWidth.value;
    cancelAnimation(pagerX);
    if (target.kind === 'navigate') {
      // The pager returns to the active tab before leaving; index 1 at width 390 gives -390.
      pagerX.value = -activeIndex * width;
      input.navigate(target.target);
      return;
    }
    if (subpage === 'wishlist') return;
    // With no new tab as the target, the pager settles back on the active one and commits that
    // index.
    const next = target.kind === 'tab' ? target.index : activeIndex;
    if (input.reduceMotion) {
      pagerX.value = -next * width;
      controller.commitWorkspaceTabIndex(next, revision);
      return;
    }
    const commit = () => controller.commitWorkspaceTabIndex(next, revision);
    pagerX.value = withTiming(
      -next * width,
      { duration: PANEL_TAB_SWIPE_SETTLE_DURATION_MS },
      (finished) => {
        // The callback runs on the UI runtime, and finished is false when the animation was
        // cancelled, so an interrupted settle commits nothing.
        if (finished) scheduleOnRN(commit);
      },
    );
  };
}
