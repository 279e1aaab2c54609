/*
 * Checks the pure functions that decide whether the welcome block shows, how far down it sits and
 * how it moves. The motion tests follow the order of use: composer state becomes the engaged and
 * persistent flags, those become an intent, and an intent becomes a plan of opacity and offset
 * steps. Cases spread small changes over a resting input, so the changed field explains the
 * result.
 */
import {
  buildWelcomeKey,
  hasPersistentComposerInput,
  isHomePresentationInputEngaged,
  isWelcomeLayoutEligible,
  planWelcomeEntryStep,
  resolveHomePresentationMotionIntent,
  resolveWelcomeSpacerHeight,
  type ComposerPresence,
  resolveWelcomeMotionIntent,
} from './welcomePanelModel';

const eligible = {
  welcomeHeaderHidden: false,
  isObdShowcaseNormalTurnEntry: false,
  entry: 'floating',
  renderedItemCount: 0,
  streamingMessageVisible: false,
};

describe('welcome eligibility and key', () => {
  // The first row shows that the base passes; the others break one condition each, and one is
  // enough.
  it.each([
    [{}, true],
    [{ entry: 'session' }, false],
    [{ entry: 'push' }, false],
    [{ entry: 'worldAsk' }, false],
    [{ renderedItemCount: 1 }, false],
    [{ streamingMessageVisible: true }, false],
    [{ welcomeHeaderHidden: true }, false],
    [{ isObdShowcaseNormalTurnEntry: true }, false],
  ])('%p → eligible %p', (change, expected) => {
    expect(isWelcomeLayoutEligible({ ...eligible, ...change })).toBe(expected);
  });

  it('joins session, chat, entry and source with defaults', () => {
    expect(
      buildWelcomeKey({ sessionId: 's', routeChatId: '', entry: 'floating', source: '' }),
    ).toBe('s:new:floating:none');
  });
});

describe('centring spacer', () => {
  const base = {
    eligible: true,
    stableComposerTop: 700,
    listTopInset: 107,
    hasSubtitle: true,
    suggestionCount: null,
  };
  // The free 217 points halve to 108.5, which Math.round takes up to 109.
  it('centres the estimated block in the room', () => {
    // room 593, block 188 + 64 + 124 = 376
    expect(resolveWelcomeSpacerHeight(base)).toBe(109);
  });
  // Null stands for not loaded and reserves the estimated 124; a count of 0 reserves nothing, and
  // half of the freed height goes above the block.
  it('grows by 62 when the suggestions arrive empty', () => {
    expect(
      resolveWelcomeSpacerHeight({ ...base, suggestionCount: 0 }) -
        resolveWelcomeSpacerHeight(base),
    ).toBe(62);
  });
  // A composer top of 50 lies above the inset of 107, so there is no room; at 300 the room of 193
  // is smaller than the block. Both stop at 0. In the last row 224 is 188 plus 36 for one
  // suggestion.
  it.each([
    [{ eligible: false }, 0],
    [{ stableComposerTop: 50 }, 0],
    [{ stableComposerTop: 300 }, 0],
    [{ hasSubtitle: false, suggestionCount: 1 }, Math.round((593 - 224) / 2)],
  ])('%p → %p', (change, expected) => {
    expect(resolveWelcomeSpacerHeight({ ...base, ...change })).toBe(expected);
  });
});

describe('motion intent', () => {
  const idle: ComposerPresence = {
    composerExpanded: false,
    addPanelOpen: false,
    quickPanelOpen: false,
    draftText: '',
    attachmentCount: 0,
    voiceState: 'idle',
  };
  // Derives both flags from one presence, so a case can't pair flags that no composer state would
  // give.
  const intent = (
    presence: Partial<ComposerPresence>,
    extra: { collapsing?: boolean; link?: boolean; eligible?: boolean } = {},
  ) => {
    const p = { ...idle, ...presence };
    return resolveHomePresentationMotionIntent({
      layoutEligible: extra.eligible ?? true,
      inputEngaged: isHomePresentationInputEngaged(p),
      hasPersistentInput: hasPersistentComposerInput(p),
      composerCollapsing: extra.collapsing ?? false,
      linkEducationEngaged: extra.link ?? false,
    });
  };

  // Order decides here: an expanded composer counts as engaged, yet while it collapses 'returning'
  // is chosen before plain engagement is looked at. Text is persistent input and is checked
  // earlier still, so it keeps the block hidden.
  it.each([
    ['idle', {}, {}, 'visible'],
    ['not eligible', {}, { eligible: false }, 'unmounted'],
    ['one character typed', { draftText: 'a', composerExpanded: true }, {}, 'hidden'],
    ['expanded and empty', { composerExpanded: true }, {}, 'hidden'],
    ['collapsing and empty', { composerExpanded: true }, { collapsing: true }, 'returning'],
    ['collapsing with text', { draftText: 'a' }, { collapsing: true }, 'hidden'],
    ['listening', { voiceState: 'listening' }, {}, 'hidden'],
    ['link education', {}, { link: true }, 'hidden'],
  ])('%s → %p', (_name, presence, extra, expected) => {
    expect(intent(presence, extra)).toBe(expected);
  });
});

