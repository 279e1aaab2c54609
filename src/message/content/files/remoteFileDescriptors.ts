import { isRefusedRemoteHost, normalizeHostName } from '@/services/publicHostRule';

export { isBlockedIpv4Address } from '@/services/publicHostRule';

/** A file attachment written into a message's text as a serialized record. */
export interface RemoteFileDescriptor {
  fileUrl: string;
  fileName?: string;
  mimeType?: string;
}

export interface RemoteFileDescriptorExtraction {
  descriptors: RemoteFileDescriptor[];
  visibleText: string;
}

export const MAX_SERIALIZED_DESCRIPTOR_LENGTH = 4096;
export const MAX_REMOTE_FILE_URL_LENGTH = 2048;

/** A string's trimmed text, or nothing when it is not a string or is blank. */
export function getOptionalTrimmedString(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Position after the "}" that closes the object opened at `start`, or -1 (4096-character scan). */
export function findSerializedObjectEnd(text: string, start: number): number {
  const end = Math.min(text.length, start + MAX_SERIALIZED_DESCRIPTOR_LENGTH);
  let depth = 0;
  let quote: string | null = null;
  let escaped = false;
  for (let i = start; i < end; i += 1) {
    const ch = text[i];
    if (quote !== null) {
      if (escaped) escaped = false;
      else if (ch === '\\') escaped = true;
      else if (ch === quote) quote = null;
      continue;
    }
    if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '{') depth += 1;
    else if (ch === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
      if (depth < 0) return -1;
    }
  }
  return -1;
}

function firstAddress(candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    const address = getOptionalTrimmedString(candidate);
    if (address !== undefined) return address.length > MAX_REMOTE_FILE_URL_LENGTH ? null : address;
  }
  return null;
}

