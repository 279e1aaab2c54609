// Static requires so the bundler packages each file; the paths are those of localMediaFiles.ts.
import type { LOCAL_IMAGE_FILES, LOCAL_VIDEO_FILES } from './localMediaFiles';
import type { PackagedAsset } from './packagedAsset';

/** Packaged images that screens address by name, outside the design tokens. */
export const LocalImages: Readonly<Record<keyof typeof LOCAL_IMAGE_FILES, PackagedAsset>> =
  Object.freeze({
    splashBg: require('../../../assets/images/auth/splash-bg.png'),
    avatarDefault: require('../../../assets/images/home/avatar-default.png'),
    cardBgGradient: require('../../../assets/images/home/card-bg-gradient.svg'),
    sleepingCat: require('../../../assets/images/home/sleeping-cat.png'),
    topicChairDefault: require('../../../assets/images/home/topic-chair-default.png'),
    topicSofaBrown: require('../../../assets/images/home/topic-sofa-brown.png'),
    topicSofaPink: require('../../../assets/images/home/topic-sofa-pink.png'),
    topicSofaPink2: require('../../../assets/images/home/topic-sofa-pink2.png'),
    topicSofaYellow: require('../../../assets/images/home/topic-sofa-yellow.png'),
    topicBeachChair: require('../../../assets/images/home/topic-beach-chair.png'),
    thinkingCat: require('../../../assets/images/chat/thinking-cat.png'),
    indexOtterTyping: require('../../../assets/images/chat/img-index-ottertyping.png'),
    artifactCancelled: require('../../../assets/images/chat/img-artifact-cancelled.png'),
    artifactFailed: require('../../../assets/images/chat/img-artifact-failed.png'),
    projectTabWishlist: require('../../../assets/images/map/project-tab-wishlist.png'),
    projectTabRoute: require('../../../assets/images/map/project-tab-route.png'),
    videoPosterReasoningCotSinglehead: require('../../../assets/images/video-posters/poster_reasoning_cot_singlehead.png'),
    videoPosterReasoningCotThreemorph: require('../../../assets/images/video-posters/poster_reasoning_cot_threemorph.png'),
    videoPosterArtifactLoading1Reading: require('../../../assets/images/video-posters/poster_artifact_loading_1_reading.png'),
    videoPosterArtifactDesignCreate: require('../../../assets/images/video-posters/poster_artifact_design_create.png'),
  });

/**
 * The union of image names, for callers that take a name and index `LocalImages` with it. The
 * names start in `LOCAL_IMAGE_FILES`: the registry's type is built from that table's keys, so a
 * name added there without a `require` here fails the type check. Only keys are compared, never
 * paths, so a moved file needs its string there and its `require` here changed together. The
 * registry test also compares the key order of the two tables, so insert a new name at the same
 * place in both.
 */
export type LocalImageName = keyof typeof LocalImages;

/**
 * Required once and used for both `artifactLoading1Reading` and `artifactLoadingSmall`, so the two
 * names hold the same handle and a changed path reaches both; the registry test checks that
 * identity. The path is written out as a literal, like the others here, because the bundler finds
 * files by reading the `require` call and could not follow a value taken from `LOCAL_VIDEO_FILES`.
 * `require` is untyped, so the annotation gives the handle its type without checking it.
 */
const readingClip: PackagedAsset = require('../../../assets/design-tokens/animations/ani_artifact_loading_1_reading.mp4');

/** Packaged animation clips that screens address by name. */
export const LocalVideos: Readonly<Record<keyof typeof LOCAL_VIDEO_FILES, PackagedAsset>> =
  Object.freeze({
    coinBounceIos: require('../../../assets/design-tokens/animations/ani_coin_bounce/ios/animation.mov'),
    chatNewsessionTravel: require('../../../assets/design-tokens/animations/ani_chat_newsession_travel.mp4'),
    chatListCharacterTeaDrinkingIos: require('../../../assets/design-tokens/animations/ani_chatlist_top_teadrinking/ios/animation.mov'),
    chatWelcome01Ios: require('../../../assets/design-tokens/animations/ani_chat_welcome_01/ios/animation.mov'),
    chatWelcome02Ios: require('../../../assets/design-tokens/animations/ani_chat_welcome_02/ios/animation.mov'),
    chatWelcome03Ios: require('../../../assets/design-tokens/animations/ani_chat_welcome_03/ios/animation.mov'),
    chatWelcome04Ios: require('../../../assets/design-tokens/animations/ani_chat_welcome_04/ios/animation.mov'),
    chatWelcome05Ios: require('../../../assets/design-tokens/animations/ani_chat_welcome_05/ios/animation.mov'),
    indexOtterTypingIos: require('../../../assets/design-tokens/animations/ani_otter_typing_alpha_ios.mov'),
    reasoningPending: require('../../../assets/design-tokens/animations/ani_cot_think_general.mp4'),
    reasoningCotSinglehead: require('../../../assets/design-tokens/animations/ani_cot_singlehead_v2_72.mp4'),
    reasoningCotSingleheadPurple: require('../../../assets/design-tokens/animations/ani_cot_singlehead_v2_72_purple.mp4'),
    reasoningCotThreemorph: require('../../../assets/design-tokens/animations/ani_cot_threemorph_v5_72.mp4'),
    obdChatTop: require('../../../assets/design-tokens/animations/ani_obd_chat_top.mp4'),
    artifactWritingSeaside: require('../../../assets/design-tokens/animations/ani_artifact_3_seaside.mp4'),
    artifactDesignCreate: require('../../../assets/design-tokens/animations/ani_artifact_4_designcreate.mp4'),
    artifactLoading1Reading: readingClip,
    artifactLoadingTall: require('../../../assets/design-tokens/animations/ani_artifact_loading_tall.mp4'),
    artifactLoadingIpad: require('../../../assets/design-tokens/animations/ani_artifact_loading_ipad.mp4'),
    artifactLoadingPacking: require('../../../assets/design-tokens/animations/ani_artifact_loading_packing.mp4'),
    // The small loading card plays the reading clip; there is no file of its own.
    artifactLoadingSmall: readingClip,
  });

/**
 * The union of the 21 clip names. They stand for 20 files, since two names share the reading clip,
 * so a handle cannot be mapped back to a single name. Names ending in `Ios` point at .mov files
 * and the others at .mp4 files, but the type does not tie a name to a platform: code that picks a
 * clip must make that choice itself.
 */
export type LocalVideoName = keyof typeof LocalVideos;
