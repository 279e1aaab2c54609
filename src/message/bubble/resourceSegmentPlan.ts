/*
 * Turns an answer's text into what the body draws: resolved content, extracted artifacts and,
 * where allowed, resource segments with image offsets and gaps. Data runs one way, from reference
 * resolution through artifact extraction to segmenting, and each step is wrapped in memoLast. A
 * step that runs again but yields an equal string or the same object therefore stops the
 * recomputation there. Browser items are derived separately from a finished plan and share the
 * planner's cache.
 */
import { extractArtifacts, type ArtifactExtraction } from '@/conversation/data/artifactFences';
import { convertArtifactImagesToMarkdown } from '@/markdown/artifactImages';
import { hideUnfinishedResourceSlot } from '@/markdown/poiReferences';
import { resolveResourceSegmentTopGaps } from '@/markdown/readingRhythm';
import {
  coalesceResourceSegments,
  mergeMultiImageBlocks,
  splitContentByResourceUrls,
} from '@/markdown/resourceSegments';
import type { ResourceSegment } from '@/markdown/resourceSegmentTypes';
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import type { ImageBrowserItem } from '@/message/content/browser/imageBrowserModel';
import {
  resolveMarkdownImageReferencesWithDiagnostics,
  type ImageReferenceDiagnostics,
  type SessionImageMap,
} from '@/message/content/images/sessionImageReferences';

import { buildImageBrowserItems } from './bubbleImages';

/**
 * A segment with its place in the body. The imageOffset is the number of image positions in the
 * segments before it, and topGap is the space above it.
 */
export interface PlannedSegment {
  segment: ResourceSegment;
  imageOffset: number;
  topGap: number;
}

/**
 * Segments are null, not an empty array, when the body is to be drawn as one text; artifacts are
 * null when no fence was found.
 */
export interface ContentPlan {
  content: string;
  rendered: ImageReferenceDiagnostics['renderedReferences'];
  artifacts: ArtifactExtraction | null;
  segments: PlannedSegment[] | null;
}

/**
 * Tells how far a segment advances the image numbering. A pending image counts as one, so it holds
 * its position for the images that follow.
 */
export function segmentImagePositions(segment: ResourceSegment): number {
  switch (segment.type) {
    case 'image':
    case 'pending-image':
      return 1;
    case 'image-group':
    case 'multi-image-block':
      return segment.images.length;
    default:
      return 0;
  }
}

/**
 * Trims text segments, squeezes three or more line breaks to two and drops segments left empty. A
 * first text directly before a poi keeps its whitespace. The neighbour is looked up in the
 * untidied list, so the filter has to run afterwards.
 */
function tidyTextSegments(segments: ResourceSegment[]): ResourceSegment[] {
  const tidied = segments.map((segment, index) => {
    if (segment.type !== 'text') return segment;
    if (index === 0 && segments[1]?.type === 'poi') return segment;
    return { ...segment, value: segment.value.trim().replace(/\n{3,}/g, '\n\n') };
  });
  return tidied.filter((segment) => segment.type !== 'text' || segment.value !== '');
}

export interface ContentPlanInputs {
  text: string;
  streaming: boolean;
  sessionImageMap: SessionImageMap | undefined;
  suppressStandaloneResourceCards: boolean;
  eventType: string | undefined;
}

/**
 * Shared constants instead of fresh literals: memoLast compares by identity, so a new empty object
 * or array on each call would defeat the reuse.
 */
const EMPTY_IMAGE_MAP: SessionImageMap = {};
const NO_SEGMENTS: PlannedSegment[] = [];

/** Keeps the last result of a step and recomputes it only when one of its inputs changed. */
function memoLast<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    // Arguments are compared one by one with Object.is. Equal strings match, but an array or map
    // changed in place looks unchanged and would bring back the old result.
    if (
      last &&
      last.args.length === args.length &&
      last.args.every((v, i) => Object.is(v, args[i]))
    )
      return last.result;
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

