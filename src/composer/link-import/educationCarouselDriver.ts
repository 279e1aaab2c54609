import {
  getInfiniteCarouselStartOffset,
  normalizeInfiniteCarouselOffset,
} from './linkImportEducationConfig';

export const EDUCATION_CARD_SLOT = 104;
export const EDUCATION_CYCLE_MS = 20000;
export const EDUCATION_TICK_MS = 32;
export const EDUCATION_RESUME_MS = 1000;
export const EDUCATION_SETTLE_MS = 320;

export interface CarouselTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface CarouselDriverDeps {
  timers: CarouselTimers;
  /** Moves the scroller without animation. */
  scrollTo(x: number): void;
  /** Sets the position the cards' motion follows, ahead of the scroller's own report. */
  setAnimatedPosition(x: number): void;
}

/**
 * The endless carousel without its view: the start in the middle copy, the slow auto-scroll,
 * the pause while a finger or a fling moves it and the silent jump back into the middle copy.
 */
export class EducationCarouselDriver {
  position: number;
  private dragging = false;
  private momentum = false;
  private resumeTimer: unknown = null;
  private settleTimer: unknown = null;
  private ticker: unknown = null;
  /** The offset last written to the scroller, to know its echoes by. */
  private written: number | null = null;
  private readonly cycle: number;

  constructor(
    private readonly count: number,
    private readonly deps: CarouselDriverDeps,
  ) {
    this.cycle = count * EDUCATION_CARD_SLOT;
    this.position = getInfiniteCarouselStartOffset(count, EDUCATION_CARD_SLOT);
  }

  /** Puts the scroller on the first card of the middle copy. */
  start(): void {
    this.position = getInfiniteCarouselStartOffset(this.count, EDUCATION_CARD_SLOT);
    this.deps.setAnimatedPosition(this.position);
    this.write(this.position);
  }

  /** Runs or stops the auto-scroll (reduced motion, the playback gate, a single card). */
  setAutoScroll(on: boolean): void {
    const running = this.ticker !== null;
    if (on === running) return;
    if (on && this.count > 1) {
      this.ticker = this.deps.timers.setInterval(() => this.tick(), EDUCATION_TICK_MS);
    } else if (!on) {
      this.deps.timers.clearInterval(this.ticker);
      this.ticker = null;
    }
  }

  private tick(): void {
    if (this.dragging || this.momentum) return;
    let next = this.position + (this.cycle / EDUCATION_CYCLE_MS) * EDUCATION_TICK_MS;
    if (next >= 2 * this.cycle) {
      next = normalizeInfiniteCarouselOffset(next, this.cycle);
      this.deps.setAnimatedPosition(next);
    }
    this.position = next;
    this.write(next);
  }

  /**
   * The driver's own position is the truth while it turns: a browser holds and reports its
   * offset in whole pixels, and taking that back would round every tick's fraction to a pixel.
   */
  private write(x: number): void {
    this.written = x;
    this.deps.scrollTo(x);
  }

  /** A report of an offset the driver wrote itself, not a move of the user's. */
  private isEcho(x: number): boolean {
    if (this.dragging || this.momentum || this.written === null) return false;
    return Math.abs(x - this.written) < 1;
  }

  onScroll(x: number): void {
    if (this.isEcho(x)) return;
    this.position = x;
  }

  onDragStart(): void {
    this.clearTimer('resumeTimer');
    this.clearTimer('settleTimer');
    this.dragging = true;
  }

  onDragEnd(): void {
    this.resumeLater();
    this.settleTimer = this.deps.timers.setTimeout(() => {
      this.settleTimer = null;
      if (!this.momentum) this.normalize();
    }, EDUCATION_SETTLE_MS);
  }

  onMomentumStart(): void {
    this.momentum = true;
    this.clearTimer('settleTimer');
    // A long fling would otherwise outlast the drag's resume; the turn waits for its end.
    this.clearTimer('resumeTimer');
  }

  onMomentumEnd(x: number): void {
    // The browser's scroll views end a free scroll when a write of the turn comes to rest.
    if (this.isEcho(x)) return;
    this.momentum = false;
    this.position = x;
    this.normalize();
    this.resumeLater();
  }

  get paused(): boolean {
    return this.dragging || this.momentum;
  }

  dispose(): void {
    this.clearTimer('resumeTimer');
    this.clearTimer('settleTimer');
    this.setAutoScroll(false);
  }

  private resumeLater(): void {
    this.clearTimer('resumeTimer');
    this.resumeTimer = this.deps.timers.setTimeout(() => {
      this.resumeTimer = null;
      this.dragging = false;
    }, EDUCATION_RESUME_MS);
  }

  private normalize(): void {
    if (this.count <= 1) return;
    const next = normalizeInfiniteCarouselOffset(this.position, this.cycle);
    if (Math.abs(next - this.position) <= 0.5) return;
    this.position = next;
    this.deps.setAnimatedPosition(next);
    this.write(next);
  }

  private clearTimer(name: 'resumeTimer' | 'settleTimer'): void {
    if (this[name] !== null) this.deps.timers.clearTimeout(this[name]);
    this[name] = null;
  }
}
