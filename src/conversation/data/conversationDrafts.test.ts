/*
 * Exercises the draft cache against a fake key-value store that is installed before each test and
 * restored after it. Saves and loads get fixed times instead of the real clock, so expiry can be
 * checked to the millisecond. Raw records are put straight into the fake to reach the checks done
 * on load, and single storage calls are paused or made to fail to force a chosen order of load,
 * save and clear. The last group calls the attachment sanitisers directly, without storage.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  captureConversationDraftClearLease,
  clearAllConversationDrafts,
  CONVERSATION_DRAFT_TTL_MS,
  getConversationDraftStorageKey,
  isConversationDraftClearLeaseCurrent,
  isConversationDraftStorageKey,
  loadConversationDraft,
  removeConversationDraft,
  sanitizeRecoverableConversationAttachment,
  sanitizeRecoverableConversationDraftAttachment,
  saveConversationDraft,
  type SaveConversationDraftInput,
} from './conversationDrafts';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

const T0 = 1_700_000_000_000;
const identity = { userId: 'u1', sessionId: 's1' };
/**
 * Written out by hand instead of built with getConversationDraftStorageKey, so a change to the key
 * format, which would orphan drafts already on devices, makes these tests fail.
 */
const KEY = '@conversation_draft_v1:u1:s1';

/**
 * The defaults form a valid save whose text has outer spaces, so a test overrides just the field
 * it is about. The spread comes last, which lets an override replace the identity as well.
 */
function save(overrides: Partial<SaveConversationDraftInput> = {}) {
  return saveConversationDraft({
    ...identity,
    text: ' hi ',
    attachments: [],
    revision: 4,
    now: T0,
    ...overrides,
  });
}

/**
 * Bypasses saveConversationDraft and its lock, which is the way to get records into the store that
 * a save would refuse or never produce.
 */
function storeRaw(record: Record<string, unknown>) {
  fakes.keyValueStore.data.set(KEY, JSON.stringify(record));
}

/**
 * A record that loads successfully at T0 and expires one second later; the loading tests break one
 * field of it at a time.
 */
const v2 = {
  version: 2,
  userId: 'u1',
  sessionId: 's1',
  text: 'draft',
  attachments: [],
  attachmentReselectionCount: 0,
  revision: 1,
  updatedAt: T0,
  expiresAt: T0 + 1000,
};

describe('keys', () => {
  it('encodes trimmed ids and refuses blank ones', () => {
    // The outer spaces go before encoding, then the colon inside the user id becomes %3A, so it
    // cannot be mistaken for the separator between the two ids. The inner space of the session id
    // is kept as %20.
    expect(getConversationDraftStorageKey(' u:1 ', 's 1')).toBe(
      '@conversation_draft_v1:u%3A1:s%201',
    );
    expect(() => getConversationDraftStorageKey('u', ' ')).toThrow(
      '[ConversationDraftCache] sessionId is required',
    );
    expect(isConversationDraftStorageKey(KEY)).toBe(true);
    expect(isConversationDraftStorageKey('@msg_cache_v2:u:s')).toBe(false);
  });
});