function firstText(record: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = getOptionalTrimmedString(record[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

function withOptionalFields(
  fileUrl: string,
  fileName: string | undefined,
  mimeType: string | undefined,
): RemoteFileDescriptor {
  const descriptor: RemoteFileDescriptor = { fileUrl };
  if (fileName !== undefined) descriptor.fileName = fileName;
  if (mimeType !== undefined) descriptor.mimeType = mimeType;
  return descriptor;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonFileDescriptor(candidate: string): RemoteFileDescriptor | null {
  let value: unknown;
  try {
    value = JSON.parse(candidate);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.type !== 'file') return null;
  const source = isRecord(value.source) ? value.source : null;
  if (source && source.type !== undefined && source.type !== 'url') return null;
  const fileUrl = firstAddress([source?.url, value.file_url, value.fileUrl]);
  if (fileUrl === null) return null;
  return withOptionalFields(
    fileUrl,
    firstText(value, ['filename', 'file_name', 'fileName']),
    firstText(value, ['mime_type', 'mimeType']),
  );
}

// Q is either quote, chosen independently; a quoted value closes with the quote that opened it.
const DICT_TYPE_FILE = /[{,}]\s*['"]type['"]\s*:\s*['"]file['"]/;
const DICT_SOURCE_BODY = /['"]source['"]\s*:\s*\{([^}]*)\}/;
const DICT_SOURCE_TYPE_URL = /['"]type['"]\s*:\s*['"]url['"]/;
const DICT_SOURCE_URL = /['"]url['"]\s*:\s*(['"])([^'"]+)\1/;
const DICT_DIRECT_URL = /['"](?:file_url|fileUrl)['"]\s*:\s*(['"])([^'"]+)\1/;
const DICT_NAME = /['"](?:filename|file_name|fileName)['"]\s*:\s*(['"])([^'"]*)\1/;
const DICT_MIME = /['"](?:mime_type|mimeType)['"]\s*:\s*(['"])([^'"]*)\1/;

export function parsePythonFileDescriptor(candidate: string): RemoteFileDescriptor | null {
  if (!DICT_TYPE_FILE.test(candidate)) return null;
  const body = DICT_SOURCE_BODY.exec(candidate)?.[1] ?? '';
  if (body !== '' && !DICT_SOURCE_TYPE_URL.test(body)) return null;
  const raw = DICT_SOURCE_URL.exec(body)?.[2] ?? DICT_DIRECT_URL.exec(candidate)?.[2] ?? '';
  const fileUrl = raw.replace(/\\\//g, '/').trim();
  if (fileUrl === '' || fileUrl.length > MAX_REMOTE_FILE_URL_LENGTH) return null;
  return withOptionalFields(
    fileUrl,
    getOptionalTrimmedString(DICT_NAME.exec(candidate)?.[2]),
    getOptionalTrimmedString(DICT_MIME.exec(candidate)?.[2]),
  );
}

export function parseSerializedRemoteFileDescriptor(text: string): RemoteFileDescriptor | null {
  const candidate = text.trim();
  if (candidate === '' || candidate.length > MAX_SERIALIZED_DESCRIPTOR_LENGTH) return null;
  if (!candidate.startsWith('{') || !candidate.endsWith('}')) return null;
  return parseJsonFileDescriptor(candidate) ?? parsePythonFileDescriptor(candidate);
}

// Blanks at the end of a line (but the last) go. A loop: /[ \t]+\n/ reads a long run of blanks
// with no line break after it again from each blank.
function trimBlanksAtEnd(line: string): string {
  let end = line.length;
  while (end > 0 && (line[end - 1] === ' ' || line[end - 1] === '\t')) end -= 1;
  return line.slice(0, end);
}

export function normalizeVisibleTextAfterDescriptorRemoval(text: string): string {
  return text
    .split('\n')
    .map((line, index, lines) => (index < lines.length - 1 ? trimBlanksAtEnd(line) : line))
    .join('\n')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

// Scanner states: outside a string, or inside one opened by either quote, escaped or not.
const OUT = 0;
const IN_DOUBLE = 1;
const IN_DOUBLE_ESCAPED = 2;
const IN_SINGLE = 3;
const IN_SINGLE_ESCAPED = 4;
const STATES = 5;
const NO_CLOSE = -1;

function nextState(state: number, ch: string): number {
  switch (state) {
    case OUT:
      return ch === '"' ? IN_DOUBLE : ch === "'" ? IN_SINGLE : OUT;
    case IN_DOUBLE:
      return ch === '\\' ? IN_DOUBLE_ESCAPED : ch === '"' ? OUT : IN_DOUBLE;
    case IN_SINGLE:
      return ch === '\\' ? IN_SINGLE_ESCAPED : ch === "'" ? OUT : IN_SINGLE;
    case IN_DOUBLE_ESCAPED:
      return IN_DOUBLE;
    default:
      return IN_SINGLE;
  }
}

/**
 * `findSerializedObjectEnd` for every "{" of a text in one linear pass. A scan that starts at a
 * "{" only depends on the scanner state at each position, so from the end of the text backwards
 * it records, for each position and state, where the depth first falls below its starting value
 * (the "}" closing the brace before it). The 4096-character bound is applied when asked.
 */
export function createSerializedObjectEndFinder(text: string): (start: number) => number {
  const first = text.indexOf('{');
  if (first < 0) return () => -1;
  const length = text.length;
  // closeFrom[(i - first) * STATES + state]: first "}" that takes the depth below 0 from i on.
  const closeFrom = new Int32Array((length - first + 1) * STATES).fill(NO_CLOSE);
  const at = (i: number, state: number) => (i - first) * STATES + state;
  for (let i = length - 1; i >= first; i -= 1) {
    const ch = text[i]!;
    for (let state = 0; state < STATES; state += 1) {
      let close: number;
      if (state !== OUT) close = closeFrom[at(i + 1, nextState(state, ch))]!;
      else if (ch === '}') close = i;
      else if (ch === '{') {
        const inner = closeFrom[at(i + 1, OUT)]!;
        close = inner === NO_CLOSE ? NO_CLOSE : closeFrom[at(inner + 1, OUT)]!;
      } else close = closeFrom[at(i + 1, nextState(OUT, ch))]!;
      closeFrom[at(i, state)] = close;
    }
  }
  return (start) => {
    if (start < first || text[start] !== '{') return findSerializedObjectEnd(text, start);
    const close = closeFrom[at(start + 1, OUT)]!;
    return close !== NO_CLOSE && close < start + MAX_SERIALIZED_DESCRIPTOR_LENGTH ? close + 1 : -1;
  };
}

/** Cuts the file descriptors out of a text; a text without any comes back unchanged. */
export function extractSerializedRemoteFileDescriptors(
  text: string,
): RemoteFileDescriptorExtraction {
  const descriptors: RemoteFileDescriptor[] = [];
  const pieces: string[] = [];
  const objectEnd = createSerializedObjectEndFinder(text);
  let search = 0;
  let lastEnd = 0;
  while (search < text.length) {
    const open = text.indexOf('{', search);
    if (open < 0) break;
    const end = objectEnd(open);
    const descriptor = end < 0 ? null : parseSerializedRemoteFileDescriptor(text.slice(open, end));
    if (descriptor === null) {
      search = open + 1;
      continue;
    }
    pieces.push(text.slice(lastEnd, open));
    descriptors.push(descriptor);
    lastEnd = end;
    search = end;
  }
  if (descriptors.length === 0) return { descriptors, visibleText: text };
  pieces.push(text.slice(lastEnd));
  return { descriptors, visibleText: normalizeVisibleTextAfterDescriptorRemoval(pieces.join('')) };
}

/** A public https address: no credentials, no local or private host. */
export function isSafeRemoteHttpsUrl(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  return !isRefusedRemoteHost(normalizeHostName(parsed.hostname));
}

export function hasTextFileExtension(value: string | undefined): boolean {
  if (!value) return false;
  return /\.txt$/.test(value.split(/[#?]/, 1)[0].toLowerCase());
}

interface FileAddressRecord {
  fileUrl?: unknown;
  fileName?: unknown;
  mimeType?: unknown;
}

export function resolveRemoteFileAttachmentUrl(record: FileAddressRecord): string | null {
  if (typeof record.fileUrl !== 'string') return null;
  const address = record.fileUrl.trim();
  return isSafeRemoteHttpsUrl(address) ? address : null;
}

export function resolveRemoteTextAttachmentUrl(record: FileAddressRecord): string | null {
  const address = resolveRemoteFileAttachmentUrl(record);
  if (address === null) return null;
  const mime =
    typeof record.mimeType === 'string' ? record.mimeType.split(';')[0].trim().toLowerCase() : '';
  if (mime.startsWith('text/')) return address;
  const name = typeof record.fileName === 'string' ? record.fileName : undefined;
  return hasTextFileExtension(name) || hasTextFileExtension(address) ? address : null;
}
