/*
 * Gives a heart a ref, a press-in step and an origin function that resolves to its window
 * rectangle, and registers the same function as an education anchor. Calling prepare starts a
 * measurement early; origin reuses it when it is recent and for the same identity, and otherwise
 * measures afresh. A ref holds the identity of the latest render, so functions made for an earlier
 * one resolve to null.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { WindowRect } from '../education/poiEducationVisibility';
import type { PoiSurface } from '../education/poiEducationController';
import { usePoiEducationAnchor } from '../education/usePoiEducation';
import { measureWishlistNode, type MeasurableView } from './measureWishlistNode';
import type { WishlistOrigin } from './wishlistFeedback';

const PREPARED_REUSE_MS = 400;

export interface WishlistOriginOptions {
  surface?: PoiSurface;
  eligible?: boolean;
  intro?: 'chat' | 'detail';
  measureExposure?: () => Promise<{ card: WindowRect | null; title: WindowRect | null }>;
  /** False: a wish from this heart never flies to the rail. */
  flightEnabled?: boolean;
}

/** A heart's own place on screen, measured at press-in, and its registration with the tips. */
export function useWishlistOrigin(identity: string, options: WishlistOriginOptions = {}) {
  const ref = useRef<MeasurableView | null>(null);
  const identityRef = useRef(identity);
  identityRef.current = identity;
  const prepared = useRef<{
    identity: string;
    at: number;
    rect: Promise<WindowRect | null>;
  } | null>(null);
  const prepare = useCallback(() => {
    // The promise is stored without waiting, so a press is not held up by the measurement.
    prepared.current = {
      identity: identityRef.current,
      at: Date.now(),
      rect: measureWishlistNode(ref.current),
    };
  }, []);
  const flightEnabled = options.flightEnabled;
  // The pressed origin is the registered one: the tips find their anchor by this very function.
  const origin = useMemo<WishlistOrigin>(() => {
    const fn: WishlistOrigin = async () => {
      const asked = identityRef.current;
      if (asked !== identity) return null;
      const p = prepared.current;
      // A measurement begun 399 ms ago is reused, one begun 400 ms ago is not.
      const reuse = p && p.identity === asked && Date.now() - p.at < PREPARED_REUSE_MS;
      const rect = await (reuse ? p.rect : measureWishlistNode(ref.current));
      // The identity may change during the wait, and the rectangle would then belong to another
      // place.
      return identityRef.current === asked ? rect : null;
    };
    // The flag sits on the function itself, so it is part of the memo's dependencies.
    if (flightEnabled === false) fn.flightEnabled = false;
    return fn;
  }, [identity, flightEnabled]);
  const measure = useCallback(
    () =>
      identityRef.current === identity ? measureWishlistNode(ref.current) : Promise.resolve(null),
    [identity],
  );
  usePoiEducationAnchor({
    identity,
    surface: options.surface ?? 'map',
    intro: options.intro,
    eligible: options.eligible ?? false,
    origin,
    measure,
    measureExposure: options.measureExposure,
  });
  return { ref, origin, prepare };
}
