/*
 * Reads and edits the profile over HTTP and uploads avatars, for the account signed in when the
 * call was made. Each call takes a session from `getSession`, sends it through `request` under
 * `withTimeout`, and checks the account again before giving a result. A fresh answer to a read or
 * save goes to `commitProfile`, which stores it only if the storage revision has not moved. Saves
 * run one at a time through the shared `writeChain`, and the shared `updateGeneration` tells an
 * open read that its answer is stale. Uploads stay outside both and only return the service's
 * answer.
 */
import { getLocalFileInfo } from '@/platform/fileInfo';
import { createFormData, httpFetch } from '@/platform/http';
import { appendUploadFile } from '@/platform/uploadFiles';
import { resolveInternalUserStatus } from '@/services/grayTestRouting';
import {
  buildRequestObservabilityContext,
  identifyObservabilityUser,
} from '@/services/observability';
import { buildAuthUrl } from '@/services/serviceConfig';

import { AuthApiError, type AuthApiErrorField } from './authApiError';
import { isRecord, readJsonBody, type JsonRecord } from './authResponse';
import { handleAuthExpired, isAuthExpiredError } from './expiredLogin';
import {
  getStoredToken,
  getUserProfileSnapshot,
  getUserSessionRevision,
  getUserStorageRevision,
  hydrateUserProfile,
  normalizeProfileText,
  normalizeProfileTextFields,
  storeUserIfCurrent,
  type UserProfile,
} from './tokenStorage';

export const AVATAR_MAX_BYTES = 5_242_880;
export const PROFILE_REQUEST_TIMEOUT_MS = 30_000;
const ACCEPTED_AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'];

export interface ProfilePatch {
  nickname?: string;
  signature?: string | null;
  avatar?: string;
}

export interface AvatarImage {
  uri: string;
  mimeType: string;
  fileName: string;
  /**
   * Allows an early refusal only; the size measured from the file is checked as well.
   */
  fileSize?: number;
  /** The browser's picked file; sent as the part's Blob. */
  webFile?: Blob;
}

export interface AvatarUploadResponse {
  avatar_url: string;
  [key: string]: unknown;
}

/** The account a profile call was started under. */
export interface ProfileSession {
  /**
   * `storeUserIfCurrent` commits only while the storage revision equals this one, and each commit
   * raises it.
   */
  revision: number;
  /**
   * Moves on login, sign-out and `storeUser`, but not on a profile commit, so saves in a row keep
   * the same value.
   */
  sessionRevision: number;
  token: string;
  userId?: string;
}

// Shared by every instance: a fresh service behaves exactly like the shared one.
let updateGeneration = 0;
/**
 * Settles when the last queued save has settled and never rejects, so waiting on it cannot pass on
 * another save's error.
 */
let writeChain: Promise<void> = Promise.resolve();

function accountChanged(): AuthApiError {
  return new AuthApiError('账号已切换，请重新打开资料编辑', 409, 'profile_session_changed');
}

function avatarTooLarge(): AuthApiError {
  return new AuthApiError('头像不能超过 5 MB', 422, 'avatar_too_large');
}

/**
 * Has to run again after a wait, since a login or sign-out can happen during it.
 */
function assertCurrent(session: ProfileSession): void {
  if (getUserSessionRevision() !== session.sessionRevision) throw accountChanged();
  if (session.userId !== undefined && getUserProfileSnapshot()?.id !== session.userId) {
    throw accountChanged();
  }
}

/**
 * Hydrates first so that a stored user can supply the snapshot, then captures the session revision
 * and the user with no wait between them, so the two belong together.
 */
async function getSession(expectedUserId?: string): Promise<ProfileSession> {
  await hydrateUserProfile();
  const sessionRevision = getUserSessionRevision();
  const snapshot = getUserProfileSnapshot();
  if (expectedUserId !== undefined && snapshot?.id !== expectedUserId) throw accountChanged();
  const token = await getStoredToken();
  const session: ProfileSession = {
    revision: getUserStorageRevision(),
    sessionRevision,
    token: token ?? '',
  };
  if (snapshot) session.userId = snapshot.id;
  // The token was read across a wait, so it could belong to another account. This check comes
  // ahead of the empty-token one, so a sign-out during the read gives 409 and not 401.
  assertCurrent(session);
  if (!token) throw new AuthApiError('登录状态已失效，请重新登录', 401, 'unauthorized');
  return session;
}

/** The error text of a refusal body: texts, lists joined with "；", or `detail`/`message`/`msg`. */
export function profileErrorText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    // Items with no text yield an empty string and drop out: `[{ msg: 'a' }, 7]` gives `a`.
    const parts = value.map((item) => profileErrorText(item, '')).filter((part) => part !== '');
    return parts.length > 0 ? parts.join('；') : fallback;
  }
  if (isRecord(value)) {
    // The first key present wins, even when its text is empty: `{ detail: '', message: 'x' }`
    // gives the empty text.
    const key = (['detail', 'message', 'msg'] as const).find(
      (name) => value[name] !== undefined && value[name] !== null,
    );
    return key === undefined ? fallback : profileErrorText(value[key], fallback);
  }
  return fallback;
}

