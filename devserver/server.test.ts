/*
 * Checks the route matcher on its own, then a running dev server over real HTTP and WebSocket
 * connections. The second block shares one server, started on a free port over a temporary build
 * folder, so state changed through a `/__control/` command lasts into later cases unless it is
 * reset. Socket cases put their token in the query string and collect frames until the one they
 * wait for arrives.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { Router } from './router';
import { socketTokenFor } from './testing/standInHarness';
import { startDevServer, type DevServer } from './server';

describe('router', () => {
  // A null expectation means no match, while `{}` means a match without parameters. `a%2Fb` must
  // stay one segment and come out decoded as `a/b`, and a trailing slash must not prevent a match.
  it.each([
    ['/api/chats/:id', '/api/chats/abc', { id: 'abc' }],
    ['/api/chats/:id', '/api/chats/a%2Fb', { id: 'a/b' }],
    ['/api/chats/:id', '/api/chats/abc/extra', null],
    ['/api/chats', '/api/chats/', {}],
    ['/files/*', '/files/a/b.txt', { rest: 'a/b.txt' }],
  ])('%s matches %s as %j', (pattern, pathname, expected) => {
    const router = new Router().get(pattern, () => undefined);
    expect(router.match('GET', pathname)?.params ?? null).toEqual(expected);
  });
});

describe('dev server', () => {
  let server: DevServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = mkdtempSync(path.join(tmpdir(), 'nuvik-dist-'));
    writeFileSync(path.join(staticDir, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(staticDir, 'assets'));
    writeFileSync(path.join(staticDir, 'assets', 'a.js'), 'console.log(1)');
    // Written beside the build folder, not in it, so a single `..` step from `staticDir` would
    // reach it.
    writeFileSync(path.join(path.dirname(staticDir), 'secret.txt'), 'secret');
    server = await startDevServer({ port: 0, staticDir, log: () => undefined });
  });
  afterAll(() => server.close());

  it('serves the build, falls back to index.html for app routes, and refuses to leave the folder', async () => {
    expect(await (await fetch(`${server.url}/assets/a.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${server.url}/conversation/123`)).text()).toBe('<html>app</html>');
    // The slash is encoded because fetch collapses a plain `/../` before sending; `..%2f` reaches
    // the server as written.
    const escape = await fetch(`${server.url}/..%2fsecret.txt`);
    // Checks just the body, so either the index.html fallback or a 404 satisfies it.
    expect(await escape.text()).not.toBe('secret');
    // Unknown `/api/` paths are answered before the static fallback; otherwise a client would get
    // the app page with status 200.
    expect((await fetch(`${server.url}/api/unknown`)).status).toBe(404);
  });

  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('greets a chat socket with "connected" and answers ping with pong', async () => {
    const url = `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=s1&user_id=u1&channel=console&token=${socketTokenFor(server, 'u1')}`;
    const socket = new WebSocket(url);
    const frames: Record<string, unknown>[] = [];
    // The ping goes out on `connected`, so resolving on the pong proves both steps. Without the
    // error handler a refused connection would leave the test hanging until its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        frames.push(frame);
        if (frame.type === 'connected')
          socket.send(JSON.stringify({ type: 'control', action: 'ping' }));
        if (frame.action === 'pong') resolve();
      });
      socket.on('error', reject);
    });
    expect(frames[0]).toMatchObject({ type: 'connected', session_id: 's1', user_id: 'u1' });
    socket.close();
  });

  it.each([
    ['reply', 'request_completed'],
    ['cancel', 'request_cancelled'],
  ])('answers a "message" frame in %s mode from one handler only (%s once)', async (mode, end) => {
    // The JSON content type is required: the server answers control commands without it with 415.
    const control = (name: string, body: Record<string, unknown>) =>
      fetch(`${server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Awaited in this order so the reset cannot wipe the reply mode set next, and the mode is in
    // place before the socket opens.
    await control('reset', {});
    await control('chat_reply', { mode, frameIntervalMs: 0, deltaCount: 2 });
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=s3&user_id=u3&token=${socketTokenFor(server, 'u3')}`,
    );
    const frames: Record<string, unknown>[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>;
        frames.push(frame);
        if (frame.type === 'connected')
          socket.send(
            JSON.stringify({
              type: 'message',
              request_id: 'r1',
              payload: { input: [{ role: 'user', id: 'cm-1', content: [] }] },
            }),
          );
        // Keeps listening 50 ms past the end frame, so a duplicate from a second handler would
        // still be collected and break the counts below.
        if (frame.type === end) setTimeout(resolve, 50);
      });
      socket.on('error', reject);
    });
    socket.close();
    await control('reset', {});
    const received = frames.filter(
      (f) => (f.payload as { action?: unknown } | undefined)?.action === 'message_received',
    );
    expect(received).toHaveLength(1);
    expect(frames.filter((f) => f.type === end)).toHaveLength(1);
  });

  it('drops sockets on command', async () => {
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=s2&token=${socketTokenFor(server, 'u2')}`,
    );
    // The first message shows that the server has accepted the socket, so the drop command has
    // something to drop.
    await new Promise((resolve) => socket.on('message', resolve));
    // Registered before the command is sent; a listener added after the close event would never
    // fire.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    const reply = await fetch(`${server.url}/__control/drop-sockets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame, so
    // this expects an abrupt drop, not a closing handshake.
    expect(await closed).toBe(1006);
  });
});
