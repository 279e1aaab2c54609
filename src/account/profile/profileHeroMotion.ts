/*
 * Turns a scroll offset into the frame of the avatar floating over a profile. The offset becomes a
 * progress from 0 to 1, and that progress moves each size, angle and shadow value along a line
 * between the start and end columns of one frozen table. Left edges then scale with the window
 * width, while tops shift with the safe area. On one's own profile the progress stays 0 and the
 * avatar travels with the content instead. No state is kept, and the functions marked as worklets
 * can run on the UI thread during a scroll.
 */
import {
  ANDROID_PULL_REFRESH_HOLD_OFFSET,
  PULL_REFRESH_INDICATOR_OVERLAY_HEIGHT,
} from '@/design/widgets/pullRefreshRules';

// Positions are designed for a 390-wide screen under a 52-high status bar.
const PROFILE_REFERENCE_WIDTH = 390;
export const PROFILE_REFERENCE_STATUS_BAR_HEIGHT = 52;
export const PROFILE_AVATAR_SCROLL_RANGE = 200;
export const PROFILE_BACK_BUTTON_TOP = 60;
export const PROFILE_STATS_HERO_CONTENT_TOP = 68;
export const PROFILE_STATS_HERO_AVATAR_TEXT_GAP = 40;
export const PROFILE_PULL_REFRESH_INDICATOR_VISUAL_OFFSET_Y = -8;

/**
 * Start values are the resting avatar at scroll 0, end values the small one from scroll 200 on.
 * Lefts and tops are in reference-screen coordinates and must pass through scaleProfileX and
 * offsetProfileTop before use.
 */
export const PROFILE_STATS_HERO_AVATAR = Object.freeze({
  widthStart: 76,
  widthEnd: 32,
  heightStart: 85.5,
  heightEnd: 32,
  leftStart: 282,
  leftEnd: 340,
  topStart: 121,
  topEnd: 64,
  radiusStart: 30,
  radiusEnd: 12,
  rotateStart: 5,
  rotateEnd: 0,
  shadowOffsetYStart: 0,
  shadowOffsetYEnd: 0,
  shadowOpacityStart: 1,
  shadowOpacityEnd: 0,
  shadowWidthStart: 56,
  shadowWidthEnd: 32,
  shadowHeightStart: 24,
  shadowHeightEnd: 10,
  shadowRightStart: 9,
  shadowRightEnd: 0,
  shadowTopStart: 80,
  shadowTopEnd: 26,
});

/** Margin the shadow layer adds around its shape so the blur is not clipped. */
export const PROFILE_AVATAR_SHADOW_PAD = 28;

export function scaleProfileX(value: number, windowWidth: number): number {
  'worklet';
  return (value * windowWidth) / PROFILE_REFERENCE_WIDTH;
}

/**
 * Swaps the reference status bar for the real one: a design top of 60 under a safe top of 24 gives
 * 24 + (60 - 52) = 32.
 */
export function offsetProfileTop(safeTop: number, designTop: number): number {
  'worklet';
  return safeTop + (designTop - PROFILE_REFERENCE_STATUS_BAR_HEIGHT);
}

export function lerpProfile(a: number, b: number, progress: number): number {
  'worklet';
  return a + (b - a) * progress;
}

/** Quintic smoother step of the scroll offset over the morph range. */
export function profileAvatarScrollProgress(scrollY: number): number {
  'worklet';
  // The clamp holds overscroll (negative offsets) at 0 and long scrolls at 1; outside that range
  // the polynomial below would overshoot the end values.
  const r = Math.min(1, Math.max(0, scrollY / PROFILE_AVATAR_SCROLL_RANGE));
  // The slope is zero at both ends, so the morph starts and stops without a jerk. At scroll 50, r
  // is 0.25 and the result 0.015625 * 6.625, about 0.1035.
  return r * r * r * (r * (6 * r - 15) + 10);
}

export function profileAvatarMotionProgress(scrollY: number, isOwnProfile: boolean): number {
  'worklet';
  return isOwnProfile ? 0 : profileAvatarScrollProgress(scrollY);
}

