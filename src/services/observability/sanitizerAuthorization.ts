/**
 * Credentials after an authorisation scheme ("Basic dXNl…", "Digest
 * username=…", "Token …", "Bearer …") and in Authorization header lines.
 * The header name and the scheme word stay; the credential becomes
 * "[REDACTED]". Each scheme match scans its credential once and the search
 * goes on after it, so the rule stays linear in the text.
 */
const REDACTED = '[REDACTED]';

// "bearer" in any case, as the log lines have always written it; the other
// schemes only as HTTP spells them, so prose ("basic", "token") is left alone.
// Any white space may part "bearer" from its credential, line breaks included (wrapped log
// lines); the others keep to one line, so a scheme word ending a line of prose keeps the next.
// Only where a credential character follows, so runs of bare scheme words are passed over.
const SCHEME =
  /\b(?:([Bb][Ee][Aa][Rr][Ee][Rr])\s+|(?:Basic|Digest|Token)[ \t]+)(?=[A-Za-z0-9._~+/-])/g;
// In a header line any scheme word counts.
const HEADER_SCHEME =
  /\b(?:Proxy-)?Authorization["']?[ \t]*[:=][ \t]*["']?([A-Za-z][\w-]*)[ \t]+(?=[A-Za-z0-9._~+/-])/gi;
export const AUTHORIZATION_HINT = /bearer|basic|digest|token|authorization/i;

// token68 characters (RFC 7235), before any "=" padding.
const TOKEN68 = /[A-Za-z0-9._~+/-]/;
const QUOTE = 34;
const EQUALS = 61;
const COMMA = 44;

function isTokenChar(text: string, at: number): boolean {
  return at < text.length && TOKEN68.test(text[at]!);
}

function skipBlanks(text: string, at: number): number {
  let end = at;
  while (end < text.length && (text[end] === ' ' || text[end] === '\t')) end += 1;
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

function maskAfter(text: string, pattern: RegExp, schemeOf: (match: RegExpExecArray) => string) {
  let out = '';
  let copied = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const credentialAt = match.index + match[0].length;
    const end = credentialEnd(text, credentialAt);
    if (end === credentialAt || text.startsWith(REDACTED, credentialAt)) continue;
    out += text.slice(copied, match.index) + schemeOf(match) + REDACTED;
    copied = end;
    pattern.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const NAMED_SCHEMES = new Map(
  ['Bearer', 'Basic', 'Digest', 'Token'].map((name) => [name.toLowerCase(), name]),
);

/** "Authorization: basic " as "Authorization: Basic ", so the pair rule knows it is masked. */
function headerWithScheme(match: RegExpExecArray): string {
  const scheme = match[1]!;
  const named = NAMED_SCHEMES.get(scheme.toLowerCase()) ?? scheme;
  const schemeAt = match[0].lastIndexOf(scheme);
  return `${match[0].slice(0, schemeAt)}${named} `;
}

export function maskAuthorizationCredentials(text: string): string {
  const headed = maskAfter(text, HEADER_SCHEME, headerWithScheme);
  return maskAfter(headed, SCHEME, (match) =>
    match[1] ? 'Bearer ' : match[0].replace(/[ \t]+$/, ' '),
  );
}

/** A value the scheme rule has already masked ("Basic [REDACTED]"), quoted or not. */
const MASKED_CREDENTIAL = /^"?(?:Bearer|Basic|Digest|Token) \[REDACTED\]"?$/;
export function isMaskedCredential(value: string): boolean {
  return MASKED_CREDENTIAL.test(value);
}

/** Length of a masked scheme and credential starting at `at`, or 0. */
const MASKED_AT = /(?:Bearer|Basic|Digest|Token) \[REDACTED\]/y;
export function maskedCredentialLength(text: string, at: number): number {
  MASKED_AT.lastIndex = at;
  const match = MASKED_AT.exec(text);
  return match ? match[0].length : 0;
}
