/*
 * Decides from an element's measured rectangles when its exposure on the recorder begins and ends.
 * An outside caller drives poll, and a measurement that answers in time goes to settle, where the
 * clock judges the visible ratio. A lost foreground, missing views and failed or late measurements
 * go through reset instead, so the wait starts over.
 */
import { MapV2ExposureClock } from './mapV2Recorder';
import { mapV2VisibleRatio, mapV2WindowRect, type MapV2Rect } from './mapV2Visibility';

export const MAP_V2_MEASURE_LIMIT_MS = 600;

export interface MapV2ExposureTarget {
  expose(element: string, properties: Record<string, unknown>): string;
  endExposure(element: string): void;
}

export interface MapV2ExposureEnvironment {
  /** The target's rectangle, then each viewport's; null when any view is missing. */
  measure(): Promise<MapV2Rect>[] | null;
  windowSize(): { width: number; height: number };
  keyboard(): { screenY: number; width: number } | null;
  isForeground(): boolean;
  now(): number;
}

/**
 * One element's exposure while it is active: each poll measures it (one measurement in flight,
 * abandoned after 600 ms), and a second at half visibility exposes it on the recorder.
 */
export function createMapV2ExposureTracker(
  recorder: MapV2ExposureTarget,
  element: string,
  getProperties: () => Record<string, unknown>,
  env: MapV2ExposureEnvironment,
) {
  const clock = new MapV2ExposureClock();
  let inFlight = false;
  let sequence = 0;
  let limit: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  // Runs on every poll in the background, so the recorder must accept an end when no exposure is
  // open.
  function reset(): void {
    clock.update(false, 0, env.now());
    recorder.endExposure(element);
  }

  function abandon(): void {
    // Makes the late answer fail its sequence check, so it cannot settle over a newer measurement.
    sequence += 1;
    inFlight = false;
    if (limit) clearTimeout(limit);
    limit = null;
    reset();
  }

  function settle(rects: MapV2Rect[]): void {
    if (limit) clearTimeout(limit);
    limit = null;
    inFlight = false;
    // Promise.all keeps the order of the requests, so the target is first as long as measure()
    // lists it first.
    const [target, ...viewports] = rects;
    const windowRect = mapV2WindowRect(env.windowSize(), env.keyboard());
    const ratio = mapV2VisibleRatio(target, [windowRect, ...viewports]);
    const result = clock.update(env.isForeground(), ratio, env.now());
    if (result === 'qualified') {
      recorder.expose(element, {
        ...getProperties(),
        visible_ratio: ratio,
        visible_duration_ms: 1000,
      });
    } else if (result === 'ended') {
      recorder.endExposure(element);
    }
  }

  function poll(): void {
    // Polls during a measurement are skipped, not queued; the limit timer frees the tracker if no
    // answer comes.
    if (disposed || inFlight) return;
    if (!env.isForeground()) return reset();
    let requests: Promise<MapV2Rect>[] | null;
    try {
      requests = env.measure();
    } catch {
      requests = null;
    }
    if (!requests) return reset();
    inFlight = true;
    const mine = ++sequence;
    limit = setTimeout(abandon, MAP_V2_MEASURE_LIMIT_MS);
    // One failed rectangle abandons the whole measurement, since the ratio needs every viewport.
    Promise.all(requests).then(
      (rects) => {
        if (!disposed && mine === sequence) settle(rects);
      },
      () => {
        if (!disposed && mine === sequence) abandon();
      },
    );
  }

  return {
    poll,
    /** Leaving the foreground ends the exposure at once, outside the poll. */
    appLeftForeground: reset,
    dispose(): void {
      disposed = true;
      // Outdates a measurement still in flight, and the recorder is told to end whatever is open.
      sequence += 1;
      if (limit) clearTimeout(limit);
      recorder.endExposure(element);
    },
  };
}
