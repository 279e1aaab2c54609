/*
 * Turns repeated measurements of one element into exposure events for one episode key at a time. A
 * timer asks for the element's rectangle, the share of it inside the window goes to an episode
 * object, and the environment's callbacks hear when that episode qualifies or ends. Key changes,
 * backgrounding and stopping raise a shared generation number, so a measurement still in flight
 * then drops its result.
 */
import {
  POI_QUALIFIED_EXPOSURE_CONFIG,
  QualifiedExposureEpisode,
} from '@/services/observability/poiAnalytics';

import type { MapV2Rect } from './mapV2Visibility';

export const POI_EXPOSURE_POLL_MS = 200;

export interface PoiExposureMeasure {
  visibleRatio: number;
  visibleDurationMs: number;
}

export type PoiExposureEndReason =
  'below_threshold' | 'episode_changed' | 'app_backgrounded' | 'unmounted';

export interface PoiQualifiedExposureEnvironment {
  measure(): MapV2Rect | null | Promise<MapV2Rect | null>;
  windowSize(): { width: number; height: number };
  isForeground(): boolean;
  now(): number;
  onQualified(measure: PoiExposureMeasure): void;
  onEpisodeEnded(reason: PoiExposureEndReason): void;
}

/** The part of the rectangle inside the window, over its area; 0 for an empty rectangle. */
export function poiWindowVisibleRatio(
  rect: MapV2Rect | null,
  window: { width: number; height: number },
): number {
  // The negated comparisons also catch a NaN size, which would otherwise reach the division.
  if (!rect || !(rect.w > 0) || !(rect.h > 0)) return 0;
  // A 100 by 100 rectangle at x = -25, y = 0 in a 400 by 800 window gives w = 75 and h = 100, so
  // 0.75. The outer max turns the negative overlap of a rectangle wholly outside into 0.
  const w = Math.max(0, Math.min(rect.x + rect.w, window.width) - Math.max(rect.x, 0));
  const h = Math.max(0, Math.min(rect.y + rect.h, window.height) - Math.max(rect.y, 0));
  return (w * h) / (rect.w * rect.h);
}

/**
 * One place element's legacy exposure: polled every 200 ms, it qualifies after an unbroken second
 * at half visibility in the foreground, once per episode key.
 */
export function createPoiQualifiedExposureRunner(
  env: PoiQualifiedExposureEnvironment,
  episodeKey: string,
) {
  let episode = new QualifiedExposureEpisode(POI_QUALIFIED_EXPOSURE_CONFIG);
  let key = episodeKey;
  let visibleSince: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let generation = 0;

  const endEpisode = (reason: PoiExposureEndReason) => {
    if (episode.end() === 'ended') env.onEpisodeEnded(reason);
    visibleSince = null;
  };

  const apply = (rect: MapV2Rect | null, at: number) => {
    const ratio = poiWindowVisibleRatio(rect, env.windowSize());
    const eligible = env.isForeground();
    const visible = eligible && ratio >= POI_QUALIFIED_EXPOSURE_CONFIG.minimumVisibleRatio;
    if (visible && visibleSince === null) visibleSince = at;
    // Start of the current unbroken visible run: visible from 1000 and qualified at 2000 reports
    // 1000 ms.
    const since = visibleSince;
    const result = episode.update({ eligible, visibleRatio: ratio, now: at });
    if (result === 'qualified') {
      env.onQualified({ visibleRatio: ratio, visibleDurationMs: at - (since ?? at) });
    } else if (result === 'ended') {
      env.onEpisodeEnded('below_threshold');
    }
    if (!visible) visibleSince = null;
  };

  const poll = () => {
    const at = env.now();
    const mine = generation;
    const measured = env.measure();
    if (measured && typeof (measured as Promise<unknown>).then === 'function') {
      void (measured as Promise<MapV2Rect | null>).then((rect) => {
        // The timestamp is when the measurement was asked for, not when it arrived. The timer
        // check drops a result that arrives after stop.
        if (mine === generation && timer) apply(rect, at);
      });
    } else {
      apply(measured as MapV2Rect | null, at);
    }
  };

  return {
    start() {
      if (timer) return;
      timer = setInterval(poll, POI_EXPOSURE_POLL_MS);
      // The interval alone would leave the first 200 ms unmeasured.
      poll();
    },
    setEpisodeKey(next: string) {
      if (next === key) return;
      key = next;
      generation += 1;
      endEpisode('episode_changed');
      // The timer keeps running, so the new key is first measured at the next tick.
      episode = new QualifiedExposureEpisode(POI_QUALIFIED_EXPOSURE_CONFIG);
    },
    appStateChanged(active: boolean) {
      if (active) return;
      generation += 1;
      endEpisode('app_backgrounded');
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
      generation += 1;
      endEpisode('unmounted');
    },
  };
}
