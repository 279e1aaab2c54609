export const MENU_ITEM_HEIGHT = 54;
export const MENU_ROW_GAP = 8;
export const MENU_CARD_WIDTH = 200;
export const MENU_SIDE_MARGIN = 20;

export interface RowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function getSessionMenuCardHeight(pinningEnabled: boolean): number {
  return MENU_ITEM_HEIGHT * (pinningEnabled ? 4 : 2) + 8;
}

/** The card's top: above the row when it fits under the top inset, else below it. */
export function getSessionMenuCardTop(
  frame: RowFrame,
  topInset: number,
  pinningEnabled: boolean,
): number {
  const height = getSessionMenuCardHeight(pinningEnabled);
  const room = frame.y - topInset - 16;
  return room >= height + MENU_ROW_GAP
    ? frame.y - height - MENU_ROW_GAP
    : frame.y + frame.height + MENU_ROW_GAP;
}

/** A rename can be confirmed only with a non-blank title. */
export function canConfirmRename(text: string): boolean {
  return text.trim() !== '';
}
