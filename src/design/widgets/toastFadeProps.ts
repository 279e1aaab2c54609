/*
 * Gives both toast fades one duration in milliseconds and one props shape.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const TOAST_FADE_MS = 200;

export interface ToastFadeProps {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
