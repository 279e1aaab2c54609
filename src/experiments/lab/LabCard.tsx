/*
 * Draws a common card frame around whatever children it is given. It holds no state; texts and
 * body come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

/** The lab home's card frame: header with title and accent subtitle, body, centred footer. */
export function LabCard(props: {
  title: string;
  subtitle: string;
  footer: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      {props.children}
      <Text style={styles.footer}>{props.footer}</Text>
    </View>
  );
}

/**
 * The card's gap spaces header, body and footer, so children need no outer margins. The subtitle
 * may shrink, which makes a long one wrap instead of pushing past the card's edge beside the
 * title.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    padding: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  subtitle: { fontSize: 12, fontWeight: '500', color: Colors.brand_default, flexShrink: 1 },
  footer: { fontSize: 12, color: 'rgba(255, 255, 255, 0.4)', textAlign: 'center' },
});
