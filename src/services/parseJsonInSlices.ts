import { createSlicePause, type SliceOptions } from './sliceClock';

export interface JsonSliceOptions extends SliceOptions {
  /** Values whose text is at most this long are handed to `JSON.parse` whole. */
  wholeBelow?: number;
}

const WHOLE_BELOW = 128 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function fail(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/** Index just past the string that opens at `at`. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0) fail(at);
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * Index just past the value that starts at `at`, or -1 once the scan passes `at + limit` (not
 * validated: `JSON.parse` does that).
 */
function valueEnd(text: string, at: number, limit = Infinity): number {
  const stop = Math.min(text.length, at + limit);
  let depth = 0;
  let index = at;
  while (index < stop) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = stringEnd(text, index);
      if (depth === 0) return index;
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) return index;
      depth -= 1;
      if (depth === 0) return index + 1;
    } else if (depth === 0 && (code === COMMA || isSpace(code))) return index;
    index += 1;
  }
  if (stop < text.length) return -1;
  if (depth > 0) fail(text.length);
  return index;
}

// A parsed object keeps "__proto__" as its own member, as JSON.parse does, never as a prototype.
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/**
 * Parses JSON like `JSON.parse`, but a long text is taken apart at its large arrays and objects
 * and parsed member by member, yielding to the event loop between slices, so a multi-megabyte
 * history does not block the page in one task. The result equals `JSON.parse(text)`, and invalid
 * text rejects with a `SyntaxError`.
 */
export async function parseJsonInSlices(
  text: string,
  options: JsonSliceOptions = {},
): Promise<unknown> {
  const wholeBelow = options.wholeBelow ?? WHOLE_BELOW;
  if (text.length <= wholeBelow) return JSON.parse(text) as unknown;
  const pause = createSlicePause(options);

  // The value at `at` and the index just past it. A container that does not end within
  // `wholeBelow` characters is taken apart; anything else goes to JSON.parse whole.
  const parseAt = async (at: number): Promise<[unknown, number]> => {
    const start = skipSpace(text, at);
    const code = text.charCodeAt(start);
    const container = code === OPEN_BRACE || code === OPEN_BRACKET;
    const end = valueEnd(text, start, container ? wholeBelow : Infinity);
    if (end === start) fail(start);
    if (end > 0) return [JSON.parse(text.slice(start, end)) as unknown, end];
    return code === OPEN_BRACKET ? parseArray(start) : parseObject(start);
  };

  // Past the member that ended at `at`: a comma (false) or the closing character (true).
  const afterMember = (at: number, close: number): [number, boolean] => {
    const next = skipSpace(text, at);
    const code = text.charCodeAt(next);
    if (code === close) return [next + 1, true];
    if (code !== COMMA) fail(next);
    return [next + 1, false];
  };

  const parseArray = async (start: number): Promise<[unknown[], number]> => {
    const result: unknown[] = [];
    let at = skipSpace(text, start + 1);
    if (text.charCodeAt(at) === CLOSE_BRACKET) return [result, at + 1];
    for (;;) {
      const [value, valueStop] = await parseAt(at);
      result.push(value);
      await pause();
      const [next, closed] = afterMember(valueStop, CLOSE_BRACKET);
      if (closed) return [result, next];
      at = next;
    }
  };

  const parseObject = async (start: number): Promise<[Record<string, unknown>, number]> => {
    const result: Record<string, unknown> = {};
    let at = skipSpace(text, start + 1);
    if (text.charCodeAt(at) === CLOSE_BRACE) return [result, at + 1];
    for (;;) {
      const keyStart = skipSpace(text, at);
      if (text.charCodeAt(keyStart) !== QUOTE) fail(keyStart);
      const keyEnd = stringEnd(text, keyStart);
      const key = JSON.parse(text.slice(keyStart, keyEnd)) as string;
      const colon = skipSpace(text, keyEnd);
      if (text.charCodeAt(colon) !== COLON) fail(colon);
      const [value, valueStop] = await parseAt(colon + 1);
      setMember(result, key, value);
      await pause();
      const [next, closed] = afterMember(valueStop, CLOSE_BRACE);
      if (closed) return [result, next];
      at = next;
    }
  };

  const [value, end] = await parseAt(0);
  if (skipSpace(text, end) !== text.length) fail(end);
  return value;
}
