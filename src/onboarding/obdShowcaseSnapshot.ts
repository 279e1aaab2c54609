/*
 * Turns message metadata of unknown shape into a typed showcase snapshot, and works out how its
 * staged answer is played. The reader walks nested arrays and tries each non-array value as an
 * envelope; the envelope parser then hands each section of the snapshot to its own parser. Small
 * checking helpers throw Refused at the first bad value, and the envelope parser turns that into
 * null, so callers get a whole snapshot or nothing. The playback functions need only the mode: it
 * sets the first step and whether the destinations may animate.
 */
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { DEVELOPMENT_ORIGIN } from '@/services/buildSettings';

/**
 * Compared strictly with the envelope's schema_version, so both 2 and the string '1' make the
 * envelope read as null.
 */
export const OBD_SHOWCASE_SCHEMA_VERSION = 1;
/** The staged answer runs through steps 0..7 and is complete at 7. */
export const OBD_SHOWCASE_PLAYBACK_STEP_COUNT = 7;

/**
 * 'first' plays the answer from step 0; 'revisit' shows it already complete.
 */
export type ObdShowcasePlaybackMode = 'first' | 'revisit';

export interface ObdShowcaseMapReference {
  render: 'artifact_reference';
  type: 'map_product';
  tool: 'structured_map_display';
  artifactId: string;
  artifactVersionId: string;
  /**
   * The literal true holds because parseMap gives null for a disabled reference instead of
   * building one.
   */
  enabled: true;
}

export interface ObdShowcaseArtifact {
  id: string;
  title: string;
  subtitle: string;
  url: string;
}

export type ObdShowcaseCapabilityId = 'links' | 'reminders' | 'memory';

export interface ObdShowcaseCapability {
  id: ObdShowcaseCapabilityId;
  title: string;
  body: string;
  assetId: string;
  /**
   * Set only when the sent icon_url begins with https; any other value is dropped and the
   * capability is kept.
   */
  iconUrl?: string;
}

export interface ObdShowcaseDestination {
  id: string;
  title: string;
  subtitle: string;
  displayTitle: string;
  displaySubtitle: string;
  prompt: string;
  imageUrl: string;
}

export interface ObdShowcaseCopy {
  assistantLead: string;
  travelIntro: string;
  mapCopy: string;
  guideCopy: string;
  closing: string;
  destinationLead: string;
}

export interface ObdShowcaseSnapshot {
  userText: string;
  copy: ObdShowcaseCopy;
  /**
   * Null when the sent artifact reference is disabled, so a snapshot without a map is still valid.
   */
  map: ObdShowcaseMapReference | PlacesMapRenderContainer | null;
  artifacts: ObdShowcaseArtifact[];
  capabilities: ObdShowcaseCapability[];
  destinations: ObdShowcaseDestination[];
}

export interface ObdShowcaseMessagePresentation {
  snapshot: ObdShowcaseSnapshot;
  playbackMode: ObdShowcasePlaybackMode;
}

/**
 * Serves both as the list of known capability ids and as the asset each one must name. The Record
 * type makes the compiler ask for an entry here when an id is added to the union.
 */
export const OBD_SHOWCASE_CAPABILITY_ASSETS: Readonly<Record<ObdShowcaseCapabilityId, string>> = {
  links: 'obd-featurebar-bg-pink',
  reminders: 'obd-featurebar-bg-purple',
  memory: 'obd-featurebar-bg-blue',
};

type WireRecord = Record<string, unknown>;

/** Refusal travels as an exception inside the reader only; the public reader never throws. */
class Refused extends Error {}

function isRecord(value: unknown): value is WireRecord {
  // Arrays and null also have typeof 'object', so both are ruled out explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown): WireRecord {
  if (!isRecord(value)) throw new Refused();
  return value;
}

/**
 * Trimming is only for the test: the text is returned with its outer spaces intact.
 */
function nonBlank(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Refused();
  return value;
}

/** An https address, or one on the development build's own origin (the plain-http stand-in). */
function httpsUrl(value: unknown, developmentOrigin: string | null): string {
  const text = nonBlank(value);
  // The prefix test is exact, so a leading space or capital letters in the scheme fail it.
  if (text.startsWith('https://')) return text;
  if (developmentOrigin !== null && isOnOrigin(text, developmentOrigin)) return text;
  throw new Refused();
}

/**
 * The text as it stands begins with the origin, then a path, query or fragment. The address
 * parser alone would not do: it drops leading spaces and tabs before it reads the origin.
 */
