/*
 * Drives ClipboardImportWatch through its public methods with an in-memory clipboard, a settable
 * clock and hand-fired change listeners. The classifier, observation memory and dismissal store
 * are not mocked here, so the tests can tell what survives a restart by clearing only the session
 * memory. Outcomes are read from the snapshot and from the results passed to the mocked analytics.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { keyValueStore } from '@/platform/keyValueStore';

import { ClipboardImportWatch, type ClipboardWatchInputs } from './clipboardImportWatch';
import {
  CLIPBOARD_LINK_DISMISSAL_TTL_MS,
  getClipboardLinkDismissalStorageKey,
} from './clipboardLinkDismissalStore';
import { resetClipboardLinkObservationSessionState } from './clipboardObservationMemory';
import { parseLinkImportPlatformRegistry } from './linkImportPlatformRegistry';
import { wireRegistry } from './testing/registryFixtures';

const mockDetected = jest.fn();
const mockResolved = jest.fn();

// Jest hoists this factory above the imports, and lets it refer to outer variables only because
// their names begin with `mock`. Just the result fields are kept, so the tests can name an outcome
// in one word.
jest.mock('@/services/observability/eventFacade', () => ({
  createAnalyticsAttemptId: () => `attempt_${Math.random()}`,
  createAnalyticsImpressionId: () => 'impression',
  trackClientP1Event: (name: string, properties: Record<string, unknown>) => {
    if (name === 'clipboard_link_candidate_detected') mockDetected(properties.presentation_result);
    if (name === 'clipboard_link_candidate_resolved') mockResolved(properties.result);
  },
  trackUiElementExposed: () => undefined,
  trackUiClick: () => 'interaction',
}));

const registry = parseLinkImportPlatformRegistry(wireRegistry());
const LINK = '看看这个 https://video.example.com/v/123 很有意思';

let fakes: PlatformFakes;
let now = 0;
let clipboard = LINK;
let changeListeners: (() => void)[] = [];

beforeEach(() => {
  fakes = installPlatformFakes();
  resetClipboardLinkObservationSessionState();
  jest.clearAllMocks();
  clipboard = LINK;
  changeListeners = [];
  // Stored writes prune by the wall clock, so the watch's clock starts there.
  now = Date.now();
});
afterEach(() => fakes.restore());

const inputs = (patch: Partial<ClipboardWatchInputs> = {}): ClipboardWatchInputs => ({
  registry,
  ownerUserId: 'u1',
  conversationSessionId: 's1',
  screenFocused: true,
  surfaceActive: true,
  appState: 'active',
  ...patch,
});

/**
 * Constructing a watch already starts its first read, so a test needs no update call before
 * settle.
 */
function watch(patch: Partial<ClipboardWatchInputs> = {}) {
  return new ClipboardImportWatch(
    {
      readClipboardText: async () => clipboard,
      subscribeClipboardChanges: (listener) => {
        changeListeners.push(listener);
        return () => {
          changeListeners = changeListeners.filter((entry) => entry !== listener);
        };
      },
      observationDigest: async (text) => `digest-of-${text.length}`.padEnd(64, '0'),
      now: () => now,
    },
    inputs(patch),
  );
}

