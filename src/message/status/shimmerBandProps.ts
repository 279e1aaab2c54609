import type { StyleProp, TextStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { TextSize } from './shimmerMotion';

export interface ShimmerBandProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines: number;
  /** The measured size of the text the band sweeps. */
  size: TextSize;
  /** The sweep, from 0 to 1. */
  progress: SharedValue<number>;
}
