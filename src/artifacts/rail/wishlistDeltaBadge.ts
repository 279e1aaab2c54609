/** The map pill's "+N" wishlist badge: what number it shows and how its width and number move. */

export const BADGE_GAP = 4;
export const BADGE_MIN_WIDTH = 25;
export const BADGE_MEASURED_PADDING = 9;
export const BADGE_GROW_MS = 180;
export const BADGE_FADE_OUT_MS = 100;
export const BADGE_SHRINK_MS = 140;
export const BADGE_ROLL_MS = 234;

/** While a heart is still flying to the pill an increase waits; a decrease shows at once. */
export function resolveWishlistBadgeCount(
  count: number,
  previousShown: number,
  receiving: boolean,
): number {
  return receiving ? Math.min(count, previousShown) : count;
}

export function badgeDigits(shown: number): number {
  return String(Math.max(1, Math.floor(shown))).length;
}

export function badgeWidthForTextWidth(textWidth: number): number {
  return Math.max(BADGE_MIN_WIDTH, Math.ceil(textWidth) + BADGE_MEASURED_PADDING);
}

export interface BadgeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BadgeFrame {
  slotWidth: number;
  opacity: number;
}

/**
 * Plays the badge's width and opacity: grow (180 ms, both together), shrink (opacity 100 ms, then
 * width 140 ms). The views animate to each frame over its duration; `onWidthTransition` brackets
 * every animated change, and a newer change stops the running one (reporting false).
 */
export class WishlistBadgeMotion {
  private timers: unknown[] = [];
  private running = false;

  constructor(
    private readonly clock: BadgeTimers,
    private readonly apply: (frame: BadgeFrame, durationMs: number) => void,
    private readonly onWidthTransition?: (active: boolean) => void,
  ) {}

  private stop() {
    this.timers.forEach((t) => this.clock.clearTimeout(t));
    this.timers = [];
    if (this.running) {
      this.running = false;
      this.onWidthTransition?.(false);
    }
  }

  private after(ms: number, fn: () => void) {
    this.timers.push(this.clock.setTimeout(fn, ms));
  }

  show(input: {
    visible: boolean;
    measuredWidth: number;
    reduceMotion: boolean;
    currentWidth: number;
  }) {
    this.stop();
    const width = input.visible ? input.measuredWidth + BADGE_GAP : 0;
    if (input.reduceMotion) {
      this.apply({ slotWidth: width, opacity: input.visible ? 1 : 0 }, 0);
      return;
    }
    this.running = true;
    this.onWidthTransition?.(true);
    const finish = () => {
      this.running = false;
      this.onWidthTransition?.(false);
    };
    if (input.visible) {
      this.apply({ slotWidth: width, opacity: 1 }, BADGE_GROW_MS);
      this.after(BADGE_GROW_MS, finish);
      return;
    }
    this.apply({ slotWidth: input.currentWidth, opacity: 0 }, BADGE_FADE_OUT_MS);
    this.after(BADGE_FADE_OUT_MS, () => {
      this.apply({ slotWidth: 0, opacity: 0 }, BADGE_SHRINK_MS);
      this.after(BADGE_SHRINK_MS, finish);
    });
  }

  dispose() {
    this.stop();
  }
}

/** The rolling number: up when the new number is at least the old, at rest without an old one. */
export function planBadgeRoll(from: number, to: number, reduceMotion: boolean) {
  if (!(from > 0) || from === to || reduceMotion) return { rolls: false as const, to };
  return {
    rolls: true as const,
    direction: to >= from ? ('up' as const) : ('down' as const),
    durationMs: BADGE_ROLL_MS,
  };
}
