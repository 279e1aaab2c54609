/*
 * Holds at most one just-started chat in module memory and tells subscribers when it changes.
 * Upserts and matching patches build a new object and pass it through a comparison that drops
 * writes changing nothing but the time. React reads the record through the hook, which relies on
 * the getter returning the same object until a real change.
 */
import { useSyncExternalStore } from 'react';

/** A conversation the user has just started, shown before the server lists it. */
export interface OptimisticChatSession {
  sessionId: string;
  chatId?: string;
  userId?: string;
  channel?: string;
  lastMessage: string;
  updatedAt: string;
}

export interface OptimisticChatSessionInput {
  sessionId: string;
  chatId?: string;
  userId?: string;
  channel?: string;
  lastMessage?: string;
}

/**
 * sessionId and updatedAt are left out: the first decides which record a patch applies to, the
 * second comes from the clock.
 */
export type OptimisticChatSessionPatch = Partial<
  Pick<OptimisticChatSession, 'chatId' | 'userId' | 'channel' | 'lastMessage'>
>;

type Listener = () => void;

let current: OptimisticChatSession | null = null;
const listeners = new Set<Listener>();
let clock: () => Date = () => new Date();

/** Replaces the clock (tests); null restores the wall clock. */
export function setOptimisticChatSessionClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
}

function notify(): void {
  // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
  // affecting this round.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One broken subscriber must not starve the others.
    }
  }
}

/**
 * updatedAt is missing on purpose of the comparison: it is fresh on every write, and including it
 * would make repeated identical writes notify each time.
 */
const COMPARED = ['sessionId', 'chatId', 'userId', 'channel', 'lastMessage'] as const;

function differs(a: OptimisticChatSession, b: OptimisticChatSession): boolean {
  return COMPARED.some((field) => a[field] !== b[field]);
}

function store(candidate: OptimisticChatSession): void {
  if (current && !differs(current, candidate)) return;
  current = candidate;
  notify();
}

// A field named with no value clears the stored one; absent fields keep theirs.
function merged(
  base: OptimisticChatSession,
  patch: OptimisticChatSessionPatch,
): OptimisticChatSession {
  const next: OptimisticChatSession = { ...base };
  for (const field of ['chatId', 'userId', 'channel', 'lastMessage'] as const) {
    // Tests for the key, not the value, so { chatId: undefined } clears chatId while {} leaves it
    // alone.
    if (!(field in patch)) continue;
    const value = patch[field];
    if (value === undefined) {
      // lastMessage is a required string, so clearing it means an empty string; the optional
      // fields lose their key.
      if (field === 'lastMessage') next.lastMessage = '';
      else delete next[field];
    } else next[field] = value;
  }
  return next;
}

export function getOptimisticChatSession(): OptimisticChatSession | null {
  return current;
}

export function subscribeOptimisticChatSession(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOptimisticChatSession(): OptimisticChatSession | null {
  return useSyncExternalStore(
    subscribeOptimisticChatSession,
    getOptimisticChatSession,
    getOptimisticChatSession,
  );
}

export function upsertOptimisticChatSession(input: OptimisticChatSessionInput): void {
  const now = clock().toISOString();
  if (current && current.sessionId === input.sessionId) {
    // Takes the id out so that only the fields the caller named reach the merge.
    const { sessionId: _sessionId, ...patch } = input;
    store({ ...merged(current, patch), updatedAt: now });
    return;
  }
  const record: OptimisticChatSession = {
    sessionId: input.sessionId,
    lastMessage: input.lastMessage ?? '',
    updatedAt: now,
  };
  // Optional fields are copied only when they have a value, so a new record never carries keys set
  // to undefined.
  if (input.chatId !== undefined) record.chatId = input.chatId;
  if (input.userId !== undefined) record.userId = input.userId;
  if (input.channel !== undefined) record.channel = input.channel;
  if (current === null) {
    current = record;
    notify();
    return;
  }
  store(record);
}

export function patchOptimisticChatSessionIfMatch(
  sessionId: string,
  patch: OptimisticChatSessionPatch,
): void {
  if (!current || current.sessionId !== sessionId) return;
  store({ ...merged(current, patch), sessionId, updatedAt: clock().toISOString() });
}

export function clearOptimisticChatSession(sessionId?: string): void {
  if (!current) return;
  // Without an id whatever is stored is removed; with one, a chat started since then is left in
  // place.
  if (sessionId !== undefined && sessionId !== current.sessionId) return;
  current = null;
  notify();
}
