/*
 * Runs one property test of the draft, outbox, intent and message stores against an in-memory
 * key-value store whose calls finish in an order fast-check chooses. Each command gets a call
 * number, and a write puts "op" plus that number into what it saves, so stored text shows which
 * calls it came from. Rules are checked when a single-key write lands, when a clear completes, and
 * once the scheduler is idle. Breaches are gathered in one list that must be empty at the end of
 * the run.
 */
import * as fc from 'fast-check';

import {
  keyValueStoreFacility,
  type KeyValuePair,
  type KeyValueStore,
} from '@/platform/keyValueStore';

import { ConversationLocalCacheWriteInvalidatedError } from './conversationLocalCacheLease';
import { loadConversationDraft, saveConversationDraft } from './conversationDrafts';
import { createCreditsPendingIntent, getCreditsPendingIntents } from './creditsPendingIntents';
import { clearConversationLocalCachesBestEffort } from './fullLocalClear';
import { messageCache } from './messageCache';
import { outboxCache } from './outboxCache';

/**
 * Random interleavings of writes, reads and full clears across two accounts
 * that share session ids. Every storage call completes when the scheduler
 * says so, and writes fail at random.
 */

class InjectedStorageError extends Error {}

type Scheduler = fc.Scheduler<unknown>;

/**
 * Data is read or changed when the scheduler releases a call, not when the call is made, so a read
 * returns the state at release time.
 */
class ScheduledStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private writeCount = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly failPlan: readonly boolean[],
    private readonly onWrite: (key: string, value: string | null) => void,
  ) {}

  private run<T>(label: string, write: boolean, apply: () => T): Promise<T> {
    // The outcome is fixed at call time, so it depends on the order of calls and not of
    // completion. The plan repeats: with [true, false, false], writes 0 and 3 fail. An empty plan
    // means no failures, and the length test also keeps the modulo away from zero.
    const fails =
      write && this.failPlan.length > 0 && this.failPlan[this.writeCount++ % this.failPlan.length];
    return this.scheduler.schedule(Promise.resolve(label), label).then(() => {
      // Thrown before apply, so a failed write changes no data and onWrite never hears of it.
      if (fails) throw new InjectedStorageError(label);
      return apply();
    });
  }

  getItem(key: string) {
    return this.run(`get ${key}`, false, () => this.data.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.run(`set ${key}`, true, () => {
      this.data.set(key, value);
      this.onWrite(key, value);
    });
  }
  removeItem(key: string) {
    return this.run(`remove ${key}`, true, () => {
      this.data.delete(key);
      this.onWrite(key, null);
    });
  }
  multiGet(keys: readonly string[]) {
    return this.run('multiGet', false, (): KeyValuePair[] =>
      keys.map((k) => [k, this.data.get(k) ?? null]),
    );
  }
  /**
   * Passes write as false, so it takes no slot in the fail plan, and it does not report to
   * onWrite; values stored this way are seen only by the scans of the data.
   */
  multiSet(pairs: readonly [string, string][]) {
    return this.run('multiSet', false, () => pairs.forEach(([k, v]) => this.data.set(k, v)));
  }
  // Clears never fail here: a failed wipe may legitimately leave data behind.
  multiRemove(keys: readonly string[]) {
    return this.run('multiRemove', false, () => keys.forEach((k) => this.data.delete(k)));
  }
  getAllKeys() {
    return this.run('getAllKeys', false, () => [...this.data.keys()]);
  }
}

const USERS = ['alice', 'bob'] as const;
const SESSIONS = ['s1', 's2'] as const;
type Store = 'draft' | 'outbox' | 'intent' | 'message';

/**
 * Weighted 6 to 3 to 1, so ten commands hold about six writes, three reads and one clear.
 */
const commandArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('write' as const),
      store: fc.constantFrom<Store>('draft', 'outbox', 'intent', 'message'),
      user: fc.constantFrom(...USERS),
      session: fc.constantFrom(...SESSIONS),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('read' as const),
      store: fc.constantFrom<Store>('draft', 'outbox', 'intent', 'message'),
      user: fc.constantFrom(...USERS),
      session: fc.constantFrom(...SESSIONS),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);
