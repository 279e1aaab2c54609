/**
 * The MapV2 analytics contract. Every MapV2 event's properties pass through `projectMapV2`,
 * which keeps only the listed keys with values of the right form; anything else is dropped
 * silently, so nothing outside the contract leaves the app.
 */

export const MAP_V2_CONTRACT = 'map_v2';
export const MAP_V2_CONTRACT_REVISION = 1;
export const MAP_V2_EXPERIENCE_VERSION = 'map_1_12';

/**
 * The const assertion keeps the literals, so MapV2EventName is a union of exactly these names and
 * grows with the list. The projection sees only properties and does not check event names.
 */
export const MAP_V2_EVENTS = Object.freeze([
  'map_v2_opportunity_evaluated',
  'map_v2_content_state_changed',
  'map_v2_element_exposed',
  'map_v2_clicked',
  'map_v2_action_finished',
  'map_v2_visit_changed',
  'map_v2_request_context',
  'map_v2_planning_step',
  'map_v2_share_step',
] as const);

export type MapV2EventName = (typeof MAP_V2_EVENTS)[number];
/**
 * No null, undefined or nested object: this is the range of values that projectEntry can accept.
 */
export type MapV2EventProperties = Record<string, string | number | boolean | readonly string[]>;

/**
 * Also the source of the allowed values for both surface and source_surface, so an addition here
 * is let through under either key.
 */
export const MAP_V2_SURFACES = Object.freeze([
  'chat_card',
  'chat_link',
  'chat_mini_map',
  'poi_detail',
  'map_list',
  'map_marker',
  'artifact_rail',
  'artifact',
  'planning',
  'share',
  'education',
  'chat',
] as const);
export type MapV2Surface = (typeof MAP_V2_SURFACES)[number];

/**
 * The key groups do not overlap. projectEntry tests them in turn, so a key added to two groups
 * would be judged by the first one alone.
 */
const ID_KEYS = new Set([
  'conversation_session_id',
  'conversation_id',
  'visit_id',
  'source_impression_id',
  'origin_interaction_id',
  'poi_visit_id',
  'artifact_visit_id',
  'poi_id',
  'message_id',
  'artifact_id',
  'version_id',
  'impression_id',
  'opportunity_impression_id',
  'interaction_id',
  'planning_flow_id',
  'planning_attempt_id',
  'selection_snapshot_id',
  'client_request_id',
  'task_id',
  'trace_id',
  'share_flow_id',
  'share_action_id',
]);

/**
 * Widened to plain strings so that the sets built from it can be asked about any string, not just
 * a known surface.
 */
const surfaces: readonly string[] = MAP_V2_SURFACES;

// null: any value of the enumerated form passes.
const ENUM_KEYS = new Map<string, ReadonlySet<string> | null>([
  ['surface', new Set(surfaces)],
  ['source_surface', new Set(surfaces)],
  ['provider', new Set(['amap', 'google', 'mapbox', 'unknown'])],
  ['poi_identity_quality', new Set(['cross_source', 'source_scoped', 'unresolved'])],
  ['content_role', new Set(['candidates', 'itinerary', 'unknown'])],
  ['subpage', new Set(['wishlist', 'itinerary'])],
  ['element_id', null],
  [
    'action',
    new Set([
      'open_detail',
      'wishlist_add',
      'wishlist_remove',
      'continue_chat',
      'navigate',
      'dial',
      'copy_reservation',
      'view_images',
      'expand_hours',
      'open_artifact',
      'switch_subpage',
      'select_day',
      'plan',
      'select_poi',
      'share',
      'copy_link',
      'wechat',
      'timeline',
      'native_share',
      'close',
    ]),
  ],
  ['lineage_status', new Set(['qualified', 'without_qualified_exposure'])],
  [
    'module',
    new Set([
      'name',
      'category_tags',
      'summary',
      'image',
      'address',
      'opening_hours',
      'phone',
      'rating',
      'tips',
      'highlights',
      'reminders',
      'suggestions',
      'reservation',
      'experience',
      'overview',
      'day',
      'poi',
    ]),
  ],
  ['content_state', new Set(['real', 'fallback'])],
  [
    'state',
    new Set([
      'data_ready',
      'rendered',
      'load_failed',
      'empty',
      'started',
      'paused',
      'resumed',
      'ended',
      'interrupted',
    ]),
  ],
  ['reason_code', null],
  ['result', new Set(['success', 'failed', 'cancelled', 'unknown'])],
  ['badge', new Set(['new', 'wishlist_delta', 'normal'])],
  [
    'entry',
    new Set([
      'chat_input',
      'wishlist_gui',
      'agent_suggestion',
      'top_tab',
      'mini_map',
      'swipe',
      'unknown',
    ]),
  ],
  [
    'step',
    new Set([
      'opened',
      'selection_confirmed',
      'submit_attempted',
      'submitted',
      'submit_failed',
      'cancelled',
    ]),
  ],
  ['stage', new Set(['prepared', 'prepare_failed', 'handoff', 'result', 'flow_ended'])],
  ['selection_identity_quality', new Set(['complete', 'incomplete'])],
]);

