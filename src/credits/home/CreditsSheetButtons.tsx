/*
 * Supplies the two text buttons and the close cross shared by the credits sheets. They keep no
 * state and hand the press straight to the caller, with looks taken from one style sheet below.
 * The caller's label is what a screen reader announces on all of them, and the text buttons also
 * display it.
 */
import { StyleSheet, Text } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { Colors } from '@/design/theme/theme';
import { designTokenIcons } from '@/design/icons';

/** The black primary pill of the credits sheets. */
export function CreditsPrimaryButton(props: {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses and also keeps the faded look of a pressed button, so a sheet that is closing
   * shows that it no longer reacts.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.primary, (pressed || props.disabled) && { opacity: 0.6 }]}
    >
      <Text style={styles.primaryLabel} maxFontSizeMultiplier={1.2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Has no disabled state, so a caller that must block it has to do so in onPress.
 */
export function CreditsSecondaryButton(props: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.secondary, pressed && { opacity: 0.6 }]}
    >
      <Text style={styles.secondaryLabel} maxFontSizeMultiplier={1.2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The close cross in a sheet's top right corner, its touch area widened by 12. */
export function CreditsSheetCloseButton(props: {
  /**
   * The cross has no visible text, so this is the name a screen reader can give it.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Close = designTokenIcons.icon_close;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      hitSlop={12}
      onPress={props.onPress}
      style={styles.close}
    >
      <Close size={20} color={Colors.text_secondary} />
    </Pressable>
  );
}

/**
 * The radius of 26 is half the height of 52, which gives the round ends, so change the two
 * together. Font scaling stops at 1.2 (16 becomes 19.2) to keep the label inside that fixed
 * height. The cross is taken out of the layout and raised, so content scrolling beneath it cannot
 * cover it.
 */
const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondary: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  secondaryLabel: { fontSize: 15, color: Colors.text_secondary, fontWeight: '500' },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 2, padding: 4 },
});
