/*
 * Draws one pressable settings row from its props and keeps no state. Disabled and loading both
 * block presses but look different: disabled fades the row and drops the chevron, while loading
 * replaces the whole trailing area with a spinner. The destructive colour is exported so that the
 * deletion dialog uses the same one.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TokenIconProps } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

import { ChevronForwardIcon } from './settingsIcons';

export const SETTINGS_DESTRUCTIVE_COLOR = '#D84A4A';

export interface SettingsRowProps {
  testID?: string;
  icon: ComponentType<TokenIconProps>;
  title: string;
  description?: string;
  /**
   * Null, undefined and an empty string all leave the value out; it is also hidden while loading.
   */
  value?: string | null;
  loading?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  /**
   * A request only: the chevron still disappears when the row is disabled or loading.
   */
  showChevron?: boolean;
  onPress: () => void;
}

export function SettingsRow({
  testID,
  icon: Icon,
  title,
  description,
  value,
  loading = false,
  destructive = false,
  disabled = false,
  showChevron = true,
  onPress,
}: SettingsRowProps) {
  // Loading blocks presses without fading the row, so the styles below test disabled rather than
  // this flag.
  const inert = disabled || loading;
  const tint = destructive ? SETTINGS_DESTRUCTIVE_COLOR : Colors.text_primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        description ? styles.tall : styles.single,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon size={20} color={tint} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
          {title}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator size="small" color={Colors.text_tertiary} />
      ) : (
        <View style={styles.trailing}>
          {value ? (
            <Text style={styles.value} numberOfLines={1}>
              {value}
            </Text>
          ) : null}
          {showChevron && !disabled ? (
            <ChevronForwardIcon size={16} color={Colors.text_tertiary} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * A row without a description is fixed at 64. One with a description uses minHeight 78 instead, so
 * a second description line can stretch it. The flexible text column pushes the trailing part to
 * the right edge, and maxWidth keeps a long value from squeezing the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  single: { height: 64 },
  tall: { minHeight: 78, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  disabled: { opacity: 0.45 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '500' },
  description: { fontSize: 12, lineHeight: 17, color: Colors.text_tertiary },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { maxWidth: 90, fontSize: 14, color: Colors.text_secondary },
});
