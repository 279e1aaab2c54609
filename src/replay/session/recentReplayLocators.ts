/*
 * Keeps a short list of recently opened replays per user, all in one JSON value in the secure
 * store. Changing one user's list means reading the whole value and writing it back, so changes go
 * through a single promise queue that keeps them from overwriting each other. Listings wait for
 * that queue too. Stored data is checked on each read, and storage failures are swallowed rather
 * than passed to callers.
 */
import { secureStore } from '@/platform/secureStore';

import type { ReplayLocator, ReplayLocatorKind, ReplaySourceEnv } from './replayLocator';

export const RECENT_REPLAY_LOCATORS_KEY = 'korvo_session_replay_recent_v1';
export const RECENT_REPLAY_LIMIT = 20;
const TITLE_LIMIT = 120;

export interface RecentReplayLocator {
  kind: ReplayLocatorKind;
  locator: string;
  sourceEnv?: ReplaySourceEnv;
  displayTitle?: string;
  lastOpenedAt: number;
}

type ByUser = Record<string, RecentReplayLocator[]>;

/**
 * Tail of the queue. It never rejects, because `enqueue` stores the promise that already has its
 * `catch`.
 */
let chain: Promise<void> = Promise.resolve();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cutTitle(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const title = value.trim().slice(0, TITLE_LIMIT);
  return title === '' ? undefined : title;
}

function readEntry(value: unknown): RecentReplayLocator | null {
  if (!isRecord(value)) return null;
  if (value.kind !== 'eval' && value.kind !== 'session') return null;
  const locator = typeof value.locator === 'string' ? value.locator.trim() : '';
  const opened = value.lastOpenedAt;
  if (locator === '' || typeof opened !== 'number' || !Number.isFinite(opened)) return null;
  const entry: RecentReplayLocator = { kind: value.kind, locator, lastOpenedAt: opened };
  // An unknown environment is left out but the entry is kept, and then counts as production.
  if (value.sourceEnv === 'production' || value.sourceEnv === 'preview') {
    entry.sourceEnv = value.sourceEnv;
  }
  const title = cutTitle(value.displayTitle);
  if (title) entry.displayTitle = title;
  return entry;
}

function newestFirst(list: RecentReplayLocator[]): RecentReplayLocator[] {
  // The copy matters because `sort` works in place. Entries with equal times keep their order, so
  // a newly recorded one at the front stays ahead.
  return [...list].sort((a, b) => b.lastOpenedAt - a.lastOpenedAt).slice(0, RECENT_REPLAY_LIMIT);
}

async function readAll(): Promise<ByUser> {
  let text: string | null;
  try {
    text = await secureStore.getItem(RECENT_REPLAY_LOCATORS_KEY);
  } catch {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    return {};
  }
  // A missing value, another version or a wrong shape all read as an empty map.
  if (!isRecord(parsed) || parsed.version !== 1 || !isRecord(parsed.byUserId)) return {};
  const out: ByUser = {};
  for (const [userId, list] of Object.entries(parsed.byUserId)) {
    if (userId.trim() === '' || !Array.isArray(list)) continue;
    const entries = list.map(readEntry).filter((e): e is RecentReplayLocator => e !== null);
    out[userId.trim()] = newestFirst(entries);
  }
  return out;
}

async function writeAll(byUserId: ByUser): Promise<void> {
  await secureStore.setItem(RECENT_REPLAY_LOCATORS_KEY, JSON.stringify({ version: 1, byUserId }));
}

function enqueue(change: () => Promise<void>): Promise<void> {
  // With the `catch` in place, one failed change neither blocks the later ones nor rejects for its
  // caller.
  const run = chain.then(change).catch(() => undefined);
  chain = run;
  return run;
}

/**
 * The kind is not compared, and an unset environment equals `production`.
 */
function sameReplay(entry: RecentReplayLocator, locator: string, sourceEnv?: string): boolean {
  return (
    entry.locator === locator && (entry.sourceEnv ?? 'production') === (sourceEnv ?? 'production')
  );
}

export async function listRecentReplayLocators(userId: string): Promise<RecentReplayLocator[]> {
  const id = userId.trim();
  // Changes queued before this call finish first, so the listing sees them.
  await chain;
  if (id === '') return [];
  const all = await readAll();
  return (all[id] ?? []).map((entry) => ({ ...entry }));
}

export function recordRecentReplayLocator(
  userId: string,
  locator: ReplayLocator,
  openedAt: number = Date.now(),
  displayTitle?: string,
): Promise<void> {
  const id = userId.trim();
  if (id === '') return Promise.resolve();
  return enqueue(async () => {
    // Read inside the queued step; reading earlier would miss a change still waiting ahead and
    // undo it on writing.
    const all = await readAll();
    const list = all[id] ?? [];
    const value = locator.value.trim();
    const previous = list.find((entry) => sameReplay(entry, value, locator.sourceEnv));
    // A missing or blank title keeps the one from the entry being replaced.
    const title = cutTitle(displayTitle) ?? previous?.displayTitle;
    const entry: RecentReplayLocator = {
      kind: locator.kind,
      locator: value,
      lastOpenedAt: openedAt,
    };
    if (locator.sourceEnv) entry.sourceEnv = locator.sourceEnv;
    if (title) entry.displayTitle = title;
    const rest = list.filter((old) => !sameReplay(old, value, locator.sourceEnv));
    all[id] = newestFirst([entry, ...rest]);
    await writeAll(all);
  });
}

export function removeRecentReplayLocator(
  userId: string,
  locator: string,
  sourceEnv?: ReplaySourceEnv,
): Promise<void> {
  const id = userId.trim();
  const value = locator.trim();
  if (id === '' || value === '') return Promise.resolve();
  return enqueue(async () => {
    const all = await readAll();
    all[id] = (all[id] ?? []).filter((entry) => !sameReplay(entry, value, sourceEnv));
    await writeAll(all);
  });
}

export function clearRecentReplayLocators(userId: string): Promise<void> {
  const id = userId.trim();
  if (id === '') return Promise.resolve();
  return enqueue(async () => {
    const all = await readAll();
    delete all[id];
    await writeAll(all);
  });
}

/** Every sign-out wipes every user's list. */
export function clearAllRecentReplayLocators(): Promise<void> {
  // Going through the queue means that a recording started before the sign-out is written first
  // and then deleted, not written after the deletion.
  return enqueue(() => secureStore.deleteItem(RECENT_REPLAY_LOCATORS_KEY));
}
