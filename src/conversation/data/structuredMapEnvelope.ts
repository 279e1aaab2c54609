/*
 * Turns an untyped payload, possibly JSON text or nested in wrapper objects, into a checked map
 * model, or into one failure with a code, path and message. The parser finds the container, checks
 * its header and intent/subtype pair, then runs the artifact, ui and data validators in that order
 * and stops at the first fault. Data is checked in layers: field shapes, unique ids, references
 * between objects, then the demands of the subtype. Later layers cast and look up values that
 * earlier ones have proved, so the order matters. The result pairs a new envelope with id lookup
 * maps, and the only module state is an optional telemetry sink told of each outcome.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { DEVELOPMENT_ORIGIN } from '@/services/buildSettings';
import {
  MAX_MAP_PAYLOAD_NESTING,
  isNonBlankText,
  isRecord,
  trimMapText,
  unwrapDeepJson,
  type JsonRecord,
} from '@/conversation/data/mapPayloadReading';

import { STRUCTURED_MAP_CONTAINER_FIELDS } from './structuredMapContainerFields';

export type StructuredMapIntent = 'places' | 'answer' | 'product';
/**
 * Each subtype belongs to exactly one intent, as listed in SUBTYPES_BY_INTENT. It also fixes the
 * expected ui strings and the minimum content that validateSubtype asks for.
 */
export type StructuredMapSubtype =
  'candidate' | 'traffic' | 'judgement' | 'route' | 'day' | 'area' | 'plan';
export type StructuredMapCoordSystem = 'wgs84' | 'gcj02' | 'bd09';
export type StructuredMapTravelMode = 'walk' | 'ride' | 'drive' | 'metro' | 'mixed';
export type StructuredMapLayer = 'pois' | 'routes' | 'groups' | 'regions' | 'annotations';
/** Longitude first. */
export type StructuredMapCoordinate = [number, number];

/**
 * In a parsed envelope, short_name and display_name are already normalised, or absent when the
 * payload gave nothing usable. The other fields are as received.
 */
export interface StructuredMapArtifact {
  artifact_id: string;
  kind: 'structured_map';
  artifact_version_id: string;
  version_number: number;
  content_schema_version: 1;
  parent_version_id?: string;
  title: string;
  summary?: string;
  short_name?: string;
  display_name?: string;
  created_at: string;
}

/**
 * The four strings carry no free choice: validateUi compares them with the UI_ROWS entry of the
 * subtype. Only map_layers varies between payloads of the same subtype.
 */
export interface StructuredMapUi {
  pa_card: string;
  pb_view: string;
  product_tab: string;
  default_panel: string;
  map_layers: StructuredMapLayer[];
}

export interface StructuredMapPoi {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  coord_system: StructuredMapCoordSystem;
  region: 'cn' | 'intl';
  tags?: string[];
  card_bullets?: string[];
  detail_bullets?: string[];
  suggestion_chips?: string[];
  experience_tags?: string[];
  images?: string[];
  /**
   * Fields typed unknown here and in the interfaces below are allowed by name, but the shape
   * checks do not look at their values. Code that reads them has to narrow the type first.
   */
  place_id?: unknown;
  provider?: unknown;
  category?: unknown;
  status?: unknown;
  area?: unknown;
  subtitle?: unknown;
  description?: unknown;
  notes?: unknown;
  source_content_id?: unknown;
  chat_placeholder?: unknown;
  experience_text?: unknown;
  rating_badge?: unknown;
  details?: Record<string, unknown>;
}

export interface StructuredMapSegmentPolyline {
  coord_system: StructuredMapCoordSystem;
  points: StructuredMapCoordinate[];
}

/**
 * Both from and to hold POI ids, which must exist in poi_catalog.
 */
export interface StructuredMapSegment {
  id: string;
  from: string;
  to: string;
  mode: StructuredMapTravelMode;
  polyline?: StructuredMapSegmentPolyline;
  transport_label?: unknown;
  duration_min?: unknown;
  distance_m?: unknown;
  fare_text?: unknown;
  transfer_count?: unknown;
  summary?: unknown;
  risk?: unknown;
}

/**
 * With render_strategy 'provided_polyline' each segment must bring its own polyline; with
 * 'straight' the polyline may be left out.
 */
export interface StructuredMapRoute {
  id: string;
  title: string;
  mode: StructuredMapTravelMode;
  poi_ids: string[];
  segments: StructuredMapSegment[];
  render_strategy: 'straight' | 'provided_polyline';
  group_id?: string | null;
  purpose?: unknown;
  summary?: unknown;
  reason?: unknown;
}

export type StructuredMapGroupType = 'day' | 'time_slot' | 'area' | 'plan' | 'theme';

export interface StructuredMapGroup {
  id: string;
  type: StructuredMapGroupType;
  label: string;
  /**
   * An integer from 1 upwards. Groups may share a value, in which case their position in the array
   * decides.
   */
  order: number;
  poi_ids: string[];
  route_ids?: string[];
  region_id?: string | null;
  color_token?: unknown;
  summary?: unknown;
}

export interface StructuredMapRegion {
  id: string;
  label: string;
  /**
   * A closed ring: the last point repeats the first, so a triangle is written as four points A, B,
   * C, A.
   */
  polygon: StructuredMapCoordinate[];
  coord_system: StructuredMapCoordSystem;
  color_token?: unknown;
}

/**
 * An option must point at something: a group_id, at least one route id, or both.
 */
export interface StructuredMapComparisonOption {
  id: string;
  label: string;
  route_ids: string[];
  group_id?: string | null;
  pros?: unknown;
  cons?: unknown;
  metrics?: unknown;
}

export interface StructuredMapComparison {
  id: string;
  title: string;
  options: StructuredMapComparisonOption[];
  recommended_option_id?: string | null;
}

/**
 * Needs at least one of the three related ids or an anchor, otherwise there is nothing to attach
 * the label to.
 */
export interface StructuredMapAnnotation {
  id: string;
  label: string;
  related_poi_id?: string | null;
  related_route_id?: string | null;
  related_segment_id?: string | null;
  anchor?: StructuredMapCoordinate;
  type?: unknown;
  coord_system?: unknown;
  severity?: unknown;
}

export interface StructuredMapRationale {
  id: string;
  title: string;
  body: string;
  related_group_id?: string | null;
  related_route_id?: string | null;
}

export interface StructuredMapTip {
  id: string;
  title: string;
  body: string;
  severity?: 'info' | 'attention' | 'tradeoff';
}

export interface StructuredMapOverview {
  summary: string;
  rationale: StructuredMapRationale[];
  tips?: StructuredMapTip[];
}

export interface StructuredMapProductMeta {
  date_range?: string;
  members?: string;
  budget?: string;
}

export type StructuredMapInfoSectionKind =
  'nuvikTips' | 'tripOverview' | 'visaNotice' | 'packingList' | 'tripNotice';

export interface StructuredMapInfoSection {
  id: string;
  kind: StructuredMapInfoSectionKind;
  title?: string;
  body?: string;
  items?: string[];
  tone?: 'blue' | 'pink' | 'gray';
}

