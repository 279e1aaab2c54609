/** The revision mark of one artifact, ordered by `isNewerArtifactRevision`. */
export interface ArtifactRevision {
  latestRevisionId: string;
  latestRevisionNumber?: number;
  updatedAt?: string;
}

/**
 * Looser input form that also accepts null; pickArtifactRevision turns null into an absent field.
 */
export interface ArtifactRevisionSource {
  latestRevisionId: string;
  latestRevisionNumber?: number | null;
  updatedAt?: string | null;
}

/**
 * Absent fields are omitted, not set to undefined, because a merge spreads the result over a
 * stored revision and undefined would erase its values. Number 0 is kept.
 */
export function pickArtifactRevision(source: ArtifactRevisionSource): ArtifactRevision {
  const revision: ArtifactRevision = { latestRevisionId: source.latestRevisionId };
  if (source.latestRevisionNumber !== null && source.latestRevisionNumber !== undefined) {
    revision.latestRevisionNumber = source.latestRevisionNumber;
  }
  if (typeof source.updatedAt === 'string' && source.updatedAt !== '') {
    revision.updatedAt = source.updatedAt;
  }
  return revision;
}

function timeOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

const hasNumber = (revision: ArtifactRevisionSource) =>
  typeof revision.latestRevisionNumber === 'number';

/**
 * Compares numbers if both sides have one, and times if neither does. When that gives no answer,
 * as with a number on one side or an unparseable date, a different id counts as newer.
 */
export function isNewerArtifactRevision(
  candidate: ArtifactRevisionSource,
  current: ArtifactRevisionSource | null | undefined,
): boolean {
  if (!current) return true;
  if (candidate.latestRevisionId === current.latestRevisionId) return false;
  if (hasNumber(candidate) && hasNumber(current)) {
    return (candidate.latestRevisionNumber as number) > (current.latestRevisionNumber as number);
  }
  if (!hasNumber(candidate) && !hasNumber(current)) {
    const a = timeOf(candidate.updatedAt);
    const b = timeOf(current.updatedAt);
    // A tie goes to the candidate, since its id is known to differ.
    if (a !== null && b !== null) return a >= b;
  }
  return true;
}
