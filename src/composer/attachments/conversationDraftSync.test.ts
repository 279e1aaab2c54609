/*
 * Drives ConversationDraftSync through a small model of a screen, mostly with the default draft
 * store on top of fake platform storage. screen() holds the arguments and calls update on each
 * render, and its default hydrate callbacks render again, so a load re-enters the sync. Timers are
 * faked while promises run for real: a test advances the clock to fire the debounce, then awaits
 * flush() so that loads and saves settle. stored() reads the result straight from the fake
 * key-value data.
 */
import {
  clearAllConversationDrafts,
  getConversationDraftStorageKey,
  saveConversationDraft,
} from '@/conversation/data/conversationDrafts';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  clampDraftDebounce,
  ConversationDraftSync,
  defaultConversationDraftStore,
  type ConversationDraftArgs,
  type ConversationDraftStore,
} from './conversationDraftSync';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  // These two schedulers stay real, so asynchronous work that relies on them can proceed while the
  // debounce clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

async function flush() {
  // Twenty turns give chained awaits in a load or save room to settle. The fake clock does not
  // move here, so a debounced save also needs advanceTimersByTime first.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const image = (n: number): ContentBlock => ({
  type: 'image',
  imageUrl: `https://cdn.example.com/${n}.png`,
  mimeType: 'image/png',
});

/** A screen that owns the composer text and attachments and re-runs the hook on each change. */
function screen(initial: Partial<ConversationDraftArgs> = {}, store?: ConversationDraftStore) {
  const sync = new ConversationDraftSync(store);
  const hydrated = { text: [] as string[], attachments: [] as ContentBlock[][] };
  let args: ConversationDraftArgs = {
    ownerUserId: 'u1',
    sessionId: 's1',
    text: '',
    attachments: [],
    // Renders inside the callback, so update runs again before the sync has finished applying the
    // draft. A test can pass its own callbacks in initial, which is spread last, to delay that
    // render.
    onHydrateText: (text) => {
      hydrated.text.push(text);
      render({ text });
    },
    onHydrateAttachments: (attachments) => {
      hydrated.attachments.push(attachments);
      render({ attachments });
    },
    ...initial,
  };
  function render(patch: Partial<ConversationDraftArgs> = {}) {
    args = { ...args, ...patch };
    sync.update(args);
  }
  render();
  return {
    sync,
    render,
    hydrated,
    // A getter, because render replaces the args object and a plain property would keep showing
    // the first one.
    get args() {
      return args;
    },
  };
}

function stored(userId = 'u1', sessionId = 's1') {
  const raw = fakes.keyValueStore.data.get(getConversationDraftStorageKey(userId, sessionId));
  return raw ? JSON.parse(raw) : null;
}

