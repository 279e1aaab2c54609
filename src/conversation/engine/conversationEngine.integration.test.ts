/*
 * Drives an engine over a real socket against a dev server that listens on a free port and is
 * shared by both tests. One test follows the handshake, a heartbeat round and the reconnection
 * after the server drops its sockets; the other shows that a refused login ends the attempts. A
 * test leaves its engine in a shared variable, which is how it gets destroyed before the next test
 * starts.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';
import { postControl, socketTokenFor } from '../../../devserver/testing/standInHarness';
import { FakeAppState } from '@/platform/testing';

import { ConversationEngine } from './conversationEngine';
import { createInertEngineStores, waitFor } from './testing/engineTestSetup';

// Runs the engine against the local stand-in over a real WebSocket (the `ws` package in node).
const stores = createInertEngineStores();

let server: DevServer;
let engine: ConversationEngine | null = null;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
afterEach(() => {
  engine?.destroy();
  engine = null;
});

it('opens, hears connected and session_recovered, answers pings and reconnects after a drop', async () => {
  const wsBase = server.url.replace(/^http/, 'ws');
  const frames: string[] = [];
  engine = new ConversationEngine(
    { sessionId: 'int-1', ownerUserId: 'u1', isNewSession: true },
    {
      stores,
      appState: new FakeAppState(),
      buildSocketUrl: async (sessionId, userId, channel) =>
        `${wsBase}/api/v1/ws/chat?session_id=${sessionId}&user_id=${userId}&channel=${channel}&token=${socketTokenFor(server, userId)}`,
      logger: {
        // The log line for received frames is how this test sees their types and order, so a
        // change of its text leaves the list empty and fails the check below.
        log: (line, data) => {
          if (line === '[Nuvik] 接收消息:' && data) frames.push(String(data.type));
        },
        warn: () => undefined,
        dev: () => undefined,
      },
    },
  );
  // The shared variable may be null for the compiler, so the closures below use a constant.
  const e = engine;
  await waitFor(() => e.getState().connectionStatus === 'connected');
  await waitFor(() => e.getState().sessionHandshakeReady);
  expect(frames.slice(0, 2)).toEqual(['connected', 'session_recovered']);
  await waitFor(() => e.getState().isAsrReady);

  // One heartbeat tick (5 s) gets its pong.
  await waitFor(() => typeof e.getState().syncDebugRef.current.heartbeatPongAt === 'number', 7000);
  expect(e.getState().syncDebugRef.current.heartbeatTimeouts).toBe(0);

  // Kept so that the wait after the drop needs a different socket and is not satisfied by the old
  // connection.
  const first = e.socket;
  await postControl(server, 'drop-sockets');
  await waitFor(() => e.getState().connectionStatus === 'reconnecting');
  await waitFor(() => e.getState().connectionStatus === 'connected' && e.socket !== first, 6000);
  expect(e.getState().hasEverConnected).toBe(true);
  await waitFor(() => e.getState().sessionHandshakeReady);
}, 30_000);

it('takes the stand-in closing a socket without a valid token as an expired login, and stops', async () => {
  const wsBase = server.url.replace(/^http/, 'ws');
  const expired: unknown[] = [];
  let attempts = 0;
  engine = new ConversationEngine(
    { sessionId: 'int-expired', ownerUserId: 'u1', isNewSession: true },
    {
      stores,
      appState: new FakeAppState(),
      buildSocketUrl: async (sessionId) => {
        attempts += 1;
        return `${wsBase}/api/v1/ws/chat?session_id=${sessionId}&token=at_never_issued`;
      },
      handleAuthExpired: async (_reason, options) => {
        expired.push(options);
      },
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
  );
  await waitFor(() => expired.length === 1);
  expect(expired[0]).toMatchObject({ source: 'conversation_runtime' });
  // A retry comes 3 s after a close, so 3.5 s of real time would have shown a second attempt.
  await new Promise((resolve) => setTimeout(resolve, 3500));
  // No reconnection after an expired login.
  expect(attempts).toBe(1);
}, 15_000);
