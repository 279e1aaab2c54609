/*
 * Fetches map artifacts from the service: a chat's list, an artifact's versions, snapshots and
 * shares. Calls that need a login go through one request helper, which reads the token, sends the
 * request and turns a refused answer into an ArtifactApiError; opening a share bypasses it and
 * sends no token. Snapshots are validated before they are returned or stored. Three module-level
 * caches are filled after a successful answer and have to be cleared when the account changes.
 */
import { getDeviceInfo } from '@/platform/deviceInfo';
import { httpFetch } from '@/platform/http';
import { handleAuthExpired } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getUserSessionRevision, readStoredTokenStrict } from '@/services/tokenStorage';
import {
  parseStructuredMapArtifactSnapshot,
  StructuredMapSnapshotError,
  type ArtifactSnapshot,
} from '@/maps/artifacts/structuredMapSnapshot';

export interface ArtifactVersionSummary {
  artifact_version_id: string;
  display_name?: string;
}

export interface ChatArtifactRecord {
  artifact_id: string;
  kind: 'structured_map';
  title: string;
  status: 'active' | 'archived';
  latest_version_id: string;
  latest_version_number: number;
  created_at: string;
  updated_at: string;
  display_name?: string;
  versions?: ArtifactVersionSummary[];
}

export interface ArtifactVersionRecord {
  artifact_version_id: string;
  version_number: number;
  summary?: string;
  display_name?: string;
  created_at: string;
  [key: string]: unknown;
}

export interface ArtifactShareRecord {
  share_url: string;
  created_at: string;
  [key: string]: unknown;
}

export class ArtifactApiError extends Error {
  /**
   * Usually the HTTP status. Three values are also set locally: 0 when the stored token could not
   * be read, 401 when there is none, and 422 when a snapshot fails validation.
   */
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, message: string, body: unknown) {
    super(message);
    this.name = 'ArtifactApiError';
    this.status = status;
    this.body = body;
  }
}

export const CHAT_ARTIFACTS_TTL_MS = 60_000;
export const UNREADABLE_TOKEN_MESSAGE = '读取登录状态失败，请重试';

interface ForceOption {
  force?: boolean;
}

/**
 * Keyed by trimmed chat id. An expired entry stays in the map but is ignored until a new answer
 * replaces it.
 */
const chatArtifactsCache = new Map<string, { items: ChatArtifactRecord[]; expiresAt: number }>();
/**
 * Keyed by artifact id and without expiry, so a new version shows up after a forced load or an
 * invalidation.
 */
const versionsCache = new Map<string, ArtifactVersionRecord[]>();
/**
 * Keyed by version id alone, which lets the showcase and chat paths share one entry.
 */
const snapshotCache = new Map<string, ArtifactSnapshot>();

function clientHeaders(): Record<string, string> {
  const device = getDeviceInfo();
  return {
    Accept: 'application/json',
    'X-App-Version': device.nativeAppVersion ?? '',
    'X-Client-Platform': device.os,
  };
}

/**
 * Yields null for a body that cannot be read or is not JSON instead of throwing, so the caller can
 * still report the HTTP status.
 */
async function decodeBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Prefers the service's own text: {"message": "服务忙"} with status 500 gives 服务忙, while a null body
 * gives the fallback followed by （500）.
 */
function failureMessage(body: unknown, status: number, fallback: string): string {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return `${fallback}（${status}）`;
}

async function readToken(sessionRevision: number): Promise<string> {
  let token: string | null;
  try {
    token = await readStoredTokenStrict();
  } catch {
    // A failing secure store is not a refused login: signing out here would wipe unsent work.
    throw new ArtifactApiError(0, UNREADABLE_TOKEN_MESSAGE, null);
  }
  // The sign-out handling finishes before the 401 is thrown, and no request is sent.
  if (!token) {
    await handleAuthExpired(undefined, { source: 'unknown', sessionRevision });
    throw new ArtifactApiError(401, '登录已过期', null);
  }
  return token;
}

async function requestArtifactJson(path: string, init: { method?: string; body?: unknown } = {}) {
  // A refusal that lands after another sign-in belongs to the session the request began under.
  const sessionRevision = getUserSessionRevision();
  const token = await readToken(sessionRevision);
  const headers: Record<string, string> = { ...clientHeaders(), Authorization: `Bearer ${token}` };
  const request: RequestInit = { method: init.method ?? 'GET', headers };
  // Content-Type is set only when there is a body. The request already holds this same headers
  // object, so the late addition still reaches it.
  if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    request.body = JSON.stringify(init.body);
  }
  const response = await httpFetch(buildApiUrl(path), request);
  // Handling the expired login does not end the call: the 401 goes on to the throw below, so the
  // caller still sees a failure.
  if (response.status === 401)
    await handleAuthExpired(undefined, { source: 'unknown', sessionRevision });
  const body = await decodeBody(response);
  if (response.status >= 200 && response.status <= 299) return body;
  throw new ArtifactApiError(
    response.status,
    failureMessage(body, response.status, 'Artifact 请求失败'),
    body,
  );
}

