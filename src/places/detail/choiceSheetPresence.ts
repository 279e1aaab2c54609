/** When the choice sheet shows, closes once, and reports its close after the animation. */
export interface ChoiceSheetMotion {
  open(): void;
  close(done: () => void): void;
}

export class ChoiceSheetPresence {
  shown = false;
  closing = false;
  private visible = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly motion: ChoiceSheetMotion,
    private readonly onClosed: () => void,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible && !this.shown && !this.closing) {
      this.shown = true;
      this.changed();
      this.motion.open();
    } else if (!visible && this.shown) {
      this.requestClose();
    } else if (!visible && !this.shown) {
      this.closing = false;
    }
  }

  /** Starts the close once; later requests while closing are ignored. */
  requestClose(): boolean {
    if (!this.shown || this.closing) return false;
    this.closing = true;
    this.motion.close(() => {
      this.shown = false;
      // Cleared by its owner already: the next true opens it again.
      if (!this.visible) this.closing = false;
      this.changed();
      this.onClosed();
    });
    return true;
  }

  /** An option acts only while not closing: the close starts and the action runs at once. */
  choose(action: () => void): void {
    if (this.requestClose()) action();
  }
}
