import { Text, type TextProps } from 'react-native';

import type { TextLayoutEvent } from './textLayoutLines';

export type { TextLayoutEvent, TextLayoutLine } from './textLayoutLines';

export type LayoutTextProps = Omit<TextProps, 'onTextLayout'> & {
  /** Called with the text's laid-out lines, after the first layout and whenever they change. */
  onTextLayout?: (event: TextLayoutEvent) => void;
};

/** A text that reports its lines on every platform. On the devices React Native's own does. */
export function LayoutText(props: LayoutTextProps) {
  return <Text {...props} />;
}
