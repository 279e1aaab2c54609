/*
 * Puts a wrapper around the `http` facility's request function while a replay is registered or the
 * read-only sandbox is held. Each call is first sorted by its address: a replay resource is
 * answered from the registered pages and artifacts or refused with an error. Other calls go on to
 * the function that was there before, except writes whose JSON body names a replay. Registration
 * and the sandbox hooks share one set of module variables, and the wrapper comes down once no
 * conversation and no holder is left.
 */
import { httpFacility, type HttpFetch } from '@/platform/http';
import { INTERNAL_REPLAY_BUILD_ENABLED } from '@/replay/internalReplayBuild';
import {
  readOnlyReplaySandboxHolders,
  type SessionReplayHooks,
} from '@/replay/readOnlyReplaySandbox';
import { isLocalReplayIdentity } from '@/conversation/engine/replayIdentity';

import type { ReplayMapArtifact, ReplayPageRecord } from './replaySnapshotIsolation';

// The guard's module is where callers find the replay tools' build switch; it is kept in a module
// of its own so the socket gates can read it without loading the guard.
export {
  INTERNAL_REPLAY_BUILD_ENABLED,
  resolveInternalReplayBuildEnabled,
} from '@/replay/internalReplayBuild';

export class ReadOnlyReplayResourceUnavailableError extends Error {
  constructor() {
    super('Online conversation resources are unavailable in this local replay.');
    this.name = 'ReadOnlyReplayResourceUnavailableError';
  }
}

export class ReadOnlyReplayWriteBlockedError extends Error {
  constructor() {
    super('Network writes are disabled in a read-only local replay.');
    this.name = 'ReadOnlyReplayWriteBlockedError';
  }
}

interface RegisteredConversation {
  pages: readonly ReplayPageRecord[];
  artifacts: readonly ReplayMapArtifact[];
}

const conversations = new Map<string, RegisteredConversation>();
/**
 * `saved` is the function the guard passes calls on to, `installed` marks the guard as in place,
 * and `restoreFacility` undoes the installation; the three are set and cleared together.
 */
let saved: HttpFetch | null = null;
let installed: HttpFetch | null = null;
let restoreFacility: (() => void) | null = null;

/**
 * `local` without an `answer` means that the address belongs to a replay but the call must be
 * refused.
 */
type Classification = { local: false } | { local: true; answer?: unknown };
const NOT_LOCAL: Classification = { local: false };

function findPage(pageId: string): ReplayPageRecord | null {
  for (const conversation of conversations.values()) {
    const page = conversation.pages.find((record) => record.page_id === pageId);
    if (page) return page;
  }
  return null;
}

function findArtifact(artifactId: string): ReplayMapArtifact | null {
  for (const conversation of conversations.values()) {
    const artifact = conversation.artifacts.find((a) => a.record.artifact_id === artifactId);
    if (artifact) return artifact;
  }
  return null;
}

/**
 * Reads one path piece as a collection name and the next as its id. Null means this pair settles
 * nothing and the scan goes on; any other result ends it. For `/api/v1/chats/KEY/pages` the pair
 * is found at index 3, with `pages` as the rest.
 */
function decidePiece(pieces: string[], index: number): Classification | null {
  const piece = pieces[index];
  const id = pieces[index + 1];
  if (id === undefined) return null;
  const rest = pieces.slice(index + 2);
  if (piece === 'chats' && conversations.has(id)) {
    const conversation = conversations.get(id)!;
    // An empty list gives no answer, so a replay registered without artifacts refuses this address
    // instead of claiming there are none.
    if (conversation.artifacts.length > 0 && rest.length === 1 && rest[0] === 'artifacts') {
      return { local: true, answer: { items: conversation.artifacts.map((a) => a.record) } };
    }
    if (conversation.pages.length > 0 && rest.length === 1 && rest[0] === 'pages') {
      return { local: true, answer: { chat_id: id, pages: conversation.pages } };
    }
    return { local: true };
  }
  if (piece === 'pages') {
    const page = findPage(id);
    if (!page) return null;
    if (rest.length === 1 && rest[0] === 'versions') {
      return { local: true, answer: { page, versions: page.versions } };
    }
    return { local: true };
  }
  if (piece === 'artifacts') {
    const artifact = findArtifact(id);
    if (!artifact) return null;
    if (rest.length === 1 && rest[0] === 'versions') {
      return { local: true, answer: { versions: artifact.snapshots.map((s) => s.version) } };
    }
    if (rest.length === 2 && rest[0] === 'versions') {
      const snapshot = artifact.snapshots.find((s) => s.version.artifact_version_id === rest[1]);
      return snapshot ? { local: true, answer: snapshot } : { local: true };
    }
    return { local: true };
  }
  return null;
}

const ID_PARAM = /^(?:chat|session|page|artifact)(?:_version)?_id$/;

/** Whether an address names a replay resource, and the answer from memory when there is one. */
export function classifyReplayAddress(address: string): Classification {
  let url: URL;
  let pieces: string[];
  try {
    url = new URL(address);
    // Empty pieces stay: a trailing or doubled "/" names another path than the app's own requests.
    pieces = url.pathname.split('/').map((piece) => decodeURIComponent(piece));
  } catch {
    return NOT_LOCAL;
  }
  for (let index = 0; index < pieces.length; index += 1) {
    const decided = decidePiece(pieces, index);
    if (decided) return decided;
  }
  // No stored resource matched, but a replay identity in a path piece or an id parameter still
  // keeps the call off the network.
  if (pieces.some(isLocalReplayIdentity)) return { local: true };
  for (const [name, value] of url.searchParams) {
    if (ID_PARAM.test(name.toLowerCase()) && isLocalReplayIdentity(value)) return { local: true };
  }
  return NOT_LOCAL;
}

