/*
 * Keeps the state of one conversation's artifact rail as a pure reducer. Hydration sets the
 * starting entries and compares them with stored exposure revisions; later lists go through sync,
 * which adds, updates and removes entries without moving those already placed. New marks and
 * reveals go to a current or a pending set depending on visibility, and showing the conversation
 * turns pending into current. Wishlist counts last for one visibility period, identified by an
 * exposure id. Actions that have no effect mostly return the same state object, so callers can
 * compare by reference.
 */
import { isNewerArtifactRevision, type ArtifactRevision } from '../exposure/artifactRevision';
import type { StructuredMapArtifactSubpage as StructuredMapSubpage } from '@/workspace/artifactSubpages';

import { entryKeyOf, type ArtifactEntry } from './artifactEntries';

/**
 * sourceEventId lets the reducer recognise a repeated delivery of the same action.
 */
export interface ArtifactLastAction {
  subpage: StructuredMapSubpage;
  sourceEventId: string;
}

/**
 * A set written as a record: a key is either present with true or absent, so clearing a flag means
 * dropping the key.
 */
type Flags = Readonly<Record<string, true>>;

/** One conversation's rail: order, "New" marks, reveals, wishlist counts and map memories. */
export interface ConversationArtifactEntryState {
  conversationKey: string | null;
  exposureScopeKey: string | null;
  /**
   * Stays as hydration received it, so later revisions are compared with what was stored then.
   * Null means no stored baseline, in which case hydration marks nothing.
   */
  previousExposureRevisions: ReadonlyMap<string, ArtifactRevision> | null;
  /**
   * Until hydration sets this, sync_entries is ignored.
   */
  baselineReady: boolean;
  conversationVisible: boolean;
  /**
   * Holds full keys such as "website:a", despite the name; the maps, flags and reveal lists for
   * entries use the same keys.
   */
  orderedArtifactIds: readonly string[];
  artifactsById: Readonly<Record<string, ArtifactEntry>>;
  /**
   * Grows with each entry that appears; it orders the untimed ones.
   */
  discoveryOrderById: Readonly<Record<string, number>>;
  /**
   * Revision ids shown for an entry so far; sync refuses a change back to one of them.
   */
  seenRevisionIdsByArtifactId: Readonly<Record<string, readonly string[]>>;
  /**
   * Current marks are empty while the conversation is hidden, and pending marks are empty while it
   * is visible. The two reveal lists follow the same rule.
   */
  currentNewArtifactIds: Flags;
  pendingNewArtifactIds: Flags;
  /**
   * Entries that appeared through a sync and had no stored revision.
   */
  liveCreatedArtifactIds: Flags;
  currentRevealArtifactIds: readonly string[];
  pendingRevealArtifactIds: readonly string[];
  /**
   * Keyed by bare artifact id, unlike the entry maps above; the last-action and last-subpage
   * records below do the same.
   */
  wishlistDeltaByArtifactId: Readonly<Record<string, number>>;
  /**
   * Which map got the credit for a place, so that a later removal is taken from that same map.
   */
  wishlistFeedbackArtifactByPoiKey: Readonly<Record<string, string>>;
  /**
   * Goes up with each visibility change; feedback carrying an older number is refused.
   */
  wishlistExposureId: number;
  seenWishlistFeedbackIds: Flags;
  lastActionByArtifactId: Readonly<Record<string, ArtifactLastAction>>;
  seenActionEventKeys: Flags;
  lastOpenedSubpageByArtifactId: Readonly<Record<string, StructuredMapSubpage>>;
  nextDiscoveryOrder: number;
  /** The stored entries in the order of the last list handed in (a re-render's fast path). */
  syncedOrder: readonly ArtifactEntry[];
}

/**
 * consume_reveal takes a full rail key, whereas the wishlist and subpage actions take bare
 * artifact ids.
 */
