/*
 * Answers phone login, token refresh, logout, and the signed-in user's profile, avatar and
 * deletion, with control calls that expire tokens or make logins fail on demand. Accounts, tokens
 * and queued faults live in the shared auth state. The account routes run through a wrapper that
 * records the call first; the handler then checks its input or bearer and returns at the first
 * refusal, so a request is answered once. Refreshing spends the old refresh token and issues a new
 * pair.
 */
import { dropAccountData } from '../accountDeletion';
import { ok } from '../envelope';
import { parseMultipart } from '../multipart';
import { ownEntry } from '../requestGuard';
import type { RequestContext, Router } from '../router';
import { isIssuedAvatar, storeAvatar } from '../stores/avatars';
import {
  accountsChanged,
  authState,
  dropUser,
  issueSession,
  issueTokens,
  userForToken,
  userRecord,
  type DevUser,
  type LoginFault,
} from '../stores/users';

export { authState, issueSession, userForToken, userRecord, type DevUser };

/**
 * Eleven digits: a 1, one of 3 to 9, then nine more. A country prefix or inner spaces fail, as
 * phoneOf trims only the ends.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
/**
 * Compared with the string's length, so it counts UTF-16 units, unlike the signature limit: many
 * emoji use two.
 */
const NICKNAME_MAX = 20;
/** The profile form's signature limit, in user-perceived characters. */
export const SIGNATURE_MAX = 100;
/** A character may join marks without end: the signature's UTF-16 length has a bound too. */
const SIGNATURE_MAX_UNITS = 2_000;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Several joined emoji can form one visible character, so length alone cannot measure the limit.
 * It serves as a first bound that keeps the segmenting short.
 */
function signatureFits(text: string): boolean {
  if (text.length > SIGNATURE_MAX_UNITS) return false;
  const clusters = graphemes.segment(text)[Symbol.iterator]();
  // Stops at the first character too many. With 100 characters the iterator is done when count
  // reaches 100, and the text fits; with 101 the body runs at count 100 and returns false.
  for (let count = 0; !clusters.next().done; count += 1) if (count >= SIGNATURE_MAX) return false;
  return true;
}

/** Refusals in the service's shape: {detail: {code, message}}. */
function refuse(
  ctx: RequestContext,
  status: number,
  code: string,
  message: string,
  extra?: object,
) {
  // The extra fields land inside detail, next to code and message; undefined adds nothing.
  ctx.json(status, { detail: { code, message, ...extra } });
}

/**
 * The keys also serve as the list of names that the auth-login-fault control accepts. The Record
 * type makes a new LoginFault require an entry both here and in FAULT_CODES.
 */
const FAULT_REPLIES: Record<LoginFault, [number, string]> = {
  wrong_code: [400, '验证码错误'],
  too_many_requests: [429, '请求过于频繁，请稍后再试'],
  invitation_required: [403, '需要邀请码才能注册'],
  invalid_invitation: [400, '邀请码无效'],
  invitation_used: [400, '邀请码已被使用'],
  invitation_expired: [400, '邀请码已过期'],
};

/**
 * Only wrong_code is renamed, to the code that a login with a wrong code also gets.
 */
const FAULT_CODES: Record<LoginFault, string> = {
  wrong_code: 'invalid_code',
  too_many_requests: 'too_many_requests',
  invitation_required: 'invitation_required',
  invalid_invitation: 'invalid_invitation',
  invitation_used: 'invitation_used',
  invitation_expired: 'invitation_expired',
};

/** Answers a queued fault for this route, if any; true when it did. */
function answerFault(ctx: RequestContext, route: 'login' | 'send-code'): boolean {
  const auth = authState(ctx.state);
  // Each fault serves one request, oldest first for its route. With send-code and then login
  // queued, a login request takes index 1 and leaves the other waiting.
  const index = auth.faults.findIndex((entry) => entry.route === route);
  if (index < 0) return false;
  const [{ fault }] = auth.faults.splice(index, 1);
  const [status, message] = FAULT_REPLIES[fault];
  refuse(
    ctx,
    status,
    FAULT_CODES[fault],
    message,
    fault === 'too_many_requests' ? { retry_after: 60 } : undefined,
  );
  return true;
}

/**
 * A missing body counts as an empty object. The cast proves nothing about the fields, so callers
 * test each one before using it.
 */
function record(ctx: RequestContext): Record<string, unknown> {
  return (ctx.body ?? {}) as Record<string, unknown>;
}

/**
 * Returns the trimmed number, or sends the 400 itself and returns null. A caller that gets null
 * must return without answering again.
 */
function phoneOf(ctx: RequestContext): string | null {
  const body = record(ctx);
  const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
  if (MAINLAND_MOBILE.test(phone)) return phone;
  refuse(ctx, 400, 'invalid_phone', '手机号格式不正确');
  return null;
}

