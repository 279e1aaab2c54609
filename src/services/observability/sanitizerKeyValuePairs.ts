/**
 * "key": "value" / key=value pairs inside texts (serialised records, log
 * lines): a blocked key's value is masked. A key is the run of key
 * characters just before a separator (after blanks and an optional quote,
 * escaped as JSON inside a JSON string writes it), and it must start where
 * that run starts. The scan starts from the words blocked keys are made of
 * and reads each run of key characters once, so each character is read a
 * bounded number of times. Only a blocked key's value is passed over: pairs
 * inside any other value ("store:access_token=…", a serialised record in a
 * string) are found too.
 */
import {
  headerMaskedCredentialLength,
  isMaskedCredential,
  MASKED_CREDENTIAL_SOURCE,
  maskedCredentialLength,
} from './sanitizerAuthorization';
import { BlockedWordFinder, holdsBlockedWord } from './sanitizerBlockedWords';
import { isBlockedObservabilityKey } from './sanitizerKeys';

const REDACTED = '[REDACTED]';
// Read once: an imported binding is looked up again on every use, and this one runs per separator.
const maskedLengthAt = maskedCredentialLength;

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
  // A key of a record serialised inside a string has its quotes escaped: \"key\".
  let slashes = 0;
  if (quoted) {
    end -= 1;
    while (end > floor && text.charCodeAt(end - 1) === BACKSLASH) {
      end -= 1;
      slashes += 1;
    }
  }
  let start = end;
  while (start > floor && isKeyCode(text.charCodeAt(start - 1))) start -= 1;
  if (start === end) return -1;
  if (quoted) {
    const open = start - 1 - slashes;
    if (open < floor || text.charCodeAt(start - 1) !== closing) return -1;
    for (let i = open; i < start - 1; i += 1) if (text.charCodeAt(i) !== BACKSLASH) return -1;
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

/**
 * End of a value opened by `slashes` backslashes and a double quote (a string inside a
 * serialised string): the first later quote with at most that many backslashes before it,
 * or the end of the text when none closes it. Sets `escapedClosed`.
 */
let escapedClosed = false;
function escapedValueEnd(text: string, at: number, slashes: number): number {
  let from = at + slashes + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    escapedClosed = close >= 0;
    if (close < 0) return text.length;
    let before = 0;
    while (before <= slashes && text.charCodeAt(close - 1 - before) === BACKSLASH) before += 1;
    if (before <= slashes) return close + 1;
    from = close + 1;
  }
}

/** The number of backslashes opening an escaped quoted value at `at`, or 0. */
function escapedOpening(text: string, at: number): number {
  let end = at;
  while (text.charCodeAt(end) === BACKSLASH) end += 1;
  return end > at && text.charCodeAt(end) === DOUBLE_QUOTE ? end - at : 0;
}

let hasMaskedCredentials = false;
// Set by `valueEnd` when the value is a credential the scheme rule has already masked.
let valueIsMasked = false;
// Set by `valueEnd`: the backslashes before the quote of an escaped quoted value, or 0.
let escapedSlashes = 0;

/** End of the value that starts at `at`, or -1 when none does. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  valueIsMasked = false;
  escapedSlashes = 0;
  if (first === DOUBLE_QUOTE || first === SINGLE_QUOTE) return quotedValueEnd(text, at, first);
  escapedSlashes = first === BACKSLASH ? escapedOpening(text, at) : 0;
  if (escapedSlashes > 0) return escapedValueEnd(text, at, escapedSlashes);
  // Already masked by the scheme rule: a header line keeps its scheme word.
  const masked = hasMaskedCredentials ? maskedLengthAt(text, at) : 0;
  valueIsMasked = masked > 0;
  if (valueIsMasked) return at + masked;
  let end = at;
  for (; end < text.length; end += 1) {
    const code = text.charCodeAt(end);
    if ((CHAR_CLASS[code]! & VALUE_STOP) !== 0) break;
  }
  return end > at ? end : -1;
}

/** What a blocked value becomes: its quotes, escaped or not, stay around "[REDACTED]". */
function maskedValue(text: string, start: number, end: number): string {
  if (escapedSlashes > 0) {
    const quote = text.slice(start, start + escapedSlashes + 1);
    return escapedClosed && end > start + escapedSlashes + 1
      ? `${quote}${REDACTED}${quote}`
      : `${quote}${REDACTED}`;
  }
  return text.charCodeAt(start) === DOUBLE_QUOTE ? `"${REDACTED}"` : REDACTED;
}

