import { Text, View } from 'react-native';

import type { ResultsCardStyles } from './resultsCardStyles';

/** Corner tag telling a stored picture ("IMG") from a live page ("WEB"). */
export function ThumbDebugTag({ kind, styles }: { kind: string; styles: ResultsCardStyles }) {
  const img = kind === 'img';
  return (
    <View
      pointerEvents="none"
      style={[styles.thumbDebugTag, img ? styles.thumbDebugTagImg : styles.thumbDebugTagWeb]}
    >
      <Text style={styles.thumbDebugTagText}>{img ? 'IMG' : 'WEB'}</Text>
    </View>
  );
}
