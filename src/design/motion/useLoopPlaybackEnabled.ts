import { useEffect, useRef } from 'react';

import {
  buildMotionPlaybackId,
  decideLoopPlayback,
  removeMotionPlaybackEntry,
  storeMotionPlaybackEntry,
  type MotionPlaybackKind,
} from './motionPlaybackRegistry';
import { useMotionPlaybackScope } from './MotionPlaybackProvider';

export interface LoopPlaybackOptions {
  /** The loop's business switch. */
  enabled?: boolean;
  visible?: boolean;
  /** Registry id; loops passing the same id share one entry. */
  id?: string;
  /** Without a label the loop is gated but not listed. */
  label?: string;
  screen?: string;
  kind?: MotionPlaybackKind;
}

let nextInstance = 0;

/** Whether a looping animation may play now; start it on yes, stop it on no. */
export function useLoopPlaybackEnabled({
  enabled = true,
  visible = true,
  id,
  label,
  screen,
  kind = 'other',
}: LoopPlaybackOptions = {}): boolean {
  const subtreeEnabled = useMotionPlaybackScope();
  const { playing, reason } = decideLoopPlayback(subtreeEnabled, enabled, visible);
  const registryId = useRef<string | null>(null);
  if (registryId.current === null) {
    nextInstance += 1;
    registryId.current = buildMotionPlaybackId({
      id,
      screen,
      label,
      kind,
      instanceId: `loop${nextInstance}`,
    });
  }
  const entryId = registryId.current;

  useEffect(() => {
    if (label === undefined) return undefined;
    storeMotionPlaybackEntry({
      id: entryId,
      label,
      screen,
      kind,
      playing,
      enabled,
      visible,
      subtreeEnabled,
      reason,
      updatedAt: Date.now(),
    });
    return () => removeMotionPlaybackEntry(entryId);
  }, [entryId, enabled, kind, label, playing, reason, screen, subtreeEnabled, visible]);

  return playing;
}
