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

/**
 * `image` takes "![" as the opener and allows an empty label; a link needs a label of at least one
 * character. `tailEnd` reads the tail after the "]" at `close` and gives the index past it, or -1;
 * it is asked once per close.
 */
export function createBracketLinkScanner(
  text: string,
  image: boolean,
  tailEnd: (close: number) => number,
): BracketLinkScanner {
  // The first stop after an index: kept for the run of "[" before it.
  let stopFrom = -1;
  let stop = -1;
  const stopAfter = (open: number): number => {
    if (open >= stopFrom && open < stop) return stop;
    let at = open + 1;
    while (at < text.length && text[at] !== ']' && text[at] !== '\n') at += 1;
    stopFrom = open;
    stop = at;
    return at;
  };
  let tailClose = -1;
  let tailResult = -1;
  const openAt = (from: number): number => {
    if (!image) return text.indexOf('[', from);
    const bang = text.indexOf('![', from);
    return bang < 0 ? -1 : bang + 1;
  };
  const lead = image ? 1 : 0;
  return {
    next(from, limit = Infinity) {
      for (let open = openAt(from); open >= 0 && open - lead < limit;) {
        const close = stopAfter(open);
        // No stop after this "[" means none after any later one either.
        if (close >= text.length) return null;
        if (text[close] === ']' && (image || close > open + 1)) {
          if (tailClose !== close) {
            tailClose = close;
            tailResult = tailEnd(close);
          }
          if (tailResult >= 0) return { start: open - lead, close, end: tailResult };
        }
        // Every "[" before this stop shares its close and its tail, so none of them matches.
        open = openAt(close + 1);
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
  const scanner = createBracketLinkScanner(text, image, createPlainHttpTailReader(text));
  let out = '';
  let copied = 0;
  for (let found = scanner.next(0); found; found = scanner.next(found.end)) {
    out += text.slice(copied, found.start) + replace(text.slice(found.start, found.end));
    copied = found.end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
