import { resolveSessionReplay } from '@/replay/session/resolveSessionReplay';
import {
  registerRuntimeReplayScript,
  resolveRuntimeReplayScript,
} from '@/replay/runtimeReplayRegistry';
import { loadServiceConfig } from '@/services/serviceConfig';

import {
  signInToStandIn,
  socketTokenFor,
  startStandInHarness,
  type StandInHarness,
} from './testing/standInHarness';

// Hands over the `process.env` object itself, so values set while the tests run are visible
// through it. Jest's Babel plugin lifts this call above the imports.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
let userId: string;

beforeEach(async () => {
  standIn = await startStandInHarness();
  userId = signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Reduces the outcome to one string, so a table can hold successes and failures alike. An error
 * without a `code` gives undefined, which matches no expected value.
 */
async function codeOf(value: string, kind?: 'session'): Promise<string> {
  try {
    await resolveSessionReplay(value, kind);
    return 'ok';
  } catch (error) {
    return (error as { code: string }).code;
  }
}

describe('the stand-in session-replay resolver', () => {
  it('resolves the recordings into bundles that register', async () => {
    for (const id of ['demo:replay', 'demo:big', 'demo:10k']) {
      const bundle = await resolveSessionReplay(id);
      expect(bundle.resolvedLocator).toEqual({ kind: 'session', value: id });
      const key = registerRuntimeReplayScript(bundle);
      expect(resolveRuntimeReplayScript(key)?.script.events.length).toBeGreaterThan(10);
    }
    const tenK = await resolveSessionReplay('demo:10k');
    // The generator makes one opening frame, 9,998 messages (sequence 2 to 9,999) and one closing
    // frame, so an exact 10,000 shows that the app dropped none.
    expect(tenK.replay.events).toHaveLength(10_000);
    // The server's own record of paths proves that the recordings came over HTTP and not from
    // fixtures inside the app.
    const paths = (await standIn.control('request-paths', {})) as { paths: string[] };
    expect(paths.paths).toContain('/api/internal/session-replay/resolve');
  });

  // `{}` clears the faults, so the first row reaches the real lookup and its 404. Status rows are
  // answered before the locator is read. Hostile rows arrive with status 200, so the app has to
  // judge the body itself; `proto` and `lone_surrogate` are still parseable JSON and must be
  // accepted.
  it.each([
    [{}, 'demo:unknown', 'not_found'],
    [{ status: 403 }, 'demo:replay', 'forbidden'],
    [{ status: 400 }, 'demo:replay', 'invalid_locator'],
    [{ status: 503 }, 'demo:replay', 'network_unavailable'],
    [{ hostile: 'not_json' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'wrong_locator' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'deep' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'huge' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'proto' }, 'demo:replay', 'ok'],
    [{ hostile: 'lone_surrogate' }, 'demo:replay', 'ok'],
  ])('on %j, %s gives %s', async (command, id, code) => {
    await standIn.control('session-replay', command);
    expect(await codeOf(id)).toBe(code);
  });

  it("replays the user's own sessions, answers somebody else's as missing and lists what can be replayed", async () => {
    // Builds one turn: a user row and an assistant row tied together by the same `request_id`.
    const messages = (requestId: string, text: string) => [
      {
        id: `srv_${requestId}`,
        role: 'user',
        type: 'message',
        content: [{ type: 'text', text }],
        metadata: { request_id: requestId },
      },
      {
        id: `msg_${requestId}`,
        role: 'assistant',
        type: 'message',
        content: [{ type: 'text', text: `回答：${text}` }],
        metadata: { request_id: requestId, msg_id: `persisted_msg_${requestId}` },
      },
    ];
    // Two turns in one chat, so the checks below can tell whether turns keep their order and end
    // separately.
    const { id: chatId } = (await standIn.control('chat', {
      userId,
      sessionId: 'nuvik_own_1',
      name: '苏州两日游',
      messages: [...messages('r1', '帮我规划苏州'), ...messages('r2', '改成三天')],
    })) as { id: string };
    // Same kind of chat under another account, to be refused by both its session id and its chat
    // id.
    const { id: theirs } = (await standIn.control('chat', {
      userId: 'someone-else',
      sessionId: 'nuvik_theirs',
      messages: messages('r3', '秘密'),
    })) as { id: string };

    // The app sends "nuvik_…" ids to the evaluation platform; the chat id takes the service road.
    const bundle = await resolveSessionReplay(chatId);
    expect(bundle.displayTitle).toBe('苏州两日游');
    const events = bundle.replay.events.map((event) => event.message as Record<string, any>);
    expect(events.filter((m) => m.type === 'request_completed').map((m) => m.request_id)).toEqual([
      'r1',
      'r2',
    ]);
    // Stored rows must come back with their own ids, question before answer, first turn before
    // second.
    const rows = events.filter((m) => m.type === 'runtime_event' && m.payload.object === 'message');
    expect(rows.map((m) => m.payload.id)).toEqual(['srv_r1', 'msg_r1', 'srv_r2', 'msg_r2']);
    expect(
      resolveRuntimeReplayScript(registerRuntimeReplayScript(bundle))?.script.events.length,
    ).toBe(10);
    // Somebody else's chat reads as a missing one: its id tells nothing.
    for (const id of ['nuvik_theirs', theirs, 'nuvik_nobody'])
      expect(await codeOf(id, 'session')).toBe('not_found');

    // Asks the server directly with the user's bearer token, since the listing answers 401 without
    // one.
    const listed = await fetch(`${standIn.server.url}/api/internal/session-replay/sessions`, {
      headers: { authorization: `Bearer ${socketTokenFor(standIn.server, userId)}` },
    }).then((r) => r.json() as Promise<{ items: { session_id: string }[] }>);
    const ids = listed.items.map((item) => item.session_id);
    // The user's own chats are listed ahead of the demo recordings, so the one seeded here comes
    // first.
    expect(ids[0]).toBe('nuvik_own_1');
    expect(ids).not.toContain('nuvik_theirs');
  });
});
