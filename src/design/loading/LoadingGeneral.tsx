/*
 * Wraps the orbit animation in one accessible element that screen readers announce as a progress
 * bar, filling in default size, colour and speed and handing the rest on to the orbit.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { LoadingOrbit } from './LoadingOrbit';
import { DEFAULT_ORBIT_SPEED_SEC, LOADING_GENERAL_SIZE_LG } from './orbitKeyframes';

export interface LoadingGeneralProps {
  size?: number;
  color?: string;
  /** Seconds per cycle. */
  speed?: number;
  /**
   * Applied to the inner orbit, not to the accessible wrapper that carries testID.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  debugLabel?: string;
  debugScreen?: string;
}

/** The app's standard loading indicator. */
export function LoadingGeneral({
  size = LOADING_GENERAL_SIZE_LG,
  color = Colors.text_tertiary,
  speed = DEFAULT_ORBIT_SPEED_SEC,
  style,
  testID = 'loadingGeneral',
  debugLabel,
  debugScreen,
}: LoadingGeneralProps) {
  return (
    <View testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
      <LoadingOrbit
        size={size}
        color={color}
        speed={speed}
        style={style}
        debugLabel={debugLabel}
        debugScreen={debugScreen}
      />
    </View>
  );
}