function isOnOrigin(text: string, origin: string): boolean {
  if (!text.startsWith(origin)) return false;
  // The character after the origin must end it. Without this, an origin on port 80 written out in
  // full would also match the start of an address on port 8080.
  const next = text.charAt(origin.length);
  // The parsed origin must equal the given one exactly, so a development origin written with a
  // trailing slash matches nothing.
  return (next === '' || '/?#'.includes(next)) && originOfText(text) === origin;
}

/**
 * The URL constructor throws on text it can't parse; null then never equals an origin.
 */
function originOfText(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

function nonEmptyList(value: unknown): unknown[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refused();
  return value;
}

/**
 * A repeated id collapses in the Set: two entries that are both 'links' give size 1 against length
 * 2, and the whole snapshot is refused.
 */
function unique<T extends { id: string }>(entries: T[]): T[] {
  if (new Set(entries.map((entry) => entry.id)).size !== entries.length) throw new Refused();
  return entries;
}

const ARTIFACT_ID = /^art_[0-9a-f]{32}$/;
const ARTIFACT_VERSION_ID = /^av_[0-9a-f]{32}$/;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Accepts two shapes. A value that matches all three artifact-reference fields is read as one;
 * anything else must be a version 1 places container or it is refused.
 */
function parseMap(value: unknown): ObdShowcaseSnapshot['map'] {
  const map = record(value);
  if (
    map.render === 'artifact_reference' &&
    map.type === 'map_product' &&
    map.tool === 'structured_map_display'
  ) {
    // The ids are checked before the flag, so a disabled reference with a malformed id refuses the
    // snapshot instead of giving a null map.
    const { artifact_id: artifactId, artifact_version_id: artifactVersionId, enabled } = map;
    if (typeof artifactId !== 'string' || !ARTIFACT_ID.test(artifactId)) throw new Refused();
    if (typeof artifactVersionId !== 'string' || !ARTIFACT_VERSION_ID.test(artifactVersionId)) {
      throw new Refused();
    }
    if (typeof enabled !== 'boolean') throw new Refused();
    if (!enabled) return null;
    return {
      render: 'artifact_reference',
      type: 'map_product',
      tool: 'structured_map_display',
      artifactId,
      artifactVersionId,
      enabled: true,
    };
  }
  if (map.v !== 1 || map.render !== 'container' || map.tool !== 'places_map_display') {
    throw new Refused();
  }
  // This loop only checks and builds nothing. An empty list, a blank name or a coordinate sent as
  // text, such as '30.2', refuses the snapshot.
  for (const entry of nonEmptyList(map.locations)) {
    const location = record(entry);
    nonBlank(location.name);
    if (!isFiniteNumber(location.latitude) || !isFiniteNumber(location.longitude)) {
      throw new Refused();
    }
  }
  // Passed on as sent: the map card reads the container itself.
  return map as unknown as PlacesMapRenderContainer;
}

function parseArtifacts(value: unknown, developmentOrigin: string | null): ObdShowcaseArtifact[] {
  return nonEmptyList(value).map((entry) => {
    const artifact = record(entry);
    // A subtitle may be empty but must be a string, hence no nonBlank here.
    if (typeof artifact.subtitle !== 'string') throw new Refused();
    return {
      id: nonBlank(artifact.id),
      title: nonBlank(artifact.title),
      subtitle: artifact.subtitle,
      url: httpsUrl(artifact.url, developmentOrigin),
    };
  });
}

function parseCapabilities(value: unknown): ObdShowcaseCapability[] {
  const capabilities = nonEmptyList(value).map((entry): ObdShowcaseCapability => {
    const capability = record(entry);
    const id = nonBlank(capability.id);
    // An own-property check, because a plain lookup or `in` would also accept inherited names such
    // as 'toString'.
    if (!Object.prototype.hasOwnProperty.call(OBD_SHOWCASE_CAPABILITY_ASSETS, id)) {
      throw new Refused();
    }
    const knownId = id as ObdShowcaseCapabilityId;
    const assetId = nonBlank(capability.asset_id);
    // The asset must be the one paired with the id: 'links' with the purple asset is refused.
    if (assetId !== OBD_SHOWCASE_CAPABILITY_ASSETS[knownId]) throw new Refused();
    const parsed: ObdShowcaseCapability = {
      id: knownId,
      title: nonBlank(capability.title),
      body: nonBlank(capability.body),
      assetId,
    };
    const iconUrl = capability.icon_url;
    if (typeof iconUrl === 'string' && iconUrl.startsWith('https://')) parsed.iconUrl = iconUrl;
    return parsed;
  });
  return unique(capabilities);
}

function parseDestinations(
  value: unknown,
  developmentOrigin: string | null,
): ObdShowcaseDestination[] {
  const destinations = nonEmptyList(value).map((entry) => {
    const destination = record(entry);
    return {
      id: nonBlank(destination.id),
      title: nonBlank(destination.title),
      subtitle: nonBlank(destination.subtitle),
      displayTitle: nonBlank(destination.display_title),
      displaySubtitle: nonBlank(destination.display_subtitle),
      prompt: nonBlank(destination.prompt),
      imageUrl: httpsUrl(destination.image_url, developmentOrigin),
    };
  });
  return unique(destinations);
}

function parseCopy(value: unknown): ObdShowcaseCopy {
  const copy = record(value);
  return {
    assistantLead: nonBlank(copy.assistant_lead),
    travelIntro: nonBlank(copy.travel_intro),
    mapCopy: nonBlank(copy.map_copy),
    guideCopy: nonBlank(copy.guide_copy),
    closing: nonBlank(copy.closing),
    destinationLead: nonBlank(copy.destination_lead),
  };
}

function parseEnvelope(
  metadata: unknown,
  developmentOrigin: string | null,
): ObdShowcaseSnapshot | null {
  if (!isRecord(metadata)) return null;
  // A value of another kind or version is simply not a showcase, so it is turned away before any
  // section is read.
  if (metadata.kind !== 'obd_showcase' || metadata.schema_version !== OBD_SHOWCASE_SCHEMA_VERSION) {
    return null;
  }
  try {
    const snapshot = record(metadata.snapshot);
    return {
      userText: nonBlank(snapshot.user_text),
      copy: parseCopy(snapshot.copy),
      map: parseMap(snapshot.map),
      artifacts: parseArtifacts(snapshot.artifacts, developmentOrigin),
      capabilities: parseCapabilities(snapshot.capabilities),
      destinations: parseDestinations(snapshot.destinations, developmentOrigin),
    };
  } catch (error) {
    // Only a refusal becomes null. Any other error is rethrown so that a programming mistake isn't
    // mistaken for bad metadata.
    if (error instanceof Refused) return null;
    throw error;
  }
}

/**
 * The showcase snapshot carried in a message's metadata, or null when anything is off. Pictures
 * and guides are https, or on `developmentOrigin` (set only in development builds).
 */
export function parseObdShowcaseSnapshotMetadata(
  metadata: unknown,
  developmentOrigin: string | null = DEVELOPMENT_ORIGIN,
): ObdShowcaseSnapshot | null {
  // Depth first, in order, without recursion: however deep the arrays nest, reading never
  // runs out of stack; an array seen before is not read again.
  const pending: unknown[] = [metadata];
  // Tracks arrays by identity, which also ends the walk when an array contains itself.
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const value = pending.pop();
    if (!Array.isArray(value)) {
      const snapshot = parseEnvelope(value, developmentOrigin);
      // The first envelope that parses wins; one that is refused doesn't stop the search.
      if (snapshot) return snapshot;
      continue;
    }
    if (seen.has(value)) continue;
    seen.add(value);
    // Pushed last to first because pop takes from the end: [a, [b, c], d] is tried as a, b, c, d.
    for (let i = value.length - 1; i >= 0; i -= 1) pending.push(value[i]);
  }
  return null;
}

