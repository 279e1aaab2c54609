import { useLayoutEffect, useReducer, type MutableRefObject } from 'react';

export interface WindowScrollInputs {
  extraPages: number;
  windowResetCount: number;
}

/**
 * Hands the scroll state's window inputs to the next computation of the message window. The
 * window is computed earlier in the render than the scroll state is read, so when these inputs
 * changed the screen renders once more before paint: a growth step's older rows arrive while the
 * list still holds its place for them, not frames later when growing has ended.
 */
export function useWindowScrollFeedback(
  ref: MutableRefObject<WindowScrollInputs>,
  next: WindowScrollInputs,
): void {
  const used = ref.current;
  const stale =
    used.extraPages !== next.extraPages || used.windowResetCount !== next.windowResetCount;
  ref.current = { extraPages: next.extraPages, windowResetCount: next.windowResetCount };
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (stale) rerender();
  });
}
