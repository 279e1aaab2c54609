/**
 * Whether the pager may be dragged is asked for from two places: the `scrollEnabled` of each render
 * and the native lock of `setNativeProps`, which acts before any render. Both reach the UI thread
 * through one ordered queue (`apply`), so the newest ask is the one that holds there; a lock queued
 * for a later frame can no longer land after the render that already lifted it.
 *
 * A render restates its `scrollEnabled` whenever it changed or a native lock has said otherwise
 * since: once the lock is let go without the prop having moved (taken and dropped in one batch),
 * paging comes back with the next render instead of staying locked for good.
 */
export function createPagerEnabledIntents(
  apply: (enabled: boolean, source: 'render' | 'native') => void,
) {
  let rendered: boolean | null = null;
  let overridden = false;
  return {
    /** After every render, with its `scrollEnabled`. */
    rendered(enabled: boolean): void {
      if (enabled === rendered && !overridden) return;
      rendered = enabled;
      overridden = false;
      apply(enabled, 'render');
    },
    /** The native lock (`setNativeProps`): at once, ahead of the next render. */
    native(enabled: boolean): void {
      overridden = enabled !== rendered;
      apply(enabled, 'native');
    },
  };
}
