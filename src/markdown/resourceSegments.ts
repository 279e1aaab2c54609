/*
 * Turns text into an ordered list of typed segments and then joins the images in it. Splitting
 * sets place references aside, finds addresses in the remaining text and classifies each one as
 * image, file, web page or plain text. Coalescing folds neighbouring images and unresolved image
 * references into groups, and merging combines a heading, such images and bullet lines into a
 * gallery. Merging sees unresolved references only as counts inside a group, so it relies on
 * coalescing having run first. No state outlives a call, and the passes build new arrays instead
 * of changing their input.
 */
import { splitPoiReferenceSlots } from './poiReferences';
import type {
  ImageResourceSegment,
  PendingSlots,
  ResourceSegment,
  TextResourceSegment,
} from './resourceSegmentTypes';
import {
  extractExtensionFromUrl,
  extractFileNameFromUrl,
  extractHostFromUrl,
  IMAGE_FILE_EXTENSIONS,
  isHostedPageUrl,
  isWebPageUrl,
  findResourceUrlMatches,
  type ResourceUrlMatch,
} from './resourceUrls';

const TRAILING_PUNCTUATION = new Set('),.;!?');

// The address without the punctuation it ends with. A loop: /[),.;!?]+$/ reads a long run of it
// again from each mark when the address goes on after it.
function withoutTrailingPunctuation(address: string): string {
  let end = address.length;
  while (end > 0 && TRAILING_PUNCTUATION.has(address[end - 1]!)) end -= 1;
  return address.slice(0, end);
}

/**
 * Classifies by a fixed order of checks: image syntax or image extension, then web page, then
 * file. Null means the address does not start with http or https, or is neither a page nor a name
 * with an extension; the caller then leaves it in the text.
 */
export function parseResourceUrlCandidate(
  address: string,
  label: string | undefined,
  alt: string | undefined,
  imageSyntax: boolean,
): ResourceSegment | null {
  const trimmed = address.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  const url = withoutTrailingPunctuation(trimmed);
  const trimmedLabel = label?.trim() ?? '';
  const fileName = trimmedLabel || extractFileNameFromUrl(url);
  const extension = extractExtensionFromUrl(url);
  // Image syntax wins even without a known extension, so an address ending in /photo still becomes
  // an image. This check precedes the page check, so a hosted page address ending in .png is an
  // image too.
  if (imageSyntax || IMAGE_FILE_EXTENSIONS.has(extension)) {
    return { type: 'image', url, alt: alt?.trim() || fileName, fileName, extension };
  }
  // An address ending in /report.pdf is no web page and has the extension pdf, so it becomes a
  // file.
  if (!isWebPageUrl(url)) return extension ? { type: 'file', url, fileName, extension } : null;
  const host = extractHostFromUrl(url);
  return { type: 'web', url, title: trimmedLabel || host || url, host };
}

/**
 * The string 'reference' marks an image given by id, which has no address to parse yet; null
 * leaves the match as ordinary text.
 */
function classifyMatch(match: ResourceUrlMatch): ResourceSegment | 'reference' | null {
  const { whole } = match;
  if (match.alt !== undefined && match.imageUrl !== undefined) {
    return parseResourceUrlCandidate(match.imageUrl, undefined, match.alt, true);
  }
  // Images with an address have returned above, so what still starts like an image here is a
  // reference.
  if (whole.startsWith('![')) return 'reference';
  if (match.label !== undefined && match.linkUrl !== undefined) {
    return parseResourceUrlCandidate(match.linkUrl, match.label, undefined, false);
  }
  // Bare addresses become segments only on the hosted page domain; others stay in the running
  // text.
  if (!isHostedPageUrl(whole)) return null;
  return parseResourceUrlCandidate(whole, undefined, undefined, false);
}

/**
 * Returns null when nothing was cut out, which tells the caller to keep its own text. Text pieces
 * are trimmed and blank ones dropped, so images parted only by whitespace end up adjacent.
 */
export function splitNonPoiContentByResourceUrls(text: string): ResourceSegment[] | null {
  if (text.trim().length === 0) return null;
  const segments: ResourceSegment[] = [];
  let cursor = 0;
  let taken = false;
  const pushText = (value: string) => {
    const trimmed = value.trim();
    if (trimmed) segments.push({ type: 'text', value: trimmed });
  };
  for (const match of findResourceUrlMatches(text)) {
    const found = classifyMatch(match);
    // The cursor stays where it is, so the skipped address is included in the next text slice.
    if (found === null) continue;
    pushText(text.slice(cursor, match.index));
    segments.push(found === 'reference' ? { type: 'pending-image-reference' } : found);
    cursor = match.index + match.whole.length;
    taken = true;
  }
  if (!taken) return null;
  pushText(text.slice(cursor));
  return segments;
}