type Cmd = typeof commandArb extends fc.Arbitrary<infer C> ? C : never;

/**
 * The outbox key leaves out the user, so alice and bob writing to the outbox of s1 count as the
 * same key, and the later call replaces the earlier one as its last write.
 */
function storeKeyOf(store: Store, user: string, session: string): string {
  return store === 'outbox' ? `outbox:${session}` : `${store}:${user}:${session}`;
}

const opIds = (text: string): number[] => [...text.matchAll(/op(\d+)/g)].map((m) => Number(m[1]));

describe('conversation-local stores under interleavings', () => {
  let restore: (() => void) | null = null;
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restore?.();
    jest.restoreAllMocks();
  });

  it('never lets a pre-clear write survive a clear, keeps call order per key and never stalls', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(commandArb, { minLength: 1, maxLength: 24 }),
        fc.array(fc.boolean(), { maxLength: 8 }),
        async (s, commands, failPlan) => {
          // All counters and lists are created per run, so a replay or a shrunk case starts from
          // nothing. Ids start at 1, which leaves 0 free to mean that no clear has happened.
          let seq = 0;
          /** Call index of the start of the latest clear that has completed. */
          let clearedBefore = 0;
          const clearStarts: number[] = [];
          // Collected instead of thrown: an exception inside the write callback would reject the
          // storage promise and reach the stores as a storage failure.
          const violations: string[] = [];
          const lastAppliedDraft = new Map<string, number>();

          const store = new ScheduledStore(s, failPlan, (key, value) => {
            if (value === null) return;
            for (const id of opIds(value)) {
              // If the clear numbered 5 has completed, op3 landing now is a breach while op6 is
              // fine. Before completion the same write is accepted, since the clear can still
              // remove it.
              if (id < clearedBefore)
                violations.push(`op${id} landed after a clear began at ${clearedBefore}: ${key}`);
            }
            const ids = opIds(value);
            // Lists are appended in the order their operations were called.
            if (ids.some((id, i) => i > 0 && id < ids[i - 1]!))
              violations.push(`out of order ${key}: ${ids}`);
            // A draft key holds one draft, so the order within a value proves nothing and the ids
            // are compared across writes: op4 landing after op7 on the same key is a breach.
            if (key.startsWith('@conversation_draft_v1:')) {
              const id = ids[0]!;
              if (id < (lastAppliedDraft.get(key) ?? 0)) violations.push(`draft order ${key}`);
              lastAppliedDraft.set(key, id);
            }
          });
          restore?.();
          restore = keyValueStoreFacility.install(store);

          interface Op {
            id: number;
            cmd: Cmd;
            settled: boolean;
            ok: boolean;
            error?: unknown;
            value?: unknown;
          }
          const ops: Op[] = [];

          const issue = (cmd: Cmd) => {
            seq += 1;
            const id = seq;
            const op: Op = { id, cmd, settled: false, ok: false };
            ops.push(op);
            let run: Promise<unknown>;
            if (cmd.kind === 'clear') {
              clearStarts.push(id);
              run = clearConversationLocalCachesBestEffort('logout').then(() => {
                // Clears can overlap and finish out of order, so a late finish of clear 3 must not
                // lower the mark already set by clear 8.
                clearedBefore = Math.max(clearedBefore, id);
                for (const value of store.data.values()) {
                  for (const seen of opIds(value)) {
                    if (seen < id) violations.push(`op${seen} survived the clear begun at ${id}`);
                  }
                }
              });
            } else {
              const tag = `op${id}`;
              const { user, session } = cmd;
              const userSession = { userId: user, sessionId: session };
              const owner = { ownerUserId: user, sessionId: session };
              switch (`${cmd.kind}:${cmd.store}`) {
                case 'write:draft':
                  run = saveConversationDraft({
                    ...userSession,
                    text: tag,
                    attachments: [],
                    revision: id,
                  });
                  break;
                case 'write:outbox':
                  run = outboxCache.enqueue({
                    ...owner,
                    clientMessageId: tag,
                    requestId: tag,
                    contentBlocks: [{ type: 'text', text: tag }],
                    contentSummary: tag,
                    createdAt: Date.now(),
                    status: 'pending',
                  });
                  break;
                case 'write:intent':
                  run = createCreditsPendingIntent({
                    ...userSession,
                    requestId: tag,
                    clientMessageIds: [tag],
                    draftSnapshot: { text: tag, composerRevision: id },
                  });
                  break;
                case 'write:message':
                  run = messageCache.appendMessage(owner, {
                    id: tag,
                    role: 'user',
                    content: tag,
                    timestamp: id,
                  });
                  break;
                case 'read:draft':
                  run = loadConversationDraft(userSession).then((draft) => {
                    if (draft && draft.userId !== user) violations.push('foreign draft read');
                    return draft;
                  });
                  break;
                case 'read:outbox':
                  run = outboxCache.getUnresolved(owner).then((entries) => {
                    if (entries.some((e) => e.ownerUserId !== user))
                      violations.push('foreign outbox entry read');
                    return entries;
                  });
                  break;
                case 'read:intent':
                  run = getCreditsPendingIntents(userSession);
                  break;
                default:
                  run = messageCache.getCachedMessages(owner);
              }
            }
            // Both outcomes are recorded here, which also keeps an expected rejection from going
            // unhandled. On failure ok keeps its initial false.
            run.then(
              (value) => Object.assign(op, { settled: true, ok: true, value }),
              (error: unknown) => Object.assign(op, { settled: true, error }),
            );
          };

          s.scheduleSequence(
            commands.map((cmd) => ({
              label: JSON.stringify(cmd),
              builder: () => {
                // The operation is not awaited: the builder resolves at once, so the next command
                // can be issued while storage calls of earlier ones are pending. Waiting here
                // would remove the interleaving.
                issue(cmd);
                return Promise.resolve();
              },
            })),
          );
          await s.waitIdle();
          // Promise continuations may make new storage calls after the scheduler has run dry. A
          // few microtask turns let them do so, and the second wait drains what they added.
          for (let i = 0; i < 5; i += 1) await Promise.resolve();
          await s.waitIdle();

          // A failed operation never blocks the next one: everything settled.
          const stuck = ops.filter((op) => !op.settled);
          expect(stuck.map((op) => op.cmd)).toEqual([]);

          // The only errors are injected storage failures, and invalidation of
          // guarded writes called before some clear began.
          for (const op of ops) {
            if (op.ok || op.cmd.kind === 'clear') continue;
            const invalidated = op.error instanceof ConversationLocalCacheWriteInvalidatedError;
            // A write called as op4 may be invalidated by a clear numbered 6, but not if the only
            // clear was number 2.
            const clearedAfterCall = clearStarts.some((start) => start > op.id);
            if (!(op.error instanceof InjectedStorageError) && !(invalidated && clearedAfterCall)) {
              violations.push(`op${op.id} failed with ${String(op.error)}`);
            }
          }

          // The last successful write of a key called after every clear is stored.
          const lastClear = clearStarts.length > 0 ? clearStarts[clearStarts.length - 1]! : 0;
          const lastPerKey = new Map<string, Op>();
          for (const op of ops) {
            if (op.cmd.kind !== 'write') continue;
            // Later calls overwrite earlier ones whatever their result, so a key whose last write
            // failed is not checked below.
            lastPerKey.set(storeKeyOf(op.cmd.store, op.cmd.user, op.cmd.session), op);
          }
          const all = [...store.data.values()].join('\n');
          for (const op of lastPerKey.values()) {
            if (
              op.cmd.kind !== 'write' ||
              !op.ok ||
              op.id < lastClear ||
              op.cmd.store === 'message'
            )
              continue;
            // Call numbers are unique within a run, so searching all values joined together is
            // enough and no storage key has to be rebuilt.
            if (!opIds(all).includes(op.id)) violations.push(`op${op.id} succeeded but is missing`);
          }
          expect(violations).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
