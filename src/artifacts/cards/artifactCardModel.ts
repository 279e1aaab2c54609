/*
 * Turns an artifact envelope and a few layout numbers into what a card shows and reports. Envelope
 * values are loosely typed, so most text goes through dataText or envelopeText, which trim it and
 * turn blank or non-string values into undefined; the ?? chains rely on that to fall through to
 * the next source. The identity built here has the shape by which the analytics callbacks are
 * cached, and its type comes from the classification. The functions keep no state.
 */
import { formatGeneratedAt } from '@/message/rows/artifactWritingCardModel';

import { type ArtifactEnvelopeLike, dataText, envelopeText } from './artifactEnvelopeLike';

/** Pure rules of the artifact cards: identity, classification, layout numbers and texts. */

export const ARTIFACT_DETAIL_CW = 90;
export const UNTITLED_PAGE = '未命名网页';

export type ArtifactClass = 'pdf' | 'web' | 'map' | 'unknown';

/**
 * Order decides when several signs are present: PDF beats the envelope type, which beats the map
 * ids. A web_card with mime_type application/PDF is therefore pdf, while a file with only a map_id
 * is map.
 */
export function classifyArtifactType(envelope: ArtifactEnvelopeLike): ArtifactClass {
  // The first non-blank field wins, even if a later one names a PDF.
  const mime = (
    dataText(envelope, 'mime_type') ??
    dataText(envelope, 'mime') ??
    dataText(envelope, 'content_type') ??
    ''
  ).toLowerCase();
  const fileType =
    typeof envelope.data?.file_type === 'string' ? envelope.data.file_type.toLowerCase() : '';
  if (mime.includes('pdf') || fileType === 'pdf') return 'pdf';
  if (envelope.type === 'iframe' || envelope.type === 'html' || envelope.type === 'web_card')
    return 'web';
  if (dataText(envelope, 'map_id') || dataText(envelope, 'route_id')) return 'map';
  return 'unknown';
}

export interface ArtifactClientIdentity {
  artifactId: string;
  artifactType: ArtifactClass;
  artifactKind?: 'web_page';
  versionId?: string;
  versionNumber?: number;
  taskId?: string;
  clientRequestId?: string;
  traceId?: string;
}

/**
 * A page_id takes the place of the envelope id and also marks the identity as web_page. Optional
 * fields are set only when they hold a usable value, so a report spread from this object carries
 * no blank ones.
 */
export function buildArtifactClientIdentity(input: {
  envelope: ArtifactEnvelopeLike;
  taskId?: string;
  clientRequestId?: string;
  traceId?: string;
}): ArtifactClientIdentity {
  const { envelope } = input;
  const pageId = dataText(envelope, 'page_id');
  const identity: ArtifactClientIdentity = {
    artifactId: pageId ?? envelope.id,
    artifactType: classifyArtifactType(envelope),
  };
  if (pageId) identity.artifactKind = 'web_page';
  const versionId = dataText(envelope, 'version_id');
  if (versionId) identity.versionId = versionId;
  // Zero, negative, fractional and string version numbers are left out.
  const number = envelope.data?.version_number;
  if (typeof number === 'number' && Number.isInteger(number) && number > 0)
    identity.versionNumber = number;
  for (const key of ['taskId', 'clientRequestId', 'traceId'] as const) {
    const value = envelopeText(input[key]);
    if (value) identity[key] = value;
  }
  return identity;
}

export function galleryColumns(count: number): number {
  if (count <= 1) return 1;
  if (count <= 4) return 2;
  return 3;
}

/**
 * Takes 4 off the card width for each gap between columns, then divides: 334 in 2 columns gives
 * tiles 165 wide. Missing or zero dimensions count as square, which also avoids dividing by zero,
 * and the height stops at 200.
 */
