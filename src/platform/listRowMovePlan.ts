/** A row that changed place: where it draws from, relative to its new place, before it glides in. */
export interface RowMove {
  key: string;
  from: number;
}

// Closer than this a row is where it was.
const MOVE_EPSILON = 0.5;

/**
 * The rows to glide after a commit: each row laid out both before and now whose top moved, drawn
 * from where it showed (its old top plus what is left of a glide still running) to its new top.
 */
export function planRowMoves(
  before: ReadonlyMap<string, number>,
  now: ReadonlyMap<string, number>,
  remainingOffset: (key: string) => number = () => 0,
): RowMove[] {
  const moves: RowMove[] = [];
  for (const [key, top] of now) {
    const previous = before.get(key);
    if (previous === undefined) continue;
    const from = previous + remainingOffset(key) - top;
    if (Math.abs(from) >= MOVE_EPSILON) moves.push({ key, from });
  }
  return moves;
}

/** What is left of a linear glide from `from` to 0 after `elapsed` of `duration` milliseconds. */
export function remainingGlide(from: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return 0;
  return from * (1 - Math.max(0, elapsed) / duration);
}
