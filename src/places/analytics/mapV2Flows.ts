/*
 * Carries analytics context between screens that don't hold references to each other. A click
 * leaves its origin under a session and artifact key, and the opened page takes it once; live
 * recorders and artifact visits sit in two registries until they are unregistered. A planning
 * attempt bundles a recorder with frozen selection properties, and the later chat request reports
 * through that same bundle. All of the maps are module-level state, shared by every caller in the
 * running app.
 */
import { createMapV2Recorder } from '@/places/analytics/createMapV2Recorder';
import { mapV2Id } from '@/places/analytics/mapV2Ids';
import type { MapV2ClickHandle, MapV2Recorder } from '@/places/analytics/mapV2Recorder';

type Context = Readonly<Record<string, unknown>>;

/**
 * With `size` checked after each insert, the memory never keeps more than this many entries once a
 * call returns.
 */
const NAVIGATION_LIMIT = 100;
const NAVIGATION_TTL_MS = 30 * 60 * 1000;

const navigationMemory = new Map<string, { at: number; origin: Record<string, unknown> }>();

/**
 * Builds keys such as `s1:a1`. The version is left out, so an origin is found whichever version of
 * the artifact opens. A missing, empty or non-string artifact id gives null, which callers treat
 * as nothing to remember or take; a missing session becomes an empty part.
 */
function navigationKey(context: Context): string | null {
  const artifactId = context.artifact_id;
  if (typeof artifactId !== 'string' || !artifactId) return null;
  return `${String(context.conversation_session_id ?? '')}:${artifactId}`;
}

/** Remembers how an artifact was opened until its page takes it (30 minutes at most). */
export function rememberMapV2Navigation(click: Context): void {
  const key = navigationKey(click);
  if (!key) return;
  const origin: Record<string, unknown> = {
    source_surface: click.surface,
    source_impression_id: click.opportunity_impression_id,
    origin_interaction_id: click.interaction_id,
    entry: click.entry,
    badge: click.badge,
  };
  // Absent values lose their key altogether, so spreading the origin into another object can't
  // overwrite a value there with undefined.
  for (const name of Object.keys(origin)) if (origin[name] === undefined) delete origin[name];
  // Overwriting keeps the key's place in the insertion order.
  navigationMemory.set(key, { at: Date.now(), origin });
  if (navigationMemory.size > NAVIGATION_LIMIT) {
    // A Map iterates in insertion order, so its first key is the one inserted longest ago. A call
    // adds at most one entry, so removing one is enough to get back to the limit.
    const first = navigationMemory.keys().next().value;
    if (first !== undefined) navigationMemory.delete(first);
  }
}

/**
 * Hands the origin over once, as a copy. A missing key, an unknown artifact and an expired entry
 * all give an empty object, so the result can be spread without a check.
 */
export function takeMapV2Navigation(context: Context): Record<string, unknown> {
  const key = navigationKey(context);
  if (!key) return {};
  const entry = navigationMemory.get(key);
  // Deleting comes before the age check so that an expired entry is removed as well.
  navigationMemory.delete(key);
  if (!entry || Date.now() - entry.at >= NAVIGATION_TTL_MS) return {};
  return { ...entry.origin };
}

/**
 * Joins session, artifact and version, for example `s:a:v`. Missing parts become empty strings, so
 * registering and looking up must supply the same parts to meet at one key.
 */
function registryKey(context: Context): string {
  return [context.conversation_session_id, context.artifact_id, context.version_id]
    .map((part) => String(part ?? ''))
    .join(':');
}

function createRegistry<T>() {
  const entries = new Map<string, T>();
  return {
    register(key: string, value: T): () => void {
      entries.set(key, value);
      // The comparison is by identity. When a new screen registers under the key before the old
      // one cleans up, the old cleanup finds a different value and leaves it in place.
      return () => {
        if (entries.get(key) === value) entries.delete(key);
      };
    },
    get: (key: string) => entries.get(key),
    clear: () => entries.clear(),
  };
}

const planningOpportunities = createRegistry<MapV2Recorder>();
const artifactVisits = createRegistry<Context>();

export function registerMapV2PlanningOpportunity(recorder: MapV2Recorder): () => void {
  return planningOpportunities.register(registryKey(recorder.context), recorder);
}

/**
 * Clicks on behalf of the recorder registered for this session, artifact and version, so the click
 * links to that recorder's current `plan` exposure if there is one. Without a registration nothing
 * is recorded and the result is undefined; otherwise the caller must finish the handle to report
 * an outcome.
 */
export function clickMapV2PlanningOpportunity(context: Context): MapV2ClickHandle | undefined {
  return planningOpportunities.get(registryKey(context))?.click('plan', 'plan');
}

export function registerMapV2ArtifactVisit(context: Context): () => void {
  return artifactVisits.register(registryKey(context), context);
}

