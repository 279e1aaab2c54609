/*
 * Signs users in and out, rotates tokens and deletes accounts over the auth endpoints. Most calls
 * post through one helper that unwraps the envelope or throws; sign-in answers are then normalized
 * and stored before the follow-up steps run. Those follow-up steps may fail without failing the
 * login. Logout clears the device even when the remote call fails, whereas account deletion clears
 * it only after the service confirms. Tokens live in the token storage, whose session revision
 * keeps a late refresh from undoing a sign-out.
 */
import { httpFetch } from '@/platform/http';
import {
  resolveInternalUserStatus,
  refreshGrayTestRoutingAfterLogin,
} from '@/services/grayTestRouting';
import {
  buildRequestObservabilityContext,
  clearObservabilityUser,
  identifyObservabilityUser,
} from '@/services/observability';
import { buildAuthUrl } from '@/services/serviceConfig';

import { AuthApiError } from './authApiError';
import {
  authErrorCode,
  authErrorMessage,
  envelopeMessage,
  isRecord,
  isSuccessEnvelope,
  readJsonBody,
  type JsonRecord,
} from './authResponse';
import { IS_DEVELOPMENT_BUILD, TEST_LOGIN_PHONE } from './buildSettings';
import { noteIntendedSignOut } from './expiredLogin';
import { getSessionHooks } from './sessionHooks';
import {
  clearSandboxEndpoint,
  clearTokens,
  getRefreshToken,
  getStoredToken,
  getUserSessionRevision,
  storeLoginSession,
  storeTokens,
  type UserProfile,
} from './tokenStorage';
import { ApiUserService } from './userService';

export { AuthApiError, isAuthApiErrorCode, type AuthApiErrorField } from './authApiError';

export interface SendCodeResult {
  /** Seconds the code stays valid. */
  expireIn: number;
  /** Seconds before another code may be asked for. */
  retryAfter: number;
}

export interface LoginResult {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  isNewUser: boolean;
  user: UserProfile;
}

export interface RefreshResult {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface AuthServiceSettings {
  /** Phone number of the code-less test login; empty turns it off. */
  testLoginPhone?: string;
  isDevelopmentBuild?: boolean;
}

const AUTH_REQUEST_FAILED = '认证请求失败';
const LOGIN_RESPONSE_INCOMPLETE = '登录响应缺少必要字段';
const REFRESH_RESPONSE_INCOMPLETE = '刷新令牌响应缺少必要字段';
const SESSION_INVALID = '登录状态已失效，请重新登录';
const TEST_LOGIN_UNAVAILABLE = '测试登录不可用';

/**
 * Searched in order for the first match. An entry without a code matches any code with its status,
 * so a more specific entry for the same status has to stand before it.
 */
const DELETE_ACCOUNT_MESSAGES: { status: number; code?: string; message: string }[] = [
  { status: 400, code: 'invalid_confirmation', message: '注销确认失败，请重试' },
  { status: 401, message: SESSION_INVALID },
  { status: 403, code: 'account_deletion_not_supported', message: '当前账号类型暂不支持注销' },
  { status: 403, code: 'reserved_account', message: '该账号为审核保留账号，不能注销' },
];

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads a lifetime, also from a numeric string: "7200" gives 7200. Zero, blank and non-numeric
 * values give null, which readTokens treats as a missing field.
 */
function seconds(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) && parsed !== 0 ? parsed : null;
  }
  return null;
}

/**
 * Falls back to the snake-case key only on null or undefined. An empty string, 0 or false under
 * the camel-case key is kept, so accessToken "" hides a filled access_token.
 */
function camelOrSnake(record: JsonRecord, camel: string, snake: string): unknown {
  const value = record[camel];
  return value !== undefined && value !== null ? value : record[snake];
}

/**
 * Unlike seconds, this keeps 0 and does not parse strings: 0 stays 0, while "300" gives the
 * fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads the three fields that login and refresh answers share, and throws the given text if one is
 * unusable. The record is handed back so that login can read the user from it.
 */