function profileErrorCode(value: unknown): string | null {
  if (!isRecord(value)) return null;
  if (typeof value.code === 'string') return value.code;
  return profileErrorCode(value.detail);
}

function profileErrorField(value: unknown): AuthApiErrorField | undefined {
  if (!isRecord(value)) return undefined;
  if (value.field === 'nickname' || value.field === 'signature' || value.field === 'avatar') {
    return value.field;
  }
  return profileErrorField(value.detail);
}

async function request(
  session: ProfileSession,
  path: string,
  method: string,
  body: JsonRecord | FormData | undefined,
  signal: AbortSignal,
): Promise<unknown> {
  const context = await buildRequestObservabilityContext();
  // Building the context took a wait; this stops a request from going out for an account that is
  // no longer signed in.
  assertCurrent(session);
  const headers: Record<string, string> = {
    ...context.headers,
    Authorization: `Bearer ${session.token}`,
  };
  // The `typeof` guard keeps `instanceof` from throwing where no global `FormData` exists.
  const multipart = typeof FormData !== 'undefined' && body instanceof FormData;
  // For a form the header is left out, because the platform has to write it with the multipart
  // boundary.
  if (body !== undefined && !multipart) headers['Content-Type'] = 'application/json';
  const response = await httpFetch(buildAuthUrl(path), {
    method,
    headers,
    body: body === undefined ? undefined : multipart ? (body as FormData) : JSON.stringify(body),
    signal,
  });
  const parsed = await readJsonBody(response);
  if (response.status >= 200 && response.status <= 299) return parsed;
  const message = profileErrorText(
    parsed,
    response.status === 403 ? '当前账号暂不支持修改资料' : '资料请求失败，请稍后重试',
  );
  // The session is compared after the reply: a late 401 for the old account must not sign out the
  // new one. The error is thrown either way, and only after the handler has finished.
  if (
    isAuthExpiredError(response.status, message) &&
    getUserSessionRevision() === session.sessionRevision
  ) {
    await handleAuthExpired();
  }
  throw new AuthApiError(
    message,
    response.status,
    profileErrorCode(parsed),
    profileErrorField(parsed),
  );
}

/** Runs `run` with an abort signal; after the profile time limit it is aborted and fails. */
function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // The abort can also make `run` reject, but that arrives later and finds the promise
      // settled, so the caller gets the 408.
      controller.abort();
      reject(new AuthApiError('请求超时，请重试', 408, 'profile_timeout'));
    }, PROFILE_REQUEST_TIMEOUT_MS);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function optionalText(record: JsonRecord, snake: string, camel: string): string | undefined {
  const snakeValue = record[snake];
  // A snake-case value that is present but not text still hides the camel-case one: `avatar_mode:
  // 3` gives undefined even beside `avatarMode: 'x'`.
  const value = snakeValue !== undefined && snakeValue !== null ? snakeValue : record[camel];
  return typeof value === 'string' ? value : undefined;
}

/** A profile record of the service as a `UserProfile`; snake-case names win. */
export function normalizeUserProfile(body: unknown): UserProfile {
  if (!isRecord(body)) throw new Error('用户信息响应格式错误');
  const { id, nickname } = body;
  if (typeof id !== 'string' || id === '' || typeof nickname !== 'string') {
    throw new Error('用户信息响应缺少必要字段');
  }
  const profile: UserProfile = {
    id,
    nickname,
    phone: typeof body.phone === 'string' ? body.phone : '',
  };
  const texts: [keyof UserProfile, string | undefined][] = [
    ['avatar', typeof body.avatar === 'string' ? body.avatar : undefined],
    ['signature', typeof body.signature === 'string' ? body.signature : undefined],
    ['provider', typeof body.provider === 'string' ? body.provider : undefined],
    ['avatarMode', optionalText(body, 'avatar_mode', 'avatarMode')],
    ['defaultProfileId', optionalText(body, 'default_profile_id', 'defaultProfileId')],
    ['createdAt', optionalText(body, 'created_at', 'createdAt')],
    ['updatedAt', optionalText(body, 'updated_at', 'updatedAt')],
  ];
  for (const [key, value] of texts) {
    if (value !== undefined) (profile as unknown as JsonRecord)[key] = value;
  }
  const internal =
    body.is_internal !== undefined && body.is_internal !== null
      ? body.is_internal
      : body.isInternal;
  if (typeof internal === 'boolean') profile.isInternal = internal;
  // Normalising here leaves `publishUser` nothing to change, so the snapshot becomes this very
  // object; `commitProfile` compares the two by identity.
  return normalizeProfileTextFields(profile);
}

