/*
 * Runs the hydration reconciliation against generated mixes of cached messages, outbox entries and
 * intents, then against two fixed cases. Each generated slot stands for one user message; build
 * turns the slots into the three input lists, and the assertions walk the same slots again to
 * compare each id with the returned messages and repair lists. The fixed cases pin down the result
 * without outbox or intents and the bubble of a failed entry.
 */
import * as fc from 'fast-check';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type {
  CreditsPendingIntent,
  CreditsPendingIntentStatus,
} from '@/conversation/data/creditsPendingIntents';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import { reconcileCreditAdmissionHydration } from './admissionHydration';

const owner = { userId: 'u', sessionId: 's' };
const STATUSES: CreditsPendingIntentStatus[] = [
  'RECEIVING',
  'RECEIVED',
  'QUEUED',
  'ACCEPTED',
  'REJECTED',
  'TERMINAL',
];
/**
 * The position in this list ties a slot to its message, so it must hold at least as many ids as
 * the longest generated array, which is five.
 */
const ids = ['c0', 'c1', 'c2', 'c3', 'c4'];

/** One message slot: whether the cache, the outbox and an intent hold it, in what state. */
const slot = fc.record({
  cached: fc.boolean(),
  outbox: fc.constantFrom('none', 'pending', 'acked', 'failed'),
  intent: fc.constantFrom<'none' | CreditsPendingIntentStatus>('none', ...STATUSES),
});

/**
 * Slot i always uses ids[i], request id r{i} and time i + 1, so records of one slot match by
 * client id and by request id. For example, a cached slot at index 1 with an acked outbox entry
 * and no intent gives message c1 at time 2 plus entry r1, and c1 is expected in the completion
 * list.
 */
function build(slots: { cached: boolean; outbox: string; intent: string }[]) {
  const cachedMessages: ChatMessage[] = [];
  const outboxEntries: OutboxEntry[] = [];
  const pendingIntents: CreditsPendingIntent[] = [];
  slots.forEach((s, i) => {
    const id = ids[i]!;
    if (s.cached)
      cachedMessages.push({ id, clientMessageId: id, role: 'user', content: id, timestamp: i + 1 });
    if (s.outbox !== 'none')
      outboxEntries.push({
        ownerUserId: 'u',
        sessionId: 's',
        clientMessageId: id,
        requestId: `r${i}`,
        contentBlocks: [{ type: 'text', text: id }],
        contentSummary: id,
        createdAt: i + 1,
        status: s.outbox as OutboxEntry['status'],
      });
    if (s.intent !== 'none')
      pendingIntents.push({
        version: 1,
        ...owner,
        requestId: `r${i}`,
        relatedRequestIds: [],
        clientMessageIds: [id],
        draftSnapshot: { text: id, editableAttachments: [], composerRevision: i },
        status: s.intent as CreditsPendingIntentStatus,
        createdAt: i + 1,
        updatedAt: i + 1,
        expiresAt: 10_000,
      });
  });
  // Appended last yet timed at 0.5, before every user message (the earliest is 1), so the
  // reconciliation has to sort it to the front and must not drop it with refused user messages.
  cachedMessages.push({ id: 'assistant', role: 'assistant', content: 'x', timestamp: 0.5 });
  return { owner, cachedMessages, outboxEntries, pendingIntents, now: 100 };
}

const userIds = (messages: readonly ChatMessage[]) =>
  messages.filter((m) => m.role === 'user').map((m) => m.id);

