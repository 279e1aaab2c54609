import type { MessageBubbleWindowValues } from '../messageBubbleWindowValues';

/** A style record of the sheet: box layout, colours, borders, shadows, text metrics. */
export type SheetStyle = Record<string, unknown>;
export type SheetGroup = Record<string, SheetStyle>;

/** What the sheet's values depend on: the window at creation and the platform. */
export interface SheetContext {
  window: MessageBubbleWindowValues;
  hairline: number;
  regular: string;
  bold: string;
}

/** Font size and line height (17/26 in the tables). */
export function text(fontSize: number, lineHeight?: number): SheetStyle {
  return lineHeight === undefined ? { fontSize } : { fontSize, lineHeight };
}
