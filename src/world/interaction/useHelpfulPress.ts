/*
 * Turns a press on the helpful control into a short-lived phase, a count of marking presses and,
 * when a confetti host is given, a report of where the burst starts inside that host. A press sets
 * this state and hands the post to the caller; one effect then returns the phase to idle and
 * another measures the stage and the host. The helpful flag stays on the post, and the hook
 * overrides it just while a phase runs.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { WorldPost } from '../api/worldTypes';
import type { HelpfulPhase } from './HelpfulAnimatedIcon';
import { HELPFUL_MOTION_TUNING } from './helpfulMotion';
import type { WorldInteractionChrome } from './interactionChrome';

export interface HelpfulBurstReport {
  burstKey: number;
  originLeft: number;
  originTop: number;
}

type Measurable = Pick<View, 'measureInWindow'>;

/**
 * Resolves to null for a missing view, a non-finite position, or a view with neither width nor
 * height.
 */
function measure(view: Measurable | null): Promise<{ x: number; y: number } | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measureInWindow((x, y, w, h) =>
      resolve(Number.isFinite(x) && Number.isFinite(y) && (w > 0 || h > 0) ? { x, y } : null),
    );
  });
}

/** The helpful press: phase with its reset timers, burst keys, and reports to a confetti host. */
export function useHelpfulPress(args: {
  post: WorldPost;
  onToggleHelpful(post: WorldPost): void;
  chrome: WorldInteractionChrome;
  stageRef: RefObject<View | null>;
  confettiHostRef?: RefObject<View | null>;
  onHelpfulConfettiBurst?(report: HelpfulBurstReport): void;
}) {
  const [phase, setPhase] = useState<HelpfulPhase>('idle');
  const [burstKey, setBurstKey] = useState(0);
  const { chrome, stageRef, confettiHostRef, onHelpfulConfettiBurst } = args;
  const hosted = !!confettiHostRef && !!onHelpfulConfettiBurst;

  useEffect(() => {
    if (phase === 'idle') return undefined;
    // A press in the other direction changes the phase, so the cleanup drops the old timer and the
    // new phase gets its full time.
    const timer = setTimeout(() => setPhase('idle'), HELPFUL_MOTION_TUNING.phaseResetMs[phase]);
    return () => clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    // Zero means no marking press yet, so mounting reports no burst.
    if (!hosted || burstKey === 0) return undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      void Promise.all([measure(stageRef.current), measure(confettiHostRef!.current)]).then(
        ([stage, host]) => {
          if (!live || !stage || !host) return;
          // Both positions are relative to the window: stage x 200, origin 12 and host x 50 give
          // 162 inside the host.
          onHelpfulConfettiBurst!({
            burstKey,
            originLeft: stage.x + chrome.confettiOriginLeft - host.x,
            originTop: stage.y + chrome.confettiOriginTop - host.y,
          });
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [hosted, burstKey, chrome, stageRef, confettiHostRef, onHelpfulConfettiBurst]);

  // The ref lets press keep one identity while it reads the newest post and handler.
  const latest = useRef(args);
  latest.current = args;
  const press = useCallback(() => {
    const { post, onToggleHelpful } = latest.current;
    // Read before the toggle handler runs, while the post still holds the old flag.
    const marking = !post.is_helpful;
    setPhase(marking ? 'like' : 'unlike');
    if (marking) setBurstKey((key) => key + 1);
    onToggleHelpful(post);
  }, []);

  const liked = phase === 'like' ? true : phase === 'unlike' ? false : args.post.is_helpful;
  return { phase, burstKey, liked, press, hosted };
}
