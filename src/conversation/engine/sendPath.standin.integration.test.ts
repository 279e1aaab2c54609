/*
 * Runs the conversation engine against a local dev server over a real WebSocket and checks that
 * both sides agree on which turns exist and how they ended. One server serves the whole run; its
 * state is reset and a fresh key-value store installed before each test. A test sends through
 * EngineUnderTest, causes trouble through control posts or fault fields in the server state, waits
 * by polling, then compares the engine's messages with the turns the server received. The last
 * test repeats this over generated schedules of sends, drops, lost acknowledgements and restarts.
 */
import * as fc from 'fast-check';

import { chatTurnsState, receivedTurns } from '../../../devserver/chatTurns';
import { chatReplySettings } from '../../../devserver/chatReplies';
import { chatsState } from '../../../devserver/routes/chats';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { postControl, socketTokenFor } from '../../../devserver/testing/standInHarness';
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';
import { createDefaultWebSocketFactory } from '@/platform/webSocket.adapter';
import { mapHistoryMessagesInDisplayOrder } from '@/conversation/data/historyMessageMapping';

import {
  EngineUnderTest,
  OWNER,
  findBackwardStatus,
  readEndState,
  type HarnessService,
} from './testing/sendFaultHarness';

// The one chat turn of the system overview, end to end: the engine with its send path against
// the local stand-in over a real WebSocket, with faults the stand-in injects on command.

let server: DevServer;
let restoreStore: () => void;
let service: HarnessService;

/**
 * Polls every 10 ms and tests the condition before the clock, so one that already holds returns
 * without a sleep. The check must be synchronous: a returned promise is truthy and would end the
 * wait at once.
 */
async function waitFor(check: () => boolean, timeoutMs = 30_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
  const wsBase = server.url.replace(/^http/, 'ws');
  service = {
    socketUrl: (id, userId, channel) =>
      `${wsBase}/api/v1/ws/chat?session_id=${id}&user_id=${userId}&channel=${channel}&token=${socketTokenFor(server, userId)}`,
    createSocket: createDefaultWebSocketFactory(),
    // Answers the engine's history request straight from the server's state. A session without a
    // chat gives no messages and null ids instead of an error.
    detail: (sessionId) => {
      const chat = [...chatsState(server.state).chats.values()].find(
        (c) => c.user_id === OWNER && c.session_id === sessionId,
      ) as (Record<string, unknown> & { messages: unknown[] }) | undefined;
      return {
        messages: chat ? mapHistoryMessagesInDisplayOrder(chat.messages) : [],
        progressiveOutcomes: null,
        latestRequestId: (chat?.latest_request_id as string | undefined) ?? null,
        latestRequestStatus: chat?.latest_request_status ?? null,
      };
    },
  };
});
afterAll(() => server.close());

beforeEach(() => {
  restoreStore = keyValueStoreFacility.install(new FakeKeyValueStore());
  server.state.reset();
  // Written after the reset because the settings are read from the server state; 12 deltas 2 ms
  // apart keep a reply to roughly 24 ms of streaming.
  Object.assign(chatReplySettings(server.state), { frameIntervalMs: 2, deltaCount: 12 });
});
afterEach(() => restoreStore());

const userMessages = (e: EngineUnderTest) => e.messages().filter((m) => m.role === 'user');

/**
 * Waits until both sides are at rest with exactly count turns on the server. The last condition
 * ties them together: with two completed turns and one shown reply the wait goes on, and a surplus
 * reply also keeps it from ending, so either surfaces as a timeout.
 */
async function settle(e: EngineUnderTest, count: number): Promise<void> {
  await waitFor(() => e.engine.getState().connectionStatus === 'connected');
  await waitFor(() => {
    const turns = receivedTurns(server.state, OWNER);
    const state = e.engine.getState();
    return (
      turns.length === count &&
      turns.every((t) => t.status !== 'streaming') &&
      state.chatState !== 'thinking' &&
      state.chatState !== 'streaming' &&
      e.messages().filter((m) => m.role === 'assistant' && m.runtimeEvent?.type === 'message')
        .length === turns.filter((t) => t.status === 'completed').length
    );
  });
}