/**
 * The read chain has several awaits in a row. Draining microtasks and then waiting for one
 * setImmediate turn lets it finish, storage included, before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

describe('clipboard watch', () => {
  it('offers a registered link once per user, not again in another conversation', async () => {
    const first = watch();
    await settle();
    expect(first.getSnapshot().candidate?.eligibleLinks[0].platformId).toBe('vidshare');
    expect(mockDetected).toHaveBeenCalledWith('eligible');
    // Another conversation of the same user: the read does happen, but its observation equals the
    // recorded one, so nothing is offered.
    const second = watch({ conversationSessionId: 's2' });
    await settle();
    expect(second.getSnapshot().candidate).toBeNull();
  });

  it('remembers the observation across a restart', async () => {
    const first = watch();
    await settle();
    first.dispose();
    // Clears what a process would lose on exit; the stored observation remains and must stop the
    // second offer by itself.
    resetClipboardLinkObservationSessionState();
    const again = watch();
    await settle();
    expect(again.getSnapshot().candidate).toBeNull();
  });

  it('a return from the background without a change offers nothing new and keeps the prompt', async () => {
    const w = watch();
    await settle();
    const shown = w.getSnapshot().candidate;
    w.update(inputs({ appState: 'background' }));
    w.update(inputs({ appState: 'active' }));
    await settle();
    // Identity matters here: the repeated read must leave the held object in place, not replace it
    // with an equal one.
    expect(w.getSnapshot().candidate).toBe(shown);
  });

  it('a clipboard change replaces the prompt; the next return offers the link again', async () => {
    const w = watch();
    await settle();
    // The change records a marker as the latest observation, which is why the same text counts as
    // new content on the later read.
    changeListeners.forEach((listener) => listener());
    expect(w.getSnapshot().candidate).toBeNull();
    expect(mockResolved).toHaveBeenCalledWith('replaced');
    // Passing through inactive does not arm another read; the trip through background below does.
    w.update(inputs({ appState: 'inactive' }));
    w.update(inputs({ appState: 'active' }));
    await settle();
    expect(w.getSnapshot().candidate).toBeNull();
    w.update(inputs({ appState: 'background' }));
    w.update(inputs({ appState: 'active' }));
    await settle();
    expect(w.getSnapshot().candidate).not.toBeNull();
  });

  it('pausing keeps the candidate; losing focus ends it', async () => {
    const w = watch();
    await settle();
    w.update(inputs({ surfaceActive: false }));
    expect(w.getSnapshot().candidate).not.toBeNull();
    w.update(inputs({ screenFocused: false }));
    expect(w.getSnapshot().candidate).toBeNull();
    expect(mockResolved).toHaveBeenCalledWith('context_ended');
  });

  it('a dismissed link is suppressed for the run, then from storage, until three days pass', async () => {
    const w = watch();
    await settle();
    const fingerprint = w.getSnapshot().candidate!.fingerprint;
    w.dismissCandidate(fingerprint);
    expect(mockResolved).toHaveBeenCalledWith('dismissed');
    await settle();
    // Without this change event the repeated read would stop at the unchanged observation and
    // never reach the dismissal check.
    changeListeners.forEach((listener) => listener());
    w.update(inputs({ appState: 'background' }));
    w.update(inputs({ appState: 'active' }));
    await settle();
    expect(mockDetected).toHaveBeenLastCalledWith('suppressed_session');

    // With the session memory gone, only the stored dismissal can suppress the link, hence the
    // different result below.
    resetClipboardLinkObservationSessionState();
    const restarted = watch({ conversationSessionId: 's3' });
    await settle();
    // The stored observation is this very link, so a restart first needs a change.
    expect(restarted.getSnapshot().candidate).toBeNull();
    changeListeners.forEach((listener) => listener());
    restarted.update(inputs({ conversationSessionId: 's3', appState: 'background' }));
    restarted.update(inputs({ conversationSessionId: 's3', appState: 'active' }));
    await settle();
    expect(mockDetected).toHaveBeenLastCalledWith('suppressed_recent');

    // Moves the clock exactly to the limit, so a dismissal of that age no longer counts.
    now += CLIPBOARD_LINK_DISMISSAL_TTL_MS;
    changeListeners.forEach((listener) => listener());
    restarted.update(inputs({ conversationSessionId: 's3', appState: 'background' }));
    restarted.update(inputs({ conversationSessionId: 's3', appState: 'active' }));
    await settle();
    expect(restarted.getSnapshot().candidate?.fingerprint).toBe(fingerprint);
  });

  it.each([
    ['a text without links', 'just words', null],
    ['an oversize text', `${LINK} ${'x'.repeat(300_000)}`, 'oversize:'],
  ])('%s gives no candidate but is observed', async (_label, text, marker) => {
    clipboard = text;
    const w = watch();
    await settle();
    expect(w.getSnapshot().candidate).toBeNull();
    const stored = await keyValueStore.getItem(getClipboardLinkDismissalStorageKey('u1'));
    const observed = JSON.parse(String(stored)).lastObservedFingerprint as string;
    // A short text without links is stored as the registry's 64-digit hash, a colon and the
    // digest; the oversize row carries its marker instead.
    if (marker) expect(observed).toContain(marker);
    else expect(observed).toMatch(/^[0-9a-f]{64}:digest-of-/);
  });

  it('reads nothing without a registry, an owner, or focus', async () => {
    // The blank owner id is trimmed to nothing and so counts as no owner.
    for (const patch of [{ registry: null }, { ownerUserId: ' ' }, { screenFocused: false }]) {
      const w = watch(patch);
      await settle();
      expect(w.getSnapshot().candidate).toBeNull();
    }
    expect(mockDetected).not.toHaveBeenCalled();
  });

  it('a read overtaken by unmounting offers nothing', async () => {
    const w = watch();
    // Disposal comes while the first clipboard read is still pending, so its result arrives with a
    // stale generation.
    w.dispose();
    await settle();
    expect(w.getSnapshot().candidate).toBeNull();
    expect(mockDetected).not.toHaveBeenCalled();
  });
});
