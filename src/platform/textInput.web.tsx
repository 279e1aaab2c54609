import { forwardRef, type ComponentRef } from 'react';
import { TextInput as BaseTextInput, type TextInputProps, type TextStyle } from 'react-native';

/** The colour the caret takes from an input's props: Android's cursor colour first. */
export function caretColorOf(props: Pick<TextInputProps, 'cursorColor' | 'selectionColor'>) {
  const color = props.cursorColor ?? props.selectionColor;
  return typeof color === 'string' ? color : undefined;
}

/**
 * react-native-web drops `selectionColor` and `cursorColor`, so the caret would be the
 * browser's black: the same colour goes on as the CSS caret colour.
 */
export const TextInput = forwardRef<ComponentRef<typeof BaseTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    const caret = caretColorOf(props);
    // Not in React Native's style types; react-native-web passes it to CSS.
    const style = caret ? [props.style, { caretColor: caret } as TextStyle] : props.style;
    return <BaseTextInput ref={ref} {...props} style={style} />;
  },
) as unknown as typeof BaseTextInput;
