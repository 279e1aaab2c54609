import type { ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { PageRecord, PageVersion } from '../pages/pageRecords';

export type ArtifactType = 'website' | 'structured_map';

/** One artifact of a conversation as the rail knows it. */
export interface ArtifactEntry {
  artifactId: string;
  artifactType: ArtifactType;
  displayName: string;
  createdAt?: string;
  updatedAt?: string;
  orderTime?: number;
  latestRevisionId: string;
  latestRevisionNumber?: number;
  thumbnail?: { revisionId: string };
  /** Web pages on the rail: the deployed address of the latest revision. */
  webSourceUrl?: string;
}

export interface ArtifactPageRefreshTarget {
  pageId: string;
  revisionId?: string;
  revisionNumber?: number;
}

/** A web artifact that finished inside a turn of the conversation. */
export interface CompletedArtifactPreviewInfo {
  pageId?: string;
  url?: string;
  resultStatus?: string;
  versionId?: string;
  versionNumber?: number;
  title?: string;
  generatedAt?: number;
  failureReasonCode?: string;
  failureReason?: string;
}

export function buildArtifactEntryKey(artifactType: ArtifactType, artifactId: string): string {
  return `${artifactType}:${artifactId}`;
}

export const entryKeyOf = (entry: Pick<ArtifactEntry, 'artifactType' | 'artifactId'>) =>
  buildArtifactEntryKey(entry.artifactType, entry.artifactId);

function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t ? t : undefined;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function parseArtifactOrderTime(value: unknown): number | undefined {
  const t = text(value);
  if (!t) return undefined;
  const ms = Date.parse(t);
  return Number.isFinite(ms) ? ms : undefined;
}

const timeOrZero = (value: unknown) => parseArtifactOrderTime(value) ?? 0;

function withOptional(entry: ArtifactEntry, optional: Partial<ArtifactEntry>): ArtifactEntry {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (entry as unknown as Record<string, unknown>)[key] = value;
  }
  return entry;
}

export function adaptWebArtifactEntry(page: PageRecord | null | undefined): ArtifactEntry | null {
  const pageId = text(page?.pageId);
  const newest = page?.versions?.[0];
  const versionId = text(newest?.versionId);
  if (!page || !pageId || !newest || !versionId || !text(newest.deployedUrl)) return null;
  const createdAt = text(page.createdAt);
  const updatedAt = text(page.updatedAt);
  return withOptional(
    {
      artifactId: pageId,
      artifactType: 'website',
      displayName:
        text(page.displayName) ??
        text(newest.displayName) ??
        text(page.title) ??
        `网页成果 ${pageId.slice(0, 8)}`,
      latestRevisionId: versionId,
      thumbnail: { revisionId: versionId },
    },
    {
      createdAt,
      updatedAt,
      orderTime: parseArtifactOrderTime(createdAt) ?? parseArtifactOrderTime(updatedAt),
      latestRevisionNumber: finite(newest.versionNumber),
    },
  );
}

export function adaptStructuredMapArtifactEntry(
  model: StructuredMapModel | null | undefined,
  record?: ChatArtifactRecord | null,
): ArtifactEntry | null {
  const identity = model?.envelope?.artifact;
  const id = text(identity?.artifact_id);
  if (!identity || !id || !text(identity.artifact_version_id)) return null;
  if (record && text(record.artifact_id) !== id) return null;
  return adaptStructuredMapArtifactSource(record, model);
}

function pickMapRevision(
  record: ChatArtifactRecord | null | undefined,
  envelope: StructuredMapModel['envelope']['artifact'] | undefined,
): { id?: string; number?: number } {
  const recordSide = {
    id: text(record?.latest_version_id),
    number: finite(record?.latest_version_number),
  };
  const envelopeSide = {
    id: text(envelope?.artifact_version_id),
    number: finite(envelope?.version_number),
  };
  if (!envelopeSide.id) return recordSide;
  const takeEnvelope =
    !recordSide.id ||
    (envelopeSide.number !== undefined &&
      recordSide.number !== undefined &&
      envelopeSide.number >= recordSide.number) ||
    (envelopeSide.number !== undefined && recordSide.number === undefined) ||
    (envelopeSide.number === undefined && recordSide.number === undefined);
  return takeEnvelope ? envelopeSide : recordSide;
}

export function adaptStructuredMapArtifactSource(
  record?: ChatArtifactRecord | null,
  model?: StructuredMapModel | null,
): ArtifactEntry | null {
  const envelope = model?.envelope?.artifact ?? undefined;
  const kind = text(record?.kind);
  const status = text(record?.status);
  if (record && !envelope && (kind !== 'structured_map' || status !== 'active')) return null;
  if (record && ((kind && kind !== 'structured_map') || status === 'archived')) return null;
  const recordId = text(record?.artifact_id);
  const envelopeId = text(envelope?.artifact_id);
  const artifactId = recordId ?? envelopeId;
  if (!artifactId) return null;
  if (record && envelope && recordId !== envelopeId) return null;
  const revision = pickMapRevision(record, envelope);
  if (!revision.id) return null;
  const versionName = record?.versions?.find(
    (v) => text(v.artifact_version_id) === revision.id,
  )?.display_name;
  const createdAt = text(record?.created_at) ?? text(envelope?.created_at);
  return withOptional(
    {
      artifactId,
      artifactType: 'structured_map',
      displayName:
        text(envelope?.display_name) ??
        text(record?.display_name) ??
        text(versionName) ??
        text(envelope?.title) ??
        text(record?.title) ??
        `地图成果 ${artifactId.slice(0, 8)}`,
      latestRevisionId: revision.id,
    },
    {
      createdAt,
      updatedAt: text(record?.updated_at),
      orderTime: parseArtifactOrderTime(createdAt),
      latestRevisionNumber: revision.number,
    },
  );
}