describe('welcome intent on the screen', () => {
  const idle: ComposerPresence = {
    composerExpanded: false,
    addPanelOpen: false,
    quickPanelOpen: false,
    draftText: '',
    attachmentCount: 0,
    voiceState: 'idle',
  };
  // The first and third rows have the same input: the intent depends on the present state, not on
  // how it was reached.
  it.each([
    ['the bar takes focus, still empty', { composerExpanded: true }, false, 'hidden'],
    ['one character typed', { composerExpanded: true, draftText: 'a' }, false, 'hidden'],
    ['the typed text deleted, still expanded', { composerExpanded: true }, false, 'hidden'],
    ['an empty bar collapses', {}, true, 'returning'],
    ['collapsed and idle', {}, false, 'visible'],
    ['the add panel opens', { composerExpanded: true, addPanelOpen: true }, false, 'hidden'],
  ] as const)('%s → %s', (_, presence, collapsing, expected) => {
    expect(
      resolveWelcomeMotionIntent({
        layoutEligible: true,
        composer: { ...idle, ...presence },
        composerCollapsing: collapsing,
        linkEducationEngaged: false,
      }),
    ).toBe(expected);
  });
});

describe('entry step plan', () => {
  const plan = (intent: Parameters<typeof planWelcomeEntryStep>[0]['intent'], extra = {}) =>
    planWelcomeEntryStep({
      intent,
      hasSelection: true,
      returnInProgress: false,
      keyChanged: false,
      reduceMotion: false,
      ...extra,
    });

  // toMatchObject also compares array lengths, so a single opacity step means no jump to 0 comes
  // first; that jump is added after a key change.
  it('fades in for 220 ms in place on a fresh screen, from 6 points below after a key change', () => {
    expect(plan('visible')).toMatchObject({
      opacity: [{ to: 1, duration: 220 }],
      translate: [{ to: 0, duration: 220 }],
      completeOnTranslateEnd: true,
    });
    expect(plan('visible', { keyChanged: true }).translate).toEqual([
      { to: 6, duration: 0 },
      { to: 0, duration: 220, curve: 'outCubic' },
    ]);
  });

  it('hides in 160 ms rising 8 points in 180 ms', () => {
    expect(plan('hidden')).toMatchObject({
      opacity: [{ to: 0, duration: 160 }],
      translate: [{ to: -8, duration: 180 }],
      completeOnTranslateEnd: false,
    });
  });

  // The 60 ms fade-out and the 200 ms delay make up the 260. The jump to 8 waits for the same 60
  // ms, so it happens once the block is transparent. The fade ends at 480 ms and the slide at 500.
  it('returns 260 ms later with a 220 ms fade and a 240 ms slide from 8 points below', () => {
    const returning = plan('returning');
    expect(returning.returnInProgress).toBe(true);
    expect(returning.opacity).toEqual([
      { to: 0, duration: 60, curve: 'outCubic' },
      { to: 1, duration: 220, delay: 200, curve: 'quadInOut' },
    ]);
    expect(returning.translate).toEqual([
      { to: 8, duration: 0, delay: 60 },
      { to: 0, duration: 240, delay: 200, curve: 'outCubic' },
    ]);
  });

  // The return ends fully visible by itself; running the entry fade on top would interrupt it.
  it('never cuts a return short with "visible"', () => {
    expect(plan('visible', { returnInProgress: true }).run).toBe(false);
  });

  it('is immediate with reduced motion and still completes', () => {
    const all = (['visible', 'hidden', 'returning'] as const).map((i) =>
      plan(i, { reduceMotion: true, keyChanged: true }),
    );
    for (const p of all) {
      for (const step of [...p.opacity, ...p.translate]) {
        expect(step.duration).toBe(0);
        expect(step.delay ?? 0).toBe(0);
        // Opacity targets are 0 or 1 and offsets 0, so an offset of 6 or 8 left in place would
        // fail here.
        expect([0, 1]).toContain(Math.abs(step.to));
      }
    }
    expect(all[0].completeOnTranslateEnd).toBe(true);
  });

  it('without a selection sets everything to 0 at once', () => {
    expect(plan('visible', { hasSelection: false })).toMatchObject({
      opacity: [{ to: 0, duration: 0 }],
      translate: [{ to: 0, duration: 0 }],
      completeOnTranslateEnd: false,
    });
  });
});
