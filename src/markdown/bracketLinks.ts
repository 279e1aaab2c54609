/**
 * Markdown links and images, "[label](tail)" and "![alt](tail)", whose label may hold "[" but no
 * "]" and no line break, found left to right in one pass. A pattern reads the label again from
 * every "[" of a run ("[[[[…"), so a long answer of brackets took seconds; here every "[" between
 * two stops ("]" or a line break) shares the same close and the same tail, which is read once.
 */
export interface BracketLinkMatch {
  /** Where the match starts: its "[" (or the "!" of "!["). */
  start: number;
  /** The "]" that closes the label; the label is `text.slice(start + opener length, close)`. */
  close: number;
  /** Just past the tail. */
  end: number;
}

export interface BracketLinkScanner {
  /**
   * The first match starting at `from` or later and before `limit`, or null. Calls must come with
   * `from` never going back.
   */
  next(from: number, limit?: number): BracketLinkMatch | null;
}

const NONE = Number.POSITIVE_INFINITY;

/**
 * `image` takes "![" as the opener and allows an empty label; a link needs a label of at least one
 * character. `closes` (global) finds the "]" that a tail may follow ("](http" and the like): only
 * there can a match end its label, so text without one costs one native search. `tailEnd` reads
 * the tail after the "]" at `close` and gives the index past it, or -1; it is asked once per close.
 */
export function createBracketLinkScanner(
  text: string,
  image: boolean,
  closes: RegExp,
  tailEnd: (close: number) => number,
): BracketLinkScanner {
  const opener = image ? '![' : '[';
  // The close found from `closeFrom`, with the start of its run (just past the stop before it)
  // and its tail's end, worked out once.
  let closeFrom = -1;
  let close = -1;
  let runStart = 0;
  let tail = -1;
  // The last line break before `nextBreak`, walked forward once over the whole text.
  let lastBreak = -1;
  let nextBreak = text.indexOf('\n');
  // The first opener at or after `openFrom`.
  let openFrom = -1;
  let open = -1;
  // No close at or after this index.
  let closesEndAt = NONE;
  const findClose = (at: number): number => {
    if (at >= closesEndAt) return NONE;
    if (at >= closeFrom && at <= close) return close;
    closes.lastIndex = at;
    const found = closes.exec(text);
    if (!found) {
      closesEndAt = at;
      return NONE;
    }
    closeFrom = at;
    close = found.index;
    while (nextBreak >= 0 && nextBreak < close) {
      lastBreak = nextBreak;
      nextBreak = text.indexOf('\n', nextBreak + 1);
    }
    // The stop before the close: a "]" (found looking back, never past the last close) or a break.
    runStart = Math.max(text.lastIndexOf(']', close - 1), lastBreak) + 1;
    tail = -2;
    return close;
  };
  const findOpen = (at: number) => {
    if (at >= openFrom && at <= open) return open;
    openFrom = at;
    const found = text.indexOf(opener, at);
    open = found < 0 ? NONE : found;
    return open;
  };
  return {
    next(from, limit = NONE) {
      for (let at = from; at < text.length;) {
        if (findClose(at) === NONE) return null;
        const lo = Math.max(runStart, from);
        if (lo >= limit) return null;
        const start = findOpen(lo);
        if (start === NONE) return null;
        // Every opener of the run shares its close: the first one is the match, when any is.
        if (start < close - 1) {
          if (start >= limit) return null;
          if (tail === -2) tail = tailEnd(close);
          if (tail >= 0) return { start, close, end: tail };
        }
        at = close + 1;
      }
      return null;
    },
  };
}

/**
 * The end of a "(http://…)" or "(https://…)" tail (lower-case scheme, then characters other than
 * white space and ")", then ")") after the "]" at `close`, or -1. The run's end is kept, so tails
 * that overlap ("[a](http://x[a](http://x…") are read once.
 */
export function createPlainHttpTailReader(text: string): (close: number) => number {
  const run = /[^\s)]*/y;
  let runFrom = -1;
  let runEnd = -1;
  return (close) => {
    const paren = close + 1;
    if (text[paren] !== '(') return -1;
    const scheme = text.startsWith('https://', paren + 1)
      ? 8
      : text.startsWith('http://', paren + 1)
        ? 7
        : 0;
    if (scheme === 0) return -1;
    const start = paren + 1 + scheme;
    if (!(start >= runFrom && start <= runEnd)) {
      run.lastIndex = start;
      run.exec(text);
      runFrom = start;
      runEnd = run.lastIndex;
    }
    return runEnd > start && text[runEnd] === ')' ? runEnd + 1 : -1;
  };
}

/** `text.replace(pattern, replace)` for the bracket links `scanner` finds. */
export function replaceBracketLinks(
  text: string,
  image: boolean,
  replace: (whole: string) => string,
): string {
  const scanner = createBracketLinkScanner(
    text,
    image,
    /\]\(https?:\/\//g,
    createPlainHttpTailReader(text),
  );
  let out = '';
  let copied = 0;
  for (let found = scanner.next(0); found; found = scanner.next(found.end)) {
    out += text.slice(copied, found.start) + replace(text.slice(found.start, found.end));
    copied = found.end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
