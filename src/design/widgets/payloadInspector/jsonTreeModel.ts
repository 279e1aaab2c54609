export const NUVIK_LIGHT_SCHEME = {
  scheme: 'nuvik-light',
  author: 'nuvik',
  base00: '#F7F7F8',
  base01: '#ECEDEF',
  base02: '#D8DADF',
  base03: '#8A9099',
  base04: '#68707B',
  base05: '#24292F',
  base06: '#1F2328',
  base07: '#000000',
  base08: '#CF222E',
  base09: '#953800',
  base0A: '#9A6700',
  base0B: '#116329',
  base0C: '#0969DA',
  base0D: '#0550AE',
  base0E: '#8250DF',
  base0F: '#A40E26',
} as const;

type Base16Key =
  `base0${'0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'A' | 'B' | 'C' | 'D' | 'E' | 'F'}`;

/** A base16 colour scheme, as JSON tree views take them. */
export type JsonTreeScheme = { scheme: string; author: string } & Record<Base16Key, string>;

/** Base16 schemes are written for dark text on light ground or the reverse; this swaps them. */
export function invertScheme(scheme: JsonTreeScheme): JsonTreeScheme {
  return {
    ...scheme,
    base00: scheme.base07,
    base01: scheme.base06,
    base02: scheme.base05,
    base03: scheme.base04,
    base04: scheme.base03,
    base05: scheme.base02,
    base06: scheme.base01,
    base07: scheme.base00,
  };
}

export const COLLECTION_LIMIT = 1000;

export interface TreeChild {
  key: string;
  value: unknown;
}

export function isCollection(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A node's entries: its children, or above `limit` of them, runs of `limit` opened one at a time. */
export type TreeEntry =
  | ({ kind: 'child' } & TreeChild)
  | { kind: 'range'; from: number; to: number; children: TreeChild[] };

/**
 * What a collection shows when opened. A large one is split into ranges rather than cut, so
 * every key and value stays reachable without laying out thousands of rows at once.
 */
export function entriesOf(value: object, limit = COLLECTION_LIMIT): TreeEntry[] {
  const all: TreeChild[] = Array.isArray(value)
    ? value.map((item, index) => ({ key: String(index), value: item }))
    : Object.entries(value).map(([key, item]) => ({ key, value: item }));
  if (all.length <= limit) return all.map((child) => ({ kind: 'child', ...child }));
  const ranges: TreeEntry[] = [];
  for (let from = 0; from < all.length; from += limit) {
    const children = all.slice(from, from + limit);
    ranges.push({ kind: 'range', from, to: from + children.length - 1, children });
  }
  return ranges;
}

export function leafText(
  value: unknown,
  s: JsonTreeScheme = NUVIK_LIGHT_SCHEME,
): { text: string; color: string } {
  if (value === null) return { text: 'null', color: s.base08 };
  switch (typeof value) {
    case 'string':
      return { text: JSON.stringify(value), color: s.base0B };
    case 'number':
      return { text: String(value), color: s.base09 };
    case 'boolean':
      return { text: String(value), color: s.base0E };
    default:
      return { text: String(value), color: s.base05 };
  }
}

export function collapsedSummary(value: object): string {
  const count = Array.isArray(value) ? value.length : Object.keys(value).length;
  return Array.isArray(value) ? `[${count}]` : `{${count}}`;
}
