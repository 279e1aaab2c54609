/**
 * Whether two records hold the same values under the same keys, as a pure component compares
 * its props; `skip` leaves keys out of the compare on both sides.
 */
export function sameFields(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  skip?: (key: string) => boolean,
): boolean {
  let count = 0;
  for (const key in a) {
    if (skip?.(key)) continue;
    if (!Object.is(a[key], b[key])) return false;
    count += 1;
  }
  for (const key in b) if (!skip?.(key)) count -= 1;
  return count === 0;
}