function replies(e: EngineUnderTest): string[] {
  return e
    .messages()
    .filter((m) => m.role === 'assistant' && (!m.runtimeEvent || m.runtimeEvent.type === 'message'))
    .map((m) => m.content);
}

it('sends one turn: acknowledged, accepted, streamed, cached, and the outbox settles', async () => {
  const e = new EngineUnderTest(service, 'standin-happy');
  await waitFor(() => e.engine.getState().connectionStatus === 'connected');
  const result = await e.send('帮我找车站附近的酒店');
  expect(result.kind).toBe('dispatched_pending_acceptance');
  await settle(e, 1);
  const [turn] = receivedTurns(server.state, OWNER);
  expect(userMessages(e).map((m) => m.content)).toEqual(['帮我找车站附近的酒店']);
  expect(replies(e)).toEqual([turn.replyText]);
  await waitFor(() => true);
  const end = await readEndState('standin-happy');
  expect(end).toMatchObject({ unresolvedOutbox: 0, awaitingIntents: 0 });
  expect(end.cachedUserIds).toContain(turn.clientMessageId);
  e.destroy();
});

const control = (name: string, body: Record<string, unknown>) => postControl(server, name, body);

it('refuses a turn for credits: no bubble, one recovery draft, one notice', async () => {
  const e = new EngineUnderTest(service, 'standin-refusal');
  await waitFor(() => e.engine.getState().sessionHandshakeReady);
  // Armed before the send, because the refusal must be waiting when the frame arrives.
  await control('chat-turns', { refuseCredits: 1 });
  // The refusal comes back over the socket after dispatch has returned, so the send itself still
  // reports a pending acceptance.
  expect((await e.send('订一晚酒店')).kind).toBe('dispatched_pending_acceptance');
  await waitFor(() => e.engine.getState().creditAdmissionNotice !== null);
  const state = e.engine.getState();
  expect(userMessages(e)).toEqual([]);
  expect(state.creditRecoveryDrafts).toEqual([
    expect.objectContaining({ contentBlocks: [{ type: 'text', text: '订一晚酒店' }] }),
  ]);
  expect(state.chatState).toBe('idle');
  e.engine.getHandle().dismissCreditAdmissionNotice();
  expect(e.engine.getState().creditAdmissionNotice).toBeNull();
  e.destroy();
});

it('counts announced outcomes and shows a background task result', async () => {
  const e = new EngineUnderTest(service, 'standin-side');
  await waitFor(() => e.engine.getState().sessionHandshakeReady);
  await control('chat-outcomes', {
    userId: OWNER,
    sessionId: 'standin-side',
    items: [],
    newItemsCount: 2,
  });
  await control('chat-background-task', {
    userId: OWNER,
    sessionId: 'standin-side',
    payload: { task_id: 'task-9', summary: '行程页面已生成' },
  });
  await waitFor(() => e.engine.getState().pendingOutcomeUpdateCount === 2);
  await waitFor(() => e.messages().some((m) => m.id === 'bgsub_task-9'));
  e.destroy();
});