export type ConversationArtifactEntryAction =
  | {
      type: 'hydrate_baseline';
      conversationKey: string;
      entries: readonly ArtifactEntry[];
      conversationVisible: boolean;
      exposureScopeKey?: string | null;
      previousExposureRevisions?: ReadonlyMap<string, ArtifactRevision> | null;
    }
  | { type: 'sync_entries'; entries: readonly ArtifactEntry[] }
  | { type: 'conversation_visibility_changed'; visible: boolean }
  | { type: 'consume_reveal'; artifactKey: string }
  | { type: 'record_wishlist_delta'; artifactId: string; delta?: number }
  | { type: 'rollback_wishlist_delta'; artifactId: string; delta?: number }
  | {
      type: 'record_wishlist_feedback';
      conversationKey: string;
      exposureId: number;
      eventId: string;
      poiKey: string;
      artifactIds: readonly string[];
      delta: 1 | -1;
    }
  | {
      type: 'record_last_action';
      conversationKey: string;
      artifactId: string;
      action: ArtifactLastAction;
    }
  | { type: 'record_last_opened_subpage'; artifactId: string; subpage: StructuredMapSubpage };

/**
 * Shared by many states and frozen, so an accidental write cannot leak from one state to another.
 * Updates copy first.
 */
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});
const NONE: readonly string[] = Object.freeze([]);
const NONE_ENTRIES: readonly ArtifactEntry[] = Object.freeze([]);

export function createConversationArtifactEntryState(): ConversationArtifactEntryState {
  return {
    conversationKey: null,
    exposureScopeKey: null,
    previousExposureRevisions: null,
    baselineReady: false,
    conversationVisible: false,
    orderedArtifactIds: NONE,
    artifactsById: EMPTY,
    discoveryOrderById: EMPTY,
    seenRevisionIdsByArtifactId: EMPTY,
    currentNewArtifactIds: EMPTY,
    pendingNewArtifactIds: EMPTY,
    liveCreatedArtifactIds: EMPTY,
    currentRevealArtifactIds: NONE,
    pendingRevealArtifactIds: NONE,
    wishlistDeltaByArtifactId: EMPTY,
    wishlistFeedbackArtifactByPoiKey: EMPTY,
    wishlistExposureId: 0,
    seenWishlistFeedbackIds: EMPTY,
    lastActionByArtifactId: EMPTY,
    seenActionEventKeys: EMPTY,
    lastOpenedSubpageByArtifactId: EMPTY,
    nextDiscoveryOrder: 0,
    syncedOrder: NONE_ENTRIES,
  };
}

/**
 * Built once, since creating a collator for each comparison would be costly.
 */
const collator = new Intl.Collator();

/** Timed keys first by time (ties by key), untimed ones after by discovery. */
function orderKeys(
  keys: string[],
  byId: Readonly<Record<string, ArtifactEntry>>,
  discovery: Readonly<Record<string, number>>,
): string[] {
  const timeOf = (k: string) => byId[k]?.orderTime;
  const timed = keys.filter((k) => Number.isFinite(timeOf(k)));
  const untimed = keys.filter((k) => !Number.isFinite(timeOf(k)));
  // A time difference of 0 is falsy, so equal times fall through to the key comparison and the
  // order does not depend on the input.
  timed.sort((a, b) => timeOf(a)! - timeOf(b)! || collator.compare(a, b));
  // A key without a discovery number sorts last.
  const rank = (k: string) => discovery[k] ?? Number.MAX_SAFE_INTEGER;
  untimed.sort((a, b) => rank(a) - rank(b));
  return [...timed, ...untimed];
}

/**
 * Returns a copy even when no key is dropped; the source record is not touched.
 */
function without<T>(map: Readonly<Record<string, T>>, keys: ReadonlySet<string>) {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (!keys.has(k)) out[k] = v;
  return out;
}

/**
 * Builds on a new empty state, so marks, wishlist counts and map memories of the former
 * conversation do not carry over.
 */