function readTokens(body: unknown, missing: string): RefreshResult & { record: JsonRecord } {
  if (!isRecord(body)) throw new Error(missing);
  const accessToken = text(camelOrSnake(body, 'accessToken', 'access_token'));
  const refreshToken = text(camelOrSnake(body, 'refreshToken', 'refresh_token'));
  const expiresIn = seconds(camelOrSnake(body, 'expiresIn', 'expires_in'));
  if (accessToken === null || refreshToken === null || expiresIn === null) throw new Error(missing);
  return { accessToken, refreshToken, expiresIn, record: body };
}

/**
 * Leaves the key out when there is no value, so that absent fields don't appear as undefined;
 * false and "" are kept.
 */
function pick(target: JsonRecord, key: string, value: unknown): void {
  if (value !== undefined && value !== null) target[key] = value;
}

/** The login answer as a `LoginResult`; the user's values are taken as the service sent them. */
export function normalizeLoginResponse(body: unknown): LoginResult {
  const { accessToken, refreshToken, expiresIn, record } = readTokens(
    body,
    LOGIN_RESPONSE_INCOMPLETE,
  );
  const rawUser = record.user;
  if (!isRecord(rawUser)) throw new Error(LOGIN_RESPONSE_INCOMPLETE);
  // Built from named fields, so anything else the service sends about the user is dropped. The
  // cast at the end is unchecked: even id may be absent.
  const user: JsonRecord = {};
  pick(user, 'id', rawUser.id);
  pick(user, 'phone', rawUser.phone);
  pick(user, 'nickname', rawUser.nickname);
  pick(user, 'isInternal', camelOrSnake(rawUser, 'isInternal', 'is_internal'));
  pick(user, 'avatar', rawUser.avatar);
  pick(user, 'signature', rawUser.signature);
  pick(user, 'provider', rawUser.provider);
  pick(user, 'avatarMode', rawUser.avatar_mode);
  pick(user, 'defaultProfileId', rawUser.default_profile_id);
  pick(user, 'createdAt', camelOrSnake(rawUser, 'createdAt', 'created_at'));
  // Only a real true marks a new user; 1 or "true" counts as a returning one.
  const isNewUser = camelOrSnake(record, 'isNewUser', 'is_new_user');
  return {
    accessToken,
    refreshToken,
    expiresIn,
    isNewUser: isNewUser === true,
    user: user as unknown as UserProfile,
  };
}

/** Signs in and out against the auth family of endpoints. Holds no state of its own. */
export class ApiAuthService {
  private readonly settings: Required<AuthServiceSettings>;

  constructor(settings: AuthServiceSettings = {}) {
    // An explicit empty testLoginPhone overrides the build's number and so turns the test login
    // off, since ?? replaces only null and undefined.
    this.settings = {
      testLoginPhone: settings.testLoginPhone ?? TEST_LOGIN_PHONE,
      isDevelopmentBuild: settings.isDevelopmentBuild ?? IS_DEVELOPMENT_BUILD,
    };
  }

  async sendCode(phone: string, scene = 'login'): Promise<SendCodeResult> {
    const body = await this.postAuth('/send-code', { phone: phone.trim(), scene });
    // An answer that is not an object still counts as sent, and both timings take their defaults.
    const record = isRecord(body) ? body : {};
    return {
      expireIn: numberOr(camelOrSnake(record, 'expireIn', 'expire_in'), 600),
      retryAfter: numberOr(camelOrSnake(record, 'retryAfter', 'retry_after'), 60),
    };
  }

  async login(phone: string, code: string, inviteCode?: string): Promise<LoginResult> {
    const payload: JsonRecord = { phone: phone.trim(), code: code.trim() };
    const invite = inviteCode?.trim();
    if (invite) payload.inviteCode = invite;
    // Runs before the request, so the stored endpoint is gone even when the login is then refused.
    await clearSandboxEndpoint();
    const result = normalizeLoginResponse(await this.postAuth('/login', payload));
    // Login resolves only after the session is stored; a storage failure therefore rejects it.
    await this.persistLoginSession(result);
    return result;
  }

  /** Code-less login with the build's test number; only in developer contexts. */
  async skipLogin(): Promise<LoginResult> {
    const phone = this.settings.testLoginPhone.trim();
    // Evaluated left to right: without a number nothing else is asked, and a development build
    // never consults the unlock hook.
    const allowed =
      phone !== '' &&
      (this.settings.isDevelopmentBuild || (await getSessionHooks().isDevSettingsUnlocked()));
    if (!allowed) throw new Error(TEST_LOGIN_UNAVAILABLE);
    await clearSandboxEndpoint();
    const result = normalizeLoginResponse(await this.postAuth('/test-login', { phone }));
    await this.persistLoginSession(result);
    return result;
  }