function keepsValue(value: string): boolean {
  return value.startsWith('[REDACTED') || isMaskedCredential(value);
}

/** Where the value after the separator at `at` ends, or -1; sets `valueStart`. */
let valueStart = 0;
const GREATER = 62;
const EQUALS = 61;
function valueEndAfter(text: string, at: number): number {
  // "key => value": the value stands past the arrow.
  let start =
    text.charCodeAt(at) === EQUALS && text.charCodeAt(at + 1) === GREATER ? at + 2 : at + 1;
  while (start < text.length && isBlank(text.charCodeAt(start))) start += 1;
  valueStart = start;
  return valueEnd(text, start);
}

// Short texts (most of an event's members) are first asked once whether any blocked word
// stands in them, "." and "-" taken out.
const SHORT_TEXT = 256;
const SPLITTERS = /[.-]/g;
function mayHoldBlockedWord(text: string, loginBody: boolean): boolean {
  const joined = text.includes('.') || text.includes('-') ? text.replace(SPLITTERS, '') : text;
  return holdsBlockedWord(joined, loginBody);
}

/** The next "." or "-" at or after a position, each found once and kept until passed. */
class SplitFinder {
  private dot = -2;
  private dash = -2;

  constructor(private readonly text: string) {}

  next(from: number): number {
    if (this.dot !== -1 && this.dot < from) this.dot = this.text.indexOf('.', from);
    if (this.dash !== -1 && this.dash < from) this.dash = this.text.indexOf('-', from);
    if (this.dot < 0) return this.dash;
    return this.dash < 0 ? this.dot : Math.min(this.dot, this.dash);
  }
}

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

const AUTHORIZATION = 'authorization';
const DOT = 46;
const DASH = 45;

/**
 * Whether the key before the separator at `at` is a header name the scheme rule reads any
 * scheme word after ("Authorization", "Proxy-Authorization", "headers.Authorization", any case),
 * read in place: blanks and a quote, then the name, where a run of key characters starts or
 * after a "." or "-".
 */
