import { shouldRevealObdShowcaseComposer } from '@/onboarding/obdShowcaseCopy';

/** The welcome overlay: shown, fading out after the call to action, then gone. */
export type ShowcaseOverlayState = 'visible' | 'exiting' | 'hidden';

/** Length of the welcome's exit, which the panel sets: the overlay's fade and the first message's travel. */
export { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS } from '@/onboarding/obdWelcomePanelLayout';
/** With nothing presented this long after the call to action, the user gets their way out. */
export const OBD_SHOWCASE_CHROME_FALLBACK_MS = 20_000;

export function initialShowcaseOverlayState(input: {
  isNormalTurnEntry: boolean;
  obdWelcome: unknown;
}): ShowcaseOverlayState {
  return input.isNormalTurnEntry && input.obdWelcome === '1' ? 'visible' : 'hidden';
}

/** The overlay leaves its visible state the moment the call to action is pressed. */
export function isShowcaseWelcomeDismissed(state: ShowcaseOverlayState): boolean {
  return state !== 'visible';
}

/**
 * Whether the back button, back gesture and composer stay hidden: on the showcase's own entry
 * until its content was presented, unless the showcase turn ended with nothing to present or
 * the fallback time passed since the call to action.
 */
export function shouldHideShowcaseChrome(input: {
  isNormalTurnEntry: boolean;
  contentPresented: boolean;
  showcaseTurnEnded: boolean;
  presentableSnapshotInSession: boolean;
  fallbackElapsed: boolean;
}): boolean {
  if (!input.isNormalTurnEntry || shouldRevealObdShowcaseComposer(input.contentPresented)) {
    return false;
  }
  if (input.showcaseTurnEnded && !input.presentableSnapshotInSession) return false;
  return !input.fallbackElapsed;
}
