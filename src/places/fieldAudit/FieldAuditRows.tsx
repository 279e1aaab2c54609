/*
 * Draws the rows of a field audit: a titled section with one row per field, showing the field's
 * path, a status badge, the surfaces that display it and its current value. The section component
 * is the entry point and hands each entry to the private row. Both only format the entries they
 * are given and hold no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';

import {
  FIELD_AUDIT_ABSENT_TEXT,
  type FieldAuditEntry,
  type FieldAuditSection,
} from './placesMapFieldAudit';

/**
 * Status and presence are independent here: a field may be displayed by the app and yet absent
 * from this result. Status picks the badge colours, while absence fades the badge and swaps the
 * preview for the fixed absent text.
 */
function FieldAuditRow({ entry }: { entry: FieldAuditEntry }) {
  const displayed = entry.status === 'displayed';
  return (
    <View style={styles.row} testID={`fieldAuditRow:${entry.path}`}>
      <View style={styles.rowHead}>
        <Text style={styles.path}>{entry.path}</Text>
        <View
          style={[
            styles.badge,
            displayed ? styles.badgeDisplayed : styles.badgeUnused,
            !entry.present && styles.badgeAbsent,
          ]}
        >
          <Text style={[styles.badgeText, displayed ? styles.textDisplayed : styles.textUnused]}>
            {entry.statusLabel}
          </Text>
        </View>
      </View>
      <Text style={styles.surfaces}>
        {entry.surfaces.length > 0
          ? `外显位置：${entry.surfaces.join('、')}`
          : '当前 UI 未读取此字段'}
      </Text>
      <Text style={styles.valueLabel}>当前值</Text>
      <Text selectable style={[styles.value, !entry.present && styles.valueAbsent]}>
        {entry.present ? entry.valuePreview : FIELD_AUDIT_ABSENT_TEXT}
      </Text>
    </View>
  );
}

/**
 * The path serves as the React key, so paths must be unique within a section. A section without
 * entries shows just its title.
 */
export function FieldAuditSectionView({ section }: { section: FieldAuditSection }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{section.title}</Text>
      {section.entries.map((entry) => (
        <FieldAuditRow key={entry.path} entry={entry} />
      ))}
    </View>
  );
}

const font = FontFamilies.grotesk;

/**
 * Later styles in an array override earlier ones, so the absent colour must follow the base value
 * style. The path takes the free width of its line, which leaves the badge at its natural size at
 * the end.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  sectionTitle: {
    fontFamily: font,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    color: Colors.text_secondary,
    marginBottom: 8,
  },
  row: {
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
    gap: 4,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  path: {
    flex: 1,
    fontFamily: font,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  badgeDisplayed: { backgroundColor: '#E3F1E6' },
  badgeUnused: { backgroundColor: '#EEEEF0' },
  badgeAbsent: { opacity: 0.45 },
  badgeText: { fontFamily: font, fontSize: 11, lineHeight: 14, fontWeight: '600' },
  textDisplayed: { color: '#2F7A45' },
  textUnused: { color: '#6B6B73' },
  surfaces: { fontFamily: font, fontSize: 12, lineHeight: 17, color: Colors.text_secondary },
  valueLabel: { fontFamily: font, fontSize: 11, lineHeight: 14, color: Colors.text_tertiary },
  value: { fontFamily: font, fontSize: 12, lineHeight: 17, color: Colors.text_primary },
  valueAbsent: { color: Colors.text_tertiary },
});
