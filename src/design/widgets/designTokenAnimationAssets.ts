/*
 * Ties each design-token animation name to its packaged files and playback flags, and looks an
 * entry up by plain string. The table is a Record over the name union, so a name added to the list
 * without an entry here fails type checking. The welcome, tea-drinking and coin entries pair an
 * animated WebP with a PNG poster, while the subagent entries come from a helper. Object.freeze is
 * shallow: it locks the set of entries, not the fields inside each one.
 */
import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';

import type { DesignTokenAnimationName } from './designTokenAnimationNames';

/**
 * Each file slot is optional, so a reader has to cope with an entry that lacks the one it wants;
 * both playback flags are required.
 */
export interface DesignTokenAnimationAsset {
  /** The iOS movie; empty on Android. */
  ios?: PackagedAsset;
  android?: PackagedAsset;
  /**
   * A PNG poster in the entries written out below, but an MP4 in those built by subagentClip, so
   * it can't be assumed to be a still picture.
   */
  fallback?: PackagedAsset;
  autoplay: boolean;
  loop: boolean;
}

/** The platform files of each design-token animation. */
export const designTokenAnimationAssets: Readonly<
  Record<DesignTokenAnimationName, DesignTokenAnimationAsset>
> = Object.freeze({
  ani_chat_welcome_01: {
    android: require('../../../assets/design-tokens/animations/ani_chat_welcome_01/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chat_welcome_01/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_chat_welcome_02: {
    android: require('../../../assets/design-tokens/animations/ani_chat_welcome_02/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chat_welcome_02/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_chat_welcome_03: {
    android: require('../../../assets/design-tokens/animations/ani_chat_welcome_03/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chat_welcome_03/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_chat_welcome_04: {
    android: require('../../../assets/design-tokens/animations/ani_chat_welcome_04/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chat_welcome_04/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_chat_welcome_05: {
    android: require('../../../assets/design-tokens/animations/ani_chat_welcome_05/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chat_welcome_05/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_chatlist_top_teadrinking: {
    android: require('../../../assets/design-tokens/animations/ani_chatlist_top_teadrinking/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_chatlist_top_teadrinking/fallback/poster.png'),
    autoplay: true,
    loop: true,
  },
  ani_coin_bounce: {
    android: require('../../../assets/design-tokens/animations/ani_coin_bounce/android/animation.webp'),
    fallback: require('../../../assets/design-tokens/animations/ani_coin_bounce/fallback/poster.png'),
    autoplay: true,
    loop: false,
  },
  ani_subagent_flight: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_flight/fallback/animation.mp4'),
  ),
  ani_subagent_goods_audit: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_goods_audit/fallback/animation.mp4'),
  ),
  ani_subagent_goods_discovery: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_goods_discovery/fallback/animation.mp4'),
  ),
  ani_subagent_itinerary: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_itinerary/fallback/animation.mp4'),
  ),
  ani_subagent_stay: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_stay/fallback/animation.mp4'),
  ),
  ani_subagent_travel_deal_hunting: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_travel_deal_hunting/fallback/animation.mp4'),
  ),
  ani_subagent_trip_alerts: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_trip_alerts/fallback/animation.mp4'),
  ),
  ani_subagent_trip_discovery: subagentClip(
    require('../../../assets/design-tokens/animations/ani_subagent_trip_discovery/fallback/animation.mp4'),
  ),
});

/**
 * Puts one clip in both slots. As a function declaration it is hoisted, so the table above can
 * call it while the module loads; a const arrow function here would throw at that point.
 */
function subagentClip(clip: PackagedAsset): DesignTokenAnimationAsset {
  return { android: clip, fallback: clip, autoplay: true, loop: true };
}

/**
 * Takes exact asset names only: a legacy alias such as 'chatWelcome03Ios' gives undefined, so it
 * has to go through resolveDesignTokenAnimationName first.
 */
export function getDesignTokenAnimationAsset(name: string): DesignTokenAnimationAsset | undefined {
  // The own-property test keeps inherited keys out: a bare lookup of 'toString' would return a
  // function from Object.prototype.
  return Object.prototype.hasOwnProperty.call(designTokenAnimationAssets, name)
    ? designTokenAnimationAssets[name as DesignTokenAnimationName]
    : undefined;
}
