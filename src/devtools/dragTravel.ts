/** Travel beyond which a touch counts as a drag, and below which a release is a tap. */
export const DRAG_TRAVEL_THRESHOLD = 5;

export interface DragTravel {
  /** Largest |dx| + |dy| seen in the gesture. */
  travel: number;
  moved: boolean;
}

export const startTravel = (): DragTravel => ({ travel: 0, moved: false });

export function trackTravel(state: DragTravel, dx: number, dy: number): DragTravel {
  const travel = Math.max(state.travel, Math.abs(dx) + Math.abs(dy));
  return { travel, moved: state.moved || travel > DRAG_TRAVEL_THRESHOLD };
}

/** A release that never dragged and stayed under the threshold; exactly 5 is neither. */
export function isTap(state: DragTravel): boolean {
  return !state.moved && state.travel < DRAG_TRAVEL_THRESHOLD;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
