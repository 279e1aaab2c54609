/*
 * Renders a tinted card with a title pair and a dotted list, inside a boundary that tracks the
 * card as one field of the detail page. The tone drives both the colours and the field id, so a
 * caller picks a look and an analytics name together. An empty list renders neither card nor
 * boundary.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { PoiDetailFieldExposureBoundary as Field } from '@/places/analytics/PoiDetailFieldExposureBoundary';

import { BOLD } from '../placeStyles';

/**
 * The keys also form the type of the tone prop, and a key doubles as the field id unless it is
 * mapped to another name.
 */
const TONES = {
  highlights: { card: '#D8F3FC', dot: '#B3E7EF' },
  reminders: { card: '#FFEBF8', dot: '#F2C9E4' },
  advice: { card: '#FFF2EB', dot: '#F8D4C1' },
};

export function PoiReferenceBulletList({
  title,
  englishTitle,
  items,
  tone,
}: {
  title: string;
  englishTitle: string;
  /**
   * An empty label drops the bold prefix together with its colon, leaving just the text.
   */
  items: readonly { label: string; text: string }[];
  tone: keyof typeof TONES;
}) {
  // The card's field is measured on the card itself.
  const cardRef = useRef<View>(null);
  // This return has to stay below useRef, so that the hooks run in the same order for empty and
  // filled lists.
  if (items.length === 0) return null;
  const colors = TONES[tone];
  return (
    <Field
      fieldId={tone === 'advice' ? 'suggestions' : tone}
      contentState="real"
      targetRef={cardRef}
    >
      <View
        ref={cardRef}
        collapsable={false}
        style={[styles.card, { backgroundColor: colors.card }, tone === 'advice' && styles.roomy]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.english}>{englishTitle}</Text>
        </View>
        {items.map((item, index) => (
          <View key={index} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: colors.dot }]} />
            <Text style={styles.text}>
              {item.label ? <Text style={styles.bold}>{`${item.label}：`}</Text> : null}
              {item.text}
            </Text>
          </View>
        ))}
      </View>
    </Field>
  );
}

/**
 * The 6-point dot starts 8 points down, which puts its centre at 8 + 3 = 11, the middle of a
 * 22-point text line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 8 },
  roomy: { padding: 18, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  title: { fontSize: 15, fontWeight: BOLD, color: Colors.text_primary },
  english: { fontSize: 12, color: Colors.text_tertiary },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  text: { flex: 1, fontSize: 14, lineHeight: 22, color: Colors.text_secondary },
  bold: { fontWeight: BOLD, color: Colors.text_primary },
});