/**
 * At most one of the three ids may be set; an empty object is accepted and selects nothing.
 */
export interface StructuredMapDefaultSelected {
  poi_id?: string;
  route_id?: string;
  group_id?: string;
}

/**
 * center and zoom come together or not at all.
 */
export interface StructuredMapView {
  center?: StructuredMapCoordinate;
  zoom?: number;
  coord_system?: StructuredMapCoordSystem;
  visible_layers?: StructuredMapLayer[];
  default_selected?: StructuredMapDefaultSelected;
}

export interface StructuredMapData {
  title: string;
  question?: string;
  agent_reply?: string[];
  poi_catalog: StructuredMapPoi[];
  /**
   * Ordered ids into poi_catalog, at least one. After parsing the list also contains each POI id
   * that a group names, see completeListedPois.
   */
  pois: string[];
  routes?: StructuredMapRoute[];
  groups?: StructuredMapGroup[];
  regions?: StructuredMapRegion[];
  comparisons?: StructuredMapComparison[];
  annotations?: StructuredMapAnnotation[];
  overview?: StructuredMapOverview;
  product_meta?: StructuredMapProductMeta;
  info_sections?: StructuredMapInfoSection[];
  map_view?: StructuredMapView;
}

export interface StructuredMapEnvelope {
  schema_version: 1;
  render: 'container';
  type: 'map_product';
  tool: 'structured_map_display';
  map_intent: StructuredMapIntent;
  map_subtype: StructuredMapSubtype;
  artifact: StructuredMapArtifact | null;
  ui: StructuredMapUi;
  data: StructuredMapData;
}

/**
 * Lookup maps keyed by id. The values are the same objects that sit in envelope.data, so changing
 * one changes the other. Segments of all routes share one map, which is why a segment id must be
 * unique across routes.
 */
export interface StructuredMapIndexes {
  pois: Map<string, StructuredMapPoi>;
  routes: Map<string, StructuredMapRoute>;
  segments: Map<string, StructuredMapSegment>;
  groups: Map<string, StructuredMapGroup>;
  regions: Map<string, StructuredMapRegion>;
}

export interface StructuredMapModel {
  envelope: StructuredMapEnvelope;
  indexes: StructuredMapIndexes;
}

export type StructuredMapParseErrorCode =
  'invalid_payload' | 'unsupported_schema' | 'classification_mismatch';

export type StructuredMapParseErrorPath =
  '$' | '$.schema_version' | '$.map_intent' | '$.map_subtype' | '$.artifact' | '$.ui' | '$.data';

/**
 * Check ok before reading further: the model exists only on success, and code, path and message
 * only on failure.
 */
export type StructuredMapParseResult =
  | { ok: true; model: StructuredMapModel }
  | {
      ok: false;
      code: StructuredMapParseErrorCode;
      path: StructuredMapParseErrorPath;
      message: string;
    };

export { STRUCTURED_MAP_CONTAINER_FIELDS };

/**
 * Validators return a Fault or null, and callers test the result for truthiness, so a fault text
 * must not be empty.
 */
type Fault = string;

/**
 * The field sets from here on are closed lists. A key that is missing from its set makes the whole
 * payload fail, so a new optional field has to be added to the interface and to the set together.
 */
const ARTIFACT_FIELDS = new Set([
  'artifact_id',
  'kind',
  'artifact_version_id',
  'version_number',
  'content_schema_version',
  'parent_version_id',
  'title',
  'summary',
  'short_name',
  'display_name',
  'created_at',
]);
const UI_FIELDS = new Set(['pa_card', 'pb_view', 'product_tab', 'default_panel', 'map_layers']);
const DATA_FIELDS = new Set([
  'title',
  'question',
  'agent_reply',
  'poi_catalog',
  'pois',
  'routes',
  'groups',
  'regions',
  'comparisons',
  'annotations',
  'overview',
  'product_meta',
  'info_sections',
  'map_view',
]);
/**
 * Serves twice: it is spread into POI_FIELDS as allowed names, and validatePoi loops over it to
 * check that each given field is a text list. Adding a name here covers both.
 */
const POI_LIST_FIELDS = [
  'tags',
  'images',
  'card_bullets',
  'detail_bullets',
  'suggestion_chips',
  'experience_tags',
] as const;
const POI_FIELDS = new Set<string>([
  'id',
  'name',
  'latitude',
  'longitude',
  'coord_system',
  'region',
  ...POI_LIST_FIELDS,
  'place_id',
  'provider',
  'category',
  'status',
  'area',
  'subtitle',
  'description',
  'notes',
  'source_content_id',
  'chat_placeholder',
  'experience_text',
  'rating_badge',
  'details',
]);
const ROUTE_FIELDS = new Set([
  'id',
  'title',
  'mode',
  'poi_ids',
  'segments',
  'render_strategy',
  'group_id',
  'purpose',
  'summary',
  'reason',
]);
const SEGMENT_FIELDS = new Set([
  'id',
  'from',
  'to',
  'mode',
  'polyline',
  'transport_label',
  'duration_min',
  'distance_m',
  'fare_text',
  'transfer_count',
  'summary',
  'risk',
]);
const POLYLINE_FIELDS = new Set(['coord_system', 'points']);
const GROUP_FIELDS = new Set([
  'id',
  'type',
  'label',
  'order',
  'poi_ids',
  'route_ids',
  'region_id',
  'color_token',
  'summary',
]);
const REGION_FIELDS = new Set(['id', 'label', 'polygon', 'coord_system', 'color_token']);
const COMPARISON_FIELDS = new Set(['id', 'title', 'options', 'recommended_option_id']);
const OPTION_FIELDS = new Set(['id', 'label', 'route_ids', 'group_id', 'pros', 'cons', 'metrics']);
const ANNOTATION_FIELDS = new Set([
  'id',
  'label',
  'related_poi_id',
  'related_route_id',
  'related_segment_id',
  'anchor',
  'type',
  'coord_system',
  'severity',
]);
const OVERVIEW_FIELDS = new Set(['summary', 'rationale', 'tips']);
const RATIONALE_FIELDS = new Set(['id', 'title', 'body', 'related_group_id', 'related_route_id']);
const TIP_FIELDS = new Set(['id', 'title', 'body', 'severity']);
/**
 * Kept as a tuple, not a Set, because validateProductMeta also loops over the names with their
 * literal types.
 */
const PRODUCT_META_FIELDS = ['date_range', 'members', 'budget'] as const;
const INFO_SECTION_FIELDS = new Set(['id', 'kind', 'title', 'body', 'items', 'tone']);
const MAP_VIEW_FIELDS = new Set([
  'center',
  'zoom',
  'coord_system',
  'visible_layers',
  'default_selected',
]);
const DEFAULT_SELECTED_FIELDS = ['poi_id', 'route_id', 'group_id'] as const;

/**
 * Runtime counterparts of the union types above. They are plain string sets, so the compiler does
 * not report a value added to a union but forgotten here; the parser would go on rejecting it.
 */
