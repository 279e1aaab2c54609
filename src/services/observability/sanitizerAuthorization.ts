/**
 * Credentials after an authorisation scheme ("Basic dXNl…", "Digest
 * username=…", "Token …", "Bearer …") and in Authorization header lines.
 * The header name and the scheme word stay; the credential becomes
 * "[REDACTED]". Each scheme match scans its credential once and the search
 * goes on after it, so the rule stays linear in the text.
 */
const REDACTED = '[REDACTED]';

// One pass finds both forms, the header line first where both could start.
// In a header line ("Authorization: …", any case) any scheme word counts (group 1).
// Elsewhere "bearer" in any case (group 2), as the log lines have always written it; the other
// schemes only as HTTP spells them, so prose ("basic", "token") is left alone.
// Any white space may part "bearer" from its credential, line breaks included (wrapped log
// lines); the others keep to one line, so a scheme word ending a line of prose keeps the next.
// Only where a credential character follows, so runs of bare scheme words are passed over.
const HEADER =
  '(?:[Pp][Rr][Oo][Xx][Yy]-)?[Aa][Uu][Tt][Hh][Oo][Rr][Ii][Zz][Aa][Tt][Ii][Oo][Nn]' +
  '["\']?[ \\t]*[:=][ \\t]*["\']?([A-Za-z][\\w-]*)[ \\t]+';
const SCHEME = new RegExp(
  `\\b(?:${HEADER}|([Bb][Ee][Aa][Rr][Ee][Rr])\\s+|(?:Basic|Digest|Token)[ \\t]+)(?=[A-Za-z0-9._~+/-])`,
  'g',
);
export const AUTHORIZATION_HINT = /bearer|basic|digest|token|authorization/i;

// token68 characters (RFC 7235), before any "=" padding, by character code: a
// credential is read one character at a time, and a table beats a pattern there.
const TOKEN68 = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789._~+/-')
  TOKEN68[char.charCodeAt(0)] = 1;
const QUOTE = 34;
const EQUALS = 61;
const COMMA = 44;
const SPACE = 32;
const TAB = 9;

function isTokenChar(text: string, at: number): boolean {
  return TOKEN68[text.charCodeAt(at)] === 1;
}

function skipBlanks(text: string, at: number): number {
  let end = at;
  while (isBlankCode(text.charCodeAt(end))) end += 1;
  return end;
}

/** End of one auth-param value (a token or a quoted string) starting at `at`. */
function paramValueEnd(text: string, at: number): number {
  if (text.charCodeAt(at) !== QUOTE) {
    let end = at;
    while (isTokenChar(text, end)) end += 1;
    return end;
  }
  let from = at + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0) return text.length;
    let slashes = 0;
    while (text[close - 1 - slashes] === '\\') slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * End of the credential that starts at `at`, or `at` when none does: a token68
 * ("dXNlcjpwYXNz==") or a list of auth-params ('username="a", response=b').
 */
export function credentialEnd(text: string, at: number): number {
  let end = at;
  while (isTokenChar(text, end)) end += 1;
  if (end === at) return at;
  let padded = end;
  while (text.charCodeAt(padded) === EQUALS) padded += 1;
  const valueAt = skipBlanks(text, padded);
  const isParam =
    padded === end + 1 && (isTokenChar(text, valueAt) || text.charCodeAt(valueAt) === QUOTE);
  if (!isParam) return padded;
  // auth-param list: name=value, name=value …
  let listEnd = paramValueEnd(text, valueAt);
  for (;;) {
    let next = skipBlanks(text, listEnd);
    if (text.charCodeAt(next) !== COMMA) return listEnd;
    next = skipBlanks(text, next + 1);
    let name = next;
    while (isTokenChar(text, name)) name += 1;
    const afterName = skipBlanks(text, name);
    if (name === next || text.charCodeAt(afterName) !== EQUALS) return listEnd;
    listEnd = paramValueEnd(text, skipBlanks(text, afterName + 1));
  }
}

/**
 * Masks the credential after every match of `pattern`. `schemeOf` gives what replaces the
 * match, or null when the match already reads as it should (one blank after the scheme word),
 * so most matches copy the text as it stands.
 */
function maskAfter(
  text: string,
  pattern: RegExp,
  schemeOf: (match: RegExpExecArray) => string | null,
) {
  let out = '';
  let copied = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const credentialAt = match.index + match[0].length;
    const end = credentialEnd(text, credentialAt);
    if (end === credentialAt || text.startsWith(REDACTED, credentialAt)) continue;
    const scheme = schemeOf(match);
    // Concatenation, not a list and a join: the engine builds the result without copying.
    if (scheme === null) out += text.slice(copied, credentialAt) + REDACTED;
    else out += text.slice(copied, match.index) + scheme + REDACTED;
    copied = end;
    pattern.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Whether a match (a scheme word and its blanks) ends in the one space the masked form writes. */
function endsInOneSpace(matched: string): boolean {
  const last = matched.length - 1;
  return matched.charCodeAt(last) === SPACE && !isBlankCode(matched.charCodeAt(last - 1));
}

function isBlankCode(code: number): boolean {
  return code === SPACE || code === TAB;
}

const SCHEME_NAMES = ['Bearer', 'Basic', 'Digest', 'Token'];
const CANONICAL_SCHEMES = new Set(SCHEME_NAMES);
const NAMED_SCHEMES = new Map(SCHEME_NAMES.map((name) => [name.toLowerCase(), name]));

/**
 * What the scheme words of a match become: "Authorization: basic " as "Authorization: Basic ",
 * so the pair rule knows it is masked; "bearer\n " as "Bearer ".
 */
function schemeWords(match: RegExpExecArray): string | null {
  const headerScheme = match[1];
  if (headerScheme !== undefined) {
    const named = CANONICAL_SCHEMES.has(headerScheme)
      ? headerScheme
      : (NAMED_SCHEMES.get(headerScheme.toLowerCase()) ?? headerScheme);
    if (named === headerScheme && endsInOneSpace(match[0])) return null;
    const schemeAt = match[0].lastIndexOf(headerScheme);
    return `${match[0].slice(0, schemeAt)}${named} `;
  }
  if (match[2]) return match[0] === 'Bearer ' ? null : 'Bearer ';
  return endsInOneSpace(match[0]) ? null : match[0].replace(/[ \t]+$/, ' ');
}

export function maskAuthorizationCredentials(text: string): string {
  return maskAfter(text, SCHEME, schemeWords);
}

/** A value the scheme rule has already masked ("Basic [REDACTED]"), quoted or not. */
const MASKED_CREDENTIAL = /^"?(?:Bearer|Basic|Digest|Token) \[REDACTED\]"?$/;
export function isMaskedCredential(value: string): boolean {
  return MASKED_CREDENTIAL.test(value);
}

/** Length of a masked scheme and credential starting at `at`, or 0. */
const MASKED_FORMS = SCHEME_NAMES.map((name) => `${name} ${REDACTED}`);
// The masked forms by their first character's code, so most values are ruled out by one lookup.
const MASKED_BY_INITIAL: (string[] | undefined)[] = [];
for (const form of MASKED_FORMS) (MASKED_BY_INITIAL[form.charCodeAt(0)] ??= []).push(form);
export function maskedCredentialLength(text: string, at: number): number {
  const forms = MASKED_BY_INITIAL[text.charCodeAt(at)];
  if (forms === undefined) return 0;
  for (let index = 0; index < forms.length; index += 1)
    if (text.startsWith(forms[index]!, at)) return forms[index]!.length;
  return 0;
}
