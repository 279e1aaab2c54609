import {
  readingBlockGap,
  resourceTextEdges,
  type ReadingBlockKind,
} from '@/markdown/readingRhythm';

export interface ArtifactCardSpacing {
  readonly marginTop: number;
  readonly marginBottom: 0;
}

// One record per gap, shared by every rhythm, so equal gaps give identical styles.
const spacingByGap = new Map<number, ArtifactCardSpacing>();

function spacingFor(gap: number): ArtifactCardSpacing {
  let spacing = spacingByGap.get(gap);
  if (!spacing) {
    spacing = Object.freeze({ marginTop: gap, marginBottom: 0 as const });
    spacingByGap.set(gap, spacing);
  }
  return spacing;
}

export interface ArtifactBlockRhythm {
  /** The top gap before a text piece. */
  text(segment: string): number;
  /** The spacing of the artifact card placed next. */
  card(): ArtifactCardSpacing;
}

/** Spaces the text pieces and artifact cards of one text segment, in drawing order. */
export function createArtifactBlockRhythm(): ArtifactBlockRhythm {
  let lastKind: ReadingBlockKind | null = null;
  let endsWithSeparator = false;
  return {
    text(segment) {
      if (typeof segment !== 'string' || segment.trim() === '') return 0;
      const edges = resourceTextEdges(segment);
      if (edges.onlySeparators) {
        endsWithSeparator = lastKind !== null;
        return 0;
      }
      const gap = readingBlockGap(
        lastKind,
        edges.first,
        endsWithSeparator || edges.startsWithSeparator,
      );
      lastKind = edges.last;
      endsWithSeparator = edges.endsWithSeparator;
      return gap;
    },
    card() {
      const gap = readingBlockGap(lastKind, 'card', endsWithSeparator);
      lastKind = 'card';
      endsWithSeparator = false;
      return spacingFor(gap);
    },
  };
}
