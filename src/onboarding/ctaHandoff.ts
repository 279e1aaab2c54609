/** How long the CTA tap waits for its label's position before it goes on without the glide. */
export const CTA_MEASURE_TIMEOUT_MS = 100;

export interface CtaHandoffDeps {
  /** Measures the label in window coordinates; null when there is no label on screen. */
  measureLabel:
    ((done: (x: number, y: number, width: number, height: number) => void) => void) | null;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Where the label's text ended: the first user row glides its text from there. */
  onHandoffStart?: (textRight: number, textTop: number) => void;
  onActionPress(): void;
}

/**
 * The CTA tap: the label's measure races a 100 ms timer; whichever answers first
 * decides whether the hand-off starts, and the action is pressed exactly once.
 */
export function runCtaHandoff(deps: CtaHandoffDeps): void {
  if (!deps.measureLabel || !deps.onHandoffStart) {
    deps.onActionPress();
    return;
  }
  let settled = false;
  const timer = deps.setTimeout(() => {
    if (settled) return;
    settled = true;
    deps.onActionPress();
  }, CTA_MEASURE_TIMEOUT_MS);
  deps.measureLabel((x, y, width, height) => {
    if (settled) return;
    settled = true;
    deps.clearTimeout(timer);
    if (width > 0 && height > 0) deps.onHandoffStart?.(x + width, y);
    deps.onActionPress();
  });
}
