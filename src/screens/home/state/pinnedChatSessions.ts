/*
 * Keeps the pinned rows in module memory and mirrors them to the key-value store as JSON. Pinning,
 * unpinning and syncing wait for the first load, derive a new list from it and hand that to one
 * function that updates memory, notifies and then writes. The account clear skips the load and
 * marks the store loaded, so a read still under way cannot bring old pins back. Lists are
 * replaced, not mutated, which keeps the getter's reference stable between changes, as
 * useSyncExternalStore requires.
 */
import { useEffect, useSyncExternalStore } from 'react';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { keyValueStore } from '@/platform/keyValueStore';
import { isRecord } from '@/services/jsonValues';

import { sessionRowKey } from './sessionRows';

export const PINNED_CHAT_SESSIONS_STORAGE_KEY = '@home_pinned_chat_sessions_json';

/**
 * One shared frozen array stands for no pins, so going from empty to empty keeps the same
 * reference and causes no re-render.
 */
const EMPTY: readonly ChatSessionSummary[] = Object.freeze([]);

let loaded = false;
let pins: readonly ChatSessionSummary[] = EMPTY;
let loading: Promise<readonly ChatSessionSummary[]> | null = null;
// Raised by every change, so a slower first read never replaces a newer list.
let revision = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function normalizePinnedRow(value: unknown): ChatSessionSummary | null {
  if (!isRecord(value)) return null;
  // Both ids are required and must not be empty; the other fields fall back to a default or are
  // left out when their type is wrong.
  if (typeof value.id !== 'string' || value.id === '') return null;
  if (typeof value.sessionId !== 'string' || value.sessionId === '') return null;
  const row: ChatSessionSummary = {
    id: value.id,
    sessionId: value.sessionId,
    userId: text(value.userId, 'default'),
    channel: text(value.channel, 'console'),
    meta: isRecord(value.meta) ? value.meta : {},
    title: text(value.title, '新对话'),
    lastMessage: text(value.lastMessage, ''),
    messageCount: typeof value.messageCount === 'number' ? value.messageCount : 0,
    createdAt: text(value.createdAt, ''),
    updatedAt: text(value.updatedAt, ''),
    isRead: typeof value.isRead === 'boolean' ? value.isRead : undefined,
  };
  if (typeof value.hook === 'string') row.hook = value.hook;
  // A numeric imageUrl is accepted and kept as a number; the cast only satisfies the declared
  // type.
  if (typeof value.imageUrl === 'string' || typeof value.imageUrl === 'number') {
    row.imageUrl = value.imageUrl as string;
  }
  // Removes the key so that a row with unknown read state has no isRead at all instead of one set
  // to undefined.
  if (row.isRead === undefined) delete (row as Partial<ChatSessionSummary>).isRead;
  return row;
}

/** The stored record's rows, normalised, first of each key kept; anything malformed reads as none. */
export function parsePinnedChatSessions(raw: string | null): ChatSessionSummary[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!isRecord(value) || !Array.isArray(value.sessions)) return [];
  const seen = new Set<string>();
  const rows: ChatSessionSummary[] = [];
  for (const element of value.sessions) {
    const row = normalizePinnedRow(element);
    // The first row of a key wins, which keeps the newest pin because the list is stored newest
    // first.
    if (!row || seen.has(sessionRowKey(row))) continue;
    seen.add(sessionRowKey(row));
    rows.push(row);
  }
  return rows;
}

async function readStored(): Promise<ChatSessionSummary[]> {
  try {
    return parsePinnedChatSessions(await keyValueStore.getItem(PINNED_CHAT_SESSIONS_STORAGE_KEY));
  } catch {
    return [];
  }
}

function load(): Promise<readonly ChatSessionSummary[]> {
  if (loaded) return Promise.resolve(pins);
  // Callers arriving during the first read share its promise, so storage is read once and they
  // continue from the same result.
  loading ??= (async () => {
    const started = revision;
    const stored = await readStored();
    // A change made during the read has already set loaded, and its list must stand. The revision
    // check covers a reset, which raises the revision but leaves loaded false.
    if (!loaded) {
      if (revision === started) pins = stored.length ? stored : EMPTY;
      loaded = true;
      notify();
    }
    // Runs after an await, so the assignment to loading outside has already happened and is not
    // undone by it.
    loading = null;
    return pins;
  })();
  return loading;
}

