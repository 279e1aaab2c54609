import { isLocalReplayIdentity, REPLAY_IDENTITY_PREFIX } from '@/conversation/engine/sendPath';

import type { ReplayScript } from './replayScript';

export { isLocalReplayIdentity };

/** A session replay registered for the local replay socket. */
export interface RuntimeReplayRegistration {
  script: ReplayScript;
  sourceSessionId: string;
  readOnly: boolean;
  registeredAt: number;
  expiresAt: number;
}

export const RUNTIME_REPLAY_TTL_MS = 30 * 60 * 1000;
export const RUNTIME_REPLAY_MAX_ENTRIES = 20;

const registrations = new Map<string, RuntimeReplayRegistration>();
const pendingReleases = new Map<string, ReturnType<typeof setTimeout>>();
let releaseListener: (key: string) => void = () => undefined;
let keyCounter = 0;

/** Called when a released registration is gone (session replay drops its local conversation). */
export function setRuntimeReplayReleaseListener(listener: ((key: string) => void) | null): void {
  releaseListener = listener ?? (() => undefined);
}

function cancelRelease(key: string): void {
  const timer = pendingReleases.get(key);
  if (timer !== undefined) clearTimeout(timer);
  pendingReleases.delete(key);
}

function pruneExpired(now: number): void {
  for (const [key, entry] of registrations) if (entry.expiresAt <= now) registrations.delete(key);
}

/** Registers a read-only snapshot replay; returns its key. */
export function registerRuntimeReplayScript(
  script: ReplayScript,
  sourceSessionId: string,
  now: number = Date.now(),
): string {
  pruneExpired(now);
  keyCounter += 1;
  const key = `${REPLAY_IDENTITY_PREFIX}${now.toString(36)}_${keyCounter}`;
  registrations.set(key, {
    // Session replays are read-only snapshots that start by themselves.
    script: {
      deliveryMode: 'snapshot',
      initialViewport: 'start',
      autoReplayOnRecovery: true,
      ...script,
    },
    sourceSessionId,
    readOnly: true,
    registeredAt: now,
    expiresAt: now + RUNTIME_REPLAY_TTL_MS,
  });
  // The map keeps insertion order, so the first keys are the oldest.
  while (registrations.size > RUNTIME_REPLAY_MAX_ENTRIES) {
    const oldest = registrations.keys().next().value as string;
    registrations.delete(oldest);
    cancelRelease(oldest);
  }
  return key;
}

/** The live registration of a key; finding it cancels a pending release of it. */
export function resolveRuntimeReplayScript(
  key: string,
  now: number = Date.now(),
): RuntimeReplayRegistration | null {
  pruneExpired(now);
  if (!key) return null;
  const entry = registrations.get(key);
  if (!entry) return null;
  cancelRelease(key);
  return entry;
}

/** Drops the registration on the next timer turn, unless a new socket takes it over first. */
export function scheduleRuntimeReplayScriptRelease(key: string): void {
  if (!key || !registrations.has(key)) return;
  cancelRelease(key);
  pendingReleases.set(
    key,
    setTimeout(() => {
      pendingReleases.delete(key);
      registrations.delete(key);
      releaseListener(key);
    }, 0),
  );
}

export function resetRuntimeReplayRegistryForTests(): void {
  for (const key of [...pendingReleases.keys()]) cancelRelease(key);
  registrations.clear();
  releaseListener = () => undefined;
  keyCounter = 0;
}
