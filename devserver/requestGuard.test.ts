/*
 * Starts one dev server for the whole suite and drives it over real HTTP and WebSocket
 * connections, with its state wiped before each test. The cases cover who may call it by Host and
 * Origin, which content type a control command needs, which tokens open the chat socket, and what
 * names taken from request data may reach. Where a control command is refused, the tests check the
 * stored chats as well as the status, so a command that ran and then answered with an error would
 * still fail.
 */
import { request } from 'node:http';
import WebSocket from 'ws';

import { issueSession } from './routes/auth';
import { chatsState } from './routes/chats';
import { creditsState } from './routes/credits';
import { startDevServer, type DevServer } from './server';
import { postControl } from './testing/standInHarness';
import { utilityCompletionContent } from './routes/utilityCompletion';

let server: DevServer;
// Port 0 lets the system pick a free port, so the real one is known only after this resolves;
// tests must read `server.port` or `server.url` when they run, not while the suite is being
// collected.
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
// The server is shared, so without this reset the chat counts of 0 and 1 and the "first account"
// lookup below would depend on what earlier tests left behind.
beforeEach(() => server.state.reset());

/** One raw request, so the Host header can be anything. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves, so a 403 or 415 comes back as a value to assert on; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A control command that gets through adds exactly one chat from this body, which lets the chat
 * count tell whether the command ran.
 */
const seedChat = JSON.stringify({ userId: 'u_1', sessionId: 'injected', name: 'injected' });

