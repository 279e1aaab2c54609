/*
 * Tests the onboarding showcase from login to the second visit, against real servers over HTTP and
 * WebSocket. Most cases share a server started afresh for each test; the newcomer case starts its
 * own, because the option it needs is given at startup. The order of calls matters: whether a user
 * may enter depends on whether the account was made before or after the showcase came on. Running
 * the showcase turn is what changes the answer from "enter" to "already_visited".
 */
import WebSocket from 'ws';

import { parseObdShowcaseSnapshotMetadata } from '../../src/onboarding/obdShowcaseSnapshot';
import { startDevServer, type DevServer } from '../server';
import { SHOWCASE_USER_TEXT } from '../showcaseReply';
import { socketTurn } from '../testing/socketTurn';
import { postControl, socketTokenFor } from '../testing/standInHarness';
import { issueSession } from './auth';

type Frame = Record<string, any>;

let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from server.url.
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterEach(() => server.close());

async function resolve(token: string): Promise<{ status: number; body: Frame }> {
  const response = await fetch(`${server.url}/api/chats/obd-showcase/resolve`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as Frame };
}

/**
 * Opens a chat socket, sends one user message and returns the frames received up to the end of the
 * request. The session id is also used to form the request and message ids.
 */
async function streamTurn(token: string, sessionId: string, text: string): Promise<Frame[]> {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=${sessionId}&token=${token}`,
  );
  const frames: Frame[] = [];
  await new Promise<void>((done, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      frames.push(frame);
      // The message waits for the server's "connected" frame rather than the socket's own open
      // event.
      if (frame.type === 'connected')
        socket.send(
          JSON.stringify({
            type: 'message',
            request_id: `req_${sessionId}`,
            payload: { input: [{ id: `cm_${sessionId}`, content: [{ type: 'text', text }] }] },
          }),
        );
      // This frame ends the wait and is itself in the returned list, since it was pushed first.
      if (frame.type === 'request_completed') done();
    });
    socket.on('error', reject);
  });
  socket.close();
  return frames;
}

describe('the showcase resolution', () => {
  it('sends everybody home until the control is on', async () => {
    // Logging in before the control call makes this account older than the showcase. The first
    // answer is "preexisting_user" as well, because nobody qualifies while the control is off.
    const { accessToken } = issueSession(server.state, '13800000001');
    expect((await resolve(accessToken)).body).toEqual({
      action: 'home',
      reason: 'preexisting_user',
    });
    await postControl(server, 'obd-showcase', {});
    // Users from before the control stay home, so other tests hold.
    expect((await resolve(accessToken)).body.action).toBe('home');
  });

  it('lets a new user enter until the showcase turn ran, then says already visited', async () => {
    await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
    await postControl(server, 'obd-showcase', {});
    // The session must come after the control call, since only an account created at or after that
    // moment is eligible.
    const { accessToken } = issueSession(server.state, '13800000002');
    expect((await resolve(accessToken)).body).toEqual({ action: 'enter', reason: 'eligible' });

    // The text has to be the showcase text: the resolver finds the visit by comparing received
    // turns with it, so other words would leave the user eligible.
    const frames = await streamTurn(accessToken, 'nuvik_1_show', SHOWCASE_USER_TEXT);
    // Frames without a payload become empty objects, so the search can read their fields. It stops
    // at the first completed message, whose metadata carries the snapshot.
    const live = frames
      .map((frame) => frame.payload ?? {})
      .find(
        (p: Frame) => p.object === 'message' && p.status === 'completed' && p.type === 'message',
      );
    expect(parseObdShowcaseSnapshotMetadata(live.metadata)?.destinations).toHaveLength(3);

    // Reads the same session back over HTTP, which proves that the snapshot is in the stored chat
    // and not just in the live frames.
    const chat = (await fetch(`${server.url}/api/chat/sessions/nuvik_1_show`, {
      headers: { authorization: `Bearer ${accessToken}` },
    }).then((r) => r.json())) as Frame;
    const answer = (chat.messages as Frame[]).find((m) => m.role === 'assistant');
    const snapshot = parseObdShowcaseSnapshotMetadata(answer?.metadata);
    expect(snapshot?.map).toMatchObject({ render: 'container', tool: 'places_map_display' });
    expect(snapshot?.artifacts).toHaveLength(2);
    expect(snapshot?.capabilities.map((c) => c.id)).toEqual(['links', 'reminders', 'memory']);
    expect(snapshot?.destinations.every((d) => d.imageUrl.startsWith('https://'))).toBe(true);

    expect((await resolve(accessToken)).body).toEqual({
      action: 'home',
      reason: 'already_visited',
    });
  });

  it('shows a brand-new account the showcase once when the stand-in runs for a newcomer', async () => {
    // No control call is needed here, as the option turns the showcase on for accounts made after
    // startup.
    const newcomer = await startDevServer({
      port: 0,
      log: () => undefined,
      showcaseForNewUsers: true,
    });
    try {
      const { accessToken } = issueSession(newcomer.state, '13800000004');
      const answer = async () =>
        (
          await fetch(`${newcomer.url}/api/chats/obd-showcase/resolve`, {
            method: 'POST',
            headers: { authorization: `Bearer ${accessToken}` },
          })
        ).json();
      expect(await answer()).toEqual({ action: 'enter', reason: 'eligible' });
      // Its destinations are the cities the stand-in can plan, and no picture names another host.
      await postControl(newcomer, 'chat_reply', { frameIntervalMs: 0 });
      const frames = await socketTurn(newcomer, accessToken, 'nuvik_2_show', SHOWCASE_USER_TEXT);
      const live = frames
        .map((frame) => frame.payload ?? {})
        .find(
          (p: Frame) => p.object === 'message' && p.status === 'completed' && p.type === 'message',
        );
      // The web build the stand-in serves has the stand-in's origin as its development origin.
      expect(parseObdShowcaseSnapshotMetadata(live.metadata, null)).toBeNull();
      // The same metadata that was refused with a null origin parses once the server's own address
      // is given.
      const snapshot = parseObdShowcaseSnapshotMetadata(live.metadata, newcomer.url);
      expect(snapshot?.destinations.map((d) => d.prompt)).toEqual([
        '帮我规划一个周末去苏州的两天行程',
        '帮我规划一个杭州两日游',
        '帮我规划一个厦门周末游',
      ]);
      // Every picture and guide is the stand-in's own and loads.
      const served = [
        ...snapshot!.destinations.map((d) => [d.imageUrl, 'image/png']),
        ...snapshot!.artifacts.map((a) => [a.url, 'text/html; charset=utf-8']),
      ];
      // The address is part of both compared arrays, so a failure shows which picture or guide did
      // not load.
      for (const [address, type] of served) {
        expect(address!.startsWith(`${newcomer.url}/`)).toBe(true);
        const response = await fetch(address!);
        expect([address, response.status, response.headers.get('content-type')]).toEqual([
          address,
          200,
          type,
        ]);
      }
      // A picture name or guide id outside the showcase set gets a 404, so the addresses above
      // load because they are known.
      expect((await fetch(`${newcomer.url}/__showcase/paris.png`)).status).toBe(404);
      expect((await fetch(`${newcomer.url}/__showcase/guide/other`)).status).toBe(404);
      expect((await answer()).reason).toBe('already_visited');
    } finally {
      // The afterEach hook closes the shared server only, so this one must be closed here even
      // when an expectation fails.
      await newcomer.close();
    }
  });

  it('answers with the status fault and refuses without a login', async () => {
    await postControl(server, 'obd-showcase', { status: 503, detail: 'down' });
    const { accessToken } = issueSession(server.state, '13800000003');
    expect(await resolve(accessToken)).toEqual({ status: 503, body: { detail: 'down' } });
    // The 503 is still set at this point, yet a bad token gets 401, because the login is checked
    // before the fault.
    expect((await resolve('nope')).status).toBe(401);
    // Leaving out status also clears the 503, since the control resets fields it is not given.
    // Otherwise the last call would still get the fault.
    await postControl(server, 'obd-showcase', { enabled: false });
    expect((await resolve(socketTokenFor(server, 'u_x'))).body.action).toBe('home');
  });
});
