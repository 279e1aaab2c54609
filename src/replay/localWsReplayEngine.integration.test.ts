/*
 * Opens a conversation engine on the replay socket, lets fake time run past a script's frames and
 * checks the state that is left. `openEngine` creates the engine and waits for its connection;
 * `play` builds on it by sending one message, which starts a table script. Registered replays and
 * the default recording start without a send, so their tests call `openEngine` directly and
 * advance the clock themselves. The store, the hooks and the replay registry are set up afresh for
 * each test, and the shared `engine` variable lets the teardown destroy whatever was opened.
 */
import { eventsOf as ownChatEvents } from '../../devserver/ownSessionReplay';
import { replayBundleOf } from './fixtures/replayBundleOf';
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeAppState } from '@/platform/testing/fakeAppState';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';
import type { ConversationEngine } from '@/conversation/engine/conversationEngine';
import { createConversationEngineWithSendPath } from '@/conversation/engine/engineSendBinding';
import { readEndState } from '@/conversation/engine/testing/sendFaultHarness';
import type { LocalReplaySeam } from '@/conversation/engine/engineTypes';
import { installPlacesEngineHooks } from '@/places/installPlacesEngineHooks';

import { installReplayEngineHooks } from './installReplayEngineHooks';
import { isLocalWsReplayEnabled } from './localWsReplayGates';
import { createLocalWsReplaySocket } from './localWsReplaySocket';
import { LOCAL_WS_REPLAY_SCRIPTS } from './localWsReplayScripts';
import type { ReplayScript } from './replayScript';
import {
  registerRuntimeReplayScript,
  resetRuntimeReplayRegistryForTests,
} from './runtimeReplayRegistry';
import { ARTIFACT_ANSWERS } from './scripts/artifactScripts';
import { LONG_THINKING_REPLY } from './scripts/longThinkingScript';
import { MARKDOWN_REPLY } from './scripts/markdownScript';
import { POI_LOADING_ANSWER, POI_REFERENCES_ANSWER } from './scripts/poiReplayScripts';

// Built-in scripts played through the real engine and its send path, on the replay socket,
// under fake timers: the engine sees a live turn and never learns it is a replay.

// The internal build switch on, as a developer build that reaches the table scripts has it.
const replaySeam: LocalReplaySeam = {
  // With the build flag fixed to true, only the preset decides, so even a key found nowhere gets
  // the replay socket.
  isEnabled: (preset, script) => isLocalWsReplayEnabled(preset, true, script),
  createSocket: (options) => createLocalWsReplaySocket(options),
};

let restoreStore: () => void;
let restoreHooks: (() => void)[] = [];
let engine: ConversationEngine | null = null;

beforeEach(() => {
  // Has to precede engine creation, so that the timers of the engine and the socket are the ones
  // the tests advance.
  jest.useFakeTimers();
  restoreStore = keyValueStoreFacility.install(new FakeKeyValueStore());
  restoreHooks = [installReplayEngineHooks(), installPlacesEngineHooks()];
  // The registry outlives a single test, so keys registered by an earlier one are dropped here.
  resetRuntimeReplayRegistryForTests();
});
afterEach(() => {
  // The engine goes first, while the store and hooks it was opened with are still installed.
  engine?.destroy();
  engine = null;
  // Undone in the opposite order to installation, so each restore finds the state its own install
  // left behind.
  for (const restore of restoreHooks.reverse()) restore();
  restoreStore();
  jest.useRealTimers();
});

