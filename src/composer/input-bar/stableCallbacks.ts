/** Stable proxies for callback props, so a memoised child re-renders only for data. */

type AnyRecord = Record<string, unknown>;
type Proxy = (...args: unknown[]) => unknown;

export type ProxyTable = Map<string, Proxy>;

/**
 * A shallow copy of `props` with every function replaced by the table's proxy
 * for its name. A proxy calls whatever function `latest()` holds under that
 * name at call time, and does nothing once it is gone.
 */
export function stableCallbacks<P extends AnyRecord>(
  props: P,
  latest: () => AnyRecord | undefined,
  table: ProxyTable,
): P {
  const out: AnyRecord = {};
  for (const [name, value] of Object.entries(props)) {
    if (typeof value !== 'function') {
      out[name] = value;
      continue;
    }
    let proxy = table.get(name);
    if (!proxy) {
      proxy = (...args: unknown[]) => {
        const current = latest()?.[name];
        return typeof current === 'function' ? current(...args) : undefined;
      };
      table.set(name, proxy);
    }
    out[name] = proxy;
  }
  return out as P;
}

function ownKeys(value: object): string[] {
  return Object.keys(value);
}

export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = ownKeys(a);
  if (keysA.length !== ownKeys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as AnyRecord)[key], (b as AnyRecord)[key]),
  );
}

/** The memo test of the isolated composer: identity per key, `addPanelProps` field by field. */
export function areComposerPropsEqual(previous: AnyRecord, next: AnyRecord): boolean {
  const keys = ownKeys(previous);
  if (keys.length !== ownKeys(next).length) return false;
  return keys.every((key) => {
    if (!Object.prototype.hasOwnProperty.call(next, key)) return false;
    if (key === 'addPanelProps') return shallowEqual(previous[key], next[key]);
    return Object.is(previous[key], next[key]);
  });
}
