import type { ReactNode } from 'react';
import { Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

/**
 * A block of text the user can select part of. Phones only offer partial
 * selection in a read-only text input, which draws its nested text children.
 */
export function SelectableTextBlock(props: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return (
    <TextInput
      editable={false}
      multiline
      scrollEnabled={false}
      style={[props.style, { textAlignVertical: 'top' }]}
    >
      <Text>{props.children}</Text>
    </TextInput>
  );
}

/** Code the user can select part of, as the read-only input draws it on phones. */
export function SelectableCodeBlock(props: { style: StyleProp<TextStyle>; code: string }) {
  return (
    <TextInput
      editable={false}
      multiline
      scrollEnabled={false}
      value={props.code}
      style={props.style}
    />
  );
}