describe('hydration reconciliation', () => {
  it('agrees with the admission rules for every combination of records', () => {
    fc.assert(
      fc.property(fc.array(slot, { minLength: 1, maxLength: 5 }), (slots) => {
        const input = build(slots);
        const result = reconcileCreditAdmissionHydration(input);
        const shown = userIds(result.messages);
        const persisted = userIds(result.persistableMessages);
        slots.forEach((s, i) => {
          const id = ids[i]!;
          const awaiting = ['RECEIVING', 'RECEIVED', 'QUEUED'].includes(s.intent);
          const settled = s.intent === 'ACCEPTED' || s.intent === 'TERMINAL';
          // A refused message never reappears.
          if (s.intent === 'REJECTED') {
            // A slot gives its id at most one intent, so a refused id can't also be settled here
            // and has to vanish even when it was cached.
            expect(shown).not.toContain(id);
            if (s.outbox !== 'none') expect(result.outboxClientMessageIdsToRemove).toContain(id);
          }
          // A message awaiting admission is visible and has an outbox entry (stored or repaired).
          if (awaiting) {
            expect(shown).toContain(id);
            const covered =
              s.outbox !== 'none' ||
              result.outboxEntriesToRepair.some((e) => e.clientMessageId === id);
            expect(covered).toBe(true);
            // Awaiting messages are displayed but kept out of the list meant for storage, even if
            // the cache held them before.
            expect(persisted).not.toContain(id);
          }
          if (settled) expect(shown).toContain(id);
          // An orphan outbox entry gets an intent, or is completed when the cache holds it.
          if (s.intent === 'none' && s.outbox !== 'none') {
            const synthetic = result.syntheticIntents.some((x) => x.clientMessageIds.includes(id));
            const completed = result.outboxClientMessageIdsToComplete.includes(id);
            // On two booleans the inequality is an exclusive or: exactly one of the two outcomes
            // must happen.
            expect(synthetic !== completed).toBe(true);
            expect(completed).toBe(s.cached);
            expect(shown).toContain(id);
          }
          if (s.intent === 'none' && s.outbox === 'none') expect(shown.includes(id)).toBe(s.cached);
        });
        // Nothing is shown twice and the list stays sorted.
        expect(new Set(shown).size).toBe(shown.length);
        const times = result.messages.map((m) => m.timestamp);
        // The copy matters: sort works in place, so sorting times itself would compare the array
        // with itself and always pass.
        expect([...times].sort((a, b) => a - b)).toEqual(times);
        expect(result.messages.some((m) => m.id === 'assistant')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('returns the sorted cache and no repairs without intents or outbox entries', () => {
    const result = reconcileCreditAdmissionHydration({
      owner,
      cachedMessages: [
        { id: 'b', role: 'user', content: 'b', timestamp: 2 },
        { id: 'a', role: 'assistant', content: 'a', timestamp: 1 },
      ],
      outboxEntries: [],
      pendingIntents: [],
    });
    // The input has b at time 2 before a at time 1, so this order proves that sorting happens even
    // when there is nothing to reconcile.
    expect(result.messages.map((m) => m.id)).toEqual(['a', 'b']);
    expect(result.outboxEntriesToRepair).toEqual([]);
    expect(result.syntheticIntents).toEqual([]);
    expect(result.outboxClientMessageIdsToComplete).toEqual([]);
    expect(result.outboxClientMessageIdsToRemove).toEqual([]);
  });

  it('shows an orphan failed entry as a retryable error bubble with its reason', () => {
    const result = reconcileCreditAdmissionHydration({
      owner,
      cachedMessages: [],
      outboxEntries: [
        {
          ownerUserId: 'u',
          sessionId: 's',
          clientMessageId: 'c',
          requestId: 'r',
          contentBlocks: [{ type: 'text', text: 'x' }],
          contentSummary: 'x',
          createdAt: 1,
          status: 'failed',
          failedReason: 'ack_hard_timeout',
        },
      ],
      pendingIntents: [],
    });
    expect(result.messages).toEqual([
      expect.objectContaining({
        id: 'c',
        status: 'error',
        canRetry: true,
        errorDetail: 'ack_hard_timeout',
      }),
    ]);
    // The failure shows only on the bubble; the intent built from the entry starts as RECEIVING
    // like that of any other orphan.
    expect(result.syntheticIntents[0]).toMatchObject({
      status: 'RECEIVING',
      clientMessageIds: ['c'],
    });
  });
});
