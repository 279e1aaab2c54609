/*
 * Turns one entry record into a pressable row: coloured badge, two texts and a chevron. The record
 * supplies everything that varies, including the route.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/shell/navigation/routerHooks';
import { Glyph } from '@/experiments/shared/Glyph';

import type { LabEntry } from './labEntries';

/** One pressable entry row of the lab home; a press pushes its path without parameters. */
export function LabEntryCard({ entry }: { entry: LabEntry }) {
  // The entry's key serves as the row's test id, so renaming a key also breaks tests that look the
  // row up. The path is pushed as a plain string.
  const router = useRouter();
  return (
    <Pressable
      testID={entry.key}
      accessibilityRole="button"
      onPress={() => router.push(entry.path)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: entry.badgeColor }]}>
        <Glyph name={entry.glyph} size={22} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <Glyph name="chevron-forward" size={20} color="rgba(255, 255, 255, 0.5)" />
    </Pressable>
  );
}

/**
 * The text column takes the width left between badge and chevron, so long subtitles wrap there.
 * The badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.99 }] },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  subtitle: { fontSize: 12, lineHeight: 18, color: 'rgba(255, 255, 255, 0.5)' },
});