const COORD_SYSTEMS = new Set(['wgs84', 'gcj02', 'bd09']);
const TRAVEL_MODES = new Set(['walk', 'ride', 'drive', 'metro', 'mixed']);
const LAYERS = new Set(['pois', 'routes', 'groups', 'regions', 'annotations']);
const GROUP_TYPES = new Set(['day', 'time_slot', 'area', 'plan', 'theme']);
const RENDER_STRATEGIES = new Set(['straight', 'provided_polyline']);
const TIP_SEVERITIES = new Set(['info', 'attention', 'tradeoff']);
const INFO_SECTION_KINDS = new Set([
  'nuvikTips',
  'tripOverview',
  'visaNotice',
  'packingList',
  'tripNotice',
]);
const INFO_SECTION_TONES = new Set(['blue', 'pink', 'gray']);

/**
 * The keys are the accepted intents and the arrays the subtypes each one allows, so 'answer' with
 * 'traffic' passes while 'answer' with 'route' is a classification mismatch.
 */
const SUBTYPES_BY_INTENT: Record<StructuredMapIntent, readonly StructuredMapSubtype[]> = {
  places: ['candidate'],
  answer: ['traffic', 'judgement'],
  product: ['route', 'day', 'area', 'plan'],
};

const UI_ROW_FIELDS = ['pa_card', 'pb_view', 'product_tab', 'default_panel'] as const;
type UiRow = Record<(typeof UI_ROW_FIELDS)[number], string>;
/**
 * One fixed row of ui strings for each subtype; the Record type forces a row for any subtype added
 * later. The rows for 'route' and 'area' are equal, so the ui block cannot tell these two apart
 * and map_subtype has to.
 */
const UI_ROWS: Record<StructuredMapSubtype, UiRow> = {
  candidate: {
    pa_card: 'pa-card-1',
    pb_view: 'PB-1',
    product_tab: 'none',
    default_panel: 'places',
  },
  traffic: { pa_card: 'pa-card-2', pb_view: 'PB-1', product_tab: 'none', default_panel: 'places' },
  judgement: {
    pa_card: 'pa-card-3',
    pb_view: 'PB-1',
    product_tab: 'none',
    default_panel: 'places',
  },
  route: { pa_card: 'pa-card-5', pb_view: 'PB-3', product_tab: 'route', default_panel: 'overview' },
  day: {
    pa_card: 'pa-card-4',
    pb_view: 'PB-2',
    product_tab: 'itinerary',
    default_panel: 'overview',
  },
  area: { pa_card: 'pa-card-5', pb_view: 'PB-3', product_tab: 'route', default_panel: 'overview' },
  plan: { pa_card: 'pa-card-6', pb_view: 'PB-4', product_tab: 'plan', default_panel: 'overview' },
};

/**
 * Lower-case hex only, exactly 32 digits after the prefix; the anchors rule out surrounding text
 * or spaces.
 */
const ARTIFACT_ID = /^art_[0-9a-f]{32}$/;
const ARTIFACT_VERSION_ID = /^av_[0-9a-f]{32}$/;
/**
 * Hours and minutes are required; seconds, fraction and zone are optional. '2024-05-01 09:30'
 * matches, while the bare date '2024-05-01' does not. The pattern only counts digits, so
 * isDateTimeText checks the ranges of the captured parts.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?$/;
/**
 * The g flag lets replace remove each occurrence. It also makes test() and exec() remember a
 * position between calls, so use this pattern with search() and replace(), which do not depend on
 * that position.
 */
