import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { TokenIconChevronRight } from '@/design/icons/tokenIcons';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { PoiDetailFieldExposureBoundary as Field } from '@/places/analytics/PoiDetailFieldExposureBoundary';

export interface DetailMetaRowProps {
  label: string;
  value: string;
  onPress?: () => void;
  disabled?: boolean;
  actionLabel?: string;
  showActionChevron?: boolean;
  testID?: string;
  /** The action the row's press stands for, observed for exposure in a detail visit. */
  analyticsAction?: string;
  /** The whole row, for a field measured on it. */
  rowRef?: Ref<View>;
}

/** A labelled row of the detail: a link with a chevron, or the value with an inline action. */
export function DetailMetaRow({
  label,
  value,
  onPress,
  disabled = false,
  actionLabel,
  showActionChevron,
  testID,
  analyticsAction,
  rowRef,
}: DetailMetaRowProps) {
  // The exposure measures the pressable part: the link, or the text holding the inline action
  // (a nested text cannot be measured on its own).
  const pressRef = useRef<View & Text>(null);
  const [pressed, setPressed] = useState(false);
  const analytics = usePoiDetailAnalytics();
  useMapV2ElementExposure(analytics?.v2, analyticsAction ?? 'unknown', pressRef, {
    enabled: !!analyticsAction && !!onPress && !disabled,
  });
  const a11y = `${actionLabel ?? ''}：${value}`;
  return (
    <View ref={rowRef} collapsable={false} style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {onPress && showActionChevron ? (
        <Pressable
          ref={pressRef}
          accessibilityRole="link"
          accessibilityLabel={a11y}
          disabled={disabled}
          onPress={onPress}
          style={styles.link}
        >
          <Text style={styles.value}>{value}</Text>
          <TokenIconChevronRight size={14} color={Colors.text_tertiary} />
        </Pressable>
      ) : (
        <Text
          ref={onPress && actionLabel ? pressRef : undefined}
          style={[styles.value, styles.grow]}
        >
          {value}
          {onPress && actionLabel ? (
            <Text
              accessibilityRole="link"
              accessibilityLabel={a11y}
              suppressHighlighting
              style={[styles.action, pressed && styles.actionPressed]}
              onPressIn={disabled ? undefined : () => setPressed(true)}
              onPressOut={() => setPressed(false)}
              onPress={disabled ? undefined : onPress}
            >
              {` ${actionLabel}`}
            </Text>
          ) : null}
        </Text>
      )}
    </View>
  );
}

/** A meta row inside its field boundary; the address row stands for "navigate", the phone for "dial". */
export function PoiDetailMetaRow({
  fieldId,
  contentState,
  ...row
}: Omit<DetailMetaRowProps, 'analyticsAction'> & {
  fieldId: string;
  contentState: 'real' | 'fallback';
}) {
  const analyticsAction =
    fieldId === 'address' ? 'navigate' : fieldId === 'phone' ? 'dial' : undefined;
  return (
    <Field fieldId={fieldId} contentState={contentState}>
      <DetailMetaRow {...row} analyticsAction={analyticsAction} />
    </Field>
  );
}

const styles = StyleSheet.create({
  // A four-character label fills its 56-point column; the gap keeps the value off it.
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  label: { width: 56, flexShrink: 0, fontSize: 14, lineHeight: 22, color: Colors.text_tertiary },
  value: { fontSize: 14, lineHeight: 22, color: Colors.text_primary, flexShrink: 1 },
  grow: { flex: 1 },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  action: { color: '#5A89FF' },
  actionPressed: { color: 'rgba(0,0,0,0.384)' },
});