function planSegments(
  artifacts: ArtifactExtraction | null,
  streaming: boolean,
  content: string,
  plainEvent: boolean,
  suppress: boolean,
): PlannedSegment[] | null {
  // The null cases are settled first: suppressed cards, empty content, or an event other than a
  // plain message.
  if (suppress || !content || !plainEvent) return null;
  const source = artifacts ? artifacts.text : convertArtifactImagesToMarkdown(content);
  // While streaming, an unresolved image at the very end is deferred, since the next chunk may
  // still change it.
  const split = coalesceResourceSegments(splitContentByResourceUrls(source), {
    deferUnresolvedTrailingImage: streaming,
  });
  const merged = split ? tidyTextSegments(mergeMultiImageBlocks(split)) : [];
  if (merged.length === 0) return null;
  // Gaps are computed on the merged and tidied list because they are matched by index below.
  const gaps = resolveResourceSegmentTopGaps(merged);
  // Runs through the segments as a running total. Text, a group of two, text and a single image
  // get offsets 0, 0, 2 and 2.
  let offset = 0;
  return merged.map((segment, index) => {
    const planned = { segment, imageOffset: offset, topGap: gaps[index] ?? 0 };
    offset += segmentImagePositions(segment);
    return planned;
  });
}

export interface AnswerContentPlanner {
  plan(inputs: ContentPlanInputs): ContentPlan;
  /** The media browser's pages of a plan's segments and the message's image blocks. */
  browserItems(plan: ContentPlan, imageBlocks: readonly ImageContentBlock[]): ImageBrowserItem[];
}

/**
 * The body is rebuilt on every streamed chunk, so each step keeps its last result and runs again
 * only when one of its own inputs changed; an unchanged body gives the same plan object.
 */
export function createAnswerContentPlanner(): AnswerContentPlanner {
  const resolve = memoLast(
    (text: string, streaming: boolean, imageMap: SessionImageMap, preserve: boolean) =>
      resolveMarkdownImageReferencesWithDiagnostics(
        hideUnfinishedResourceSlot(text, streaming),
        imageMap,
        { preserveMissingImageReferences: preserve },
      ),
  );
  // An extraction without artifacts or an open fence is reduced to null, so callers can take null
  // to mean that content is the text to draw.
  const extract = memoLast((content: string): ArtifactExtraction | null => {
    if (!content) return null;
    const extracted = extractArtifacts(content);
    return extracted.artifacts.size > 0 || extracted.pendingArtifact ? extracted : null;
  });
  const segmentsOf = memoLast(planSegments);
  const items = memoLast(buildImageBrowserItems);
  // Memoised too, so that four unchanged parts give back the same plan object and not merely an
  // equal one.
  const assemble = memoLast(
    (
      content: string,
      rendered: ContentPlan['rendered'],
      artifacts: ArtifactExtraction | null,
      segments: PlannedSegment[] | null,
    ): ContentPlan => ({ content, rendered, artifacts, segments }),
  );
  return {
    plan(inputs) {
      const plainEvent = !inputs.eventType || inputs.eventType === 'message';
      const suppress = inputs.suppressStandaloneResourceCards;
      // Preserving missing references follows the same condition that permits segments in
      // planSegments: cards are not suppressed and the event is a plain message.
      const resolved = resolve(
        inputs.text,
        inputs.streaming,
        inputs.sessionImageMap ?? EMPTY_IMAGE_MAP,
        !suppress && plainEvent,
      );
      const content = resolved.content;
      const artifacts = extract(content);
      const segments = segmentsOf(artifacts, inputs.streaming, content, plainEvent, suppress);
      return assemble(content, resolved.renderedReferences, artifacts, segments);
    },
    // Keyed on the segments, the blocks and the rendered references, not on the plan object, so
    // the items survive a new plan whose three parts are unchanged.
    browserItems: (plan, imageBlocks) =>
      items(plan.segments ?? NO_SEGMENTS, imageBlocks, plan.rendered),
  };
}

/** Rendered text, artifacts and resource segments of an answer text, as the body draws them. */
export function planAnswerContent(inputs: ContentPlanInputs): ContentPlan {
  // A new planner each time means nothing is reused between calls; a caller that renders
  // repeatedly should hold its own planner.
  return createAnswerContentPlanner().plan(inputs);
}
