import type { ChatConnection, ChatSocketHub } from './chatSocket';
import type { Router } from './router';

/** How often an open connection hears the service's top-level heartbeat. */
export const SERVER_HEARTBEAT_INTERVAL_MS = 15_000;

function payloadOf(frame: Record<string, unknown>): Record<string, unknown> {
  const payload = frame.payload;
  return payload && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : {};
}

function sendSessionRecovered(hub: ChatSocketHub, connection: ChatConnection): void {
  if (hub.faults.suppressSessionRecovered) return;
  connection.send({
    type: 'session_recovered',
    payload: { session_id: connection.sessionId, active_request: null },
  });
}

/**
 * The session side of the chat socket: recovery after "connected",  heartbeats, warm-up,
 * stop answers, and the faults tests switch on. Replies to "message" frames (with their
 * acknowledgements) live in the scripted replies.
 */
export function registerChatSession(router: Router, hub: ChatSocketHub): void {
  hub.onConnect((connection) => {
    sendSessionRecovered(hub, connection);
    const timer = setInterval(
      () => connection.send({ type: 'heartbeat' }),
      SERVER_HEARTBEAT_INTERVAL_MS,
    );
    timer.unref?.();
    connection.socket.on('close', () => clearInterval(timer));
  });

  hub.on('control', (frame, connection) => {
    const action = payloadOf(frame).action;
    if (action === 'warmup_asr')
      connection.send({
        type: 'control',
        request_id: frame.request_id,
        payload: { action: 'warmup_asr', status: 'ready' },
      });
    else if (action === 'stop_generation')
      connection.send({
        type: 'request_cancelled',
        request_id: payloadOf(frame).target_request_id ?? frame.request_id,
        payload: {},
      });
  });

  // Faults on command: POST /__control/chat-faults {delayFramesMs?, suppressSessionRecovered?}.
  router.control('chat-faults', (body) => {
    if (typeof body.delayFramesMs === 'number')
      hub.faults.delayFramesMs = Math.max(0, body.delayFramesMs);
    if (typeof body.suppressSessionRecovered === 'boolean')
      hub.faults.suppressSessionRecovered = body.suppressSessionRecovered;
    return { ok: true, faults: { ...hub.faults } };
  });
  router.control('chat-faults-reset', () => {
    hub.resetFaults();
    return { ok: true };
  });
  // Closes every chat socket with a close frame (a drop mid-stream when a turn runs).
  router.control('close-sockets', (body) => {
    const code = typeof body.code === 'number' ? body.code : 1011;
    for (const connection of hub.connections) connection.socket.close(code, 'server closed');
    return { ok: true, closed: hub.connections.size };
  });
}
