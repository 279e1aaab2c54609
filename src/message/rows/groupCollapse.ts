import { REASONING_AUTO_COLLAPSE_MS } from '@/message/runtime';

import { systemTimerClock, type TimerClock } from './timerClock';

export interface GroupCollapse {
  collapsed(): boolean;
  /** Called on each render with whether the section shows and whether its group runs. */
  update(shown: boolean, running: boolean): void;
  toggle(): void;
  dispose(): void;
}

/**
 * The grouped section's collapsed flag: starts collapsed when its group is done, opens while the
 * group runs and closes by itself 320 ms after it stops. A toggle leaves a running timer alone.
 */
export function createGroupCollapse(
  initiallyRunning: boolean,
  onChange: (collapsed: boolean) => void,
  clock: TimerClock = systemTimerClock,
): GroupCollapse {
  let collapsed = !initiallyRunning;
  let wasRunning = initiallyRunning;
  let timer: unknown = null;
  const set = (next: boolean) => {
    if (next === collapsed) return;
    collapsed = next;
    onChange(next);
  };
  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  return {
    collapsed: () => collapsed,
    update(shown, running) {
      const before = wasRunning;
      wasRunning = running;
      if (!shown) {
        cancel();
        return;
      }
      if (running) {
        cancel();
        set(false);
      } else if (before) {
        cancel();
        timer = clock.setTimeout(() => {
          timer = null;
          set(true);
        }, REASONING_AUTO_COLLAPSE_MS);
      }
    },
    toggle: () => set(!collapsed),
    dispose: cancel,
  };
}
