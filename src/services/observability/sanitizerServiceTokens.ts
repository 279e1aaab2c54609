/**
 * The service's own credentials wherever they stand: an access token "at_…" or a refresh token
 * "rt_…" (eight or more token characters after the prefix, a digit among them) in prose, as a
 * member value, after an escaped quote or line break, or inside percent- or HTML-encoded text.
 * Signed tokens (JSON Web Tokens) have a rule of their own.
 */
const REDACTED = '[REDACTED]';

// Found from "at_" or "rt_", which the engine skips to quickly; behind it the prefix, which must
// start where no token character stands before it (so "format_…" is no token), unless an escape
// ends there ("%20", "\u0022", "\n"). Whether a digit follows is asked first, as most words
// after such a prefix hold none. Every character a token is made of also stops a token from
// starting, so each run is read by one attempt at most: the rule stays linear.
const SERVICE_TOKEN =
  /[ar]t_(?=[A-Za-z_-]*\d)(?<=(?:^|[^\w\\-]|%[0-9A-Fa-f]{2}|\\u[0-9A-Fa-f]{4}|\\[nrt])[ar]t_)(?=[\w-]{8})[\w-]*/g;

export function maskServiceTokens(text: string): string {
  // One character is the fastest search; most texts hold no "_" at all.
  const underscore = text.indexOf('_');
  if (underscore < 0) return text;
  let out = '';
  let copied = 0;
  SERVICE_TOKEN.lastIndex = Math.max(0, underscore - 2);
  for (let match = SERVICE_TOKEN.exec(text); match; match = SERVICE_TOKEN.exec(text)) {
    out += text.slice(copied, match.index) + REDACTED;
    copied = SERVICE_TOKEN.lastIndex;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