describe('who may drive the stand-in', () => {
  // The table is built before the server has a port, so PORT stands in for it and is filled in
  // inside the test. The opaque case sends the literal string "null", which is a present Origin
  // and so is compared and refused, unlike a missing one. The rebinding row sends no Origin, so
  // the Host alone must cause its 403.
  it.each([
    ['a foreign Origin', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:9999' }, 403],
    ['an opaque Origin', { host: '127.0.0.1:PORT', origin: 'null' }, 403],
    ['a foreign Host (rebinding)', { host: 'evil.example:PORT' }, 403],
    ['its own address', { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' }, 200],
    ['its own name', { host: 'localhost:PORT', origin: 'http://localhost:PORT' }, 200],
  ])(
    'answers a request with %s as it should, on REST and control routes',
    async (_n, raw, status) => {
      const headers = Object.fromEntries(
        Object.entries(raw).map(([key, value]) => [
          key,
          value.replace('PORT', String(server.port)),
        ]),
      );
      const configs = await send('GET', '/api/client-configs?keys=a', headers);
      expect(configs.status).toBe(status);
      const control = await send(
        'POST',
        '/__control/chat',
        {
          ...headers,
          'content-type': 'application/json',
        },
        seedChat,
      );
      expect(control.status).toBe(status);
      // Both calls carry the same headers, but only the control call can change state: one chat
      // for the two accepted rows, none for the three refused ones.
      expect(chatsState(server.state).chats.size).toBe(status === 200 ? 1 : 0);
    },
  );

  // The Host is the server's own and no Origin is sent, so the origin check passes and the 415 can
  // come only from the media type. Browsers may send text/plain and form bodies to another origin
  // without a preflight, while application/json needs one. The empty string stands for no
  // content-type header at all.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'text/json', ''])(
    'refuses a control command sent as "%s" and does nothing',
    async (contentType) => {
      const headers: Record<string, string> = { host: `127.0.0.1:${server.port}` };
      if (contentType) headers['content-type'] = contentType;
      const answer = await send('POST', '/__control/chat', headers, seedChat);
      expect(answer.status).toBe(415);
      expect(chatsState(server.state).chats.size).toBe(0);
    },
  );
});

describe('the chat socket', () => {
  const wsUrl = (query: string) => `${server.url.replace('http', 'ws')}/api/v1/ws/chat?${query}`;

  /** The first frame, or how the socket ended before it. */
  function firstEvent(
    url: string,
    options?: WebSocket.ClientOptions,
  ): Promise<{ frame?: Record<string, unknown>; close?: [number, string]; status?: number }> {
    // Whichever event comes first settles the promise and later calls to `resolve` do nothing, so
    // the close that follows a first frame doesn't overwrite it. It never rejects: tests tell the
    // outcomes apart by which field is set.
    return new Promise((resolve) => {
      const socket = new WebSocket(url, options);
      socket.on('message', (data) => {
        resolve({ frame: JSON.parse(data.toString()) as Record<string, unknown> });
        socket.close();
      });
      socket.on('close', (code, reason) => resolve({ close: [code, reason.toString()] }));
      // Fires when the server answers the upgrade with a plain HTTP status. With this listener
      // attached, ws leaves ending the request to it, hence the `terminate`.
      socket.on('unexpected-response', (_req, res) => {
        resolve({ status: res.statusCode });
        socket.terminate();
      });
      // An emitter with no "error" listener throws, so this empty one keeps a refused connection
      // from failing the run; the outcome is reported by the other events.
      socket.on('error', () => undefined);
    });
  }

  it('refuses an upgrade from a foreign Origin or Host with 403', async () => {
    // The token is valid, so the 403s below can only come from the Origin in the first call and
    // the Host in the second.
    const { accessToken } = issueSession(server.state, '13800138000');
    const query = `session_id=s&token=${accessToken}`;
    expect(await firstEvent(wsUrl(query), { origin: 'http://127.0.0.1:1' })).toEqual({
      status: 403,
    });
    expect(await firstEvent(wsUrl(query), { headers: { host: 'evil.example' } })).toEqual({
      status: 403,
    });
  });

  it.each([
    ['no token', ''],
    ['a token it never issued', '&token=at_made_up'],
  ])('closes a socket with %s, in words the app reads as an expired login', async (_n, token) => {
    // Here the upgrade succeeds and the server then closes with a code and reason, because a
    // browser page can't read the HTTP status of a failed upgrade. The `user_id` in the query
    // doesn't make up for a missing token.
    const event = await firstEvent(wsUrl(`session_id=s&user_id=u_1${token}`));
    expect(event.close?.[0]).toBe(4401);
    expect(event.close?.[1]).toMatch(/invalid token/);
  });

  it('closes a socket whose token expired, and the same token gets 401 on REST', async () => {
    const { accessToken } = issueSession(server.state, '13800138000');
    // Expires the token through a control command, so the test needs no waiting or fake clock.
    await postControl(server, 'auth-expire-tokens', { token: accessToken });
    const event = await firstEvent(wsUrl(`session_id=s&token=${accessToken}`));
    expect(event.close?.[0]).toBe(4401);
    const me = await fetch(`${server.url}/api/auth/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(me.status).toBe(401);
  });

  it('takes the user from the token, not from the query', async () => {
    const { accessToken, user } = issueSession(server.state, '13800138000');
    const event = await firstEvent(wsUrl(`session_id=s&user_id=someone_else&token=${accessToken}`));
    expect(event.frame).toMatchObject({ type: 'connected', user_id: user.id });
  });
});

describe('names looked up from request data', () => {
  // These names are inherited by every plain object, so a bare `table[name]` would find something
  // for them. Each is tried against three lookups: the login fault, the link page and the
  // completion text.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats "%s" as an unknown name',
    async (name) => {
      expect(await postControl(server, 'auth-login-fault', { fault: name })).toMatchObject({
        ok: false,
      });
      issueSession(server.state, '13800138000');
      const login = await fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', code: '123456' }),
      });
      // A normal login still succeeds, which shows that the rejected fault name left no fault
      // behind.
      expect(login.status).toBe(200);
      expect((await fetch(`${server.url}/__link-pages/${name}`)).status).toBe(404);
      // The expected sentence is the same for all four names, so the name itself picked nothing.
      expect(utilityCompletionContent(`内部思考过程：${name}`)).toBe(
        '我先理一理你的需求，再一步步给出答复。',
      );
    },
  );
});

it('lets a control body set only the popup fields, never the record prototype', async () => {
  const { accessToken } = issueSession(server.state, '13800138000');
  await fetch(`${server.url}/api/v1/credits/obtain-popup/status`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // The body is written as a string on purpose: in an object literal, `__proto__` would set the
  // prototype and `JSON.stringify` would drop it, whereas `JSON.parse` turns this text into an own
  // key of that name.
  await fetch(`${server.url}/__control/credits-popup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"__proto__": {"polluted": true}, "should_show": true, "other": 1}',
  });
  const [account] = creditsState(server.state).accounts.values();
  expect(Object.getPrototypeOf(account!.popup)).toBe(Object.prototype);
  expect(account!.popup).toEqual(expect.objectContaining({ should_show: true }));
  expect(account!.popup).not.toHaveProperty('other');
});
