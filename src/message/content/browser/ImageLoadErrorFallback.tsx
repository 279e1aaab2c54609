/*
 * Draws a small centred column of an image icon over a failure label, both tinted with one colour
 * chosen for the background they sit on. The caller's style comes after the root style, so it can
 * override the layout.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

export type ImageLoadErrorSurface = 'light' | 'dark';

/**
 * An omitted surface counts as light; the media browser passes "dark" to get the white-based tint.
 */
export function getImageLoadErrorColor(surface: ImageLoadErrorSurface = 'light'): string {
  return surface === 'dark' ? Colors.text_alwayswhite_tertiary : Colors.text_disable;
}

export interface ImageLoadErrorFallbackProps {
  surface?: ImageLoadErrorSurface;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small "加载失败" mark where an image failed. */
export function ImageLoadErrorFallback({
  surface = 'light',
  style,
  testID,
}: ImageLoadErrorFallbackProps) {
  const color = getImageLoadErrorColor(surface);
  const ImageIcon = designTokenIcons.icon_image;
  return (
    <View testID={testID} style={[fallback.root, style]}>
      <ImageIcon size={20} color={color} />
      <Text style={[fallback.text, { color }]}>加载失败</Text>
    </View>
  );
}

const fallback = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: 11, lineHeight: 14 },
});
