/**
 * The rail's touch, drag and momentum flags. An end waits one frame, so a momentum that
 * follows a drag (or a drag that follows a touch) keeps the interaction going without a gap.
 */
export type RailInteractionEvent =
  | { type: 'touchStart' }
  | { type: 'touchEnd'; touchesLeft: number }
  | { type: 'touchCancel' }
  | { type: 'dragStart' }
  | { type: 'dragEnd' }
  | { type: 'momentumStart' }
  | { type: 'momentumEnd' }
  /** The rail became inactive or goes away. */
  | { type: 'stop' };

export interface RailInteractionDeps {
  requestFrame(run: () => void): () => void;
  /** The user moved the rail: it stops pinning to its right edge. */
  markPositioned(): void;
  onUserInteractionStart?(): void;
  onInteractionChange?(active: boolean): void;
  /** The layout counter grows. */
  bump(): void;
}

export function createRailInteraction(deps: RailInteractionDeps) {
  const flags = { touching: false, dragging: false, momentum: false };
  let cancelCheck: (() => void) | null = null;
  const cancel = () => {
    cancelCheck?.();
    cancelCheck = null;
  };
  const busy = () => flags.touching || flags.dragging || flags.momentum;
  const scheduleCheck = () => {
    cancel();
    cancelCheck = deps.requestFrame(() => {
      cancelCheck = null;
      if (busy()) return;
      deps.onInteractionChange?.(false);
      deps.bump();
    });
  };
  const stopAll = () => {
    cancel();
    flags.touching = flags.dragging = flags.momentum = false;
    deps.onInteractionChange?.(false);
    deps.bump();
  };
  return {
    busy,
    handle(event: RailInteractionEvent): void {
      switch (event.type) {
        case 'touchStart':
          deps.markPositioned();
          deps.onUserInteractionStart?.();
          cancel();
          flags.touching = true;
          return deps.onInteractionChange?.(true);
        case 'touchEnd':
          if (event.touchesLeft > 0) return;
          flags.touching = false;
          return scheduleCheck();
        case 'dragStart':
          deps.markPositioned();
          cancel();
          flags.dragging = true;
          return deps.onInteractionChange?.(true);
        case 'dragEnd':
          flags.dragging = false;
          return scheduleCheck();
        case 'momentumStart':
          cancel();
          flags.dragging = false;
          flags.momentum = true;
          return deps.onInteractionChange?.(true);
        case 'momentumEnd':
          flags.momentum = false;
          return scheduleCheck();
        case 'touchCancel':
        case 'stop':
          return stopAll();
      }
    },
  };
}
