import type { PageVersion } from '../pages/pageRecords';
import { formatPageVersionListTitleLine } from '../preview/pageVersionFormat';

/** The version history's display rows, from page versions and from map versions. */

export interface ArtifactHistoryBadge {
  label: string;
  tone: 'current' | 'world';
}

export interface ArtifactHistoryDisplayVersion {
  id: string;
  versionLabel: string;
  summary: string;
  createdAt: string;
  isCurrent: boolean;
  badges: ArtifactHistoryBadge[];
}

export function getPageVersionWorldShareKey(pageId: string, versionNumber: number): string {
  return `${pageId}:${versionNumber}`;
}

export function toPageArtifactHistoryDisplayVersion(
  version: PageVersion,
  pageTitle: string | null | undefined,
  isCurrent: boolean,
  sharedToWorld = false,
): ArtifactHistoryDisplayVersion {
  const badges: ArtifactHistoryBadge[] = [];
  if (isCurrent) badges.push({ label: '当前版本', tone: 'current' });
  if (sharedToWorld) badges.push({ label: '已分享到World', tone: 'world' });
  return {
    id: version.versionId,
    versionLabel: version.versionId.toUpperCase(),
    summary: formatPageVersionListTitleLine(version, pageTitle),
    createdAt: version.createdAt ?? '',
    isCurrent,
    badges,
  };
}

export interface ArtifactVersionRecordLike {
  artifact_version_id: string;
  version_number: number;
  summary?: string | null;
  created_at: string;
}

export function toStructuredMapHistoryDisplayVersion(
  record: ArtifactVersionRecordLike,
  currentVersionId: string | null | undefined,
): ArtifactHistoryDisplayVersion {
  const isCurrent = record.artifact_version_id === currentVersionId;
  const summary = typeof record.summary === 'string' ? record.summary.trim() : '';
  return {
    id: record.artifact_version_id,
    versionLabel: `V${record.version_number}`,
    summary: summary || '无变更说明',
    createdAt: record.created_at,
    isCurrent,
    badges: isCurrent ? [{ label: '当前版本', tone: 'current' }] : [],
  };
}

/** What the sheet body shows: the first case that applies. */
export function historySheetBody(input: {
  loading: boolean;
  error: string | null;
  versions: readonly ArtifactHistoryDisplayVersion[] | null;
}): 'loading' | 'error' | 'list' | 'empty' {
  if (input.loading && input.versions === null) return 'loading';
  if (input.error) return 'error';
  if (input.versions && input.versions.length > 0) return 'list';
  return 'empty';
}