const WHITE_SPACE_ANYWHERE =
  /[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

/**
 * Looks at own enumerable keys only. A key whose value is undefined still counts, so it has to be
 * an allowed name too.
 */
function hasOnlyFields(record: JsonRecord, allowed: ReadonlySet<string>): boolean {
  for (const key of Object.keys(record)) if (!allowed.has(key)) return false;
  return true;
}

/**
 * Only undefined means absent. An explicit null counts as present and goes on to the field's own
 * check, so an artifact summary of null is rejected while a missing one is fine.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined;
}

/**
 * An empty array passes, because every() holds for no elements. Callers that need an entry check
 * the length themselves.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isNonBlankText);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Order is longitude, latitude, and exactly two numbers are needed. [120, 30] passes; the swapped
 * [30, 120] fails because 120 exceeds the latitude limit of 90. A swap where both numbers lie
 * within 90 cannot be noticed here.
 */
function isCoordinatePair(value: unknown): value is StructuredMapCoordinate {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [longitude, latitude] = value;
  return (
    isFiniteNumber(longitude) &&
    isFiniteNumber(latitude) &&
    longitude >= -180 &&
    longitude <= 180 &&
    latitude >= -90 &&
    latitude <= 90
  );
}

/** A reference counts when present and not empty; null stands for absent. */
function isGivenReference(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isDateTimeText(value: unknown): boolean {
  if (!isNonBlankText(value)) return false;
  const match = ISO_DATE_TIME.exec(trimMapText(value));
  if (!match) return false;
  const [, year, month, day, hour, minute, second] = match;
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // month and day with the input on the next line exposes that. Month 00 is caught as well, since
  // it turns into December of the year before.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return false;
  if (Number(hour) > 23 || Number(minute) > 59) return false;
  // Seconds may be missing, and 60 is allowed so that a leap second is still a valid time.
  return second === undefined || Number(second) <= 60;
}

function hasUnicodeWhiteSpace(text: string): boolean {
  return text.search(WHITE_SPACE_ANYWHERE) >= 0;
}

/** Short name shown on map artifacts: white space removed, at most four code points. */
export function normalizeArtifactShortName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const compact = hasUnicodeWhiteSpace(value) ? value.replace(WHITE_SPACE_ANYWHERE, '') : value;
  if (compact.length === 0) return undefined;
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const codePoints = Array.from(compact);
  if (codePoints.length <= 4) return compact;
  // Three code points plus the ellipsis keep the result at four: 'abcde' becomes 'abc…', while
  // 'abcd' was returned unchanged above. Normalising a result again gives the same text.
  return `${codePoints.slice(0, 3).join('')}…`;
}

// ---------------------------------------------------------------- telemetry

export type StructuredMapTelemetrySink = (event: string, properties: JsonRecord) => void;
/**
 * One sink for the whole module. While it is null, events are dropped and not queued.
 */
let telemetrySink: StructuredMapTelemetrySink | null = null;

/**
 * Replaces any earlier sink; passing null turns reporting off.
 */
export function setStructuredMapTelemetrySink(sink: StructuredMapTelemetrySink | null): void {
  telemetrySink = sink;
}

/**
 * The sink runs synchronously inside the parse, so a slow sink delays it. Whatever the sink throws
 * is swallowed; a promise it returns is not awaited.
 */
export function trackStructuredMapEvent(event: string, properties: JsonRecord = {}): void {
  if (!telemetrySink) return;
  try {
    telemetrySink(event, properties);
  } catch {
    // telemetry must never break parsing
  }
}

// ---------------------------------------------------------------- validators

type ArtifactCheck =
  { ok: true; artifact: StructuredMapArtifact | null } | { ok: false; fault: Fault };

/**
 * Checks the fields and hands back a cleaned copy. A product must have an artifact; the other
 * intents may send an explicit null, but leaving the key out is a fault for them too.
 */
function validateArtifact(value: unknown, intent: StructuredMapIntent): ArtifactCheck {
  if (!isRecord(value)) {
    if (intent === 'product') return { ok: false, fault: 'product artifact is required' };
    if (value === null) return { ok: true, artifact: null };
    return { ok: false, fault: 'invalid artifact' };
  }
  const fail = (fault: Fault): ArtifactCheck => ({ ok: false, fault });
  if (!hasOnlyFields(value, ARTIFACT_FIELDS)) return fail('artifact has unknown fields');
  if (typeof value.artifact_id !== 'string' || !ARTIFACT_ID.test(value.artifact_id)) {
    return fail('invalid artifact_id');
  }
  if (value.kind !== 'structured_map') return fail('invalid artifact kind');
  if (
    typeof value.artifact_version_id !== 'string' ||
    !ARTIFACT_VERSION_ID.test(value.artifact_version_id)
  ) {
    return fail('invalid artifact_version_id');
  }
  // Number.isInteger is false for anything that is not a number, so the cast in the second test
  // only ever sees an integer.
  if (!Number.isInteger(value.version_number) || (value.version_number as number) < 1) {
    return fail('invalid version_number');
  }
  if (value.content_schema_version !== 1) return fail('unsupported content_schema_version');
  if (
    isPresent(value.parent_version_id) &&
    (typeof value.parent_version_id !== 'string' ||
      !ARTIFACT_VERSION_ID.test(value.parent_version_id))
  ) {
    return fail('invalid parent_version_id');
  }
  // The limit counts UTF-16 units of the text as received, including any surrounding white space.
  if (!isNonBlankText(value.title) || value.title.length > 120) {
    return fail('invalid artifact title');
  }
  if (
    isPresent(value.summary) &&
    (typeof value.summary !== 'string' || value.summary.length > 500)
  ) {
    return fail('invalid artifact summary');
  }
  if (!isDateTimeText(value.created_at)) return fail('invalid created_at');
  // The names are rewritten on a shallow copy, so the caller's payload keeps its original
  // short_name and display_name.
  const artifact = { ...value } as JsonRecord;
  const shortName = normalizeArtifactShortName(value.short_name);
  // An unusable short_name is dropped and is not a fault: a number or a text made only of white
  // space simply leaves the artifact without one. display_name below is treated the same way.
  if (shortName === undefined) delete artifact.short_name;
  else artifact.short_name = shortName;
  if (isNonBlankText(value.display_name)) artifact.display_name = trimMapText(value.display_name);
  else delete artifact.display_name;
  return { ok: true, artifact: artifact as unknown as StructuredMapArtifact };
}

function validateUi(value: unknown, subtype: StructuredMapSubtype): Fault | null {
  if (!isRecord(value)) return 'ui is required';
  if (!hasOnlyFields(value, UI_FIELDS)) return 'ui has unknown fields';
  const row = UI_ROWS[subtype];
  for (const field of UI_ROW_FIELDS) {
    // Strict equality also catches a missing field, since undefined differs from any row text. For
    // subtype 'day', a pb_view of 'PB-3' yields 'pb_view does not match day'.
    if (value[field] !== row[field]) return `${field} does not match ${subtype}`;
  }
  const layers = value.map_layers;
  if (!Array.isArray(layers)) return 'invalid map_layers';
  // Tracks layers already met, so ['pois', 'pois'] is rejected. Order is free and an empty list is
  // accepted.
  const seen = new Set<unknown>();
  for (const layer of layers) {
    if (typeof layer !== 'string' || !LAYERS.has(layer) || seen.has(layer)) {
      return 'invalid map_layers';
    }
    seen.add(layer);
  }
  return null;
}

/**
 * Checks shape only. The related ids of a rationale entry are left to validateReferences, because
 * groups and routes are not indexed yet at this point.
 */
function validateOverview(value: unknown): Fault | null {
  if (!isRecord(value) || !hasOnlyFields(value, OVERVIEW_FIELDS)) return 'invalid overview';
  if (!isNonBlankText(value.summary) || !Array.isArray(value.rationale)) {
    return 'invalid overview fields';
  }
  for (const entry of value.rationale) {
    if (
      !isRecord(entry) ||
      !hasOnlyFields(entry, RATIONALE_FIELDS) ||
      !isNonBlankText(entry.id) ||
      !isNonBlankText(entry.title) ||
      !isNonBlankText(entry.body)
    ) {
      return 'invalid overview rationale';
    }
  }
  if (isPresent(value.tips)) {
    if (!Array.isArray(value.tips)) return 'invalid overview tips';
    for (const tip of value.tips) {
      if (
        !isRecord(tip) ||
        !hasOnlyFields(tip, TIP_FIELDS) ||
        !isNonBlankText(tip.id) ||
        !isNonBlankText(tip.title) ||
        !isNonBlankText(tip.body) ||
        (isPresent(tip.severity) &&
          (typeof tip.severity !== 'string' || !TIP_SEVERITIES.has(tip.severity)))
      ) {
        return 'invalid overview tip';
      }
    }
  }
  return null;
}

function validateProductMeta(value: unknown): Fault | null {
  if (!isRecord(value)) return 'invalid product_meta';
  const allowed = new Set<string>(PRODUCT_META_FIELDS);
  if (!hasOnlyFields(value, allowed)) return 'invalid product_meta';
  // A given value must be a string, but an empty string is accepted.
  for (const field of PRODUCT_META_FIELDS) {
    if (isPresent(value[field]) && typeof value[field] !== 'string') return 'invalid product_meta';
  }
  return null;
}

function validateInfoSections(value: unknown): Fault | null {
  if (!Array.isArray(value)) return 'invalid info_sections';
  for (const section of value) {
    if (
      !isRecord(section) ||
      !hasOnlyFields(section, INFO_SECTION_FIELDS) ||
      !isNonBlankText(section.id) ||
      typeof section.kind !== 'string' ||
      !INFO_SECTION_KINDS.has(section.kind)
    ) {
      return 'invalid info section';
    }
    if (
      (isPresent(section.title) && typeof section.title !== 'string') ||
      (isPresent(section.body) && typeof section.body !== 'string') ||
      (isPresent(section.items) && !isTextList(section.items)) ||
      (isPresent(section.tone) &&
        (typeof section.tone !== 'string' || !INFO_SECTION_TONES.has(section.tone)))
    ) {
      return 'invalid info section fields';
    }
    // A section must have something to show. A blank body is fine next to a non-empty items list,
    // but a blank or missing body with no items, or with an empty list, is a fault.
    const hasItems = Array.isArray(section.items) && section.items.length > 0;
    if (!isNonBlankText(section.body) && !hasItems) return 'info section requires body or items';
  }
  return null;
}

function validateMapView(value: unknown): Fault | null {
  if (!isRecord(value) || !hasOnlyFields(value, MAP_VIEW_FIELDS)) return 'invalid map_view';
  // Compares the two presence flags, so it fails exactly when one of the pair is given without the
  // other.
  if (isPresent(value.center) !== isPresent(value.zoom)) {
    return 'map_view center and zoom must be paired';
  }
  // Testing center alone is enough: the check above has already established that zoom is present
  // whenever center is.
  if (isPresent(value.center) && (!isCoordinatePair(value.center) || !isFiniteNumber(value.zoom))) {
    return 'invalid map_view camera';
  }
  if (
    isPresent(value.coord_system) &&
    (typeof value.coord_system !== 'string' || !COORD_SYSTEMS.has(value.coord_system))
  ) {
    return 'invalid map_view coord_system';
  }
  if (
    isPresent(value.visible_layers) &&
    (!Array.isArray(value.visible_layers) ||
      !value.visible_layers.every((layer) => typeof layer === 'string' && LAYERS.has(layer)))
  ) {
    return 'invalid visible_layers';
  }
  if (isPresent(value.default_selected)) {
    const selected = value.default_selected;
    if (!isRecord(selected) || !hasOnlyFields(selected, new Set(DEFAULT_SELECTED_FIELDS))) {
      return 'invalid default_selected';
    }
    // Counts the keys that are given, with null counting as given, so { poi_id: 'a', route_id:
    // null } has two and fails. Whether the chosen id exists is settled later in
    // validateReferences.
    const given = DEFAULT_SELECTED_FIELDS.filter((field) => isPresent(selected[field]));
    if (given.length > 1 || (given.length === 1 && !isNonBlankText(selected[given[0]]))) {
      return 'default_selected must contain at most one id';
    }
  }
  return null;
}

function validatePoi(value: unknown): Fault | null {
  if (!isRecord(value)) return 'POI must be an object';
  if (!hasOnlyFields(value, POI_FIELDS)) return 'POI has unknown fields';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.name)) return 'POI id/name are required';
  // A POI has separate named fields for its position, not the longitude-first pair used elsewhere,
  // so the ranges are checked one by one.
  const { latitude, longitude } = value;
  if (!isFiniteNumber(latitude) || latitude < -90 || latitude > 90) return 'invalid latitude';
  if (!isFiniteNumber(longitude) || longitude < -180 || longitude > 180) {
    return 'invalid longitude';
  }
  if (typeof value.coord_system !== 'string' || !COORD_SYSTEMS.has(value.coord_system)) {
    return 'invalid coord_system';
  }
  if (value.region !== 'cn' && value.region !== 'intl') return 'invalid region';
  // Has to run before the image loop below, which casts images to string[] and calls startsWith on
  // each entry.
  for (const field of POI_LIST_FIELDS) {
    if (isPresent(value[field]) && !isTextList(value[field])) return `invalid ${field}`;
  }
  if (Array.isArray(value.images)) {
    for (const image of value.images as string[]) {
      if (!isPoiImageAddress(image)) return 'invalid image URL';
    }
  }
  return null;
}