export function resolveProfileAvatarTop(
  safeTop: number,
  scrollY: number,
  isOwnProfile: boolean,
): number {
  'worklet';
  const a = PROFILE_STATS_HERO_AVATAR;
  // Unclamped on purpose of following the content: scroll 150 gives 121 - 150 = -29 under a 52
  // safe top, and an overscroll of -20 gives 141.
  if (isOwnProfile) return offsetProfileTop(safeTop, a.topStart) - scrollY;
  const progress = profileAvatarScrollProgress(scrollY);
  return offsetProfileTop(safeTop, lerpProfile(a.topStart, a.topEnd, progress));
}

export function resolveProfilePullRefreshIndicatorTop(safeTop: number): number {
  'worklet';
  // Half the difference between hold offset and overlay height centres the indicator in the held
  // gap; the visual offset then nudges it up by 8.
  return (
    safeTop +
    PROFILE_STATS_HERO_CONTENT_TOP +
    (ANDROID_PULL_REFRESH_HOLD_OFFSET - PULL_REFRESH_INDICATOR_OVERLAY_HEIGHT) / 2 +
    PROFILE_PULL_REFRESH_INDICATOR_VISUAL_OFFSET_Y
  );
}

export interface ProfileAvatarFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  rotateDeg: number;
  shadow: {
    width: number;
    height: number;
    right: number;
    top: number;
    opacity: number;
    translateY: number;
  };
}

/** The floating avatar's frame for one scroll offset; `pullOffset` is already platform-filtered. */
export function resolveProfileAvatarFrame(
  scrollY: number,
  isOwnProfile: boolean,
  windowWidth: number,
  safeTop: number,
  pullOffset = 0,
): ProfileAvatarFrame {
  'worklet';
  const a = PROFILE_STATS_HERO_AVATAR;
  const p = profileAvatarMotionProgress(scrollY, isOwnProfile);
  const pad = PROFILE_AVATAR_SHADOW_PAD;
  // Only `left` depends on the window width, so the avatar keeps its size on wide screens. The
  // shadow layer grows by twice the pad and moves out by one pad, which leaves the visible shape
  // in place: at rest 56 becomes 112 wide and right 9 becomes -19.
  return {
    left: scaleProfileX(lerpProfile(a.leftStart, a.leftEnd, p), windowWidth),
    top: resolveProfileAvatarTop(safeTop, scrollY, isOwnProfile) + pullOffset,
    width: lerpProfile(a.widthStart, a.widthEnd, p),
    height: lerpProfile(a.heightStart, a.heightEnd, p),
    radius: lerpProfile(a.radiusStart, a.radiusEnd, p),
    rotateDeg: lerpProfile(a.rotateStart, a.rotateEnd, p),
    shadow: {
      width: lerpProfile(a.shadowWidthStart, a.shadowWidthEnd, p) + 2 * pad,
      height: lerpProfile(a.shadowHeightStart, a.shadowHeightEnd, p) + 2 * pad,
      right: lerpProfile(a.shadowRightStart, a.shadowRightEnd, p) - pad,
      top: lerpProfile(a.shadowTopStart, a.shadowTopEnd, p) - pad,
      opacity: lerpProfile(a.shadowOpacityStart, a.shadowOpacityEnd, p),
      translateY: lerpProfile(a.shadowOffsetYStart, a.shadowOffsetYEnd, p),
    },
  };
}

/** The resting artwork scaled to `width` (the edit sheet draws it at 94). */
export function profileAvatarArtworkStyles(width: number) {
  const a = PROFILE_STATS_HERO_AVATAR;
  // Lengths all scale by this factor, the pad included, but the angle does not. At 94 it is 94 /
  // 76, so the height becomes 105.75.
  const k = width / a.widthStart;
  const pad = PROFILE_AVATAR_SHADOW_PAD;
  return {
    image: {
      width,
      height: a.heightStart * k,
      borderRadius: a.radiusStart * k,
      transform: [{ rotate: `${a.rotateStart}deg` }],
    },
    shadow: {
      width: (a.shadowWidthStart + 2 * pad) * k,
      height: (a.shadowHeightStart + 2 * pad) * k,
      right: (a.shadowRightStart - pad) * k,
      top: (a.shadowTopStart - pad) * k,
      opacity: 1,
    },
  };
}
