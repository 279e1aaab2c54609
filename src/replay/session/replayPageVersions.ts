/*
 * Turns loosely typed page-version data into checked records, and finds the fenced blocks in
 * message text that carry such data. Input is read field by field and either yields a full record
 * or null, so nothing half-valid gets through. The fence walk cuts the text into line spans, pairs
 * an opening line with its closing line, parses the JSON between them, and asks the callback for
 * new text when that JSON describes a usable page. Nothing is kept between calls.
 */
import type { ReplayPageVersion } from './replayBundle';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimmed(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * A relative address such as "/p1" makes the URL constructor throw, which the catch turns into a
 * plain refusal. An address with a user name or password is refused even when its scheme is right.
 */
function isDeployableAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

/** The one builder of a `ReplayPageVersion`; null for anything unusable. */
export function readReplayPageVersion(candidate: unknown): ReplayPageVersion | null {
  if (!isRecord(candidate)) return null;
  const pageId = trimmed(candidate.page_id);
  const versionId = trimmed(candidate.version_id);
  const number = candidate.version_number;
  const url = candidate.deployed_url;
  if (!pageId || !versionId || typeof url !== 'string') return null;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1) return null;
  if (!isDeployableAddress(url.trim())) return null;
  const version: ReplayPageVersion = {
    page_id: pageId,
    version_id: versionId,
    deployed_url: url.trim(),
    version_number: number,
  };
  // Optional fields are lenient: a blank or non-string value is left off the record instead of
  // refusing the whole version.
  for (const key of ['short_name', 'display_name', 'created_at', 'call_id'] as const) {
    const value = trimmed(candidate[key]);
    if (value) version[key] = value;
  }
  const files = candidate.file_count;
  if (typeof files === 'number' && Number.isInteger(files) && files >= 0)
    version.file_count = files;
  return version;
}

export function replayPageVersionKey(version: Pick<ReplayPageVersion, 'page_id' | 'version_id'>) {
  // Encoding the pair as a JSON array keeps the boundary between the two ids, so ("a", "b,c") and
  // ("a,b", "c") give different keys.
  return JSON.stringify([version.page_id, version.version_id]);
}

const OPENING = /^[ \t]*(`+)nuvik-artifact[ \t]*$/;
/**
 * The closing run must begin in the first column, while the opening one may be indented.
 */
const CLOSING = /^(`+)[ \t]*$/;

interface Line {
  start: number;
  end: number; // end of the line's text, before its line break
  next: number; // start of the next line
}

function splitLines(text: string): Line[] {
  const lines: Line[] = [];
  let start = 0;
  while (start <= text.length) {
    const breakAt = text.indexOf('\n', start);
    const end = breakAt < 0 ? text.length : breakAt;
    lines.push({ start, end, next: breakAt < 0 ? text.length + 1 : breakAt + 1 });
    if (breakAt < 0) break;
    start = breakAt + 1;
  }
  return lines;
}

function webPageVersionOf(envelope: unknown): ReplayPageVersion | null {
  if (!isRecord(envelope) || (envelope.type !== 'iframe' && envelope.type !== 'artifact')) {
    return null;
  }
  const data = envelope.data;
  if (data === undefined || data === null) return null;
  const fields = isRecord(data) ? data : {};
  // The address comes from the envelope data's url, replacing any deployed_url there. The
  // envelope's title wins over the data's display_name unless it is null or absent.
  return readReplayPageVersion({
    ...fields,
    deployed_url: fields.url,
    display_name: envelope.title ?? fields.display_name,
  });
}

/**
 * Replaces each web-page artifact fence in a text by `replace`'s answer. A match takes in the
 * indentation and blank lines before its opening backticks. Unusable fences stay as they are.
 */
export function mapReplayWebFences(
  text: string,
  replace: (envelope: Record<string, unknown>, version: ReplayPageVersion) => string,
): string {
  if (!text.includes('nuvik-artifact')) return text;
  const lines = splitLines(text);
  let out = '';
  let copied = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!;
    const opening = OPENING.exec(text.slice(line.start, line.end));
    const run = opening?.[1]?.length ?? 0;
    // Runs of three or five backticks count; a run of four is passed over and scanning goes on
    // with the next line.
    if (run !== 3 && run !== 5) continue;
    let close = -1;
    for (let j = index + 1; j < lines.length; j += 1) {
      const candidate = lines[j]!;
      const closing = CLOSING.exec(text.slice(candidate.start, candidate.end));
      if (closing && closing[1]!.length >= run) {
        close = j;
        break;
      }
    }
    if (close < 0) continue;
    const body = text.slice(line.next, lines[close]!.start);
    let matchStart = line.start;
    // Walks back over blank lines to widen the match. In "a\n\n  ```nuvik-artifact" the fence line
    // starts at 3 and the match at 2, so the line break after "a" survives.
    for (let back = index - 1; back >= 0; back -= 1) {
      const previous = lines[back]!;
      if (text.slice(previous.start, previous.end).trim() !== '') break;
      if (previous.start < copied) break;
      matchStart = previous.start;
    }
    const matchEnd = lines[close]!.end;
    let envelope: unknown;
    try {
      envelope = JSON.parse(body);
    } catch {
      index = close;
      continue;
    }
    const version = webPageVersionOf(envelope);
    if (version) {
      out += text.slice(copied, matchStart) + replace(envelope as Record<string, unknown>, version);
      copied = matchEnd;
    }
    // Jumping to the closing line keeps the body, and the closing line itself, from being tried as
    // another opening.
    index = close;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