/** The signed-in user of the request, or a 401 answer. */
function requireUser(ctx: RequestContext): DevUser | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) refuse(ctx, 401, 'unauthorized', 'token expired');
  // On null the 401 has already been sent, so the caller only has to return.
  return user;
}

export function registerAuthRoutes(router: Router): void {
  const track =
    (handler: (ctx: RequestContext) => void) =>
    (ctx: RequestContext): void => {
      // Recorded before the handler runs, so refused requests appear in the list too.
      authState(ctx.state).calls.push({
        method: ctx.method,
        path: ctx.url.pathname,
        bearer: ctx.bearer,
      });
      handler(ctx);
    };

  router.post(
    '/api/auth/send-code',
    track((ctx) => {
      const phone = phoneOf(ctx);
      // The phone is checked first, so a request with a malformed number leaves the queued fault
      // for the next one.
      if (!phone || answerFault(ctx, 'send-code')) return;
      const body = record(ctx);
      const scene = typeof body.scene === 'string' ? body.scene : 'login';
      authState(ctx.state).sentCodes.push({ phone, scene, at: Date.now() });
      ctx.state.settings.log(`[devserver] 验证码 ${phone}: ${ctx.state.settings.loginCode}`);
      ctx.json(200, ok({ expire_in: 600, retry_after: 60 }));
    }),
  );

  router.post(
    '/api/auth/login',
    track((ctx) => {
      const phone = phoneOf(ctx);
      // The fault is answered before the code is compared, so it refuses even a correct code.
      if (!phone || answerFault(ctx, 'login')) return;
      const body = record(ctx);
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      if (code !== ctx.state.settings.loginCode) {
        refuse(ctx, 400, 'invalid_code', '验证码错误');
        return;
      }
      ctx.json(200, ok(issueSession(ctx.state, phone)));
    }),
  );

  router.post(
    '/api/auth/test-login',
    track((ctx) => {
      // Answers as if the route did not exist until it is enabled. Once enabled, a phone number
      // alone opens a session.
      if (!authState(ctx.state).testLoginEnabled) {
        refuse(ctx, 404, 'not_found', 'not found');
        return;
      }
      const phone = phoneOf(ctx);
      if (!phone) return;
      ctx.json(200, ok(issueSession(ctx.state, phone)));
    }),
  );

  router.post(
    '/api/auth/refresh',
    track((ctx) => {
      const auth = authState(ctx.state);
      const body = record(ctx);
      const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const userId = auth.refreshTokens.get(refreshToken);
      if (!userId) {
        refuse(ctx, 401, 'invalid_refresh_token', 'invalid_refresh_token');
        return;
      }
      // Refresh tokens rotate: the old one is spent.
      auth.refreshTokens.delete(refreshToken);
      // A second request with the spent token finds no user and gets the 401 above, so one token
      // cannot be refreshed twice.
      const { accessToken, refreshToken: next, expiresIn } = issueTokens(ctx.state, userId);
      ctx.json(200, ok({ access_token: accessToken, refresh_token: next, expires_in: expiresIn }));
    }),
  );

  router.post(
    '/api/auth/logout',
    track((ctx) => {
      const auth = authState(ctx.state);
      if (!requireUser(ctx)) return;
      if (ctx.bearer) auth.accessTokens.delete(ctx.bearer);
      const body = record(ctx);
      // Only the refresh token named in the body is dropped; the account's other sessions keep
      // theirs.
      if (typeof body.refresh_token === 'string') auth.refreshTokens.delete(body.refresh_token);
      accountsChanged(ctx.state);
      ctx.json(200, ok({ success: true }));
    }),
  );

  router.get(
    '/api/auth/me',
    track((ctx) => {
      const user = requireUser(ctx);
      if (user) ctx.json(200, userRecord(user));
    }),
  );

  router.put(
    '/api/auth/me',
    track((ctx) => {
      const user = requireUser(ctx);
      if (!user) return;
      const patch = record(ctx);
      // Only an avatar the stand-in issued to this user (or the one it has, or none): every
      // World viewer's app loads it.
      const origin = `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
      if (
        typeof patch.avatar === 'string' &&
        patch.avatar !== '' &&
        patch.avatar !== user.avatar &&
        !isIssuedAvatar(ctx.state, user.id, patch.avatar, origin)
      ) {
        refuse(ctx, 422, 'profile_content_rejected', '头像不可用', { field: 'avatar' });
        return;
      }
      if (typeof patch.signature === 'string' && !signatureFits(patch.signature)) {
        refuse(ctx, 422, 'profile_content_rejected', '签名不符合要求', { field: 'signature' });
        return;
      }
      // The last check that can refuse. Fields are assigned only from here on, so a refused
      // request leaves the whole profile unchanged.
      if (typeof patch.nickname === 'string') {
        if (patch.nickname.length === 0 || patch.nickname.length > NICKNAME_MAX) {
          refuse(ctx, 422, 'profile_content_rejected', '昵称不符合要求', { field: 'nickname' });
          return;
        }
        user.nickname = patch.nickname;
      }
      // null clears the signature, a string replaces it, and a missing field leaves it alone.
      if (patch.signature === null) user.signature = '';
      else if (typeof patch.signature === 'string') user.signature = patch.signature;
      if (typeof patch.avatar === 'string') user.avatar = patch.avatar;
      user.updatedAt = new Date().toISOString();
      accountsChanged(ctx.state);
      ctx.json(200, userRecord(user));
    }),
  );

  router.delete(
    '/api/auth/me',
    track((ctx) => {
      const user = requireUser(ctx);
      if (!user) return;
      if (record(ctx).confirmation !== 'DELETE_ACCOUNT') {
        refuse(ctx, 400, 'invalid_confirmation', '确认信息错误');
        return;
      }
      // Data goes before the user record, so the account still exists in the store while its data
      // is being removed.
      dropAccountData(ctx.state, user.id);
      dropUser(ctx.state, user.id);
      // A 204 has no body, so the response is ended here instead of through ctx.json.
      ctx.res.writeHead(204);
      ctx.res.end();
    }),
  );

  router.post(
    '/api/auth/me/avatar',
    track((ctx) => {
      const user = requireUser(ctx);
      if (!user) return;
      const contentType = String(ctx.req.headers['content-type'] ?? '');
      // The first non-empty part named file wins. A body of another type, or an empty file, ends
      // in the avatar_missing answer.
      const file = contentType.includes('multipart/form-data')
        ? parseMultipart(ctx.rawBody, contentType)?.find(
            (part) => part.name === 'file' && part.data.length > 0,
          )
        : undefined;
      if (!file) {
        refuse(ctx, 422, 'avatar_missing', '缺少头像文件', { field: 'avatar' });
        return;
      }
      // The Host header is one of the stand-in's own: foreign ones never get this far.
      const host = ctx.req.headers.host ?? '127.0.0.1';
      const stored = storeAvatar(ctx.state, user.id, file);
      if (!stored) {
        refuse(ctx, 422, 'avatar_format', '头像须为图片', { field: 'avatar' });
        return;
      }
      // Returns the address without setting user.avatar here; the PUT route sets it when the
      // client sends that address back.
      ctx.json(200, { avatar_url: `http://${host}${stored}` });
    }),
  );

  router.control('auth-token-life', (body, state) => {
    const seconds = Number(body.seconds);
    // Number also accepts numeric strings. Zero, negative and unreadable values change nothing,
    // and the reply shows the lifetime in force.
    if (Number.isFinite(seconds) && seconds > 0) authState(state).accessTokenLifeS = seconds;
    return { ok: true, accessTokenLifeS: authState(state).accessTokenLifeS };
  });

  // Expires every access token (or only `token`), as if its lifetime had passed.
  router.control('auth-expire-tokens', (body, state) => {
    const auth = authState(state);
    let expired = 0;
    for (const [key, entry] of auth.accessTokens) {
      if (typeof body.token === 'string' && body.token !== key) continue;
      // The entry stays in the map, so the token is treated as a lapsed one and not as an unknown
      // one.
      entry.expiresAt = 0;
      expired += 1;
    }
    return { ok: true, expired };
  });

  // Access tokens are left alone, so a client meets the failure only at its next refresh.
  router.control('auth-revoke-refresh-tokens', (_body, state) => {
    const auth = authState(state);
    // Read before clear, which would leave 0 to report.
    const revoked = auth.refreshTokens.size;
    auth.refreshTokens.clear();
    return { ok: true, revoked };
  });

  router.control('auth-login-fault', (body, state) => {
    // This check is what the cast below relies on: after it, the name is known to be a key of
    // FAULT_REPLIES.
    if (!ownEntry(FAULT_REPLIES, body.fault))
      return { ok: false, error: `unknown fault ${String(body.fault)}` };
    const fault = body.fault as LoginFault;
    // Anything other than send-code, a missing route included, counts as login.
    const route = body.route === 'send-code' ? 'send-code' : 'login';
    authState(state).faults.push({ route, fault });
    return { ok: true };
  });

  router.control('auth-test-login', (body, state) => {
    // Only an explicit false disables it; a body without the field enables it.
    authState(state).testLoginEnabled = body.enabled !== false;
    return { ok: true, enabled: authState(state).testLoginEnabled };
  });
}
