import { defineFacility } from './facility';

/**
 * Holds what the user types between the tap that opens a text field and the
 * moment that field has focus. On phones the keyboard only rises with the
 * field's focus, so nothing can be typed early and the capture holds nothing.
 */
export interface EarlyTextCapture {
  /** Starts (or keeps) holding typed text; call it inside the tap's handlers. */
  begin(): void;
  /** Stops holding and returns the text typed since `begin`, in order. */
  take(): string;
  /** Stops holding and drops what was typed. */
  cancel(): void;
}

// The adapter loads on first use, so tests that install fakes never load browser code.
export const earlyTextCaptureFacility = defineFacility<EarlyTextCapture>('earlyTextCapture', () =>
  (
    require('./earlyTextCapture.adapter') as typeof import('./earlyTextCapture.adapter')
  ).createDefaultEarlyTextCapture(),
);

export function earlyTextCapture(): EarlyTextCapture {
  return earlyTextCaptureFacility.get();
}
