import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';

import { fitWatermarkFontSize } from '../watermarkFit';

const WATERMARK_SIZE = 56;
const WATERMARK_LINE_HEIGHT = 72;

/** The watermark word, shrunk where the window is too narrow for it to show whole. */
function Watermark({ word }: { word: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [measure, setMeasure] = useState({ width: 0, fontSize: WATERMARK_SIZE });
  const fontSize = fitWatermarkFontSize({
    baseFontSize: WATERMARK_SIZE,
    boxWidth,
    measuredWidth: measure.width,
    measuredFontSize: measure.fontSize,
  });
  const lineHeight = (WATERMARK_LINE_HEIGHT * fontSize) / WATERMARK_SIZE;
  return (
    <View
      style={[styles.watermarkBox, { height: WATERMARK_LINE_HEIGHT }]}
      pointerEvents="none"
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Text
        style={[styles.watermark, { fontSize, lineHeight }]}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setMeasure((held) =>
            held.width === width && held.fontSize === fontSize ? held : { width, fontSize },
          );
        }}
      >
        {word}
      </Text>
    </View>
  );
}

/** A section header: a faint watermark word, a two-part title and an icon at the bottom right. */
export function ObdShowcaseSectionHeader({
  watermark,
  title,
  subtitle,
  icon,
  height,
  testID,
}: {
  watermark: string;
  title: readonly string[];
  subtitle?: readonly string[];
  icon: ReactNode;
  height: number;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.header, { height }]}>
      <Watermark word={watermark} />
      <View style={styles.copy}>
        <Text style={styles.title}>{title.join('\n')}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle.join('\n')}</Text> : null}
      </View>
      <View style={styles.icon}>{icon}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: 24, justifyContent: 'flex-end' },
  // A row that lets the word take its own width (no line limit, which would cap it at the box's),
  // so its measure is the word's.
  watermarkBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  watermark: {
    flexShrink: 0,
    fontFamily: FontFamilies.sora,
    letterSpacing: -0.56,
    fontWeight: '700',
    color: '#0016E6',
    opacity: 0.05,
  },
  copy: { paddingRight: 32 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 39, color: Colors.text_primary },
  subtitle: { fontSize: 16, fontWeight: '500', lineHeight: 25.6, color: Colors.text_primary },
  icon: { position: 'absolute', right: 0, bottom: 4 },
});
