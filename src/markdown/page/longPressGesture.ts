export interface LongPressGestureOptions<Handle> {
  delayMs: number;
  /** How far (px) a press may wander before it stops counting as a hold. */
  moveLimit: number;
  setTimer(run: () => void, ms: number): Handle;
  clearTimer(handle: Handle): void;
  onLongPress(x: number, y: number): void;
}

export interface LongPressGesture {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
  /** A context-menu request (right click, or the browser's own hold): fires now unless the hold did. */
  contextMenu(x: number, y: number): void;
}

/** Press-and-hold detection shared by touch and mouse; one firing per press. */
export function createLongPressGesture<Handle>(
  options: LongPressGestureOptions<Handle>,
): LongPressGesture {
  let timer: Handle | null = null;
  let origin = { x: 0, y: 0 };
  let holding = false;
  let firedThisHold = false;
  const cancel = () => {
    if (timer !== null) options.clearTimer(timer);
    timer = null;
  };
  const limitSquared = options.moveLimit * options.moveLimit;
  return {
    start(x, y) {
      cancel();
      holding = true;
      firedThisHold = false;
      origin = { x, y };
      timer = options.setTimer(() => {
        timer = null;
        firedThisHold = true;
        options.onLongPress(origin.x, origin.y);
      }, options.delayMs);
    },
    move(x, y) {
      if (timer === null) return;
      const dx = x - origin.x;
      const dy = y - origin.y;
      if (dx * dx + dy * dy > limitSquared) cancel();
    },
    end() {
      cancel();
      holding = false;
    },
    contextMenu(x, y) {
      if (holding && firedThisHold) return;
      cancel();
      if (holding) firedThisHold = true;
      options.onLongPress(x, y);
    },
  };
}
