/** The index one step before or after `index` in a list of `count`, wrapping at both ends. */
export function cycleIndex(index: number, delta: 1 | -1, count: number): number {
  return (index + delta + count) % count;
}
