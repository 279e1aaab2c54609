import { WebSocket } from 'ws';

import type { DevServer } from '../server';

type Frame = Record<string, any>;

/**
 * One user turn over a fresh chat socket: sends `text` once "connected" arrives and resolves with
 * every server frame up to the turn's "request_completed".
 */
export async function socketTurn(
  server: DevServer,
  token: string,
  sessionId: string,
  text: string,
  turnKey = '1',
): Promise<Frame[]> {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=${sessionId}&token=${token}`,
  );
  const frames: Frame[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Frame;
        frames.push(frame);
        if (frame.type === 'connected')
          socket.send(
            JSON.stringify({
              type: 'message',
              request_id: `req_${sessionId}_${turnKey}`,
              payload: {
                input: [{ id: `cm_${sessionId}_${turnKey}`, content: [{ type: 'text', text }] }],
              },
            }),
          );
        if (frame.type === 'request_completed') resolve();
      });
      socket.on('error', reject);
    });
  } finally {
    socket.close();
  }
  return frames;
}

/** The payloads of the messages a turn completed, in order. */
export const completedMessages = (frames: readonly Frame[]): Frame[] =>
  frames
    .map((frame) => (frame.payload ?? {}) as Frame)
    .filter((p) => p.object === 'message' && p.status === 'completed');

/** The map envelopes a turn's completed messages carry. */
export function mapEnvelopes(frames: readonly Frame[]): Frame[] {
  return completedMessages(frames).flatMap((p) =>
    ((p.content ?? []) as Frame[])
      .map((block) => block.data?.render_container as Frame | undefined)
      .filter((value): value is Frame => !!value),
  );
}
