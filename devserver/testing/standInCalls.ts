/** Plain HTTP calls to a running stand-in, for tests that check what it answers on the wire. */
import WebSocket from 'ws';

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

/** Opens the chat socket; `ready` is "connected" once that frame came, or the close code. */
export function openStandInSocket(server: DevServer, sessionId: string, token: string) {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=${sessionId}&token=${token}`,
  );
  const frames: Json[] = [];
  const ready = new Promise<number | 'connected'>((resolve) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Json;
      frames.push(frame);
      if (frame.type === 'connected') resolve('connected');
    });
    socket.on('close', (code) => resolve(code));
  });
  return { socket, frames, ready };
}

/** Sends the user message "第n个问题" and waits for the turn to complete; every frame that came. */
export async function sendStandInTurn(
  server: DevServer,
  token: string,
  sessionId: string,
  n: number,
): Promise<Json[]> {
  const { socket, frames, ready } = openStandInSocket(server, sessionId, token);
  if ((await ready) !== 'connected') throw new Error('the socket did not connect');
  socket.send(
    JSON.stringify({
      type: 'message',
      request_id: `req_${n}`,
      payload: { input: [{ id: `cm_${n}`, content: [{ type: 'text', text: `第${n}个问题` }] }] },
    }),
  );
  const deadline = Date.now() + 5000;
  while (!frames.some((f) => f.type === 'request_completed' && f.request_id === `req_${n}`)) {
    if (Date.now() > deadline) throw new Error('turn never completed');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  socket.close();
  return frames;
}
