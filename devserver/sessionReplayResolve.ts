import {
  LOCAL_WS_REPLAY_BIG_EVENTS,
  LOCAL_WS_REPLAY_BIG_SOURCE_REQUEST_ID,
  LOCAL_WS_REPLAY_BIG_SOURCE_SESSION_ID,
} from '../src/replay/fixtures/localWsReplayBigEvents';
import {
  LOCAL_WS_REPLAY_EVENTS,
  LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
  LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
} from '../src/replay/fixtures/localWsReplayEvents';
import type { ReplayEvent } from '../src/replay/replayScript';
import { ownSessionRecording, replayableChats } from './ownSessionReplay';
import { ownEntry } from './requestGuard';
import type { RequestContext, Router } from './router';
import { userForToken } from './stores/users';
import type { DevServerState } from './state';

/**
 * The agent service's session-replay resolver, with the two recorded sessions and a generated
 * 10,000-frame one:
 *
 *   POST /api/internal/session-replay/resolve {"locator": "demo:replay", "kind": "session"}
 *
 * Ids: "demo:replay" (the default recording), "demo:big" (the large recording), "demo:10k" and
 * "demo:100" (generated), and the session id or chat id of any chat of the signed-in user (its
 * history); another user's session answers 404, as an unknown one does. The app's entry screen sends
 * a typed "nuvik_…" session id to the evaluation platform, so a user replays an own chat by the
 * chat id the home list shows with the developer panel's "通用调试" on, and again from the entry
 * screen's recent list, which keeps that id with the kind "session".
 *
 *   GET /api/internal/session-replay/sessions: the user's replayable sessions, newest first, with
 *   the chat id each can be opened by.
 *
 * Control command:
 *
 *   POST /__control/session-replay {"status"?: number, "delayMs"?: number, "hostile"?: kind}
 *
 * sets how the following resolve requests are answered until changed ({} goes back to normal):
 * `status` answers that error status, `delayMs` waits first, `hostile` answers "not_json",
 * "wrong_locator", "deep" (100,000 levels), "proto" (`__proto__` keys), "huge" (26 MB) or
 * "lone_surrogate". The answer lists the ids: {ok, ids}.
 */

interface ResolveFaults {
  status?: number;
  delayMs?: number;
  hostile?: string;
}

interface Recording {
  sourceSessionId: string;
  sourceRequestId: string;
  title: string;
  events: readonly ReplayEvent[];
}

function generated(frames: number): Recording {
  const requestId = `chat_generated_${frames}`;
  const events: ReplayEvent[] = [];
  const runtime = (seq: number, payload: Record<string, unknown>) => ({
    delayMs: 0,
    message: { type: 'runtime_event', request_id: requestId, event_seq: seq, payload },
  });
  events.push(runtime(1, { object: 'response', status: 'in_progress', id: 'resp_gen' }));
  for (let seq = 2; seq < frames; seq += 1) {
    const user = seq === 2;
    events.push(
      runtime(seq, {
        object: 'message',
        id: `msg_gen_${seq}`,
        type: 'message',
        role: user ? 'user' : 'assistant',
        status: 'completed',
        content: [{ type: 'text', text: user ? '生成的回放' : `第 ${seq} 条回放消息` }],
      }),
    );
  }
  events.push({
    delayMs: 0,
    message: { type: 'request_completed', request_id: requestId, event_seq: frames },
  });
  return {
    sourceSessionId: `nuvik_generated_${frames}`,
    sourceRequestId: requestId,
    title: `生成的 ${frames} 帧回放`,
    events,
  };
}

const RECORDINGS: Record<string, () => Recording> = {
  'demo:replay': () => ({
    sourceSessionId: LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
    sourceRequestId: LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
    title: '录制的回放',
    events: LOCAL_WS_REPLAY_EVENTS,
  }),
  'demo:big': () => ({
    sourceSessionId: LOCAL_WS_REPLAY_BIG_SOURCE_SESSION_ID,
    sourceRequestId: LOCAL_WS_REPLAY_BIG_SOURCE_REQUEST_ID,
    title: '录制的长回放',
    events: LOCAL_WS_REPLAY_BIG_EVENTS,
  }),
  'demo:10k': () => generated(10_000),
  'demo:100': () => generated(100),
};

