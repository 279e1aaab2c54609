import { alert } from '@/app/permissions/dialogs';
import { isDevSettingsUnlockedSync } from '@/devtools/devSettingsUnlock';
import { UNIVERSAL_LINK_ORIGIN } from '@/services/buildSettings';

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

const SESSION_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,255}$/;
let pending: PendingEvalReplay | null = null;
let counter = 0;
let navigation: EvalReplayNavigation | null = null;

/** Where a taken replay link is pushed; the root wires the router in. */
export function setEvalReplayNavigation(next: EvalReplayNavigation | null): void {
  navigation = next;
}

function isReplayAddress(url: URL): boolean {
  if (url.search === '') return false;
  if (url.protocol === 'korvoapp:') return url.hostname === 'experiment-session-replay';
  try {
    return (
      url.origin === new URL(UNIVERSAL_LINK_ORIGIN).origin &&
      url.pathname === '/experiment-session-replay'
    );
  } catch {
    return false;
  }
}

function validReplay(raw: string, url: URL): PendingEvalReplay | null {
  if (raw.length > 2048 || url.username !== '' || url.password !== '' || url.port !== '')
    return null;
  const sessions = url.searchParams.getAll('session_id');
  const sources = url.searchParams.getAll('source');
  if (sessions.length !== 1 || sources.length !== 1 || sources[0] !== 'eval') return null;
  if (!SESSION_ID.test(sessions[0]!)) return null;
  counter += 1;
  return { session_id: sessions[0]!, source: 'eval', replay_request_id: String(counter) };
}

/**
 * Takes an evaluation-replay link. Only with the developer settings unlocked:
 * otherwise the link is left to the deep-link gate, which refuses it.
 */
export function handleEvalReplayDeepLink(raw: string | null | undefined): boolean {
  if (!raw) return false;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (!isReplayAddress(url)) return false;
  if (!isDevSettingsUnlockedSync()) return false;
  const replay = validReplay(raw, url);
  if (!replay) {
    pending = null;
    alert('无法打开回放', '回放链接无效，请从 eval 重新打开。');
    return true;
  }
  pending = replay;
  flushPendingEvalReplay();
  return true;
}

export function flushPendingEvalReplay(): void {
  if (!pending || !navigation || !navigation.isReady()) return;
  const root = navigation.rootRouteName();
  if (root !== 'Main' && root !== 'Experiments') return;
  const replay = pending;
  pending = null;
  navigation.push('/experiment-session-replay', replay);
}

export function resetEvalReplayDeepLinkForTests(): void {
  pending = null;
  counter = 0;
  navigation = null;
}
