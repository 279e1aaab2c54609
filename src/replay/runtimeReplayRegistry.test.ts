/*
 * Exercises the runtime replay registry, the read-only sandbox counter and the network guard
 * through their public functions. Registry tests pass `now` as a number to place registration and
 * expiry exactly, while delayed releases run on Jest's fake timers. The last group goes through
 * real page isolation and the guard, so it also shows that registration, eviction, expiry and
 * release keep the guard in step with the registry. All of these modules hold module-level state,
 * which is why resets run before each test.
 */
import { replayBundleOf } from './fixtures/replayBundleOf';
import {
  acquireReadOnlyReplaySandbox,
  readOnlyReplaySandboxHolders,
  releaseReadOnlyReplaySandbox,
  resetReadOnlyReplaySandboxForTests,
  setSessionReplayHooks,
} from './readOnlyReplaySandbox';
import {
  RUNTIME_REPLAY_MAX_ENTRIES,
  RUNTIME_REPLAY_TTL_MS,
  isLocalReplayIdentity,
  registerRuntimeReplayScript,
  resetRuntimeReplayRegistryForTests,
  resolveRuntimeReplayScript,
  scheduleRuntimeReplayScriptRelease,
  setRuntimeReplayReleaseListener,
  buildReplayConversationParams,
  clearRuntimeReplayScripts,
  isReadOnlyRuntimeReplayScript,
  releaseRuntimeReplayScript,
} from './runtimeReplayRegistry';
import { httpFacility } from '@/platform/http';
import { installPlatformFakes } from '@/platform/testing';
import {
  isReadOnlyReplayGuardInstalled,
  resetReadOnlyReplayGuardForTests,
} from './session/readOnlyReplayGuard';
import * as isolation from './session/replaySnapshotIsolation';

/**
 * No events are needed: these tests look at registrations, keys and page answers, not at frames.
 */
const script = { sourceRequestId: 'src', events: [] };

// Fake timers are on before any test schedules a release. The registry reset also sets the key
// counter back to 0, which the exact key pattern further down relies on.
beforeEach(() => {
  jest.useFakeTimers();
  resetRuntimeReplayRegistryForTests();
  resetReadOnlyReplaySandboxForTests();
});
afterEach(() => jest.useRealTimers());

describe('runtime replay registry', () => {
  it('registers read-only snapshot scripts under "runtime_replay_" keys that live 30 minutes', () => {
    const now = 1_000_000;
    const key = registerRuntimeReplayScript(replayBundleOf(script, 'sess_src'), now);
    expect(isLocalReplayIdentity(key)).toBe(true);
    expect(resolveRuntimeReplayScript(key, now)).toMatchObject({
      script: { deliveryMode: 'snapshot', initialViewport: 'start', autoReplayOnRecovery: true },
      sourceSessionId: 'sess_src',
      readOnly: true,
      registeredAt: now,
      expiresAt: now + RUNTIME_REPLAY_TTL_MS,
    });
    // The end of the lifetime is exclusive: an entry whose `expiresAt` equals `now` is already
    // pruned.
    expect(resolveRuntimeReplayScript(key, now + RUNTIME_REPLAY_TTL_MS)).toBeNull();
    expect(resolveRuntimeReplayScript('', now)).toBeNull();
  });

  it('keeps at most 20, dropping the oldest first', () => {
    // Makes 21 registrations at times 1000 to 1020. The last one takes the map over its limit of
    // 20, so only `keys[0]`, with the smallest `registeredAt`, is removed.
    const keys = Array.from({ length: RUNTIME_REPLAY_MAX_ENTRIES + 1 }, (_, i) =>
      registerRuntimeReplayScript(replayBundleOf(script, `s${i}`), 1000 + i),
    );
    expect(resolveRuntimeReplayScript(keys[0]!, 2000)).toBeNull();
    expect(resolveRuntimeReplayScript(keys[1]!, 2000)).not.toBeNull();
    expect(resolveRuntimeReplayScript(keys[20]!, 2000)).not.toBeNull();
  });

  it('releases on the next timer turn unless a resolve takes the registration over first', () => {
    const released: string[] = [];
    setRuntimeReplayReleaseListener((key) => released.push(key));
    const kept = registerRuntimeReplayScript(replayBundleOf(script, 'a'));
    const dropped = registerRuntimeReplayScript(replayBundleOf(script, 'b'));
    scheduleRuntimeReplayScriptRelease(kept);
    scheduleRuntimeReplayScriptRelease(dropped);
    // An unregistered key gets no timer, so the listener must not hear of it.
    scheduleRuntimeReplayScriptRelease('runtime_replay_unknown');
    // This resolve does more than check: it cancels the timer set for `kept`, while `dropped`
    // keeps its own.
    expect(resolveRuntimeReplayScript(kept)).not.toBeNull();
    // Advancing by 0 ms is enough to fire the zero-delay timer that is still pending.
    jest.advanceTimersByTime(0);
    expect(resolveRuntimeReplayScript(kept)).not.toBeNull();
    expect(resolveRuntimeReplayScript(dropped)).toBeNull();
    expect(released).toEqual([dropped]);
  });
});