const SUCCESS_STATUSES = new Set(['done', 'completed', 'success', 'succeeded']);
const MAX_DATE_MS = 8_640_000_000_000_000;

/** Versions newest first: higher number, then the later creation time. */
function sortVersions(versions: PageVersion[]): PageVersion[] {
  return versions.sort(
    (a, b) =>
      b.versionNumber - a.versionNumber || timeOrZero(b.createdAt) - timeOrZero(a.createdAt),
  );
}

function completedVersion(preview: CompletedArtifactPreviewInfo): PageVersion | null {
  const pageId = text(preview.pageId);
  const url = text(preview.url);
  const status = text(preview.resultStatus)?.toLowerCase();
  const number =
    typeof preview.versionNumber === 'number' &&
    Number.isFinite(preview.versionNumber) &&
    preview.versionNumber > 0
      ? preview.versionNumber
      : 0;
  const versionId = text(preview.versionId) ?? (number !== 0 ? `v${number}` : undefined);
  if (!pageId || !url || !/^https?:\/\//i.test(url) || !versionId) return null;
  if (status && !SUCCESS_STATUSES.has(status)) return null;
  if (text(preview.failureReasonCode) || text(preview.failureReason)) return null;
  const version: PageVersion = {
    id: 0,
    pageId,
    versionId,
    versionNumber: number,
    deployedUrl: url,
  };
  const displayName = text(preview.title);
  if (displayName) version.displayName = displayName;
  const at = preview.generatedAt;
  if (typeof at === 'number' && Number.isFinite(at) && Math.abs(at) <= MAX_DATE_MS) {
    version.createdAt = new Date(at).toISOString();
  }
  return version;
}

function rebuildPage(pageId: string, versions: PageVersion[]): PageRecord {
  const page: PageRecord = { pageId, versions };
  const name = versions[0]?.displayName;
  if (name) {
    page.title = name;
    page.displayName = name;
  }
  const timed = versions.filter((v) => v.createdAt !== undefined);
  if (timed.length > 0) {
    const byTime = [...timed].sort((a, b) => timeOrZero(a.createdAt) - timeOrZero(b.createdAt));
    page.createdAt = byTime[0]!.createdAt;
    page.updatedAt = byTime[byTime.length - 1]!.createdAt;
  }
  return page;
}

export function buildCompletedWebArtifactPages(
  previews: readonly CompletedArtifactPreviewInfo[],
): PageRecord[] {
  // Pages in first-seen order; a later preview of the same version replaces the earlier one.
  const pages = new Map<string, Map<string, PageVersion>>();
  for (const preview of previews) {
    const version = completedVersion(preview);
    if (!version) continue;
    let versions = pages.get(version.pageId);
    if (!versions) pages.set(version.pageId, (versions = new Map()));
    versions.delete(version.versionId);
    versions.set(version.versionId, version);
  }
  return [...pages].map(([pageId, versions]) =>
    rebuildPage(pageId, sortVersions([...versions.values()])),
  );
}

export function mergeConversationWebArtifactPages(
  servicePages: readonly PageRecord[] | null | undefined,
  localPages: readonly PageRecord[],
): PageRecord[] {
  const table = new Map<string, PageRecord>();
  for (const page of localPages) table.set(page.pageId, page);
  for (const service of servicePages ?? []) {
    const local = table.get(service.pageId);
    if (!local) {
      table.set(service.pageId, service);
      continue;
    }
    const versions = new Map(local.versions.map((v) => [v.versionId, v]));
    for (const v of service.versions) {
      const known = versions.get(v.versionId);
      versions.set(v.versionId, known ? { ...known, ...v } : v);
    }
    const merged: PageRecord = {
      ...local,
      ...service,
      versions: sortVersions([...versions.values()]),
    };
    if (timeOrZero(local.updatedAt) > timeOrZero(service.updatedAt))
      merged.updatedAt = local.updatedAt;
    table.set(service.pageId, merged);
  }
  return [...table.values()];
}

export function buildArtifactPageRefreshTargetKey(target: ArtifactPageRefreshTarget): string {
  return JSON.stringify([target.pageId, target.revisionId ?? null, target.revisionNumber ?? null]);
}

export function isArtifactPageRefreshTargetSatisfied(
  page: PageRecord | null | undefined,
  target: ArtifactPageRefreshTarget,
): boolean {
  if (!page || page.pageId !== target.pageId) return false;
  const deployed = page.versions.filter((v) => text(v.deployedUrl));
  const reaches = (v: PageVersion) =>
    target.revisionNumber === undefined || v.versionNumber >= target.revisionNumber;
  if (target.revisionId === undefined) return deployed.some(reaches);
  if (deployed.some((v) => v.versionId === target.revisionId)) return true;
  return target.revisionNumber !== undefined && deployed.some(reaches);
}
