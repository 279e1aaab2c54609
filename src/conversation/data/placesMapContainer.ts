/*
 * Finds a places map in loosely shaped records, JSON text or chat messages and rebuilds it field
 * by field, so unknown members never reach the result. The entry points for data items and
 * messages choose a value and pass it to the parser, which unwraps JSON text, tries a nested
 * output first, picks one candidate record and normalises its locations. The small readers return
 * undefined for unusable values, and their callers copy only defined ones, so optional members are
 * absent instead of being set to undefined. The remaining helpers derive ids, unique lists and
 * shortened text.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  MAX_MAP_PAYLOAD_NESTING,
  isRecord,
  trimMapText,
  unwrapDeepJson,
  type JsonRecord,
} from '@/conversation/data/mapPayloadReading';

export type PlacesMapCoordSystem = 'wgs84' | 'gcj02' | 'bd09';
export type PlacesMapProvider = 'amap' | 'google' | 'mapbox' | 'unknown';

/**
 * When built by normalizeProfile, it has at least one member and its lists are never empty.
 */
export interface PlacesMapLocationProfile {
  summary?: string;
  evidence_count?: number;
  suitable_for?: string[];
  pros?: string[];
  cons?: string[];
  risks?: string[];
}

export interface PlacesMapLocationDetails {
  category?: string;
  rating?: number;
  rating_count?: number;
  price?: string;
  opentime?: string;
  phone?: string;
  website?: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  types?: string[];
  photos?: string[];
  profile?: PlacesMapLocationProfile;
}

/**
 * The four required members decide whether a place survives parsing. Parsed coordinates are finite
 * numbers, but they are neither range-checked nor converted to another coord_system.
 */
export interface PlacesMapLocation {
  name: string;
  latitude: number;
  longitude: number;
  notes: string;
  tags?: string[];
  region?: string;
  coord_system?: PlacesMapCoordSystem;
  poi_id?: string;
  place_id?: string;
  provider?: PlacesMapProvider;
  details?: PlacesMapLocationDetails;
}

/**
 * A parsed container has an integer v and at least one location; with no usable location the
 * parser returns null instead.
 */
export interface PlacesMapRenderContainer {
  v: number;
  render: 'container';
  type: 'poi';
  tool: 'places_map_display';
  locations: PlacesMapLocation[];
  title?: string;
  narrative?: string;
  /** Only true is read from the agent; fixed answers may state false. */
  show_route?: boolean;
}

/**
 * The members must match the PlacesMapCoordSystem and PlacesMapProvider unions: normalizeLocation
 * casts after the lookup, so the compiler would not notice a difference.
 */
const COORD_SYSTEMS: ReadonlySet<string> = new Set(['wgs84', 'gcj02', 'bd09']);
const PROVIDERS: ReadonlySet<string> = new Set(['amap', 'google', 'mapbox', 'unknown']);
// The fraction's digits come only after its point: "\d+\.?\d*" could split one run of digits
// in as many ways as it is long.
const DECIMAL_LITERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * No sign is allowed here because Number('-0x10') is NaN.
 */
const PREFIXED_INTEGER_LITERAL = /^(?:0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;
/**
 * The literal types let the loop in normalizeDetails assign by name, so each entry must be a
 * string member of PlacesMapLocationDetails. The order here is also the order of those members in
 * the result.
 */
const DETAIL_TEXT_FIELDS = [
  'price',
  'opentime',
  'phone',
  'website',
  'address',
  'province',
  'city',
  'district',
] as const;
const PROFILE_LIST_FIELDS = ['suitable_for', 'pros', 'cons', 'risks'] as const;

function readText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = trimMapText(value);
  return trimmed.length > 0 ? trimmed : undefined;
}

/**
 * Accepts finite numbers and number text: ' 31.23 ' gives 31.23 and '0x10' gives 16, while null,
 * booleans and '31.2N' give undefined.
 */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = trimMapText(value);
  // Blank text counts as 0 instead of absent, so a place with a blank latitude is kept at latitude
  // 0.
  if (trimmed.length === 0) return 0;
  if (!DECIMAL_LITERAL.test(trimmed) && !PREFIXED_INTEGER_LITERAL.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  // Text such as '1e999' passes the pattern yet becomes Infinity, which must not reach coordinates
  // or rounding.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Keeps order and duplicates but skips unusable entries: [' a ', '', 3, 'a'] gives ['a', 'a']. A
 * list with nothing left becomes undefined.
 */
function readList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: string[] = [];
  for (const entry of value) {
    const text = readText(entry);
    if (text !== undefined) list.push(text);
  }
  return list.length > 0 ? list : undefined;
}

