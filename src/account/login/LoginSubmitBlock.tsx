/*
 * Draws the sign-in button and the consent row as one block that enters together. It holds no
 * state: the parent says whether the form can be submitted, whether a submission is running and
 * whether the box is ticked, and receives the presses. The tick does not affect the button, so the
 * sign-in handler has to deal with missing consent itself.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors, FontFaces, FontFamilies, Spacing } from '@/design/theme/theme';

import { LOGIN_BUTTON_HEIGHT, LOGIN_CONSENT_ROW_GAP } from '../loginLayout';
import { riseOf } from './loginBlend';

/**
 * Used for the label while the button cannot be pressed, and for the spinner and text while a
 * submission runs.
 */
const WHITE_50 = 'rgba(255, 255, 255, 0.5)';
/**
 * Widens the press area by 8 on each side, so the checkbox of 14 by 14 can take presses over up to
 * 30 by 30.
 */
const LINK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * The mark is drawn only on the ticked box, whose background is white, so it needs a colour that
 * stands out there.
 */
const CHECK_COLOR = '#4F6EFD';

interface LoginSubmitBlockProps {
  frame: { left: number; width: number; top: Animated.AnimatedInterpolation<number> };
  entrance: Animated.Value;
  /**
   * Decides the label's colour on its own, and together with submitting whether the button can be
   * pressed.
   */
  submittable: boolean;
  /**
   * While true, the spinner and the busy text replace the label and the button takes no presses.
   */
  submitting: boolean;
  onSignIn: () => void;
  /**
   * Only changes how the checkbox looks and what it announces. An unticked box leaves the button
   * enabled, which lets useConsentGate answer the press with the consent dialog.
   */
  consentTicked: boolean;
  onToggleConsent: () => void;
  onPrivacyPress: () => void;
  onTermsPress: () => void;
}

/** A document link of the consent row; its text carries a space on each side. */
function ConsentLink({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" hitSlop={LINK_HIT_SLOP} onPress={onPress}>
      <Text style={[styles.consentText, styles.consentLink]}>{` ${label} `}</Text>
    </Pressable>
  );
}

/** The sign-in button with the consent row under it. */
export function LoginSubmitBlock({
  frame,
  entrance,
  submittable,
  submitting,
  onSignIn,
  consentTicked,
  onToggleConsent,
  onPrivacyPress,
  onTermsPress,
}: LoginSubmitBlockProps) {
  // Stays false during a submission, so a second press cannot start another. With submittable true
  // and submitting true, the button has the disabled background and shows the spinner.
  const enabled = submittable && !submitting;
  // Grows the block from 98% to full size as it enters: at 0.5 the scale is 0.99 while the rise
  // still leaves 7 of its 14.
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] });
  return (
    <Animated.View
      style={[
        styles.block,
        {
          ...frame,
          opacity: entrance,
          transform: [{ translateY: riseOf(entrance, 14) }, { scale }],
        },
      ]}
    >
      <Pressable
        testID="loginButton"
        accessibilityRole="button"
        disabled={!enabled}
        onPress={() => {
          // Repeats the condition of the disabled prop, so onSignIn does not depend on the press
          // component alone to hold presses back.
          if (enabled) onSignIn();
        }}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: enabled
              ? Colors.buttonBgPrimaryDefault
              : Colors.buttonBgPrimaryDisable,
          },
          pressed && enabled && styles.buttonPressed,
        ]}
      >
        {submitting ? (
          <View style={styles.busy}>
            <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={WHITE_50} />
            <Text style={[styles.buttonText, { color: WHITE_50 }]}>Diving in...</Text>
          </View>
        ) : (
          <Text
            style={[
              styles.buttonText,
              { color: submittable ? Colors.buttonTextPrimaryDefault : WHITE_50 },
            ]}
          >
            Sign in
          </Text>
        )}
      </Pressable>

      <View style={styles.consentRow}>
        <Pressable
          testID="privacyAgreementCheckbox"
          accessibilityRole="checkbox"
          accessibilityLabel="同意隐私政策和服务协议"
          aria-checked={consentTicked}
          hitSlop={LINK_HIT_SLOP}
          onPress={onToggleConsent}
          style={[styles.checkbox, consentTicked && styles.checkboxTicked]}
        >
          {consentTicked ? <Text style={styles.checkMark}>✓</Text> : null}
        </Pressable>
        <Text style={styles.consentText}>我已阅读并同意</Text>
        <ConsentLink testID="privacyPolicyLink" label="隐私政策" onPress={onPrivacyPress} />
        <Text style={styles.consentText}>和</Text>
        <ConsentLink testID="termsOfServiceLink" label="服务协议" onPress={onTermsPress} />
      </View>
    </Animated.View>
  );
}

/**
 * buttonText sets no colour, so each use has to add one. checkboxTicked overrides colours only and
 * relies on checkbox for its size; a radius of 7 on a width of 14 makes it a circle. buttonPressed
 * is applied only while the button is enabled.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute' },
  button: {
    height: LOGIN_BUTTON_HEIGHT,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85, transform: [{ scale: 0.985 }] },
  busy: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  buttonText: { fontFamily: FontFaces.redRoseBold, fontSize: 20, lineHeight: 24 },
  consentRow: {
    marginTop: LOGIN_CONSENT_ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  checkMark: { fontSize: 10, lineHeight: 12, color: CHECK_COLOR, fontWeight: '700' },
  consentText: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 12,
    lineHeight: 16,
    color: 'rgba(255, 255, 255, 0.7)',
    // Readable where a falling block lies under the row on short windows.
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowRadius: 2,
  },
  consentLink: { color: '#FFFFFF' },
});
