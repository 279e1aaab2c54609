/*
 * Draws a line of report detail as selectable monospace text. When an id item comes with the line,
 * a hidden copy of the label is laid out first, its width goes into state, and the help button is
 * then placed at that offset.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { styles } from '../styles/messageBubbleStyles';
import type { ReportIdItem } from './reportLines';

/**
 * Shared by the line and its hidden label copy: with different fonts the measured width would not
 * match the visible label.
 */
const mono = { fontFamily: 'monospace', fontSize: 12, lineHeight: 18 } as const;

export interface ReportDetailTextLineProps {
  line: string;
  idItem?: ReportIdItem | null;
  onHelpPress(helpText: string): void;
}

/** One detail line; an id line carries a small "?" over the colon after its label. */
export function ReportDetailTextLine({ line, idItem, onHelpPress }: ReportDetailTextLineProps) {
  // Stays null until the first layout, and no button is drawn before then, so it never shows at a
  // wrong place. A width of 52 puts it at left 51.
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  if (!idItem) {
    return (
      <Text selectable style={mono}>
        {line === '' ? ' ' : line}
      </Text>
    );
  }
  // An id line must contain the full-width colon: "trace_id：t1" gives "trace_id", but without a
  // colon indexOf returns -1 and the slice would drop the last character.
  const label = line.slice(0, line.indexOf('：'));
  return (
    <View style={styles.reportDetailTextLine}>
      <Text selectable style={mono}>
        {line}
      </Text>
      <Text
        pointerEvents="none"
        aria-hidden
        style={[mono, styles.reportDetailIdLabelMeasure]}
        onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
      >
        {label}
      </Text>
      {labelWidth === null ? null : (
        <Pressable
          testID={`reportIdHelp_${idItem.key}`}
          accessibilityRole="button"
          accessibilityLabel={`查看${label}说明`}
          hitSlop={6}
          onPress={() => onHelpPress(idItem.helpText)}
          style={[styles.reportIdHelpButton, { left: labelWidth - 1 }]}
        >
          <Text style={styles.reportIdHelpText}>?</Text>
        </Pressable>
      )}
    </View>
  );
}
