/*
 * Builds lookups from canonical place keys to what a session knows of each place, and uses them to
 * fill in structured-map places. Session data passes a scope filter and a fixed source order, then
 * becomes either one merged reference map or a details index that keeps repeated occurrences
 * apart. Enriching a request resolves its places against that index, later entries overriding
 * earlier ones field by field. A separate path copies the records a message's text names into the
 * message, and those snapshots feed the session sources in turn. Results are new objects; inputs
 * are not modified.
 */
import {
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';
import {
  mergePoiReferenceMaps,
  type PoiReferenceMap,
  type PoiReferenceRecord,
} from '@/conversation/data/poiReferenceMap';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { getPoiReferencePresentation, type PoiReferenceDetail } from '@/markdown/poiPresentation';
import { getMarkdownPoiReferenceKeys } from '@/markdown/poiReferences';

import { normalizePoiImageUrls } from '@/places/poiImageUrls';
import { getCanonicalPoiKey, getLocationPoiKey } from './placeKeys';

export type PoiDetailsIndex = Map<string, PlacesMapLocation[]>;
export type PoiArtifactIndex = Map<string, string[]>;

type Rec = Record<string, unknown>;
type Details = Rec & { poiReference?: PoiReferenceDetail };

export interface SessionPoiSources {
  sessionScope: ChatMessageSessionScope | null;
  messages: readonly ChatMessage[];
  streamingMessage?: ChatMessage | null;
  deferredPoiMap?: {
    scope: ChatMessageSessionScope | null;
    map?: unknown;
    poiMap?: unknown;
  } | null;
}

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Entries under one key stay in source order, which `resolveArtifactPoiDetail` relies on when
 * later ones override earlier ones. Records without a usable provider and id are left out.
 */
export function buildPoiDetailsIndex(
  sources: readonly (PoiReferenceMap | null | undefined)[],
): PoiDetailsIndex {
  const index: PoiDetailsIndex = new Map();
  for (const source of sources) {
    if (!source) continue;
    for (const [referenceKey, record] of Object.entries(source)) {
      const key = getCanonicalPoiKey(record.provider, record.provider_poi_id);
      if (key === null) continue;
      const location = getPoiReferencePresentation(record, referenceKey).location;
      // Photos are taken from the record's images alone, replacing whatever the presentation put
      // there.
      const entry: PlacesMapLocation = {
        ...location,
        details: { ...location.details, photos: normalizePoiImageUrls(record.images) },
      };
      const list = index.get(key);
      if (list) list.push(entry);
      else index.set(key, [entry]);
    }
  }
  return index;
}

/**
 * Maps each place key to the ids of the artifacts that contain it. The sets drop repeats across
 * versions of an artifact and keep first-seen order, so v1 and v2 of art1 followed by art2 give
 * ['art1', 'art2'].
 */
export function buildPoiArtifactIndex(models: readonly StructuredMapModel[]): PoiArtifactIndex {
  const sets = new Map<string, Set<string>>();
  for (const model of models) {
    const artifact = model.envelope.artifact;
    if (!artifact) continue;
    for (const poiId of model.envelope.data.pois) {
      const poi = model.indexes.pois.get(poiId);
      const key = poi ? getCanonicalPoiKey(poi.provider, poi.place_id) : null;
      if (key === null) continue;
      let set = sets.get(key);
      if (!set) sets.set(key, (set = new Set()));
      set.add(artifact.artifact_id);
    }
  }
  return new Map([...sets].map(([key, ids]) => [key, [...ids]]));
}

/**
 * Decides whether a field may overwrite another in a merge. Blank strings, NaN, infinities and
 * empty arrays may not; 0, false and even an empty object may.
 */
function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim().length > 0;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

function mergeValued(target: Rec, source: Rec, skip?: string): void {
  for (const [field, value] of Object.entries(source)) {
    if (field !== skip && hasValue(value)) target[field] = value;
  }
}

const PROVIDER_LABELS: Record<string, string> = { amap: '高德地图', google: 'Google' };

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * Rebuilds the reference from the place's own fields. Of an existing reference only the summary
 * and the opening schedule are carried over; highlights come from `profile`, and the hours and
 * rating lines from the details.
 */
function freshReference(location: PlacesMapLocation, details: Rec): PoiReferenceDetail {
  const existing = isRec(details.poiReference) ? (details.poiReference as Rec) : null;
  const profile = isRec(details.profile) ? details.profile : {};
  const bullet = (text: string) => ({ label: '', text, covers: [] as string[] });
  const reference: PoiReferenceDetail = {
    summary: typeof existing?.summary === 'string' ? existing.summary.trim() : '',
    pros: texts(profile.pros).map(bullet),
    cons: texts(profile.cons).map(bullet),
    visitAdvice: [],
    suitableFor: texts(profile.suitable_for),
  };
  const opentime = typeof details.opentime === 'string' ? details.opentime.trim() : '';
  if (opentime) reference.openingHours = { summary: opentime, details: [] };
  if (existing?.openingSchedule !== undefined)
    reference.openingSchedule = existing.openingSchedule as PoiReferenceDetail['openingSchedule'];
  const rating = details.rating;
  if (typeof rating === 'number' && Number.isFinite(rating)) {
    const label = PROVIDER_LABELS[String(location.provider ?? '')] ?? '';
    // An amap place with rating 4.6 and 128 ratings reads '高德地图 4.6 （128 条评价）'; with a count of 0
    // it ends after 4.6.
    let text = `${label ? `${label} ` : ''}${String(rating)}`;
    const count = details.rating_count;
    if (typeof count === 'number' && count > 0) text += ` （${String(count)} 条评价）`;
    reference.ratingText = text;
  }
  return reference;
}

/** A structured-map place with the richest details the session's place references hold. */
export function resolveArtifactPoiDetail(
  location: PlacesMapLocation,
  index: PoiDetailsIndex,
): PlacesMapLocation {
  // The shallow copy keeps the merges below from writing into the caller's location.
  const own: Rec = isRec(location.details) ? { ...location.details } : {};
  const carriedReference = isRec(own.poiReference);
  const details: Details = { ...own, photos: normalizePoiImageUrls(own.photos) };
  // Built from the place's own details before any merge, so a rating merged in later changes
  // `details.rating` but not this text, unless an indexed reference brings its own `ratingText`.
  let reference = freshReference(location, own) as unknown as Rec;
  let tags: string[] = carriedReference ? [...(location.tags ?? [])] : [];
  const key = getLocationPoiKey(location);
  for (const indexed of key === null ? [] : (index.get(key) ?? [])) {
    const indexedDetails: Rec = isRec(indexed.details) ? indexed.details : {};
    // The reference is skipped here because it needs its own field-by-field merge; copying it
    // whole would discard what the place itself supplied.
    mergeValued(details, indexedDetails, 'poiReference');
    if (isRec(indexedDetails.poiReference)) {
      const next = { ...reference };
      mergeValued(next, indexedDetails.poiReference);
      // Summary and opening schedule follow the latest indexed reference even when it lacks them,
      // unlike the other fields, which keep the last valued one.
      next.summary = indexedDetails.poiReference.summary;
      if (indexedDetails.poiReference.openingSchedule === undefined) delete next.openingSchedule;
      reference = next;
    }
    // Tags are replaced, not combined, so the last entry decides them even with an empty list.
    tags = [...(indexed.tags ?? [])];
  }
  details.poiReference = reference as unknown as PoiReferenceDetail;
  const summary = typeof reference.summary === 'string' ? reference.summary : '';
  return {
    ...location,
    tags,
    notes: summary ? summary : location.notes,
    details: details as PlacesMapLocation['details'],
  };
}

function inScopeMessages(input: SessionPoiSources): ChatMessage[] {
  const list = input.streamingMessage
    ? [...input.messages, input.streamingMessage]
    : input.messages;
  return list.filter((message) =>
    isSameChatMessageSessionScope(message.originSessionScope, input.sessionScope),
  );
}

/**
 * The order sets precedence: snapshots of all messages, then their live maps, then the deferred
 * map. A live record from an early message therefore still beats a snapshot from a later one.
 */
function sessionSources(input: SessionPoiSources): (PoiReferenceMap | undefined)[] {
  const messages = inScopeMessages(input);
  const deferred = input.deferredPoiMap;
  const deferredMap =
    deferred && isSameChatMessageSessionScope(deferred.scope, input.sessionScope)
      ? ((deferred.map ?? deferred.poiMap) as PoiReferenceMap | undefined)
      : undefined;
  return [
    ...messages.map((message) => message.runtimeEvent?.poiReferenceSnapshots),
    ...messages.map((message) => message.runtimeEvent?.poiMap),
    deferredMap,
  ];
}

/**
 * Keeps one record per reference key and returns an empty map when the merge yields nothing.
 */
export function buildSessionPoiMap(input: SessionPoiSources): PoiReferenceMap {
  return mergePoiReferenceMaps(...sessionSources(input)) ?? {};
}

/**
 * Indexes the sources unmerged. Merging first would lose an earlier record whose reference key a
 * later message reused, together with fields only that record had, such as a phone number.
 */
export function buildSessionPoiDetailsIndex(input: SessionPoiSources): PoiDetailsIndex {
  return buildPoiDetailsIndex(sessionSources(input));
}

/** Freezes the places a message's text names into it; the same object when nothing changed. */
export function hydrateMessagePoiReferences(
  message: ChatMessage,
  poiMap: PoiReferenceMap | null | undefined,
): ChatMessage {
  const event = message.runtimeEvent;
  if (!event || event.type !== 'message' || !poiMap) return message;
  const keys = getMarkdownPoiReferenceKeys(message.content ?? '');
  const snapshots: PoiReferenceMap = { ...(event.poiReferenceSnapshots ?? {}) };
  let changed = false;
  for (const key of keys) {
    // The own-property check keeps a key such as 'constructor' from matching something inherited
    // from Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(poiMap, key)) continue;
    const entry: PoiReferenceRecord = poiMap[key]!;
    const previous = Object.prototype.hasOwnProperty.call(snapshots, key)
      ? snapshots[key]
      : undefined;
    // Compares by serialized content, so an equal record in a new object does not count as a
    // change, though a different field order does.
    if (previous !== undefined && JSON.stringify(previous) === JSON.stringify(entry)) continue;
    // Defining the property stores even a key like '__proto__' as ordinary data, where plain
    // assignment would set the prototype.
    Object.defineProperty(snapshots, key, {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    changed = true;
  }
  if (!changed) return message;
  return { ...message, runtimeEvent: { ...event, poiReferenceSnapshots: snapshots } };
}

/** A map artifact's places open with what the session knows of each; others open as sent. */
export function enrichPoiDetailRequest<
  T extends {
    result: { locations: PlacesMapLocation[] };
    location: PlacesMapLocation;
    artifactId?: string;
  },
>(request: T, index: PoiDetailsIndex): T {
  // An empty index still enriches: the place's own details give its highlights and rating line.
  if (!request.artifactId) return request;
  const locations = request.result.locations.map((location) =>
    resolveArtifactPoiDetail(location, index),
  );
  // The shown place is its list entry, enriched, when the list holds one of the same poi_id.
  const poiId = request.location.poi_id;
  // Without a `poi_id`, or with no match in the list, the selected place is resolved on its own.
  const listed = poiId ? locations.find((location) => location.poi_id === poiId) : undefined;
  return {
    ...request,
    result: { ...request.result, locations },
    location: listed ?? resolveArtifactPoiDetail(request.location, index),
  };
}
