/*
 * Keeps track of which artifact detail sits beside a conversation, and helps to load one ahead of
 * time. A detail normally enters as prepared while the conversation shows, the page is then
 * turned, and a confirmed visit makes it recent; opening a detail directly skips those steps. The
 * reducer is pure and returns the same state object when an action has no effect. The preload
 * helpers do not touch that state: one picks a target from the entry rail, one retries a
 * preparation on a timer, and one shares pending loads through a table owned by the caller.
 */
import type { StructuredMapArtifactSubpage as StructuredMapSubpage } from '@/workspace/artifactSubpages';

import type { ArtifactEntry, ArtifactType } from './artifactEntries';
import type { ConversationArtifactEntryState } from './artifactEntryState';

/** What the detail page of the conversation pager shows. */
export interface HostedArtifactDetail {
  artifactType: ArtifactType;
  artifactId: string;
  openedRevisionId: string;
  subpage?: StructuredMapSubpage;
}

/**
 * Starting from the initial state, the reducer keeps two rules: preparedDetail and recentDetail
 * are not both set, and activePage is 'detail' only while one of them is.
 */
export interface ConversationDetailHostState {
  activePage: 'conversation' | 'detail';
  preparedDetail: HostedArtifactDetail | null;
  recentDetail: HostedArtifactDetail | null;
}

export type ConversationDetailHostAction =
  | { type: 'reset_conversation' }
  | { type: 'prepare_detail'; detail: HostedArtifactDetail }
  | { type: 'open_detail'; detail: HostedArtifactDetail }
  | { type: 'confirm_detail_visit' }
  | { type: 'show_conversation' }
  | { type: 'show_recent_detail' }
  | {
      type: 'select_opened_revision';
      artifactId: string;
      artifactType: ArtifactType;
      openedRevisionId: string;
    }
  | { type: 'set_opened_subpage'; artifactId: string; subpage: StructuredMapSubpage };

export const ARTIFACT_DETAIL_PRELOAD_DELAY_MS = 180;

export function createConversationDetailHostState(): ConversationDetailHostState {
  return { activePage: 'conversation', preparedDetail: null, recentDetail: null };
}

/**
 * A visited detail takes precedence over a prepared one; null means the pager has nothing but the
 * conversation.
 */
export function getHostedDetail(state: ConversationDetailHostState): HostedArtifactDetail | null {
  return state.recentDetail ?? state.preparedDetail ?? null;
}

/**
 * Leaves the subpage out of the comparison, so callers that care about it must compare it
 * themselves. A missing side gives false, even when both are missing.
 */
export function isSameDetailRevision(
  a: HostedArtifactDetail | null | undefined,
  b: HostedArtifactDetail | null | undefined,
): boolean {
  return (
    !!a &&
    !!b &&
    a.artifactType === b.artifactType &&
    a.artifactId === b.artifactId &&
    a.openedRevisionId === b.openedRevisionId
  );
}

export function getDetailPagerSlots(
  state: ConversationDetailHostState,
): readonly ('conversation' | 'detail')[] {
  return getHostedDetail(state) ? ['conversation', 'detail'] : ['conversation'];
}

export function conversationDetailHostReducer(
  state: ConversationDetailHostState,
  action: ConversationDetailHostAction,
): ConversationDetailHostState {
  switch (action.type) {
    case 'reset_conversation':
      return createConversationDetailHostState();
    case 'prepare_detail': {
      // A speculative detail must not replace one the user has visited, nor change the page under
      // a user who is already looking at it.
      if (state.recentDetail || state.activePage !== 'conversation') return state;
      const prepared = state.preparedDetail;
      // The subpage is checked separately, so the same revision with another subpage is stored
      // anew.
      if (
        isSameDetailRevision(prepared, action.detail) &&
        prepared?.subpage === action.detail.subpage
      ) {
        return state;
      }
      return { ...state, preparedDetail: action.detail };
    }
    case 'open_detail':
      // Sets all three fields, dropping any prepared detail, since an explicit open counts as a
      // visit at once.
      return { activePage: 'detail', recentDetail: action.detail, preparedDetail: null };
    case 'confirm_detail_visit':
      // Promotion needs the detail page showing and a prepared detail with no recent one; a
      // repeated confirmation therefore does nothing.
      if (state.activePage !== 'detail' || state.recentDetail || !state.preparedDetail)
        return state;
      return { ...state, recentDetail: state.preparedDetail, preparedDetail: null };
    case 'show_conversation':
      return state.activePage === 'conversation' ? state : { ...state, activePage: 'conversation' };
    case 'show_recent_detail':
      // Despite the action's name, a merely prepared detail is enough to turn the page.
      if (!getHostedDetail(state) || state.activePage === 'detail') return state;
      return { ...state, activePage: 'detail' };
    case 'select_opened_revision': {
      const recent = state.recentDetail;
      // Only a visited detail can change revision, and both id and type must match, so a late
      // action for another artifact is ignored.
      if (
        !recent ||
        recent.artifactId !== action.artifactId ||
        recent.artifactType !== action.artifactType ||
        recent.openedRevisionId === action.openedRevisionId
      ) {
        return state;
      }
      return { ...state, recentDetail: { ...recent, openedRevisionId: action.openedRevisionId } };
    }
    case 'set_opened_subpage': {
      const recent = state.recentDetail;
      // The action carries no type, so the artifact id alone decides whether it applies.
      if (!recent || recent.artifactId !== action.artifactId || recent.subpage === action.subpage) {
        return state;
      }
      return { ...state, recentDetail: { ...recent, subpage: action.subpage } };
    }
    default:
      return state;
  }
}

