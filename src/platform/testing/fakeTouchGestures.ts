import type { ViewStyle } from 'react-native';

import { touchActionFor, type FingerDirection } from '../touchGesturesRules';
import type { GestureSurface, GestureSurfaceBinding, TouchGestures } from '../touchGestures';

/** Records each view's gesture surface, as a browser would be told it. */
export class FakeTouchGestures implements TouchGestures {
  readonly surfaces = new Map<unknown, GestureSurface>();

  /** The style a browser would get, so a test reads what a view lets the browser pan. */
  styleFor(takes: readonly FingerDirection[]): ViewStyle {
    return { touchAction: touchActionFor(takes) } as ViewStyle;
  }

  attach(view: unknown, surface: GestureSurface): GestureSurfaceBinding {
    this.surfaces.set(view, surface);
    return {
      update: (next) => void this.surfaces.set(view, next),
      detach: () => void this.surfaces.delete(view),
    };
  }

  /** The surface on the first view that matches, with the touch-action a browser would get. */
  find(match: (view: unknown) => boolean): (GestureSurface & { touchAction: string }) | null {
    for (const [view, surface] of this.surfaces) {
      if (match(view)) return { ...surface, touchAction: touchActionFor(surface.takes) };
    }
    return null;
  }
}
