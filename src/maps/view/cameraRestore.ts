import { useCallback, useMemo, useRef } from 'react';

import type { MapPoint } from '@/places/coordinateConversion';
import {
  isMapPoiLabelCollisionViewportValid,
  projectMapPoiCoordinateToScreen,
} from '@/maps/view/mapPoiLabelCollision';
import type { MapKitBounds, MapKitCameraEvent } from '@/platform/mapKit';

/** The map's size and the bands at its top and bottom that the card covers. */
export interface MapFreeFrame {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/**
 * Whether any of the points shows in the part of the map the card leaves free, for a camera
 * whose visible bounds are `bounds`. A camera that cannot be read counts as showing them.
 */
export function anyPointInFreeFrame(
  points: readonly MapPoint[],
  bounds: MapKitBounds,
  frame: MapFreeFrame,
): boolean {
  const viewport = { width: frame.width, height: frame.height, bounds };
  if (!isMapPoiLabelCollisionViewportValid(viewport)) return true;
  const top = Math.max(0, frame.top);
  const bottom = Math.max(top, frame.height - Math.max(0, frame.bottom));
  return points.some((point) => {
    const at = projectMapPoiCoordinateToScreen(point, viewport);
    return !!at && at.x >= 0 && at.x <= frame.width && at.y >= top && at.y <= bottom;
  });
}

export interface CameraRestoreWatch {
  touchStart(fingers: number): void;
  touchEnd(remaining: number): void;
  touchCancel(): void;
  cameraMove(event: MapKitCameraEvent): void;
  cameraIdle(event: MapKitCameraEvent): void;
}

/**
 * A card's map that a finger (or a wheel) left at rest with none of its places in view goes
 * back to its own camera (`restore`): at the idle that follows the gesture, or at the lift of
 * the last finger when the map already rested under it. Moves of the card's own camera never
 * ask for it, so a fit that cannot show the places does not run again and again.
 */
export function useCameraRestoreAtRest(input: {
  enabled: boolean;
  points: readonly MapPoint[];
  frame: MapFreeFrame;
  restore(): void;
}): CameraRestoreWatch {
  const latest = useRef(input);
  latest.current = input;
  const state = useRef({ fingers: 0, userMoved: false, moving: false, emptyAtRest: false });
  const maybeRestore = useCallback(() => {
    const held = state.current;
    if (!latest.current.enabled || held.fingers > 0 || held.moving) return;
    if (!held.userMoved || !held.emptyAtRest) return;
    held.userMoved = false;
    held.emptyAtRest = false;
    latest.current.restore();
  }, []);
  return useMemo(
    () => ({
      touchStart(fingers) {
        state.current.fingers = Math.max(1, fingers);
        state.current.userMoved = true;
      },
      touchEnd(remaining) {
        state.current.fingers = Math.max(0, remaining);
        maybeRestore();
      },
      touchCancel() {
        state.current.fingers = 0;
        maybeRestore();
      },
      cameraMove(event) {
        state.current.moving = true;
        if (event.gesture) state.current.userMoved = true;
      },
      cameraIdle(event) {
        const held = state.current;
        held.moving = false;
        if (event.gesture) held.userMoved = true;
        const { points, frame } = latest.current;
        held.emptyAtRest = points.length > 0 && !anyPointInFreeFrame(points, event.bounds, frame);
        maybeRestore();
      },
    }),
    [maybeRestore],
  );
}
