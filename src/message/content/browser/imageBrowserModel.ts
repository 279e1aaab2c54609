/*
 * Holds the data types, constants and pure functions behind the media browser. Paging helpers turn
 * an index and measured widths into offsets, and item helpers choose labels and decide whether a
 * download is offered. The failure records and the report check serve the page loader, which keeps
 * the attempt numbers itself. Nothing here holds state, so callers pass in what they measured or
 * counted.
 */
import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';

import { formatResourceImageBytes } from '../links/toolLinkSource';

/** One page of the media browser. */
export interface ImageBrowserItem {
  /**
   * A missing type counts as an image.
   */
  type?: 'image' | 'web' | 'file';
  url: string;
  alt?: string;
  title?: string;
  host?: string;
  fileName?: string;
  extension?: string;
  imageLoadFailed?: boolean;
  failureContext?: { position?: number; referenceKind?: string; sourceImageRole?: string };
}

export type ImageBrowserLoadFailure =
  MarkdownImageFailure | { stage: 'timeout'; reasonCode: 'load_timeout' };

/**
 * Counted from the moment an address is handed to the image view; the cache resolve before it is
 * not included.
 */
export const IMAGE_BROWSER_LOAD_TIMEOUT_MS = 12_000;
export const IMAGE_BROWSER_STATUS_BAR_PRIORITY = 130;
export const IMAGE_BROWSER_COPIED_MS = 2_000;

/**
 * Object.freeze is shallow, so each record is frozen as well as the table. The same objects are
 * handed out for every failure of their kind.
 */
export const IMAGE_BROWSER_LOAD_FAILURES = Object.freeze({
  decode: Object.freeze({
    stage: 'decode',
    reasonCode: 'invalid_dimensions',
  }) as MarkdownImageFailure,
  display: Object.freeze({
    stage: 'display',
    reasonCode: 'native_load_error',
  }) as MarkdownImageFailure,
  timeout: Object.freeze({
    stage: 'timeout',
    reasonCode: 'load_timeout',
  }) as ImageBrowserLoadFailure,
});

export function shouldReportImageBrowserLoadFailure(
  currentAttempt: number,
  attempt: number,
  lastReportedAttempt: number | null,
): boolean {
  return attempt === currentAttempt && attempt !== lastReportedAttempt;
}

/**
 * Pages share one width, so an offset is a plain product: index 3 at width 390 starts at 1170.
 */
export function getImageBrowserItemLayout(index: number, pageWidth: number) {
  return { length: pageWidth, offset: pageWidth * index, index };
}

/** The first scroll offset, once the content is long enough to reach it; else null. */
export function getImageBrowserInitialOffset(
  index: number,
  pageWidth: number,
  galleryWidth: number,
  contentWidth: number,
): number | null {
  // NaN or infinity from an unfinished measurement must stop here, before it can end up in a
  // scroll offset.
  if (![index, pageWidth, galleryWidth, contentWidth].every(Number.isFinite)) return null;
  if (pageWidth <= 0 || galleryWidth <= 0 || contentWidth <= 0) return null;
  const offset = pageWidth * Math.max(0, Math.trunc(index));
  // The target page must fit completely, give or take one pixel: for index 2 with 300-wide pages,
  // 899 + 1 reaches 600 + 300, so the result is 600.
  return contentWidth + 1 >= offset + galleryWidth ? offset : null;
}

export function isImageBrowserInitialTargetVisible(
  index: number,
  visibleIndices: readonly number[],
): boolean {
  // Uses the same truncation and lower bound as the initial offset, so both refer to the same
  // page.
  return visibleIndices.includes(Math.max(0, Math.trunc(index)));
}

/**
 * An empty list also yields 0, so callers must check the count before reading an item. Non-finite
 * indexes become 0 and fractions are cut, not rounded.
 */
export function clampImageBrowserIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, whole));
}

export function isImageBrowserPhotoItem(item: ImageBrowserItem | null | undefined): boolean {
  return !!item && (item.type ?? 'image') === 'image';
}

/** The image extension an address names, "jpg" when none (jpeg written jpg). */
export function guessImageExtension(address: string): string {
  // The lookahead accepts an extension only before a query, a fragment or the end, so ".jpg" in
  // the middle of a path does not count.
  const match = /\.(jpg|jpeg|png|gif|webp|heic|heif)(?=[?#]|$)/i.exec(address);
  if (!match) return 'jpg';
  const ext = match[1].toLowerCase();
  return ext === 'jpeg' ? 'jpg' : ext;
}

export const formatImageBrowserBytes = formatResourceImageBytes;

/**
 * The fallbacks use ||, so an empty file name or title gives way to alt just as a missing one
 * does.
 */
export function getItemTitle(item: ImageBrowserItem | null | undefined): string {
  if (!item) return '';
  if (item.type === 'file') return item.fileName || item.alt || '';
  if (item.type === 'web') return item.title || item.alt || '';
  return item.alt || '';
}

export function getItemSubtitle(item: ImageBrowserItem | null | undefined): string {
  if (!item) return '';
  if (item.type === 'file') return `${(item.extension ?? '').toUpperCase()} 文件`;
  if (item.type === 'web') return item.host ? `网页 · ${item.host}` : '网页';
  return '';
}

/** The page counter, shown only for more than one item. */
export function formatImageBrowserCounter(index: number, count: number): string | null {
  return count > 1 ? `${index + 1} / ${count}` : null;
}

/** Whether the download button shows for the current page. */
export function canDownloadImageBrowserItem(
  item: ImageBrowserItem | null | undefined,
  currentFailed: boolean,
): boolean {
  // The item's stored failure and the live failure of the page each block the download on their
  // own.
  return isImageBrowserPhotoItem(item) && !!item?.url && !item.imageLoadFailed && !currentFailed;
}
