/**
 * Style records shared by every view that asks with the same key: a new bubble takes the sets
 * an earlier one built instead of building its own, and keeps their identity, so memoised
 * children skip redraws. Keys are few (window width, font settings); the oldest goes past `limit`.
 */
export function createStyleCache<T>(limit = 16): (key: string, build: () => T) => T {
  const entries = new Map<string, T>();
  return (key, build) => {
    const known = entries.get(key);
    if (known !== undefined) return known;
    const built = build();
    if (entries.size >= limit) entries.delete(entries.keys().next().value as string);
    entries.set(key, built);
    return built;
  };
}
