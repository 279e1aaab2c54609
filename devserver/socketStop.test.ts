/*
 * Times `server.close()` against a chat peer that never answers the WebSocket close, and compares
 * it with a stop whose peer comes from `openStandInSocket`. The mute peer is a bare TCP socket
 * that writes its own upgrade request and frames, so no WebSocket library replies on its behalf.
 * The same run then reads the state file to see that a message acknowledged before the stop was
 * written.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SOCKET_CLOSE_GRACE_MS } from './chatSocket';
import { STATE_FILE } from './dataFolder';
import { startDevServer, type DevServer } from './server';
import { loginToStandIn, openStandInSocket, TEST_LOGIN_CODE } from './testing/standInCalls';

/** A masked client text frame, as a browser sends one. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  // The high bit of the second byte marks the frame as masked, which the protocol requires from
  // clients. Lengths under 126 sit in that byte; longer ones put 126 there and two big-endian
  // bytes after it, so 300 becomes 0x01 0x2c. The text must stay below 65536 bytes.
  const head =
    payload.length < 126
      ? Buffer.from([0x81, 0x80 | payload.length])
      : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([head, mask, payload.map((byte, i) => byte ^ mask[i % 4]!)]);
}

/** A chat socket whose peer reads what it is sent and never answers the close. */
async function muteSocket(
  server: DevServer,
  token: string,
): Promise<{ raw: Socket; heard: () => string }> {
  const raw = connect(server.port, '127.0.0.1');
  let heard = '';
  // Latin-1 turns each byte into one character, so binary frame headers or a character split
  // across chunks cannot disturb the search for ASCII markers.
  raw.on('data', (chunk: Buffer) => (heard += chunk.toString('latin1')));
  // Without a listener, a connection reset during the stop would be thrown as an uncaught error.
  raw.on('error', () => undefined);
  raw.write(
    [
      `GET /api/v1/ws/chat?session_id=s_mute&token=${token} HTTP/1.1`,
      `Host: 127.0.0.1:${server.port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  while (!heard.includes('"connected"')) await new Promise((resolve) => setTimeout(resolve, 5));
  return { raw, heard: () => heard };
}

async function stopTime(server: DevServer): Promise<number> {
  const started = performance.now();
  await server.close();
  return performance.now() - started;
}

describe('a stop with chat sockets open', () => {
  it('does not wait long for a socket that never answers the close, and keeps what it acknowledged', async () => {
    const polite = await startDevServer({ log: () => undefined });
    const { token: politeToken } = await loginToStandIn(polite, '13800138000');
    const open = openStandInSocket(polite, 's_polite', politeToken);
    expect(await open.ready).toBe('connected');
    const baseline = await stopTime(polite);

    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-stop-'));
    const server = await startDevServer({
      dataDir,
      log: () => undefined,
      loginCode: TEST_LOGIN_CODE,
    });
    const { token } = await loginToStandIn(server, '13800138000');
    const mute = await muteSocket(server, token);
    mute.raw.write(
      clientFrame(
        JSON.stringify({
          type: 'message',
          request_id: 'req_mute',
          payload: { input: [{ id: 'cm_mute', content: [{ type: 'text', text: '你好' }] }] },
        }),
      ),
    );
    // The stop may begin only after the acknowledgement, or the state file check below would prove
    // nothing.
    while (!mute.heard().includes('turn_accepted'))
      await new Promise((resolve) => setTimeout(resolve, 5));
    const stop = await stopTime(server);
    mute.raw.destroy();

    // The bound scales with the machine: a baseline of 50 ms and a grace of 100 ms would allow
    // just under 600 ms.
    expect(stop / (baseline + SOCKET_CLOSE_GRACE_MS)).toBeLessThan(4);
    expect(readFileSync(path.join(dataDir, STATE_FILE), 'utf8')).toContain('cm_mute');
  }, 60_000);
});