/**
 * Accepts `chat_id`, `chatId` and `PAGE_ID`, but `_version` needs its leading underscore.
 */
const ID_KEY = /^(?:chat|session|page|artifact)(?:_version)?_?id$/i;

function isReplayIdValue(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (isLocalReplayIdentity(value)) return true;
  for (const conversation of conversations.values()) {
    for (const artifact of conversation.artifacts) {
      // Artifact and version ids need not look like a replay identity; an exact match with a
      // registered one is enough.
      if (artifact.record.artifact_id === value) return true;
      if (artifact.snapshots.some((s) => s.version.artifact_version_id === value)) return true;
    }
  }
  return false;
}

/** Whether a JSON body names a replay at any depth; walked without recursion. */
export function bodyTargetsReplay(body: unknown): boolean {
  if (typeof body !== 'string') return false;
  let root: unknown;
  try {
    root = JSON.parse(body);
  } catch {
    return false;
  }
  // For `{a: {b: [{artifact_version_id: AV}]}}` the walk pops the root, the object under `a`, the
  // array and then its item, whose key and value match. The explicit stack keeps deep nesting from
  // using up the call stack.
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (const item of value) stack.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (ID_KEY.test(key) && isReplayIdValue(item)) return true;
        stack.push(item);
      }
    }
  }
  return false;
}

function localAnswer(answer: unknown): Response {
  return new Response(JSON.stringify(answer), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

type GuardInput = string | URL | Request;

function isRequest(input: GuardInput): input is Request {
  return typeof Request !== 'undefined' && input instanceof Request;
}

function addressOf(input: GuardInput): string {
  if (typeof input === 'string') return input;
  if (isRequest(input)) return input.url;
  return String(input);
}

async function requestBodyTargetsReplay(request: Request): Promise<boolean> {
  try {
    // Reading a clone leaves the original body unread for the call that may follow; a body already
    // used makes `clone` throw, which counts as no match.
    return bodyTargetsReplay(await request.clone().text());
  } catch {
    return false;
  }
}

// Callers may hand the request function a URL or a Request as well as an address text.
const guardAnyInput = async (input: GuardInput, init?: RequestInit): Promise<Response> => {
  // Looked up on each call: a caller that kept the guard after it was taken down finds `saved`
  // empty and goes to the global `fetch`.
  const unwrapped = saved ?? ((url, options) => fetch(url, options));
  const pass = () => unwrapped(input as string, init);
  const method = (
    init?.method ??
    (isRequest(input) ? input.method : undefined) ??
    'GET'
  ).toUpperCase();
  // The address comes first: for a replay resource the body is not read at all, and no method
  // other than GET gets an answer.
  const classification = classifyReplayAddress(addressOf(input));
  if (classification.local) {
    if (method === 'GET' && classification.answer !== undefined) {
      return localAnswer(classification.answer);
    }
    throw new ReadOnlyReplayResourceUnavailableError();
  }
  if (method === 'GET' || method === 'HEAD') return pass();
  // As with `fetch`, a body in `init` replaces that of a Request, so the Request's own body
  // matters only when `init` has none.
  const body = init?.body;
  if (body !== undefined && body !== null) {
    if (bodyTargetsReplay(body)) throw new ReadOnlyReplayWriteBlockedError();
    return pass();
  }
  if (isRequest(input) && (await requestBodyTargetsReplay(input))) {
    throw new ReadOnlyReplayWriteBlockedError();
  }
  return pass();
};

const guard: HttpFetch = guardAnyInput;

function installGuard(): void {
  // A second installation would save the guard as its own next function, and a passed call would
  // then loop without end. For the same reason `saved` is read before `install` replaces the
  // function.
  if (installed) return;
  saved = httpFacility.get();
  installed = guard;
  restoreFacility = httpFacility.install(guard);
}

function takeGuardDown(): void {
  // Runs after each unregistration and when the sandbox lets go, so either remaining reason keeps
  // the guard up.
  if (readOnlyReplaySandboxHolders() > 0 || conversations.size > 0) return;
  // Another component that replaced the request function meanwhile keeps its own.
  if (installed && httpFacility.get() === installed) restoreFacility?.();
  // Cleared even when nothing was restored, so the next installation wraps whatever function is
  // current then.
  saved = null;
  installed = null;
  restoreFacility = null;
}

export function registerLocalReplayConversation(
  key: string,
  pages: readonly ReplayPageRecord[] = [],
  artifacts: readonly ReplayMapArtifact[] = [],
  buildEnabled: boolean = INTERNAL_REPLAY_BUILD_ENABLED,
): void {
  // With the build switch off, only keys that are replay identities are accepted; others are
  // dropped silently. Registering a key again replaces its lists, which are kept by reference.
  if (!buildEnabled && !isLocalReplayIdentity(key)) return;
  conversations.set(key, { pages, artifacts });
  installGuard();
}

export function unregisterLocalReplayConversation(key: string): void {
  conversations.delete(key);
  takeGuardDown();
}

export function isReadOnlyReplayGuardInstalled(): boolean {
  return installed !== null;
}

/** What the read-only sandbox calls: the guard over the `http` facility. */
export const readOnlyReplayGuardHooks: Partial<SessionReplayHooks> = {
  installNetworkGuard: installGuard,
  removeNetworkGuard: takeGuardDown,
  hasRegisteredReplayConversation: () => conversations.size > 0,
};

export function resetReadOnlyReplayGuardForTests(): void {
  conversations.clear();
  if (installed && httpFacility.get() === installed) restoreFacility?.();
  saved = null;
  installed = null;
  restoreFacility = null;
}
