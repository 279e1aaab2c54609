/*
 * Runs the full local wipe against fake platform storage and checks what is left. Most tests write
 * records through the store modules themselves, run the clear, then look at the keys still in the
 * fake key-value store and at the warnings logged. The later ones deal with leases: one captured
 * before a clear has to be useless after it, and a write caught halfway through its storage call
 * must leave nothing behind. The fakes and the console mocks are renewed for each test, since the
 * tests count keys and warnings.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { registerAccountDataClear } from './accountDataClear';
import {
  captureConversationLocalCacheWriteLease,
  ConversationLocalCacheWriteInvalidatedError,
} from './conversationLocalCacheLease';
import { captureConversationDraftClearLease, saveConversationDraft } from './conversationDrafts';
import { createCreditsPendingIntent } from './creditsPendingIntents';
import {
  clearConversationLocalCachesBestEffort,
  registerArtifactExposureBaselineClear,
} from './fullLocalClear';
import { captureMessageCacheWriteLease, messageCache } from './messageCache';
import { outboxCache } from './outboxCache';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

async function seed(): Promise<void> {
  await messageCache.cacheMessages({ ownerUserId: 'u1', sessionId: 's1' }, [
    { id: 'm', role: 'user', content: 'hi', timestamp: 1 },
  ]);
  await saveConversationDraft({
    userId: 'u1',
    sessionId: 's1',
    text: 'draft',
    attachments: [],
    revision: 0,
  });
  await createCreditsPendingIntent({
    userId: 'u1',
    sessionId: 's1',
    requestId: 'r1',
    clientMessageIds: ['c1'],
    draftSnapshot: { text: 'hi', composerRevision: 0 },
  });
  await outboxCache.enqueue({
    ownerUserId: 'u1',
    sessionId: 's1',
    clientMessageId: 'c1',
    requestId: 'r1',
    contentBlocks: [],
    contentSummary: 'hi',
    createdAt: Date.now(),
    status: 'pending',
  });
  fakes.keyValueStore.data.set(
    '@artifact_exposure_v1:u1:console:s1',
    '{"version":1,"revisions":{}}',
  );
  // The control key: it belongs to none of the cleared stores, so it should be the one key left
  // after a complete wipe.
  fakes.keyValueStore.data.set('@chat_settings_model', '"m"');
}

describe('clearConversationLocalCachesBestEffort', () => {
  it('wipes all five stores and keeps unrelated keys', async () => {
    await seed();
    await clearConversationLocalCachesBestEffort('logout');
    expect([...fakes.keyValueStore.data.keys()]).toEqual(['@chat_settings_model']);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('logs one warning for a failing store and still clears the others', async () => {
    await seed();
    const failure = new Error('exposure down');
    // Registering replaces the default removal by prefix, so with this rejecting clear nothing
    // deletes the seeded exposure key, and it shows up among the survivors below.
    const leave = registerArtifactExposureBaselineClear(() => Promise.reject(failure));
    await expect(clearConversationLocalCachesBestEffort('auth_expired')).resolves.toBeUndefined();
    // The registration lives in module state, so without this call the rejecting clear would carry
    // over into the following tests.
    leave();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] auth_expired 后清理 artifact_exposure 缓存失败:',
      failure,
    );
    expect([...fakes.keyValueStore.data.keys()].sort()).toEqual([
      '@artifact_exposure_v1:u1:console:s1',
      '@chat_settings_model',
    ]);
  });

  it('passes its clear lease to the exposure store', async () => {
    const clear = jest.fn((_lease: { id: number; epoch: number }) => Promise.resolve());
    const leave = registerArtifactExposureBaselineClear(clear);
    await clearConversationLocalCachesBestEffort('developer_reset');
    leave();
    expect(clear).toHaveBeenCalledWith(
      expect.objectContaining({ id: expect.any(Number), epoch: expect.any(Number) }),
    );
  });

  it('runs the account-data clears after its stores, reporting failures the same way', async () => {
    await seed();
    const seen: number[] = [];
    const leaveOk = registerAccountDataClear('cached_location', () => {
      // Records how many keys remain when the account-data clear runs. The expected 1 is the
      // settings key alone, which shows the conversation stores were already empty.
      seen.push(fakes.keyValueStore.data.size);
    });
    // Throws synchronously instead of rejecting, and the wipe still has to resolve and log it with
    // the same wording.
    const leaveBad = registerAccountDataClear('pinned_chats', () => {
      throw new Error('pins');
    });
    await clearConversationLocalCachesBestEffort('delete_account');
    leaveOk();
    leaveBad();
    expect(seen).toEqual([1]);
    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] delete_account 后清理 pinned_chats 缓存失败:',
      expect.any(Error),
    );
  });

  it('makes every older lease stale: guarded writes fail, cache and draft writes are dropped', async () => {
    // All three leases must be captured before the clear, because it is the clear that makes them
    // stale.
    const localLease = captureConversationLocalCacheWriteLease();
    const cacheLease = captureMessageCacheWriteLease();
    const draftLease = captureConversationDraftClearLease();
    await clearConversationLocalCachesBestEffort('logout');
    await expect(
      outboxCache.enqueue(
        {
          ownerUserId: 'u1',
          sessionId: 's1',
          clientMessageId: 'c1',
          requestId: 'r1',
          contentBlocks: [],
          contentSummary: '',
          createdAt: 1,
          status: 'pending',
        },
        localLease,
      ),
    ).rejects.toBeInstanceOf(ConversationLocalCacheWriteInvalidatedError);
    // Unlike the outbox write, this one resolves without an error, so only the final key count
    // shows that nothing was stored.
    await messageCache.setSessionUnfinished({ ownerUserId: 'u1', sessionId: 's1' }, cacheLease);
    expect(
      await saveConversationDraft({
        userId: 'u1',
        sessionId: 's1',
        text: 'x',
        attachments: [],
        revision: 0,
        expectedClearEpoch: draftLease,
      }),
    ).toBeNull();
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('removes a guarded write that was already inside its storage call', async () => {
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const write = createCreditsPendingIntent({
      userId: 'u1',
      sessionId: 's1',
      requestId: 'r1',
      clientMessageIds: ['c1'],
      draftSnapshot: { text: 'hi', composerRevision: 0 },
    });
    // Waits until the write is held inside setItem. Without this the clear could begin first, and
    // the test would cover a write started too late instead of one already under way.
    await pause.waitForCalls(1);
    // Not awaited yet, so that the clear overlaps the held write; the write is released only once
    // the clear has begun.
    const clearing = clearConversationLocalCachesBestEffort('logout');
    pause.release();
    await write;
    await clearing;
    expect(fakes.keyValueStore.data.size).toBe(0);
  });
});