function hydrate(
  action: Extract<ConversationArtifactEntryAction, { type: 'hydrate_baseline' }>,
): ConversationArtifactEntryState {
  const previous = action.previousExposureRevisions ?? null;
  const byId: Record<string, ArtifactEntry> = {};
  const discovery: Record<string, number> = {};
  const seen: Record<string, readonly string[]> = {};
  const fresh: string[] = [];
  let n = 0;
  for (const entry of action.entries) {
    const key = entryKeyOf(entry);
    // The first of several entries with the same key wins, and the repeats use up no discovery
    // number.
    if (key in byId) continue;
    byId[key] = entry;
    discovery[key] = n++;
    seen[key] = [entry.latestRevisionId];
    // Without a stored baseline nothing can be told to be new, so nothing is marked. With one, an
    // entry missing from it is compared against undefined.
    if (previous && isNewerArtifactRevision(entry, previous.get(key))) fresh.push(key);
  }
  const marks: Flags = Object.fromEntries(fresh.map((k) => [k, true as const]));
  const visible = action.conversationVisible;
  // syncedOrder needs one stored entry per list position. Object.values keeps insertion order for
  // these keys, but repeats in the list make the lengths differ, and then the empty list switches
  // the fast path off.
  return {
    ...createConversationArtifactEntryState(),
    conversationKey: action.conversationKey,
    exposureScopeKey: action.exposureScopeKey ?? null,
    previousExposureRevisions: previous,
    baselineReady: true,
    conversationVisible: visible,
    orderedArtifactIds: orderKeys(Object.keys(byId), byId, discovery),
    artifactsById: byId,
    discoveryOrderById: discovery,
    seenRevisionIdsByArtifactId: seen,
    currentNewArtifactIds: visible ? marks : EMPTY,
    pendingNewArtifactIds: visible ? EMPTY : marks,
    currentRevealArtifactIds: visible ? fresh : NONE,
    pendingRevealArtifactIds: visible ? NONE : fresh,
    nextDiscoveryOrder: n,
    syncedOrder:
      Object.values(byId).length === action.entries.length ? Object.values(byId) : NONE_ENTRIES,
  };
}

/** Same revision under the same name: a renamed page shows its current title on the rail. */
const sameShownEntry = (a: ArtifactEntry, b: ArtifactEntry) =>
  a.displayName === b.displayName &&
  a.latestRevisionId === b.latestRevisionId &&
  a.latestRevisionNumber === b.latestRevisionNumber &&
  a.updatedAt === b.updatedAt &&
  a.thumbnail?.revisionId === b.thumbnail?.revisionId;

/** The common case of a re-render with the same list: position by position, no key building. */
function isUnchanged(state: ConversationArtifactEntryState, entries: readonly ArtifactEntry[]) {
  // The check against orderedArtifactIds covers a syncedOrder emptied because of repeats: an empty
  // incoming list would match its length, although the rail still holds entries to remove.
  const order = state.syncedOrder;
  if (order.length !== entries.length || order.length !== state.orderedArtifactIds.length)
    return false;
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i]!;
    const known = order[i]!;
    // The same object needs no field comparison, the usual case when callers reuse their entries.
    if (entry === known) continue;
    if (entry.artifactId !== known.artifactId || entry.artifactType !== known.artifactType)
      return false;
    if (!sameShownEntry(entry, known)) return false;
  }
  return true;
}

/**
 * Brings the rail in line with a complete list: keys missing from it are removed. Works on copies
 * and returns the old state when nothing differs.
 */
