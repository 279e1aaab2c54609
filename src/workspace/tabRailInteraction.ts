export type TabRailTouchEvent =
  | { type: 'touchStart' }
  | { type: 'touchEnd'; touchesLeft: number }
  | { type: 'touchCancel' }
  | { type: 'dragStart' }
  | { type: 'dragEnd' }
  | { type: 'momentumStart' }
  | { type: 'momentumEnd' };

export interface TabRailInteractionEffects {
  report(active: boolean): void;
  dismissComposer(): void;
  requestFrame(run: () => void): number;
  cancelFrame(handle: number): void;
}

/**
 * Whether the tab rail is held: a touch, a drag or its momentum. Ends release on the next frame,
 * so a drag that hands over to momentum (or a lift that ends a drag) never reports a gap.
 */
export function createTabRailInteraction(fx: TabRailInteractionEffects) {
  const flags = { touching: false, dragging: false, momentum: false };
  let pending: number | null = null;

  const cancelPending = () => {
    if (pending !== null) fx.cancelFrame(pending);
    pending = null;
  };
  const held = () => flags.touching || flags.dragging || flags.momentum;
  const start = (set: () => void) => {
    cancelPending();
    set();
    fx.report(true);
  };
  const release = () => {
    cancelPending();
    pending = fx.requestFrame(() => {
      pending = null;
      if (!held()) fx.report(false);
    });
  };

  function reset(): void {
    cancelPending();
    flags.touching = flags.dragging = flags.momentum = false;
    fx.report(false);
  }

  return {
    handle(event: TabRailTouchEvent): void {
      switch (event.type) {
        case 'touchStart':
          return start(() => (flags.touching = true));
        case 'dragStart':
          fx.dismissComposer();
          return start(() => (flags.dragging = true));
        case 'momentumStart':
          return start(() => {
            flags.dragging = false;
            flags.momentum = true;
          });
        case 'touchEnd':
          if (event.touchesLeft > 0) return;
          flags.touching = false;
          return release();
        case 'dragEnd':
          flags.dragging = false;
          return release();
        case 'momentumEnd':
          flags.momentum = false;
          return release();
        case 'touchCancel':
          return reset();
      }
    },
    /** A subpage change lets go of the rail at once. */
    reset,
    /** Leaving: the pending release is dropped; the workspace reports every surface released. */
    dispose: cancelPending,
  };
}
