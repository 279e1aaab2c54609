import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';

/** A section header: a faint watermark word, a two-part title and an icon at the bottom right. */
export function ObdShowcaseSectionHeader({
  watermark,
  title,
  subtitle,
  icon,
  height,
}: {
  watermark: string;
  title: readonly string[];
  subtitle?: readonly string[];
  icon: ReactNode;
  height: number;
}) {
  return (
    <View style={[styles.header, { height }]}>
      <Text style={styles.watermark} numberOfLines={1}>
        {watermark}
      </Text>
      <View style={styles.copy}>
        <Text style={styles.title}>{title.join('\n')}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle.join('\n')}</Text> : null}
      </View>
      <View style={styles.icon}>{icon}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: 24, marginBottom: 16, justifyContent: 'flex-end' },
  watermark: {
    position: 'absolute',
    top: 0,
    left: 0,
    fontFamily: FontFamilies.sora,
    fontSize: 56,
    lineHeight: 72,
    letterSpacing: -0.56,
    fontWeight: '700',
    color: '#0016E6',
    opacity: 0.05,
  },
  copy: { paddingRight: 32 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 39, color: Colors.text_primary },
  subtitle: { fontSize: 16, fontWeight: '500', lineHeight: 25.6, color: Colors.text_primary },
  icon: { position: 'absolute', right: 0, bottom: 4 },
});
