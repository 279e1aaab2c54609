import { secureStore } from '@/platform/secureStore';
import { captureObservedException } from '@/services/observability';

import { getSessionHooks } from './sessionHooks';

/** The signed-in user as stored and published. */
export interface UserProfile {
  id: string;
  phone: string;
  nickname: string;
  avatar?: string;
  signature?: string;
  provider?: string;
  avatarMode?: string;
  defaultProfileId?: string;
  createdAt?: string;
  updatedAt?: string;
  isInternal?: boolean;
}

/** When the access token was stored (epoch ms) and how long it lives (seconds). */
export interface TokenMeta {
  obtainedAt: number;
  expiresIn: number;
}

export const ACCESS_TOKEN_KEY = 'korvo_access_token';
export const REFRESH_TOKEN_KEY = 'korvo_refresh_token';
export const TOKEN_OBTAINED_AT_KEY = 'korvo_token_obtained_at';
export const TOKEN_EXPIRES_IN_KEY = 'korvo_token_expires_in';
export const USER_KEY = 'korvo_user';
export const SANDBOX_ENDPOINT_KEY = 'korvo_sandbox_endpoint';

export const SESSION_CHANGED_MESSAGE = '登录状态已变化，请重试';

const SESSION_KEYS = [
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  TOKEN_OBTAINED_AT_KEY,
  TOKEN_EXPIRES_IN_KEY,
  USER_KEY,
  SANDBOX_ENDPOINT_KEY,
] as const;

let queueTail: Promise<void> = Promise.resolve();
let storageRevision = 0;
let sessionRevision = 0;
let snapshot: UserProfile | null = null;
let published = false;
const listeners = new Set<() => void>();

/** Runs `task` after every earlier queued task has settled; one failure never blocks the next. */
function queueStorageWrite<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  queueTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function waitForQueuedWrites(): Promise<void> {
  return queueTail;
}

function publishUser(user: UserProfile | null): void {
  snapshot = user ? normalizeProfileTextFields(user) : null;
  published = true;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[Auth] 用户资料监听器出错:', error);
    }
  }
}

async function readQuietly(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

function parseUserRecord(text: string | null): UserProfile | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as UserProfile)
      : null;
  } catch {
    return null;
  }
}

async function writeTokenValues(
  accessToken: string,
  refreshToken: string | null,
  expiresIn: number | undefined,
): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
  if (refreshToken !== null) await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
  await secureStore.setItem(TOKEN_OBTAINED_AT_KEY, String(Date.now()));
  if (expiresIn !== undefined) await secureStore.setItem(TOKEN_EXPIRES_IN_KEY, String(expiresIn));
}

/** The access token, after every write queued so far; null when absent or unreadable. */
export async function getStoredToken(): Promise<string | null> {
  await waitForQueuedWrites();
  return readQuietly(ACCESS_TOKEN_KEY);
}

/**
 * The access token for callers that must tell "no token" from "cannot read":
 * rejects when the secure store fails, null only when nothing is stored.
 */
export async function readStoredTokenStrict(): Promise<string | null> {
  await waitForQueuedWrites();
  const value = await secureStore.getItem(ACCESS_TOKEN_KEY);
  return value === '' ? null : value;
}

/** The refresh token as stored now, without waiting for queued writes. */
export function getRefreshToken(): Promise<string | null> {
  return readQuietly(REFRESH_TOKEN_KEY);
}

/** Both token times as stored now; null unless both are present. */
export async function getTokenMeta(): Promise<TokenMeta | null> {
  const [obtainedAt, expiresIn] = await Promise.all([
    readQuietly(TOKEN_OBTAINED_AT_KEY),
    readQuietly(TOKEN_EXPIRES_IN_KEY),
  ]);
  if (!obtainedAt || !expiresIn) return null;
  return { obtainedAt: Number(obtainedAt), expiresIn: Number(expiresIn) };
}

/** The stored user record (not validated), after queued writes; null when absent or not JSON. */
export async function getStoredUser(): Promise<UserProfile | null> {
  await waitForQueuedWrites();
  return parseUserRecord(await readQuietly(USER_KEY));
}

export interface StoreTokensOptions {
  /**
   * The session revision the caller started under. When the account changed
   * meanwhile (a sign-out during a refresh) nothing is written and the call
   * fails with the session-changed message.
   */
  expectedSessionRevision?: number;
}

function assertSessionUnchanged(options: StoreTokensOptions | undefined): void {
  const expected = options?.expectedSessionRevision;
  if (expected !== undefined && expected !== sessionRevision) {
    throw new Error(SESSION_CHANGED_MESSAGE);
  }
}

export function storeTokens(
  accessToken: string,
  refreshToken: string,
  expiresIn?: number,
  options?: StoreTokensOptions,
): Promise<void> {
  return queueStorageWrite(async () => {
    assertSessionUnchanged(options);
    await writeTokenValues(accessToken, refreshToken, expiresIn);
  });
}

export function storeAccessToken(
  accessToken: string,
  expiresIn?: number,
  options?: StoreTokensOptions,
): Promise<void> {
  return queueStorageWrite(async () => {
    assertSessionUnchanged(options);
    await writeTokenValues(accessToken, null, expiresIn);
  });
}

/**
 * Starts a new session. A sign-out, another login or a user store asked for
 * later wins: this call then fails with the session-changed message and
 * leaves nothing of itself published.
 */
