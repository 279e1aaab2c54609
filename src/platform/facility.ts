/**
 * A platform facility: one implementation at a time, created lazily from the
 * platform's default adapter, replaceable by tests.
 */
export interface Facility<T> {
  readonly name: string;
  get(): T;
  /** Installs an implementation; returns a function that restores the previous one. */
  install(impl: T): () => void;
  /** Drops any installed implementation so the default is created again on next use. */
  reset(): void;
}

const registry = new Set<Facility<unknown>>();

export function defineFacility<T>(name: string, createDefault: () => T): Facility<T> {
  let current: T | null = null;
  const facility: Facility<T> = {
    name,
    get() {
      if (current === null) current = createDefault();
      return current;
    },
    install(impl) {
      const previous = current;
      current = impl;
      return () => {
        current = previous;
      };
    },
    reset() {
      current = null;
    },
  };
  registry.add(facility as Facility<unknown>);
  return facility;
}

export function resetAllFacilities(): void {
  for (const facility of registry) facility.reset();
}
