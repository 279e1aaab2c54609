/**
 * Credentials after an authorisation scheme ("Basic dXNl…", "Digest
 * username=…", "Token …", "Bearer …") and in Authorization header lines.
 * The header name and the scheme word stay; the credential becomes
 * "[REDACTED]". One pattern reads the scheme and its credential, and the
 * search goes on after it, so the rule stays linear in the text.
 */
const REDACTED = '[REDACTED]';

// One pass finds both forms, the header line first where both could start.
// In a header line ("Authorization: …", any case) any scheme word counts.
// Elsewhere "bearer" in any case, as the log lines have always written it; the other
// schemes only as HTTP spells them, so prose ("basic", "token") is left alone.
// Any white space may part "bearer" from its credential, line breaks included (wrapped log
// lines), and so may an encoded blank; the others keep to one line, so a scheme word ending a line of prose keeps the next.
// Only where a credential character follows, so runs of bare scheme words are passed over.
const HEADER =
  '(?:[Pp][Rr][Oo][Xx][Yy]-)?[Aa][Uu][Tt][Hh][Oo][Rr][Ii][Zz][Aa][Tt][Ii][Oo][Nn]' +
  '["\']?[ \\t]*[:=][ \\t]*["\']?[A-Za-z][\\w-]*[ \\t]+';
// A credential, read inside the same pattern so the engine's own replace builds the result: a
// token68 ("dXNlcjpwYXNz==") or a list of auth-params ('username="a", response=b'). A quoted
// value that never closes runs to the end. Nothing follows the credential in the pattern and
// every part of it may stop where it stands, so a match never fails once a scheme is found and
// no run is read again from each of its positions.
const TOKEN = '[A-Za-z0-9._~+/-]';
const BLANKS = '[ \\t]*';
// Runs of plain characters are read by one loop, not one alternation per character.
const QUOTED = '"(?:[^"\\\\]*(?:\\\\[\\s\\S][^"\\\\]*)*"|[\\s\\S]*)';
const PARAM_VALUE = `(?:${QUOTED}|${TOKEN}*)`;
const MORE_PARAMS = `(?:${BLANKS},${BLANKS}${TOKEN}+${BLANKS}=${BLANKS}${PARAM_VALUE})*`;
// A token68 may hold "=" inside ("a=b=c") as well as at its end; a quoted value after "=" starts a
// list of auth-params, and a plain one ("username=a, response=b") reads as a token68 its list follows.
const CREDENTIAL = `${TOKEN}+(?:=(?=${BLANKS}")${BLANKS}${QUOTED}${MORE_PARAMS}|(?:=+${TOKEN}+)*=*${MORE_PARAMS})`;
// What parts "bearer" from its credential: white space, or its percent- or form-encoded forms
// ("Bearer%20…", "bearer+…") where a header was copied into an address or a form body.
const BEARER_GAP = '(?:\\s|%20|\\+)+';
// Group 1 (group 2 for "bearer") is the scheme words and their blanks, which stay (as
// `rewrittenSchemeWords` writes them). "bearer" needs no word boundary before it: log lines
// glue it to a date ("2024Bearer …") or to an escaped line break ("\nBearer …").
const SCHEME = new RegExp(
  `(?:\\b(${HEADER}|(?:Basic|Digest|Token)[ \\t]+)|([Bb][Ee][Aa][Rr][Ee][Rr]${BEARER_GAP}))${CREDENTIAL}`,
  'g',
);
export const AUTHORIZATION_HINT = /bearer|basic|digest|token|authorization/i;
const HTTP_SCHEMES = /Basic|Digest|Token/;
const BEARER = /bearer/i;
const AUTHORIZATION = /authorization/i;
// Texts shorter than this are read once by the one hint pattern; longer ones word by word.
export const SHORT_AUTHORIZATION_TEXT = 256;

/**
 * False only when the scheme pattern cannot match: it needs "Basic", "Digest" or "Token" as
 * HTTP spells them, or "bearer" or "authorization" in any case. On a long text the case-free
 * alternation of all five costs more than the case-kept words and the case-free ones looked
 * for only where a letter they need stands ("r" and "b", "z").
 */
export function mayHoldAuthorization(text: string): boolean {
  if (text.length < SHORT_AUTHORIZATION_TEXT) return AUTHORIZATION_HINT.test(text);
  return (
    HTTP_SCHEMES.test(text) ||
    ((text.includes('r') || text.includes('R')) &&
      (text.includes('b') || text.includes('B')) &&
      BEARER.test(text)) ||
    ((text.includes('z') || text.includes('Z')) && AUTHORIZATION.test(text))
  );
}

const SPACE = 32;
// The second letter of "Bearer", which no other scheme word outside a header line has.
const E = 69;
const LOWER_E = 101;
const LOWER_A = 97;
const LOWER_P = 112;
const CASE_BIT = 32;

const SCHEME_NAMES = ['Bearer', 'Basic', 'Digest', 'Token'];

