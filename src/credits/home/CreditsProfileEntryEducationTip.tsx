import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS } from './creditsHomePromptsController';

export { CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS };

/**
 * The bubble under the home avatar pointing to the profile's credits entry. It places itself in
 * its parent, the avatar's slot, hanging below it and reaching a little past its right edge.
 */
export function CreditsProfileEntryEducationTip({
  exiting = false,
  onShown,
}: {
  exiting?: boolean;
  onShown?: () => void;
}) {
  const progress = useSharedValue(0);
  const reported = useRef(false);
  useEffect(() => {
    progress.value = exiting
      ? withTiming(1, {
          duration: CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS,
          easing: Easing.out(Easing.cubic),
        })
      : 0;
  }, [exiting, progress]);
  const style = useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ translateY: -4 * progress.value }],
  }));
  return (
    <Animated.View
      testID="credits-profile-entry-education-tip"
      pointerEvents="none"
      accessible
      accessibilityLabel="咔咔贝的用量情况可以随时在个人主页里查看哦"
      onLayout={() => {
        if (reported.current) return;
        reported.current = true;
        onShown?.();
      }}
      style={[styles.tip, style]}
    >
      <View style={styles.arrow} />
      <Text style={styles.text}>{'咔咔贝的用量情况可以随时\n在个人主页里查看哦!'}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    top: 65,
    right: -14,
    width: 174,
    height: 56,
    borderRadius: 14,
    backgroundColor: '#1C1C1E',
    justifyContent: 'center',
    paddingHorizontal: 12,
    zIndex: 20,
    elevation: 20,
  },
  // Under the avatar's centre: 20 into the 40-wide slot, whose right edge is 14 in from the tip's.
  arrow: {
    position: 'absolute',
    top: -5,
    right: 29,
    width: 10,
    height: 10,
    backgroundColor: '#1C1C1E',
    transform: [{ rotate: '45deg' }],
  },
  text: { color: '#FFFFFF', fontSize: 12, lineHeight: 17 },
});
