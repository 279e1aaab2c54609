import type { ScreenClock } from './screenClock';

export const REVEAL_FALLBACK_MS = 600;

/**
 * When the message list may first be seen after opening: a new conversation at once,
 * an existing one after its initial settle or the fallback, whichever comes first.
 */
export class FirstRevealController {
  private revealed = true;
  private frame: unknown = null;
  private timer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: ScreenClock) {}

  get isRevealed(): boolean {
    return this.revealed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.revealed;

  /** Per-session reset, with the scroll reset. */
  reset(isNewSession: boolean): void {
    this.cancel();
    this.set(isNewSession);
    if (!isNewSession) {
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.set(true);
      }, REVEAL_FALLBACK_MS);
    }
  }

  revealOnNextFrame(): void {
    if (this.revealed || this.frame !== null) return;
    this.cancelTimer();
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      if (!this.revealed) this.set(true);
    });
  }

  /** Before paint: shows the list once rows exist and none may still change height. */
  revealImmediatelyIf(input: {
    itemCount: number;
    anySettleRisk: boolean;
    settleFramesRunning: boolean;
    restoring: boolean;
  }): void {
    if (this.revealed || input.itemCount === 0 || input.anySettleRisk) return;
    if (input.settleFramesRunning || input.restoring) return;
    this.cancel();
    this.set(true);
  }

  cancel(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(value: boolean): void {
    if (this.revealed === value) return;
    this.revealed = value;
    for (const listener of this.listeners) listener();
  }
}
