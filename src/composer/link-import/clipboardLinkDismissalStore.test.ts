/*
 * Checks the dismissal record from the parsing of stored text to writes through the key-value
 * store, along with the session memory that follows the same limit. Fresh platform fakes and a
 * reset session state precede each test. Times are passed in wherever a result depends on them, so
 * ages are exact.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { keyValueStore } from '@/platform/keyValueStore';

import {
  CLIPBOARD_LINK_DISMISSAL_TTL_MS,
  dismissClipboardLink,
  getClipboardLinkDismissalStorageKey,
  isClipboardLinkDismissed,
  parseAndPruneStore,
  persistClipboardLinkObservation,
} from './clipboardLinkDismissalStore';
import {
  isClipboardLinkSessionDismissed,
  rememberClipboardLinkSessionDismissal,
  resetClipboardLinkObservationSessionState,
} from './clipboardObservationMemory';

/**
 * A fixed clock for the expiry cases, independent of when the tests run.
 */
const NOW = 1_800_000_000_000;
/**
 * Gives a valid fingerprint for a small number: 10 becomes 63 zeros and "a".
 */
const fp = (n: number) => n.toString(16).padStart(64, '0');

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Session state lives in module memory, so dismissals of one test would otherwise reach the
  // next.
  resetClipboardLinkObservationSessionState();
});
afterEach(() => fakes.restore());

describe('clipboard dismissal store', () => {
  // In the mixed row the first entry lies 1 ms in the future, the second is exactly as old as the
  // lifetime and so already expired, and "ABC" is no SHA-256 hex. The two remaining entries share
  // a fingerprint and merge into one.
  it.each([
    ['unparsable text', '{', 0],
    ['schema version 2', JSON.stringify({ schemaVersion: 2, entries: [{}] }), 0],
    [
      'future, expired, malformed and duplicate entries',
      JSON.stringify({
        schemaVersion: 1,
        entries: [
          { fingerprint: fp(1), dismissedAt: NOW + 1 },
          { fingerprint: fp(2), dismissedAt: NOW - CLIPBOARD_LINK_DISMISSAL_TTL_MS },
          { fingerprint: 'ABC', dismissedAt: NOW },
          { fingerprint: fp(3), dismissedAt: NOW - 10 },
          { fingerprint: fp(3), dismissedAt: NOW - 5 },
        ],
      }),
      1,
    ],
  ])('reads %s', (_label, text, count) => {
    const record = parseAndPruneStore(text, NOW);
    expect(record.schemaVersion).toBe(1);
    expect(record.entries).toHaveLength(count);
    // The later of the two duplicates wins, although it stands second in the stored list.
    if (count) expect(record.entries[0]).toEqual({ fingerprint: fp(3), dismissedAt: NOW - 5 });
  });

  it('keeps the observation only when 1 to 256 characters after trimming', () => {
    const read = (value: unknown) =>
      parseAndPruneStore(
        JSON.stringify({ schemaVersion: 1, entries: [], lastObservedFingerprint: value }),
        NOW,
      ).lastObservedFingerprint;
    expect(read('  key ')).toBe('key');
    expect(read('   ')).toBeNull();
    // One character over the limit drops the observation altogether; it is not cut to fit.
    expect(read('x'.repeat(257))).toBeNull();
  });

  it('keeps the newest 50 dismissals, stored and in memory', async () => {
    // The times rise from NOW - 51 to NOW - 1. They must not fall, because each write prunes
    // entries dated after its own time. The 51st dismissal pushes out the oldest, number 0.
    for (let i = 0; i < 51; i += 1) {
      await dismissClipboardLink('u1', fp(i), NOW - 51 + i);
      rememberClipboardLinkSessionDismissal('u1', fp(i), NOW - 51 + i);
    }
    expect(await isClipboardLinkDismissed('u1', fp(0), NOW)).toBe(false);
    expect(await isClipboardLinkDismissed('u1', fp(1).toUpperCase(), NOW)).toBe(true);
    expect(isClipboardLinkSessionDismissed('u1', fp(0), NOW)).toBe(false);
    expect(isClipboardLinkSessionDismissed('u1', fp(1), NOW)).toBe(true);
  });

  it('writes of one record never overwrite each other', async () => {
    // The three calls start before any has finished. If each read the record before the others
    // wrote, the last write would erase their changes.
    await Promise.all([
      dismissClipboardLink('u1', fp(7), NOW),
      persistClipboardLinkObservation('u1', 'obs', NOW),
      dismissClipboardLink('u1', fp(8), NOW),
    ]);
    const record = parseAndPruneStore(
      await keyValueStore.getItem(getClipboardLinkDismissalStorageKey('u1')),
      NOW,
    );
    // Both dismissals carry the same time, so sorting keeps the check independent of their stored
    // order.
    expect(record.entries.map((entry) => entry.fingerprint).sort()).toEqual([fp(7), fp(8)]);
    expect(record.lastObservedFingerprint).toBe('obs');
  });

  it.each([
    ['an empty user id', () => getClipboardLinkDismissalStorageKey('  '), 'userId is required'],
    ['a bad fingerprint', () => dismissClipboardLink('u1', 'nope'), 'SHA-256 hex'],
    ['an empty observation', () => persistClipboardLinkObservation('u1', ' '), 'is invalid'],
  ])('throws on %s', (_label, call, message) => {
    // The function itself is handed over because these calls throw at once, before they return a
    // promise.
    expect(call).toThrow(message);
  });

  // The outer spaces are trimmed and the slash is escaped, so an id cannot add a further segment
  // to the key.
  it('encodes the user id into the key', () => {
    expect(getClipboardLinkDismissalStorageKey(' a/b ')).toBe(
      '@nuvik/clipboard-link-dismissals/v1/a%2Fb',
    );
  });
});