/**
 * Accepted when finite and not negative. Anything else, including NaN and numeric strings, is
 * dropped rather than clamped or converted.
 */
const NUMBER_KEYS = new Set([
  'elapsed_ms',
  'active_ms',
  'visible_ratio',
  'visible_duration_ms',
  'position',
  'candidate_count',
  'selected_count',
  'selected_resolved_count',
]);

/**
 * Elements are checked as ids and not against the module names, which is why name:real passes here
 * although its colon would fail the enumerated form.
 */
const LIST_KEYS = new Set(['seen_modules', 'available_modules', 'selected_poi_ids']);

/**
 * Anchored at both ends, so one space or slash rejects the value, and an empty string fails too.
 * There is no g flag, which would make test() on a shared expression remember its position between
 * calls.
 */
const ID_FORM = /^[A-Za-z0-9_.:-]{1,256}$/;
/**
 * One lowercase letter and then up to 79 more characters, so 80 in all.
 */
const ENUM_FORM = /^[a-z][a-z0-9_]{0,79}$/;

export function isMapV2Id(value: unknown): value is string {
  return typeof value === 'string' && ID_FORM.test(value);
}

/**
 * The form is checked even for keys with a fixed set. A null entry, as for element_id and
 * reason_code, means the form is the only condition.
 */
function passesEnum(key: string, value: unknown): boolean {
  if (typeof value !== 'string' || !ENUM_FORM.test(value)) return false;
  const allowed = ENUM_KEYS.get(key);
  return !allowed || allowed.has(value);
}

/**
 * Null rejects the whole list, so a partial list is never reported as if complete. For example,
 * name:real, image:real, name:real gives the first two, while name followed by "bad one" gives
 * null. The set keeps first-seen order.
 */
function distinctIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  for (const item of value) {
    if (!isMapV2Id(item)) return null;
    seen.add(item);
  }
  return [...seen];
}

/**
 * Undefined means the key is to be dropped. A key outside every group ends there as well, so a new
 * property has to be added to a group before it can be sent.
 */
function projectEntry(key: string, value: unknown): MapV2EventProperties[string] | undefined {
  if (ID_KEYS.has(key)) return isMapV2Id(value) ? value : undefined;
  if (ENUM_KEYS.has(key)) return passesEnum(key, value) ? (value as string) : undefined;
  if (NUMBER_KEYS.has(key)) {
    return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
  }
  if (key === 'eligible') return typeof value === 'boolean' ? value : undefined;
  // Turns the null of a rejected list into the drop signal. An empty array is not nullish and is
  // kept.
  if (LIST_KEYS.has(key)) return distinctIds(value) ?? undefined;
  return undefined;
}

/** The contract's view of any property record: three fixed keys, then only what passes. */
export function projectMapV2(properties: Readonly<Record<string, unknown>>): MapV2EventProperties {
  // None of these three keys belongs to a key group, so an incoming contract_revision of 7 is
  // dropped below and cannot replace the fixed value. For the same reason, projecting an already
  // projected record gives an equal one.
  const out: MapV2EventProperties = {
    analytics_contract: MAP_V2_CONTRACT,
    contract_revision: MAP_V2_CONTRACT_REVISION,
    experience_version: MAP_V2_EXPERIENCE_VERSION,
  };
  // Covers callers that get past the types: null or a primitive yields just the fixed keys.
  if (!properties || typeof properties !== 'object') return out;
  for (const key of Object.keys(properties)) {
    const value = projectEntry(key, properties[key]);
    // Compared with undefined and not tested for truth, because 0, false and an empty list are
    // valid values.
    if (value !== undefined) out[key] = value;
  }
  return out;
}