export async function storeLoginSession(
  user: UserProfile,
  accessToken: string,
  refreshToken: string,
  expiresIn?: number,
): Promise<void> {
  storageRevision += 1;
  const revision = storageRevision;
  sessionRevision += 1;
  publishUser(null);
  let writeError: unknown = null;
  await queueStorageWrite(async () => {
    if (storageRevision !== revision) return;
    await writeTokenValues(accessToken, refreshToken, expiresIn);
    try {
      await secureStore.setItem(USER_KEY, JSON.stringify(user));
    } catch {
      // The tokens carry the session; the profile is fetched again later.
    }
    if (storageRevision === revision) publishUser(user);
  }).catch((error: unknown) => {
    writeError = error;
  });
  if (storageRevision !== revision) throw new Error(SESSION_CHANGED_MESSAGE);
  if (writeError !== null) throw writeError;
}

/** Commits a profile read or update unless the account or stored profile changed meanwhile. */
export function storeUserIfCurrent(user: UserProfile, expectedRevision: number): Promise<boolean> {
  return queueStorageWrite(async () => {
    if (expectedRevision !== storageRevision) return false;
    if (snapshot && snapshot.id !== user.id) return false;
    await secureStore.setItem(USER_KEY, JSON.stringify(user));
    if (expectedRevision !== storageRevision) return false;
    storageRevision += 1;
    publishUser(user);
    return true;
  });
}

export function storeUser(user: UserProfile): Promise<void> {
  storageRevision += 1;
  const revision = storageRevision;
  sessionRevision += 1;
  publishUser(user);
  return queueStorageWrite(async () => {
    if (storageRevision !== revision) return;
    try {
      await secureStore.setItem(USER_KEY, JSON.stringify(user));
    } catch {
      // The published snapshot stands; the next profile read stores it again.
    }
  });
}

async function deleteWithRetry(key: string): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await secureStore.deleteItem(key);
      return true;
    } catch {
      // Retried once below.
    }
  }
  return false;
}

/**
 * Local sign-out. Every key is attempted even after a failure; resolves
 * false (and reports the key names) when something is left. Never rejects.
 */
export async function clearTokens(): Promise<boolean> {
  storageRevision += 1;
  sessionRevision += 1;
  publishUser(null);
  const left = await queueStorageWrite(async () => {
    const failed: string[] = [];
    for (const key of SESSION_KEYS) {
      if (!(await deleteWithRetry(key))) failed.push(key);
    }
    return failed;
  }).catch(() => [...SESSION_KEYS] as string[]);
  if (left.length > 0) {
    console.error('[Auth] clearTokens 删除失败:', left.join(', '));
    try {
      captureObservedException(new Error(`clearTokens left keys: ${left.join(', ')}`), {
        operation: 'clear_tokens',
        keys: left,
      });
    } catch {
      // Reporting is best effort.
    }
  }
  try {
    await getSessionHooks().clearAllRecentReplayLocators();
  } catch {
    // Never fails the sign-out.
  }
  return left.length === 0;
}

export async function storeSandboxEndpoint(endpoint: string): Promise<void> {
  try {
    await secureStore.setItem(SANDBOX_ENDPOINT_KEY, endpoint);
  } catch {
    // Ignored: no sandbox is entered without it.
  }
}

export function getStoredSandboxEndpoint(): Promise<string | null> {
  return readQuietly(SANDBOX_ENDPOINT_KEY);
}

export async function clearSandboxEndpoint(): Promise<void> {
  try {
    await secureStore.deleteItem(SANDBOX_ENDPOINT_KEY);
  } catch {
    // Ignored.
  }
}

export async function isLoggedIn(): Promise<boolean> {
  const token = await getStoredToken();
  if (!token) return false;
  const meta = await getTokenMeta();
  if (!meta) return true;
  return Date.now() < meta.obtainedAt + meta.expiresIn * 1000;
}

export function getUserStorageRevision(): number {
  return storageRevision;
}

export function getUserSessionRevision(): number {
  return sessionRevision;
}

export function getUserProfileSnapshot(): UserProfile | null {
  return snapshot;
}

export function subscribeUserProfile(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Loads the stored user into the snapshot, only while nothing has been published in this run. */
export async function hydrateUserProfile(): Promise<UserProfile | null> {
  if (published) return snapshot;
  const revision = storageRevision;
  await waitForQueuedWrites();
  const stored = await getStoredUser();
  if (storageRevision === revision && !published) publishUser(stored);
  return snapshot;
}

// Line breaks of every kind become "\n" first.
const LINE_BREAKS = /\r\n|[\r\u000B\u000C\u0085\u2028\u2029]/g;
// A line made only of these (blanks, zero-width spaces and joiners) is dropped.
const BLANK_LINE =
  /^[\u0009-\u000D \u00A0\u1680\u2000-\u200D\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]*$/;

export function normalizeProfileText(field: string, text: string): string {
  const lines = text
    .replace(LINE_BREAKS, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => !BLANK_LINE.test(line));
  return lines.join(field === 'nickname' ? ' ' : '\n');
}

export function normalizeProfileTextFields<T extends { nickname?: unknown; signature?: unknown }>(
  record: T,
): T {
  const nickname =
    typeof record.nickname === 'string'
      ? normalizeProfileText('nickname', record.nickname)
      : record.nickname;
  const signature =
    typeof record.signature === 'string'
      ? normalizeProfileText('signature', record.signature)
      : record.signature;
  if (nickname === record.nickname && signature === record.signature) return record;
  const copy = { ...record };
  if (typeof record.nickname === 'string') copy.nickname = nickname;
  if (typeof record.signature === 'string') copy.signature = signature;
  return copy;
}

/** Test support: back to the state of a fresh run. */
export function resetTokenStorageForTests(): void {
  queueTail = Promise.resolve();
  storageRevision = 0;
  sessionRevision = 0;
  snapshot = null;
  published = false;
  listeners.clear();
}
