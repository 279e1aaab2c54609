/*
 * Turns web pages and structured maps into one entry shape for a conversation's artifact rail, and
 * builds the page records behind the web entries. Finished previews become local pages through
 * buildCompletedWebArtifactPages, and mergeConversationWebArtifactPages lays service pages over
 * them. The web adapter then reads the first version of a page as its newest, so versions have to
 * arrive sorted newest first. Maps come from a stored record, an envelope or both, and the adapter
 * settles on one revision and one name. Input that lacks an id, a revision or a usable status
 * gives null rather than a partial entry. No state is kept between calls.
 */
import type { ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { PageRecord, PageVersion } from '../pages/pageRecords';

export type ArtifactType = 'website' | 'structured_map';

/** One artifact of a conversation as the rail knows it. */
export interface ArtifactEntry {
  /**
   * Bare id without the type; code that needs a rail key gets it from entryKeyOf.
   */
  artifactId: string;
  artifactType: ArtifactType;
  displayName: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Epoch milliseconds, left out when no date could be parsed; the reducer places entries without
   * it after the timed ones.
   */
  orderTime?: number;
  latestRevisionId: string;
  latestRevisionNumber?: number;
  thumbnail?: { revisionId: string };
  /** Web pages on the rail: the deployed address of the latest revision. */
  webSourceUrl?: string;
}

/**
 * What a page must have reached before a refresh counts as done; both revision fields may be left
 * out, which loosens the check.
 */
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

/**
 * The type prefix keeps a page and a map with the same id apart. The reducer's isMapOnRail spells
 * out the same `structured_map:` form by hand, so a change of format has to be made in both
 * places.
 */
export function buildArtifactEntryKey(artifactType: ArtifactType, artifactId: string): string {
  return `${artifactType}:${artifactId}`;
}

export const entryKeyOf = (entry: Pick<ArtifactEntry, 'artifactType' | 'artifactId'>) =>
  buildArtifactEntryKey(entry.artifactType, entry.artifactId);

/**
 * Trims, and treats blank strings and non-strings alike as undefined, so the `??` chains below
 * move on to the next candidate instead of stopping at an empty name.
 */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t ? t : undefined;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Returns -1 as soon as a character is not a digit, a value the range checks in parseIsoTimestamp
 * reject: "07" gives 7, "0a" gives -1.
 */
const digitsAt = (t: string, from: number, count: number): number => {
  let n = 0;
  for (let i = from; i < from + count; i += 1) {
    const d = t.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
};

/**
 * Full Gregorian rule: 2000 has a 29 February, 1900 does not.
 */
const daysInMonth = (year: number, month: number) =>
  month === 2
    ? (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31;

/**
 * `Date.parse` of the exact form `toISOString` writes (years 1000-9999), read digit by digit:
 * entries are rebuilt on every change of the messages. Any other text goes to `Date.parse`.
 */
function parseIsoTimestamp(t: string): number {
  if (
    t.length !== 24 ||
    t.charCodeAt(4) !== 45 || // -
    t.charCodeAt(7) !== 45 ||
    t.charCodeAt(10) !== 84 || // T
    t.charCodeAt(13) !== 58 || // :
    t.charCodeAt(16) !== 58 ||
    t.charCodeAt(19) !== 46 || // .
    t.charCodeAt(23) !== 90 // Z
  )
    return Date.parse(t);
  // The separators are known to be in place here, so each field sits at a fixed offset.
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 2);
  const day = digitsAt(t, 8, 2);
  const hours = digitsAt(t, 11, 2);
  const minutes = digitsAt(t, 14, 2);
  const seconds = digitsAt(t, 17, 2);
  const ms = digitsAt(t, 20, 3);
  // Date.UTC would roll 30 February over into March and map years 0 to 99 onto 1900 to 1999, so
  // out-of-range fields are left to Date.parse.
  if (
    year < 1000 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours < 0 ||
    hours > 23 ||
    minutes < 0 ||
    minutes > 59 ||
    seconds < 0 ||
    seconds > 59 ||
    ms < 0
  )
    return Date.parse(t);
  // Date.UTC counts months from 0, hence the subtraction.
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, ms);
}

/**
 * Gives undefined for a non-string, blank or unparseable value, so NaN cannot get into orderTime
 * and upset a sort.
 */
export function parseArtifactOrderTime(value: unknown): number | undefined {
  const t = text(value);
  if (!t) return undefined;
  const ms = parseIsoTimestamp(t);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * For comparisons that need a number: a missing date counts as the epoch and so loses to a later
 * one.
 */
const timeOrZero = (value: unknown) => parseArtifactOrderTime(value) ?? 0;

/**
 * Writes into the given entry and returns that same object, so callers pass a fresh literal.
 * Undefined values are skipped, which leaves the property absent rather than present and
 * undefined.
 */
function withOptional(entry: ArtifactEntry, optional: Partial<ArtifactEntry>): ArtifactEntry {
  const target = entry as unknown as Record<string, unknown>;
  const source = optional as Record<string, unknown>;
  // `for…in` over the literal reads its keys in order without building an array of pairs.
  for (const key in source) {
    const value = source[key];
    if (value !== undefined) target[key] = value;
  }
  return entry;
}

/**
 * Gives null unless the page has an id and its first version has both an id and a deployed
 * address. Older versions are not searched when the first one is not deployed.
 */
export function adaptWebArtifactEntry(page: PageRecord | null | undefined): ArtifactEntry | null {
  const pageId = text(page?.pageId);
  // Relies on the newest-first order that buildCompletedWebArtifactPages and the merge establish.
  const newest = page?.versions?.[0];
  const versionId = text(newest?.versionId);
  if (!page || !pageId || !newest || !versionId || !text(newest.deployedUrl)) return null;
  const createdAt = text(page.createdAt);
  const updatedAt = text(page.updatedAt);
  // The page's own name wins over the name of the version, then the title; the last resort is a
  // label with the first eight characters of the id. The order time falls back from creation to
  // update time.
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

/**
 * Starts from the model: the envelope must carry both ids, and a record, when given, must name the
 * same artifact. The rest is left to adaptStructuredMapArtifactSource, which takes the two
 * arguments in the opposite order.
 */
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

/**
 * Picks id and number together from one side, so the number belongs to the id. The id may still be
 * undefined when neither side has one.
 */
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
  // The envelope wins on a higher or equal number, or when the record has no number. Record 3
  // against envelope 4 or 3 takes the envelope; record 3 against an envelope without a number
  // keeps the record.
  const takeEnvelope =
    !recordSide.id ||
    (envelopeSide.number !== undefined &&
      recordSide.number !== undefined &&
      envelopeSide.number >= recordSide.number) ||
    (envelopeSide.number !== undefined && recordSide.number === undefined) ||
    (envelopeSide.number === undefined && recordSide.number === undefined);
  return takeEnvelope ? envelopeSide : recordSide;
}

/**
 * Accepts a record alone, a model alone, or both, and returns null when they disagree on the
 * artifact or no revision id is found.
 */
export function adaptStructuredMapArtifactSource(
  record?: ChatArtifactRecord | null,
  model?: StructuredMapModel | null,
): ArtifactEntry | null {
  const envelope = model?.envelope?.artifact ?? undefined;
  const kind = text(record?.kind);
  const status = text(record?.status);
  // A record on its own must state both the kind and the active status explicitly.
  if (record && !envelope && (kind !== 'structured_map' || status !== 'active')) return null;
  // With an envelope present a missing kind passes, but a different kind or an archived status
  // still rules the map out.
  if (record && ((kind && kind !== 'structured_map') || status === 'archived')) return null;
  const recordId = text(record?.artifact_id);
  const envelopeId = text(envelope?.artifact_id);
  const artifactId = recordId ?? envelopeId;
  if (!artifactId) return null;
  // With both sources present, a record without an id fails here too, since undefined differs from
  // the envelope's id.
  if (record && envelope && recordId !== envelopeId) return null;
  const revision = pickMapRevision(record, envelope);
  if (!revision.id) return null;
  // The name is looked up for the chosen revision, which may be the envelope's and then may not
  // occur among the record's versions.
  const versionName = record?.versions?.find(
    (v) => text(v.artifact_version_id) === revision.id,
  )?.display_name;
  const createdAt = text(record?.created_at) ?? text(envelope?.created_at);
  // Envelope names come before record names at each level, with display names ahead of titles. The
  // order time uses the creation date alone, with no fallback to the update date.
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
/**
 * The largest distance from the epoch a JavaScript Date can hold; beyond it toISOString throws.
 */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** Versions newest first: higher number, then the later creation time. */
function sortVersions(
  versions: PageVersion[],
  timeOf: (version: PageVersion) => number = (version) => timeOrZero(version.createdAt),
): PageVersion[] {
  // Sorts the given array in place. The time decides only when the numbers do not differ, so
  // numbers 2, 3, 3 put the later 3 first.
  return versions.sort((a, b) => b.versionNumber - a.versionNumber || timeOf(b) - timeOf(a));
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;
const pad3 = (n: number) => (n < 10 ? '00' : n < 100 ? '0' : '') + n;
const DAY_MS = 86_400_000;
const YEAR_0_MS = -62_167_219_200_000;
const YEAR_10000_MS = 253_402_300_800_000;

/**
 * `new Date(ms).toISOString()`, written out by hand for years 0000-9999: the rail rebuilds these
 * on every change of the messages, and the built-in costs several times as much.
 */
export function isoTimestamp(value: number): string {
  const ms = Math.trunc(value);
  // Written as a negated range so that NaN also lands here, where toISOString throws a RangeError
  // just as the built-in would.
  if (!(ms >= YEAR_0_MS && ms < YEAR_10000_MS)) return new Date(value).toISOString();
  // Days to a civil date (H. Hinnant's algorithm), eras of 400 years from 0000-03-01.
  const days = Math.floor(ms / DAY_MS);
  // Because days is rounded down, the rest is not negative even before 1970: -1 ms is day -1 with
  // 86,399,999 ms left.
  let rest = ms - days * DAY_MS;
  // Moves the day count from 1970-01-01 to 0000-03-01. For ms 0, z is 719,468, era 4 and dayOfEra
  // 135,080.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  // Takes out the leap days before dividing by 365: day 135,080 of the era gives (135,080 - 92 + 3
  // - 0) / 365, so year 369.
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  // Years start in March here, which puts the leap day at the end. Day 306 gives shifted month 10,
  // and below that day 1 of month 1.
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  // January and February belong to the following calendar year: 369 + 1600 + 1 is 1970.
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  rest -= seconds * 1000;
  const yyyy = (year < 10 ? '000' : year < 100 ? '00' : year < 1000 ? '0' : '') + year;
  return `${yyyy}-${pad2(month)}-${pad2(day)}T${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}.${pad3(rest)}Z`;
}

/** A finished version, with its creation time in ms when the preview has one (else NaN). */
function completedVersion(
  preview: CompletedArtifactPreviewInfo,
): { version: PageVersion; at: number } | null {
  const pageId = text(preview.pageId);
  const url = text(preview.url);
  const status = text(preview.resultStatus)?.toLowerCase();
  // Zero stands for "no usable number" and sorts behind the positive numbers.
  const number =
    typeof preview.versionNumber === 'number' &&
    Number.isFinite(preview.versionNumber) &&
    preview.versionNumber > 0
      ? preview.versionNumber
      : 0;
  // A number can stand in for a missing id, so number 3 gives "v3"; with neither, the preview is
  // dropped below.
  const versionId = text(preview.versionId) ?? (number !== 0 ? `v${number}` : undefined);
  if (!pageId || !url || !/^https?:\/\//i.test(url) || !versionId) return null;
  // A missing status passes; a stated one must be in the success set after trimming and
  // lowercasing.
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
  const generatedAt = preview.generatedAt;
  let at = Number.NaN;
  // Without this check isoTimestamp would throw on NaN or on a time outside the Date range.
  if (
    typeof generatedAt === 'number' &&
    Number.isFinite(generatedAt) &&
    Math.abs(generatedAt) <= MAX_DATE_MS
  ) {
    // The time the ISO text stands for, so ordering never parses the text back.
    at = Math.trunc(generatedAt) || 0;
    version.createdAt = isoTimestamp(generatedAt);
  }
  return { version, at };
}

/** The page of `versions` (newest first); `times` holds each one's creation time, NaN if none. */
function rebuildPage(
  pageId: string,
  versions: PageVersion[],
  times: ReadonlyMap<PageVersion, number>,
): PageRecord {
  const page: PageRecord = { pageId, versions };
  // The page takes its name from the newest version alone; when that has none, names of older
  // versions are not used.
  const name = versions[0]?.displayName;
  if (name) {
    page.title = name;
    page.displayName = name;
  }
  // Earliest and latest creation; on equal times the first and the last of the versions' order.
  let first: PageVersion | undefined;
  let last: PageVersion | undefined;
  let firstAt = 0;
  let lastAt = 0;
  for (const version of versions) {
    const at = times.get(version) ?? Number.NaN;
    // Versions without a time take no part, so a page with no timed version gets no dates.
    if (Number.isNaN(at)) continue;
    if (!first || at < firstAt) [first, firstAt] = [version, at];
    if (!last || at >= lastAt) [last, lastAt] = [version, at];
  }
  if (first && last) {
    page.createdAt = first.createdAt;
    page.updatedAt = last.createdAt;
  }
  return page;
}

export function buildCompletedWebArtifactPages(
  previews: readonly CompletedArtifactPreviewInfo[],
): PageRecord[] {
  // Pages in first-seen order; a later preview of the same version replaces the earlier one.
  const pages = new Map<string, Map<string, PageVersion>>();
  // Keyed by the version object rather than its id, so a replaced preview's time is not mistaken
  // for that of its replacement.
  const times = new Map<PageVersion, number>();
  for (const preview of previews) {
    const completed = completedVersion(preview);
    if (!completed) continue;
    const { version } = completed;
    times.set(version, completed.at);
    let versions = pages.get(version.pageId);
    if (!versions) pages.set(version.pageId, (versions = new Map()));
    // A Map keeps the old position when a key is set again. Deleting first moves the replacement
    // to the end, which matters for ties because the sort is stable.
    versions.delete(version.versionId);
    versions.set(version.versionId, version);
  }
  const records: PageRecord[] = [];
  for (const [pageId, versions] of pages) {
    const list = [...versions.values()];
    // `|| 0` turns the NaN of an untimed version into a number, as a comparator returning NaN
    // would treat it as a tie with any other.
    if (list.length > 1) sortVersions(list, (version) => times.get(version) || 0);
    records.push(rebuildPage(pageId, list, times));
  }
  return records;
}

/**
 * Service data wins field by field, while versions known only locally survive. Local pages come
 * first in the result, then pages only the service knows, in the order they came.
 */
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
      // The service copy overlays the local one, so local fields the service does not carry are
      // kept.
      versions.set(v.versionId, known ? { ...known, ...v } : v);
    }
    // The spread of the values gives sortVersions a new array, leaving the version lists of both
    // inputs as they were.
    const merged: PageRecord = {
      ...local,
      ...service,
      versions: sortVersions([...versions.values()]),
    };
    // Keeps the later update time; on equal times, or when neither parses, the service's stays.
    if (timeOrZero(local.updatedAt) > timeOrZero(service.updatedAt))
      merged.updatedAt = local.updatedAt;
    table.set(service.pageId, merged);
  }
  return [...table.values()];
}

/**
 * JSON with fixed positions keeps the parts apart: page "p" with number 3 gives ["p",null,3], with
 * revision id "3" it gives ["p","3",null].
 */
export function buildArtifactPageRefreshTargetKey(target: ArtifactPageRefreshTarget): string {
  return JSON.stringify([target.pageId, target.revisionId ?? null, target.revisionNumber ?? null]);
}

/**
 * Versions without a deployed address do not count, however high their number.
 */
export function isArtifactPageRefreshTargetSatisfied(
  page: PageRecord | null | undefined,
  target: ArtifactPageRefreshTarget,
): boolean {
  if (!page || page.pageId !== target.pageId) return false;
  const deployed = page.versions.filter((v) => text(v.deployedUrl));
  const reaches = (v: PageVersion) =>
    target.revisionNumber === undefined || v.versionNumber >= target.revisionNumber;
  // With neither id nor number in the target, a single deployed version is enough.
  if (target.revisionId === undefined) return deployed.some(reaches);
  if (deployed.some((v) => v.versionId === target.revisionId)) return true;
  // A page that has moved past the wanted revision also counts: target id "r2" with number 2 is
  // met by a deployed version 3. Without a number the id must match exactly.
  return target.revisionNumber !== undefined && deployed.some(reaches);
}