function sync(
  state: ConversationArtifactEntryState,
  entries: readonly ArtifactEntry[],
): ConversationArtifactEntryState {
  if (!state.baselineReady || isUnchanged(state, entries)) return state;
  const byId = { ...state.artifactsById };
  const discovery = { ...state.discoveryOrderById };
  const seen = { ...state.seenRevisionIdsByArtifactId };
  const live: Record<string, true> = { ...state.liveCreatedArtifactIds };
  const marked: string[] = [];
  // Collects the keys in list order, for skipping repeats, finding removals and building
  // syncedOrder.
  const met = new Set<string>();
  let next = state.nextDiscoveryOrder;
  let changed = false;
  const baseline = (key: string) => state.previousExposureRevisions?.get(key);
  for (const entry of entries) {
    const key = entryKeyOf(entry);
    if (met.has(key)) continue;
    met.add(key);
    const known = state.artifactsById[key];
    // A newcomer, or an entry that left earlier and came back; either way it gets a new discovery
    // number. It counts as live-created only when the stored baseline has no revision for it.
    if (!known) {
      const stored = baseline(key);
      if (!stored) live[key] = true;
      byId[key] = entry;
      discovery[key] = next++;
      seen[key] = [entry.latestRevisionId];
      if (isNewerArtifactRevision(entry, stored)) marked.push(key);
      changed = true;
      continue;
    }
    // Read from the old state, so the ids are those known before this sync.
    const seenIds = state.seenRevisionIdsByArtifactId[key] ?? [known.latestRevisionId];
    const revisionChanged = entry.latestRevisionId !== known.latestRevisionId;
    // A late or stale list must not turn the rail back. With revisions 1 and 3 seen, 1 is refused
    // as seen and 2 as not newer. The key is already in met, so the stored entry stays.
    if (
      revisionChanged &&
      (seenIds.includes(entry.latestRevisionId) || !isNewerArtifactRevision(entry, known))
    ) {
      continue;
    }
    if (sameShownEntry(entry, known)) continue;
    const candidate: ArtifactEntry = {
      ...entry,
      artifactId: known.artifactId,
      artifactType: known.artifactType,
    };
    // Creation and order time stay as first stored, and a field that was absent is deleted from
    // the candidate. Otherwise a new revision could alter the time an entry was placed by.
    for (const field of ['createdAt', 'orderTime'] as const) {
      if (known[field] === undefined) delete candidate[field];
      else (candidate as unknown as Record<string, unknown>)[field] = known[field];
    }
    byId[key] = candidate;
    changed = true;
    // A mere rename or new update time is stored above but earns no mark.
    if (!revisionChanged) continue;
    seen[key] = [...seenIds, entry.latestRevisionId];
    // Compared with the stored baseline rather than the entry just replaced, so a revision the
    // baseline already covers is not marked new.
    if (isNewerArtifactRevision(entry, baseline(key))) marked.push(key);
  }
  const removed = new Set(state.orderedArtifactIds.filter((k) => !met.has(k)));
  if (!changed && removed.size === 0) return state;
  // Takes the entries as stored, in the order of the incoming list, so the next equal list can be
  // matched by position.
  const synced = [...met].map((k) => byId[k]!);
  const visible = state.conversationVisible;
  // Drops removed keys, then adds this sync's marks. A reveal already waiting keeps its place and
  // is not listed twice.
  const addMarks = (flags: Flags, list: readonly string[]) => {
    const outFlags: Record<string, true> = without(flags, removed) as Record<string, true>;
    const outList = list.filter((k) => !removed.has(k));
    for (const k of marked) {
      outFlags[k] = true;
      if (!outList.includes(k)) outList.push(k);
    }
    return [outFlags, outList] as const;
  };
  // New marks go to the current side when visible and to the pending side when hidden; the other
  // side just loses the removed keys.
  const [currentNew, currentReveal] = visible
    ? addMarks(state.currentNewArtifactIds, state.currentRevealArtifactIds)
    : [
        without(state.currentNewArtifactIds, removed),
        state.currentRevealArtifactIds.filter((k) => !removed.has(k)),
      ];
  const [pendingNew, pendingReveal] = visible
    ? [
        without(state.pendingNewArtifactIds, removed),
        state.pendingRevealArtifactIds.filter((k) => !removed.has(k)),
      ]
    : addMarks(state.pendingNewArtifactIds, state.pendingRevealArtifactIds);
  // Placed entries keep their order. Newcomers are sorted among themselves and appended, so on a
  // rail with time 9 an entry with time 1 still lands on the right.
  const keptOrder = state.orderedArtifactIds.filter((k) => !removed.has(k));
  const placed = new Set(keptOrder);
  const remaining = without(byId, removed);
  const newcomers = orderKeys(
    Object.keys(remaining).filter((k) => !placed.has(k)),
    remaining,
    discovery,
  );
  return {
    ...state,
    orderedArtifactIds: [...keptOrder, ...newcomers],
    artifactsById: remaining,
    discoveryOrderById: without(discovery, removed),
    seenRevisionIdsByArtifactId: without(seen, removed),
    liveCreatedArtifactIds: without(live, removed),
    currentNewArtifactIds: currentNew as Flags,
    pendingNewArtifactIds: pendingNew as Flags,
    currentRevealArtifactIds: currentReveal,
    pendingRevealArtifactIds: pendingReveal,
    nextDiscoveryOrder: next,
    syncedOrder: synced.length === entries.length ? synced : NONE_ENTRIES,
  };
}