export function getMapV2ArtifactVisit(context: Context): Record<string, unknown> {
  const visit = artifactVisits.get(registryKey(context));
  if (!visit) return {};
  // A context with no `artifact_visit_id` supplies its own `visit_id` in its place, so a visit
  // registered as `{ visit_id: 'old' }` reads as `artifact_visit_id: 'old'`.
  const out: Record<string, unknown> = {
    artifact_visit_id: visit.artifact_visit_id ?? visit.visit_id,
    subpage: visit.subpage,
    content_role: visit.content_role,
  };
  for (const name of Object.keys(out)) if (out[name] === undefined) delete out[name];
  return out;
}

export interface MapV2PlanningAttempt {
  recorder: MapV2Recorder;
  properties: Readonly<Record<string, unknown>>;
  finish(request?: { requestId: string; clientMessageId: string }, reasonCode?: string): void;
}

/** Records the submitted selection; `finish` later tells whether its chat request went out. */
export function beginMapV2PlanningAttempt(
  recorder: MapV2Recorder,
  planningFlowId: string,
  selectedPoiIds: readonly string[],
  selectedCount: number = selectedPoiIds.length,
): MapV2PlanningAttempt {
  // Repeated ids count once. The array is frozen on its own because freezing the properties object
  // below doesn't reach into it.
  const distinct = Object.freeze([...new Set(selectedPoiIds)]);
  // The ids are made once and shared by each step of the attempt and by its request context event,
  // which ties them together. Three selected places with one distinct id give a count of 3, a
  // resolved count of 1 and `incomplete`.
  const properties = Object.freeze({
    planning_flow_id: planningFlowId,
    planning_attempt_id: mapV2Id('planning_attempt'),
    selection_snapshot_id: mapV2Id('selection'),
    selected_poi_ids: distinct,
    selected_count: selectedCount,
    selected_resolved_count: distinct.length,
    selection_identity_quality: distinct.length !== selectedCount ? 'incomplete' : 'complete',
    entry: 'wishlist_gui',
  });
  recorder.emit('map_v2_planning_step', { ...properties, step: 'selection_confirmed' });
  recorder.emit('map_v2_planning_step', { ...properties, step: 'submit_attempted' });
  let finished = false;
  return {
    recorder,
    properties,
    // The first call decides the outcome and later ones are ignored. A request object means the
    // message was submitted; without one the step is `submit_failed`, with the reason if given.
    finish(request, reasonCode) {
      if (finished) return;
      finished = true;
      recorder.emit(
        'map_v2_planning_step',
        request
          ? {
              ...properties,
              step: 'submitted',
              client_request_id: request.requestId,
              message_id: request.clientMessageId,
              reason_code: reasonCode,
            }
          : { ...properties, step: 'submit_failed', reason_code: reasonCode },
      );
    },
  };
}

export interface MapV2RequestRecord {
  conversation_session_id?: string;
  conversation_id?: string;
  client_request_id: string;
  message_id?: string;
  planning?: MapV2PlanningAttempt;
  origin?: Context;
}

/** One "request context" event per dispatched chat request. */
export function recordMapV2Request(request: MapV2RequestRecord): void {
  try {
    // A planned request must go through the attempt's own recorder, because sent facts are
    // remembered per recorder: repeating the same `client_request_id` there sends nothing. For
    // other requests the fields after the spread override those of `origin`.
    const recorder =
      request.planning?.recorder ??
      createMapV2Recorder({
        ...(request.origin ?? {}),
        surface: 'chat',
        conversation_session_id: request.conversation_session_id,
        conversation_id: request.conversation_id,
      });
    // `entry` follows the planning properties, so the value chosen here is the one that is sent.
    recorder.emit(
      'map_v2_request_context',
      {
        ...(request.planning?.properties ?? {}),
        entry: request.planning ? 'wishlist_gui' : 'chat_input',
        conversation_session_id: request.conversation_session_id,
        conversation_id: request.conversation_id,
        client_request_id: request.client_request_id,
        message_id: request.message_id,
      },
      `request:${request.client_request_id}`,
    );
  } catch {
    // analytics never fails a send
  }
}

export function resetMapV2FlowsForTests(): void {
  navigationMemory.clear();
  planningOpportunities.clear();
  artifactVisits.clear();
}

/** A swipe from the chat onto a hosted map: its click, remembered as the artifact's origin. */
export function recordMapV2SwipeOpenMap(
  scopeContext: Context,
  detail: { artifactId: string; openedRevisionId: string },
): void {
  try {
    // The scope's own visit id is blanked so that it isn't passed on as the visit of this click.
    const recorder = createMapV2Recorder({
      ...scopeContext,
      visit_id: undefined,
      surface: 'chat',
      artifact_id: detail.artifactId,
      version_id: detail.openedRevisionId,
    });
    // The origin is built from the click's context, which brings its surface, interaction id and
    // `entry` to the page that takes it.
    const click = recorder.click('conversation_swipe', 'open_artifact', { entry: 'swipe' });
    rememberMapV2Navigation(click.context);
  } catch {
    // analytics never fails a swipe
  }
}
