import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface FrameProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A region kept clear of the side safe-area insets only (a landscape notch), never top or bottom. */
export function SideSafeAreaFrame({ style, children }: FrameProps) {
  return (
    <SafeAreaView edges={['left', 'right']} style={style}>
      {children}
    </SafeAreaView>
  );
}