function changeVisibility(
  state: ConversationArtifactEntryState,
  visible: boolean,
): ConversationArtifactEntryState {
  // A repeated report of the same visibility must not raise the exposure id or clear the counts.
  if (state.conversationVisible === visible) return state;
  // Counts, credits and handled event ids belong to one period and are dropped together, along
  // with a step of the id that makes earlier feedback stale.
  const period = {
    wishlistDeltaByArtifactId: EMPTY,
    wishlistFeedbackArtifactByPoiKey: EMPTY,
    seenWishlistFeedbackIds: EMPTY,
    wishlistExposureId: state.wishlistExposureId + 1,
  };
  // What was parked while hidden becomes the marks and reveals of this period.
  if (visible) {
    return {
      ...state,
      ...period,
      conversationVisible: true,
      currentNewArtifactIds: state.pendingNewArtifactIds,
      currentRevealArtifactIds: state.pendingRevealArtifactIds,
      pendingNewArtifactIds: EMPTY,
      pendingRevealArtifactIds: NONE,
    };
  }
  // Current marks are dropped, not parked, so an entry shown as new once is not marked again by
  // the next showing.
  return {
    ...state,
    ...period,
    conversationVisible: false,
    currentNewArtifactIds: EMPTY,
    currentRevealArtifactIds: NONE,
  };
}

/**
 * Keeps the rule that stored counts are above zero: zero or less removes the key.
 */
function setCount(
  counts: Readonly<Record<string, number>>,
  artifactId: string,
  count: number,
): Record<string, number> {
  const out = { ...counts };
  if (count > 0) out[artifactId] = count;
  else delete out[artifactId];
  return out;
}

/**
 * Turns a bare id into the key form of buildArtifactEntryKey; the two must stay in step.
 */
const isMapOnRail = (state: ConversationArtifactEntryState, artifactId: string) =>
  state.artifactsById[`structured_map:${artifactId}`] !== undefined;

/**
 * Credits a place to one map at a time. An add takes the first candidate that is a map on the
 * rail, unless the place is already credited; a removal goes back to the recorded map.
 */