/** Whether `text` holds a scheme name as HTTP spells it from `at` to `end`, read in place. */
function isCanonicalScheme(text: string, at: number, end: number): boolean {
  for (const name of SCHEME_NAMES) {
    if (name.length !== end - at) continue;
    let i = 0;
    while (i < name.length && text.charCodeAt(at + i) === name.charCodeAt(i)) i += 1;
    if (i === name.length) return true;
  }
  return false;
}
const NAMED_SCHEMES = new Map(SCHEME_NAMES.map((name) => [name.toLowerCase(), name]));

// What a scheme word is made of (word characters and "-"), by character code.
const SCHEME_WORD = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-')
  SCHEME_WORD[char.charCodeAt(0)] = 1;
function isSchemeCode(code: number): boolean {
  return SCHEME_WORD[code] === 1;
}

/**
 * What the scheme words from `start` to `end` of `text` become, or undefined when they stay as
 * they stand (most do): "Authorization: basic " as "Authorization: Basic ", so the pair rule
 * knows it is masked; "bearer\n " as "Bearer ". Read in place: no copy of the words is compared.
 */
function rewrittenSchemeWords(text: string, start: number, end: number): string | undefined {
  let wordEnd = end;
  while (wordEnd > start && !isSchemeCode(text.charCodeAt(wordEnd - 1))) wordEnd -= 1;
  const oneSpace = wordEnd === end - 1 && text.charCodeAt(wordEnd) === SPACE;
  // A header line starts with "Authorization" or "Proxy-Authorization", in any case.
  const first = text.charCodeAt(start) | CASE_BIT;
  if (first !== LOWER_A && first !== LOWER_P) {
    const second = text.charCodeAt(start + 1);
    if (second === E || second === LOWER_E)
      return oneSpace && isCanonicalScheme(text, start, wordEnd) ? undefined : 'Bearer ';
    return oneSpace ? undefined : `${text.slice(start, wordEnd)} `;
  }
  let schemeAt = wordEnd;
  while (schemeAt > start && isSchemeCode(text.charCodeAt(schemeAt - 1))) schemeAt -= 1;
  if (oneSpace && isCanonicalScheme(text, schemeAt, wordEnd)) return undefined;
  const scheme = text.slice(schemeAt, wordEnd);
  const named = NAMED_SCHEMES.get(scheme.toLowerCase()) ?? scheme;
  return `${text.slice(start, schemeAt)}${named} `;
}

export function maskAuthorizationCredentials(text: string): string {
  // An exec loop and concatenation: a replace callback per match costs more than the search.
  let out = '';
  let copied = 0;
  SCHEME.lastIndex = 0;
  for (let match = SCHEME.exec(text); match; match = SCHEME.exec(text)) {
    const start = match.index;
    const wordsEnd = start + (match[1] ?? match[2]!).length;
    const written = rewrittenSchemeWords(text, start, wordsEnd);
    out +=
      written === undefined
        ? text.slice(copied, wordsEnd) + REDACTED
        : text.slice(copied, start) + written + REDACTED;
    copied = SCHEME.lastIndex;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A value the scheme rule has already masked ("Basic [REDACTED]"), quoted or not. */
const MASKED_CREDENTIAL = /^"?(?:Bearer|Basic|Digest|Token) \[REDACTED\]"?$/;
export function isMaskedCredential(value: string): boolean {
  return MASKED_CREDENTIAL.test(value);
}

// In a header line the scheme rule keeps whatever scheme word stands ("Negotiate [REDACTED]"),
// quoted, escaped or not; the same scheme word as the header pattern reads.
const HEADER_MASKED_AT = /(?:\\*")?[A-Za-z][\w-]* \[REDACTED\](?:\\*")?/y;
/** Length of a header line's masked scheme and credential starting at `at`, or 0. */
export function headerMaskedCredentialLength(text: string, at: number): number {
  HEADER_MASKED_AT.lastIndex = at;
  return HEADER_MASKED_AT.test(text) ? HEADER_MASKED_AT.lastIndex - at : 0;
}

/** A masked scheme and credential as the scheme rule writes them, as a pattern's source. */
export const MASKED_CREDENTIAL_SOURCE = '(?:Bearer|Basic|Digest|Token) \\[REDACTED\\]';
// Sticky, so the engine compares in place: cheaper than a startsWith per form.
const MASKED_AT = new RegExp(MASKED_CREDENTIAL_SOURCE, 'y');
// Most values are ruled out by one lookup of their first character.
const MASKED_INITIAL = new Uint8Array(128);
for (const name of SCHEME_NAMES) MASKED_INITIAL[name.charCodeAt(0)] = 1;
/** Length of a masked scheme and credential starting at `at`, or 0. */
export function maskedCredentialLength(text: string, at: number): number {
  if (MASKED_INITIAL[text.charCodeAt(at)] !== 1) return 0;
  MASKED_AT.lastIndex = at;
  return MASKED_AT.test(text) ? MASKED_AT.lastIndex - at : 0;
}
