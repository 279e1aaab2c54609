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

/** The pin items the menu shows: "取消全部置顶" only while some chat is pinned. */
export interface SessionMenuPins {
  pinningEnabled: boolean;
  anyPinned: boolean;
}

export function showsUnpinAll(pins: SessionMenuPins): boolean {
  return pins.pinningEnabled && pins.anyPinned;
}

export function getSessionMenuCardHeight(pins: SessionMenuPins): number {
  const items = 2 + (pins.pinningEnabled ? 1 : 0) + (showsUnpinAll(pins) ? 1 : 0);
  return MENU_ITEM_HEIGHT * items + 8;
}

/** The card's top: above the row when it fits under the top inset, else below it. */
export function getSessionMenuCardTop(
  frame: RowFrame,
  topInset: number,
  pins: SessionMenuPins,
): number {
  const height = getSessionMenuCardHeight(pins);
  const room = frame.y - topInset - 16;
  return room >= height + MENU_ROW_GAP
    ? frame.y - height - MENU_ROW_GAP
    : frame.y + frame.height + MENU_ROW_GAP;
}

/** A rename can be confirmed only with a non-blank title. */
export function canConfirmRename(text: string): boolean {
  return text.trim() !== '';
}
