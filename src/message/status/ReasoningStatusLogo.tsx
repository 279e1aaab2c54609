import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ThinkingStatusLogo } from './ThinkingStatusLogo';

export interface ReasoningStatusLogoProps {
  pending: boolean;
  completedColor?: string;
  completedOpacity?: number;
  debugId?: string;
  style?: StyleProp<ViewStyle>;
}

/** The logo of reasoning headers and groups; plays the default reasoning clip. */
export const ReasoningStatusLogo = memo(function ReasoningStatusLogo({
  completedOpacity = 1,
  ...props
}: ReasoningStatusLogoProps) {
  return <ThinkingStatusLogo {...props} completedOpacity={completedOpacity} />;
});