async function write(list: readonly ChatSessionSummary[]): Promise<void> {
  // No pins is stored as a missing key, which the parser reads back as an empty list.
  if (list.length === 0) await keyValueStore.removeItem(PINNED_CHAT_SESSIONS_STORAGE_KEY);
  else
    await keyValueStore.setItem(
      PINNED_CHAT_SESSIONS_STORAGE_KEY,
      JSON.stringify({ version: 1, sessions: list }),
    );
}

/**
 * Memory and listeners are updated synchronously, before the write, so the screen does not wait
 * for storage. If the write fails the promise rejects and memory keeps the new list.
 */
function replace(list: readonly ChatSessionSummary[]): Promise<void> {
  pins = list.length ? list : EMPTY;
  loaded = true;
  revision += 1;
  notify();
  return write(pins);
}

export function getPinnedChatSessions(): readonly ChatSessionSummary[] {
  return pins;
}

export function subscribePinnedChatSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The pinned rows; starts the first load and re-renders on every change. */
export function usePinnedChatSessions(): readonly ChatSessionSummary[] {
  useEffect(() => {
    void load();
  }, []);
  return useSyncExternalStore(
    subscribePinnedChatSessions,
    getPinnedChatSessions,
    getPinnedChatSessions,
  );
}

export function isPinnedChatSession(
  row: ChatSessionSummary,
  list: readonly ChatSessionSummary[],
): boolean {
  const key = sessionRowKey(row);
  return list.some((pin) => sessionRowKey(pin) === key);
}

/** Pins first (newest pin first, fresher list copies preferred), then the rest in list order. */
export function mergePinnedChatSessions(
  pinned: readonly ChatSessionSummary[],
  list: readonly ChatSessionSummary[],
): ChatSessionSummary[] {
  // Hands back the list itself, not a copy, so callers must not mutate the result.
  if (pinned.length === 0) return list as ChatSessionSummary[];
  const byKey = new Map(list.map((row) => [sessionRowKey(row), row]));
  const head = pinned.map((pin) => byKey.get(sessionRowKey(pin)) ?? pin);
  const headKeys = new Set(head.map(sessionRowKey));
  // With pins X and Y and a list of A, Y, B this gives X, Y, A, B: Y is taken from the list and
  // not repeated.
  return [...head, ...list.filter((row) => !headKeys.has(sessionRowKey(row)))];
}

export async function pinChatSession(row: ChatSessionSummary): Promise<void> {
  const list = await load();
  const key = sessionRowKey(row);
  await replace([row, ...list.filter((pin) => sessionRowKey(pin) !== key)]);
}

export async function unpinChatSession(row: Pick<ChatSessionSummary, 'id' | 'sessionId'>) {
  const list = await load();
  const key = sessionRowKey(row);
  await replace(list.filter((pin) => sessionRowKey(pin) !== key));
}

/** Unpins every pin whose chat id is among `chatIds` (the rows may be gone from the list). */
export async function unpinChatSessionsByChatId(chatIds: readonly string[]): Promise<void> {
  const list = await load();
  const ids = new Set(chatIds);
  // Returns before replacing when nothing matches, sparing a write and a notification.
  if (!list.some((pin) => ids.has(pin.id))) return;
  await replace(list.filter((pin) => !ids.has(pin.id)));
}

export async function clearAllPinnedChatSessions(): Promise<void> {
  await load();
  await replace(EMPTY);
}

export async function syncPinnedChatSessionsFromList(
  list: readonly ChatSessionSummary[],
): Promise<void> {
  const current = await load();
  // With no pins or no rows nothing can match, so the maps are not built.
  if (current.length === 0 || list.length === 0) return;
  const byKey = new Map(list.map((row) => [sessionRowKey(row), row]));
  let matched = false;
  const next = current.map((pin) => {
    const fresh = byKey.get(sessionRowKey(pin));
    if (fresh) matched = true;
    // Pins missing from the list are kept as they are and the pin order does not change.
    return fresh ?? pin;
  });
  if (matched) await replace(next);
}

/** The account-data clear: forgets every pin, in memory and on the device. */
export async function clearPinnedChatSessionsForAccount(): Promise<void> {
  // Does not wait for the load: setting loaded here makes a pending first read drop its rows when
  // it ends.
  pins = EMPTY;
  loaded = true;
  revision += 1;
  notify();
  await keyValueStore.removeItem(PINNED_CHAT_SESSIONS_STORAGE_KEY);
}

/** Forgets the in-memory state (tests). */
export function resetPinnedChatSessionsForTests(): void {
  loaded = false;
  pins = EMPTY;
  loading = null;
  // A read started before the reset then sees a different revision and does not fill the list with
  // its rows.
  revision += 1;
  listeners.clear();
}
