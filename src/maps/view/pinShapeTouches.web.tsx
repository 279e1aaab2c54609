import type { ReactNode } from 'react';

/** The class under which only a pin's drawn shapes (its outline, its photo) take touches. */
export const PIN_SHAPE_TOUCHES_CLASS = 'nvk-shape-touch';

const SHEET_ID = 'nuvik-pin-shape-touches';
// A marker's box is as wide as its pin and label together and overlaps the places beside it:
// only what the pin draws takes a touch, so a touch on one pin never opens the place whose label
// or empty box lies over it.
const SHEET = `
.${PIN_SHAPE_TOUCHES_CLASS},.${PIN_SHAPE_TOUCHES_CLASS} *{pointer-events:none}
.${PIN_SHAPE_TOUCHES_CLASS} path,.${PIN_SHAPE_TOUCHES_CLASS} img{pointer-events:auto}
`;

/** Adds the shared rule once per page. */
export function addPinShapeTouchesSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent = SHEET;
  document.head.appendChild(style);
}

/** A place marker's view under its test id, its pin's drawn shapes alone taking touches. */
export function PinShapeTouches({ testID, children }: { testID?: string; children: ReactNode }) {
  addPinShapeTouchesSheet();
  return (
    <div data-testid={testID} className={PIN_SHAPE_TOUCHES_CLASS} style={{ display: 'flex' }}>
      {children}
    </div>
  );
}
