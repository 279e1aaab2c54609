// Which layers of a cross-fade exist. A layer that fades out is removed only when its
// fade has run to the end; a newer change cancels the pending removal.

export const STATUS_FADE_MS = 180;

export interface FadeClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemFadeClock: FadeClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Layers<K extends string> = Readonly<Record<K, boolean>>;

export interface LayerPlan<K extends string> {
  /** The layers that exist as the fades start. */
  present: Layers<K>;
  /** Layers to remove once their fade has finished uncancelled. */
  removeAfter: readonly { layer: K; ms: number }[];
}

export interface LayerFade<K extends string> {
  apply(plan: LayerPlan<K>): void;
  current(): Layers<K>;
  dispose(): void;
}

export function createLayerFade<K extends string>(
  initial: Layers<K>,
  onChange: (layers: Layers<K>) => void,
  clock: FadeClock = systemFadeClock,
): LayerFade<K> {
  let layers = initial;
  let timers: unknown[] = [];
  const cancel = () => {
    for (const timer of timers) clock.clearTimeout(timer);
    timers = [];
  };
  const set = (next: Layers<K>) => {
    layers = next;
    onChange(layers);
  };
  return {
    apply(plan) {
      cancel();
      set(plan.present);
      for (const { layer, ms } of plan.removeAfter) {
        timers.push(
          clock.setTimeout(() => {
            set({ ...layers, [layer]: false });
          }, ms),
        );
      }
    },
    current: () => layers,
    dispose: cancel,
  };
}
