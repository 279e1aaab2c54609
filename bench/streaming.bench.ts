import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { EngineClock, TimerHandle } from '@/conversation/engine/engineTiming';
import { upsertChatMessageInList } from '@/conversation/engine/messageListUpdates';
import { buildRuntimeContentChunkMessage } from '@/conversation/engine/runtimeChunkMessages';
import { createStreamingTypewriter } from '@/conversation/engine/streamingTypewriter';

// Streams a reply of 10-character deltas through the chunk builder, the typewriter intake, its
// ticks (one per ten deltas, about the real ratio) and the final list commit. Baseline: the same
// number of plain string appends, measured in the same run.

const DELTA = '车站附近酒店**推荐**\n';
const scope = { sessionId: 's', generation: 0 };

function manualClock(): EngineClock & { runDue(): void } {
  const timers = new Map<number, () => void>();
  let next = 1;
  return {
    now: () => 0,
    setTimeout: (callback) => {
      const id = next++;
      timers.set(id, callback);
      return id;
    },
    clearTimeout: (handle: TimerHandle) => {
      timers.delete(handle as number);
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    runDue() {
      const due = [...timers.entries()];
      timers.clear();
      for (const [, callback] of due) callback();
    },
  };
}

function streamOnce(deltaCount: number, ticksEvery = 10): number {
  const clock = manualClock();
  let list: readonly ChatMessage[] = [];
  const typewriter = createStreamingTypewriter({
    clock,
    getSettings: () => ({ streamingSpeedMultiplier: 1, mdFadeDuration: 0.5 }),
    publishStreamingMessage: () => undefined,
    upsertMessage: (message) => {
      list = upsertChatMessageInList(list, message, {
        preserveRealtimeOrder: true,
        currentScope: scope,
      });
    },
    getCurrentRequestId: () => 'req',
    setCurrentRequestId: () => undefined,
    getRequestCompletionReceived: () => false,
    getUiStageRequestId: () => null,
    setRecoveryReplayRequestId: () => undefined,
    forgetRequestEvents: () => undefined,
    clearBackgroundRecovery: () => undefined,
    getChatState: () => 'streaming',
    setChatState: () => undefined,
    trackTurnUiStage: () => undefined,
    getSessionId: () => 's',
    getResolvedChatId: () => '',
    getAppState: () => 'active',
    log: () => undefined,
    warn: () => undefined,
  });
  const runtimeTypeByMessageId = new Map([['m1', 'message']]);
  const start = performance.now();
  for (let index = 0; index < deltaCount; index += 1) {
    const payload = { object: 'content', type: 'text', msg_id: 'm1', delta: true, text: DELTA };
    const message = buildRuntimeContentChunkMessage(payload, {
      requestId: 'req',
      eventId: `req:${index}`,
      taskId: '',
      traceId: '',
      langfuseSessionId: '',
      timestamp: 1,
      previousMessage: typewriter.getStreamingTarget(),
      runtimeTypeByMessageId,
    });
    if (message) typewriter.acceptRuntimeMessage(message, payload, false);
    if (ticksEvery > 0 && index % ticksEvery === ticksEvery - 1) clock.runDue();
  }
  typewriter.finalizeStreamingTurn('completed', { immediate: true });
  const elapsed = performance.now() - start;
  if (list.length !== 1 || list[0].content.length !== deltaCount * DELTA.length) {
    throw new Error('stream lost text');
  }
  return elapsed;
}

function baselineOnce(deltaCount: number): number {
  const start = performance.now();
  let text = '';
  for (let index = 0; index < deltaCount; index += 1) text += DELTA;
  const elapsed = performance.now() - start;
  if (text.length !== deltaCount * DELTA.length) throw new Error('unreachable');
  return elapsed;
}

function best(run: () => number, times: number): number {
  let result = Infinity;
  for (let index = 0; index < times; index += 1) result = Math.min(result, run());
  return result;
}

const sizes = [500, 5000, 50000];
streamOnce(2000); // warm-up
const rows = sizes.map((deltas) => {
  const times = deltas >= 50000 ? 3 : 7;
  const stream = best(() => streamOnce(deltas), times);
  const withoutTicks = best(() => streamOnce(deltas, 0), times);
  const baseline = best(() => baselineOnce(deltas), times);
  return { deltas, characters: deltas * DELTA.length, stream, withoutTicks, baseline };
});
const first = rows[0];
const perDelta = (ms: number, deltas: number) => (ms * 1000) / deltas;
console.table(
  rows.map((row) => ({
    deltas: row.deltas,
    characters: row.characters,
    'µs per delta': perDelta(row.stream, row.deltas).toFixed(2),
    'per-delta growth vs 500': (
      perDelta(row.stream, row.deltas) / perDelta(first.stream, first.deltas)
    ).toFixed(2),
    'µs per delta, no ticks': perDelta(row.withoutTicks, row.deltas).toFixed(2),
    'ratio to plain appends': (row.stream / Math.max(row.baseline, 1e-6)).toFixed(1),
  })),
);