function readLowerText(value: unknown): string | undefined {
  return readText(value)?.toLowerCase();
}

function normalizeProfile(value: unknown): PlacesMapLocationProfile | undefined {
  if (!isRecord(value)) return undefined;
  const profile: PlacesMapLocationProfile = {};
  const summary = readText(value.summary);
  if (summary !== undefined) profile.summary = summary;
  const evidenceCount = readNumber(value.evidence_count);
  if (evidenceCount !== undefined) profile.evidence_count = Math.round(evidenceCount);
  for (const field of PROFILE_LIST_FIELDS) {
    const list = readList(value[field]);
    if (list) profile[field] = list;
  }
  // An empty profile must not be returned, or it would make otherwise empty details look filled.
  return Object.keys(profile).length > 0 ? profile : undefined;
}

function normalizeDetails(value: unknown): PlacesMapLocationDetails | undefined {
  if (!isRecord(value)) return undefined;
  const details: PlacesMapLocationDetails = {};
  const category = readText(value.category);
  if (category !== undefined) details.category = category;
  const rating = readNumber(value.rating);
  if (rating !== undefined) details.rating = rating;
  const ratingCount = readNumber(value.rating_count);
  // Counts are rounded to whole numbers, 10.5 to 11, whereas the rating keeps its fraction.
  if (ratingCount !== undefined) details.rating_count = Math.round(ratingCount);
  for (const field of DETAIL_TEXT_FIELDS) {
    const text = readText(value[field]);
    if (text !== undefined) details[field] = text;
  }
  const types = readList(value.types);
  if (types) details.types = types;
  const photos = readList(value.photos);
  if (photos) details.photos = photos;
  const profile = normalizeProfile(value.profile);
  if (profile) details.profile = profile;
  return Object.keys(details).length > 0 ? details : undefined;
}

/**
 * Gives undefined when a required member is unreadable, which drops the place but not its
 * neighbours. Bad optional members are simply left out.
 */
function normalizeLocation(entry: unknown): PlacesMapLocation | undefined {
  if (!isRecord(entry)) return undefined;
  const name = readText(entry.name);
  const notes = readText(entry.notes);
  const latitude = readNumber(entry.latitude);
  const longitude = readNumber(entry.longitude);
  if (name === undefined || notes === undefined) return undefined;
  if (latitude === undefined || longitude === undefined) return undefined;
  // Members are added in a fixed order after the required ones, so equal input yields identical
  // JSON text.
  const location: PlacesMapLocation = { name, latitude, longitude, notes };
  const tags = readList(entry.tags);
  if (tags) location.tags = tags;
  const region = readLowerText(entry.region);
  if (region !== undefined) location.region = region;
  const coordSystem = readLowerText(entry.coord_system);
  // An unlisted name such as 'gcj-02' leaves the field out; no default system is filled in.
  if (coordSystem !== undefined && COORD_SYSTEMS.has(coordSystem)) {
    location.coord_system = coordSystem as PlacesMapCoordSystem;
  }
  const poiId = readText(entry.poi_id);
  if (poiId !== undefined) location.poi_id = poiId;
  const placeId = readText(entry.place_id);
  if (placeId !== undefined) location.place_id = placeId;
  const provider = readLowerText(entry.provider);
  if (provider !== undefined && PROVIDERS.has(provider)) {
    location.provider = provider as PlacesMapProvider;
  }
  const details = normalizeDetails(entry.details);
  if (details) location.details = details;
  return location;
}

/**
 * The first record found wins by position, whether or not it is a places container, and
 * parseContainer does not come back for a second choice. JSON text under these keys is passed over
 * because only records count.
 */
function pickCandidate(record: JsonRecord): JsonRecord | undefined {
  if (isRecord(record.render_container)) return record.render_container;
  if (isRecord(record.renderContainer)) return record.renderContainer;
  if (record.render === 'container' && record.type === 'poi') return record;
  if (isRecord(record.data) && isRecord(record.data.render_container)) {
    return record.data.render_container;
  }
  return undefined;
}

