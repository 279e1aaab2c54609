/**
 * "key": "value" / key=value pairs inside texts (serialised records, log
 * lines): a blocked key's value is masked. The scan is driven by the
 * separators, so each character is read a bounded number of times: a key
 * is the run of key characters just before a separator (after blanks and
 * an optional quote), and it must start where that run starts.
 */
import { isMaskedCredential, maskedCredentialLength } from './sanitizerAuthorization';
import { isBlockedObservabilityKey } from './sanitizerKeys';

const REDACTED = '[REDACTED]';

// One table lookup per character: key characters, blanks (what `\s` matches) and the
// characters that end a plain value.
const KEY = 1;
const BLANK = 2;
const VALUE_STOP = 4;
const CHAR_CLASS = new Uint8Array(0x10000);
for (const range of ['09', 'AZ', 'az', '__', '..', '--']) {
  for (let code = range.charCodeAt(0); code <= range.charCodeAt(1); code += 1)
    CHAR_CLASS[code] = KEY;
}
for (const code of [
  9, 10, 11, 12, 13, 32, 160, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
])
  CHAR_CLASS[code] = BLANK | VALUE_STOP;
for (let code = 0x2000; code <= 0x200a; code += 1) CHAR_CLASS[code] = BLANK | VALUE_STOP;
for (const stop of ',&;}"\')]') CHAR_CLASS[stop.charCodeAt(0)] = VALUE_STOP;

function isKeyCode(code: number): boolean {
  return (CHAR_CLASS[code]! & KEY) !== 0;
}

function isBlank(code: number): boolean {
  return (CHAR_CLASS[code]! & BLANK) !== 0;
}

const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const BACKSLASH = 92;
const COLON = 58;
const EQUALS = 61;

/**
 * Where the key that ends just before the separator at `at` starts (its first key character),
 * or -1. The key may not reach before `floor`, where the previous pair ended. `keyEnd` is set
 * to where the key's characters end.
 */
let keyEnd = 0;
function keyStartBefore(text: string, at: number, floor: number): number {
  // Most separators have no key before them at all ("12:30", "::"); "a = b" is the rare case.
  const before = at > floor ? text.charCodeAt(at - 1) : 0;
  if (!isKeyCode(before) && before !== DOUBLE_QUOTE && before !== SINGLE_QUOTE && !isBlank(before))
    return -1;
  let end = at;
  while (end > floor && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const closing = end > floor ? text.charCodeAt(end - 1) : 0;
  const quoted = closing === DOUBLE_QUOTE || closing === SINGLE_QUOTE;
  if (quoted) end -= 1;
  let start = end;
  while (start > floor && isKeyCode(text.charCodeAt(start - 1))) start -= 1;
  if (start === end) return -1;
  if (quoted) {
    if (start - 1 < floor || text.charCodeAt(start - 1) !== closing) return -1;
  } else if (start > 0 && isKeyCode(text.charCodeAt(start - 1))) return -1;
  keyEnd = end;
  return start;
}

/** End of a quoted value opening at `at`, or -1 when it never closes. */
function quotedValueEnd(text: string, at: number, quote: number): number {
  const mark = quote === DOUBLE_QUOTE ? '"' : "'";
  let from = at + 1;
  for (;;) {
    const close = text.indexOf(mark, from);
    if (close < 0) return -1;
    if (quote === SINGLE_QUOTE) return close + 1;
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

let hasMaskedCredentials = false;

/** End of the value that starts at `at`, or -1 when none does. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === DOUBLE_QUOTE || first === SINGLE_QUOTE) return quotedValueEnd(text, at, first);
  // Already masked by the scheme rule: a header line keeps its scheme word.
  const masked = hasMaskedCredentials ? maskedCredentialLength(text, at) : 0;
  if (masked > 0) return at + masked;
  let end = at;
  for (; end < text.length; end += 1) {
    const code = text.charCodeAt(end);
    if ((CHAR_CLASS[code]! & VALUE_STOP) !== 0) break;
  }
  return end > at ? end : -1;
}

function keepsValue(value: string): boolean {
  return value.startsWith('[REDACTED') || isMaskedCredential(value);
}

/**
 * Masks the value of every pair whose key is blocked; with `loginBody` (the
 * text is a serialised login or send-code body) a `code` key counts too.
 */
/** The next ":" or "=" at or after `from` by indexOf, each found once and kept until passed. */
class SeparatorFinder {
  private colon = -2;
  private equals = -2;

  constructor(private readonly text: string) {}

  next(from: number): number {
    if (this.colon !== -1 && this.colon < from) this.colon = this.text.indexOf(':', from);
    if (this.equals !== -1 && this.equals < from) this.equals = this.text.indexOf('=', from);
    if (this.colon < 0) return this.equals;
    return this.equals < 0 ? this.colon : Math.min(this.colon, this.equals);
  }
}

/** Where the value after the separator at `at` ends, or -1; sets `valueStart`. */
let valueStart = 0;
function valueEndAfter(text: string, at: number): number {
  let start = at + 1;
  while (start < text.length && isBlank(text.charCodeAt(start))) start += 1;
  valueStart = start;
  return valueEnd(text, start);
}

/** Separators this close together are looked for by hand; farther ones by indexOf. */
const NEAR = 16;

export function maskKeyValuePairs(text: string, loginBody: boolean): string {
  let out = '';
  let copied = 0;
  let floor = 0;
  const separators = new SeparatorFinder(text);
  hasMaskedCredentials = text.includes(' [REDACTED]');
  let plain = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code !== COLON && code !== EQUALS) {
      plain += 1;
      if (plain < NEAR) {
        at += 1;
        continue;
      }
      at = separators.next(at);
      if (at < 0) break;
    }
    plain = 0;
    const keyStart = keyStartBefore(text, at, floor);
    const end = keyStart < 0 ? -1 : valueEndAfter(text, at);
    if (end < 0) {
      at += 1;
      continue;
    }
    floor = end;
    at = end; // the scan goes on after the value
    // No blocked key is shorter than "code"; most pairs in a dense text end here.
    if (keyEnd - keyStart < 4) continue;
    const key = text.slice(keyStart, keyEnd);
    const blocked = isBlockedObservabilityKey(key) || (loginBody && key.toLowerCase() === 'code');
    if (!blocked) continue;
    const value = text.slice(valueStart, end);
    if (keepsValue(value)) continue;
    out += text.slice(copied, valueStart) + (value.startsWith('"') ? `"${REDACTED}"` : REDACTED);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
