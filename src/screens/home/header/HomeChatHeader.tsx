/*
 * Draws the header that lies over both home pages: a tinted backdrop, the greeting with nickname,
 * two brand images and the avatar button. `useHeaderStyles` turns the two scroll positions and the
 * pager progress into one frame through `computeHeaderFrame`, and each animated style copies its
 * part of that frame, so all parts move in step without a React render. React renders handle the
 * texts, pictures and tip. Containers let touches through to the pages below, leaving the avatar
 * slot to take them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { CreditsProfileEntryEducationTip } from '@/credits/home/CreditsProfileEntryEducationTip';
import { Colors, FontFaces } from '@/design/theme/theme';
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { LocalImages } from '@/design/tokenImages/tokenImages';
import { createScaledTypographyStyle } from '@/design/typography/typographyScale';
import { AvatarPlaceholderUnderlay } from '@/design/widgets/AvatarPlaceholderUnderlay';
import { FadeInImage } from '@/design/widgets/FadeInImage';

import type { HomeAvatar } from '../homeSlice';
import { computeHeaderFrame, HEADER_BACKDROP_BODY_HEIGHT } from './headerMotion';

export { CHAT_TAB_HEADER_SCROLL_TOP_INSET } from '../list/chatListRules';

/**
 * Looked up once at load. A lookup can come back empty, which is why the brands below have a text
 * version and the avatar a further default.
 */
const BRAND = getDesignTokenImageAssetByPath('images/img_nav_nuvik.png');
const WORLD_BRAND = getDesignTokenImageAssetByPath('images/img_nav_world.png');
const DEFAULT_AVATAR = getDesignTokenImageAssetByPath('images/profile_skill/profile_skill_3.png');
/**
 * Paired with the colours in Gradient: the first two stops share one colour, so the tint is solid
 * down to 74.23 % of the height and then fades to transparent.
 */
const STOPS = [0, 0.7423, 1] as const;

export interface HomeChatHeaderProps {
  scrollY: SharedValue<number>;
  /**
   * Without this value or the tab progress, the frame is computed with 0, as for an unscrolled
   * World page and the chat tab.
   */
  worldScrollY?: SharedValue<number>;
  tabSwitchProgress?: SharedValue<number>;
  safeAreaTop?: number;
  listMeetHeaderScrollY?: number;
  greetingLine?: string;
  nickname?: string;
  onAvatarPress?(): void;
  avatarUrl?: HomeAvatar;
  profileEntryEducationVisible?: boolean;
  /**
   * Matters only while `profileEntryEducationVisible` is true, since the tip is unmounted
   * otherwise. Visibility must therefore stay on until the exit has played.
   */
  profileEntryEducationExiting?: boolean;
  onProfileEntryEducationShown?(): void;
}

/**
 * The avatar's source: a trimmed address, any other given picture as it is, else the token
 * picture. Without the token picture an empty address stays an empty one and anything else
 * takes the bundled default.
 */
export function homeAvatarImage(avatar: HomeAvatar | undefined): unknown {
  // ' a.png ' becomes a source with uri 'a.png'.
  if (typeof avatar === 'string' && avatar.trim()) return { uri: avatar.trim() };
  // Bundled image numbers and source objects pass through unchanged. A string of spaces also gets
  // here, as it is not empty, and keeps its spaces in the uri.
  if (avatar !== undefined && avatar !== null && avatar !== '')
    return typeof avatar === 'string' ? { uri: avatar } : avatar;
  if (DEFAULT_AVATAR) return DEFAULT_AVATAR;
  return avatar === '' ? { uri: '' } : LocalImages.avatarDefault;
}

