import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';

export const MULTI_IMAGE_GAP = 8;

export type MultiImageSlot =
  | { kind: 'pending'; slot: number }
  | { kind: 'image'; slot: number; url: string; imageIndex: number }
  | { kind: 'empty'; slot: number };

/** The block's slots: pending ones where listed (else the last ones), images in the rest in order. */
export function resolveMultiImageSlots(
  images: readonly { url: string }[],
  pendingImageCount = 0,
  pendingImagePositions?: readonly number[],
): MultiImageSlot[] {
  const pending = Math.max(0, Math.floor(pendingImageCount));
  const total = images.length + pending;
  const pendingSet = new Set(
    pendingImagePositions ?? Array.from({ length: pending }, (_, i) => total - pending + i),
  );
  const slots: MultiImageSlot[] = [];
  let next = 0;
  for (let slot = 0; slot < total; slot += 1) {
    if (pendingSet.has(slot)) slots.push({ kind: 'pending', slot });
    else if (next < images.length) {
      slots.push({ kind: 'image', slot, url: images[next].url, imageIndex: next });
      next += 1;
    } else slots.push({ kind: 'empty', slot });
  }
  return slots;
}

/** The side of a rail tile: one and a half tiles across, capped by the window's height. */
export function resolveMultiImageTileSide(
  containerWidth: number,
  overflow: number,
  windowHeight: number,
): number {
  const side = Math.round((containerWidth - overflow - MULTI_IMAGE_GAP) / 1.5);
  return Math.max(1, Math.min(side, Math.floor(windowHeight * 0.35)));
}

/** Whether the rail's content is wider than the container. */
export function doesMultiImageRailOverflow(
  containerWidth: number,
  overflow: number,
  slotWidths: readonly number[],
  gap = MULTI_IMAGE_GAP,
): boolean {
  if (slotWidths.length < 2) return false;
  const content =
    2 * overflow + slotWidths.reduce((sum, w) => sum + w, 0) + (slotWidths.length - 1) * gap;
  return content > containerWidth;
}

export type BulletPiece = { text: string; bold: boolean };

/** A bullet line split at its "**bold**" spans (no asterisk inside a span). */
export function splitBulletText(line: string): BulletPiece[] {
  const pieces: BulletPiece[] = [];
  const pattern = /\*\*([^*]+)\*\*/g;
  let last = 0;
  for (const match of line.matchAll(pattern)) {
    if (match.index > last) pieces.push({ text: line.slice(last, match.index), bold: false });
    pieces.push({ text: match[1], bold: true });
    last = match.index + match[0].length;
  }
  if (last < line.length || pieces.length === 0)
    pieces.push({ text: line.slice(last), bold: false });
  return pieces;
}

/** Remembers failed URLs and reported failures of one image list; a new list starts afresh. */
export function createMultiImageFailureTracker() {
  let identity = '';
  let failedUrls = new Set<string>();
  let reported = new Set<string>();
  return {
    /** Call with the current images before using the tracker. */
    sync(images: readonly { url: string }[]): void {
      const next = images.map((image) => image.url).join('\n');
      if (next === identity) return;
      identity = next;
      failedUrls = new Set();
      reported = new Set();
    },
    /** Records a failure; true when it is the first with its image index and stage. */
    fail(url: string, imageIndex: number, failure: MarkdownImageFailure): boolean {
      failedUrls.add(url);
      const key = `${imageIndex}:${failure.stage}`;
      if (reported.has(key)) return false;
      reported.add(key);
      return true;
    },
    failedUrls: (): string[] => [...failedUrls],
  };
}
