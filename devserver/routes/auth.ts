import { randomBytes } from 'node:crypto';

import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevServerState } from '../state';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const ACCESS_TOKEN_LIFE_S = 7200;

export interface DevUser {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  signature: string;
  createdAt: string;
}

export interface AuthRecord {
  users: Map<string, DevUser>;
  accessTokens: Map<string, { userId: string; expiresAt: number }>;
  refreshTokens: Map<string, string>;
  sentCodes: { phone: string; scene: string; at: number }[];
}

export function authState(state: DevServerState): AuthRecord {
  return state.slot<AuthRecord>('auth', () => ({
    users: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    sentCodes: [],
  }));
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('hex')}`;
}

/** Issues a fresh token pair for the user of `phone`, creating the user on first login. */
export function issueSession(state: DevServerState, phone: string) {
  const auth = authState(state);
  let user = [...auth.users.values()].find((candidate) => candidate.phone === phone);
  const isNewUser = !user;
  if (!user) {
    user = {
      id: `u_${auth.users.size + 1}`,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatar: '',
      signature: '',
      createdAt: new Date().toISOString(),
    };
    auth.users.set(user.id, user);
  }
  const accessToken = token('at');
  const refreshToken = token('rt');
  auth.accessTokens.set(accessToken, {
    userId: user.id,
    expiresAt: Date.now() + ACCESS_TOKEN_LIFE_S * 1000,
  });
  auth.refreshTokens.set(refreshToken, user.id);
  return { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_LIFE_S, isNewUser, user };
}

/** The user of a valid, unexpired bearer token. */
export function userForToken(state: DevServerState, bearer: string | null): DevUser | null {
  if (!bearer) return null;
  const auth = authState(state);
  const entry = auth.accessTokens.get(bearer);
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return auth.users.get(entry.userId) ?? null;
}

export function registerAuthRoutes(router: Router): void {
  router.post('/api/auth/send-code', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (!MAINLAND_MOBILE.test(phone)) {
      ctx.json(400, { message: '手机号格式不正确', code: 'invalid_phone' });
      return;
    }
    const scene = typeof body.scene === 'string' ? body.scene : 'login';
    authState(ctx.state).sentCodes.push({ phone, scene, at: Date.now() });
    ctx.state.settings.log(`[devserver] 验证码 ${phone}: ${ctx.state.settings.loginCode}`);
    ctx.json(200, ok({ expireIn: 600, retryAfter: 60 }));
  });

  router.post('/api/auth/login', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (!MAINLAND_MOBILE.test(phone)) {
      ctx.json(400, { message: '手机号格式不正确', code: 'invalid_phone' });
      return;
    }
    if (code !== ctx.state.settings.loginCode) {
      ctx.json(400, fail(400, '验证码错误', { error: 'invalid_code' }));
      return;
    }
    ctx.json(200, ok(issueSession(ctx.state, phone)));
  });
}