async function commitProfile(body: unknown, session: ProfileSession): Promise<UserProfile> {
  const profile = normalizeUserProfile(body);
  if (session.userId !== undefined && profile.id !== session.userId) throw accountChanged();
  const stored = await storeUserIfCurrent(profile, session.revision);
  // The identity check also catches a sign-out or another publish in the moment between the store
  // and this line.
  if (!stored || getUserProfileSnapshot() !== profile) throw accountChanged();
  try {
    await identifyObservabilityUser({
      id: profile.id,
      nickname: profile.nickname,
      isInternal: resolveInternalUserStatus(profile.id),
    });
  } catch (error) {
    console.warn('[Profile] 识别用户失败:', error);
  }
  return profile;
}

function normalizePatch(patch: ProfilePatch): JsonRecord {
  const body: JsonRecord = { ...patch };
  if (typeof patch.nickname === 'string') {
    body.nickname = normalizeProfileText('nickname', patch.nickname);
  }
  if (typeof patch.signature === 'string') {
    const signature = normalizeProfileText('signature', patch.signature);
    // A signature of blanks normalises to no lines and is sent as null; an absent one stays out of
    // the body.
    body.signature = signature === '' ? null : signature;
  }
  return body;
}

/** Reads and edits the signed-in user's profile; results of another account are never stored. */
export class ApiUserService {
  async getProfile(): Promise<UserProfile> {
    await writeChain;
    // Read before the session lookup, so an update started during the lookup also counts.
    const generation = updateGeneration;
    const session = await getSession();
    const body = await withTimeout((signal) => request(session, '/me', 'GET', undefined, signal));
    if (generation === updateGeneration && getUserStorageRevision() === session.revision) {
      return commitProfile(body, session);
    }
    // An update started or the stored user changed meanwhile: this answer is stale.
    await writeChain;
    // Once the chain has settled, the snapshot holds the finished save's profile, or the earlier
    // one if that save failed.
    const snapshot = getUserProfileSnapshot();
    if (snapshot && snapshot.id === session.userId) return snapshot;
    throw accountChanged();
  }

  updateProfile(patch: ProfilePatch, expectedUserId?: string): Promise<UserProfile> {
    // Raised before any wait, so a read already in flight finds its generation outdated.
    updateGeneration += 1;
    // The session is taken when the save is asked for, not when its turn comes, so a save queued
    // under one account is refused after a switch.
    const sessionLookup = getSession(expectedUserId);
    // Reported when the save runs.
    sessionLookup.catch(() => undefined);
    const save = writeChain.then(async () => {
      const session = await sessionLookup;
      assertCurrent(session);
      // An earlier save may have moved the storage revision, say from 3 to 4, while this one
      // waited; a commit with 3 would be refused. `assertCurrent` has just shown that the account
      // is still the same.
      const current: ProfileSession = { ...session, revision: getUserStorageRevision() };
      const body = normalizePatch(patch);
      const answer = await withTimeout((signal) => request(current, '/me', 'PUT', body, signal));
      return commitProfile(answer, current);
    });
    writeChain = save.then(
      () => undefined,
      () => undefined,
    );
    return save;
  }

  async uploadAvatar(image: AvatarImage, expectedUserId?: string): Promise<AvatarUploadResponse> {
    if (!ACCEPTED_AVATAR_TYPES.includes(image.mimeType.toLowerCase())) {
      throw new AuthApiError('请选择 JPEG、PNG 或其他支持的图片格式', 422, 'avatar_format');
    }
    if (image.fileSize !== undefined && image.fileSize > AVATAR_MAX_BYTES) throw avatarTooLarge();
    const session = await getSession(expectedUserId);
    const answer = await withTimeout(async (signal) => {
      const info = await getLocalFileInfo(image.uri);
      const size = info.size;
      if (!info.exists || size === null || !Number.isFinite(size) || size <= 0) {
        throw new Error('无法读取所选图片，请重新选择');
      }
      if (size > AVATAR_MAX_BYTES) throw avatarTooLarge();
      const form = createFormData();
      if (image.webFile) {
        const part = { uri: image.uri, type: image.mimeType, name: image.fileName };
        await appendUploadFile(form, 'file', { ...part, webFile: image.webFile });
      } else {
        // React Native's FormData takes a file descriptor in place of a Blob.
        form.append('file', {
          uri: image.uri,
          type: image.mimeType,
          name: image.fileName,
        } as unknown as Blob);
      }
      return request(session, '/me/avatar', 'POST', form, signal);
    });
    // The answer is not stored, so no commit would catch an account switch during the upload; this
    // check does.
    assertCurrent(session);
    if (isRecord(answer) && typeof answer.avatar_url === 'string' && answer.avatar_url !== '') {
      return answer as AvatarUploadResponse;
    }
    throw new Error('头像上传响应缺少图片地址');
  }

  normalizeUserProfile(body: unknown): UserProfile {
    return normalizeUserProfile(body);
  }
}

/** Test support: a fresh run's module state. */
export function resetUserServiceForTests(): void {
  updateGeneration = 0;
  writeChain = Promise.resolve();
}
