/*
 * Runs two title animations as small state machines that hold no views of their own. Each `update`
 * compares the new input with what it remembers, tells a host which layers to draw and which
 * values to set and animate, and books the follow-up step on a clock. An update that goes ahead
 * cancels the booked step and stops the host first, so a late step from an older change cannot act
 * on a newer one.
 */
import { systemFadeClock, type FadeClock } from './layerFade';
import {
  TITLE_CROSS_MS,
  TITLE_IN_MS,
  TITLE_OUT_MS,
  TOOL_TITLE_REMOVE_MS,
  TOOL_TITLE_SETTLE_MS,
  titleChangeKind,
  type TitleLayer,
} from './titleLayers';

/**
 * A partial set of values: the fade-out animates the active layer's two, the crossing all four.
 */
export interface TitleValues {
  activeOpacity?: number;
  activeTranslateY?: number;
  fadingOpacity?: number;
  fadingTranslateY?: number;
}

export interface CrossfadeTitleHost {
  showLayers(active: TitleLayer, fading: TitleLayer | null): void;
  stopAll(): void;
  set(values: TitleValues): void;
  run(values: TitleValues, ms: number): void;
}

/** The reasoning title's out-then-in and crossing rules; run `update` right after each layout. */
export function createCrossfadeTitle(
  initial: TitleLayer,
  host: CrossfadeTitleHost,
  clock: FadeClock = systemFadeClock,
) {
  let active = initial;
  let fading: TitleLayer | null = null;
  // What the next update is compared with. During a fade-out it still names the old title, because
  // the new one is applied only when the timer fires.
  let lastApplied = initial;
  let timer: unknown = null;
  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const later = (ms: number, fn: () => void) => {
    timer = clock.setTimeout(() => {
      timer = null;
      fn();
    }, ms);
  };

  return {
    update(next: TitleLayer) {
      const kind = titleChangeKind(lastApplied, next);
      // Leaves before `cancel`, so an unchanged title does not disturb a fade under way.
      if (kind === 'none') return;
      cancel();
      host.stopAll();
      if (kind === 'outIn') {
        fading = null;
        host.showLayers(active, null);
        host.set({ fadingOpacity: 0, fadingTranslateY: 0 });
        host.run({ activeOpacity: 0, activeTranslateY: -2 }, TITLE_OUT_MS);
        // The new title replaces the old one only once the old one has faded out.
        const applyOutInTitleLayer = () => {
          active = next;
          lastApplied = next;
          host.showLayers(active, null);
          // The old title left upwards to -2; the new one starts 3 below its place and rises into
          // it.
          host.set({ activeOpacity: 0, activeTranslateY: 3 });
          host.run({ activeOpacity: 1, activeTranslateY: 0 }, TITLE_IN_MS);
        };
        later(TITLE_OUT_MS, applyOutInTitleLayer);
        return;
      }
      // Has to be read before `lastApplied` is overwritten below.
      fading = lastApplied;
      active = next;
      lastApplied = next;
      host.showLayers(active, fading);
      host.set({ activeOpacity: 0, activeTranslateY: 2, fadingOpacity: 1, fadingTranslateY: 0 });
      host.run(
        { activeOpacity: 1, activeTranslateY: 0, fadingOpacity: 0, fadingTranslateY: -1 },
        TITLE_CROSS_MS,
      );
      later(TITLE_CROSS_MS, () => {
        fading = null;
        host.showLayers(active, null);
      });
    },
    dispose: cancel,
  };
}

export interface ToolTitleHost {
  showShimmer(text: string | null): void;
  stopAll(): void;
  set(opacity: number, offset: number): void;
  settle(): void;
}

/** The tool title's shimmer layer: on while running, fading out for at most 260 ms after. */
export function createToolStatusTitle(host: ToolTitleHost, clock: FadeClock = systemFadeClock) {
  let previousPending: boolean | null = null;
  // The last text shown while running. The fade-out keeps it, whatever text the finishing update
  // brings.
  let shimmerText: string | null = null;
  let timers: unknown[] = [];
  const cancel = () => {
    timers.forEach((t) => clock.clearTimeout(t));
    timers = [];
  };
  // Booked twice; the first timer to fire clears the other.
  const remove = () => {
    cancel();
    host.showShimmer(null);
  };
  return {
    update(pending: boolean, text: string) {
      const wasPending = previousPending;
      previousPending = pending;
      cancel();
      host.stopAll();
      if (pending) {
        shimmerText = text;
        host.showShimmer(shimmerText);
        host.set(1, 0);
        return;
      }
      // Also true on the first update, when `previousPending` is null, so a title first seen
      // finished shows no shimmer.
      if (!wasPending) {
        host.showShimmer(null);
        host.set(0, 0);
        return;
      }
      host.showShimmer(shimmerText);
      host.set(1, 0);
      host.settle();
      timers = [
        clock.setTimeout(remove, TOOL_TITLE_SETTLE_MS),
        clock.setTimeout(remove, TOOL_TITLE_REMOVE_MS),
      ];
    },
    dispose: cancel,
  };
}
