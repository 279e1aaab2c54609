import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A block of text the user can select part of. A browser selects any part of
 * selectable text, and its text inputs would draw nested children as
 * "[object Object]".
 */
export function SelectableTextBlock(props: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return (
    <Text selectable style={props.style}>
      {props.children}
    </Text>
  );
}

/** Code the user can select part of; a text area would not grow to fit it. */
export function SelectableCodeBlock(props: { style: StyleProp<TextStyle>; code: string }) {
  return (
    <Text selectable style={props.style}>
      {props.code}
    </Text>
  );
}
