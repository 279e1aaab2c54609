import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { shortenMiddle } from './middleEllipsis';

// Layout widths come rounded to whole points: a long run keeps a character's width exact enough,
// and a point kept free absorbs the box's own rounding.
const PROBE = '0'.repeat(100);

interface MiddleEllipsisTextProps {
  text: string;
  /** A monospace style: the web cut counts columns of one measured character width. */
  style: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One selectable line shortened in the middle when it does not fit. React Native Web cuts text
 * only at its end, so there the line is cut to as many columns as its box holds, measured with
 * a hidden run of the same face.
 */
export function MiddleEllipsisText({ text, style, testID }: MiddleEllipsisTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [charWidth, setCharWidth] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text selectable numberOfLines={1} ellipsizeMode="middle" style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  const measured = boxWidth > 0 && charWidth > 0;
  const shown = measured ? shortenMiddle(text, Math.floor((boxWidth - 1) / charWidth)) : text;
  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text selectable numberOfLines={1} style={style} testID={testID}>
        {shown}
      </Text>
      <View style={styles.probeRoom} pointerEvents="none" aria-hidden>
        <Text
          style={[style, styles.probe]}
          onLayout={(event) => setCharWidth(event.nativeEvent.layout.width / PROBE.length)}
        >
          {PROBE}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Room wide enough that the run keeps one line at its own width; the box clips it from sight.
  probeRoom: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  probe: { alignSelf: 'flex-start' },
});
