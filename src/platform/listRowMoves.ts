/**
 * Glides the rows of a list to their new places when their order changes. On the devices the
 * rows carry the animation library's layout transition, so this adds nothing.
 */
export function useListRowMoves(
  _order: readonly string[],
  _nodeOf: (key: string) => unknown,
  _durationMs: number,
): void {}
