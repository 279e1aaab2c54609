import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  NUVIK_LIGHT_SCHEME as S,
  childrenOf,
  collapsedSummary,
  isCollection,
  leafText,
} from './jsonTreeModel';
import { MENLO_FAMILY } from '@/design/theme/theme';

function Node({ name, value, limit }: { name: string; value: unknown; limit: number }) {
  const [open, setOpen] = useState(false);
  if (!isCollection(value)) {
    const leaf = leafText(value);
    return (
      <Text style={styles.row}>
        <Text style={styles.key}>{`${name}: `}</Text>
        <Text style={{ color: leaf.color }}>{leaf.text}</Text>
      </Text>
    );
  }
  const { shown, hidden } = open ? childrenOf(value, limit) : { shown: [], hidden: 0 };
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.row}>
          <Text style={styles.arrow}>{open ? '▾ ' : '▸ '}</Text>
          <Text style={styles.key}>{`${name}: `}</Text>
          <Text style={styles.summary}>{collapsedSummary(value)}</Text>
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.children}>
          {shown.map((child) => (
            <Node key={child.key} name={child.key} value={child.value} limit={limit} />
          ))}
          {hidden > 0 ? <Text style={styles.summary}>{`… 另有 ${hidden} 项未展示`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/** A collapsible JSON tree: every node starts collapsed and opens one level at a time. */
export function JsonTree({ data, collectionLimit }: { data: unknown; collectionLimit: number }) {
  return <Node name="root" value={data} limit={collectionLimit} />;
}

const styles = StyleSheet.create({
  row: { fontFamily: MENLO_FAMILY, fontSize: 12, lineHeight: 18, color: S.base05 },
  arrow: { color: S.base03 },
  key: { color: S.base0D },
  summary: { color: S.base04, fontFamily: MENLO_FAMILY, fontSize: 12 },
  children: { paddingLeft: 14 },
});