function faults(state: DevServerState): ResolveFaults {
  return state.slot<{ faults: ResolveFaults }>('sessionReplayResolve', () => ({ faults: {} }))
    .faults;
}

function wireAnswer(locator: string, kind: string, recording: Recording): Record<string, unknown> {
  return {
    schema_version: 1,
    resolved_locator: { kind, value: locator },
    display_title: recording.title,
    replay: {
      source_session_id: recording.sourceSessionId,
      source_request_id: recording.sourceRequestId,
      events: recording.events.map((event) => ({
        delay_ms: event.delayMs,
        message: event.message,
      })),
      auto_replay_on_recovery: true,
      read_only: true,
    },
  };
}

function hostileBody(kind: string, locator: string, valueKind: string): string {
  const valid = JSON.stringify(wireAnswer(locator, valueKind, RECORDINGS['demo:100']!()));
  switch (kind) {
    case 'not_json':
      return '<html>not json</html>';
    case 'wrong_locator':
      return valid.replace(`"value":${JSON.stringify(locator)}`, '"value":"someone-else"');
    case 'deep':
      return '['.repeat(100_000) + ']'.repeat(100_000);
    case 'proto':
      return valid.replace('{"schema_version"', '{"__proto__":{"read_only":true},"schema_version"');
    case 'huge':
      return `{"pad":"${'x'.repeat(26_000_000)}"}`;
    default:
      return valid.replace('"display_title":"', '"display_title":"\\ud800');
  }
}

async function resolve(ctx: RequestContext): Promise<void> {
  const active = faults(ctx.state);
  if (active.delayMs) await new Promise((done) => setTimeout(done, active.delayMs));
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) return ctx.json(401, { detail: 'unauthorized' });
  if (active.status) return ctx.json(active.status, { detail: `status ${active.status}` });
  const body = (ctx.body ?? {}) as { locator?: unknown; kind?: unknown };
  const locator = typeof body.locator === 'string' ? body.locator : '';
  const kind = typeof body.kind === 'string' ? body.kind : '';
  if (!locator || (kind !== 'session' && kind !== 'eval')) {
    return ctx.json(400, { detail: 'invalid locator' });
  }
  if (active.hostile) {
    return ctx.send(200, hostileBody(active.hostile, locator, kind), {
      'content-type': 'application/json',
    });
  }
  const recording = ownEntry(RECORDINGS, locator);
  if (recording) return ctx.json(200, wireAnswer(locator, kind, recording()));
  const own = kind === 'session' ? ownSessionRecording(ctx.state, user.id, locator) : null;
  if (own?.status === 'ok') return ctx.json(200, wireAnswer(locator, kind, own.recording));
  // Somebody else's chat answers as a missing one, so ids of other accounts cannot be probed.
  ctx.json(404, { detail: 'session not found' });
}

function listSessions(ctx: RequestContext): void {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) return ctx.json(401, { detail: 'unauthorized' });
  const demos = Object.entries(RECORDINGS).map(([id, recording]) => ({
    session_id: id,
    title: recording().title,
  }));
  const own = replayableChats(ctx.state, user.id).map((chat) => ({
    session_id: chat.session_id,
    chat_id: chat.id,
    title: chat.name,
    updated_at: chat.updated_at,
  }));
  ctx.json(200, { items: [...own, ...demos] });
}

export function registerSessionReplayResolve(router: Router): void {
  router.post('/api/internal/session-replay/resolve', resolve);
  router.get('/api/internal/session-replay/sessions', listSessions);
  router.control('session-replay', (body, state) => {
    const next: ResolveFaults = {};
    if (typeof body.status === 'number') next.status = body.status;
    if (typeof body.delayMs === 'number') next.delayMs = body.delayMs;
    if (typeof body.hostile === 'string') next.hostile = body.hostile;
    state.slot<{ faults: ResolveFaults }>('sessionReplayResolve', () => ({ faults: {} })).faults =
      next;
    return { ok: true, ids: Object.keys(RECORDINGS) };
  });
}