/**
 * https or root-relative; in a development build also the development origin, which serves the
 * stand-in's place photos over plain http.
 */
function isPoiImageAddress(image: string): boolean {
  if (image.startsWith('https://') || image.startsWith('/')) return true;
  // The added slash makes the match end at the origin, so an address that merely begins with the
  // same characters, such as a longer port number, does not pass. A null origin switches this
  // branch off.
  return DEVELOPMENT_ORIGIN !== null && image.startsWith(`${DEVELOPMENT_ORIGIN}/`);
}

/**
 * Returns a plain boolean because validateSegment supplies the fault text. A line needs at least
 * two points.
 */
function validatePolyline(value: unknown): boolean {
  if (!isRecord(value) || !hasOnlyFields(value, POLYLINE_FIELDS)) return false;
  if (typeof value.coord_system !== 'string' || !COORD_SYSTEMS.has(value.coord_system)) {
    return false;
  }
  return (
    Array.isArray(value.points) && value.points.length >= 2 && value.points.every(isCoordinatePair)
  );
}

/**
 * Only demands that from and to are non-blank; that they name known POIs is checked once the
 * catalog is indexed.
 */
function validateSegment(value: unknown): Fault | null {
  if (!isRecord(value)) return 'segment must be an object';
  if (!hasOnlyFields(value, SEGMENT_FIELDS)) return 'segment has unknown fields';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.from) || !isNonBlankText(value.to)) {
    return 'segment id/from/to are required';
  }
  if (typeof value.mode !== 'string' || !TRAVEL_MODES.has(value.mode)) {
    return 'invalid segment mode';
  }
  if (isPresent(value.polyline) && !validatePolyline(value.polyline)) {
    return 'invalid segment polyline';
  }
  return null;
}

function validateRoute(value: unknown): Fault | null {
  if (!isRecord(value)) return 'route must be an object';
  if (!hasOnlyFields(value, ROUTE_FIELDS)) return 'route has unknown fields';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.title)) {
    return 'route id/title are required';
  }
  if (typeof value.mode !== 'string' || !TRAVEL_MODES.has(value.mode)) return 'invalid route mode';
  if (!isTextList(value.poi_ids)) return 'invalid route poi_ids';
  if (typeof value.render_strategy !== 'string' || !RENDER_STRATEGIES.has(value.render_strategy)) {
    return 'invalid render_strategy';
  }
  // The array must exist but may be empty, which leaves a route that has only its poi_ids.
  if (!Array.isArray(value.segments)) return 'route segments are required';
  for (const segment of value.segments) {
    const fault = validateSegment(segment);
    if (fault) return fault;
  }
  // The cast relies on the loop above: each entry is by now a record with a text id.
  const segments = value.segments as StructuredMapSegment[];
  // Covers ids inside one route. validateData repeats the test over all routes, because the
  // segment index is shared between them.
  if (new Set(segments.map((segment) => segment.id)).size !== segments.length) {
    return 'duplicate segment id';
  }
  if (
    value.render_strategy === 'provided_polyline' &&
    segments.some((segment) => segment.polyline === undefined)
  ) {
    return 'provided_polyline route has segment without polyline';
  }
  return null;
}

/**
 * region_id is not looked at here. null or an empty string means no region, and any other value
 * has to resolve in validateReferences.
 */
function validateGroup(value: unknown): Fault | null {
  if (!isRecord(value)) return 'group must be an object';
  if (!hasOnlyFields(value, GROUP_FIELDS)) return 'group has unknown fields';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.label)) {
    return 'group id/label are required';
  }
  if (typeof value.type !== 'string' || !GROUP_TYPES.has(value.type)) return 'invalid group type';
  if (!Number.isInteger(value.order) || (value.order as number) < 1) return 'invalid group order';
  if (!isTextList(value.poi_ids)) return 'invalid group poi_ids';
  if (isPresent(value.route_ids) && !isTextList(value.route_ids)) return 'invalid group route_ids';
  return null;
}