it('finishes a reply cut by closed sockets once, from the history, and ends the turn', async () => {
  // 200 deltas at 20 ms stretch the reply to about 4 seconds, long enough for the sockets to close
  // while it still streams.
  Object.assign(chatReplySettings(server.state), { frameIntervalMs: 20, deltaCount: 200 });
  const e = new EngineUnderTest(service, 'standin-cut');
  await waitFor(() => e.engine.getState().sessionHandshakeReady);
  await e.send('再说一遍');
  await waitFor(() => e.engine.getState().streamingMessage?.runtimeEvent?.type === 'message');
  await control('close-sockets', {});
  // Seeing the connection go down first matters: otherwise the wait for connected could pass on
  // the old connection before the engine noticed the close.
  await waitFor(() => e.engine.getState().connectionStatus !== 'connected');
  await waitFor(() => e.engine.getState().connectionStatus === 'connected');
  const ended = () => {
    const state = e.engine.getState();
    return (
      state.activeChatRequestId === null &&
      !['thinking', 'streaming'].includes(state.chatState) &&
      state.streamingMessage === null
    );
  };
  const [turn] = receivedTurns(server.state, OWNER);
  // The stand-in finishes the turn while nobody listens; the history brings the whole reply.
  await waitFor(() => ended() && replies(e).join('|') === turn!.replyText, 10_000);
  expect(receivedTurns(server.state, OWNER)).toHaveLength(1);
  expect(replies(e)).toEqual([turn!.replyText]);
  expect(userMessages(e)).toEqual([
    expect.objectContaining({ content: '再说一遍', status: 'completed' }),
  ]);
  expect(await readEndState('standin-cut')).toMatchObject({
    unresolvedOutbox: 0,
    awaitingIntents: 0,
  });
  e.destroy();
});

it('settles a reply cut while the app was away from the history on return, and ends the turn', async () => {
  Object.assign(chatReplySettings(server.state), { frameIntervalMs: 20, deltaCount: 200 });
  const e = new EngineUnderTest(service, 'standin-away');
  await waitFor(() => e.engine.getState().sessionHandshakeReady);
  await e.send('再说一遍');
  await waitFor(() => e.engine.getState().streamingMessage?.runtimeEvent?.type === 'message');
  // Goes to the background before the sockets close, so the engine meets the loss while away and
  // stays disconnected instead of reconnecting as in the previous test.
  e.appState.set('background');
  await control('close-sockets', {});
  await waitFor(() => e.engine.getState().connectionStatus === 'disconnected');
  // Kept for recovery while away: the turn still runs.
  expect(e.engine.getState().activeChatRequestId).not.toBeNull();
  const [turn] = receivedTurns(server.state, OWNER);
  // The reply finishes on the server before the app returns, so its remaining text has to come
  // from the history. The wait relies on receivedTurns handing out the live entry, whose status
  // changes in place.
  await waitFor(() => turn!.status === 'completed');
  e.appState.set('active');
  await waitFor(() => {
    const state = e.engine.getState();
    return state.activeChatRequestId === null && state.chatState === 'completed';
  }, 10_000);
  expect(replies(e)).toEqual([turn!.replyText]);
  expect(userMessages(e)).toEqual([
    expect.objectContaining({ content: '再说一遍', status: 'completed' }),
  ]);
  e.destroy();
});

type Step =
  | { kind: 'send' }
  | { kind: 'drop' }
  | { kind: 'loseAck' }
  | { kind: 'dropAfterAccept' }
  | { kind: 'repeat' }
  | { kind: 'replay' }
  | { kind: 'delay'; ms: number }
  | { kind: 'restart' };