export function galleryTileSize(
  cardWidth: number,
  columns: number,
  item: { w?: unknown; h?: unknown },
): { width: number; height: number } {
  const width = (cardWidth - (columns - 1) * 4) / columns;
  const aspect =
    typeof item.w === 'number' && typeof item.h === 'number' && item.w !== 0 && item.h !== 0
      ? item.w / item.h
      : 1;
  return { width, height: Math.min(width / aspect, 200) };
}

/**
 * Missing or zero dimensions fall back to 16:9, so a 320 wide card gets a height of 180; tall
 * videos stop at 300.
 */
export function videoBoxHeight(cardWidth: number, w: unknown, h: unknown): number {
  const aspect =
    typeof w === 'number' && typeof h === 'number' && w !== 0 && h !== 0 ? w / h : 16 / 9;
  return Math.min(cardWidth / aspect, 300);
}

/**
 * Seconds are rounded down and minutes run on past 59: 3,725,000 ms reads 62:05.
 */
export function formatVideoDuration(durationMs: number): string {
  const seconds = Math.floor(durationMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function formatFileCardSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** Snapshot sizes in the debug pills. */
export function formatSnapshotBytes(bytes: number): string {
  // Negative sizes read 0 B too, and megabytes get two decimals where the file card has one:
  // 5242880 is 5.00 MB.
  if (bytes <= 0) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/**
 * Empty pieces are dropped, so '网页·· V2' becomes '网页 · V2' with a single dot.
 */
export function subtitleWithHalfWidthSpaces(text: string): string {
  return text
    .split('·')
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' · ');
}

export function resolveArtifactCardTitle(
  displayName: unknown,
  title: unknown,
  fallback = UNTITLED_PAGE,
): string {
  return envelopeText(displayName) ?? envelopeText(title) ?? fallback;
}

export function hasNoPagePreview(envelope: ArtifactEnvelopeLike): boolean {
  return (
    envelope.data?.dev_preview_state === 'artifact_empty_preview' ||
    envelope.data?.preview_state === 'unavailable'
  );
}

/**
 * Without a preview the envelope's own subtitle, or else the waiting text, is returned as it is,
 * with no time and no dot spacing. Otherwise the time is appended first and the spacing applied to
 * the whole line, so '网页·V2' comes out evenly spaced.
 */
export function webpageCardSubtitle(envelope: ArtifactEnvelopeLike, versionTime: number): string {
  const own = envelopeText(envelope.subtitle);
  if (hasNoPagePreview(envelope)) return own ?? '网页 · 制作中请稍候...';
  const number = envelope.data?.version_number;
  const head =
    own ??
    (typeof number === 'number' && Number.isFinite(number) ? `网页 · V${number}` : '网页 · V1');
  return subtitleWithHalfWidthSpaces(`${head} · ${formatGeneratedAt(versionTime)}`);
}

/**
 * The order of the checks matters: a card that follows the setting and is not tall is 312 at every
 * width, even with no preview. The other heights grow with the width, measured against 382; a tall
 * card 334 wide with a preview gets 241.3 + 72, rounded to 313.
 */
export function webpageCardHeight(input: {
  useSetting: boolean;
  tall: boolean;
  cardWidth: number;
  noPreview: boolean;
}): number {
  const { cardWidth } = input;
  if (input.useSetting && !input.tall) return 312;
  if (input.noPreview) return Math.round((cardWidth * 312) / 382);
  if (input.useSetting) return Math.round((cardWidth * 276) / 382 + 72);
  return cardWidth;
}

export const shouldRequestArtifactPreviewAutoScroll = ({ isStreaming }: { isStreaming: boolean }) =>
  isStreaming;

export function normalizeArtifactId(value: unknown): string | undefined {
  return envelopeText(value);
}

/** A page id as the version lookup takes it: trimmed, blank meaning none. */
export const normalizeArtifactPageId = normalizeArtifactId;
/** A version id as the version lookup takes it: trimmed, blank meaning none. */
export const normalizeArtifactVersionId = normalizeArtifactId;
