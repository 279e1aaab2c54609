import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const TOAST_FADE_MS = 200;

export interface ToastFadeProps {
  /** How long the toast shows, from its first draw or its last restart. */
  shownMs: number;
  /** A new value restarts the shown time. */
  restartKey: unknown;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
