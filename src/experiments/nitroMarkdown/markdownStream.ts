/** A fixed text revealed a few characters per tick, with pause, resume, speeds and restart. */

export interface StreamSpeed {
  label: string;
  multiplier: number;
}

export interface MarkdownStreamState {
  speed: number;
  playing: boolean;
  position: number;
  shown: string;
  event: string;
  /** Number of restarts: a view starts its blocks over on each. */
  restarts: number;
}

export interface MarkdownStreamOptions {
  text: string;
  intervalMs: number;
  /** Characters added per tick at a multiplier above 0. */
  stepFor(multiplier: number): number;
  initialSpeed: number;
  /** Event when "瞬间" fills the text at once. */
  instantEvent: string;
  /** Event of a restart; the screen may name its case. */
  restartEvent: () => string;
  /** "瞬间" fills the text whether or not it plays, and a restart then keeps its own event (the web-view experiment). */
  instantAlways?: boolean;
  initialEvent?: string;
}

export interface MarkdownStream {
  getState(): MarkdownStreamState;
  subscribe(listener: () => void): () => void;
  restart(): void;
  /** "重播" when done, otherwise pause or resume from the current position. */
  toggle(): void;
  setSpeed(multiplier: number): void;
  /** Start again on another text (a new case): stopped, empty, with its own event. */
  reset(text: string, event: string): void;
  isDone(): boolean;
  /** Shows an event of the screen's own (a pressed link) without touching the stream. */
  note(event: string): void;
  dispose(): void;
}

export const DONE_EVENT = '渲染完成';

export function createMarkdownStream(options: MarkdownStreamOptions): MarkdownStream {
  let text = options.text;
  let state: MarkdownStreamState = {
    speed: options.initialSpeed,
    playing: false,
    position: 0,
    shown: '',
    event: options.initialEvent ?? '等待开始',
    restarts: 0,
  };
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();
  const total = () => text.length;
  const done = () => state.position >= total();
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  // `before` is the state the done rule compares with (a restart compares with the state before it).
  const set = (patch: Partial<MarkdownStreamState>, before = state) => {
    state = { ...state, ...patch };
    const changed = before.playing !== state.playing || before.shown.length !== state.shown.length;
    if (changed && !state.playing && done() && state.shown !== '')
      state = { ...state, event: DONE_EVENT };
    for (const listener of listeners) listener();
  };

  const tick = () => {
    if (done()) {
      stop();
      set({ playing: false, event: DONE_EVENT });
      return;
    }
    const position = Math.min(total(), state.position + options.stepFor(state.speed));
    const finished = position >= total();
    if (finished) stop();
    set({ position, shown: text.slice(0, position), playing: finished ? false : state.playing });
  };

  // Runs whenever the playing flag or the speed changes.
  const fill = () =>
    set({ position: total(), shown: text, playing: false, event: options.instantEvent });
  const drive = () => {
    stop();
    if (state.speed === 0 && options.instantAlways) {
      if (state.position < total()) fill();
      else if (state.playing) set({ playing: false });
      return;
    }
    if (!state.playing) return;
    if (state.speed === 0) return fill();
    timer = setInterval(tick, options.intervalMs);
  };

  const restart = () => {
    stop();
    const before = state;
    state = {
      ...state,
      position: 0,
      shown: '',
      event: options.restartEvent(),
      restarts: state.restarts + 1,
    };
    if (state.speed === 0) {
      // The web-view experiment keeps naming the restart; the other one reports the instant fill.
      const event = options.instantAlways ? state.event : options.instantEvent;
      set({ position: total(), shown: text, playing: false, event }, before);
      return;
    }
    set({ playing: true });
    drive();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restart,
    toggle() {
      if (done() && total() > 0 && state.position > 0) return restart();
      set({ playing: !state.playing });
      drive();
    },
    setSpeed(multiplier) {
      set({ speed: multiplier });
      drive();
    },
    reset(next, event) {
      stop();
      text = next;
      set({ playing: false, position: 0, shown: '', event });
      drive();
    },
    isDone: () => done() && state.position > 0,
    note: (event) => set({ event }),
    dispose: stop,
  };
}

/** Round to the nearest whole number, halves up, never below 1. */
export function charactersPerTick(base: number, multiplier: number): number {
  return Math.max(1, Math.floor(base * multiplier + 0.5));
}

/** Number of ticks a text of `length` takes at `step` characters per tick. */
export function ticksFor(length: number, step: number): number {
  return Math.ceil(length / step);
}
