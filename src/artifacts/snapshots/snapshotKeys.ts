/*
 * Builds the strings that identify a page, a picture size and a picture file. Callers join a
 * render key and a variant key to name one stored picture; the stable id stands in as the key for
 * pages without a URL.
 */
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';

/** Render key: the page's URL trimmed; the options callers pass never enter it. */
export function buildArtifactRenderKey(source: unknown, _options?: unknown): string | null {
  if (typeof source !== 'string') return null;
  const key = source.trim();
  return key ? key : null;
}

export function buildArtifactSnapshotVariantKey(input: {
  baseWidth?: number;
  baseHeight?: number;
  variant?: string;
}): string {
  // Rounding makes 389.6 and 390 share one key, `screen:390x844`; a variant `dark` appends
  // `:dark`, while a blank one appends nothing.
  const width = Math.round(input.baseWidth ?? 0);
  const height = Math.round(input.baseHeight ?? 0);
  const variant = typeof input.variant === 'string' ? input.variant.trim() : '';
  return `screen:${width}x${height}${variant ? `:${variant}` : ''}`;
}

function trimmedField(data: Record<string, unknown> | undefined, name: string): string | null {
  const value = data?.[name];
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text ? text : null;
}

export function getArtifactUrl(envelope: Pick<ArtifactEnvelope, 'data'>): string | null {
  return trimmedField(envelope.data, 'url');
}

export function getArtifactStableId(envelope: Pick<ArtifactEnvelope, 'id' | 'data'>): string {
  const data = envelope.data ?? {};
  const pageId = trimmedField(data, 'page_id');
  const versionId = trimmedField(data, 'version_id');
  const url = trimmedField(data, 'url');
  // The most specific identity wins. A version id counts only together with a page id.
  if (pageId && versionId) return `${pageId}:${versionId}`;
  if (pageId) return pageId;
  if (url) return `url:${url}`;
  return envelope.id;
}

/** The snapshot file-name hash: h = h × 31 + c over UTF-16 units, signed 32-bit, absolute, hex. */
export function hashRenderKeyHex(key: string): string {
  // For `ab`: 97, then 97 × 31 + 98 = 3105, which gives `c21`. An empty key gives `0`. Different
  // keys can share a hash.
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return Math.abs(hash).toString(16);
}
