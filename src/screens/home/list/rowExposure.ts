/*
 * Measures the rows given to a check, starts a one-second timer for each one found half visible,
 * and measures again when the timer fires before reporting it. Timers wait in one map and reported
 * rows in a set, which together keep a row from being reported twice in one active period. Nothing
 * is checked until the tracker has been set active.
 */
import { isRowHalfVisible } from './chatListRules';

export interface RowExposureDeps {
  measure(chatId: string): Promise<{ y: number; height: number } | null>;
  windowHeight(): number;
  track(chatId: string, position: number): void;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const EXPOSURE_DWELL_MS = 1000;
export const EXPOSURE_THROTTLE_MS = 250;

/** Reports each row once it has stayed at least half visible for a second. */
export function createRowExposure(deps: RowExposureDeps) {
  const pending = new Map<string, unknown>();
  const reported = new Set<string>();
  let lastCheck = 0;
  let active = false;

  const visible = async (chatId: string) => {
    const frame = await deps.measure(chatId);
    return frame !== null && isRowHalfVisible(frame.y, frame.height, deps.windowHeight());
  };

  const cancel = (chatId: string) => {
    if (!pending.has(chatId)) return;
    deps.clearTimeout(pending.get(chatId));
    pending.delete(chatId);
  };

  return {
    setActive(next: boolean) {
      active = next;
      if (next) return;
      for (const chatId of [...pending.keys()]) cancel(chatId);
      // Forgetting the reported rows lets them be reported again in the next active period.
      reported.clear();
    },
    check(rows: readonly string[], forced: boolean) {
      if (!active) return;
      if (!forced) {
        // A forced check neither obeys nor restarts the throttle.
        if (deps.now() - lastCheck < EXPOSURE_THROTTLE_MS) return;
        lastCheck = deps.now();
      }
      rows.forEach((chatId, position) => {
        if (reported.has(chatId)) return;
        void visible(chatId).then((seen) => {
          // A row found out of view loses its timer, so its second starts afresh when it returns.
          if (!seen) {
            cancel(chatId);
            return;
          }
          // The measurement is asynchronous: meanwhile the tracker may have gone inactive, or
          // another check may have started this row's timer.
          if (!active || pending.has(chatId)) return;
          const timer = deps.setTimeout(() => {
            pending.delete(chatId);
            if (!active) return;
            void visible(chatId).then((still) => {
              if (!still || reported.has(chatId) || !active) return;
              reported.add(chatId);
              deps.track(chatId, position);
            });
          }, EXPOSURE_DWELL_MS);
          pending.set(chatId, timer);
        });
      });
    },
    dispose() {
      for (const chatId of [...pending.keys()]) cancel(chatId);
    },
  };
}
