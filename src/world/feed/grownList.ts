/**
 * Whether `list` begins with every item of `earlier`, the same objects in the same places: a list
 * that only grew at its end, so whatever was made from `earlier` still holds for its first part.
 */
export function extendsList<T>(list: readonly T[], earlier: readonly T[]): boolean {
  if (list.length < earlier.length) return false;
  for (let i = 0; i < earlier.length; i += 1) if (list[i] !== earlier[i]) return false;
  return true;
}
