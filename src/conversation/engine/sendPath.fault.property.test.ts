/*
 * Plays random lists of sends, faults, waits and restarts against an engine wired to a fake chat
 * service. The texts of sends reported as dispatched form the expected history. After each list
 * the lossy faults are switched off and failed messages are retried, then the service's turns, the
 * shown messages, the replies, the status trail and the stored records are checked. Time moves
 * through jest's fake clock, so waits of many seconds cost little real time.
 */
import * as fc from 'fast-check';

import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import { FakeChatService } from './testing/fakeChatService';
import {
  EngineUnderTest,
  OWNER,
  findBackwardStatus,
  readEndState,
} from './testing/sendFaultHarness';

// Generated fault schedules against the whole engine over fake sockets and fake timers: the
// socket drops at random points, acknowledgements get lost, frames repeat and lag, the engine
// restarts over the same stores. Whatever happens, no turn is lost or sent twice.

type Step =
  | { kind: 'send' }
  | { kind: 'drop' }
  | { kind: 'loseAck' }
  | { kind: 'dropAfterAccept' }
  | { kind: 'repeat' }
  | { kind: 'replay' }
  | { kind: 'delay'; ms: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'restart' };

/**
 * The weights add up to 16, so about 5 steps in 16 are sends and 3 in 16 are waits, while a
 * restart comes up once in 16.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.constant<Step>({ kind: 'send' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'drop' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'loseAck' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'dropAfterAccept' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'repeat' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'replay' }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 400 }).map<Step>((ms) => ({ kind: 'delay', ms })),
  },
  {
    weight: 3,
    arbitrary: fc.integer({ min: 0, max: 4000 }).map<Step>((ms) => ({ kind: 'wait', ms })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'restart' }) },
);

let restoreStore: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  restoreStore = keyValueStoreFacility.install(new FakeKeyValueStore());
});
afterEach(() => {
  restoreStore();
  jest.useRealTimers();
});

const busy = (e: EngineUnderTest) =>
  ['thinking', 'streaming'].includes(e.engine.getState().chatState);
const userMessages = (e: EngineUnderTest) => e.messages().filter((m) => m.role === 'user');
/**
 * Assistant entries carrying a runtime event of another type than 'message' are left out, so the
 * list can be compared one to one with the service's reply texts.
 */
const replies = (e: EngineUnderTest) =>
  e
    .messages()
    .filter((m) => m.role === 'assistant' && (!m.runtimeEvent || m.runtimeEvent.type === 'message'))
    .map((m) => m.content);

async function runSchedule(schedule: Step[], index: number): Promise<void> {
  const sessionId = `fault-${index}`;
  const service = new FakeChatService(OWNER, sessionId);
  const e = new EngineUnderTest(
    {
      socketUrl: () => 'ws://fake',
      createSocket: service.createSocket,
      detail: () => service.detail(),
    },
    sessionId,
  );
  const sent: string[] = [];
  await jest.advanceTimersByTimeAsync(50);
  for (const s of schedule) {
    switch (s.kind) {
      case 'send': {
        const text = `turn ${sent.length + 1}`;
        const result = await e.send(text);
        // A send with any other result is not expected at the service. Its number is reused: with
        // two texts in `sent`, a refused "turn 3" makes the next attempt "turn 3" again.
        if (result.kind === 'dispatched_pending_acceptance') sent.push(text);
        break;
      }
      case 'drop':
        service.dropAll();
        break;
      case 'loseAck':
        // Lost acknowledgements and drops after accept add up over a schedule, while 'repeat' and
        // 'replay' flip a switch, so a second such step turns it off again. A delay replaces the
        // previous one.
        service.faults.loseAcks += 1;
        break;
      case 'dropAfterAccept':
        service.faults.dropAfterAccept += 1;
        break;
      case 'repeat':
        service.faults.repeatFrames = !service.faults.repeatFrames;
        break;
      case 'replay':
        service.faults.replayAfterReconnect = !service.faults.replayAfterReconnect;
        break;
      case 'delay':
        service.faults.delayMs = s.ms;
        break;
      case 'wait':
        await jest.advanceTimersByTimeAsync(s.ms);
        break;
      case 'restart':
        e.restart();
        await jest.advanceTimersByTimeAsync(10);
        break;
    }
  }
  // Heal the network, then let the user retry what failed until nothing is left to do.
  Object.assign(service.faults, {
    loseAcks: 0,
    dropAfterAccept: 0,
    repeatFrames: false,
    delayMs: 0,
  });
  // At most six rounds of 35 seconds, 210 seconds of fake time. A round with nothing failed but a
  // turn still running only waits; retries are awaited one by one, in list order.
  for (let round = 0; round < 6; round += 1) {
    await jest.advanceTimersByTimeAsync(35_000);
    const failed = userMessages(e).filter((m) => m.status === 'error' && m.canRetry);
    if (failed.length === 0 && !busy(e)) break;
    for (const message of failed) await e.engine.getHandle().retryMessage(message);
  }
  // A last reconnect makes the engine reconcile with the service's history once more.
  e.engine.getHandle().reconnect();
  await jest.advanceTimersByTimeAsync(35_000);

  // The same context stands on both sides of each comparison, so it never decides the result but
  // prints the schedule when one fails.
  const context = `schedule ${index}: ${JSON.stringify(schedule)}`;
  expect({ context, service: service.turns.map((t) => t.text) }).toEqual({
    context,
    service: sent,
  });
  expect({ context, list: userMessages(e).map((m) => m.content) }).toEqual({ context, list: sent });
  expect({ context, replies: replies(e) }).toEqual({
    context,
    replies: service.turns.map((t) => t.replyText),
  });
  expect({ context, backward: findBackwardStatus(e.trail) }).toEqual({ context, backward: null });
  const end = await readEndState(sessionId);
  expect({ context, outbox: end.unresolvedOutbox, intents: end.awaitingIntents }).toEqual({
    context,
    outbox: 0,
    intents: 0,
  });
  e.destroy();
  await jest.advanceTimersByTimeAsync(10);
}

// The default seed is fixed, so the same schedules come up on each run unless FAULT_SEED changes
// it. Because `endOnFailure` skips shrinking, the reported schedule is the one that first failed,
// not a reduced one.
it('keeps every user turn exactly once, in order, with its exact reply and no orphan record', async () => {
  let index = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (schedule) => {
      index += 1;
      // `beforeEach` runs once for the whole property, so each schedule swaps in its own empty
      // store here. Reassigning `restoreStore` lets `afterEach` undo the last install.
      restoreStore();
      restoreStore = keyValueStoreFacility.install(new FakeKeyValueStore());
      await runSchedule(schedule, index);
    }),
    {
      numRuns: Number(process.env.FAULT_RUNS ?? 1000),
      seed: Number(process.env.FAULT_SEED ?? 42),
      endOnFailure: true,
    },
  );
}, 600_000);