  async refreshToken(refreshToken: string): Promise<RefreshResult> {
    // A sign-out while the refresh is in flight must not bring the session back.
    const sessionRevision = getUserSessionRevision();
    // The revision above is read before this first await. Read any later, it could already include
    // the sign-out it has to detect.
    const body = await this.postAuth('/refresh', { refresh_token: refreshToken });
    const {
      accessToken,
      refreshToken: nextRefreshToken,
      expiresIn,
    } = readTokens(body, REFRESH_RESPONSE_INCOMPLETE);
    // If the session has moved on, this rejects and stores nothing, and the caller gets the error
    // in place of the new tokens.
    await storeTokens(accessToken, nextRefreshToken, expiresIn, {
      expectedSessionRevision: sessionRevision,
    });
    return { accessToken, refreshToken: nextRefreshToken, expiresIn };
  }

  /** Signs out on the service when possible; the device is signed out in every case. */
  async logout(): Promise<void> {
    const { devLog } = getSessionHooks();
    // The service drops the token as the logout reaches it: refusals from here on are ours.
    noteIntendedSignOut();
    try {
      // Both tokens are read before the finally block clears them.
      const [accessToken, refreshToken] = await Promise.all([getStoredToken(), getRefreshToken()]);
      if (!accessToken || !refreshToken) {
        devLog(
          'Auth',
          `[logout][request] 跳过远端退出，accessToken=${presence(accessToken)}, refreshToken=${presence(refreshToken)}`,
          'warn',
        );
        // The finally block still runs after this return, so skipping the remote call does not
        // skip the local sign-out.
        return;
      }
      const url = buildAuthUrl('/logout');
      const headers = {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      };
      // The trace is built from a copy whose Authorization is overwritten after the spread, and
      // from a made-up body. Keep the real headers and payload out of it.
      devLog(
        'Auth',
        `[logout][request] POST ${url}\nheaders: ${JSON.stringify({
          ...headers,
          Authorization: 'Bearer [REDACTED]',
        })}\nbody: ${JSON.stringify({ refresh_token: '[REDACTED]' })}`,
        'info',
      );
      try {
        const response = await httpFetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ refresh_token: refreshToken }),
        });
        const body = await readJsonBody(response);
        const ok = isOk(response.status);
        devLog(
          'Auth',
          `[logout][response] ${response.status} ${ok ? 'OK' : 'ERROR'} body=${body === null ? 'empty' : 'present'}`,
          ok ? 'success' : 'warn',
        );
        // These errors are plain ones, without the status and code that postAuth would attach.
        if (!ok) throw new Error(envelopeMessage(body, AUTH_REQUEST_FAILED));
        if (body === null) throw new Error(AUTH_REQUEST_FAILED);
        // A body without a code key passes as success. With one, both code 0 and non-null data are
        // required.
        if (isRecord(body) && 'code' in body && !isSuccessEnvelope(body)) {
          throw new Error(envelopeMessage(body, AUTH_REQUEST_FAILED));
        }
      } catch (error) {
        devLog('Auth', `[logout][error] ${errorText(error)}`, 'error');
        // Rethrown so that the caller learns of the failure, but it arrives after the finally
        // block has cleared the device.
        throw error;
      }
    } finally {
      await signOutLocally('logout');
    }
  }

  /** Deletes the account; the device is signed out only when the service confirms. */
  async deleteAccount(): Promise<void> {
    const accessToken = await getStoredToken();
    if (!accessToken) throw new Error(SESSION_INVALID);
    const response = await httpFetch(buildAuthUrl('/me'), {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ confirmation: 'DELETE_ACCOUNT' }),
    });
    // Only 204 confirms the deletion. A 200 lands here too and fails, leaving the tokens in place.
    if (response.status !== 204) {
      const body = await readJsonBody(response);
      const code = authErrorCode(body);
      const known = DELETE_ACCOUNT_MESSAGES.find(
        (entry) =>
          entry.status === response.status && (entry.code === undefined || entry.code === code),
      );
      // For a 403 with code "other" no entry matches, so the service's own message is used, and
      // the general text if there is none.
      throw new Error(known?.message ?? authErrorMessage(body) ?? '账号注销失败，请稍后重试');
    }
    await signOutLocally('delete_account');
  }

  /** Reads, stores and publishes the signed-in user's profile; null when signed out. */
  async fetchMeAndCache(): Promise<UserProfile | null> {
    const token = await getStoredToken();
    if (!token) return null;
    return new ApiUserService().getProfile();
  }

  /**
   * Posts to an auth path and returns the useful part of the answer: {"code":0,"data":{"a":1}}
   * gives {"a":1}, while a body without a code key is returned whole. A bad HTTP status throws an
   * AuthApiError, and a failure inside a good response throws a plain Error.
   */
  private async postAuth(
    path: string,
    payload?: JsonRecord,
    accessToken?: string,
  ): Promise<unknown> {
    const context = await buildRequestObservabilityContext();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...context.headers,
    };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const response = await httpFetch(buildAuthUrl(path), {
      method: 'POST',
      headers,
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    const body = await readJsonBody(response);
    if (!isOk(response.status)) {
      // A 401 gets a fixed message whatever the body says, so that callers can recognise it; the
      // body's code is still passed on.
      const message =
        response.status === 401 ? 'unauthorized' : (authErrorMessage(body) ?? AUTH_REQUEST_FAILED);
      throw new AuthApiError(message, response.status, authErrorCode(body));
    }
    if (isRecord(body) && 'code' in body) {
      if (!isSuccessEnvelope(body)) throw new Error(envelopeMessage(body, AUTH_REQUEST_FAILED));
      return body.data;
    }
    // Reached for an empty body, for text that is not JSON, and for a literal null.
    if (body === null) throw new Error(AUTH_REQUEST_FAILED);
    return body;
  }

  private async persistLoginSession(result: LoginResult): Promise<void> {
    const { user } = result;
    // The one step here that may fail the login. It comes first because the later ones assume a
    // stored session.
    await storeLoginSession(user, result.accessToken, result.refreshToken, result.expiresIn);
    const hooks = getSessionHooks();
    // Each follow-up has its own try, so that one failing does not keep the next from running.
    try {
      await hooks.recordCreditsHomeAudienceFromLogin(user.id, result.isNewUser);
    } catch (error) {
      console.warn('[Auth] 保存 Credits 首页分群失败（不影响登录）:', error);
    }
    try {
      await refreshGrayTestRoutingAfterLogin();
    } catch (error) {
      console.warn('[Auth] 登录后刷新 gray_test 失败（不影响登录）:', error);
    }
    try {
      await identifyObservabilityUser({
        id: user.id,
        nickname: user.nickname,
        isInternal: resolveInternalUserStatus(user.id),
      });
    } catch (error) {
      console.warn('[Auth] 登录后识别用户失败（不影响登录）:', error);
    }
    // Not awaited, so a slow upload does not hold up the login. Starting from a resolved promise
    // turns a synchronous throw in the hook into a rejection that the catch handles.
    void Promise.resolve()
      .then(() => hooks.syncStoredPushTokenToBackend())
      .catch((error: unknown) => console.warn('[Auth] Push Token 上报失败（不影响登录）:', error));
  }
}

/**
 * Lets the log say whether a token exists without showing any of it.
 */
function presence(value: string | null): 'present' | 'none' {
  return value ? 'present' : 'none';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The device side of a sign-out, shared by logout and account deletion. The tokens go first; the
 * reason is passed on to the cache-clearing hook.
 */
async function signOutLocally(reason: 'logout' | 'delete_account'): Promise<void> {
  const cleared = clearTokens();
  // The clear moves the session revision at once; the mark follows it there.
  noteIntendedSignOut();
  // Awaited only after the mark is set, as other code could run in between. If the clear rejects,
  // the steps below are skipped and the caller gets the error.
  await cleared;
  // From here on failures are only logged: the tokens are gone, so the sign-out already holds.
  try {
    await clearObservabilityUser();
  } catch (error) {
    console.warn('[Auth] 清除观测用户失败:', error);
  }
  try {
    await getSessionHooks().clearConversationLocalCachesBestEffort(reason);
  } catch (error) {
    console.warn('[Auth] 清除本地会话缓存失败:', error);
  }
}