function applyWishlistFeedback(
  state: ConversationArtifactEntryState,
  action: Extract<ConversationArtifactEntryAction, { type: 'record_wishlist_feedback' }>,
): ConversationArtifactEntryState {
  // Refuses feedback from another conversation or an earlier visibility period, and an event that
  // was already handled.
  if (
    !state.conversationVisible ||
    action.conversationKey !== state.conversationKey ||
    action.exposureId !== state.wishlistExposureId ||
    state.seenWishlistFeedbackIds[action.eventId]
  ) {
    return state;
  }
  const recorded = state.wishlistFeedbackArtifactByPoiKey[action.poiKey];
  const credited =
    action.delta === -1
      ? recorded
      : recorded
        ? undefined
        : action.artifactIds.find((id) => isMapOnRail(state, id));
  const next = {
    ...state,
    seenWishlistFeedbackIds: { ...state.seenWishlistFeedbackIds, [action.eventId]: true as const },
  };
  // The event id is remembered even when no map is credited, so delivering it again changes
  // nothing.
  if (!credited) return next;
  // With a count of 1, a removal gives 0, and setCount then deletes the entry.
  const count = Math.max(0, (state.wishlistDeltaByArtifactId[credited] ?? 0) + action.delta);
  const credits = { ...state.wishlistFeedbackArtifactByPoiKey };
  // Forgetting the credit on removal lets a later add of the same place count again.
  if (action.delta === 1) credits[action.poiKey] = credited;
  else delete credits[action.poiKey];
  return {
    ...next,
    wishlistDeltaByArtifactId: setCount(state.wishlistDeltaByArtifactId, credited, count),
    wishlistFeedbackArtifactByPoiKey: credits,
  };
}

export function conversationArtifactEntryReducer(
  state: ConversationArtifactEntryState,
  action: ConversationArtifactEntryAction,
): ConversationArtifactEntryState {
  switch (action.type) {
    case 'hydrate_baseline':
      return hydrate(action);
    case 'sync_entries':
      return sync(state, action.entries);
    case 'conversation_visibility_changed':
      return changeVisibility(state, action.visible);
    case 'consume_reveal':
      // An unknown or already consumed key changes nothing; the "New" mark stays when a reveal is
      // consumed.
      if (!state.currentRevealArtifactIds.includes(action.artifactKey)) return state;
      return {
        ...state,
        currentRevealArtifactIds: state.currentRevealArtifactIds.filter(
          (k) => k !== action.artifactKey,
        ),
      };
    case 'record_wishlist_delta': {
      if (!state.conversationVisible) return state;
      // Each call adds at least 1: from nothing, a delta of 0 gives 1, and a following 3 gives 4.
      const count =
        (state.wishlistDeltaByArtifactId[action.artifactId] ?? 0) + Math.max(1, action.delta ?? 1);
      return {
        ...state,
        wishlistDeltaByArtifactId: setCount(
          state.wishlistDeltaByArtifactId,
          action.artifactId,
          count,
        ),
      };
    }
    case 'rollback_wishlist_delta': {
      const count = state.wishlistDeltaByArtifactId[action.artifactId] ?? 0;
      // Covers a rollback that arrives after a visibility change has cleared the counts.
      if (count <= 0) return state;
      // May go below zero; setCount then removes the entry.
      const left = count - Math.max(1, action.delta ?? 1);
      return {
        ...state,
        wishlistDeltaByArtifactId: setCount(
          state.wishlistDeltaByArtifactId,
          action.artifactId,
          left,
        ),
      };
    }
    case 'record_wishlist_feedback':
      return applyWishlistFeedback(state, action);
    case 'record_last_action': {
      // The artifact id is part of the key, so one source event can be recorded once for each of
      // several maps.
      const eventKey = `${action.artifactId}:${action.action.sourceEventId}`;
      if (
        action.conversationKey !== state.conversationKey ||
        !isMapOnRail(state, action.artifactId) ||
        state.seenActionEventKeys[eventKey]
      ) {
        return state;
      }
      return {
        ...state,
        lastActionByArtifactId: {
          ...state.lastActionByArtifactId,
          [action.artifactId]: action.action,
        },
        seenActionEventKeys: { ...state.seenActionEventKeys, [eventKey]: true },
      };
    }
    // Replaces the remembered subpage, and builds a new state even when the subpage is the same.
    case 'record_last_opened_subpage':
      return {
        ...state,
        lastOpenedSubpageByArtifactId: {
          ...state.lastOpenedSubpageByArtifactId,
          [action.artifactId]: action.subpage,
        },
      };
    default:
      return state;
  }
}