/**
 * Place references are split off first and pass through unchanged, so the address search runs only
 * on the text between them.
 */
export function splitContentByResourceUrls(text: string): ResourceSegment[] | null {
  if (typeof text !== 'string') return null;
  const slots = splitPoiReferenceSlots(text);
  if (!slots) return splitNonPoiContentByResourceUrls(text);
  const out: ResourceSegment[] = [];
  for (const slot of slots) {
    if (slot.type === 'poi') {
      out.push(slot);
      continue;
    }
    const split = splitNonPoiContentByResourceUrls(slot.value);
    if (split) out.push(...split);
    else if (slot.value.trim().length > 0) out.push(slot);
  }
  return out;
}

/** Whether a trailing text could still grow into a markdown image. */
export function isPotentialMarkdownImagePrefix(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '!') return true;
  if (!trimmed.startsWith('![')) return false;
  const close = trimmed.indexOf(']', 2);
  // An alt text that is still open may go on, but not across a line break.
  if (close < 0) return !trimmed.slice(2).includes('\n');
  const after = trimmed.slice(close + 1);
  if (after === '' || after === '(') return true;
  if (!after.startsWith('(')) return false;
  const target = after.slice(1).replace(/^[ \t]+/, '');
  if (/[\s<>"']/.test(target)) return false;
  const lower = target.toLowerCase();
  if ('http://'.startsWith(lower) || 'https://'.startsWith(lower)) return true;
  if (lower.startsWith('http://') || lower.startsWith('https://')) return true;
  // A reference id has six characters, so up to six may have arrived; a seventh rules it out.
  if (target.startsWith('#img:') || target.startsWith('img:')) {
    return /^[0-9a-z]{0,6}$/.test(target.slice(target.indexOf(':') + 1));
  }
  return '#img:'.startsWith(target) || 'img:'.startsWith(target);
}

/**
 * Neighbouring images being collected. The value of slots equals the ready images plus the pending
 * ones, and pendingPositions index into that combined order.
 */
interface ImageRun {
  images: ImageResourceSegment[];
  slots: number;
  pendingPositions: number[];
}

function closeRun(run: ImageRun, deferSingle: boolean): ResourceSegment[] {
  // Image, reference, image gives slots 3, two ready images and pendingPositions [1].
  if (run.slots > 1) {
    const group: ResourceSegment = { type: 'image-group', images: run.images };
    if (run.pendingPositions.length > 0) {
      group.pendingImageCount = run.pendingPositions.length;
      group.pendingImagePositions = run.pendingPositions;
    }
    return [group];
  }
  if (run.images.length === 1) {
    // A lone image at the end may become part of a group once the next image arrives, so it can be
    // marked as pending.
    return [deferSingle ? { type: 'pending-image', image: run.images[0] } : run.images[0]];
  }
  if (run.pendingPositions.length === 1) return [{ type: 'pending-image-reference' }];
  return [];
}

/**
 * Collects images and references into a run and closes it at the first other segment. With
 * deferral on, only a run that reaches the end, or is followed just by an unfinished image, can
 * yield a pending single image.
 */
export function coalesceResourceSegments(
  segments: readonly ResourceSegment[] | null | undefined,
  options: { deferUnresolvedTrailingImage?: boolean } = {},
): ResourceSegment[] | null {
  if (!segments || segments.length === 0) return null;
  const defer = options.deferUnresolvedTrailingImage === true;
  const out: ResourceSegment[] = [];
  let run: ImageRun = { images: [], slots: 0, pendingPositions: [] };
  const flush = (deferSingle: boolean) => {
    out.push(...closeRun(run, deferSingle));
    run = { images: [], slots: 0, pendingPositions: [] };
  };
  segments.forEach((segment, index) => {
    if (segment.type === 'image') {
      run.images.push(segment);
      run.slots += 1;
    } else if (segment.type === 'pending-image-reference') {
      // The position is read before slots grows, which makes it the zero-based place of this
      // reference.
      run.pendingPositions.push(run.slots);
      run.slots += 1;
    } else if (
      defer &&
      index === segments.length - 1 &&
      segment.type === 'text' &&
      isPotentialMarkdownImagePrefix(segment.value)
    ) {
      // The unfinished image text is left out of the result, so half-typed syntax is not shown as
      // text.
      flush(true);
    } else {
      flush(false);
      out.push(segment);
    }
  });
  // After an unfinished trailing image the run is already empty, and this adds nothing.
  flush(defer);
  return out;
}

export function extractHeadingAndRest(
  text: string,
): { heading: string; before: string; after: string } | null {
  const lines = text.split('\n');
  // Searches from the bottom, so the last heading of level one to three wins and earlier ones stay
  // in the text before it.
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const match = /^#{1,3}\s+(.+)$/.exec(lines[i]);
    if (!match) continue;
    return {
      heading: match[1].trim(),
      before: lines.slice(0, i).join('\n').trim(),
      after: lines
        .slice(i + 1)
        .join('\n')
        .trim(),
    };
  }
  return null;
}

