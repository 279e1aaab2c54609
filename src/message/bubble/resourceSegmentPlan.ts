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
import {
  resolveMarkdownImageReferencesWithDiagnostics,
  type ImageReferenceDiagnostics,
  type SessionImageMap,
} from '@/message/content/images/sessionImageReferences';

export interface PlannedSegment {
  segment: ResourceSegment;
  imageOffset: number;
  topGap: number;
}

export interface ContentPlan {
  content: string;
  rendered: ImageReferenceDiagnostics['renderedReferences'];
  artifacts: ArtifactExtraction | null;
  segments: PlannedSegment[] | null;
}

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

/** Rendered text, artifacts and resource segments of an answer text, as the body draws them. */
export function planAnswerContent(inputs: ContentPlanInputs): ContentPlan {
  const plainEvent = !inputs.eventType || inputs.eventType === 'message';
  const visible = hideUnfinishedResourceSlot(inputs.text, inputs.streaming);
  const resolved = resolveMarkdownImageReferencesWithDiagnostics(
    visible,
    inputs.sessionImageMap ?? {},
    {
      preserveMissingImageReferences: !inputs.suppressStandaloneResourceCards && plainEvent,
    },
  );
  const content = resolved.content;
  let artifacts: ArtifactExtraction | null = null;
  if (content) {
    const extracted = extractArtifacts(content);
    if (extracted.artifacts.size > 0 || extracted.pendingArtifact) artifacts = extracted;
  }
  let segments: PlannedSegment[] | null = null;
  if (!inputs.suppressStandaloneResourceCards && content && plainEvent) {
    const source = artifacts ? artifacts.text : convertArtifactImagesToMarkdown(content);
    const split = coalesceResourceSegments(splitContentByResourceUrls(source), {
      deferUnresolvedTrailingImage: inputs.streaming,
    });
    const merged = split ? tidyTextSegments(mergeMultiImageBlocks(split)) : [];
    if (merged.length > 0) {
      const gaps = resolveResourceSegmentTopGaps(merged);
      let offset = 0;
      segments = merged.map((segment, index) => {
        const planned = { segment, imageOffset: offset, topGap: gaps[index] ?? 0 };
        offset += segmentImagePositions(segment);
        return planned;
      });
    }
  }
  return { content, rendered: resolved.renderedReferences, artifacts, segments };
}
