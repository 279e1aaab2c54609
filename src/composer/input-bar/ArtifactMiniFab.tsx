/*
 * Draws the floating button that ArtifactComposerAdapter returns in place of the bar when the
 * composer is minimised and idle. It holds no state: a press goes straight to `onPress`, and the
 * parent changes what is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';

const Conversation = designTokenIcons.icon_conversation_solid;

/** The minimised composer: one round button that brings the bar back. */
export function ArtifactMiniFab({ onPress }: { onPress?: () => void }) {
  // The layer uses box-none and the icon's wrapper none, so the Pressable is the one touch target.
  // The fades belong to the outer view, which mounts and unmounts with the button.
  return (
    <Animated.View
      entering={FadeIn.duration(250)}
      exiting={FadeOut.duration(150)}
      style={styles.layer}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="展开输入器"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View pointerEvents="none">
          <Conversation size={24} color="#000000" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shadow fields draw the shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', right: 20, bottom: 34 },
  button: {
    width: 60,
    height: 60,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
