/** Title taps that unlock the developer settings, and the longest pause inside one run. */
export const SETTINGS_TITLE_TAPS_REQUIRED = 7;
export const SETTINGS_TITLE_TAP_MAX_GAP_MS = 1500;

export interface SettingsTitleTapSequence {
  /** Counts a tap at `time` (epoch ms); true on the tap that completes a run. */
  tap(time: number): boolean;
  reset(): void;
}

export function createSettingsTitleTapSequence(
  required = SETTINGS_TITLE_TAPS_REQUIRED,
  maxGapMs = SETTINGS_TITLE_TAP_MAX_GAP_MS,
): SettingsTitleTapSequence {
  let count = 0;
  let last: number | null = null;
  const reset = () => {
    count = 0;
    last = null;
  };
  return {
    tap(time) {
      // A clock that went backwards starts a new run as well.
      if (last === null || time - last > maxGapMs || time < last) count = 0;
      last = time;
      count += 1;
      if (count < required) return false;
      reset();
      return true;
    },
    reset,
  };
}
