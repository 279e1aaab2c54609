/*
 * Gathers a conversation's maps and web pages from messages, opened snapshots and server records,
 * and shapes them for the rail. Map models are collected by id, overlaid with the streaming
 * message and the snapshots, then combined with the server's records and the deployed pages into
 * one item list. Rail entries, rail items and map roles are derived from those items, the first
 * two with the entry reducer's state as the authority on order. The functions return new
 * collections or the ones they were given, and do not modify their inputs.
 */
import { getArtifactDisplayTitle } from '@/artifacts/entries/artifactDisplayName';
import { extractArtifacts } from '@/conversation/data/artifactFences';
import {
  adaptStructuredMapArtifactEntry,
  adaptStructuredMapArtifactSource,
  adaptWebArtifactEntry,
  buildArtifactEntryKey,
  buildCompletedWebArtifactPages,
  mergeConversationWebArtifactPages,
  type ArtifactEntry,
  type CompletedArtifactPreviewInfo,
} from '@/artifacts/entries/artifactEntries';
import type { ConversationArtifactEntryState } from '@/artifacts/entries/artifactEntryState';
import type { PageRecord } from '@/artifacts/pages/pageRecords';
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';
import { getStructuredMapArtifactSubpages } from '@/workspace/artifactSubpages';
import {
  parseStructuredMapFromMessage,
  type StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';
import {
  buildCompletedAsyncArtifactsByTaskId,
  buildCompletedSyncArtifactsByRequestId,
} from '../model/artifactPreviews';
import { selectSessionScopedMessages } from '../model/sessionMaps';
import { isWorkspacePageEligible } from './artifactTabs';

/**
 * `kind` decides which source is at hand: a web item has its page record, a map item has a live
 * model, a server record or both. A null model means that the map is known from its record alone.
 */
export type ConversationArtifactItem =
  | { kind: 'web'; key: string; descriptor: ArtifactEntry; page: PageRecord }
  | {
      kind: 'structured-map';
      key: string;
      descriptor: ArtifactEntry;
      model: StructuredMapModel | null;
      record?: ChatArtifactRecord;
    };

/**
 * Payload fields are untyped, so this trims strings and turns blanks and other types into
 * undefined: " p1 " gives "p1", while "  " and 5 give undefined.
 */
const text = (value: unknown) =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

/** Web pages that finished inside the conversation's assistant turns (their iframe fences). */
export function collectCompletedArtifactPreviews(
  messages: readonly ChatMessage[],
): CompletedArtifactPreviewInfo[] {
  const previews: CompletedArtifactPreviewInfo[] = [];
  for (const message of messages) {
    // The substring test is a cheap way past messages without a fence before their content is
    // parsed.
    if (message.role !== 'assistant' || !message.content.includes('nuvik-artifact')) continue;
    // An unfinished or failed turn must not count as a completed page, even if its text already
    // holds a whole fence.
    if (message.status === 'streaming' || message.status === 'error') continue;
    for (const envelope of extractArtifacts(message.content).artifacts.values()) {
      if (envelope.type !== 'iframe') continue;
      const data = envelope.data;
      previews.push({
        pageId: text(data.page_id),
        url: text(data.url),
        versionId: text(data.version_id),
        versionNumber: typeof data.version_number === 'number' ? data.version_number : undefined,
        title: text(envelope.title),
        generatedAt: message.timestamp,
      });
    }
  }
  return previews;
}

/** The newest model of each map artifact among the messages (ties to the later message). */
export function collectLiveMapModels(
  messages: readonly ChatMessage[],
): Map<string, StructuredMapModel> {
  const models = new Map<string, StructuredMapModel>();
  for (const message of messages) {
    if (!message.runtimeEvent?.structuredMap) continue;
    const model = parseStructuredMapFromMessage(message);
    const identity = model?.envelope.artifact;
    if (!model || !identity) continue;
    const kept = models.get(identity.artifact_id)?.envelope.artifact;
    // With >= a later message of the same version replaces the earlier one: versions 1, 2, 2 keep
    // the third model. Setting an existing key keeps its place in the Map, so a map stays where it
    // first appeared.
    if (!kept || identity.version_number >= kept.version_number)
      models.set(identity.artifact_id, model);
  }
  return models;
}

/** The streaming message's map joins the messages' maps by the same newest-version rule. */
export function withStreamingMapModel(
  models: ReadonlyMap<string, StructuredMapModel>,
  streaming: ChatMessage | null,
): ReadonlyMap<string, StructuredMapModel> {
  // Returning the given Map when nothing is streamed keeps its reference, so work that depends on
  // it need not run again.
  if (!streaming?.runtimeEvent?.structuredMap) return models;
  const streamed = collectLiveMapModels([streaming]);
  if (streamed.size === 0) return models;
  const merged = new Map(models);
  for (const [id, model] of streamed) {
    const kept = merged.get(id)?.envelope.artifact;
    // The assertion on `artifact` holds because collectLiveMapModels skips models without that
    // identity.
    if (!kept || model.envelope.artifact!.version_number >= kept.version_number)
      merged.set(id, model);
  }
  return merged;
}

/**
 * Opened snapshots join the live models unless a live model has a higher version; a map opened
 * from a card (`forced`) stands whatever version the messages hold.
 */
export function withSnapshotModels(
  models: ReadonlyMap<string, StructuredMapModel>,
  snapshots: ReadonlyMap<string, StructuredMapModel>,
  forced: ReadonlySet<string> = new Set(),
): ReadonlyMap<string, StructuredMapModel> {
  if (snapshots.size === 0) return models;
  const merged = new Map(models);
  for (const [id, snapshot] of snapshots) {
    const live = merged.get(id)?.envelope.artifact;
    // A snapshot without an identity counts as version 0, so it loses to a live model of version 1
    // unless it is forced.
    const version = snapshot.envelope.artifact?.version_number ?? 0;
    // Equal versions go to the snapshot. With live 3 and snapshot 2 the live model stays, but a
    // forced id takes the snapshot even then.
    if (forced.has(id) || !live || live.version_number <= version) merged.set(id, snapshot);
  }
  return merged;
}

/** The previous models while every artifact still stands at the same version. */
export function keepSameLiveMaps(
  previous: ReadonlyMap<string, StructuredMapModel> | null,
  next: ReadonlyMap<string, StructuredMapModel>,
): ReadonlyMap<string, StructuredMapModel> {
  // Equal sizes plus each new id being found in the old Map mean that both hold the same ids, so a
  // removed map needs no check of its own.
  if (!previous || previous.size !== next.size) return next;
  for (const [id, model] of next) {
    const before = previous.get(id)?.envelope.artifact?.artifact_version_id;
    // Just version ids are compared, and a missing one counts as a change. New contents under an
    // unchanged version id therefore do not replace the previous Map.
    if (before === undefined || before !== model.envelope.artifact?.artifact_version_id)
      return next;
  }
  return previous;
}

/** Maps first (messages' order, then the server's), then the deployed web pages. */
export function buildConversationArtifactItems(input: {
  servicePages: readonly PageRecord[] | null;
  completedPages: readonly PageRecord[];
  liveMaps: ReadonlyMap<string, StructuredMapModel>;
  mapRecords: ReadonlyMap<string, ChatArtifactRecord>;
}): { items: ConversationArtifactItem[]; pages: PageRecord[] } {
  const items: ConversationArtifactItem[] = [];
  const ids = [...input.liveMaps.keys()];
  // The server adds just the maps that no message holds: live [b] with records [a, b] gives b, a.
  for (const id of input.mapRecords.keys()) if (!input.liveMaps.has(id)) ids.push(id);
  for (const id of ids) {
    const model = input.liveMaps.get(id) ?? null;
    const record = input.mapRecords.get(id);
    // A live model takes precedence and the record only supplements it. Without a model the record
    // must exist, because the id came from mapRecords.
    const descriptor = model
      ? adaptStructuredMapArtifactEntry(model, record)
      : adaptStructuredMapArtifactSource(record);
    if (!descriptor) continue;
    items.push({
      kind: 'structured-map',
      key: buildArtifactEntryKey('structured_map', id),
      descriptor,
      model,
      ...(record ? { record } : {}),
    });
  }
  // Null service pages, as before they are loaded, count as none, so finished pages can show
  // without them. Filtering after the merge judges each page by its merged versions.
  const pages = mergeConversationWebArtifactPages(input.servicePages ?? [], [
    ...input.completedPages,
  ]).filter(isWorkspacePageEligible);
  for (const page of pages) {
    const descriptor = adaptWebArtifactEntry(page);
    if (descriptor)
      items.push({
        kind: 'web',
        key: buildArtifactEntryKey('website', page.pageId),
        descriptor,
        page,
      });
  }
  // A page without a descriptor has no item but is still in `pages`, so the two need not match in
  // number.
  return { items, pages };
}

export { buildCompletedWebArtifactPages };

/** The pages finished in this session: background results first, then replies that built one. */
export function buildSessionCompletedPages(
  messages: readonly ChatMessage[],
  scope: ChatMessageSessionScope | null | undefined,
): PageRecord[] {
  // Scoping comes first, so that results of another session or generation never reach the two
  // tables below.
  const scoped = selectSessionScopedMessages(messages, scope);
  return buildCompletedWebArtifactPages([
    ...Object.values(buildCompletedAsyncArtifactsByTaskId(scoped)),
    ...Object.values(buildCompletedSyncArtifactsByRequestId(scoped)),
  ]);
}

/** The rail's entries in the state's order; web entries carry their latest deployed address. */
export function buildRailEntries(
  state: ConversationArtifactEntryState,
  itemsByKey: ReadonlyMap<string, ConversationArtifactItem>,
): ArtifactEntry[] {
  const entries: ArtifactEntry[] = [];
  for (const key of state.orderedArtifactIds) {
    const item = itemsByKey.get(key);
    const stored = state.artifactsById[key];
    if (!item || !stored) continue;
    if (item.kind === 'web') {
      // The address is taken from the version the stored entry calls its latest, not simply from
      // the first in the list.
      const url = item.page.versions.find(
        (v) => v.versionId === stored.latestRevisionId,
      )?.deployedUrl;
      // The address goes on a copy, since `stored` belongs to the reducer's state. If no version
      // matches or it has no address, the entry passes unchanged.
      entries.push(url ? { ...stored, webSourceUrl: url } : stored);
    } else {
      entries.push(stored);
    }
  }
  return entries;
}

/** The rail's items in the reducer's order: ids without an item or a stored entry are skipped. */
export function selectRailItems(
  state: Pick<ConversationArtifactEntryState, 'orderedArtifactIds' | 'artifactsById'>,
  itemsByKey: ReadonlyMap<string, ConversationArtifactItem>,
): ConversationArtifactItem[] {
  const items: ConversationArtifactItem[] = [];
  for (const key of state.orderedArtifactIds) {
    const item = itemsByKey.get(key);
    // These are the same conditions as in buildRailEntries, so for equal input both lists line up
    // index by index.
    if (item && state.artifactsById[key]) items.push(item);
  }
  return items;
}

export type MapContentRole = 'itinerary' | 'candidates';

/** Each map's role by "artifact id:version id": a map with an itinerary plans, others list. */
export function buildMapContentRoles(
  items: readonly ConversationArtifactItem[],
): Readonly<Record<string, MapContentRole>> {
  const roles: Record<string, MapContentRole> = {};
  for (const item of items) {
    if (item.kind !== 'structured-map' || !item.model) continue;
    const identity = item.model.envelope.artifact;
    if (!identity) continue;
    // The version is part of the key, so a new version of a map gets its own role: "day:day_v2"
    // says nothing about "day:day_v3".
    roles[`${identity.artifact_id}:${identity.artifact_version_id}`] =
      getStructuredMapArtifactSubpages(item.model).includes('itinerary')
        ? 'itinerary'
        : 'candidates';
  }
  return roles;
}

/** The title over a hosted map: its rail entry's name without a leading emoji, else "地图". */
export function resolveMapDetailTitle(
  entries: readonly Pick<ArtifactEntry, 'artifactId' | 'displayName'>[],
  hosted: { artifactType: string; artifactId: string } | null,
): string | null {
  // A missing detail fails this test too, so `hosted` is set from here on.
  if (hosted?.artifactType !== 'structured_map') return null;
  const entry = entries.find((candidate) => candidate.artifactId === hosted.artifactId);
  // The fallback covers a map that has no entry, while an empty resulting title becomes null: "🗺️
  // 东京三日" gives "东京三日".
  return getArtifactDisplayTitle(entry?.displayName ?? '地图') || null;
}
