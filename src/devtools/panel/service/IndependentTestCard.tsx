/*
 * Shows the chosen test environment as a drop-down and moves the service form to another one on a
 * press. The form comes from the parent and is never changed in place: a press asks
 * chooseIndependentEnvironment for a new form, which goes up through onChoose and returns as a
 * prop with the new selection. The one piece of local state is whether the list is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/shell/permissions/dialogs';
import type { IndependentTestEnvironment } from '@/services/environmentAids';

import { BRAND, panelStyles } from '../panelWidgets';
import { chooseIndependentEnvironment, type AddressReplacer } from './serviceActions';
import type { ServiceForm } from './serviceForm';

/** The namespace picker of the "独立测试" preset. */
export function IndependentTestCard({
  form,
  onChoose,
  replacer,
  label,
}: {
  form: ServiceForm;
  /**
   * Receives the whole next form, not a patch, so the parent can store it as it is.
   */
  onChoose(form: ServiceForm): void;
  replacer: AddressReplacer;
  /**
   * Turns an environment into the text of its option; the closed head does not use it and shows
   * feature and namespace directly.
   */
  label(environment: IndependentTestEnvironment): string;
}) {
  // Starts shut on each mount. ServiceTab relies on this: it gives the card a new key to remount
  // it, which closes an open list.
  const [open, setOpen] = useState(false);
  // A key that matches no entry falls back to the first environment, and an empty list leaves
  // undefined, which the head below shows as "-" with an empty namespace. With entries a and b and
  // the key "b", the head shows b.
  const selected =
    form.environments.find((environment) => environment.key === form.selectedEnvironmentKey) ??
    form.environments[0];
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.title}>独立测试环境</Text>
          <Text style={styles.caption}>选择功能后替换 ACK 域名中的 namespace</Text>
        </View>
        <Text style={styles.badge}>ACK</Text>
      </View>
      <Pressable
        testID="independentTestEnvironmentSelect"
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={({ pressed }) => [styles.select, pressed ? panelStyles.pressed : null]}
      >
        <View style={styles.flex}>
          <Text style={styles.feature}>{selected?.feature ?? '-'}</Text>
          <Text style={styles.caption} numberOfLines={1} ellipsizeMode="middle">
            {selected?.namespace ?? ''}
          </Text>
        </View>
        <Text>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open
        ? form.environments.map((environment) => (
            <Pressable
              key={environment.key}
              testID={`independentTestEnvironmentOption-${environment.key}`}
              style={({ pressed }) => [styles.option, pressed ? panelStyles.pressed : null]}
              onPress={() => {
                // Null means the switch was refused, for instance because the API address is
                // empty; the alert passed in has then told the user. The form is left alone and
                // the list stays open, so another option can be pressed at once.
                const next = chooseIndependentEnvironment(form, environment, replacer, alert);
                if (next) {
                  onChoose(next);
                  setOpen(false);
                }
              }}
            >
              <View
                style={[
                  styles.mark,
                  environment.key === form.selectedEnvironmentKey ? styles.markOn : null,
                ]}
              />
              <Text style={styles.optionText}>{label(environment)}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 12, marginBottom: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold' },
  caption: { fontSize: 11, color: '#8E8E93' },
  badge: {
    fontSize: 10,
    color: BRAND,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 6,
    paddingHorizontal: 4,
  },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E4',
    borderRadius: 10,
    padding: 10,
  },
  feature: { fontSize: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E4',
  },
  mark: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#B0B0B8' },
  markOn: { borderColor: BRAND, backgroundColor: BRAND },
  optionText: { fontSize: 13 },
});
