import { keepFields, type DevServerState } from '../state';

/** The onboarding showcase's switch, and the accounts that have seen it. */

const SHOWCASE_SLOT = 'obdShowcase';

export interface ShowcaseControl {
  /** ISO time the control was switched on; users created at or after it qualify. */
  enabledSince: string | null;
  /** On for newcomers (`npm start`) rather than by a test's control: their own snapshot. */
  forNewcomers: boolean;
  delayMs: number;
  status: number | null;
  detail: string;
  visited: string[];
}

export function showcaseState(state: DevServerState): ShowcaseControl {
  return state.slot<ShowcaseControl>(
    SHOWCASE_SLOT,
    () => ({
      enabledSince: null,
      forNewcomers: false,
      delayMs: 0,
      status: null,
      detail: '',
      visited: [],
    }),
    keepFields('enabledSince', 'delayMs', 'status', 'detail', 'visited'),
  );
}

export function showcaseChanged(state: DevServerState): void {
  state.changed(SHOWCASE_SLOT);
}

/** New accounts from now on meet the showcase once, as the service's new users do. */
export function showShowcaseToNewUsers(state: DevServerState): void {
  const control = showcaseState(state);
  control.forNewcomers = true;
  if (control.enabledSince !== null) return;
  control.enabledSince = new Date().toISOString();
  showcaseChanged(state);
}

/** Whether the showcase is the newcomers' (else a test's, with the test fixture's snapshot). */
export function showcaseIsForNewcomers(state: DevServerState): boolean {
  return showcaseState(state).forNewcomers;
}
