import { StyleSheet, Text } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

const NO_BREAK_SPACE = '\u00A0';

/** The one line under the form; keeps its height when empty so nothing moves. */
export function LoginHintLine({ hint }: { hint: string | null }) {
  return (
    <Text
      testID="loginHintLine"
      numberOfLines={1}
      style={[styles.line, hint === null && styles.empty]}
      accessibilityLiveRegion="polite"
    >
      {hint ?? NO_BREAK_SPACE}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 18,
    textAlign: 'center',
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 18,
    color: '#FF829D',
  },
  empty: { color: 'transparent' },
});