async function openEngine(mockScript: string, sessionId: string): Promise<ConversationEngine> {
  const opened = createConversationEngineWithSendPath(
    {
      sessionId,
      ownerUserId: 'u1',
      isNewSession: true,
      mockPreset: 'local-ws-replay',
      mockScript,
    },
    {
      replay: replaySeam,
      appState: new FakeAppState(),
      // Zero for both settings keeps display pacing out of the timing these tests measure.
      getChatSettings: () => ({ streamingSpeedMultiplier: 0, mdFadeDuration: 0 }),
      fetchThinkingTranslation: async () => ({ language: 'zh', text: '思考中', cached: false }),
      resolveChatIdBySessionId: async () => null,
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
    {
      // Both history loaders return an empty chat with no latest request, so the rows the tests
      // find do not come from stored history.
      fetchChatDetail: async () => ({
        messages: [],
        progressiveOutcomes: null,
        latestRequestId: null,
        latestRequestStatus: null,
      }),
      fetchSessionDetail: async () => ({
        messages: [],
        progressiveOutcomes: null,
        latestRequestId: null,
        latestRequestStatus: null,
      }),
      resolveChatIdBySessionId: async () => null,
      logger: { log: () => undefined, warn: () => undefined },
    },
  );
  // Stored before the first await, so teardown can destroy the engine even if the connection check
  // below fails.
  engine = opened;
  // Gives the connection time to open; the async variant also lets pending promises run between
  // timers. For a replay that starts at open, these 500 ms already count as playing time.
  await jest.advanceTimersByTimeAsync(500);
  expect(opened.getState().connectionStatus).toBe('connected');
  return opened;
}

/**
 * Takes the largest delay rather than the last frame's, because frames are not required to be
 * sorted by delay.
 */
const lastDelay = (s: ReplayScript) => Math.max(...s.events.map((e) => e.delayMs));
/**
 * Leaves out reasoning and tool rows, which can also have the assistant role but carry another
 * event type.
 */
const assistantReplies = (e: ConversationEngine) =>
  e.getState().messages.filter((m) => m.role === 'assistant' && m.runtimeEvent?.type === 'message');

/**
 * Meant for table keys only: the lookup below asserts that the key exists in the table.
 */
async function play(key: string): Promise<ConversationEngine> {
  const e = await openEngine(key, `replay-${key}`);
  const result = await e.getHandle().sendMessage('开始回放');
  expect(result.kind).toBe('dispatched_pending_acceptance');
  // The script's delays run from the send, so the wait starts after it. A last frame at 3000 would
  // give 8000 ms, the extra 5000 leaving the engine time to settle.
  await jest.advanceTimersByTimeAsync(lastDelay(LOCAL_WS_REPLAY_SCRIPTS[key]!) + 5000);
  return e;
}

describe('completing scripts end with the script’s reply committed and nothing left open', () => {
  it.each([
    ['longThinking', [LONG_THINKING_REPLY]],
    ['markdown', [MARKDOWN_REPLY]],
    ['artifactMixed', [ARTIFACT_ANSWERS.mixed]],
    ['artifactBadJson', [ARTIFACT_ANSWERS.badJson]],
    ['poiReferences', [POI_REFERENCES_ANSWER]],
    ['poiLoading', [POI_LOADING_ANSWER]],
  ])('%s', async (key, texts) => {
    const e = await play(key);
    const state = e.getState();
    const replies = assistantReplies(e);
    // Compares only the tail of the list: with one expected text just the last reply must match,
    // and earlier replies in the script are allowed.
    expect(replies.map((m) => m.content).slice(-texts.length)).toEqual(texts);
    expect(replies.every((m) => m.status !== 'streaming')).toBe(true);
    expect(state.chatState).not.toBe('thinking');
    expect(state.chatState).not.toBe('streaming');
    // Folds undefined into null, as either one means that no request is active.
    expect(state.activeChatRequestId ?? null).toBeNull();
    const user = state.messages.filter((m) => m.role === 'user');
    // Exactly one user row may exist, which also rules out a duplicate of the sent message. Its
    // status may be anything that does not contain `fail` or `sending`.
    expect(user.map((m) => [m.content, m.status])).toEqual([
      ['开始回放', expect.not.stringMatching(/fail|sending/)],
    ]);
    // Wider than the check on `replies`: it also covers assistant rows of other types, such as
    // reasoning.
    expect(
      state.messages.filter((m) => m.role === 'assistant' && m.status === 'streaming'),
    ).toEqual([]);
    // Reads by the session id that `play` derived from the key, so the two templates must stay the
    // same.
    expect(await readEndState(`replay-${key}`)).toMatchObject({
      unresolvedOutbox: 0,
      awaitingIntents: 0,
    });
    // Every delivered id is fresh: no source message id reached the list.
    const sourceIds = new Set(
      LOCAL_WS_REPLAY_SCRIPTS[key]!.events.map((ev) => (ev.message.payload as any)?.id).filter(
        Boolean,
      ),
    );
    // Frames without a payload id were filtered out of the set, so an absent id cannot cause a
    // match.
    expect(state.messages.some((m) => sourceIds.has(m.id))).toBe(false);
  });
});

describe('scripts that do not complete end as they say', () => {
  it('errorMidway fails its response and keeps the 21 characters it streamed', async () => {
    const e = await play('errorMidway');
    const state = e.getState();
    expect(state.chatState).not.toBe('streaming');
    // Searching the serialised list finds the text in whichever row or field holds it, but it must
    // be there in one unbroken run.
    expect(JSON.stringify(state.messages)).toContain('好的，我来帮你查一下深圳的天气情况');
  });

  it('artifactLoadingWait leaves its turn open', async () => {
    const e = await play('artifactLoadingWait');
    // `play` has already gone 5 seconds past the last frame, so the turn is judged 15 seconds
    // after it and a late timeout would show.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(e.getState().chatState).toMatch(/thinking|streaming/);
  });

  it.each(['creditExhaustedAdmission', 'creditServiceUnavailableAdmission'])(
    '%s reaches the admission flow as a refusal of the sent turn',
    async (key) => {
      // `play` also expects the send to be dispatched, so the refusal has to arrive through the
      // frames and not as the result of `sendMessage`.
      const e = await play(key);
      const state = e.getState();
      expect(state.creditAdmissionNotice).not.toBeNull();
      // The refusal answered the turn the client sent, under its own request id.
      const notice = state.creditAdmissionNotice as {
        rejection: { code: string; requestGroup: { canonicalRequestId: string } };
      };
      expect(notice.rejection.code).toMatch(/^CREDIT/);
      expect(notice.rejection.requestGroup.canonicalRequestId).toMatch(/^chat_/);
      // Already implied by the line above; it names the kind of id that must not leak from the
      // script into the notice.
      expect(notice.rejection.requestGroup.canonicalRequestId).not.toMatch(/^replay_/);
      expect(assistantReplies(e)).toHaveLength(0);
    },
  );
});

it('a registered snapshot replay plays at open and refuses sends', async () => {
  // Registers the table's markdown script under a runtime key. The same frames then count as a
  // read-only replay, and `autoReplayOnRecovery` lets them start without a send.
  const key = registerRuntimeReplayScript(
    replayBundleOf(
      { ...LOCAL_WS_REPLAY_SCRIPTS.markdown!, autoReplayOnRecovery: true },
      'replay_session_markdown',
    ),
  );
  const e = await openEngine(key, 'replay-registered');
  // Together with the 500 ms in `openEngine`, the whole reply has to be there 1.5 seconds after
  // opening.
  await jest.advanceTimersByTimeAsync(1000);
  expect(assistantReplies(e).map((m) => m.content)).toEqual([MARKDOWN_REPLY]);
  const result = await e.getHandle().sendMessage('再来一次');
  expect(result.kind).not.toBe('dispatched_pending_acceptance');
});

it('a read-only replay whose recording stops mid-turn ends that turn once its frames are out', async () => {
  // The same script that stays open when played from the table. As a read-only replay it has to be
  // closed instead, because no later frame or send can finish the turn.
  const script = LOCAL_WS_REPLAY_SCRIPTS.artifactLoadingWait!;
  const key = registerRuntimeReplayScript(
    replayBundleOf({ ...script, autoReplayOnRecovery: true }, 'replay_session_cut'),
  );
  const e = await openEngine(key, 'replay-cut');
  await jest.advanceTimersByTimeAsync(lastDelay(script) + 5000);
  const state = e.getState();
  // Shows that frames were really played, since a replay that never started would pass the two
  // checks below as well.
  expect(state.messages.some((m) => m.role === 'assistant')).toBe(true);
  expect(state.chatState).not.toMatch(/thinking|streaming/);
  expect(state.activeChatRequestId ?? null).toBeNull();
});

it('an expired key opens, answers the handshake and plays nothing', async () => {
  // Has the prefix of a registered key, but nothing was registered under it, so the gates treat it
  // as a session replay without any frames to play.
  const e = await openEngine('runtime_replay_expired', 'replay-expired');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(e.getState().connectionStatus).toBe('connected');
  expect(e.getState().messages.filter((m) => m.role === 'assistant')).toHaveLength(0);
  expect((await e.getHandle().sendMessage('你好')).kind).not.toBe('dispatched_pending_acceptance');
});

it('the default recording plays by itself after the engine’s warm-up, with its reply of two blocks', async () => {
  // An empty key selects the default recording, and nothing is sent, so whatever appears was
  // started by the engine itself.
  const e = await openEngine('', 'replay-default');
  await jest.advanceTimersByTimeAsync(20_000);
  const rows = e.getState().messages.map((m) => [m.role, m.runtimeEvent?.type]);
  // Only the first two rows are fixed; the recording may have added more within the 20 seconds.
  expect(rows.slice(0, 2)).toEqual([
    ['assistant', 'reasoning'],
    ['assistant', 'message'],
  ]);
  expect(assistantReplies(e)[0]!.content).toBe('好的，我先为你制作一个腾冲三日游的静态页面。');
});

describe('what the engine takes from the scripts', () => {
  it('mapCardQuad: eight tool outputs carry their structured maps', async () => {
    const e = await play('mapCardQuad');
    const maps = e
      .getState()
      .messages.map((m) => m.runtimeEvent?.structuredMap)
      .filter((map) => map !== undefined && map !== null);
    // Four cards for each of two map providers, 4 × 2 = 8. The replies below keep the same
    // grouping, one provider after the other.
    expect(maps).toHaveLength(8);
    expect(assistantReplies(e).map((m) => m.content)).toEqual([
      '高德 · PA-1 · 地点集合',
      '高德 · PA-2 · 交通方案',
      '高德 · PA-3 · 空间判断',
      '高德 · PA-4 · 行程 CTA',
      'Mapbox · PA-1 · 地点集合',
      'Mapbox · PA-2 · 交通方案',
      'Mapbox · PA-3 · 空间判断',
      'Mapbox · PA-4 · 行程 CTA',
    ]);
  });

  it('poiLoading: the reply’s place map ends with the late record’s summary', async () => {
    const e = await play('poiLoading');
    const reply = assistantReplies(e)[0]!;
    const map = reply.runtimeEvent?.poiMap as Record<string, any> | undefined;
    // Sorted because the order of the keys depends on which place record arrived first.
    expect(Object.keys(map ?? {}).sort()).toEqual(['lateHotel', 'readyHotel']);
    expect(map!.lateHotel.kb_detail.data.summary).toBe('推荐傍晚参观建筑，再步行到外滩欣赏夜景。');
  });
});

it('a key found nowhere in a developer build is a read-only replay that plays nothing', async () => {
  // Unlike the expired key, this one lacks the registered prefix, so it becomes read-only only
  // after the table lookup finds nothing.
  const e = await openEngine('noSuchScript', 'replay-unknown');
  // Tried before the clock moves on, so the refusal does not depend on the replay having run its
  // course.
  expect((await e.getHandle().sendMessage('你好')).kind).not.toBe('dispatched_pending_acceptance');
  await jest.advanceTimersByTimeAsync(10_000);
  expect(e.getState().messages.filter((m) => m.role === 'assistant')).toHaveLength(0);
});

it('a replayed chat of two turns keeps each reasoning under the user message it answers', async () => {
  // Two turns as the stand-in keeps a chat: user message, reasoning, answer, per request.
  const turn = (requestId: string, question: string) => [
    { id: `srv_${requestId}`, role: 'user', type: 'message', text: question },
    { id: `msg_${requestId}_think`, role: 'assistant', type: 'reasoning', text: '先想想' },
    { id: `msg_${requestId}_answer`, role: 'assistant', type: 'message', text: `回答${question}` },
  ];
  // The request id is recovered from the record id: `srv_chat_r1` contains `r1` and maps to
  // `chat_r1`, and ids without it go to `chat_r2`.
  const records = [...turn('chat_r1', '苏州两天'), ...turn('chat_r2', '再加一天')].map((r) => ({
    id: r.id,
    role: r.role,
    type: r.type,
    status: 'completed',
    content: [{ type: 'text', text: r.text }],
    metadata: { request_id: r.id.includes('r1') ? 'chat_r1' : 'chat_r2' },
  }));
  const { events, lastRequest } = ownChatEvents({
    id: 'chat_own',
    session_id: 'nuvik_own',
    user_id: 'u1',
    channel: 'console',
    name: '苏州',
    meta: {},
    last_message: '',
    is_read: true,
    created_at: '',
    updated_at: '',
    messages: records,
  });
  // The events span both requests, but the script names just the last one as its source request.
  const key = registerRuntimeReplayScript(
    replayBundleOf({ sourceRequestId: lastRequest, events }, 'nuvik_own'),
  );
  // Under fake timers every frame of the replay lands in the same millisecond.
  const e = await openEngine(key, 'replay-own');
  await jest.advanceTimersByTimeAsync(2000);
  // User rows show their text and the others only their type, so the list reveals which question
  // each reasoning row follows.
  const order = e
    .getState()
    .messages.map((m) => (m.role === 'user' ? `user ${m.content}` : m.runtimeEvent?.type));
  expect(order).toEqual([
    'user 苏州两天',
    'reasoning',
    'message',
    'user 再加一天',
    'reasoning',
    'message',
  ]);
});
