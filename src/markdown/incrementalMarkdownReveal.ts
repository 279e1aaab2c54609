import { convertArtifactImagesToMarkdown } from './artifactImages';
import { linkifyBareHttpUrls } from './linkify';
import { buildMarkdownNodeTree, type MarkdownNode } from './nativeMarkdownTree';
import { hideUnfinishedResourceSlot, normalizePoiReferenceLinks } from './poiReferences';
import {
  coalesceResourceSegments,
  mergeMultiImageBlocks,
  splitContentByResourceUrls,
} from './resourceSegments';
import type { ResourceSegment } from './resourceSegmentTypes';

/** A text segment ready for the native view: its markdown, node tree and image offset. */
export interface RevealTextSegment {
  type: 'text';
  value: string;
  tree: MarkdownNode;
  /** Images of the message's text segments before this one. */
  imageOffset: number;
}

export type RevealSegment = Exclude<ResourceSegment, { type: 'text' }> | RevealTextSegment;

function countImages(node: MarkdownNode): number {
  let count = node.type === 'image' ? 1 : 0;
  for (const child of node.children) count += countImages(child);
  return count;
}

function tidyText(value: string): string {
  return value.replace(/\n{3,}/g, '\n\n').trim();
}

/** The bubble's dialect pipeline for one piece of message text, then the node tree of each text segment. */
function processPiece(text: string, streaming: boolean, imageOffset: number, keyPrefix: string) {
  const visible = convertArtifactImagesToMarkdown(hideUnfinishedResourceSlot(text, streaming));
  const split = coalesceResourceSegments(splitContentByResourceUrls(visible), {
    deferUnresolvedTrailingImage: streaming,
  });
  const segments = split
    ? mergeMultiImageBlocks(split)
    : [{ type: 'text', value: visible } as ResourceSegment];
  const out: RevealSegment[] = [];
  let images = imageOffset;
  segments.forEach((segment, index) => {
    if (segment.type !== 'text') {
      out.push(segment);
      return;
    }
    const value = normalizePoiReferenceLinks(linkifyBareHttpUrls(tidyText(segment.value)));
    if (!value) return;
    const tree = buildMarkdownNodeTree(value, `${keyPrefix}${index}:`);
    out.push({ type: 'text', value, tree, imageOffset: images });
    images += countImages(tree);
  });
  return { segments: out, images };
}

const ARTIFACT_TAG = /-artifact/i;

function startsWithResource(text: string): boolean {
  const start = text.trimStart();
  return start.startsWith('!') || start.startsWith('[') || /^https?:/i.test(start);
}

function endsWithResource(text: string): boolean {
  const lastBlock = text.slice(text.lastIndexOf('\n\n') + 1);
  return lastBlock.includes('](') || lastBlock.includes('![') || /https?:\/\//i.test(lastBlock);
}

/**
 * The last blank line in `tail` (outside code fences) that can separate a settled
 * piece from what follows: a block has begun after it, and no image run, gallery
 * or artifact tag could join the two sides. -1 when there is none.
 */
export function findSettleBoundary(tail: string): number {
  let fence: string | null = null;
  let boundary = -1;
  let lineStart = 0;
  while (lineStart < tail.length) {
    const lineEnd = tail.indexOf('\n', lineStart);
    if (lineEnd < 0) break;
    const line = tail.slice(lineStart, lineEnd);
    const marker = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    if (marker && (!fence || line.trim() === fence)) fence = fence ? null : marker;
    else if (!fence && line.trim() === '' && lineStart > 0) {
      const before = tail.slice(0, lineStart);
      const after = tail.slice(lineEnd + 1);
      if (after.trim() && !startsWithResource(after) && !endsWithResource(before))
        boundary = lineEnd + 1;
    }
    lineStart = lineEnd + 1;
  }
  return boundary;
}

const EDGE_CHECK = 256;

/**
 * Whether the text still begins with the settled source. While streaming the reply only
 * grows, so the two ends of the settled part are compared (a full scan of 80 KB on every
 * 20-character step would cost more than the step itself); once streaming ends, all of it.
 */
function keepsSettledText(text: string, settled: string, streaming: boolean): boolean {
  if (text.length < settled.length) return false;
  // Comparing an equal slice is some 20x faster than startsWith on a long sliced two-byte string
  // (0.45 ms at 80 KB, on the step that ends a reply).
  if (!streaming || settled.length <= EDGE_CHECK * 2)
    return text.slice(0, settled.length) === settled;
  const end = settled.length;
  return (
    text.startsWith(settled.slice(0, EDGE_CHECK)) &&
    text.slice(end - EDGE_CHECK, end) === settled.slice(end - EDGE_CHECK)
  );
}

/**
 * Keeps the native rendering of a growing reply cheap: text up to a safe blank
 * line is processed once and kept; each update runs the dialect pipeline, the
 * parser and the node tree only over the text after it.
 */
export function createIncrementalMarkdownReveal() {
  let settledSource = '';
  let settledSegments: RevealSegment[] = [];
  let settledImages = 0;
  let pieces = 0;

  const reset = () => {
    settledSource = '';
    settledSegments = [];
    settledImages = 0;
  };

  return {
    update(text: string, streaming: boolean): RevealSegment[] {
      if (!keepsSettledText(text, settledSource, streaming)) reset();
      let tail = text.slice(settledSource.length);
      const boundary = ARTIFACT_TAG.test(tail) ? -1 : findSettleBoundary(tail);
      if (boundary > 0) {
        const piece = processPiece(
          tail.slice(0, boundary),
          false,
          settledImages,
          `p${(pieces += 1)}:`,
        );
        settledSegments = settledSegments.concat(piece.segments);
        settledImages = piece.images;
        // A slice of the given text, not a growing concatenation: comparing it stays a flat scan.
        settledSource = text.slice(0, settledSource.length + boundary);
        tail = tail.slice(boundary);
      }
      const live = processPiece(tail, streaming, settledImages, 'live:');
      return live.segments.length === 0 ? settledSegments : settledSegments.concat(live.segments);
    },
  };
}
