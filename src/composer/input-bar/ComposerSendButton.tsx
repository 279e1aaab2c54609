/*
 * Draws the composer's send button and adds a haptic tap to an enabled press. It decides nothing
 * about sending: `disabled` changes the look, the accessibility state and the haptic, while the
 * press is passed on in both cases.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { playHapticImpact } from '@/platform/haptics';

export interface ComposerSendButtonProps {
  /**
   * Runs for disabled presses too, so the owner has to decide what such a press does.
   */
  onPress: () => void;
  onPressIn?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ArrowUp = designTokenIcons.icon_arrow_up_curve_bold;

/** The round send button; a disabled-looking press still reaches its handler. */
export function ComposerSendButton({
  onPress,
  onPressIn,
  disabled = false,
  style,
  testID,
}: ComposerSendButtonProps) {
  // The flag is passed as aria-disabled, which reports the state without being the prop that
  // blocks presses. The caller's style comes last in the list and so overrides the disabled and
  // pressed looks.
  return (
    <Pressable
      hitSlop={8}
      aria-disabled={disabled}
      onPressIn={onPressIn}
      onPress={() => {
        // The haptic comes before the handler, so the tap is not held up by the work of sending.
        if (!disabled) playHapticImpact('heavy');
        onPress();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {!disabled ? (
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(24, 139, 255, 0)', 'rgba(24, 139, 255, 0.2)']}
          style={styles.glow}
        />
      ) : null}
      <View pointerEvents="none">
        <ArrowUp size={20} color={Colors.text_alwayswhite_primary} />
      </View>
    </Pressable>
  );
}

/**
 * A radius of 18 on a side of 36 makes a circle, and the hidden overflow cuts the 16-high glow at
 * the bottom to that shape.
 */
const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonBgPrimaryDefault,
  },
  disabled: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  pressed: { opacity: 0.8 },
  glow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16 },
});