/** The newest artifact of the visit (else of the rail), by order time, ties to the later found. */
export function selectArtifactDetailPreloadTarget(
  railState: ConversationArtifactEntryState,
  conversationKey: string,
): ArtifactEntry | null {
  // A rail that is not ready or belongs to another conversation gives no target, which keeps one
  // chat's artifact out of another.
  if (!railState.baselineReady || railState.conversationKey !== conversationKey) return null;
  // A single live-created entry is enough to bar the others, however recent their order times are.
  const liveOnly = railState.orderedArtifactIds.some((k) => railState.liveCreatedArtifactIds[k]);
  let choice: ArtifactEntry | null = null;
  let choiceDiscovery = -1;
  for (const key of railState.orderedArtifactIds) {
    if (liveOnly && !railState.liveCreatedArtifactIds[key]) continue;
    const entry = railState.artifactsById[key];
    // An id may be listed without a stored entry; it is passed over.
    if (!entry) continue;
    const discovery = railState.discoveryOrderById[key] ?? -1;
    const a = choice?.orderTime;
    const b = entry.orderTime;
    const bothTimed = Number.isFinite(a) && Number.isFinite(b);
    // Times decide only when both are finite; equal times or a missing one fall back to discovery
    // order. With times 9 then 5 the first stays; with 9 and 9, or 9 and none, the later
    // discovered wins.
    const replaces =
      !choice || (bothTimed && b! > a!) || ((!bothTimed || a === b) && discovery > choiceDiscovery);
    if (replaces) {
      choice = entry;
      choiceDiscovery = discovery;
    }
  }
  return choice;
}

export interface PreloadTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The wrappers look up the global functions at call time, so fake timers installed after this
 * module loads still take effect.
 */
const globalTimers: PreloadTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Tries every 180 ms until the screen lets it prepare and the preparation takes. */
export function scheduleArtifactDetailPreload(
  options: { canPrepare: () => boolean; prepare: () => unknown },
  timers: PreloadTimers = globalTimers,
): () => void {
  let cancelled = false;
  let handle: unknown = null;
  const arm = () => {
    handle = timers.setTimeout(fire, ARTIFACT_DETAIL_PRELOAD_DELAY_MS);
  };
  function fire() {
    // This timer is spent, so a cancel issued from inside the callbacks below has nothing to
    // clear.
    handle = null;
    // Needed when prepare itself cancels and then returns false: a timer is armed once more, and
    // this check ends the chain.
    if (cancelled) return;
    // Permission is asked first, so prepare does not run while it is refused. Only an exact false
    // means try again; undefined or a promise counts as done.
    if (!options.canPrepare() || options.prepare() === false) arm();
  }
  arm();
  return () => {
    cancelled = true;
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
}

/** One pending load per key; callers of the same key share its outcome. */
export function shareArtifactDetailLoad<T>(
  table: Map<string, Promise<T>>,
  key: string,
  start: () => Promise<T>,
): Promise<T> {
  const pending = table.get(key);
  if (pending) return pending;
  // The stored promise is the one finally returns, so the key is freed before callers see the
  // result, and the original value or error passes through.
  const wrapped: Promise<T> = start().finally(() => {
    // Removes the entry only if it is still this load, so a newer promise put under the same key
    // survives an older one settling.
    if (table.get(key) === wrapped) table.delete(key);
  });
  table.set(key, wrapped);
  return wrapped;
}
