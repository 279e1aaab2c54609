/** Plain HTTP calls to a running stand-in, for tests that check what it answers on the wire. */
import type { DevServer } from '../server';

export type Json = Record<string, any>;

export const TEST_LOGIN_CODE = '123456';

export interface StandInAnswer {
  status: number;
  headers: Headers;
  body: Json | null;
}

/** One request; a string body goes as JSON, and `token` as the bearer. */
export async function callStandIn(
  server: DevServer,
  route: string,
  init: RequestInit = {},
  token?: string,
): Promise<StandInAnswer> {
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  if (typeof init.body === 'string') headers.set('content-type', 'application/json');
  const response = await fetch(`${server.url}${route}`, { ...init, headers });
  const text = await response.text();
  let body: Json | null = null;
  try {
    body = text ? (JSON.parse(text) as Json) : null;
  } catch {
    body = { text };
  }
  return { status: response.status, headers: response.headers, body };
}

/** Logs in by code (creating the account on first login); the access token and user id. */
export async function loginToStandIn(
  server: DevServer,
  phone: string,
): Promise<{ token: string; userId: string }> {
  const login = await callStandIn(server, '/api/auth/login', {
    method: 'POST',
    body: JSON.stringify({ phone, code: TEST_LOGIN_CODE }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const data = login.body!.data as Json;
  return { token: String(data.accessToken), userId: String(data.user.id) };
}
