/*
 * Copies the pages and maps found in a replay under local ids, so that replayed frames refer to
 * those copies instead of their sources. The page pass first builds its id table from the version
 * list and then rewrites fences in assistant text. The map pass has no such list: it discovers
 * artifacts while walking the frames, filling shared tables as it rewrites. Both leave their input
 * unmodified and hand back an event as the same object when nothing in it changed.
 */
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import type { ReplayEvent } from '@/replay/replayScript';

import type { ReplayPageVersion } from './replayBundle';
import { mapReplayWebFences, readReplayPageVersion } from './replayPageVersions';

/** An isolated page, in the form the page API answers. */
export interface ReplayPageRecord {
  page_id: string;
  title?: string;
  display_name?: string;
  short_name?: string;
  /**
   * Ordered newest first, with page_id in each entry replaced by the local id.
   */
  versions: ReplayPageVersion[];
}

export interface ReplayMapSnapshot {
  /**
   * The version field holds the source artifact's remaining fields plus a metadata entry with the
   * map's intent and subtype.
   */
  protocol_version: 1;
  artifact: { artifact_id: string; kind: string; title: string; status: 'active' };
  version: Record<string, unknown> & { artifact_version_id: string; version_number: number };
  presentation: { renderer: 'native_map'; actions: ['open']; ui: unknown };
  content: unknown;
}

