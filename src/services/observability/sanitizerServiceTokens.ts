/**
 * The service's own credentials wherever they stand: an access token "at_…" or a refresh token
 * "rt_…" (eight or more token characters after the prefix, a digit among them) in prose, as a
 * member value, after an escaped quote or line break, or inside percent- or HTML-encoded text.
 * The same prefix in another shape (glued to the word before it, in capitals, "\u0061t_",
 * "a_t_", a line break after the "_") counts only before an opaque run: sixteen or more
 * letters, digits or "-", both a letter and a digit among them, so "format_and_layout_of_2024"
 * stays a word. Signed tokens (JSON Web Tokens) have a rule of their own.
 */
const REDACTED = '[REDACTED]';

// Written out: the engine sets up a counted repeat ("{16}") at a cost of its own on each try.
const EIGHT_TOKEN_CHARACTERS = '[\\w-]'.repeat(8);
const SIXTEEN_OPAQUE_CHARACTERS = '[A-Za-z0-9-]'.repeat(16);
// Sixteen opaque characters from here, a digit and a letter among those before the next "_".
const OPAQUE = `(?=${SIXTEEN_OPAQUE_CHARACTERS})(?=[A-Za-z-]*\\d)(?=[0-9-]*[A-Za-z])`;
// The plain shape: "at_" / "rt_" in lower case where no token character stands before it,
// unless an escape ends there ("%20", "%2520", "\u0022", "\n").
const PLAIN_PREFIX =
  '(?<![G-Zg-mo-qsu-z_-][ar]t_)' +
  '(?<=(?:^|[^\\w\\\\-]|%(?:25)?[0-9A-Fa-f]{2}|\\\\u[0-9A-Fa-f]{4}|\\\\[nrt])[ar]t_)';
// Any shape: "at_", "a_t_" or "\u0061t_", either case; the one-character look first.
const ANY_PREFIX = '(?<=[aArR_12][tT]_)(?<=(?:[aArR]_?|\\\\u00(?:[46]1|[57]2))[tT]_)';
const LINE_BREAK_AHEAD = '(?=[\\r\\n\\\\])';
const LINE_BREAK = '(?:\\r?\\n|\\r|\\\\r\\\\n|\\\\[nr])';
// What a token needs after its "t_": a digit or a "_" ends the letters there, or a line break
// starts. Most words after such a prefix end at a blank, and the search is over.
const TOKEN_MAY_FOLLOW = '(?=[A-Za-z-]*[\\d_\\r\\n\\\\])';
// After a prefix that makes no token, the run of letters and "_" up to its last "_" but one
// letter: no prefix inside it has a digit in its part, and none stands plain, so the search
// goes on after it; a prefix on every third character ("at_at_at_…") is passed over at once.
// Only a long stretch is: a short one costs more to pass over than to search. It ends before
// a letter, where a token never ends.
const PASSED_OVER = `[A-Za-z-]*_${'[A-Za-z_-]'.repeat(16)}[A-Za-z_-]*(?=[A-Za-z]_)()`;
const RUN = '[\\w-]*';
// Found from "t_", which the engine skips to quickly. A token is a plain prefix before eight
// token characters with a digit among them, or any prefix (and a line break) before an opaque
// part; the match runs on over the rest of its token characters. Each search ahead but the
// plain token's digit search stops at the next "_", and a plain prefix stands only where a run
// starts or an escape ends, so no two prefixes search the same stretch: the rule stays linear.
// Every shape but the line-broken one (a stretch passed over too) starts with eight token
// characters, asked once before the prefix is looked behind for.
const SERVICE_TOKEN = new RegExp(
  `[tT]_${TOKEN_MAY_FOLLOW}(?:(?=${EIGHT_TOKEN_CHARACTERS})` +
    `(?:(?:${OPAQUE}${ANY_PREFIX}|${PLAIN_PREFIX}(?=[A-Za-z_-]*\\d))${RUN}|${PASSED_OVER})` +
    `|${LINE_BREAK_AHEAD}${ANY_PREFIX}${LINE_BREAK}${OPAQUE}${RUN})`,
  'g',
);

const UNDERSCORE = 95;
const LOWER_A = 97;
const LOWER_R = 114;
const CASE_BIT = 32;
const ESCAPED_LETTER = 6;

/** Whether "a" or "r" in either case stands at `index`. */
function isPrefixLetter(text: string, index: number): boolean {
  const code = text.charCodeAt(index) | CASE_BIT;
  return code === LOWER_A || code === LOWER_R;
}

/** Where the prefix whose "t_" stands at `t` starts: "at_", "a_t_" or "\u0061t_". */
function prefixStart(text: string, t: number): number {
  if (isPrefixLetter(text, t - 1)) return t - 1;
  if (text.charCodeAt(t - 1) === UNDERSCORE) return t - 2;
  return t - ESCAPED_LETTER;
}

export function maskServiceTokens(text: string): string {
  // One character is the fastest search; most texts hold no "_" at all.
  const underscore = text.indexOf('_');
  if (underscore < 0) return text;
  let out = '';
  let copied = 0;
  SERVICE_TOKEN.lastIndex = Math.max(0, underscore - 1);
  for (let match = SERVICE_TOKEN.exec(text); match; match = SERVICE_TOKEN.exec(text)) {
    // A stretch passed over.
    if (match[1] !== undefined) continue;
    const start = prefixStart(text, match.index);
    const end = SERVICE_TOKEN.lastIndex;
    // A prefix that ends the token may start another one after a line break: that one joins it.
    if (start >= copied) out += text.slice(copied, start) + REDACTED;
    copied = end;
    if (text.charCodeAt(end - 1) === UNDERSCORE) SERVICE_TOKEN.lastIndex = end - 2;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
