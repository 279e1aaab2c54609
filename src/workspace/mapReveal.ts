export const STRUCTURED_MAP_LOADER_DELAY_MS = 120;
export const STRUCTURED_MAP_REVEAL_DURATION_MS = 100;
export const STRUCTURED_MAP_FAIL_OPEN_MS = 4000;

export function shouldAcceptStructuredMapReady(
  generation: number,
  currentGeneration: number,
  nativeMapRendered: boolean,
): boolean {
  return nativeMapRendered && generation === currentGeneration;
}

export interface MapRevealEffects {
  reduceMotion(): boolean;
  setOpacity(value: number): void;
  stopOpacity(): void;
  /** Fades the map in; `onFinished(true)` only when the fade ran uninterrupted. */
  fadeIn(durationMs: number, onFinished: (finished: boolean) => void): void;
  onChange(state: { mapVisualReady: boolean; showMapLoader: boolean }): void;
}

/**
 * The workspace's map is drawn hidden and revealed by the first ready report of the current
 * activation, or fail-open after 4 s; a loader shows only when that takes over 120 ms.
 */
export function createMapRevealController(fx: MapRevealEffects) {
  let rendered = false;
  let generation = 0;
  let active = false;
  let accepted = -1;
  let mapVisualReady = false;
  let showMapLoader = false;
  let timers: ReturnType<typeof setTimeout>[] = [];

  const publish = () => fx.onChange({ mapVisualReady, showMapLoader });
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t);
    timers = [];
  };

  function reveal(g: number): void {
    if (!shouldAcceptStructuredMapReady(g, generation, rendered) || g === accepted) return;
    accepted = g;
    fx.stopOpacity();
    const finish = () => {
      mapVisualReady = true;
      showMapLoader = false;
      publish();
    };
    if (fx.reduceMotion()) {
      fx.setOpacity(1);
      finish();
      return;
    }
    fx.fadeIn(STRUCTURED_MAP_REVEAL_DURATION_MS, (finished) => {
      if (finished) finish();
    });
  }

  function watch(): void {
    clearTimers();
    if (!active) return;
    fx.stopOpacity();
    if (mapVisualReady) {
      fx.setOpacity(1);
      if (showMapLoader) {
        showMapLoader = false;
        publish();
      }
      return;
    }
    fx.setOpacity(0);
    const g = generation;
    timers.push(
      setTimeout(() => {
        if (accepted !== generation) {
          showMapLoader = true;
          publish();
        }
      }, STRUCTURED_MAP_LOADER_DELAY_MS),
      setTimeout(() => reveal(g), STRUCTURED_MAP_FAIL_OPEN_MS),
    );
  }

  return {
    /** The page's activity; every false→true turn starts a new render generation. */
    setActive(renderNativeMap: boolean): void {
      if (renderNativeMap === active && (rendered || !renderNativeMap)) return;
      if (renderNativeMap && !active) generation += 1;
      if (renderNativeMap) rendered = true;
      active = renderNativeMap;
      watch();
    },
    /** The map view's ready report (also its unavailable report) for the current generation. */
    onVisualReady(): void {
      reveal(generation);
    },
    get nativeMapRendered() {
      return rendered;
    },
    get generation() {
      return generation;
    },
    dispose: clearTimers,
  };
}
