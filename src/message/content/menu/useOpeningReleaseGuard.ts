import { useEffect, useMemo } from 'react';

import { createOpeningReleaseGuard, type OpeningReleaseGuard } from './longPressMenuModel';

interface PointerTarget {
  addEventListener(type: string, listener: () => void, capture: boolean): void;
  removeEventListener(type: string, listener: () => void, capture: boolean): void;
}

// Only the web delivers the lift of the opening touch to the backdrop; elsewhere nothing listens.
function pointerTarget(): PointerTarget | null {
  const candidate = (globalThis as { window?: Partial<PointerTarget> }).window;
  return typeof candidate?.addEventListener === 'function' ? (candidate as PointerTarget) : null;
}

/** Watches presses while the menu shows, so the opening finger's lift does not dismiss it. */
export function useOpeningReleaseGuard(shown: boolean): OpeningReleaseGuard {
  const guard = useMemo(() => createOpeningReleaseGuard(() => Date.now()), []);
  useEffect(() => {
    const target = pointerTarget();
    if (!shown || !target) return undefined;
    guard.opened();
    const down = () => guard.pointerDown();
    const up = () => guard.pointerUp();
    target.addEventListener('pointerdown', down, true);
    target.addEventListener('pointerup', up, true);
    target.addEventListener('pointercancel', up, true);
    return () => {
      target.removeEventListener('pointerdown', down, true);
      target.removeEventListener('pointerup', up, true);
      target.removeEventListener('pointercancel', up, true);
    };
  }, [guard, shown]);
  return guard;
}
