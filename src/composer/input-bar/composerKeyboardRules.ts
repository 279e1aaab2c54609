import type { AppStateStatus } from '@/platform/appState';

/** What the bar does with the keyboard's show and hide events and the app's state changes. */

export interface KeyboardShownInput {
  appActive: boolean;
  keyboardHeight: number;
  liftSuppressed: boolean;
  /** The input is focused, an opening is on its way or focus is wanted. */
  intent: boolean;
  addPanelOpen: boolean;
  voiceEntryPending: boolean;
}

export type KeyboardShownDecision =
  /** The app is away: never lift; suppress when the bar holds no keyboard height. */
  | { kind: 'away'; suppress: boolean }
  /** A keyboard raised for another input: the bar stays down. */
  | { kind: 'ignore' }
  | { kind: 'take'; allowLift: boolean; closePanel: boolean };

export function decideKeyboardShown(input: KeyboardShownInput): KeyboardShownDecision {
  if (!input.appActive) return { kind: 'away', suppress: input.keyboardHeight === 0 };
  if (input.liftSuppressed && !input.intent) return { kind: 'ignore' };
  return {
    kind: 'take',
    allowLift: input.intent,
    closePanel: input.addPanelOpen && !input.voiceEntryPending,
  };
}

export interface KeyboardHiddenInput {
  surface: 'chat' | 'artifact';
  isExpanded: boolean;
  addPanelOpen: boolean;
  panelOpenedFromKeyboard: boolean;
  isVoiceActive: boolean;
  voiceEntryPending: boolean;
  draftHasText: boolean;
  hasAttachments: boolean;
}

export type KeyboardHiddenDecision = 'none' | 'resize' | 'collapse';

export function decideKeyboardHidden(input: KeyboardHiddenInput): KeyboardHiddenDecision {
  if (
    input.surface !== 'chat' ||
    !input.isExpanded ||
    input.addPanelOpen ||
    input.panelOpenedFromKeyboard ||
    input.isVoiceActive ||
    input.voiceEntryPending
  ) {
    return 'none';
  }
  return input.draftHasText || input.hasAttachments ? 'resize' : 'collapse';
}

function away(state: AppStateStatus): boolean {
  return state === 'inactive' || state === 'background';
}

/** Leaving the foreground, or coming back, drops the lift unless the bar owns the keyboard. */
export function shouldSuppressLiftOnAppState(
  previous: AppStateStatus,
  next: AppStateStatus,
  openingGuard: boolean,
  keyboardOwned: boolean,
): boolean {
  const relevant = away(next) || (next === 'active' && away(previous));
  return relevant && !openingGuard && !keyboardOwned;
}

export interface KeyboardRetryInput {
  isExpanded: boolean;
  isCollapsing: boolean;
  isMiniMode: boolean;
  voiceUIActive: boolean;
  addPanelOpen: boolean;
  focusWanted: boolean;
  voiceEntryPending: boolean;
  recordingStartPending: boolean;
  appActive: boolean;
  inputFocused: boolean;
  keyboardHeight: number;
  keyboardVisible: boolean;
}

export function shouldRetryKeyboardShow(input: KeyboardRetryInput): boolean {
  return (
    input.isExpanded &&
    !input.isCollapsing &&
    !input.isMiniMode &&
    !input.voiceUIActive &&
    !input.addPanelOpen &&
    input.focusWanted &&
    !input.voiceEntryPending &&
    !input.recordingStartPending &&
    input.appActive &&
    input.inputFocused &&
    input.keyboardHeight === 0 &&
    !input.keyboardVisible
  );
}