describe('conversation draft sync', () => {
  it('loads a stored draft into an empty composer with its reselection notice', async () => {
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's1',
      text: '草稿',
      attachments: [image(1), image(2)],
      attachmentReselectionCount: 1,
      revision: 4,
    });
    const s = screen({ attachmentCount: 0 });
    await flush();
    expect(s.hydrated.text).toEqual(['草稿']);
    expect(s.hydrated.attachments[0]).toHaveLength(2);
    expect(s.sync.getSnapshot()).toEqual({ hydrated: true, attachmentReselectionCount: 1 });
    expect(s.sync.getComposerRevision()).toBeGreaterThanOrEqual(4);
    // Two blocks and a count of 2 leave nothing missing, so the stored count comes from the notice
    // alone and falls from 1 to 0 once that is acknowledged.
    s.render({ attachmentCount: 2 });
    s.sync.acknowledgeAttachmentReselection();
    jest.advanceTimersByTime(500);
    await flush();
    expect(stored()).toMatchObject({ text: '草稿', attachmentReselectionCount: 0 });
  });

  it('keeps the stored revision when the draft arrives through state set for the next render', async () => {
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's1',
      text: '草稿',
      attachments: [image(1)],
      attachmentReselectionCount: 0,
      revision: 4,
    });
    const next: Partial<ConversationDraftArgs> = {};
    // These callbacks only collect the values, so when hydration ends the sync still holds the
    // empty arguments from before the load.
    const s = screen({
      onHydrateText: (text) => {
        next.text = text;
      },
      onHydrateAttachments: (attachments) => {
        next.attachments = attachments;
      },
    });
    await flush();
    expect(s.sync.getComposerRevision()).toBe(4);
    s.render(next);
    // The revision stays at 4 because the late render produces the very signature the sync
    // recorded when it applied the draft.
    expect(s.sync.getComposerRevision()).toBe(4);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(stored()).toMatchObject({ text: '草稿', revision: 4 });
  });

  it('does not apply a stored draft to text typed before the load ended, and saves the typed text', async () => {
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's1',
      text: 'old',
      attachments: [],
      revision: 1,
    });
    const s = screen();
    s.render({ text: 'typed first' });
    await flush();
    expect(s.hydrated.text).toEqual([]);
    // One millisecond short of the default debounce of 500. The timer was set when hydration ended
    // during the flush, since typing before that only records a pending snapshot.
    jest.advanceTimersByTime(499);
    await flush();
    expect(stored().text).toBe('old');
    jest.advanceTimersByTime(1);
    await flush();
    expect(stored().text).toBe('typed first');
  });

  it('survives a reload of the conversation', async () => {
    const first = screen();
    await flush();
    first.render({ text: 'keep me' });
    // No time is advanced, so the text can only be stored by the save that dispose makes.
    first.sync.dispose();
    await flush();
    const again = screen();
    await flush();
    expect(again.hydrated.text).toEqual(['keep me']);
  });

  it('stores the ready attachment and counts the uploading one for reselection', async () => {
    const s = screen();
    await flush();
    // Two attachments are counted but only one has a block, so 2 - 1 = 1 is stored for
    // reselection.
    s.render({ text: 'two', attachments: [image(1)], attachmentCount: 2, composerOccupied: true });
    jest.advanceTimersByTime(500);
    await flush();
    expect(stored()).toMatchObject({ attachmentReselectionCount: 1 });
    expect(stored().attachments).toHaveLength(1);
  });

  it.each([
    [100, 300],
    [2000, 800],
    [undefined, 500],
    [650, 650],
  ])('waits debounce %s clamped to %d ms', (given, expected) => {
    expect(clampDraftDebounce(given)).toBe(expected);
  });

  it('does nothing without a signed-in user', async () => {
    // The blank owner trims to an empty string, so no key is formed, nothing is loaded and track
    // keeps no snapshot.
    const s = screen({ ownerUserId: '  ' });
    s.render({ text: 'x' });
    jest.advanceTimersByTime(1000);
    await flush();
    expect(s.sync.getSnapshot().hydrated).toBe(false);
    expect(await s.sync.persistDraft({ text: 'x', attachments: [] })).toBe(false);
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('saves the first session at once and empties the composer before the next one loads', async () => {
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's2',
      text: 'second',
      attachments: [],
      revision: 1,
    });
    const s = screen();
    await flush();
    s.render({ text: 'first' });
    s.render({ sessionId: 's2' });
    // The composer is emptied within the render that changes the session, before the load of s2
    // can resolve.
    expect(s.hydrated.text).toEqual(['']);
    await flush();
    expect(stored('u1', 's1').text).toBe('first');
    expect(s.hydrated.text).toEqual(['', 'second']);
    expect(s.args.text).toBe('second');
  });

  it('never erases a draft that was not loaded yet when leaving with an empty composer', async () => {
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's1',
      text: 'safe',
      attachments: [],
      revision: 1,
    });
    // Assigned while screen() runs, because the first update calls load synchronously; the test
    // can therefore release it after dispose.
    let releaseLoad!: () => void;
    const slowStore: ConversationDraftStore = {
      ...defaultConversationDraftStore,
      load: (identity) =>
        new Promise((resolve) => {
          releaseLoad = () => resolve(defaultConversationDraftStore.load(identity));
        }),
    };
    const s = screen({}, slowStore);
    s.sync.dispose();
    releaseLoad();
    await flush();
    expect(stored().text).toBe('safe');
  });

  it('writes nothing after a full local clear', async () => {
    const s = screen();
    await flush();
    s.render({ text: 'before wipe' });
    await clearAllConversationDrafts();
    jest.advanceTimersByTime(500);
    await flush();
    // Both the save from the timer and the one from dispose carry the lease taken before the
    // clear, so the storage stays empty.
    s.render({ text: 'after wipe' });
    s.sync.dispose();
    await flush();
    expect(fakes.keyValueStore.data.size).toBe(0);
    // A new sync takes its lease after the clear, which makes its writes count again.
    const restored = screen();
    await flush();
    expect(await restored.sync.persistDraft({ text: 'x', attachments: [] })).toBe(true);
  });

  it('answers false from persistDraft once the lease is stale', async () => {
    const s = screen();
    await flush();
    await clearAllConversationDrafts();
    expect(await s.sync.persistDraft({ text: 'recovered', attachments: [], revision: 9 })).toBe(
      false,
    );
    // The higher revision is adopted even though the write did not hold and the answer was false.
    expect(s.sync.getComposerRevision()).toBe(9);
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('grows the revision with each content change and writes the empty draft after a send', async () => {
    const s = screen();
    await flush();
    s.render({ text: 'a' });
    s.render({ text: 'ab' });
    // Starting from 0 with no stored draft, "a" gives revision 1 and "ab" gives 2; the emptied
    // text below makes it 3.
    const revision = s.sync.getComposerRevision();
    jest.advanceTimersByTime(500);
    await flush();
    expect(stored()).toMatchObject({ text: 'ab', revision });
    s.render({ text: '' });
    expect(s.sync.getComposerRevision()).toBe(revision + 1);
    jest.advanceTimersByTime(500);
    await flush();
    expect(stored()).toBeNull();
  });

  it('forgets the sent words at once: a page reload right after a send restores no draft', async () => {
    const s = screen();
    await flush();
    s.render({ text: '第三条' });
    jest.advanceTimersByTime(500);
    await flush();
    expect(stored()).toMatchObject({ text: '第三条' });
    // The send empties the composer; the page reloads before any debounce runs, and a reload
    // never unmounts the screen.
    s.render({ text: '' });
    // Only promises are flushed, with no time advanced, so this passes only if the empty draft is
    // saved without the debounce.
    await flush();
    const again = screen();
    await flush();
    expect(again.hydrated.text).toEqual([]);
    expect(again.args.text).toBe('');
  });
});
