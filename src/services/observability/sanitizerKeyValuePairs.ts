/**
 * "key": "value" / key=value pairs inside texts (serialised records, log
 * lines): a blocked key's value is masked. The scan is driven by the
 * separators, so each character is read a bounded number of times: a key
 * is the run of key characters just before a separator (after blanks and
 * an optional quote), and it must start where that run starts.
 */
import { isMaskedCredential, maskedCredentialLength } from './sanitizerAuthorization';
import { BLOCKED_KEY_FRAGMENTS, isBlockedObservabilityKey } from './sanitizerKeys';

const REDACTED = '[REDACTED]';

// One table lookup per character: key characters, blanks (what `\s` matches) and the
// characters that end a plain value.
const KEY = 1;
const BLANK = 2;
const VALUE_STOP = 4;
const QUOTE = 8;
// What may stand just before a separator that has a key: a key character, a blank or a quote.
const KEY_BEFORE = KEY | BLANK | QUOTE;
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
for (const quote of '"\'') CHAR_CLASS[quote.charCodeAt(0)] |= QUOTE;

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
// Set by `valueEnd` when the value is a credential the scheme rule has already masked.
let valueIsMasked = false;

/** End of the value that starts at `at`, or -1 when none does. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  valueIsMasked = false;
  if (first === DOUBLE_QUOTE || first === SINGLE_QUOTE) return quotedValueEnd(text, at, first);
  // Already masked by the scheme rule: a header line keeps its scheme word.
  const masked = hasMaskedCredentials ? maskedCredentialLength(text, at) : 0;
  valueIsMasked = masked > 0;
  if (valueIsMasked) return at + masked;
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

/** Where a masked credential after the separator at `at` ends, or -1. */
function maskedValueEndAfter(text: string, at: number): number {
  let start = at + 1;
  while (start < text.length && isBlank(text.charCodeAt(start))) start += 1;
  const masked = maskedCredentialLength(text, start);
  return masked > 0 ? start + masked : -1;
}

/**
 * Separators this close together are looked for by hand; farther ones by indexOf, whose call
 * costs about what reading two or three characters by hand does.
 */
const NEAR = 2;

// The places a blocked key could be written when no "." or "-" can split one: a fragment, or
// "token" (which every key ending in it holds), in either case.
const FRAGMENT_SOURCES = [...BLOCKED_KEY_FRAGMENTS, 'token'];
const FRAGMENTS = new RegExp(FRAGMENT_SOURCES.join('|'), 'gi');
const FRAGMENTS_WITH_CODE = new RegExp([...FRAGMENT_SOURCES, 'code'].join('|'), 'gi');
const MAX_CANDIDATES = 16;
// Words of the blocked keys, for texts where a key may be split.
const KEY_HINT =
  /token|code|passw|secret|authoriz|cookie|api_?key|prompt|preview|body|blocks|file_?name|localuri/i;

/**
 * False only when no pair can be masked: no blocked-looking key is followed (past the rest of
 * its key characters, a closing quote and blanks) by a separator. Then the pair scan, which
 * reads every separator, is skipped, and a dense text of short pairs or bare separators costs
 * one native search. Keys normalise "." and "-" away, so a text holding either is scanned when it
 * holds a word of the blocked keys; so is one with many places to look at, where looking would
 * cost as much as the scan.
 */
function mayHoldBlockedPair(text: string, loginBody: boolean): boolean {
  if (text.includes('.') || text.includes('-')) return KEY_HINT.test(text);
  const pattern = loginBody ? FRAGMENTS_WITH_CODE : FRAGMENTS;
  pattern.lastIndex = 0;
  let looked = 0;
  for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
    looked += 1;
    if (looked > MAX_CANDIDATES) return true;
    let at = found.index + found[0].length;
    while (at < text.length && isKeyCode(text.charCodeAt(at))) at += 1;
    const quote = text.charCodeAt(at);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) at += 1;
    while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
    const separator = text.charCodeAt(at);
    if (separator === COLON || separator === EQUALS) return true;
    pattern.lastIndex = Math.max(pattern.lastIndex, at);
  }
  return false;
}

export function maskKeyValuePairs(text: string, loginBody: boolean): string {
  if (!mayHoldBlockedPair(text, loginBody)) return text;
  let out = '';
  let copied = 0;
  let floor = 0;
  const separators = new SeparatorFinder(text);
  hasMaskedCredentials = text.includes(' [REDACTED]');
  let plain = 0;
  let at = 0;
  // Dense texts repeat their keys: the last key decided is compared in place.
  let lastKey = '';
  let lastBlocked = false;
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
    // A run of separators ("::::", "=:=") has no key before any but the first: pass it inline.
    if (at <= floor || (CHAR_CLASS[text.charCodeAt(at - 1)]! & KEY_BEFORE) === 0) {
      at += 1;
      continue;
    }
    // A credential the scheme rule has masked stays whatever its key: it is passed over
    // before its key is read. It holds no separator and ends in "]", which no key crosses.
    const maskedEnd = hasMaskedCredentials ? maskedValueEndAfter(text, at) : -1;
    if (maskedEnd > 0) {
      floor = maskedEnd;
      at = maskedEnd;
      continue;
    }
    const keyStart = keyStartBefore(text, at, floor);
    const end = keyStart < 0 ? -1 : valueEndAfter(text, at);
    if (end < 0) {
      at += 1;
      continue;
    }
    floor = end;
    at = end; // the scan goes on after the value
    // No blocked key is shorter than "code"; most pairs in a dense text end here, and so do
    // the header lines the scheme rule has masked.
    if (keyEnd - keyStart < 4 || valueIsMasked) continue;
    if (keyEnd - keyStart !== lastKey.length || !text.startsWith(lastKey, keyStart)) {
      lastKey = text.slice(keyStart, keyEnd);
      lastBlocked =
        isBlockedObservabilityKey(lastKey) || (loginBody && lastKey.toLowerCase() === 'code');
    }
    if (!lastBlocked) continue;
    const value = text.slice(valueStart, end);
    if (keepsValue(value)) continue;
    out += text.slice(copied, valueStart) + (value.startsWith('"') ? `"${REDACTED}"` : REDACTED);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
