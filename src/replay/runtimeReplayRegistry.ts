/*
 * Keeps resolved session replays in memory under generated keys, from which the local replay
 * socket takes its script. An entry leaves by release, expiry or eviction, and each way ends in
 * `remove`, which keeps the timers, the network guard and the listener in step with the map. No
 * timer watches expiry: old entries are dropped when something registers or resolves. A scheduled
 * release can be undone by resolving the key before the timer fires.
 */
import {
  isLocalReplayIdentity,
  REPLAY_IDENTITY_PREFIX,
} from '@/conversation/engine/replayIdentity';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import {
  registerLocalReplayConversation,
  unregisterLocalReplayConversation,
} from '@/replay/session/readOnlyReplayGuard';
import {
  isolateReplayMapSnapshots,
  isolateReplayPageSnapshot,
} from '@/replay/session/replaySnapshotIsolation';

import type { ReplayScript } from './replayScript';

export { isLocalReplayIdentity };

/** A session replay registered for the local replay socket. */
export interface RuntimeReplayRegistration {
  script: ReplayScript;
  sourceSessionId: string;
  readOnly: boolean;
  registeredAt: number;
  /**
   * First moment at which the entry no longer counts as live.
   */
  expiresAt: number;
}

/** The conversation route's parameters that open a registered replay. */
export interface ReplayConversationParams {
  entry: 'dev-session-replay';
  mockPreset: 'local-ws-replay';
  mockScript: string;
  chatId: string;
}

export const RUNTIME_REPLAY_TTL_MS = 30 * 60 * 1000;
/**
 * Limit after a registration finishes; the map holds one more for a moment, until `evictOldest`
 * runs.
 */
export const RUNTIME_REPLAY_MAX_ENTRIES = 20;

const registrations = new Map<string, RuntimeReplayRegistration>();
/**
 * Holds at most one timer per key: scheduling again cancels the earlier one.
 */
const pendingReleases = new Map<string, ReturnType<typeof setTimeout>>();
let releaseListener: (key: string) => void = () => undefined;
let keyCounter = 0;

/** Called when a registration is gone (session replay drops its local conversation). */
export function setRuntimeReplayReleaseListener(listener: ((key: string) => void) | null): void {
  releaseListener = listener ?? (() => undefined);
}

function cancelRelease(key: string): void {
  const timer = pendingReleases.get(key);
  if (timer !== undefined) clearTimeout(timer);
  pendingReleases.delete(key);
}

/**
 * The listener runs last and only if the entry existed, so it finds the key already gone, and a
 * second release of the same key does not notify again.
 */
function remove(key: string): void {
  cancelRelease(key);
  const existed = registrations.delete(key);
  unregisterLocalReplayConversation(key);
  if (existed) releaseListener(key);
}

function pruneExpired(now: number): void {
  // Walks a copy, because `remove` changes the map and calls the listener during the loop.
  for (const [key, entry] of [...registrations]) if (entry.expiresAt <= now) remove(key);
}

function makeKey(now: number): string {
  for (;;) {
    keyCounter += 1;
    // 0.5 gives "0.i" in base 36 and so "i"; 0 gives "0" with no fraction, hence the empty
    // fallback. The counter keeps keys apart even then.
    const random = (Math.random().toString(36).split('.')[1] ?? '').slice(0, 10);
    const key = `${REPLAY_IDENTITY_PREFIX}${now.toString(36)}_${keyCounter.toString(36)}_${random}`;
    if (!registrations.has(key)) return key;
  }
}

function evictOldest(): void {
  while (registrations.size > RUNTIME_REPLAY_MAX_ENTRIES) {
    let oldest: [string, RuntimeReplayRegistration] | null = null;
    for (const entry of registrations) {
      // The strict comparison means that, of entries registered at the same time, the one inserted
      // first goes.
      if (!oldest || entry[1].registeredAt < oldest[1].registeredAt) oldest = entry;
    }
    remove(oldest![0]);
  }
}

/**
 * Registers a resolved session as a read-only snapshot replay and returns its key. Pages and
 * maps get local identities first; when that throws, nothing is registered.
 */
export function registerRuntimeReplayScript(
  bundle: ReplayBundle,
  now: number = Date.now(),
): string {
  pruneExpired(now);
  const key = makeKey(now);
  // Pages come first because the map step works on the events this step returns. Both finish
  // before the entry is stored.
  const pages = isolateReplayPageSnapshot(
    key,
    bundle.replay.pageVersions ?? [],
    bundle.replay.events,
  );
  const maps = isolateReplayMapSnapshots(pages.events);
  registrations.set(key, {
    script: {
      sourceRequestId: bundle.replay.sourceRequestId,
      autoReplayOnRecovery: bundle.replay.autoReplayOnRecovery,
      events: maps.events,
      deliveryMode: 'snapshot',
      initialViewport: 'start',
    },
    sourceSessionId: bundle.replay.sourceSessionId,
    readOnly: true,
    registeredAt: now,
    expiresAt: now + RUNTIME_REPLAY_TTL_MS,
  });
  registerLocalReplayConversation(key, pages.pages, maps.artifacts);
  evictOldest();
  return key;
}

/** The live registration of a key; finding it cancels a pending release of it. */
export function resolveRuntimeReplayScript(
  key: string,
  now: number = Date.now(),
): RuntimeReplayRegistration | null {
  if (!key) return null;
  pruneExpired(now);
  const entry = registrations.get(key);
  if (!entry) return null;
  cancelRelease(key);
  return entry;
}

/**
 * Goes through the resolve, so asking also prunes expired entries and cancels a pending release of
 * this key.
 */
export function isReadOnlyRuntimeReplayScript(key: string, now: number = Date.now()): boolean {
  return resolveRuntimeReplayScript(key, now)?.readOnly === true;
}

export function releaseRuntimeReplayScript(key: string): void {
  if (key) remove(key);
}

/** Drops the registration on the next timer turn, unless a new socket takes it over first. */
export function scheduleRuntimeReplayScriptRelease(key: string): void {
  // Unknown keys get no timer, so no release is left waiting for something that was never
  // registered.
  if (!key || !registrations.has(key)) return;
  cancelRelease(key);
  pendingReleases.set(
    key,
    setTimeout(() => {
      pendingReleases.delete(key);
      remove(key);
    }, 0),
  );
}

export function clearRuntimeReplayScripts(): void {
  for (const key of [...pendingReleases.keys()]) cancelRelease(key);
  for (const key of [...registrations.keys()]) remove(key);
}

export function buildReplayConversationParams(key: string): ReplayConversationParams {
  return {
    entry: 'dev-session-replay',
    mockPreset: 'local-ws-replay',
    mockScript: key,
    chatId: key,
  };
}

export function resetRuntimeReplayRegistryForTests(): void {
  // The listener is dropped before clearing, so a listener from an earlier test is not called for
  // the leftovers.
  releaseListener = () => undefined;
  clearRuntimeReplayScripts();
  keyCounter = 0;
}