/**
 * The weights add up to 11, so a send comes up in about 4 of 11 steps and each other kind in 1 of
 * 11. A schedule may hold no send at all, which leaves empty lists to compare.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ kind: 'send' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'drop' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'loseAck' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'dropAfterAccept' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'repeat' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'replay' }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 30 }).map<Step>((ms) => ({ kind: 'delay', ms })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'restart' }) },
);

it('keeps every turn exactly once, in order, with its exact reply, across seeded fault schedules', async () => {
  // The fixed seed gives the same schedules for the same run count, so a failing one can be run
  // again. Sampling does no shrinking, hence the schedule printed in the expectations below.
  const schedules = fc.sample(fc.array(step, { minLength: 2, maxLength: 7 }), {
    numRuns: Number(process.env.FAULT_RUNS ?? 20),
    seed: 20261228,
  });
  let index = 0;
  for (const schedule of schedules) {
    index += 1;
    server.state.reset();
    Object.assign(chatReplySettings(server.state), { frameIntervalMs: 2, deltaCount: 12 });
    const sessionId = `standin-fault-${index}`;
    const e = new EngineUnderTest(service, sessionId);
    const sent: string[] = [];
    const faults = chatTurnsState(server.state).faults;
    for (const s of schedule) {
      await waitFor(() => e.engine.getState().connectionStatus === 'connected');
      switch (s.kind) {
        case 'send': {
          await waitFor(() => !['thinking', 'streaming'].includes(e.engine.getState().chatState));
          const text = `turn ${sent.length + 1} of ${sessionId}`;
          const result = await e.send(text);
          // A text counts as sent once it is dispatched. After a blocked send the number is used
          // again: with one text in sent, the next attempt is still turn 2.
          if (result.kind === 'dispatched_pending_acceptance') sent.push(text);
          break;
        }
        case 'drop':
          server.hub.dropAll();
          break;
        case 'loseAck':
          // Lost acks and drops after acceptance are counters, so two such steps leave a count of
          // 2 to use up. Repeat and replay below are switches, so a second such step turns them
          // off again.
          faults.loseAcks += 1;
          break;
        case 'dropAfterAccept':
          faults.dropAfterAccept += 1;
          break;
        case 'repeat':
          faults.repeatFrames = !faults.repeatFrames;
          break;
        case 'replay':
          faults.replayAfterReconnect = !faults.replayAfterReconnect;
          break;
        case 'delay':
          server.hub.faults.delayFramesMs = s.ms;
          break;
        case 'restart':
          e.restart();
          break;
      }
    }
    // Stops delaying and repeating frames before the final checks. The other faults stay as the
    // schedule left them, so the retries and the reconnect below may still run into them.
    server.hub.faults.delayFramesMs = 0;
    faults.repeatFrames = false;
    await waitFor(() => e.engine.getState().connectionStatus === 'connected');
    // Failed sends are retried once the connection is back, as a user would.
    for (let round = 0; round < 4; round += 1) {
      await waitFor(
        () =>
          e.engine.getState().connectionStatus === 'connected' &&
          e.engine.getState().sessionHandshakeReady,
      );
      await waitFor(() => !['thinking', 'streaming'].includes(e.engine.getState().chatState));
      // A retry may itself be lost to a leftover fault, so this runs for up to four rounds and
      // ends early once no retryable failure is left.
      const failed = userMessages(e).filter((m) => m.status === 'error' && m.canRetry);
      if (failed.length === 0) break;
      for (const message of failed) await e.engine.getHandle().retryMessage(message);
    }
    await settle(e, receivedTurns(server.state, OWNER).length);
    // A forced reconnect after everything is at rest gives history and replayed frames another
    // chance to add a row twice, so the checks come after it.
    e.engine.getHandle().reconnect();
    await waitFor(() => e.engine.getState().sessionHandshakeReady);
    await settle(e, receivedTurns(server.state, OWNER).length);

    const turns = receivedTurns(server.state, OWNER).filter((t) => t.sessionId === sessionId);
    const context = `schedule ${index}: ${JSON.stringify(schedule)}`;
    // The context sits on both sides and so cannot cause a mismatch, but it puts the schedule into
    // the printed diff.
    expect({ context, texts: turns.map((t) => t.text) }).toEqual({ context, texts: sent });
    expect({ context, texts: userMessages(e).map((m) => m.content) }).toEqual({
      context,
      texts: sent,
    });
    expect({ context, replies: replies(e) }).toEqual({
      context,
      replies: turns.map((t) => t.replyText),
    });
    expect({ context, backward: findBackwardStatus(e.trail) }).toEqual({ context, backward: null });
    const end = await readEndState(sessionId);
    // The spread brings in cachedUserIds, which differ from run to run, so the key is overwritten
    // with undefined to take it out of the comparison.
    expect({ context, ...end, cachedUserIds: undefined }).toEqual({
      context,
      unresolvedOutbox: 0,
      awaitingIntents: 0,
      cachedUserIds: undefined,
    });
    e.destroy();
  }
}, 400_000);
