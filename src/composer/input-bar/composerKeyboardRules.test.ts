/*
 * Checks the keyboard decisions as pure functions, without rendering or timers. Each of three base
 * inputs describes a plain situation, and a table row patches it to show which field changes the
 * outcome. The app-state rule takes positional arguments instead, so its rows spell out the whole
 * call.
 */
import {
  decideKeyboardHidden,
  decideKeyboardShown,
  shouldRetryKeyboardShow,
  shouldSuppressLiftOnAppState,
  type KeyboardHiddenInput,
  type KeyboardRetryInput,
  type KeyboardShownInput,
} from './composerKeyboardRules';

/**
 * An active app with intent and no open panel, so the unpatched result is to take the keyboard and
 * allow the lift.
 */
const shown: KeyboardShownInput = {
  appActive: true,
  keyboardHeight: 0,
  liftSuppressed: false,
  intent: true,
  addPanelOpen: false,
  voiceEntryPending: false,
};

/**
 * An expanded chat bar with nothing in it, the one combination here that collapses; text or an
 * attachment turns that into a resize.
 */
const hidden: KeyboardHiddenInput = {
  surface: 'chat',
  isExpanded: true,
  addPanelOpen: false,
  panelOpenedFromKeyboard: false,
  isVoiceActive: false,
  voiceEntryPending: false,
  draftHasText: false,
  hasAttachments: false,
};

/**
 * Satisfies every retry condition, so a single patched field is enough to turn the answer to
 * false.
 */
const retry: KeyboardRetryInput = {
  isExpanded: true,
  isCollapsing: false,
  isMiniMode: false,
  voiceUIActive: false,
  addPanelOpen: false,
  focusWanted: true,
  voiceEntryPending: false,
  recordingStartPending: false,
  appActive: true,
  inputFocused: true,
  keyboardHeight: 0,
  keyboardVisible: false,
};

describe('keyboard rules', () => {
  // Suppression alone does not lead to ignoring: the row that keeps `intent` true still takes the
  // keyboard. A pending voice entry keeps an open panel from being closed.
  it.each([
    [{}, { kind: 'take', allowLift: true, closePanel: false }],
    [{ addPanelOpen: true }, { kind: 'take', allowLift: true, closePanel: true }],
    [
      { addPanelOpen: true, voiceEntryPending: true },
      { kind: 'take', allowLift: true, closePanel: false },
    ],
    [{ liftSuppressed: true, intent: false }, { kind: 'ignore' }],
    [{ liftSuppressed: true }, { kind: 'take', allowLift: true, closePanel: false }],
    [{ appActive: false }, { kind: 'away', suppress: true }],
    [
      { appActive: false, keyboardHeight: 300 },
      { kind: 'away', suppress: false },
    ],
  ])('a keyboard shown with %j: %j', (patch, decision) => {
    // Compares by structure, because the function builds a new decision object on each call.
    expect(decideKeyboardShown({ ...shown, ...patch })).toEqual(decision);
  });

  it.each([
    [{}, 'collapse'],
    [{ draftHasText: true }, 'resize'],
    [{ hasAttachments: true }, 'resize'],
    [{ surface: 'artifact' as const }, 'none'],
    [{ panelOpenedFromKeyboard: true }, 'none'],
    [{ addPanelOpen: true }, 'none'],
    [{ isVoiceActive: true }, 'none'],
    [{ isExpanded: false }, 'none'],
  ])('a keyboard hidden with %j: %s', (patch, decision) => {
    expect(decideKeyboardHidden({ ...hidden, ...patch })).toBe(decision);
  });

  // The last two rows do leave the foreground, but the opening guard or keyboard ownership alone
  // is enough to prevent suppression.
  it.each([
    ['active', 'background', false, false, true],
    ['background', 'active', false, false, true],
    ['active', 'active', false, false, false],
    ['active', 'inactive', true, false, false],
    ['active', 'inactive', false, true, false],
  ] as const)(
    'app state %s → %s (guard %s, owned %s) suppresses: %s',
    (prev, next, guard, owned, out) => {
      expect(shouldSuppressLiftOnAppState(prev, next, guard, owned)).toBe(out);
    },
  );

  it.each([
    [{}, true],
    [{ keyboardVisible: true }, false],
    [{ keyboardHeight: 280 }, false],
    [{ focusWanted: false }, false],
    [{ addPanelOpen: true }, false],
    [{ appActive: false }, false],
    [{ isCollapsing: true }, false],
    [{ voiceEntryPending: true }, false],
    [{ recordingStartPending: true }, false],
  ])('retries the keyboard with %j: %s', (patch, out) => {
    expect(shouldRetryKeyboardShow({ ...retry, ...patch })).toBe(out);
  });
});
