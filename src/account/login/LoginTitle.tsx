/*
 * Draws the word mark and the subtitle and moves them between two layouts, one at rest and one for
 * an open keyboard. The keyboard progress drives position, sizes and tint together, so they stay
 * in step, while two entrance values bring in the block and then the subtitle within it. The block
 * takes no touches, so presses reach what lies beneath.
 */
import { Animated, StyleSheet } from 'react-native';

import { Colors, FontFaces } from '@/design/theme/theme';
import { TokenImages } from '@/design/tokenImages/tokenImages';

import { LOGIN_TITLE_WIDTH } from '../loginLayout';
import { blendOf, riseOf } from './loginBlend';

// Width over height of the word mark's image (375 × 220).
const WORD_MARK_ASPECT = 375 / 220;

interface LoginTitleProps {
  left: number;
  /**
   * Multiplies the word mark's sizes only; the subtitle's font sizes and the inset of 16 stay as
   * they are.
   */
  scale: number;
  restTop: number;
  keyboardTop: number;
  /**
   * 0 gives the resting layout, 1 the one for the open keyboard.
   */
  keyboard: Animated.Value;
  titleEntrance: Animated.Value;
  /**
   * Works on top of titleEntrance, because the subtitle lies inside that block: the opacities
   * multiply and the offsets of 10 and 12 add up, so the subtitle stays hidden while either value
   * is 0.
   */
  subtitleEntrance: Animated.Value;
}

/** The word mark and the subtitle; they shrink and dim while the keyboard is up. */
export function LoginTitle({
  left,
  scale: s,
  restTop,
  keyboardTop,
  keyboard,
  titleEntrance,
  subtitleEntrance,
}: LoginTitleProps) {
  // With a scale of 1 the mark's box goes from 103 × 56 to 81 × 44, and half way it is 92 × 50.
  const blend = blendOf(keyboard);
  const tint = keyboard.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.textAllwhitePrimary, Colors.textAllwhiteTertiary],
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.block,
        {
          left: left + 16,
          top: blend(restTop, keyboardTop),
          opacity: titleEntrance,
          transform: [{ translateY: riseOf(titleEntrance, 12) }],
        },
      ]}
    >
      <Animated.View
        style={[styles.wordMark, { width: blend(103 * s, 81 * s), height: blend(56 * s, 44 * s) }]}
      >
        {/* The box is wider than the mark, so the mark fills its height and starts at the left edge. */}
        <Animated.Image
          source={TokenImages.img_login_nuvik}
          resizeMode="contain"
          accessibilityLabel="Nuvik"
          style={[
            styles.wordMarkImage,
            { width: blend(56 * s * WORD_MARK_ASPECT, 44 * s * WORD_MARK_ASPECT), tintColor: tint },
          ]}
        />
      </Animated.View>
      <Animated.Text
        style={[
          styles.subtitle,
          {
            color: tint,
            fontSize: blend(16, 14),
            lineHeight: blend(20, 18),
            opacity: subtitleEntrance,
            transform: [{ translateY: riseOf(subtitleEntrance, 10) }],
          },
        ]}
      >
        你的专属生活 agent
      </Animated.Text>
    </Animated.View>
  );
}

/**
 * The image takes its height from the animated box, so only its width is blended separately.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', width: LOGIN_TITLE_WIDTH },
  wordMark: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  wordMarkImage: { height: '100%' },
  subtitle: { marginTop: 4, fontFamily: FontFaces.soraBold },
});