function isHeaderKeyBefore(text: string, at: number): boolean {
  let end = at;
  while (end > 0 && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const closing = end > 0 ? text.charCodeAt(end - 1) : 0;
  if (closing === DOUBLE_QUOTE || closing === SINGLE_QUOTE) end -= 1;
  const start = end - AUTHORIZATION.length;
  if (start < 0) return false;
  for (let i = 0; i < AUTHORIZATION.length; i += 1)
    if ((text.charCodeAt(start + i) | 32) !== AUTHORIZATION.charCodeAt(i)) return false;
  const before = start > 0 ? text.charCodeAt(start - 1) : 0;
  return !isKeyCode(before) || before === DOT || before === DASH;
}

/**
 * Where a masked credential after the separator at `at` ends, or -1: one of the scheme words
 * the rule writes, or, in a header line, whatever scheme word it kept ("Negotiate [REDACTED]").
 */
function maskedValueEndAfter(text: string, at: number): number {
  let start = at + 1;
  while (start < text.length && isBlank(text.charCodeAt(start))) start += 1;
  const masked = maskedLengthAt(text, start);
  if (masked > 0) return start + masked;
  const header = isHeaderKeyBefore(text, at) ? headerMaskedCredentialLength(text, start) : 0;
  return header > 0 ? start + header : -1;
}

// A separator that no masked credential follows, and what every masked credential ends with.
const OPEN_SEPARATOR = new RegExp(`[:=](?!\\s*${MASKED_CREDENTIAL_SOURCE})`, 'g');

const MASK_END = ' [REDACTED]';

/** The next separator that no masked credential follows, found once and kept until passed. */
class OpenSeparatorFinder {
  private from = -1;
  private found = -1;

  constructor(private readonly text: string) {}

  next(at: number): number {
    if (this.from < 0 || at < this.from || (this.found >= 0 && at > this.found)) {
      OPEN_SEPARATOR.lastIndex = at;
      this.from = at;
      this.found = OPEN_SEPARATOR.exec(this.text)?.index ?? -1;
    }
    return this.found;
  }
}

/** Where the run of key characters before the separator at `at` starts, not before `floor`. */
function keyRunStart(text: string, at: number, floor: number): number {
  let start = at;
  while (start > floor && isBlank(text.charCodeAt(start - 1))) start -= 1;
  const closing = start > floor ? text.charCodeAt(start - 1) : 0;
  if (closing === DOUBLE_QUOTE || closing === SINGLE_QUOTE) start -= 1;
  while (start > floor && text.charCodeAt(start - 1) === BACKSLASH) start -= 1;
  while (start > floor && isKeyCode(text.charCodeAt(start - 1))) start -= 1;
  return start;
}

/**
 * Masks the value of every pair whose key is blocked; with `loginBody` (the
 * text is a serialised login or send-code body) a `code` key counts too. Only
 * a blocked key's value is passed over: pairs inside any other value are
 * found as well. Separators and blocked words are looked for in turn, each
 * search leaping to where the other found its next one, so a text dense with
 * either costs about one native search of the other; keys split by "." or "-"
 * are read one by one. `shared` keeps what is found for the rule that reads the
 * same text next.
 */
export function maskKeyValuePairs(
  text: string,
  loginBody: boolean,
  shared?: BlockedWordFinder,
): string {
  if (text.length < SHORT_TEXT && !mayHoldBlockedWord(text, loginBody)) return text;
  const words =
    shared && shared.text === text && shared.loginBody === loginBody
      ? shared
      : new BlockedWordFinder(text, loginBody);
  const separators = new SeparatorFinder(text);
  const splits = new SplitFinder(text);
  hasMaskedCredentials = text.includes(MASK_END);
  const openSeparators = new OpenSeparatorFinder(text);
  let out = '';
  let copied = 0;
  let floor = 0;
  let at = 0;
  for (;;) {
    const separator = separators.next(at);
    if (separator < 0) break;
    // A credential the scheme rule has masked stays whatever its key; most header lines end here.
    const maskedEnd = hasMaskedCredentials ? maskedValueEndAfter(text, separator) : -1;
    if (maskedEnd > 0) {
      // The masked ones that follow are passed over in one search, up to the next separator
      // that no masked credential follows; its key cannot reach back past a "]".
      const open = openSeparators.next(maskedEnd);
      if (open < 0) break;
      floor = text.lastIndexOf(MASK_END, open) + MASK_END.length;
      at = floor;
      continue;
    }
    const runStart = Math.max(keyRunStart(text, separator, at), at);
    const split = splits.next(runStart);
    if (split < 0 || split > separator) {
      // Unsplit, a blocked key holds a blocked word as written. Without one before this
      // separator, the next key worth reading holds the next word or the next split.
      const word = words.next(runStart);
      if (word < 0 && split < 0) break;
      if (word < 0 || word > separator) {
        at = word < 0 ? split : split < 0 ? word : Math.min(word, split);
        continue;
      }
    }
    at = separator + 1;
    const keyStart = keyStartBefore(text, separator, floor);
    if (keyStart < 0) continue;
    const key = text.slice(keyStart, keyEnd);
    if (!isBlockedObservabilityKey(key) && !(loginBody && key.toLowerCase() === 'code')) continue;
    const end = valueEndAfter(text, separator);
    if (end < 0) continue;
    // The value is passed over whole, what it holds included.
    floor = end;
    at = end;
    // The header lines the scheme rule has masked stay.
    if (valueIsMasked) continue;
    const value = text.slice(valueStart, end);
    if (keepsValue(value)) continue;
    out += text.slice(copied, valueStart) + maskedValue(text, valueStart, end);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
