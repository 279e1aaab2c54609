/**
 * The packaged files behind `LocalImages` and `LocalVideos`, relative to the
 * project root. The registries require exactly these files; the placeholder
 * generator creates them.
 */
export const LOCAL_IMAGE_FILES = {
  splashBg: 'assets/images/auth/splash-bg.png',
  avatarDefault: 'assets/images/home/avatar-default.png',
  cardBgGradient: 'assets/images/home/card-bg-gradient.svg',
  sleepingCat: 'assets/images/home/sleeping-cat.png',
  topicChairDefault: 'assets/images/home/topic-chair-default.png',
  topicSofaBrown: 'assets/images/home/topic-sofa-brown.png',
  topicSofaPink: 'assets/images/home/topic-sofa-pink.png',
  topicSofaPink2: 'assets/images/home/topic-sofa-pink2.png',
  topicSofaYellow: 'assets/images/home/topic-sofa-yellow.png',
  topicBeachChair: 'assets/images/home/topic-beach-chair.png',
  thinkingCat: 'assets/images/chat/thinking-cat.png',
  indexOtterTyping: 'assets/images/chat/img-index-ottertyping.png',
  artifactCancelled: 'assets/images/chat/img-artifact-cancelled.png',
  artifactFailed: 'assets/images/chat/img-artifact-failed.png',
  projectTabWishlist: 'assets/images/map/project-tab-wishlist.png',
  projectTabRoute: 'assets/images/map/project-tab-route.png',
  videoPosterReasoningCotSinglehead:
    'assets/images/video-posters/poster_reasoning_cot_singlehead.png',
  videoPosterReasoningCotThreemorph:
    'assets/images/video-posters/poster_reasoning_cot_threemorph.png',
  videoPosterArtifactLoading1Reading:
    'assets/images/video-posters/poster_artifact_loading_1_reading.png',
  videoPosterArtifactDesignCreate: 'assets/images/video-posters/poster_artifact_design_create.png',
} as const;

/**
 * The folder prefix of every path in the table below, without a trailing slash, so each template
 * adds its own: `obdChatTop` becomes 'assets/design-tokens/animations/ani_obd_chat_top.mp4'. The
 * `require` calls in localMedia.ts reach the same folder through '../../../' and do not read this
 * constant, so changing it here alone would leave the two tables pointing at different places.
 */
const ANIMATIONS = 'assets/design-tokens/animations';

/**
 * The keys define which clips `LocalVideos` must hold, because its type is built from them; the
 * import there is type-only, so the paths themselves play no part in loading. `as const` makes the
 * entries read-only and keeps each path as a literal type. Two keys carry the reading clip's path,
 * so the 21 entries name 20 distinct files, and code that walks the values meets that path twice
 * and must tolerate it. Key order is free here, as the registry test sorts both key lists before
 * comparing them, unlike those of the images.
 */
export const LOCAL_VIDEO_FILES = {
  coinBounceIos: `${ANIMATIONS}/ani_coin_bounce/ios/animation.mov`,
  chatNewsessionTravel: `${ANIMATIONS}/ani_chat_newsession_travel.mp4`,
  chatListCharacterTeaDrinkingIos: `${ANIMATIONS}/ani_chatlist_top_teadrinking/ios/animation.mov`,
  chatWelcome01Ios: `${ANIMATIONS}/ani_chat_welcome_01/ios/animation.mov`,
  chatWelcome02Ios: `${ANIMATIONS}/ani_chat_welcome_02/ios/animation.mov`,
  chatWelcome03Ios: `${ANIMATIONS}/ani_chat_welcome_03/ios/animation.mov`,
  chatWelcome04Ios: `${ANIMATIONS}/ani_chat_welcome_04/ios/animation.mov`,
  chatWelcome05Ios: `${ANIMATIONS}/ani_chat_welcome_05/ios/animation.mov`,
  indexOtterTypingIos: `${ANIMATIONS}/ani_otter_typing_alpha_ios.mov`,
  reasoningPending: `${ANIMATIONS}/ani_cot_think_general.mp4`,
  reasoningCotSinglehead: `${ANIMATIONS}/ani_cot_singlehead_v2_72.mp4`,
  reasoningCotSingleheadPurple: `${ANIMATIONS}/ani_cot_singlehead_v2_72_purple.mp4`,
  reasoningCotThreemorph: `${ANIMATIONS}/ani_cot_threemorph_v5_72.mp4`,
  obdChatTop: `${ANIMATIONS}/ani_obd_chat_top.mp4`,
  artifactWritingSeaside: `${ANIMATIONS}/ani_artifact_3_seaside.mp4`,
  artifactDesignCreate: `${ANIMATIONS}/ani_artifact_4_designcreate.mp4`,
  artifactLoading1Reading: `${ANIMATIONS}/ani_artifact_loading_1_reading.mp4`,
  artifactLoadingTall: `${ANIMATIONS}/ani_artifact_loading_tall.mp4`,
  artifactLoadingIpad: `${ANIMATIONS}/ani_artifact_loading_ipad.mp4`,
  artifactLoadingPacking: `${ANIMATIONS}/ani_artifact_loading_packing.mp4`,
  // No file of its own: the small loading card plays the reading clip.
  artifactLoadingSmall: `${ANIMATIONS}/ani_artifact_loading_1_reading.mp4`,
} as const;