describe('saving', () => {
  it('stores a version 2 record with untrimmed text and a seven-day life', async () => {
    const draft = await save();
    expect(draft).toEqual({
      ...v2,
      text: ' hi ',
      revision: 4,
      expiresAt: T0 + CONVERSATION_DRAFT_TTL_MS,
    });
    expect(JSON.parse(fakes.keyValueStore.data.get(KEY)!)).toEqual(draft);
    // Loading one millisecond later returns the same expiresAt, so reading a draft does not
    // prolong its life.
    expect(await loadConversationDraft(identity, T0 + 1)).toEqual(draft);
  });

  it('deletes the draft when saved empty, but keeps one that only needs reselection', async () => {
    await save();
    // Blank text plus an image that exists only on the device leaves nothing to store once the
    // attachments are sanitised, so the save removes the record written just before and answers
    // null.
    expect(
      await save({ text: '  ', attachments: [{ type: 'image', localUri: 'file:///x.jpg' }] }),
    ).toBeNull();
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
    // No text and no attachments, yet a reselection count of 2 is content by itself, so the record
    // is written.
    expect(await save({ text: '', attachmentReselectionCount: 2 })).toMatchObject({
      attachmentReselectionCount: 2,
    });
  });

  it.each([
    [{ text: 3 as unknown as string }, 'text must be a string'],
    [{ revision: 1.5 }, 'revision must be a non-negative safe integer'],
    [
      { attachmentReselectionCount: -1 },
      'attachmentReselectionCount must be a non-negative safe integer',
    ],
    [{ ttlMs: 0 }, 'now and ttlMs must be valid positive timestamps'],
    [{ now: Number.NaN }, 'now and ttlMs must be valid positive timestamps'],
  ])('refuses %p', async (overrides, message) => {
    await expect(save(overrides)).rejects.toThrow(`[ConversationDraftCache] ${message}`);
    // Validation comes before any storage access, so a refused save can neither overwrite nor
    // delete the draft already there.
    expect(fakes.keyValueStore.faults.calls).toHaveLength(0);
  });

  it('drops a save whose clear lease was captured before a full clear', async () => {
    const lease = captureConversationDraftClearLease();
    // The store is empty here, yet the clear still moves the epoch; a lease goes stale because a
    // clear began, not because something was deleted.
    await clearAllConversationDrafts();
    expect(isConversationDraftClearLeaseCurrent(lease)).toBe(false);
    expect(await save({ expectedClearEpoch: lease })).toBeNull();
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('drops a save queued behind a load when a clear begins meanwhile', async () => {
    storeRaw(v2);
    const pause = fakes.keyValueStore.faults.pause('getItem');
    const load = loadConversationDraft(identity, T0);
    // From here the load holds the key's lock inside getItem, so the save below passes its first
    // lease check and queues. The clear then moves the epoch while the save waits, and the second
    // check, made inside the lock, must drop it.
    await pause.waitForCalls(1);
    const saving = save();
    const clearing = clearAllConversationDrafts();
    pause.release();
    await load;
    expect(await saving).toBeNull();
    await clearing;
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('keeps a save begun while a full clear runs instead of wiping it', async () => {
    storeRaw(v2);
    const pause = fakes.keyValueStore.faults.pause('getAllKeys');
    const clearing = clearAllConversationDrafts();
    // The clear has moved the epoch and is about to list the keys. The save that follows therefore
    // takes the new epoch and waits for the clear to end; writing at once would let the listing
    // pick up its key and wipe it.
    await pause.waitForCalls(1);
    const saving = save({ text: 'new account' });
    pause.release();
    await clearing;
    expect(await saving).toMatchObject({ text: 'new account' });
    expect(await loadConversationDraft(identity, T0 + 1)).toMatchObject({ text: 'new account' });
  });

  it('passes storage failures on, and the key is usable right after', async () => {
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk'));
    await expect(save()).rejects.toThrow('disk');
    // The second save uses the same key, so it would hang or reject if the failed write left the
    // key's lock held or its error in the queue.
    await expect(save()).resolves.toMatchObject({ text: ' hi ' });
  });
});

describe('loading', () => {
  it('reads a version 1 record as version 2 without rewriting it', async () => {
    const v1 = { ...v2, version: 1 } as Record<string, unknown>;
    // Version 1 records carry no reselection count; the load supplies 0, which is why the result
    // equals the version 2 record.
    delete v1.attachmentReselectionCount;
    storeRaw(v1);
    expect(await loadConversationDraft(identity, T0)).toEqual(v2);
    // The stored text is still version 1: a load upgrades what it returns, and the stored form
    // changes at the next save.
    expect(JSON.parse(fakes.keyValueStore.data.get(KEY)!)).toEqual(v1);
  });

  // Each row breaks one rule. The first shows that the expiry bound is exclusive: with expiresAt
  // and now both at T0 + 5 the draft is already gone. In the second, expiresAt is T0 + 1000 but
  // updatedAt is T0 + 2000, so the record is refused although it has not expired at T0.
  it.each([
    ['expired at now', { expiresAt: T0 + 5 }, T0 + 5],
    ['expiring before its update', { updatedAt: T0 + 2000 }, T0],
    ['of another user', { userId: 'u2' }, T0],
    ['without content', { text: ' ' }, T0],
    ['with an unknown version', { version: 3 }, T0],
    ['with a negative reselection count', { attachmentReselectionCount: -1 }, T0],
  ])('deletes a record %s', async (_label, overrides, now) => {
    storeRaw({ ...v2, ...overrides });
    expect(await loadConversationDraft(identity, now)).toBeNull();
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it('deletes text that is not JSON', async () => {
    fakes.keyValueStore.data.set(KEY, 'nope');
    expect(await loadConversationDraft(identity, T0)).toBeNull();
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it('removes a draft under its lock', async () => {
    storeRaw(v2);
    await removeConversationDraft(identity);
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });
});

describe('attachment sanitisers', () => {
  const analytics = {
    schemaVersion: 1,
    attemptId: 'attempt_1',
    impressionId: 'impression_1',
    conversationSessionId: 's1',
    platformId: 'xhs',
    eligibleLinkCountBucket: '1',
    multiplePlatforms: false,
    detectedAtMs: 5,
    hadPromptExposure: true,
  };
  // The padded display name and the line break in the preview are there to be normalised: the
  // tests expect the name trimmed and the break turned into a space.
  const meta = {
    schemaVersion: 1,
    kind: 'clipboard_link',
    platform: { id: 'xhs', displayName: ' 小红书 ', iconUrl: 'https://icons.example/x.png' },
    previewText: 'look\nhere',
  };

  it('keeps remote images and drops local-only ones and bad renditions', () => {
    expect(
      sanitizeRecoverableConversationAttachment({ type: 'image', localUri: 'file:///a.jpg' }),
    ).toBeNull();
    // An unusable optional field is dropped without losing the image: the negative width, the
    // blank file name, the ftp rendition and the unknown key all vanish, while the trimmed remote
    // address and the https original stay.
    expect(
      sanitizeRecoverableConversationAttachment({
        type: 'image',
        imageUrl: ' https://cdn.example/a.jpg ',
        localUri: 'file:///a.jpg',
        width: -1,
        fileName: '  ',
        modelReady: { url: 'ftp://cdn.example/a' },
        original: { url: 'https://cdn.example/o.jpg', size: 10, bogus: 1 },
      }),
    ).toEqual({
      type: 'image',
      imageUrl: 'https://cdn.example/a.jpg',
      original: { url: 'https://cdn.example/o.jpg', size: 10 },
    });
  });

  it('needs a file name and keeps only a valid link label', () => {
    expect(
      sanitizeRecoverableConversationAttachment({ type: 'file', fileUrl: 'https://x.example/f' }),
    ).toBeNull();
    // This sanitiser leaves out draftMaterial even when it is well formed; the draft variant
    // tested below is the one that keeps it.
    expect(
      sanitizeRecoverableConversationAttachment({
        type: 'file',
        fileUrl: 'https://x.example/f',
        fileName: ' a.txt ',
        attachmentMeta: meta,
        draftMaterial: { materialType: 'long-text', sourceText: 'x' },
      }),
    ).toEqual({
      type: 'file',
      fileUrl: 'https://x.example/f',
      fileName: 'a.txt',
      attachmentMeta: {
        ...meta,
        platform: { ...meta.platform, displayName: '小红书' },
        previewText: 'look here',
      },
    });
    // One bad part costs the whole label: with an http icon address the attachment survives but
    // attachmentMeta is absent, not merely its icon.
    const http = { ...meta, platform: { ...meta.platform, iconUrl: 'http://icons.example/x.png' } };
    expect(
      sanitizeRecoverableConversationAttachment({
        type: 'file',
        fileUrl: 'https://x.example/f',
        fileName: 'a',
        attachmentMeta: http,
      }),
    ).not.toHaveProperty('attachmentMeta');
  });

  it('keeps draft material, dropping invalid analytics and platform fields of long text', () => {
    const file = { type: 'file', fileUrl: 'https://x.example/f', fileName: 'a.txt' };
    // The changed attemptId makes the analytics object go as a whole, while the material around it
    // stays. Unlike attachmentMeta, the draft material keeps an http icon address, and sourceText
    // keeps its outer spaces.
    expect(
      sanitizeRecoverableConversationDraftAttachment({
        ...file,
        draftMaterial: {
          materialType: 'clipboard-link',
          sourceText: ' link ',
          platformIconUrl: 'http://icons.example/i.png',
          clipboardImportAnalytics: { ...analytics, attemptId: 'try_1' },
        },
      }),
    ).toEqual({
      ...file,
      draftMaterial: {
        materialType: 'clipboard-link',
        sourceText: ' link ',
        platformIconUrl: 'http://icons.example/i.png',
      },
    });
    // These analytics are valid; they are dropped with the display name because the material is
    // long text, not a clipboard link.
    expect(
      sanitizeRecoverableConversationDraftAttachment({
        ...file,
        draftMaterial: {
          materialType: 'long-text',
          sourceText: 't',
          platformDisplayName: 'X',
          clipboardImportAnalytics: analytics,
        },
      }),
    ).toEqual({ ...file, draftMaterial: { materialType: 'long-text', sourceText: 't' } });
    // The counterpart of the two cases above: valid analytics on clipboard-link material come
    // through unchanged.
    expect(
      sanitizeRecoverableConversationDraftAttachment({
        ...file,
        draftMaterial: {
          materialType: 'clipboard-link',
          sourceText: 'x',
          clipboardImportAnalytics: analytics,
        },
      }),
    ).toMatchObject({ draftMaterial: { clipboardImportAnalytics: analytics } });
  });
});