function validateRegion(value: unknown): Fault | null {
  if (!isRecord(value)) return 'region must be an object';
  if (!hasOnlyFields(value, REGION_FIELDS)) return 'region has unknown fields';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.label)) {
    return 'region id/label are required';
  }
  const polygon = value.polygon;
  // Four is the smallest closed ring: three corners plus the repeated first point.
  if (!Array.isArray(polygon) || polygon.length < 4 || !polygon.every(isCoordinatePair)) {
    return 'invalid polygon';
  }
  const first = polygon[0] as StructuredMapCoordinate;
  const last = polygon[polygon.length - 1] as StructuredMapCoordinate;
  // The closing point must equal the first one exactly; there is no tolerance for rounding.
  if (first[0] !== last[0] || first[1] !== last[1]) return 'polygon is not closed';
  if (typeof value.coord_system !== 'string' || !COORD_SYSTEMS.has(value.coord_system)) {
    return 'invalid region coord_system';
  }
  return null;
}

function validateComparison(value: unknown): Fault | null {
  if (!isRecord(value) || !hasOnlyFields(value, COMPARISON_FIELDS)) return 'invalid comparison';
  if (!isNonBlankText(value.id) || !isNonBlankText(value.title) || !Array.isArray(value.options)) {
    return 'invalid comparison fields';
  }
  // An empty options array passes at this stage. Only the 'plan' subtype later insists on a
  // comparison with at least two options.
  for (const option of value.options) {
    if (
      !isRecord(option) ||
      !hasOnlyFields(option, OPTION_FIELDS) ||
      !isNonBlankText(option.id) ||
      !isNonBlankText(option.label) ||
      !isTextList(option.route_ids)
    ) {
      return 'invalid comparison option';
    }
  }
  return null;
}

function validateAnnotation(value: unknown): Fault | null {
  if (!isRecord(value) || !hasOnlyFields(value, ANNOTATION_FIELDS)) return 'invalid annotation';
  // An anchor that is given must be drawable.
  if (
    !isNonBlankText(value.id) ||
    !isNonBlankText(value.label) ||
    (isPresent(value.anchor) && !isCoordinatePair(value.anchor))
  ) {
    return 'invalid annotation fields';
  }
  // One usable link is enough. Related ids that are given are still looked up later, so an
  // annotation with a good anchor and an unknown POI id is rejected after all.
  const hasReference =
    isNonBlankText(value.related_poi_id) ||
    isNonBlankText(value.related_route_id) ||
    isNonBlankText(value.related_segment_id) ||
    isCoordinatePair(value.anchor);
  return hasReference ? null : 'annotation requires a reference or anchor';
}

/**
 * Runs a validator over a list and stops at the first fault. An undefined list is no fault, which
 * lets optional arrays pass without a separate presence test.
 */
function firstFault<T>(
  list: readonly T[] | undefined,
  check: (entry: T) => Fault | null,
): Fault | null {
  if (!list) return null;
  for (const entry of list) {
    const fault = check(entry);
    if (fault) return fault;
  }
  return null;
}

/**
 * A Set drops repeats, so ['a', 'b', 'a'] gives size 2 against length 3 and counts as duplicated.
 */
function hasDuplicates(ids: readonly unknown[]): boolean {
  return new Set(ids).size !== ids.length;
}

/**
 * Makes data.pois contain each POI that a group mentions. With pois ['x', 'a'] and groups of order
 * 2 ['b'] and order 1 ['a', 'c'], the joined ids are a, c, b; b and c are missing, so the result
 * is ['a', 'c', 'b', 'x'].
 */
function completeListedPois(data: StructuredMapData): StructuredMapData {
  // map() builds a new array, so the sort below leaves data.groups in its received order. The
  // index breaks ties between groups of equal order.
  const groups = (data.groups ?? []).map((group, index) => ({ group, index }));
  groups.sort((a, b) => a.group.order - b.group.order || a.index - b.index);
  const joined = groups.flatMap(({ group }) => group.poi_ids);
  const listed = new Set(data.pois);
  // When nothing is missing, the same object is returned and pois keeps the order of the payload,
  // even if the groups suggest another one.
  if (joined.every((id) => listed.has(id))) return data;
  const pois: string[] = [];
  const seen = new Set<string>();
  // Group ids go first, in group order, and the remaining listed ids follow. The first occurrence
  // of an id decides its place.
  for (const id of [...joined, ...data.pois]) {
    if (seen.has(id)) continue;
    seen.add(id);
    pois.push(id);
  }
  return { ...data, pois };
}

/**
 * A Map keeps only the last entry for a repeated key, so call this after the duplicate checks;
 * otherwise objects would silently vanish from the index.
 */
function buildIndexes(data: StructuredMapData): StructuredMapIndexes {
  const routes = data.routes ?? [];
  return {
    pois: new Map(data.poi_catalog.map((poi) => [poi.id, poi])),
    routes: new Map(routes.map((route) => [route.id, route])),
    segments: new Map(
      routes.flatMap((route) => route.segments.map((segment) => [segment.id, segment] as const)),
    ),
    groups: new Map((data.groups ?? []).map((group) => [group.id, group])),
    regions: new Map((data.regions ?? []).map((region) => [region.id, region])),
  };
}

/**
 * Ids are compared exactly and without trimming. A value that is not a string never matches, which
 * makes this the type check for the related ids that the shape validators skip.
 */
function names(index: Map<string, unknown>, value: unknown): boolean {
  return typeof value === 'string' && index.has(value);
}

/**
 * Confirms that ids used in one place exist in another. It needs shape-checked data and finished
 * indexes, and the texts it returns name the object at fault.
 */
