/*
 * Pins the three pure rules behind the welcome overlay and the hidden chrome: how the overlay
 * opens, from which state it counts as dismissed, and what brings back button and composer back.
 * Each rule is called directly with plain values, so no rendering or timers are involved.
 */
import {
  initialShowcaseOverlayState,
  isShowcaseWelcomeDismissed,
  shouldHideShowcaseChrome,
} from './showcaseChrome';

// Only the exact string '1' opens the welcome, so 'yes' stays hidden although it is truthy.
it.each([
  [true, '1', 'visible'],
  [true, undefined, 'hidden'],
  [true, 'yes', 'hidden'],
  [false, '1', 'hidden'],
] as const)('entry %s with obdWelcome %s opens %s', (isNormalTurnEntry, obdWelcome, state) => {
  expect(initialShowcaseOverlayState({ isNormalTurnEntry, obdWelcome })).toBe(state);
});

it('counts the welcome dismissed from the tap on, before the fade ends', () => {
  expect(isShowcaseWelcomeDismissed('visible')).toBe(false);
  expect(isShowcaseWelcomeDismissed('exiting')).toBe(true);
  expect(isShowcaseWelcomeDismissed('hidden')).toBe(true);
});

describe('shouldHideShowcaseChrome', () => {
  // The one base state that hides the chrome; each row overrides just the fields it is about, so a
  // changed result comes from those fields.
  const waiting = {
    isNormalTurnEntry: true,
    contentPresented: false,
    showcaseTurnEnded: false,
    presentableSnapshotInSession: false,
    fallbackElapsed: false,
  };

  it.each<[string, Partial<typeof waiting>, boolean]>([
    ['while the showcase is pending', {}, true],
    ['outside the showcase entry', { isNormalTurnEntry: false }, false],
    ['once content was presented', { contentPresented: true }, false],
    ['after a turn that ended with nothing to present', { showcaseTurnEnded: true }, false],
    [
      'after a turn whose snapshot is still to play',
      { showcaseTurnEnded: true, presentableSnapshotInSession: true },
      true,
    ],
    ['after the fallback time', { fallbackElapsed: true }, false],
  ])('%s', (_name, change, hidden) => {
    expect(shouldHideShowcaseChrome({ ...waiting, ...change })).toBe(hidden);
  });
});
