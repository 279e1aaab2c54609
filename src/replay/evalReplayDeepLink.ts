/*
 * Recognises evaluation replay links, checks them strictly and pushes the replay screen once
 * navigation can take it. A link passes from parsing through the developer check into a single
 * pending slot, which the flush empties into the wired navigation. If navigation is missing, not
 * ready or on another root route, the replay stays pending until a later flush. Slot, counter and
 * navigation are module state shared by these functions.
 */
import { alert } from '@/shell/permissions/dialogs';
import { UNIVERSAL_LINK_ORIGIN } from '@/services/buildSettings';

import { isEvalReplayId, normalizeSessionReplayLocator } from './session/replayLocator';

export interface PendingEvalReplay {
  session_id: string;
  source: 'eval';
  replay_request_id: string;
}

export interface EvalReplayNavigation {
  isReady(): boolean;
  rootRouteName(): string | undefined;
  push(path: string, params: PendingEvalReplay): void;
}

let pending: PendingEvalReplay | null = null;
let counter = 0;
let navigation: EvalReplayNavigation | null = null;

/** Where a taken replay link is pushed; the root wires the router in. */
export function setEvalReplayNavigation(next: EvalReplayNavigation | null): void {
  navigation = next;
}

function isReplayAddress(url: URL): boolean {
  if (url.search === '') return false;
  // The custom scheme is compared by protocol and host because URL gives such schemes the origin
  // "null". The path is empty without a trailing slash and "/" with one, so both are accepted.
  if (url.protocol === 'korvoapp:') {
    return (
      url.hostname === 'experiment-session-replay' && (url.pathname === '' || url.pathname === '/')
    );
  }
  try {
    return (
      url.origin === new URL(UNIVERSAL_LINK_ORIGIN).origin &&
      url.pathname === '/experiment-session-replay'
    );
  } catch {
    return false;
  }
}

export const INVALID_EVAL_REPLAY_LINK = 'invalid_eval_replay_link';

/**
 * The evaluation session id of a replay link; null for any other link.
 * Throws "invalid_eval_replay_link" for a malformed replay link.
 */
export function parseEvalReplayDeepLink(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (!isReplayAddress(url)) return null;
  if (raw.length > 2048 || url.username !== '' || url.password !== '' || url.port !== '') {
    throw new Error(INVALID_EVAL_REPLAY_LINK);
  }
  // getAll reveals repeated parameters, where get would silently take the first. Two session ids
  // therefore make the link malformed.
  const sessions = url.searchParams.getAll('session_id');
  const sources = url.searchParams.getAll('source');
  if (sessions.length !== 1 || sources.length !== 1 || sources[0] !== 'eval') {
    throw new Error(INVALID_EVAL_REPLAY_LINK);
  }
  if (!isEvalReplayId(sessions[0]!)) throw new Error(INVALID_EVAL_REPLAY_LINK);
  try {
    return normalizeSessionReplayLocator(sessions[0], 'eval').value;
  } catch {
    throw new Error(INVALID_EVAL_REPLAY_LINK);
  }
}

/**
 * Takes an evaluation-replay link, only in a developer context (asked when the
 * link arrives): otherwise the link is left to the deep-link gate, which refuses it.
 */
export async function handleEvalReplayDeepLink(
  raw: string | null | undefined,
  inDeveloperContext: () => Promise<boolean>,
): Promise<boolean> {
  if (!raw) return false;
  let sessionId: string | null;
  try {
    sessionId = parseEvalReplayDeepLink(raw);
  } catch {
    // Outside a developer context a malformed link is declined without an alert, just like a valid
    // one. Inside it, a replay still waiting is dropped too, so it cannot open after the error
    // message.
    if (!(await inDeveloperContext().catch(() => false))) return false;
    pending = null;
    alert('无法打开回放', '回放链接无效，请从 eval 重新打开。');
    return true;
  }
  if (sessionId === null || !(await inDeveloperContext().catch(() => false))) return false;
  // Each taken link gets a new request id, so opening the same session twice yields different
  // params, '1' and then '2'.
  counter += 1;
  pending = { session_id: sessionId, source: 'eval', replay_request_id: String(counter) };
  flushPendingEvalReplay();
  return true;
}

export function flushPendingEvalReplay(): void {
  if (!pending || !navigation || !navigation.isReady()) return;
  const root = navigation.rootRouteName();
  if (root !== 'Main' && root !== 'Experiments') return;
  const replay = pending;
  // The slot is emptied before the push, so a flush triggered during navigation finds nothing and
  // cannot push the same replay twice.
  pending = null;
  navigation.push('/experiment-session-replay', replay);
}

export function resetEvalReplayDeepLinkForTests(): void {
  pending = null;
  counter = 0;
  navigation = null;
}
