import { httpFetch } from '@/platform/http';

import { isRecord, readJsonBody } from './authResponse';
import { SANDBOX_SERVICE_ORIGIN } from './buildSettings';

const ERROR_TEXT_KEYS = ['message', 'msg', 'error_description', 'error', 'detail'] as const;

/** The first non-blank text of the usual error members, trimmed; else the fallback. */
export function sandboxErrorText(body: unknown, fallback: string): string {
  if (isRecord(body)) {
    for (const key of ERROR_TEXT_KEYS) {
      const value = body[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  return fallback;
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function post(origin: string, path: string, accessToken: string, body?: string): Promise<Response> {
  return httpFetch(`${origin}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body,
  });
}

/** Places the user in a sandbox; gives its endpoint without trailing slashes. */
export async function enterSandbox(
  accessToken: string,
  origin: string = SANDBOX_SERVICE_ORIGIN,
): Promise<string> {
  const response = await post(origin, '/api/sandbox/enter', accessToken);
  const body = await readJsonBody(response);
  if (!isOk(response.status)) throw new Error(sandboxErrorText(body, '进入沙盒失败'));
  const raw =
    isRecord(body) && typeof body.sandbox_endpoint === 'string' ? body.sandbox_endpoint.trim() : '';
  const endpoint = raw.replace(/\/+$/, '');
  if (raw === '') throw new Error('沙盒地址缺失，请稍后重试');
  return endpoint;
}

export async function sendSandboxHeartbeat(
  accessToken: string,
  origin: string = SANDBOX_SERVICE_ORIGIN,
): Promise<void> {
  const url = `${origin}/api/heartbeat`;
  // Whether a token is sent, never any of its characters: console lines reach crash reports.
  console.log('[SandboxAuth] 发送沙盒心跳:', {
    token: accessToken ? 'present' : 'none',
    url,
  });
  const response = await post(origin, '/api/heartbeat', accessToken, '{}');
  const body = await readJsonBody(response);
  const ok = isOk(response.status);
  console.log('[SandboxAuth] 沙盒心跳响应:', {
    status: response.status,
    ok,
    error: sandboxErrorText(body, ''),
  });
  if (!ok) throw new Error(sandboxErrorText(body, '沙盒心跳失败'));
}

/** Leaves the sandbox; an unknown or already ended session (401, 404) counts as left. */
export async function logoutSandbox(
  accessToken: string,
  origin: string = SANDBOX_SERVICE_ORIGIN,
): Promise<void> {
  const response = await post(origin, '/api/logout', accessToken);
  if (isOk(response.status) || response.status === 401 || response.status === 404) return;
  const body = await readJsonBody(response);
  throw new Error(sandboxErrorText(body, '退出沙盒失败'));
}