/**
 * Parses purely as a check and returns the received object, so extra fields survive and a caller
 * that needs the model parses it again. A snapshot error becomes a 422 carrying its message; other
 * errors pass through unchanged.
 */
function validateSnapshot(snapshot: unknown): ArtifactSnapshot {
  try {
    parseStructuredMapArtifactSnapshot(snapshot);
  } catch (error) {
    if (error instanceof StructuredMapSnapshotError)
      throw new ArtifactApiError(422, error.message, snapshot);
    throw error;
  }
  return snapshot as ArtifactSnapshot;
}

/**
 * Anything but an array under the key counts as an empty list, and the elements are not checked
 * against T.
 */
function readList<T>(body: unknown, key: string): T[] {
  const list =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

const segment = encodeURIComponent;

export async function listChatArtifacts(
  chatId: string,
  options: ForceOption = {},
): Promise<ChatArtifactRecord[]> {
  // The trimmed id serves both as cache key and in the path, so " c1 " and "c1" share an entry.
  const key = chatId.trim();
  const cached = chatArtifactsCache.get(key);
  if (!options.force && cached && cached.expiresAt > Date.now()) return cached.items;
  const body = await requestArtifactJson(`/chats/${segment(key)}/artifacts?kind=structured_map`);
  const items = readList<ChatArtifactRecord>(body, 'items');
  // The lifetime starts when the answer has arrived, not when the request was sent.
  chatArtifactsCache.set(key, { items, expiresAt: Date.now() + CHAT_ARTIFACTS_TTL_MS });
  return items;
}

export async function listArtifactVersions(
  artifactId: string,
  options: ForceOption = {},
): Promise<ArtifactVersionRecord[]> {
  const cached = versionsCache.get(artifactId);
  if (!options.force && cached) return cached;
  const body = await requestArtifactJson(`/artifacts/${segment(artifactId)}/versions`);
  const versions = readList<ArtifactVersionRecord>(body, 'versions');
  versionsCache.set(artifactId, versions);
  return versions;
}

/**
 * Force skips the cache read but still stores the result. A failed request or validation throws
 * before the store, so an older entry stays in place.
 */
async function fetchSnapshot(path: string, versionId: string, force: boolean | undefined) {
  const cached = snapshotCache.get(versionId);
  if (!force && cached) return cached;
  const snapshot = validateSnapshot(await requestArtifactJson(path));
  snapshotCache.set(versionId, snapshot);
  return snapshot;
}

export function getArtifactSnapshot(
  artifactId: string,
  versionId: string,
  options: ForceOption = {},
): Promise<ArtifactSnapshot> {
  const path = `/artifacts/${segment(artifactId)}/versions/${segment(versionId)}`;
  return fetchSnapshot(path, versionId, options.force);
}

/**
 * Differs from getArtifactSnapshot in its path alone; a version loaded through either one is then
 * served from the cache to both.
 */
export function getObdShowcaseMapArtifactSnapshot(
  artifactId: string,
  versionId: string,
  options: ForceOption = {},
): Promise<ArtifactSnapshot> {
  const path = `/client-configs/obd-showcase-map/${segment(artifactId)}/versions/${segment(versionId)}`;
  return fetchSnapshot(path, versionId, options.force);
}

export async function createArtifactShare(
  artifactId: string,
  versionId: string,
): Promise<ArtifactShareRecord> {
  const body = await requestArtifactJson(`/artifacts/${segment(artifactId)}/shares`, {
    method: 'POST',
    body: { artifact_version_id: versionId },
  });
  return body as ArtifactShareRecord;
}

/**
 * Builds its own request because no login is needed: no token is read, and a 401 here does not
 * trigger the expired-login handling. The service wraps the snapshot in a snapshot field, and the
 * result is not cached.
 */
export async function getArtifactShareSnapshot(shareId: string): Promise<ArtifactSnapshot> {
  const response = await httpFetch(buildApiUrl(`/artifact-shares/${segment(shareId)}`), {
    method: 'GET',
    headers: clientHeaders(),
  });
  const body = await decodeBody(response);
  if (response.status < 200 || response.status > 299) {
    throw new ArtifactApiError(
      response.status,
      failureMessage(body, response.status, 'Artifact 分享请求失败'),
      body,
    );
  }
  const snapshot =
    typeof body === 'object' && body !== null
      ? (body as { snapshot?: unknown }).snapshot
      : undefined;
  return validateSnapshot(snapshot);
}

/**
 * Chat lists are dropped even when one artifact is named, because they are keyed by chat and any
 * of them may mention it. Snapshots are left alone.
 */
export function invalidateArtifactCaches(artifactId?: string): void {
  chatArtifactsCache.clear();
  if (artifactId === undefined) versionsCache.clear();
  else versionsCache.delete(artifactId);
}

export function clearArtifactSnapshotCache(): void {
  snapshotCache.clear();
}

/** Account clear: the next account must not see this one's maps. */
export function clearMapArtifactCaches(): void {
  invalidateArtifactCaches();
  clearArtifactSnapshotCache();
}
