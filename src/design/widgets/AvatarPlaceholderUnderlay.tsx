/*
 * Fills its parent with a background colour and a centred person glyph, and takes no touches, so
 * presses go to the views around it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

export interface AvatarPlaceholderUnderlayProps {
  tone?: 'onColor' | 'onLight';
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

const PersonGlyph = designTokenIcons.icon_me_solid;

/** The person glyph drawn under an avatar while it is missing or loading. */
export function AvatarPlaceholderUnderlay({
  tone = 'onColor',
  iconSize = 20,
  style,
}: AvatarPlaceholderUnderlayProps) {
  // The tone changes only the background; the glyph colour is the same for both. The caller's
  // `style` is applied last and can override this colour.
  const background = tone === 'onLight' ? Colors.button_bg_tertiary_default : Colors.bg_block_80;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: background }, style]}
    >
      <PersonGlyph size={iconSize} color="rgba(0, 0, 0, 0.2)" />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
