/*
 * Lists labelled values in the given order, with the values selectable, and draws nothing for an
 * empty list.
 */
import { Text, View } from 'react-native';

import { styles } from '../styles/messageBubbleStyles';

export interface RuntimeDetailItem {
  label: string;
  value: string;
}

/** Label-over-value rows with a hairline below each. */
export function RuntimeDetailRows({
  items,
  itemKeyPrefix,
}: {
  items: readonly RuntimeDetailItem[];
  /**
   * Starts each row's key. The index at the end keeps keys distinct when two items share both
   * label and value.
   */
  itemKeyPrefix: string;
}) {
  if (items.length === 0) return null;
  return (
    <View style={styles.runtimeDetailList}>
      {items.map((item, index) => (
        <View
          key={[itemKeyPrefix, item.label, item.value, index].join('_')}
          style={styles.runtimeDetailRow}
        >
          <Text style={styles.runtimeDetailLabel}>{item.label}</Text>
          <Text selectable style={styles.runtimeDetailValue}>
            {item.value}
          </Text>
        </View>
      ))}
    </View>
  );
}
