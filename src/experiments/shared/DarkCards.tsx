/*
 * Building blocks for screens with a dark background: a titled card, a button with an optional
 * icon, and an error line. They hold no state; what they show and whether a button reacts comes
 * from the caller's props. All three draw on the one style sheet at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';

import { Glyph, type GlyphName } from './Glyph';

/** Cards, buttons and the error box of the dark developer screens. */
export function DarkCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * `busy` swaps the glyph for a spinner and leaves the label in place, but it does not block
 * presses. A caller that must prevent a second press while work is running has to pass `disabled`
 * as well.
 */
export function DarkButton(props: {
  label: string;
  glyph?: GlyphName;
  busy?: boolean;
  disabled?: boolean;
  primary?: boolean;
  testID?: string;
  onPress: () => void;
}) {
  // Later styles win: `primary` replaces the grey background, and `disabled` then dims whichever
  // background is in use to 60%.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.primary && styles.primary, props.disabled && styles.disabled]}
    >
      {props.busy ? (
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" />
      ) : props.glyph ? (
        <Glyph name={props.glyph} size={18} color="#FFFFFF" />
      ) : null}
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Draws the box whatever the text is, so the caller decides when to mount it.
 */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} testID="experimentErrorBox">
      <Glyph name="alert-circle-outline" size={16} color="#FF6B6B" />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the error text gives it the width left by the icon, so long messages wrap beside
 * it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(255, 255, 255, 0.06)', borderRadius: 16, padding: 14, gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  primary: { backgroundColor: Colors.brand_default },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  errorBox: {
    flexDirection: 'row',
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 107, 107, 0.12)',
  },
  errorText: { flex: 1, fontSize: 13, color: '#FF8A8A' },
});