function validateReferences(data: StructuredMapData, indexes: StructuredMapIndexes): Fault | null {
  // Runs on the completed list, so it also covers ids that completeListedPois took over from
  // groups.
  for (const id of data.pois) if (!indexes.pois.has(id)) return `unknown POI ${id}`;
  for (const route of data.routes ?? []) {
    for (const id of route.poi_ids) {
      if (!indexes.pois.has(id)) return `route ${route.id} references unknown POI ${id}`;
    }
    for (const segment of route.segments) {
      if (!indexes.pois.has(segment.from) || !indexes.pois.has(segment.to)) {
        return `segment ${segment.id} has unknown endpoint`;
      }
    }
    if (isGivenReference(route.group_id) && !names(indexes.groups, route.group_id)) {
      return `route ${route.id} has unknown group`;
    }
  }
  for (const group of data.groups ?? []) {
    if (group.poi_ids.some((id) => !indexes.pois.has(id))) {
      return `group ${group.id} references unknown POI`;
    }
    if ((group.route_ids ?? []).some((id) => !indexes.routes.has(id))) {
      return `group ${group.id} references unknown route`;
    }
    if (isGivenReference(group.region_id) && !names(indexes.regions, group.region_id)) {
      return `group ${group.id} references unknown region`;
    }
  }
  for (const comparison of data.comparisons ?? []) {
    // The recommendation is looked up among the options of its own comparison only; an option of
    // another comparison does not count.
    if (
      isGivenReference(comparison.recommended_option_id) &&
      !comparison.options.some((option) => option.id === comparison.recommended_option_id)
    ) {
      return `comparison ${comparison.id} has unknown recommendation`;
    }
    for (const option of comparison.options) {
      const hasGroup = isGivenReference(option.group_id);
      if (hasGroup && !names(indexes.groups, option.group_id)) {
        return `comparison option ${option.id} has unknown group`;
      }
      // Without a group, the option must list at least one route; with a group, route_ids may be
      // empty.
      if (!hasGroup && option.route_ids.length === 0) {
        return `comparison option ${option.id} has no target`;
      }
      if (option.route_ids.some((id) => !indexes.routes.has(id))) {
        return `comparison option ${option.id} has unknown route`;
      }
    }
  }
  for (const annotation of data.annotations ?? []) {
    if (
      isGivenReference(annotation.related_poi_id) &&
      !names(indexes.pois, annotation.related_poi_id)
    ) {
      return `annotation ${annotation.id} has unknown POI`;
    }
    if (
      isGivenReference(annotation.related_route_id) &&
      !names(indexes.routes, annotation.related_route_id)
    ) {
      return `annotation ${annotation.id} has unknown route`;
    }
    if (
      isGivenReference(annotation.related_segment_id) &&
      !names(indexes.segments, annotation.related_segment_id)
    ) {
      return `annotation ${annotation.id} has unknown segment`;
    }
  }
  for (const entry of data.overview?.rationale ?? []) {
    if (
      isGivenReference(entry.related_group_id) &&
      !names(indexes.groups, entry.related_group_id)
    ) {
      return `rationale ${entry.id} has unknown group`;
    }
    if (
      isGivenReference(entry.related_route_id) &&
      !names(indexes.routes, entry.related_route_id)
    ) {
      return `rationale ${entry.id} has unknown route`;
    }
  }
  const selected = data.map_view?.default_selected;
  if (selected) {
    // Plain presence is enough here because validateMapView has already refused null and blank ids
    // in this object.
    if (isPresent(selected.poi_id) && !names(indexes.pois, selected.poi_id)) {
      return 'map_view selects unknown POI';
    }
    if (isPresent(selected.route_id) && !names(indexes.routes, selected.route_id)) {
      return 'map_view selects unknown route';
    }
    if (isPresent(selected.group_id) && !names(indexes.groups, selected.group_id)) {
      return 'map_view selects unknown group';
    }
  }
  return null;
}

function countGroups(data: StructuredMapData, types: readonly StructuredMapGroupType[]): number {
  return (data.groups ?? []).filter((group) => types.includes(group.type)).length;
}

/**
 * Asks for the minimum content that makes each subtype meaningful. It reads the completed data, so
 * POIs added from groups count towards the minimum of two.
 */
function validateSubtype(subtype: StructuredMapSubtype, data: StructuredMapData): Fault | null {
  const routes = data.routes ?? [];
  const segments = routes.flatMap((route) => route.segments);
  const hasText = (value: unknown) => typeof value === 'string' && value.length > 0;
  switch (subtype) {
    case 'candidate':
      return null;
    case 'traffic':
      return data.pois.length >= 2 && segments.length > 0
        ? null
        : 'traffic requires two POIs and a segment';
    case 'judgement': {
      // Evidence is a summary or risk text on at least one segment, or any annotation at all.
      const evidence =
        segments.some((segment) => hasText(segment.summary) || hasText(segment.risk)) ||
        (data.annotations ?? []).length > 0;
      return data.pois.length >= 2 && evidence ? null : 'judgement requires relation evidence';
    }
    case 'route':
      // One route with two or more poi_ids suffices; others may be shorter.
      return data.overview && routes.some((route) => route.poi_ids.length >= 2)
        ? null
        : 'route product requires overview and ordered route';
    case 'day':
      // Both group types count towards the same total, so one 'day' and one 'time_slot' group are
      // enough.
      return data.overview && countGroups(data, ['day', 'time_slot']) >= 2
        ? null
        : 'day product requires overview and two day/time_slot groups';
    case 'area':
      return data.overview && countGroups(data, ['area']) >= 2
        ? null
        : 'area product requires overview and two area groups';
    case 'plan':
      // All three parts are needed, and the two options must belong to the same comparison: two
      // comparisons with one option each do not qualify.
      return data.overview &&
        countGroups(data, ['plan']) >= 2 &&
        (data.comparisons ?? []).some((comparison) => comparison.options.length >= 2)
        ? null
        : 'plan product requires overview, plan groups and comparison';
  }
}

type DataCheck =
  | { ok: true; data: StructuredMapData; indexes: StructuredMapIndexes }
  | { ok: false; fault: Fault };

function validateData(value: unknown, subtype: StructuredMapSubtype): DataCheck {
  const fail = (fault: Fault): DataCheck => ({ ok: false, fault });
  if (!isRecord(value)) return fail('data is required');
  if (!hasOnlyFields(value, DATA_FIELDS)) return fail('data has unknown fields');
  if (
    !isNonBlankText(value.title) ||
    !Array.isArray(value.poi_catalog) ||
    !isTextList(value.pois) ||
    value.pois.length === 0
  ) {
    return fail('data title, poi_catalog and pois are required');
  }
  if (isPresent(value.question) && typeof value.question !== 'string') {
    return fail('invalid question');
  }
  if (isPresent(value.agent_reply) && !isTextList(value.agent_reply)) {
    return fail('invalid agent_reply');
  }
  // The casts to unknown[] in the checks below depend on this test, since firstFault would
  // otherwise try to iterate over something that is not a list.
  for (const field of ['routes', 'groups', 'regions', 'comparisons', 'annotations'] as const) {
    if (isPresent(value[field]) && !Array.isArray(value[field])) {
      return fail(`${field} must be an array`);
    }
  }
  // Wrapped in functions so that nothing runs before its turn. The duplicate test reads poi.id
  // from each catalog entry, which would throw on a null entry if validatePoi had not refused it
  // first. Keep that pair in this order.
  const checks: (() => Fault | null)[] = [
    () => (isPresent(value.overview) ? validateOverview(value.overview) : null),
    () => (isPresent(value.product_meta) ? validateProductMeta(value.product_meta) : null),
    () => (isPresent(value.info_sections) ? validateInfoSections(value.info_sections) : null),
    () => (isPresent(value.map_view) ? validateMapView(value.map_view) : null),
    () => firstFault(value.poi_catalog as unknown[], validatePoi),
    () =>
      hasDuplicates((value.poi_catalog as StructuredMapPoi[]).map((poi) => poi.id))
        ? 'duplicate POI id'
        : null,
    () => firstFault(value.routes as unknown[] | undefined, validateRoute),
    () => firstFault(value.groups as unknown[] | undefined, validateGroup),
    () => firstFault(value.regions as unknown[] | undefined, validateRegion),
    () => firstFault(value.comparisons as unknown[] | undefined, validateComparison),
    () => firstFault(value.annotations as unknown[] | undefined, validateAnnotation),
  ];
  for (const check of checks) {
    const fault = check();
    if (fault) return fail(fault);
  }
  const data = value as unknown as StructuredMapData;
  const routes = data.routes ?? [];
  // Collects segment ids over all routes: if two routes each have a segment 's1', both pass
  // validateRoute but the payload fails here.
  if (
    hasDuplicates(routes.map((route) => route.id)) ||
    hasDuplicates((data.groups ?? []).map((group) => group.id)) ||
    hasDuplicates((data.regions ?? []).map((region) => region.id)) ||
    hasDuplicates(routes.flatMap((route) => route.segments.map((segment) => segment.id)))
  ) {
    return fail('duplicate domain id');
  }
  // From here on the completed data is used throughout, so the lists that are checked are also the
  // ones returned to the caller.
  const completed = completeListedPois(data);
  const indexes = buildIndexes(completed);
  const referenceFault = validateReferences(completed, indexes);
  if (referenceFault) return fail(referenceFault);
  const subtypeFault = validateSubtype(subtype, completed);
  if (subtypeFault) return fail(subtypeFault);
  return { ok: true, data: completed, indexes };
}

