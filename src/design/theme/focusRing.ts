import type { TextStyle } from 'react-native';

/**
 * For a text field whose own box shows focus: the browser draws its focus ring with the
 * "auto" outline style, which a zero outline width alone does not hide. React Native's style
 * types do not list "none", hence the cast; native platforms draw no ring and ignore it.
 */
export const NO_FOCUS_RING = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
