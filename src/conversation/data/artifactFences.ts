/** Artifacts carried in assistant text as fenced JSON blocks (```nuvik-artifact or `````nuvik-artifact). */

import { isRecord } from '@/services/jsonValues';

export type ArtifactType = 'image_gallery' | 'web_card' | 'video' | 'file' | 'iframe' | 'html';
export type ArtifactRenderHint = 'native' | 'webview';

/** Type-specific content; a field of an unexpected JSON type counts as absent (see the readers). */
export type ArtifactEnvelopeData = Record<string, unknown>;

export interface ArtifactEnvelope {
  v?: unknown;
  /** Used exactly as written; key of the placeholder. */
  id: string;
  /** One of `ArtifactType`, or any other text (rendered as a web page card). */
  type: string;
  title?: unknown;
  subtitle?: unknown;
  render_hint?: unknown;
  data: ArtifactEnvelopeData;
  [field: string]: unknown;
}

export interface ArtifactExtraction {
  text: string;
  artifacts: Map<string, ArtifactEnvelope>;
  pendingArtifact: boolean;
}

export const ARTIFACT_INFO_WORD = 'nuvik-artifact';
export const ARTIFACT_FALLBACK_MARKER = '[[artifact-fallback]]';
const OPENING_LINE = /^\s*(`+)nuvik-artifact\s*$/;
const CLOSING_LINE = /^\s*(`+)\s*$/;
const ID_ALPHABET_RUNS = /[^A-Za-z0-9_-]+/g;
const EDGE_UNDERSCORES = /^_+|_+$/g;

export function artifactPlaceholder(id: string): string {
  return `[[artifact:${id}]]`;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function sanitizeArtifactId(text: string): string {
  const id = (typeof text === 'string' ? text : '')
    .trim()
    .replace(ID_ALPHABET_RUNS, '_')
    .replace(EDGE_UNDERSCORES, '');
  return id || `art_${Date.now()}`;
}

export function normalizeArtifactEnvelope(value: unknown): ArtifactEnvelope | undefined {
  if (!isRecord(value)) return undefined;
  const data = isRecord(value.data) ? value.data : undefined;
  const type = trimmedText(value.type);
  const id = trimmedText(value.id);
  const url = trimmedText(data?.url);
  if (type !== 'artifact' || !data || !url) {
    if (!id || !type) return undefined;
    return { ...value, data: data ?? {} } as ArtifactEnvelope;
  }
  const derivedId =
    id ||
    sanitizeArtifactId(
      [trimmedText(data.page_id), trimmedText(data.version_id), data.url as string]
        .filter((part) => part.length > 0)
        .join('_'),
    );
  return {
    ...value,
    id: derivedId,
    type: 'iframe',
    render_hint: value.render_hint === 'native' ? 'native' : 'webview',
    data,
  } as ArtifactEnvelope;
}

function openingRunLength(line: string): number {
  const match = OPENING_LINE.exec(line);
  if (!match) return 0;
  const run = match[1].length;
  return run === 3 || run === 5 ? run : 0;
}

function closesFence(line: string, minimumRun: number): boolean {
  const match = CLOSING_LINE.exec(line);
  return match !== null && match[1].length >= minimumRun;
}

function parseBody(body: string): ArtifactEnvelope | undefined {
  if (!body) return undefined;
  try {
    const envelope = normalizeArtifactEnvelope(JSON.parse(body));
    if (!envelope || typeof envelope.id !== 'string' || typeof envelope.type !== 'string') {
      return undefined;
    }
    return envelope.id && envelope.type ? envelope : undefined;
  } catch {
    return undefined;
  }
}

// Streaming re-extracts the whole text at every step; closed fences repeat unchanged, so their
// parse is kept by body text. Bounded by the characters held; the oldest entries go first.
const PARSE_CACHE_MAX_CHARS = 4_000_000;
const parseCache = new Map<string, ArtifactEnvelope | null>();
let parseCacheChars = 0;

function parseBodyCached(body: string): ArtifactEnvelope | undefined {
  const cached = parseCache.get(body);
  if (cached !== undefined) return cached ?? undefined;
  const envelope = parseBody(body);
  if (body.length <= PARSE_CACHE_MAX_CHARS) {
    parseCache.set(body, envelope ?? null);
    parseCacheChars += body.length;
    for (const key of parseCache.keys()) {
      if (parseCacheChars <= PARSE_CACHE_MAX_CHARS) break;
      parseCache.delete(key);
      parseCacheChars -= key.length;
    }
  }
  return envelope;
}

export function clearArtifactParseCache(): void {
  parseCache.clear();
  parseCacheChars = 0;
}

/** Replaces complete fences by placeholders and cuts the text before an unclosed one; never throws. */
export function extractArtifacts(messageText: string): ArtifactExtraction {
  const text = typeof messageText === 'string' ? messageText : '';
  const artifacts = new Map<string, ArtifactEnvelope>();
  let output = '';
  let position = 0;
  while (position < text.length) {
    // Lines without three backticks never open a fence: copy them in one piece.
    const ticks = text.indexOf('```', position);
    if (ticks < 0) {
      output += text.slice(position);
      break;
    }
    const lineStart = text.lastIndexOf('\n', ticks) + 1;
    if (lineStart > position) {
      output += text.slice(position, lineStart);
      position = lineStart;
    }
    const lineBreak = text.indexOf('\n', position);
    const lineEnd = lineBreak < 0 ? text.length : lineBreak;
    const next = lineBreak < 0 ? text.length : lineBreak + 1;
    const line = text.slice(position, lineEnd);
    const run = openingRunLength(line);
    if (run === 0) {
      output += text.slice(position, next);
      position = next;
      continue;
    }
    let search = next;
    let closingStart = -1;
    let closingNext = -1;
    while (search < text.length) {
      // Only a line with three backticks can close the fence.
      const closingTicks = text.indexOf('```', search);
      if (closingTicks < 0) break;
      search = Math.max(search, text.lastIndexOf('\n', closingTicks) + 1);
      const candidateBreak = text.indexOf('\n', search);
      const candidateEnd = candidateBreak < 0 ? text.length : candidateBreak;
      if (closesFence(text.slice(search, candidateEnd), run)) {
        closingStart = search;
        closingNext = candidateBreak < 0 ? text.length : candidateBreak + 1;
        break;
      }
      search = candidateBreak < 0 ? text.length : candidateBreak + 1;
    }
    if (closingStart < 0) return { text: output, artifacts, pendingArtifact: true };
    const body = text.slice(next, closingStart).trim();
    const envelope = parseBodyCached(body);
    if (envelope) {
      artifacts.set(envelope.id, envelope);
      output += artifactPlaceholder(envelope.id);
    } else {
      output += `${ARTIFACT_FALLBACK_MARKER}\n\`\`\`\n${body}\n\`\`\`\n`;
    }
    position = closingNext;
  }
  return { text: output, artifacts, pendingArtifact: false };
}

/** A data text field; another JSON type counts as absent. */
export function readArtifactDataText(
  envelope: Pick<ArtifactEnvelope, 'data'>,
  field: string,
): string | undefined {
  const value = envelope.data[field];
  return typeof value === 'string' ? value : undefined;
}

/** A data number field; another JSON type counts as absent. */
export function readArtifactDataNumber(
  envelope: Pick<ArtifactEnvelope, 'data'>,
  field: string,
): number | undefined {
  const value = envelope.data[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