// ---------------------------------------------------------------- parsing

function resolveCandidate(input: unknown, depth: number): unknown {
  // Unwrapping is repeated at each level, so the value under each nested output goes through it as
  // well.
  const value = unwrapDeepJson(input);
  if (!isRecord(value)) return value;
  // output is tried before the wrappers beside it, and any record it resolves to wins. If it gives
  // no record, the keys on this level still get their turn. The depth limit bounds the recursion
  // on deeply nested payloads.
  if ('output' in value && depth < MAX_MAP_PAYLOAD_NESTING) {
    const fromOutput = resolveCandidate(value.output, depth + 1);
    if (isRecord(fromOutput)) return fromOutput;
  }
  if (isRecord(value.render_container)) return value.render_container;
  if (isRecord(value.renderContainer)) return value.renderContainer;
  // The last wrapper form tried. If none fits, the record itself is taken as the container and the
  // header checks decide whether it is one.
  if (isRecord(value.data) && isRecord(value.data.render_container)) {
    return value.data.render_container;
  }
  return value;
}

/**
 * The one exit for rejected payloads, so each failure is reported once. The event carries code and
 * path; the message, which can contain ids from the payload, goes only to the caller.
 */
function failure(
  code: StructuredMapParseErrorCode,
  path: StructuredMapParseErrorPath,
  message: string,
): StructuredMapParseResult {
  trackStructuredMapEvent('structured_map_parse_failed', { error_code: code, error_path: path });
  return { ok: false, code, path, message };
}

/** The strict schema-1 validator: the first fault rejects the whole payload; never throws. */
export function parseStructuredMapEnvelope(input: unknown): StructuredMapParseResult {
  const candidate = resolveCandidate(input, 0);
  if (!isRecord(candidate))
    return failure('invalid_payload', '$', 'map container must be an object');
  if (
    candidate.render !== 'container' ||
    candidate.type !== 'map_product' ||
    candidate.tool !== 'structured_map_display'
  ) {
    return failure('invalid_payload', '$', 'not a structured map container');
  }
  // Comes before the unknown-field check, so a container of another schema version that also has
  // extra fields is reported as unsupported_schema and not as invalid_payload.
  if (candidate.schema_version !== 1) {
    return failure('unsupported_schema', '$.schema_version', 'unsupported map schema');
  }
  if (!hasOnlyFields(candidate, STRUCTURED_MAP_CONTAINER_FIELDS)) {
    return failure('invalid_payload', '$', 'container has unknown fields');
  }
  const intent = candidate.map_intent;
  // An own-property test is needed because a name such as 'constructor' would be found on the
  // prototype. The lookup below would then yield a function, and calling includes on it would
  // throw.
  if (
    typeof intent !== 'string' ||
    !Object.prototype.hasOwnProperty.call(SUBTYPES_BY_INTENT, intent)
  ) {
    return failure('invalid_payload', '$.map_intent', 'invalid map_intent');
  }
  const subtype = candidate.map_subtype;
  // Widened to string[] so that includes accepts the still unchecked text.
  const allowedSubtypes: readonly string[] = SUBTYPES_BY_INTENT[intent as StructuredMapIntent];
  if (typeof subtype !== 'string' || !allowedSubtypes.includes(subtype)) {
    return failure('classification_mismatch', '$.map_subtype', 'intent/subtype mismatch');
  }
  const mapSubtype = subtype as StructuredMapSubtype;
  const artifact = validateArtifact(candidate.artifact, intent as StructuredMapIntent);
  if (!artifact.ok) return failure('invalid_payload', '$.artifact', artifact.fault);
  // Comes after the subtype check because the expected row depends on it. A ui fault is reported
  // as a classification mismatch, since the strings contradict the declared subtype.
  const uiFault = validateUi(candidate.ui, mapSubtype);
  if (uiFault) return failure('classification_mismatch', '$.ui', uiFault);
  const data = validateData(candidate.data, mapSubtype);
  if (!data.ok) return failure('invalid_payload', '$.data', data.fault);
  // A new object with the cleaned artifact and completed data put over the received fields. The
  // input is not modified, but unchanged parts such as ui are shared with it.
  const envelope = {
    ...candidate,
    artifact: artifact.artifact,
    data: data.data,
  } as unknown as StructuredMapEnvelope;
  trackStructuredMapEvent('structured_map_parse_success', { subtype: mapSubtype });
  return { ok: true, model: { envelope, indexes: data.indexes } };
}

/**
 * Accepts an item that holds the container under either spelling, or that is the container itself.
 * A null or undefined wrapper falls through to the next choice. null is returned for any failure,
 * so the reason is visible only through telemetry.
 */
export function extractStructuredMapEnvelopeFromDataItem(item: unknown): StructuredMapModel | null {
  if (!isRecord(item)) return null;
  const value = item.render_container ?? item.renderContainer ?? item;
  const result = parseStructuredMapEnvelope(value);
  return result.ok ? result.model : null;
}

/**
 * Tells a live model from one that went through JSON, where a Map turns into a plain empty object
 * and no longer passes instanceof.
 */
function hasIndexMaps(indexes: unknown): boolean {
  if (!isRecord(indexes)) return false;
  return (['pois', 'routes', 'segments', 'groups', 'regions'] as const).every(
    (key) => indexes[key] instanceof Map,
  );
}

/**
 * Prefers the model stored on the runtime event and parses the message content only when nothing
 * is stored there.
 */
export function parseStructuredMapFromMessage(
  message: Pick<ChatMessage, 'content' | 'runtimeEvent'> | null | undefined,
): StructuredMapModel | null {
  if (!isRecord(message)) return null;
  const stored: unknown = isRecord(message.runtimeEvent)
    ? message.runtimeEvent.structuredMap
    : undefined;
  if (stored === undefined || stored === null) {
    const result = parseStructuredMapEnvelope(message.content);
    return result.ok ? result.model : null;
  }
  // A stored model with real Maps is returned as the same object, without another validation and
  // without a telemetry event.
  if (isRecord(stored) && hasIndexMaps(stored.indexes) && isRecord(stored.envelope)) {
    return stored as unknown as StructuredMapModel;
  }
  // Something is stored but its indexes are not Maps, so they are rebuilt by parsing the stored
  // envelope again. Message content is not consulted in this case, even if this parse fails.
  const result = parseStructuredMapEnvelope(isRecord(stored) ? stored.envelope : undefined);
  return result.ok ? result.model : null;
}
