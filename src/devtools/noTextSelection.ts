import type { ViewStyle } from 'react-native';

/** Dragging a handle with a mouse must not start selecting the page text below it. */
export const NO_TEXT_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;
