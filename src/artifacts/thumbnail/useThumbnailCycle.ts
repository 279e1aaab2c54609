/*
 * Connects the framework-free load cycle to React. One cycle object lives as long as the component
 * and publishes its view into state, while effects translate changed inputs into calls on it. The
 * effects run in the order they are declared, and that order is part of the behaviour.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { createThumbnailCycle, type ThumbnailView } from './thumbnailCycle';

export interface ThumbnailCycleInput {
  sourceKey: string;
  /** The page's key in the snapshot store; a new one gets its own attempts. */
  renderKey: string;
  /** The render and variant keys (the variant carries the measured size). */
  snapshotKey: string;
  hasSnapshot: boolean;
  noPreview: boolean;
  visibleEnough: boolean;
  capture(): Promise<boolean>;
  onReady?(): void;
  onFailure?(): void;
  onSnapshotReady?(): void;
}

/** Binds one thumbnail's load cycle to the component's inputs. */
export function useThumbnailCycle(input: ThumbnailCycleInput) {
  // The cycle is created once, so its callbacks read through this ref; capturing the input
  // directly would freeze the first render's values.
  const latest = useRef(input);
  latest.current = input;
  const [view, setView] = useState<ThumbnailView>({
    loaded: false,
    failureShown: false,
    probe: 'pending',
    opacity: 1,
  });
  const cycle = useMemo(
    () =>
      createThumbnailCycle({
        capture: () => latest.current.capture(),
        hasSnapshot: () => latest.current.hasSnapshot,
        visibleEnough: () => latest.current.visibleEnough,
        onReady: () => latest.current.onReady?.(),
        onFailure: () => latest.current.onFailure?.(),
        onSnapshotReady: () => latest.current.onSnapshotReady?.(),
        onChange: setView,
      }),
    [],
  );
  useEffect(() => () => cycle.dispose(), [cycle]);
  // Must stay ahead of the effects below: on a new source they report into the fresh cycle,
  // whereas a later reset would wipe what they had just reported.
  useEffect(() => cycle.reset(), [cycle, input.sourceKey]);
  useEffect(() => cycle.resetAttempts(), [cycle, input.renderKey]);
  useEffect(() => {
    if (input.noPreview) cycle.noPreview();
  }, [cycle, input.noPreview, input.sourceKey]);
  // The source key is a dependency so that a picture already present is reported again after a
  // reset, even though the flag itself did not change.
  useEffect(() => {
    if (input.hasSnapshot) cycle.snapshotPresent();
  }, [cycle, input.hasSnapshot, input.sourceKey]);
  // These inputs can make an attempt possible, but the cycle cannot observe them.
  useEffect(
    () => cycle.considerAttempt(),
    [cycle, input.visibleEnough, input.snapshotKey, input.sourceKey],
  );
  return { view, cycle };
}