function titleCase(text: string): string {
  // Raises the first letter of each word and leaves spacing and other letters alone: 'anna  mARIA'
  // becomes 'Anna  MARIA'.
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/**
 * The props are unpacked into locals first, so the UI-thread functions capture just these values
 * and not the whole props object with its callbacks.
 */
function useHeaderStyles(props: HomeChatHeaderProps) {
  const top = props.safeAreaTop ?? 0;
  const meet = props.listMeetHeaderScrollY;
  const { scrollY, worldScrollY, tabSwitchProgress } = props;
  // One derived value does the calculation, and the styles below read its result. They thus share
  // the same frame, and the work is not repeated for each style.
  const frame = useDerivedValue(() =>
    computeHeaderFrame(
      scrollY.value,
      worldScrollY?.value ?? 0,
      tabSwitchProgress?.value ?? 0,
      meet,
      top,
    ),
  );
  // These are hook calls inside an object literal, so none may become conditional. The frame gives
  // upward shifts as positive numbers, hence the minus signs: a `greetingShiftUp` of 10 becomes a
  // translateY of -10.
  return {
    backdrop: useAnimatedStyle(() => ({ opacity: frame.value.backdropOpacity })),
    chatTone: useAnimatedStyle(() => ({ opacity: frame.value.chatToneOpacity })),
    white: useAnimatedStyle(() => ({ opacity: frame.value.whiteOpacity })),
    veil: useAnimatedStyle(() => ({ opacity: frame.value.veilOpacity })),
    bar: useAnimatedStyle(() => ({
      paddingTop: frame.value.barPaddingTop,
      paddingBottom: frame.value.barPaddingBottom,
      paddingRight: frame.value.barPaddingRight,
    })),
    leftColumn: useAnimatedStyle(() => ({ minHeight: frame.value.leftColumnMinHeight })),
    greeting: useAnimatedStyle(() => ({
      opacity: frame.value.greetingOpacity,
      transform: [{ translateY: -frame.value.greetingShiftUp }],
    })),
    logo: useAnimatedStyle(() => ({
      opacity: frame.value.logoOpacity,
      transform: [{ translateY: frame.value.logoShiftDown }],
    })),
    brandInner: useAnimatedStyle(() => ({ opacity: frame.value.brandInnerOpacity })),
    world: useAnimatedStyle(() => ({
      opacity: frame.value.worldBrandOpacity,
      transform: [{ translateY: -frame.value.worldBrandShiftUp }],
    })),
    avatar: useAnimatedStyle(() => ({
      width: frame.value.avatarWidth,
      height: frame.value.avatarHeight,
      borderRadius: frame.value.avatarRadius,
      transform: [
        { translateY: frame.value.avatarShiftDown },
        { rotate: `${frame.value.avatarTiltDeg}deg` },
      ],
    })),
  };
}

/** The collapsing header over the home pager; every moving value is a UI-thread style. */
export function HomeChatHeader(props: HomeChatHeaderProps) {
  const { width } = useWindowDimensions();
  const top = props.safeAreaTop ?? 0;
  const s = useHeaderStyles(props);
  // The nickname's type style scales with the window width, so it is rebuilt on a resize or
  // rotation and not on other renders.
  const nicknameStyle = useMemo(
    () => createScaledTypographyStyle('typo_home_header_nickname', width),
    [width],
  );
  // A nickname of spaces alone trims to '' and is not drawn.
  const nickname = props.nickname?.trim() ?? '';
  // Only an undefined line gets the default. An empty string is kept, and hides the greeting.
  const greeting = props.greetingLine === undefined ? 'Bon voyage,' : props.greetingLine;
  // The World brand sits outside the bar with its own top offset, so the bar's animated padding
  // does not move it. In the backdrop, each gradient's opacity is multiplied by that of the view
  // around them.
  return (
    <View pointerEvents="box-none" style={styles.root}>
      <Animated.View
        pointerEvents="none"
        style={[styles.backdrop, { height: top + HEADER_BACKDROP_BODY_HEIGHT }, s.backdrop]}
      >
        <Gradient color="rgb(239, 244, 255)" style={s.chatTone} />
        <Gradient color="rgb(255, 255, 255)" style={s.white} />
        <Gradient color="rgba(255, 255, 255, 0.72)" style={s.veil} />
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={[styles.bar, s.bar]}>
        <Animated.View pointerEvents="none" style={[styles.left, s.leftColumn]}>
          <Animated.View style={[styles.greeting, s.greeting]}>
            {greeting ? (
              <Text numberOfLines={1} style={styles.greetingText}>
                {greeting}
              </Text>
            ) : null}
            {nickname ? (
              <Text numberOfLines={1} style={[styles.nickname, nicknameStyle]}>
                {titleCase(nickname)}
              </Text>
            ) : null}
          </Animated.View>
          <Animated.View style={[styles.logo, s.logo]}>
            <Animated.View style={s.brandInner}>
              {BRAND ? (
                <Image
                  source={BRAND as never}
                  accessibilityLabel="Nuvik"
                  style={styles.brand}
                  resizeMode="contain"
                />
              ) : (
                <Text style={styles.brandText}>Nuvik</Text>
              )}
            </Animated.View>
          </Animated.View>
        </Animated.View>
        <AvatarSlot {...props} avatarStyle={s.avatar} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.world, { top: top + 16 }, s.world]}>
        {WORLD_BRAND ? (
          <Image
            source={WORLD_BRAND as never}
            accessibilityLabel="World"
            style={styles.worldImage}
            resizeMode="contain"
          />
        ) : (
          <Text accessibilityLabel="World" style={styles.worldText}>
            world
          </Text>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The colours stay fixed and the wrapper's opacity is animated, so a change of tone is a
 * cross-fade between stacked layers.
 */
function Gradient({ color, style }: { color: string; style: object }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <LinearGradient
        colors={[color, color, 'rgba(255, 255, 255, 0)']}
        locations={STOPS as unknown as [number, number, number]}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * The slot and touch area keep a fixed 40 by 45 while the frame inside changes size and tilt, so
 * the bar's layout and the tap target stay put. The underlay shows until the picture has faded in
 * over it. The tip is a sibling of the pressable, so touching it does not press the avatar.
 */
function AvatarSlot(props: HomeChatHeaderProps & { avatarStyle: object }) {
  const source = homeAvatarImage(props.avatarUrl);
  return (
    <View style={styles.avatarSlot}>
      <Pressable
        testID="avatarButton"
        onPress={props.onAvatarPress}
        style={({ pressed }) => [styles.avatarHit, pressed && styles.dim]}
      >
        <Animated.View style={[styles.avatarFrame, props.avatarStyle]}>
          <AvatarPlaceholderUnderlay tone="onColor" style={StyleSheet.absoluteFill} />
          <FadeInImage
            source={source as never}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            duration={320}
          />
        </Animated.View>
      </Pressable>
      {props.profileEntryEducationVisible ? (
        <CreditsProfileEntryEducationTip
          exiting={props.profileEntryEducationExiting ?? false}
          onShown={props.onProfileEntryEducationShown}
        />
      ) : null}
    </View>
  );
}

/**
 * Greeting and logo are both absolute and overlap in the left column, so they add no height; the
 * animated `minHeight` sets it. The greeting starts at 20 + 12 = 32, the same left edge as the
 * World brand. The avatar frame hides overflow so that the picture follows the animated radius.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, top: 0 },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 48, paddingLeft: 20 },
  left: { flex: 1, marginRight: 12 },
  greeting: { position: 'absolute', left: 12, right: 0, top: 0 },
  greetingText: {
    fontFamily: FontFaces.soraBold,
    fontSize: 26,
    lineHeight: 38,
    letterSpacing: -1.04,
    color: Colors.text_primary,
  },
  nickname: { color: Colors.text_primary },
  logo: { ...StyleSheet.absoluteFillObject, justifyContent: 'center' },
  brand: { width: 78, height: 28 },
  brandText: { fontSize: 28, lineHeight: 34, fontWeight: '800', color: Colors.text_primary },
  world: { position: 'absolute', left: 32 },
  worldImage: { width: 76, height: 28 },
  worldText: { fontSize: 24, lineHeight: 28, fontWeight: '700', color: Colors.text_primary },
  avatarSlot: { width: 40, height: 45 },
  avatarHit: { width: 40, height: 45, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.7 },
  avatarFrame: { overflow: 'hidden', backgroundColor: Colors.bg_tab_index },
});
