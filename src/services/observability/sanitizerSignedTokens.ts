/** Signed tokens (JSON Web Token form) inside texts, masked in one pass. */

const MIN_TOKEN_SEGMENT = 10;
const DOT = 46;
const TOKEN_SEGMENT_CHARS = /[A-Za-z0-9_-]*/y;

/** Whether the code is a word character as `\b` sees it: ASCII letters, digits and "_". */
export function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

function segmentEnd(text: string, from: number): number {
  TOKEN_SEGMENT_CHARS.lastIndex = from;
  TOKEN_SEGMENT_CHARS.test(text);
  return TOKEN_SEGMENT_CHARS.lastIndex;
}

function isWordBoundary(text: string, at: number): boolean {
  const before = at > 0 && isWordCode(text.charCodeAt(at - 1));
  const after = at < text.length && isWordCode(text.charCodeAt(at));
  return before !== after;
}

/** End of a token's second and third segments starting at `from`, or -1. */
function tokenTailEnd(text: string, from: number): number {
  const secondDot = segmentEnd(text, from);
  if (secondDot - from < MIN_TOKEN_SEGMENT || text.charCodeAt(secondDot) !== DOT) return -1;
  const third = secondDot + 1;
  const runEnd = segmentEnd(text, third);
  // The longest third segment that ends at a word boundary.
  for (let end = runEnd; end >= third + MIN_TOKEN_SEGMENT; end -= 1) {
    if (isWordBoundary(text, end)) return end;
  }
  return -1;
}

/**
 * Signed tokens: "eyJ" at a word boundary, then three dot-separated segments
 * of at least ten letters, digits, "_" or "-", ending at a word boundary.
 * Segments cannot hold a dot, so the first segment always ends at the next
 * dot; when a start fails, every later start before that dot fails the same
 * way and is skipped.
 */
export function maskSignedTokens(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const start = text.indexOf('eyJ', from);
    if (start < 0) break;
    if (start > 0 && isWordCode(text.charCodeAt(start - 1))) {
      from = start + 1;
      continue;
    }
    const firstDot = segmentEnd(text, start + 3);
    const end =
      firstDot - start - 3 >= MIN_TOKEN_SEGMENT && text.charCodeAt(firstDot) === DOT
        ? tokenTailEnd(text, firstDot + 1)
        : -1;
    if (end < 0) {
      from = firstDot;
      continue;
    }
    out += text.slice(copied, start) + '[REDACTED_TOKEN]';
    copied = end;
    from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
