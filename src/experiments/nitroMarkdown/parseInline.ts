/**
 * Splits one string into styled spans, links and plain text in a single left-to-right walk.
 * parseInline asks matchAt at the current position; that picks a helper by the character there and
 * gets back a token plus the index just past it, or null. A match flushes the plain run before it,
 * and the walk jumps to that index. One finder serves the whole walk, so searches for closing
 * marks can reuse earlier answers.
 */
export type InlineToken =
  | { type: 'text' | 'bolditalic' | 'bold' | 'italic' | 'strikethrough' | 'code'; value: string }
  | { type: 'link'; text: string; url: string };

/**
 * `indexOf` that remembers its last answer per needle, so repeated searches from positions moving
 * forward cost linear time in total (hostile runs of unclosed marks stay flat).
 */
function createFinder(text: string) {
  const cache = new Map<string, { from: number; at: number }>();
  return (needle: string, from: number): number => {
    const hit = cache.get(needle);
    // An old answer still holds when the new start lies between the old start and the hit, since
    // nothing was found in between. A -1 holds for any later start.
    if (hit && hit.from <= from && (hit.at === -1 || from <= hit.at)) return hit.at;
    const at = text.indexOf(needle, from);
    cache.set(needle, { from, at });
    return at;
  };
}

type Finder = ReturnType<typeof createFinder>;
type Match = { token: InlineToken; end: number };

/**
 * Longer marks must come first: with "*" ahead, "**a**" would be read as an italic "*a".
 */
const PAIRED: readonly [string, 'bolditalic' | 'bold' | 'italic' | 'strikethrough'][] = [
  ['***', 'bolditalic'],
  ['**', 'bold'],
  ['*', 'italic'],
  ['~~', 'strikethrough'],
];

function pairedAt(text: string, at: number, find: Finder): Match | null {
  for (const [mark, type] of PAIRED) {
    if (!text.startsWith(mark, at)) continue;
    // At least one character inside; the first closing mark after it completes the form.
    const close = find(mark, at + mark.length + 1);
    // Without a closing mark the shorter marks get their turn: "***a**" has no second "***", so
    // "**" matches and gives a bold "*a".
    if (close !== -1)
      return {
        token: { type, value: text.slice(at + mark.length, close) },
        end: close + mark.length,
      };
  }
  return null;
}

function codeAt(text: string, at: number, find: Finder): Match | null {
  if (text[at] !== '`' || text[at + 1] === '`' || at + 1 >= text.length) return null;
  const close = find('`', at + 1);
  return close === -1
    ? null
    : { token: { type: 'code', value: text.slice(at + 1, close) }, end: close + 1 };
}

function linkAt(text: string, at: number, find: Finder): Match | null {
  if (text[at] !== '[' || text[at + 1] === ']') return null;
  const bracket = find(']', at + 1);
  // The "(" must touch the "]", and the address needs at least one character, so "[a]()" stays
  // text.
  if (bracket === -1 || text[bracket + 1] !== '(' || text[bracket + 2] === ')') return null;
  const paren = find(')', bracket + 2);
  if (paren === -1) return null;
  return {
    token: { type: 'link', text: text.slice(at + 1, bracket), url: text.slice(bracket + 2, paren) },
    end: paren + 1,
  };
}

function matchAt(text: string, at: number, find: Finder): Match | null {
  const c = text[at];
  if (c === '*' || c === '~') return pairedAt(text, at, find) ?? null;
  if (c === '`') return codeAt(text, at, find);
  if (c === '[') return linkAt(text, at, find);
  return null;
}

/** Inline tokens of one string; the inner text is not parsed again, and unpaired marks stay text. */
export function parseInline(text: string): InlineToken[] {
  const tokens: InlineToken[] = [];
  const find = createFinder(text);
  let plainStart = 0;
  let i = 0;
  while (i < text.length) {
    const found = matchAt(text, i, find);
    if (!found) {
      i += 1;
      continue;
    }
    if (i > plainStart) tokens.push({ type: 'text', value: text.slice(plainStart, i) });
    tokens.push(found.token);
    i = found.end;
    plainStart = i;
  }
  if (plainStart < text.length) tokens.push({ type: 'text', value: text.slice(plainStart) });
  return tokens;
}
