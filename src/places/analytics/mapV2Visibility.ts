/*
 * Computes how much of a rectangle survives clipping, and keeps the module-wide state behind
 * visibility: a foreground generation, a set of occluding tokens and a shared poll timer.
 * Subscribing or joining returns the function that undoes it. The app-state subscription and the
 * interval start with the first listener and stop with the last.
 */
import { getAppState, subscribeAppState, type AppStateStatus } from '@/platform/appState';

export interface MapV2Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The fraction of the target inside every clip rectangle; 0 for any degenerate rectangle. */
export function mapV2VisibleRatio(target: MapV2Rect, clips: readonly MapV2Rect[]): number {
  const all = [target, ...clips];
  for (const r of all) {
    // Rejecting zero sizes here also keeps the division at the end from dividing by zero.
    if (![r.x, r.y, r.w, r.h].every(Number.isFinite) || r.w <= 0 || r.h <= 0) return 0;
  }
  let left = target.x;
  let top = target.y;
  let right = target.x + target.w;
  let bottom = target.y + target.h;
  for (const clip of clips) {
    left = Math.max(left, clip.x);
    top = Math.max(top, clip.y);
    right = Math.min(right, clip.x + clip.w);
    bottom = Math.min(bottom, clip.y + clip.h);
  }
  // Disjoint rectangles give negative sides; clamping each one stops two negatives from
  // multiplying into a positive area. A target at y 750 with height 100 in an 800-high clip keeps
  // 50 of 100, so 0.5.
  const area = Math.max(0, right - left) * Math.max(0, bottom - top);
  return area / (target.w * target.h);
}

/** The window's visible band: a keyboard at least 0.8 of the width hides what lies below it. */
export function mapV2WindowRect(
  window: { width: number; height: number },
  keyboard: { screenY: number; width: number } | null,
): MapV2Rect {
  // In a 400 by 800 window, a keyboard 360 wide at y 500 leaves a height of 500, while one 200
  // wide leaves all 800.
  const covered = keyboard && keyboard.width >= 0.8 * window.width;
  const height = covered ? Math.min(window.height, keyboard.screenY) : window.height;
  return { x: 0, y: 0, w: window.width, h: height };
}

const RENEW_AFTER_MS = 30 * 60 * 1000;
const UTC8_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The day changes at 16:00 UTC: 15:59 and 16:01 fall on different days, so a two-minute absence
 * across that point renews visits.
 */
const utc8Day = (ms: number) => Math.floor((ms + UTC8_OFFSET_MS) / DAY_MS);

/** A return after 30 minutes away, or on another calendar day in UTC+8, starts new visits. */
export function shouldRenewMapV2Visits(backgroundAt: number, now: number): boolean {
  return now - backgroundAt >= RENEW_AFTER_MS || utc8Day(backgroundAt) !== utc8Day(now);
}

// -- Foreground generation: bumped when visits must renew -------------------------------------

let generation = 0;
let backgroundAt: number | null = null;
const generationListeners = new Set<() => void>();
let unsubscribeAppState: (() => void) | null = null;

function onAppState(state: AppStateStatus): void {
  if (state === 'background') {
    backgroundAt = Date.now();
    return;
  }
  // Other states neither start nor end an absence. Becoming active without a recorded background
  // time, as at launch, changes nothing.
  if (state !== 'active' || backgroundAt === null) return;
  const since = backgroundAt;
  // Cleared before the check, so one absence is judged once.
  backgroundAt = null;
  if (!shouldRenewMapV2Visits(since, Date.now())) return;
  generation += 1;
  // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
  for (const listener of [...generationListeners]) listener();
}

export function getMapV2ForegroundGeneration(): number {
  return generation;
}

export function subscribeMapV2ForegroundGeneration(listener: () => void): () => void {
  generationListeners.add(listener);
  // Backgrounding is noticed only while this subscription exists; further listeners share it.
  if (!unsubscribeAppState) unsubscribeAppState = subscribeAppState(onAppState);
  return () => {
    generationListeners.delete(listener);
    if (generationListeners.size === 0 && unsubscribeAppState) {
      unsubscribeAppState();
      unsubscribeAppState = null;
    }
  };
}

export function isAppForeground(): boolean {
  return getAppState() === 'active';
}

// -- Occlusion: overlays that hide every MapV2 surface while open ------------------------------

const occluders = new Set<unknown>();
const occlusionListeners = new Set<() => void>();

export function setMapV2Occlusion(token: unknown, occluding: boolean): void {
  const before = occluders.size > 0;
  if (occluding) occluders.add(token);
  else occluders.delete(token);
  // Listeners hear only the change between none and some: a second overlay opening, or the first
  // of two closing, is silent.
  if (before !== occluders.size > 0) for (const listener of [...occlusionListeners]) listener();
}

export function isMapV2Occluded(): boolean {
  return occluders.size > 0;
}

export function subscribeMapV2Occlusion(listener: () => void): () => void {
  occlusionListeners.add(listener);
  return () => occlusionListeners.delete(listener);
}

// -- One shared 200 ms poll for every exposure and marker tracker ------------------------------

export const MAP_V2_POLL_MS = 200;
const pollCallbacks = new Set<() => void>();
let pollTimer: ReturnType<typeof setInterval> | null = null;

export function joinMapV2Poll(callback: () => void): () => void {
  pollCallbacks.add(callback);
  if (!pollTimer) {
    pollTimer = setInterval(() => {
      for (const cb of [...pollCallbacks]) cb();
    }, MAP_V2_POLL_MS);
  }
  // Runs at once, so a new member need not wait up to 200 ms for its first sample.
  callback();
  return () => {
    pollCallbacks.delete(callback);
    // The last member to leave stops the interval; clearing the variable lets a later join start
    // another.
    if (pollCallbacks.size === 0 && pollTimer) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
  };
}

export function resetMapV2VisibilityForTests(): void {
  generation = 0;
  backgroundAt = null;
  generationListeners.clear();
  unsubscribeAppState?.();
  unsubscribeAppState = null;
  occluders.clear();
  occlusionListeners.clear();
  pollCallbacks.clear();
  if (pollTimer) clearInterval(pollTimer);
  pollTimer = null;
}
