/*
 * Renders a fixed two-line placeholder telling the user that there are no results yet, styled by
 * the caller.
 */
import { Text, View } from 'react-native';

import type { ResultsCardStyles } from './resultsCardStyles';

export function OutcomeEmptyState({ styles }: { styles: ResultsCardStyles }) {
  return (
    <View testID="outcomeEmptyState" style={styles.outcomeEmpty}>
      <Text style={styles.outcomeEmptyTitle}>暂时没有成果</Text>
      <Text style={styles.outcomeEmptyText}>继续聊一会儿，这里会展示沉淀结果</Text>
    </View>
  );
}
