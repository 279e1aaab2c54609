import { defineFacility } from './facility';

export interface TouchTaps {
  /** Makes a tap press only what was under the finger when it came down; idempotent. */
  install(): void;
}

// The adapter loads on first use, so tests that install fakes never load browser code.
export const touchTapsFacility = defineFacility<TouchTaps>('touchTaps', () =>
  (require('./touchTaps.adapter') as typeof import('./touchTaps.adapter')).createDefaultTouchTaps(),
);

/**
 * On the web a tap's press comes from the click the browser sends after the finger lifts, to
 * whatever is under it by then; phones press the view the touch began on, as they are.
 */
export function installTouchTaps(): void {
  touchTapsFacility.get().install();
}