export function resolveObdShowcaseMessagePresentation(
  metadata: unknown,
  playbackMode: ObdShowcasePlaybackMode = 'revisit',
): ObdShowcaseMessagePresentation | null {
  // Uses the reader's default development origin; callers can't pass their own here.
  const snapshot = parseObdShowcaseSnapshotMetadata(metadata);
  return snapshot ? { snapshot, playbackMode } : null;
}

export function resolveObdShowcasePlaybackMode(input: {
  isFirstEntry: boolean;
  hasPresented: boolean;
}): ObdShowcasePlaybackMode {
  // Both conditions are needed: a first entry whose showcase has already been presented counts as
  // a revisit.
  return input.isFirstEntry && !input.hasPresented ? 'first' : 'revisit';
}

export function getObdShowcaseInitialPlaybackStep(playbackMode: ObdShowcasePlaybackMode): number {
  // A revisit starts at 7, the completed answer, so no steps are left to play.
  return playbackMode === 'revisit' ? OBD_SHOWCASE_PLAYBACK_STEP_COUNT : 0;
}

export function shouldAnimateObdShowcaseDestinations(
  playbackMode: ObdShowcasePlaybackMode,
  loopPlaybackEnabled: boolean,
): boolean {
  return playbackMode === 'first' && loopPlaybackEnabled;
}