function parseContainer(input: unknown, depth: number): PlacesMapRenderContainer | null {
  // Each nested output adds a call, so this limit keeps deeply nested input from exhausting the
  // stack. It comes before the unwrapping so that no work is done beyond the limit.
  if (depth > MAX_MAP_PAYLOAD_NESTING) return null;
  const value = unwrapDeepJson(input);
  if (!isRecord(value)) return null;
  // A usable container inside output takes precedence; if that branch yields null, the same record
  // is still searched for its own container.
  if ('output' in value) {
    const fromOutput = parseContainer(value.output, depth + 1);
    if (fromOutput) return fromOutput;
  }
  const candidate = pickCandidate(value);
  // Needed even after pickCandidate, which checks render and type only for the record itself and
  // not for the nested ones.
  if (!candidate || candidate.render !== 'container' || candidate.type !== 'poi') return null;
  if (!Array.isArray(candidate.locations)) return null;
  const locations: PlacesMapLocation[] = [];
  for (const entry of candidate.locations) {
    const location = normalizeLocation(entry);
    if (location) locations.push(location);
  }
  if (locations.length === 0) return null;
  // An unreadable v falls back to 1, and others round: 2.5 to 3, -2.5 to -2. The tool name is
  // fixed, whatever the input says.
  const container: PlacesMapRenderContainer = {
    v: Math.round(readNumber(candidate.v) ?? 1),
    render: 'container',
    type: 'poi',
    tool: 'places_map_display',
    locations,
  };
  const title = readText(candidate.title);
  if (title !== undefined) container.title = title;
  const narrative = readText(candidate.narrative);
  if (narrative !== undefined) container.narrative = narrative;
  // The strict comparison leaves the member out for false, 'true' and 1 alike.
  if (candidate.show_route === true) container.show_route = true;
  return container;
}

/** Finds and normalises a places-map container in a record or JSON text; never throws. */
export function parsePlacesMapRenderContainer(input: unknown): PlacesMapRenderContainer | null {
  return parseContainer(input, 0);
}

/**
 * Looks only at the item's two container fields, so an item that is itself a container gives null.
 */
export function extractPlacesMapRenderContainerFromDataItem(
  item: unknown,
): PlacesMapRenderContainer | null {
  if (!isRecord(item)) return null;
  // The second spelling is used only when the first is null or undefined; an unusable first value
  // is not replaced by it.
  const value = item.render_container ?? item.renderContainer;
  if (value === null || value === undefined) return null;
  return parsePlacesMapRenderContainer(value);
}

/**
 * Prefers the container stored on the runtime event and reads the content only if that one is
 * absent or fails to parse. The stored one is normalised again, which leaves an already normalised
 * container equal.
 */
export function parsePlacesMapFromMessage(
  message: Pick<ChatMessage, 'content' | 'runtimeEvent'> | null | undefined,
): PlacesMapRenderContainer | null {
  if (!isRecord(message)) return null;
  const stored = isRecord(message.runtimeEvent) ? message.runtimeEvent.renderContainer : undefined;
  if (stored !== undefined && stored !== null) {
    const parsed = parsePlacesMapRenderContainer(stored);
    if (parsed) return parsed;
  }
  return parsePlacesMapRenderContainer(message.content);
}

/**
 * Uses the first non-blank id, place_id before poi_id, and otherwise joins name and coordinates,
 * as in 'X-30-120.5'. Places without ids therefore share a key when name and coordinates agree.
 */
export function getPlacesMapLocationId(location: PlacesMapLocation): string {
  const placeId: unknown = location.place_id;
  if (typeof placeId === 'string' && trimMapText(placeId).length > 0) return trimMapText(placeId);
  const poiId: unknown = location.poi_id;
  if (typeof poiId === 'string' && trimMapText(poiId).length > 0) return trimMapText(poiId);
  return [location.name, String(location.latitude), String(location.longitude)].join('-');
}

/**
 * Compares trimmed text with case kept, and the first occurrence fixes the position: [' bar ',
 * 'bar', 'cafe'] gives ['bar', 'cafe'].
 */
export function dedupePlacesMapTypes(list: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const entry of list) {
    const text = readText(entry);
    if (text === undefined || seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

/**
 * The limit counts UTF-16 units and excludes the ellipsis, so a cut text can be max + 1 units
 * long. A negative max leaves just the ellipsis.
 */
export function truncatePlacesMapText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  // Never leave the first half of a surrogate pair dangling before the ellipsis.
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

export { readNumber as readPlacesMapNumber };
