import { POI_RAIL } from '@/maps/cards/poiRailLayout';

export interface PoiRailFocusHost {
  /** Focus a place; `byUser` marks that the user picked it. */
  focus(index: number, byUser: boolean): void;
  scrollRailTo(offset: number, animated: boolean): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Keeps the rail and the map on one place: a swipe focuses its card once the
 * rail has rested 120 ms; a focus from elsewhere scrolls the rail, and the
 * scroll events of that programmatic scroll are ignored for 320 ms.
 */
export class PoiRailFocusController {
  private offset = 0;
  private programmatic = false;
  private skipNextSync = false;
  private settleTimer: unknown = null;
  private guardTimer: unknown = null;
  step = 0;
  count = 0;
  focusedIndex = 0;

  constructor(private readonly host: PoiRailFocusHost) {}

  private cancelSettle(): void {
    if (this.settleTimer !== null) this.host.clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private clampIndex(index: number): number {
    return Math.max(0, Math.min(this.count - 1, index));
  }

  dragStart(): void {
    this.cancelSettle();
  }

  scroll(offset: number): void {
    if (!this.programmatic) this.offset = offset;
  }

  /** Drag end and the end of the fling. */
  rest(offset: number): void {
    if (this.programmatic) return;
    this.offset = offset;
    this.cancelSettle();
    this.settleTimer = this.host.setTimeout(() => this.settle(), POI_RAIL.settleDelayMs);
  }

  private settle(): void {
    this.settleTimer = null;
    if (this.count === 0 || this.step <= 0) return;
    const index = this.clampIndex(Math.round(this.offset / this.step));
    this.offset = index * this.step;
    if (index === this.focusedIndex) {
      this.skipNextSync = false;
      return;
    }
    this.skipNextSync = true;
    this.focusedIndex = index;
    this.host.focus(index, true);
  }

  cardPressIn(index: number): void {
    this.cancelSettle();
    this.offset = index * this.step;
    if (index !== this.focusedIndex) this.skipNextSync = true;
    this.focusedIndex = index;
    this.host.focus(index, true);
  }

  /** The focused place, step or places changed; `index` is the focused place's, or -1. */
  sync(index: number): void {
    if (index < 0) return;
    this.focusedIndex = index;
    const target = index * this.step;
    if (this.skipNextSync) {
      this.skipNextSync = false;
      this.offset = target;
      return;
    }
    if (Math.abs(this.offset - target) > POI_RAIL.offsetTolerance) this.scrollToIndex(index, true);
  }

  scrollToIndex(index: number, animated: boolean): void {
    const clamped = this.clampIndex(index);
    this.cancelSettle();
    this.programmatic = true;
    this.offset = clamped * this.step;
    this.host.scrollRailTo(this.offset, animated);
    if (this.guardTimer !== null) this.host.clearTimeout(this.guardTimer);
    if (!animated) {
      this.programmatic = false;
      return;
    }
    this.guardTimer = this.host.setTimeout(() => {
      this.guardTimer = null;
      this.programmatic = false;
    }, POI_RAIL.programmaticScrollGuardMs);
  }

  dispose(): void {
    this.cancelSettle();
    if (this.guardTimer !== null) this.host.clearTimeout(this.guardTimer);
  }
}

/** At most one accepted wishlist press per place every 600 ms. */
export function createWishlistPressGate(now: () => number = Date.now) {
  const last = new Map<string, number>();
  return (placeId: string): boolean => {
    const time = now();
    const previous = last.get(placeId);
    if (previous !== undefined && time - previous < POI_RAIL.wishlistPressGapMs) return false;
    last.set(placeId, time);
    return true;
  };
}
