/*
 * Renders one tappable row with a label and an optional preview, leaving the action to its caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';

/** One pill row of the quick panel: at most two lines, cut at the end. */
export function QuickRow(props: {
  label: string;
  preview?: string;
  testID?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The preview is nested in the label's Text, so both share the two-line limit and a long label
  // can push the preview out. The pressed style comes last, so its opacity wins over the caller's
  // style.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, props.style, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {props.label}
        {props.preview ? <Text style={styles.preview}>{` · ${props.preview}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    borderRadius: 12,
    backgroundColor: Colors.bg_login_input,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, lineHeight: 20, color: Colors.text_primary },
  preview: { color: Colors.text_secondary },
});