/**
 * Has no global flag, so test and exec can share it without carrying a position from line to line.
 */
const BULLET_LINE = /^\s*[-*]\s+(\S.*)$/;

/**
 * Takes the first unbroken run of bullet lines; a blank line ends it. A startLine of 0 means that
 * no line precedes the bullets.
 */
export function extractBulletsAndRest(
  text: string,
): { bullets: string[]; before: string; after: string; startLine: number } | null {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => BULLET_LINE.test(line));
  if (start < 0) return null;
  let end = start;
  const bullets: string[] = [];
  while (end < lines.length) {
    const match = BULLET_LINE.exec(lines[end]);
    if (!match) break;
    bullets.push(match[1].trim());
    end += 1;
  }
  return {
    bullets,
    before: lines.slice(0, start).join('\n').trim(),
    after: lines.slice(end).join('\n').trim(),
    startLine: start,
  };
}

function slotCount(segment: ResourceSegment): number {
  if (segment.type === 'image') return 1;
  if (segment.type === 'image-group')
    return segment.images.length + (segment.pendingImageCount ?? 0);
  return 0;
}

function pendingPositionsOf(segment: ResourceSegment): number[] {
  if (segment.type !== 'image-group' || !segment.pendingImageCount) return [];
  if (segment.pendingImagePositions) return segment.pendingImagePositions;
  // Without recorded positions the pending slots are placed after the ready images: two images and
  // one pending give [2].
  return Array.from(
    { length: segment.pendingImageCount },
    (_, index) => segment.images.length + index,
  );
}

function isImageLike(segment: ResourceSegment | undefined): boolean {
  return segment?.type === 'image' || segment?.type === 'image-group';
}

/** A heading, two or more image slots and bullet lines become one titled gallery. */
export function mergeMultiImageBlocks(segments: readonly ResourceSegment[]): ResourceSegment[] {
  if (segments.length < 2) return [...segments];
  // Works on a copy, because the loop removes and reinserts entries at the front.
  const queue = [...segments];
  const out: ResourceSegment[] = [];
  while (queue.length > 0) {
    const first = queue[0];
    const heading = first.type === 'text' ? extractHeadingAndRest(first.value) : null;
    if (!heading || !isImageLike(queue[1])) {
      out.push(queue.shift() as ResourceSegment);
      continue;
    }
    const ownBullets = heading.after ? extractBulletsAndRest(heading.after) : null;
    // Text between heading and images that holds no bullets prevents a gallery, and the heading
    // text passes through alone.
    if (heading.after && !ownBullets) {
      out.push(queue.shift() as ResourceSegment);
      continue;
    }
    let runEnd = 1;
    while (isImageLike(queue[runEnd])) runEnd += 1;
    const run = queue.slice(1, runEnd);
    const images: ImageResourceSegment[] = [];
    const pending: number[] = [];
    let slots = 0;
    for (const segment of run) {
      if (segment.type === 'image') images.push(segment);
      else if (segment.type === 'image-group') images.push(...segment.images);
      // Positions are relative to their own group, so they move by the slots before it: after one
      // image, a group's position 1 becomes 2.
      pending.push(...pendingPositionsOf(segment).map((position) => position + slots));
      slots += slotCount(segment);
    }
    const following = queue[runEnd];
    const followingBullets =
      !ownBullets && following?.type === 'text' ? extractBulletsAndRest(following.value) : null;
    // Bullets after the images count only if that text opens with them and the heading text had
    // none.
    const usesFollowing = followingBullets !== null && followingBullets.startLine === 0;
    if (slots < 2) {
      out.push(queue.shift() as ResourceSegment, queue.shift() as ResourceSegment);
      continue;
    }
    const pushText = (value: string) => {
      if (value) out.push({ type: 'text', value } satisfies TextResourceSegment);
    };
    pushText(heading.before);
    pushText(ownBullets?.before ?? '');
    const block: ResourceSegment & PendingSlots = {
      type: 'multi-image-block',
      title: heading.heading,
      bullets: ownBullets?.bullets ?? (usesFollowing ? followingBullets.bullets : []),
      images,
    };
    if (pending.length > 0) {
      block.pendingImageCount = pending.length;
      block.pendingImagePositions = pending;
    }
    out.push(block);
    pushText(ownBullets?.after ?? '');
    queue.splice(0, runEnd);
    if (usesFollowing) {
      queue.shift();
      // The rest goes back to the queue instead of the output, since it may hold the heading of
      // the next gallery.
      if (followingBullets.after) queue.unshift({ type: 'text', value: followingBullets.after });
    }
  }
  return out;
}