/** An isolated map artifact: its list record and one snapshot per version, newest first. */
export interface ReplayMapArtifact {
  record: Record<string, unknown> & { artifact_id: string };
  snapshots: ReplayMapSnapshot[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the shape of the message, not who sent it. The page pass tests the role itself, while the
 * map pass accepts other roles too and tests the status instead.
 */
function assistantMessagePayload(event: ReplayEvent): Record<string, unknown> | null {
  const payload = isRecord(event.message) ? event.message.payload : undefined;
  if (!isRecord(payload) || payload.object !== 'message' || !Array.isArray(payload.content)) {
    return null;
  }
  return payload;
}

/**
 * Copies the event and its message, so the caller's event keeps its old payload.
 */
function withPayload(event: ReplayEvent, payload: Record<string, unknown>): ReplayEvent {
  return { ...event, message: { ...event.message, payload } };
}

/** Gives the bundle's pages local ids and rewrites assistant fences to carry them. */
export function isolateReplayPageSnapshot(
  key: string,
  pageVersions: readonly unknown[],
  events: readonly ReplayEvent[],
): { pages: ReplayPageRecord[]; events: ReplayEvent[] } {
  const localIds = new Map<string, string>();
  const records = new Map<string, ReplayPageRecord>();
  for (const candidate of pageVersions) {
    const version = readReplayPageVersion(candidate);
    if (!version) continue;
    let localId = localIds.get(version.page_id);
    if (!localId) {
      // Numbers follow the first usable version of each page. With key "k" the first page becomes
      // "k_page_1" and the next new one "k_page_2"; refused candidates use up no number.
      localId = `${key}_page_${localIds.size + 1}`;
      localIds.set(version.page_id, localId);
      records.set(localId, { page_id: localId, versions: [] });
    }
    const record = records.get(localId)!;
    // The first entry with a given version id wins, even if a later duplicate has a higher version
    // number.
    if (record.versions.some((kept) => kept.version_id === version.version_id)) continue;
    const { call_id: _callId, ...rest } = version;
    record.versions.push({ ...rest, page_id: localId });
  }
  const pages = [...records.values()].map((record) => {
    const versions = [...record.versions].sort((a, b) => b.version_number - a.version_number);
    // A record is created just before its first version is added, so this list has at least one
    // entry.
    const newest = versions[0];
    const page: ReplayPageRecord = { page_id: record.page_id, versions };
    if (newest?.display_name) page.display_name = newest.display_name;
    if (newest?.short_name) page.short_name = newest.short_name;
    // Names come from the newest version alone: if it has neither name, the page gets no title,
    // even when an older version has one.
    const title = page.display_name ?? page.short_name;
    if (title) page.title = title;
    return page;
  });
  // Reads the finished id table, so it must run after the loop over the page versions.
  const rewriteText = (text: string) =>
    mapReplayWebFences(text, (envelope, version) => {
      const localId = localIds.get(version.page_id);
      const data = envelope.data;
      // A page without a local id keeps its envelope, but its fence is still written afresh with
      // three backticks and compact JSON. JSON.stringify escapes line breaks inside strings, so
      // the body stays on one line and cannot contain a closing line.
      const next =
        localId && isRecord(data) ? { ...envelope, data: { ...data, page_id: localId } } : envelope;
      return '```nuvik-artifact\n' + JSON.stringify(next) + '\n```';
    });
  const rewritten = events.map((event) => {
    const payload = assistantMessagePayload(event);
    if (!payload || payload.role !== 'assistant') return event;
    let changed = false;
    const content = (payload.content as unknown[]).map((part) => {
      if (!isRecord(part) || part.type !== 'text' || typeof part.text !== 'string') return part;
      const text = rewriteText(part.text);
      if (text === part.text) return part;
      changed = true;
      return { ...part, text };
    });
    return changed ? withPayload(event, { ...payload, content }) : event;
  });
  return { pages, events: rewritten };
}

/**
 * Shared by all calls in the process and not reset, so ids made within the same millisecond still
 * differ in their middle digits.
 */
let identityCounter = 0;

/**
 * Gives exactly the asked number of digits: 5 with 12 digits is "000000000005". A larger value
 * loses its high digits, so the 8-digit counter part repeats after 2^32 ids.
 */
function hex(value: number, digits: number): string {
  return Math.floor(value).toString(16).padStart(digits, '0').slice(-digits);
}

/** "art_"/"av_" and 32 hex digits: time, a process-wide counter, and randomness. */
export function makeLocalMapIdentity(prefix: 'art_' | 'av_', now: number = Date.now()): string {
  identityCounter += 1;
  // Takes the hex digits after the point. If Math.random() returns 0 there is no point to split
  // on, and the part becomes twelve zeros. Together 12 + 8 + 12 digits make 32.
  const random = (Math.random().toString(16).split('.')[1] ?? '').padEnd(12, '0').slice(0, 12);
  return `${prefix}${hex(now, 12)}${hex(identityCounter, 8)}${random}`;
}

/**
 * Working state of a single pass. The first two tables lead from source ids to local ids; isolated
 * is keyed by the local artifact id and keeps the order in which artifacts first appeared.
 */
interface MapTables {
  artifacts: Map<string, string>;
  versions: Map<string, string>;
  isolated: Map<string, ReplayMapArtifact>;
}

/**
 * Looks up or creates, so whichever mention of a source id comes first fixes its local id for the
 * rest of the pass.
 */
function mappedId(table: Map<string, string>, source: string, prefix: 'art_' | 'av_'): string {
  let id = table.get(source);
  if (!id) {
    id = makeLocalMapIdentity(prefix);
    table.set(source, id);
  }
  return id;
}

/**
 * Returns the same object for a part it does not handle; the caller relies on that identity to
 * tell whether anything changed.
 */
function isolateMapPart(part: unknown, tables: MapTables): unknown {
  if (!isRecord(part) || part.type !== 'data' || !isRecord(part.data)) return part;
  if (part.data.is_error === true) return part;
  const model = extractStructuredMapEnvelopeFromDataItem(part.data);
  const artifact = model?.envelope.artifact;
  if (!model || !artifact) return part;
  const sourceArtifact = artifact.artifact_id;
  const artifactId = mappedId(tables.artifacts, sourceArtifact, 'art_');
  // Pairs the version id with its artifact, so equal version ids under two artifacts get separate
  // local ids.
  const versionKey = (id: string) => JSON.stringify([sourceArtifact, id]);
  const nextArtifact = {
    ...artifact,
    artifact_id: artifactId,
    artifact_version_id: mappedId(tables.versions, versionKey(artifact.artifact_version_id), 'av_'),
    ...(artifact.parent_version_id
      ? {
          parent_version_id: mappedId(
            tables.versions,
            versionKey(artifact.parent_version_id),
            'av_',
          ),
        }
      : {}),
  };
  const envelope = { ...model.envelope, artifact: nextArtifact };
  // Title, kind and artifact id move to the snapshot's artifact head; the remaining fields
  // describe the version.
  const { title, kind, artifact_id: _id, ...version } = nextArtifact;
  const snapshot: ReplayMapSnapshot = {
    protocol_version: 1,
    artifact: { artifact_id: artifactId, kind, title, status: 'active' },
    version: {
      ...version,
      metadata: { map_intent: envelope.map_intent, map_subtype: envelope.map_subtype },
    },
    presentation: { renderer: 'native_map', actions: ['open'], ui: envelope.ui },
    content: envelope.data,
  };
  let isolated = tables.isolated.get(artifactId);
  if (!isolated) {
    isolated = { record: { artifact_id: artifactId }, snapshots: [] };
    tables.isolated.set(artifactId, isolated);
  }
  const known = isolated.snapshots.some(
    (kept) => kept.version.artifact_version_id === version.artifact_version_id,
  );
  // A version that appears again adds no second snapshot and the first content is kept, yet the
  // repeated part is still rewritten below with the same local ids.
  if (!known) isolated.snapshots.push(snapshot);
  return { ...part, data: { ...part.data, render_container: envelope } };
}

function finishArtifact(artifact: ReplayMapArtifact): ReplayMapArtifact {
  const snapshots = [...artifact.snapshots].sort(
    (a, b) => b.version.version_number - a.version.version_number,
  );
  // An artifact is stored together with its first snapshot, so both ends of the list exist. With a
  // single version, newest and oldest are the same snapshot.
  const newest = snapshots[0]!;
  const oldest = snapshots[snapshots.length - 1]!;
  return {
    snapshots,
    record: {
      artifact_id: artifact.record.artifact_id,
      kind: newest.artifact.kind,
      title: newest.artifact.title,
      status: 'active',
      latest_version_id: newest.version.artifact_version_id,
      latest_version_number: newest.version.version_number,
      created_at: oldest.version.created_at,
      updated_at: newest.version.created_at,
      versions: snapshots.map((snapshot) => snapshot.version),
    },
  };
}

/** Gives every map artifact and version in the frames a new local identity. */
export function isolateReplayMapSnapshots(events: readonly ReplayEvent[]): {
  events: ReplayEvent[];
  artifacts: ReplayMapArtifact[];
} {
  // Fresh tables for each call, so isolating the same frames twice gives two unrelated sets of
  // ids.
  const tables: MapTables = { artifacts: new Map(), versions: new Map(), isolated: new Map() };
  const rewritten = events.map((event) => {
    const payload = assistantMessagePayload(event);
    if (!payload || payload.status === 'failed') return event;
    let changed = false;
    const content = (payload.content as unknown[]).map((part) => {
      const next = isolateMapPart(part, tables);
      if (next !== part) changed = true;
      return next;
    });
    return changed ? withPayload(event, { ...payload, content }) : event;
  });
  // The artifacts can be read only now, because the walk above fills the table as a side effect.
  return { events: rewritten, artifacts: [...tables.isolated.values()].map(finishArtifact) };
}
