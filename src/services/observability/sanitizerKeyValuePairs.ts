/**
 * "key": "value" / key=value pairs inside texts (serialised records, log
 * lines): a blocked key's value is masked. The scan is driven by the
 * separators, so each character is read a bounded number of times: a key
 * is the run of key characters just before a separator (after blanks and
 * an optional quote), and it must start where that run starts.
 */
import { isBlockedObservabilityKey } from './sanitizerKeys';

const REDACTED = '[REDACTED]';
// Already masked by the bearer rule: a header line keeps its scheme word.
const MASKED_BEARER = 'Bearer [REDACTED]';
const SEPARATOR = /[:=]/g;
const PLAIN_VALUE = /[^\s,&;}"')\]]*/y;

function isKeyCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95 ||
    code === 46 ||
    code === 45
  );
}

// What `\s` matches in a regular expression.
function isBlank(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

interface PairKey {
  key: string;
  /** Where the key (with its opening quote) starts. */
  start: number;
}

/** The key that ends just before the separator at `at`, not reaching before `floor`. */
function keyBefore(text: string, at: number, floor: number): PairKey | null {
  let end = at;
  while (end > floor && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const closing = end > floor ? text[end - 1] : '';
  const quoted = closing === '"' || closing === "'";
  if (quoted) end -= 1;
  let start = end;
  while (start > floor && isKeyCode(text.charCodeAt(start - 1))) start -= 1;
  if (start === end) return null;
  if (quoted) {
    if (start - 1 < floor || text[start - 1] !== closing) return null;
    return { key: text.slice(start, end), start: start - 1 };
  }
  if (start > 0 && isKeyCode(text.charCodeAt(start - 1))) return null;
  return { key: text.slice(start, end), start };
}

/** End of a quoted value opening at `at`, or -1 when it never closes. */
function quotedValueEnd(text: string, at: number): number {
  const quote = text[at] as string;
  let from = at + 1;
  for (;;) {
    const close = text.indexOf(quote, from);
    if (close < 0) return -1;
    if (quote === "'") return close + 1;
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === 92) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** End of the value that starts at `at`, or -1 when none does. */
function valueEnd(text: string, at: number): number {
  if (text.startsWith(MASKED_BEARER, at)) return at + MASKED_BEARER.length;
  const first = text[at];
  if (first === '"' || first === "'") return quotedValueEnd(text, at);
  PLAIN_VALUE.lastIndex = at;
  PLAIN_VALUE.test(text);
  return PLAIN_VALUE.lastIndex > at ? PLAIN_VALUE.lastIndex : -1;
}

function keepsValue(value: string): boolean {
  return value.startsWith('[REDACTED') || value === MASKED_BEARER || value === `"${MASKED_BEARER}"`;
}

/**
 * Masks the value of every pair whose key is blocked; with `loginBody` (the
 * text is a serialised login or send-code body) a `code` key counts too.
 */
export function maskKeyValuePairs(text: string, loginBody: boolean): string {
  let out = '';
  let copied = 0;
  let floor = 0;
  SEPARATOR.lastIndex = 0;
  for (let match = SEPARATOR.exec(text); match; match = SEPARATOR.exec(text)) {
    const at = match.index;
    const pair = keyBefore(text, at, floor);
    if (!pair) continue;
    let valueStart = at + 1;
    while (valueStart < text.length && isBlank(text.charCodeAt(valueStart))) valueStart += 1;
    const end = valueEnd(text, valueStart);
    if (end < 0) continue;
    floor = end;
    SEPARATOR.lastIndex = end;
    const blocked =
      isBlockedObservabilityKey(pair.key) || (loginBody && pair.key.toLowerCase() === 'code');
    const value = text.slice(valueStart, end);
    if (!blocked || keepsValue(value)) continue;
    out += text.slice(copied, valueStart) + (value.startsWith('"') ? `"${REDACTED}"` : REDACTED);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
