/*
 * Lays out the lab home from data: the sections, their contents and the footer lines all come from
 * labEntries. Each content name goes through SectionContent, which picks either a self-contained
 * effect card or an entry card that navigates. Adding an entry to an existing section therefore
 * needs no change here, while a new kind of effect card needs a branch in SectionContent.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';

import { LabEntryCard } from './LabEntryCard';
import { LAB_ENTRIES, LAB_FOOTER_LINES, LAB_SECTIONS, type LabSectionContent } from './labEntries';
import { PulseRingEffect } from './pulseRing/PulseRingEffect';
import { WebSocketTimingTest } from './wsTiming/WebSocketTimingTest';

/**
 * The two effect names are handled first, which narrows the type to the keys of LAB_ENTRIES and
 * makes the final lookup type-checked.
 */
function SectionContent({ content }: { content: LabSectionContent }) {
  if (content === 'WebSocketTimingTest') return <WebSocketTimingTest />;
  if (content === 'PulseRingEffect') return <PulseRingEffect />;
  return <LabEntryCard entry={LAB_ENTRIES[content]} />;
}

/** The lab home "实验室": entry cards of six screens and two self-contained effect cards. */
export function ExperimentScreen() {
  // The top inset pads the fixed page, while the bottom inset goes inside the scroll content, so
  // the list can scroll under that area and its end still clears it. An inset of 34 gives 66 of
  // bottom padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="experimentHomeScreen">
      <ExperimentHeader title="实验室" titleColor="#FFFFFF" style={styles.header} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
      >
        {LAB_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.content.map((content) => (
              <SectionContent key={content} content={content} />
            ))}
          </View>
        ))}
        <View style={styles.footer}>
          {LAB_FOOTER_LINES.map((line) => (
            <Text key={line} style={styles.footerText}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1a1a2e' },
  header: { borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 0.1)' },
  scroll: { padding: 16, gap: 24 },
  section: { gap: 12 },
  sectionTitle: {
    fontSize: 14,
    fontWeight: '500',
    color: 'rgba(255, 255, 255, 0.5)',
    letterSpacing: 1,
  },
  footer: { alignItems: 'center', gap: 4, paddingTop: 8 },
  footerText: { fontSize: 12, color: 'rgba(255, 255, 255, 0.3)', textAlign: 'center' },
});