describe('read-only replay sandbox', () => {
  it('counts holders and removes the guard with the last one, unless a replay conversation remains', () => {
    const calls: string[] = [];
    // Stands in for the conversations known elsewhere; the hook reads it at call time, so changing
    // it changes the next answer.
    let conversations = 0;
    setSessionReplayHooks({
      installNetworkGuard: () => calls.push('install'),
      removeNetworkGuard: () => calls.push('remove'),
      hasRegisteredReplayConversation: () => conversations > 0,
    });
    // A false argument means no read-only replay, so nothing is counted and no guard is installed.
    acquireReadOnlyReplaySandbox(false);
    expect(readOnlyReplaySandboxHolders()).toBe(0);
    // Each counted acquire calls the install hook, even with a holder present: two holders, two
    // installs. The release then takes the count from 2 to 1, which removes nothing.
    acquireReadOnlyReplaySandbox(true);
    acquireReadOnlyReplaySandbox(true);
    releaseReadOnlyReplaySandbox();
    expect(calls).toEqual(['install', 'install']);
    // The count now drops from 1 to 0, yet the hook reports a remaining conversation, so the guard
    // stays.
    conversations = 1;
    releaseReadOnlyReplaySandbox();
    expect(calls).toEqual(['install', 'install']);
    // At a count of 0 a release does nothing: the conversation's own unregistration takes it down.
    conversations = 0;
    releaseReadOnlyReplaySandbox();
    expect(readOnlyReplaySandboxHolders()).toBe(0);
    expect(calls).toEqual(['install', 'install']);
    // A fresh pair with no conversation left goes from 0 to 1 and back, giving the third install
    // and the first removal.
    acquireReadOnlyReplaySandbox(true);
    releaseReadOnlyReplaySandbox();
    expect(calls).toEqual(['install', 'install', 'install', 'remove']);
  });

  it('is off by default: the build switch decides', () => {
    // Called without an argument, so the default applies, and here it leaves the holder count at
    // 0.
    acquireReadOnlyReplaySandbox();
    expect(readOnlyReplaySandboxHolders()).toBe(0);
  });
});

describe('registering resolved bundles', () => {
  const pageVersion = {
    page_id: 'src_page',
    version_id: 'v1',
    version_number: 1,
    deployed_url: 'https://pages.example.com/v1',
  };
  // Builds a new bundle on each call, with one page version, so that page isolation has something
  // to rename.
  const withPages = () => {
    const bundle = replayBundleOf(script, 's');
    bundle.replay.pageVersions = [pageVersion];
    return bundle;
  };

  // Runs after the outer `beforeEach`, so the registry is already empty when the guard is reset.
  beforeEach(() => {
    installPlatformFakes();
    resetReadOnlyReplayGuardForTests();
  });

  it('isolates pages under the key and answers them through the guard until released', async () => {
    const key = registerRuntimeReplayScript(withPages(), 1000);
    // 1000 is "rs" in base 36 (27 * 36 + 28), and 1 is the first counter value. The random tail
    // may be empty, because `Math.random()` can return 0, whose text has no fraction.
    expect(key).toMatch(/^runtime_replay_rs_1_[0-9a-z]{0,10}$/);
    expect(isReadOnlyReplayGuardInstalled()).toBe(true);
    // The chat id in the address is the registration key. The answer carries the local page id
    // built from that key, not `src_page`.
    const answer = await httpFacility.get()(`https://api.example.com/chats/${key}/pages`);
    expect(await answer.json()).toMatchObject({
      chat_id: key,
      pages: [{ page_id: `${key}_page_1` }],
    });
    releaseRuntimeReplayScript(key);
    expect(resolveRuntimeReplayScript(key, 1000)).toBeNull();
    expect(isReadOnlyReplayGuardInstalled()).toBe(false);
  });

  it('unregisters evicted and expired keys from the guard', () => {
    const first = registerRuntimeReplayScript(withPages(), 1000);
    // Twenty more registrations at 1001 to 1020 make 21, so the last one evicts `first`. The guard
    // stays installed for the others.
    for (let i = 1; i <= RUNTIME_REPLAY_MAX_ENTRIES; i += 1) {
      registerRuntimeReplayScript(replayBundleOf(script, `s${i}`), 1000 + i);
    }
    expect(resolveRuntimeReplayScript(first, 2000)).toBeNull();
    expect(isReadOnlyReplayGuardInstalled()).toBe(true);
    // The newest entry expires at 1020 plus the lifetime, and this is 30 ms later. Even an unknown
    // key prunes, since pruning comes before the lookup, and so the guard loses its last
    // conversation.
    expect(
      resolveRuntimeReplayScript('runtime_replay_x', 1000 + RUNTIME_REPLAY_TTL_MS + 50),
    ).toBeNull();
    expect(isReadOnlyReplayGuardInstalled()).toBe(false);
  });

  it('registers nothing when isolation throws', () => {
    // Map isolation comes after page isolation but before anything is stored, so a throw here must
    // leave neither a registration nor a guard.
    const spy = jest.spyOn(isolation, 'isolateReplayMapSnapshots').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(() => registerRuntimeReplayScript(withPages(), 1000)).toThrow(RangeError);
    spy.mockRestore();
    expect(isReadOnlyReplayGuardInstalled()).toBe(false);
  });

  it('gives different keys in one millisecond, clears everything, and builds the route parameters', () => {
    // Both calls share the time 5, so the time part of the keys is equal; the counter part
    // differs.
    const a = registerRuntimeReplayScript(replayBundleOf(script), 5);
    const b = registerRuntimeReplayScript(replayBundleOf(script), 5);
    expect(a).not.toBe(b);
    expect(isReadOnlyRuntimeReplayScript(a, 5)).toBe(true);
    expect(isReadOnlyRuntimeReplayScript('', 5)).toBe(false);
    // Leaves `a` with a pending release, so that clearing has to deal with a timer as well as with
    // both registrations.
    scheduleRuntimeReplayScriptRelease(a);
    clearRuntimeReplayScripts();
    jest.advanceTimersByTime(0);
    expect(resolveRuntimeReplayScript(b, 5)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(buildReplayConversationParams(a)).toEqual({
      entry: 'dev-session-replay',
      mockPreset: 'local-ws-replay',
      mockScript: a,
      chatId: a,
    });
  });
});
