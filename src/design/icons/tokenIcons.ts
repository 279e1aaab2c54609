// The 140 design-token icons, one component per key, named by the key's words.
import { conversationIcons } from './conversationIcons';
import { createTokenIcon, type TokenIconComponent } from './createTokenIcon';
import { mascotIcons } from './mascotIcons';
import { navigationIcons } from './navigationIcons';
import { toolIcons } from './toolIcons';

/**
 * The drawing is handed over as a function and is not called here. The name is passed as text as
 * well, because a component cannot read the constant it is assigned to; keep the two equal, since
 * the tests compare displayName with the name derived from the key.
 */
export const TokenIconAdd = createTokenIcon('TokenIconAdd', navigationIcons.icon_add);
export const TokenIconAddBold = createTokenIcon('TokenIconAddBold', navigationIcons.icon_add_bold);
/**
 * The navigation table is typed with plain string keys, so a misspelt key after the dot is not
 * rejected as an unknown property and would yield undefined at run time. The tests that render
 * each registered icon are what exercise these references.
 */
export const TokenIconAddExtrabold = createTokenIcon(
  'TokenIconAddExtrabold',
  navigationIcons.icon_add_extrabold,
);
/**
 * One of the five icons drawn with strokes. The tests hold it to two paths of width 1.5, the first
 * with square caps and the second with round ones, so the order of its shapes matters.
 */
export const TokenIconAdopted = createTokenIcon('TokenIconAdopted', mascotIcons.icon_adopted);
/**
 * This constant and the next draw the same curved arrow; the upward one is the right-pointing one
 * turned by a quarter. A change to the shared shape shows in both, and in the two bold curved
 * arrows as well.
 */
export const TokenIconArrowCurveRight = createTokenIcon(
  'TokenIconArrowCurveRight',
  navigationIcons.icon_arrow_curve_right,
);
export const TokenIconArrowCurveUp = createTokenIcon(
  'TokenIconArrowCurveUp',
  navigationIcons.icon_arrow_curve_up,
);
export const TokenIconArrowDown = createTokenIcon(
  'TokenIconArrowDown',
  navigationIcons.icon_arrow_down,
);
/**
 * The words follow the key's order, direction before style: arrow, down, curve, bold. The thin
 * curved arrows have the direction last instead, so one name cannot be formed from the other by
 * just adding Bold.
 */
export const TokenIconArrowDownCurveBold = createTokenIcon(
  'TokenIconArrowDownCurveBold',
  navigationIcons.icon_arrow_down_curve_bold,
);
/**
 * Leftdown has a single capital because the key writes leftdown without an underscore. Spelling it
 * LeftDown would break the match between key and name that the tests check for the whole set.
 */
export const TokenIconArrowLeftdown = createTokenIcon(
  'TokenIconArrowLeftdown',
  navigationIcons.icon_arrow_leftdown,
);
export const TokenIconArrowLeftup = createTokenIcon(
  'TokenIconArrowLeftup',
  navigationIcons.icon_arrow_leftup,
);
export const TokenIconArrowRightdown = createTokenIcon(
  'TokenIconArrowRightdown',
  navigationIcons.icon_arrow_rightdown,
);
export const TokenIconArrowRightup = createTokenIcon(
  'TokenIconArrowRightup',
  navigationIcons.icon_arrow_rightup,
);
/**
 * The straight upward arrow is the downward one turned by 180 degrees, so the two cannot drift
 * apart in size or line width.
 */
export const TokenIconArrowUp = createTokenIcon('TokenIconArrowUp', navigationIcons.icon_arrow_up);
export const TokenIconArrowUpCurveBold = createTokenIcon(
  'TokenIconArrowUpCurveBold',
  navigationIcons.icon_arrow_up_curve_bold,
);
/**
 * The key does not tell which table holds the drawing. Icons from the conversation, mascot and
 * navigation tables are mixed here because the list is ordered by key, so look at the second
 * argument to find the source of a shape.
 */
export const TokenIconArtifact = createTokenIcon(
  'TokenIconArtifact',
  conversationIcons.icon_artifact,
);
export const TokenIconCamera = createTokenIcon('TokenIconCamera', conversationIcons.icon_camera);
export const TokenIconCameraSolid = createTokenIcon(
  'TokenIconCameraSolid',
  conversationIcons.icon_camera_solid,
);
export const TokenIconCheck = createTokenIcon('TokenIconCheck', navigationIcons.icon_check);
/**
 * The bold check uses the same three points as the plain one, drawn 2.8 wide instead of 1.5.
 * Moving a point for one of them means moving it for the other too, as the coordinates are written
 * out twice in the navigation table.
 */
export const TokenIconCheckBold = createTokenIcon(
  'TokenIconCheckBold',
  navigationIcons.icon_check_bold,
);
export const TokenIconChevronDown = createTokenIcon(
  'TokenIconChevronDown',
  navigationIcons.icon_chevron_down,
);
/**
 * Turning the downward chevron by 90 degrees gives the left one, and by -90 the right one. Both
 * come from the same three points, as does the bold left chevron, which only differs in its line
 * width of 2.
 */
export const TokenIconChevronLeft = createTokenIcon(
  'TokenIconChevronLeft',
  navigationIcons.icon_chevron_left,
);
export const TokenIconChevronLeftBold = createTokenIcon(
  'TokenIconChevronLeftBold',
  navigationIcons.icon_chevron_left_bold,
);
export const TokenIconChevronRight = createTokenIcon(
  'TokenIconChevronRight',
  navigationIcons.icon_chevron_right,
);
/**
 * Unlike the other chevrons this is a filled triangle with rounded corners, built by a function of
 * its own. Changes to the shared chevron points therefore leave it as it is.
 */
export const TokenIconChevronRightSolid = createTokenIcon(
  'TokenIconChevronRightSolid',
  navigationIcons.icon_chevron_right_solid,
);
/**
 * Up follows right_solid in the list because keys are compared character by character, and r comes
 * before u. Directions are not grouped in any other way.
 */
export const TokenIconChevronUp = createTokenIcon(
  'TokenIconChevronUp',
  navigationIcons.icon_chevron_up,
);
export const TokenIconClose = createTokenIcon('TokenIconClose', navigationIcons.icon_close);
export const TokenIconConversation = createTokenIcon(
  'TokenIconConversation',
  conversationIcons.icon_conversation,
);
export const TokenIconConversationSolid = createTokenIcon(
  'TokenIconConversationSolid',
  conversationIcons.icon_conversation_solid,
);
export const TokenIconCopy = createTokenIcon('TokenIconCopy', conversationIcons.icon_copy);
/**
 * The key has two words after its prefix, cron and task, and so the name has two capitals. The
 * same split at underscores applies to names of any length here.
 */
export const TokenIconCronTask = createTokenIcon(
  'TokenIconCronTask',
  conversationIcons.icon_cron_task,
);
export const TokenIconDelete = createTokenIcon('TokenIconDelete', navigationIcons.icon_delete);
export const TokenIconDislike = createTokenIcon('TokenIconDislike', conversationIcons.icon_dislike);
export const TokenIconDislikeSolid = createTokenIcon(
  'TokenIconDislikeSolid',
  conversationIcons.icon_dislike_solid,
);
export const TokenIconDownload = createTokenIcon(
  'TokenIconDownload',
  conversationIcons.icon_download,
);
/**
 * The outline version is a stroked path, while the solid one below is filled. The path data holds
 * both the pencil and the line under it as two subpaths, which is why the tests count one path for
 * this icon.
 */
export const TokenIconEdit = createTokenIcon('TokenIconEdit', navigationIcons.icon_edit);
export const TokenIconEditSolid = createTokenIcon(
  'TokenIconEditSolid',
  navigationIcons.icon_edit_solid,
);
export const TokenIconExit = createTokenIcon('TokenIconExit', navigationIcons.icon_exit);
export const TokenIconExperience = createTokenIcon(
  'TokenIconExperience',
  mascotIcons.icon_experience,
);
/**
 * The suffix is part of the key and so of the name, but the colour still comes from outside: the
 * tests require each path of this icon to take the colour passed to the component, like those of
 * the rest of the set.
 */
export const TokenIconExperienceCoral = createTokenIcon(
  'TokenIconExperienceCoral',
  mascotIcons.icon_experience_coral,
);
/**
 * Explore comes after experience because the keys first differ at the fourth letter of the word,
 * where e sorts before l.
 */
export const TokenIconExplore = createTokenIcon('TokenIconExplore', mascotIcons.icon_explore);
export const TokenIconExploreSolid = createTokenIcon(
  'TokenIconExploreSolid',
  mascotIcons.icon_explore_solid,
);
export const TokenIconFile = createTokenIcon('TokenIconFile', conversationIcons.icon_file);
export const TokenIconFileWorld = createTokenIcon(
  'TokenIconFileWorld',
  conversationIcons.icon_file_world,
);
export const TokenIconGift = createTokenIcon('TokenIconGift', mascotIcons.icon_gift);
export const TokenIconHistory = createTokenIcon('TokenIconHistory', conversationIcons.icon_history);
export const TokenIconHistorySolid = createTokenIcon(
  'TokenIconHistorySolid',
  conversationIcons.icon_history_solid,
);
export const TokenIconHotelStar = createTokenIcon(
  'TokenIconHotelStar',
  mascotIcons.icon_hotel_star,
);
export const TokenIconImage = createTokenIcon('TokenIconImage', conversationIcons.icon_image);
export const TokenIconInteractAsk = createTokenIcon(
  'TokenIconInteractAsk',
  conversationIcons.icon_interact_ask,
);
export const TokenIconInteractHelpful = createTokenIcon(
  'TokenIconInteractHelpful',
  conversationIcons.icon_interact_helpful,
);
/**
 * The longer helpful keys follow the plain one, since a key that is the beginning of another sorts
 * before it. Angle then precedes smile by their first letters.
 */
export const TokenIconInteractHelpfulAngle = createTokenIcon(
  'TokenIconInteractHelpfulAngle',
  conversationIcons.icon_interact_helpful_angle,
);
export const TokenIconInteractHelpfulSmile = createTokenIcon(
  'TokenIconInteractHelpfulSmile',
  conversationIcons.icon_interact_helpful_smile,
);
export const TokenIconInvisible = createTokenIcon(
  'TokenIconInvisible',
  navigationIcons.icon_invisible,
);
/**
 * The plain and the bold keyboard share the same nine keys and differ in the frame, which is 1.33
 * thick here and 2 in the bold one. Moving a key changes both.
 */
export const TokenIconKeyboard = createTokenIcon(
  'TokenIconKeyboard',
  navigationIcons.icon_keyboard,
);
export const TokenIconKeyboardBold = createTokenIcon(
  'TokenIconKeyboardBold',
  navigationIcons.icon_keyboard_bold,
);
export const TokenIconLight = createTokenIcon('TokenIconLight', navigationIcons.icon_light);
export const TokenIconLike = createTokenIcon('TokenIconLike', conversationIcons.icon_like);
export const TokenIconLikeHeart = createTokenIcon(
  'TokenIconLikeHeart',
  conversationIcons.icon_like_heart,
);
export const TokenIconLikeSolid = createTokenIcon(
  'TokenIconLikeSolid',
  conversationIcons.icon_like_solid,
);
/**
 * Link stands after the three like entries: the words agree up to k or n in the third letter, and
 * k sorts first. A new icon has to be placed by the same comparison.
 */
export const TokenIconLink = createTokenIcon('TokenIconLink', conversationIcons.icon_link);
/**
 * The drawing is a fixed open arc and contains no movement. It is stroked at width 2 with round
 * caps, and the tests expect precisely one path for it.
 */
export const TokenIconLoading = createTokenIcon('TokenIconLoading', navigationIcons.icon_loading);
export const TokenIconMapCalendar = createTokenIcon(
  'TokenIconMapCalendar',
  mascotIcons.icon_map_calendar,
);
export const TokenIconMapMember = createTokenIcon(
  'TokenIconMapMember',
  mascotIcons.icon_map_member,
);
/**
 * Walk precedes wallet because the two keys part at k against l. The ending, or the length of the
 * word, plays no part once a differing letter has been found.
 */
export const TokenIconMapWalk = createTokenIcon('TokenIconMapWalk', mascotIcons.icon_map_walk);
export const TokenIconMapWallet = createTokenIcon(
  'TokenIconMapWallet',
  mascotIcons.icon_map_wallet,
);
export const TokenIconMe = createTokenIcon('TokenIconMe', conversationIcons.icon_me);
export const TokenIconMeSolid = createTokenIcon(
  'TokenIconMeSolid',
  conversationIcons.icon_me_solid,
);
/**
 * Menu comes after me_solid, which may look out of place. The underscore has a lower character
 * code than the lower-case letters, so icon_me_solid sorts before icon_menu.
 */
export const TokenIconMenu = createTokenIcon('TokenIconMenu', navigationIcons.icon_menu);
export const TokenIconMenuBlock = createTokenIcon(
  'TokenIconMenuBlock',
  navigationIcons.icon_menu_block,
);
export const TokenIconMicrophone = createTokenIcon(
  'TokenIconMicrophone',
  navigationIcons.icon_microphone,
);
/**
 * The solid version shares its stem and side bars with the plain microphone and replaces the
 * hollow body with a filled one. The bold one below is a separate drawing that uses an arc in
 * place of the bars.
 */
export const TokenIconMicrophoneSolid = createTokenIcon(
  'TokenIconMicrophoneSolid',
  navigationIcons.icon_microphone_solid,
);
export const TokenIconMicrophoneSolidBold = createTokenIcon(
  'TokenIconMicrophoneSolidBold',
  navigationIcons.icon_microphone_solid_bold,
);
export const TokenIconModel = createTokenIcon('TokenIconModel', conversationIcons.icon_model);
/**
 * Its three dots are very short strokes of width 2.5 with square caps and round joins. The tests
 * fix the count, the width and both styles, so turning the dots into filled squares would need the
 * table of stroked icons changed too.
 */
export const TokenIconMoreDot = createTokenIcon('TokenIconMoreDot', navigationIcons.icon_more_dot);
export const TokenIconMultiselect = createTokenIcon(
  'TokenIconMultiselect',
  navigationIcons.icon_multiselect,
);
export const TokenIconOtterChecked = createTokenIcon(
  'TokenIconOtterChecked',
  mascotIcons.icon_otter_checked,
);
export const TokenIconOtterFront = createTokenIcon(
  'TokenIconOtterFront',
  mascotIcons.icon_otter_front,
);
export const TokenIconOtterFrontSolid = createTokenIcon(
  'TokenIconOtterFrontSolid',
  mascotIcons.icon_otter_front_solid,
);
/**
 * Noeye counts as one word, because the key has no underscore inside it. The tests name this key
 * explicitly as an example of the rule.
 */
export const TokenIconOtterNoeyeFront = createTokenIcon(
  'TokenIconOtterNoeyeFront',
  mascotIcons.icon_otter_noeye_front,
);
export const TokenIconOtterNoeyeRight = createTokenIcon(
  'TokenIconOtterNoeyeRight',
  mascotIcons.icon_otter_noeye_right,
);
export const TokenIconOtterNoeyeRightSmile = createTokenIcon(
  'TokenIconOtterNoeyeRightSmile',
  mascotIcons.icon_otter_noeye_right_smile,
);
/**
 * This one stands before the shorter name that follows. At the point where the keys differ,
 * smile_solid is compared with solid, and sm sorts before so.
 */
export const TokenIconOtterSideRightNoeyeSmileSolid = createTokenIcon(
  'TokenIconOtterSideRightNoeyeSmileSolid',
  mascotIcons.icon_otter_side_right_noeye_smile_solid,
);
export const TokenIconOtterSideRightNoeyeSolid = createTokenIcon(
  'TokenIconOtterSideRightNoeyeSolid',
  mascotIcons.icon_otter_side_right_noeye_solid,
);
export const TokenIconOtterSideRightSolid = createTokenIcon(
  'TokenIconOtterSideRightSolid',
  mascotIcons.icon_otter_side_right_solid,
);
export const TokenIconPin = createTokenIcon('TokenIconPin', mascotIcons.icon_pin);
export const TokenIconPopsicleBold = createTokenIcon(
  'TokenIconPopsicleBold',
  mascotIcons.icon_popsicle_bold,
);
export const TokenIconPublic = createTokenIcon('TokenIconPublic', conversationIcons.icon_public);
export const TokenIconQuote = createTokenIcon('TokenIconQuote', conversationIcons.icon_quote);
/**
 * The digit belongs to the word quote2 and stays where it is; capitalising touches only the first
 * letter. The key sorts right after icon_quote, which is its beginning.
 */
export const TokenIconQuote2 = createTokenIcon('TokenIconQuote2', conversationIcons.icon_quote2);
export const TokenIconSearch = createTokenIcon('TokenIconSearch', navigationIcons.icon_search);
/**
 * The spelling with a single t between select and extall comes from the key and has to be kept.
 * The key must match the design-token data, and the name is derived from it, so correcting either
 * alone breaks the tests.
 */
export const TokenIconSelectextall = createTokenIcon(
  'TokenIconSelectextall',
  navigationIcons.icon_selectextall,
);
/**
 * Sorted after selectextall because e comes before t at the place where the two spellings part,
 * right after select.
 */
export const TokenIconSelecttext = createTokenIcon(
  'TokenIconSelecttext',
  navigationIcons.icon_selecttext,
);
export const TokenIconSent = createTokenIcon('TokenIconSent', conversationIcons.icon_sent);
/**
 * The navigation table refers to the function gear directly for this key, whereas its other
 * entries are inline functions. For this call there is no difference: both are drawings without
 * arguments.
 */
export const TokenIconSetting = createTokenIcon('TokenIconSetting', navigationIcons.icon_setting);
export const TokenIconShare = createTokenIcon('TokenIconShare', conversationIcons.icon_share);
export const TokenIconShareSolid = createTokenIcon(
  'TokenIconShareSolid',
  conversationIcons.icon_share_solid,
);
export const TokenIconSkill = createTokenIcon('TokenIconSkill', conversationIcons.icon_skill);
export const TokenIconSkillRefer = createTokenIcon(
  'TokenIconSkillRefer',
  conversationIcons.icon_skill_refer,
);
export const TokenIconSkillShell = createTokenIcon(
  'TokenIconSkillShell',
  conversationIcons.icon_skill_shell,
);
/**
 * Solid is the last word even in a longer key, so the filled variant directly follows its outline
 * here. That holds only where no other key falls between them in the order.
 */
export const TokenIconSkillShellSolid = createTokenIcon(
  'TokenIconSkillShellSolid',
  conversationIcons.icon_skill_shell_solid,
);
export const TokenIconStop = createTokenIcon('TokenIconStop', navigationIcons.icon_stop);
/**
 * The drawing equals that of the plain stop icon, a square of 14 units with corners of radius 4.
 * It still needs its own component: the tests expect 140 distinct ones, so an alias of
 * TokenIconStop would fail.
 */
export const TokenIconStopBold = createTokenIcon(
  'TokenIconStopBold',
  navigationIcons.icon_stop_bold,
);
/**
 * Stroked in four paths, more than any other stroked icon in the tests. The first has round caps
 * and the other three square ones, which fixes the order of the shapes in the drawing.
 */
export const TokenIconSuggest = createTokenIcon('TokenIconSuggest', conversationIcons.icon_suggest);
/**
 * From here to the weather icon the drawings come from the tool table, which holds the keys
 * beginning with icon_tool_. Most of them come in pairs, an outline key and the same key with
 * _solid added.
 */
export const TokenIconToolDeploy = createTokenIcon(
  'TokenIconToolDeploy',
  toolIcons.icon_tool_deploy,
);
export const TokenIconToolDeploySolid = createTokenIcon(
  'TokenIconToolDeploySolid',
  toolIcons.icon_tool_deploy_solid,
);
export const TokenIconToolDevelop = createTokenIcon(
  'TokenIconToolDevelop',
  toolIcons.icon_tool_develop,
);
export const TokenIconToolDevelopSolid = createTokenIcon(
  'TokenIconToolDevelopSolid',
  toolIcons.icon_tool_develop_solid,
);
export const TokenIconToolFile = createTokenIcon('TokenIconToolFile', toolIcons.icon_tool_file);
export const TokenIconToolFileSolid = createTokenIcon(
  'TokenIconToolFileSolid',
  toolIcons.icon_tool_file_solid,
);
export const TokenIconToolFlight = createTokenIcon(
  'TokenIconToolFlight',
  toolIcons.icon_tool_flight,
);
export const TokenIconToolFlightSolid = createTokenIcon(
  'TokenIconToolFlightSolid',
  toolIcons.icon_tool_flight_solid,
);
export const TokenIconToolGeneral = createTokenIcon(
  'TokenIconToolGeneral',
  toolIcons.icon_tool_general,
);
export const TokenIconToolGeneralSolid = createTokenIcon(
  'TokenIconToolGeneralSolid',
  toolIcons.icon_tool_general_solid,
);
export const TokenIconToolHotel = createTokenIcon('TokenIconToolHotel', toolIcons.icon_tool_hotel);
export const TokenIconToolHotelSolid = createTokenIcon(
  'TokenIconToolHotelSolid',
  toolIcons.icon_tool_hotel_solid,
);
export const TokenIconToolMap = createTokenIcon('TokenIconToolMap', toolIcons.icon_tool_map);
export const TokenIconToolMapSolid = createTokenIcon(
  'TokenIconToolMapSolid',
  toolIcons.icon_tool_map_solid,
);
export const TokenIconToolMedia = createTokenIcon('TokenIconToolMedia', toolIcons.icon_tool_media);
export const TokenIconToolMediaSolid = createTokenIcon(
  'TokenIconToolMediaSolid',
  toolIcons.icon_tool_media_solid,
);
export const TokenIconToolPlan = createTokenIcon('TokenIconToolPlan', toolIcons.icon_tool_plan);
export const TokenIconToolPlanSolid = createTokenIcon(
  'TokenIconToolPlanSolid',
  toolIcons.icon_tool_plan_solid,
);
export const TokenIconToolProduct = createTokenIcon(
  'TokenIconToolProduct',
  toolIcons.icon_tool_product,
);
export const TokenIconToolProductSolid = createTokenIcon(
  'TokenIconToolProductSolid',
  toolIcons.icon_tool_product_solid,
);
export const TokenIconToolReview = createTokenIcon(
  'TokenIconToolReview',
  toolIcons.icon_tool_review,
);
export const TokenIconToolReviewSolid = createTokenIcon(
  'TokenIconToolReviewSolid',
  toolIcons.icon_tool_review_solid,
);
export const TokenIconToolRoute = createTokenIcon('TokenIconToolRoute', toolIcons.icon_tool_route);
export const TokenIconToolRouteSolid = createTokenIcon(
  'TokenIconToolRouteSolid',
  toolIcons.icon_tool_route_solid,
);
export const TokenIconToolSearch = createTokenIcon(
  'TokenIconToolSearch',
  toolIcons.icon_tool_search,
);
/**
 * The knowledge pair stands between the plain search icon and its solid variant, because after
 * icon_tool_search_ the order goes by k, s and w. Look for the solid variant further down before
 * adding one.
 */
export const TokenIconToolSearchKnowledge = createTokenIcon(
  'TokenIconToolSearchKnowledge',
  toolIcons.icon_tool_search_knowledge,
);
export const TokenIconToolSearchKnowledgeSolid = createTokenIcon(
  'TokenIconToolSearchKnowledgeSolid',
  toolIcons.icon_tool_search_knowledge_solid,
);
export const TokenIconToolSearchSolid = createTokenIcon(
  'TokenIconToolSearchSolid',
  toolIcons.icon_tool_search_solid,
);
export const TokenIconToolSearchWeb = createTokenIcon(
  'TokenIconToolSearchWeb',
  toolIcons.icon_tool_search_web,
);
export const TokenIconToolSearchWebSolid = createTokenIcon(
  'TokenIconToolSearchWebSolid',
  toolIcons.icon_tool_search_web_solid,
);
/**
 * The only tool icon without a solid partner. The tests use icon_tool_weather_solid as a key that
 * must not be found, so adding that variant means changing them as well.
 */
export const TokenIconToolWeather = createTokenIcon(
  'TokenIconToolWeather',
  toolIcons.icon_tool_weather,
);
export const TokenIconTravel = createTokenIcon('TokenIconTravel', mascotIcons.icon_travel);
export const TokenIconUpdate = createTokenIcon('TokenIconUpdate', conversationIcons.icon_update);
export const TokenIconVisible = createTokenIcon('TokenIconVisible', navigationIcons.icon_visible);
export const TokenIconWarning = createTokenIcon('TokenIconWarning', navigationIcons.icon_warning);
export const TokenIconWave = createTokenIcon('TokenIconWave', navigationIcons.icon_wave);
/**
 * An icon added to this list also needs an entry in both registries below, at the same position,
 * and an export from the hand-drawn module. The tests compare the order of both registries and
 * check the export by name.
 */
export const TokenIconWeb = createTokenIcon('TokenIconWeb', conversationIcons.icon_web);

/** Token key to component, in ascending key order. */
export const designTokenIcons = Object.freeze({
  icon_add: TokenIconAdd,
  icon_add_bold: TokenIconAddBold,
  icon_add_extrabold: TokenIconAddExtrabold,
  icon_adopted: TokenIconAdopted,
  icon_arrow_curve_right: TokenIconArrowCurveRight,
  icon_arrow_curve_up: TokenIconArrowCurveUp,
  icon_arrow_down: TokenIconArrowDown,
  icon_arrow_down_curve_bold: TokenIconArrowDownCurveBold,
  icon_arrow_leftdown: TokenIconArrowLeftdown,
  icon_arrow_leftup: TokenIconArrowLeftup,
  icon_arrow_rightdown: TokenIconArrowRightdown,
  icon_arrow_rightup: TokenIconArrowRightup,
  icon_arrow_up: TokenIconArrowUp,
  icon_arrow_up_curve_bold: TokenIconArrowUpCurveBold,
  icon_artifact: TokenIconArtifact,
  icon_camera: TokenIconCamera,
  icon_camera_solid: TokenIconCameraSolid,
  icon_check: TokenIconCheck,
  icon_check_bold: TokenIconCheckBold,
  icon_chevron_down: TokenIconChevronDown,
  icon_chevron_left: TokenIconChevronLeft,
  icon_chevron_left_bold: TokenIconChevronLeftBold,
  icon_chevron_right: TokenIconChevronRight,
  icon_chevron_right_solid: TokenIconChevronRightSolid,
  icon_chevron_up: TokenIconChevronUp,
  icon_close: TokenIconClose,
  icon_conversation: TokenIconConversation,
  icon_conversation_solid: TokenIconConversationSolid,
  icon_copy: TokenIconCopy,
  icon_cron_task: TokenIconCronTask,
  icon_delete: TokenIconDelete,
  icon_dislike: TokenIconDislike,
  icon_dislike_solid: TokenIconDislikeSolid,
  icon_download: TokenIconDownload,
  icon_edit: TokenIconEdit,
  icon_edit_solid: TokenIconEditSolid,
  icon_exit: TokenIconExit,
  icon_experience: TokenIconExperience,
  icon_experience_coral: TokenIconExperienceCoral,
  icon_explore: TokenIconExplore,
  icon_explore_solid: TokenIconExploreSolid,
  icon_file: TokenIconFile,
  icon_file_world: TokenIconFileWorld,
  icon_gift: TokenIconGift,
  icon_history: TokenIconHistory,
  icon_history_solid: TokenIconHistorySolid,
  icon_hotel_star: TokenIconHotelStar,
  icon_image: TokenIconImage,
  icon_interact_ask: TokenIconInteractAsk,
  icon_interact_helpful: TokenIconInteractHelpful,
  icon_interact_helpful_angle: TokenIconInteractHelpfulAngle,
  icon_interact_helpful_smile: TokenIconInteractHelpfulSmile,
  icon_invisible: TokenIconInvisible,
  icon_keyboard: TokenIconKeyboard,
  icon_keyboard_bold: TokenIconKeyboardBold,
  icon_light: TokenIconLight,
  icon_like: TokenIconLike,
  icon_like_heart: TokenIconLikeHeart,
  icon_like_solid: TokenIconLikeSolid,
  icon_link: TokenIconLink,
  icon_loading: TokenIconLoading,
  icon_map_calendar: TokenIconMapCalendar,
  icon_map_member: TokenIconMapMember,
  icon_map_walk: TokenIconMapWalk,
  icon_map_wallet: TokenIconMapWallet,
  icon_me: TokenIconMe,
  icon_me_solid: TokenIconMeSolid,
  icon_menu: TokenIconMenu,
  icon_menu_block: TokenIconMenuBlock,
  icon_microphone: TokenIconMicrophone,
  icon_microphone_solid: TokenIconMicrophoneSolid,
  icon_microphone_solid_bold: TokenIconMicrophoneSolidBold,
  icon_model: TokenIconModel,
  icon_more_dot: TokenIconMoreDot,
  icon_multiselect: TokenIconMultiselect,
  icon_otter_checked: TokenIconOtterChecked,
  icon_otter_front: TokenIconOtterFront,
  icon_otter_front_solid: TokenIconOtterFrontSolid,
  icon_otter_noeye_front: TokenIconOtterNoeyeFront,
  icon_otter_noeye_right: TokenIconOtterNoeyeRight,
  icon_otter_noeye_right_smile: TokenIconOtterNoeyeRightSmile,
  icon_otter_side_right_noeye_smile_solid: TokenIconOtterSideRightNoeyeSmileSolid,
  icon_otter_side_right_noeye_solid: TokenIconOtterSideRightNoeyeSolid,
  icon_otter_side_right_solid: TokenIconOtterSideRightSolid,
  icon_pin: TokenIconPin,
  icon_popsicle_bold: TokenIconPopsicleBold,
  icon_public: TokenIconPublic,
  icon_quote: TokenIconQuote,
  icon_quote2: TokenIconQuote2,
  icon_search: TokenIconSearch,
  icon_selectextall: TokenIconSelectextall,
  icon_selecttext: TokenIconSelecttext,
  icon_sent: TokenIconSent,
  icon_setting: TokenIconSetting,
  icon_share: TokenIconShare,
  icon_share_solid: TokenIconShareSolid,
  icon_skill: TokenIconSkill,
  icon_skill_refer: TokenIconSkillRefer,
  icon_skill_shell: TokenIconSkillShell,
  icon_skill_shell_solid: TokenIconSkillShellSolid,
  icon_stop: TokenIconStop,
  icon_stop_bold: TokenIconStopBold,
  icon_suggest: TokenIconSuggest,
  icon_tool_deploy: TokenIconToolDeploy,
  icon_tool_deploy_solid: TokenIconToolDeploySolid,
  icon_tool_develop: TokenIconToolDevelop,
  icon_tool_develop_solid: TokenIconToolDevelopSolid,
  icon_tool_file: TokenIconToolFile,
  icon_tool_file_solid: TokenIconToolFileSolid,
  icon_tool_flight: TokenIconToolFlight,
  icon_tool_flight_solid: TokenIconToolFlightSolid,
  icon_tool_general: TokenIconToolGeneral,
  icon_tool_general_solid: TokenIconToolGeneralSolid,
  icon_tool_hotel: TokenIconToolHotel,
  icon_tool_hotel_solid: TokenIconToolHotelSolid,
  icon_tool_map: TokenIconToolMap,
  icon_tool_map_solid: TokenIconToolMapSolid,
  icon_tool_media: TokenIconToolMedia,
  icon_tool_media_solid: TokenIconToolMediaSolid,
  icon_tool_plan: TokenIconToolPlan,
  icon_tool_plan_solid: TokenIconToolPlanSolid,
  icon_tool_product: TokenIconToolProduct,
  icon_tool_product_solid: TokenIconToolProductSolid,
  icon_tool_review: TokenIconToolReview,
  icon_tool_review_solid: TokenIconToolReviewSolid,
  icon_tool_route: TokenIconToolRoute,
  icon_tool_route_solid: TokenIconToolRouteSolid,
  icon_tool_search: TokenIconToolSearch,
  icon_tool_search_knowledge: TokenIconToolSearchKnowledge,
  icon_tool_search_knowledge_solid: TokenIconToolSearchKnowledgeSolid,
  icon_tool_search_solid: TokenIconToolSearchSolid,
  icon_tool_search_web: TokenIconToolSearchWeb,
  icon_tool_search_web_solid: TokenIconToolSearchWebSolid,
  icon_tool_weather: TokenIconToolWeather,
  icon_travel: TokenIconTravel,
  icon_update: TokenIconUpdate,
  icon_visible: TokenIconVisible,
  icon_warning: TokenIconWarning,
  icon_wave: TokenIconWave,
  icon_web: TokenIconWeb,
});

/** Component name to component, in the same order. */
export const tokenIconRegistry = Object.freeze({
  TokenIconAdd,
  TokenIconAddBold,
  TokenIconAddExtrabold,
  TokenIconAdopted,
  TokenIconArrowCurveRight,
  TokenIconArrowCurveUp,
  TokenIconArrowDown,
  TokenIconArrowDownCurveBold,
  TokenIconArrowLeftdown,
  TokenIconArrowLeftup,
  TokenIconArrowRightdown,
  TokenIconArrowRightup,
  TokenIconArrowUp,
  TokenIconArrowUpCurveBold,
  TokenIconArtifact,
  TokenIconCamera,
  TokenIconCameraSolid,
  TokenIconCheck,
  TokenIconCheckBold,
  TokenIconChevronDown,
  TokenIconChevronLeft,
  TokenIconChevronLeftBold,
  TokenIconChevronRight,
  TokenIconChevronRightSolid,
  TokenIconChevronUp,
  TokenIconClose,
  TokenIconConversation,
  TokenIconConversationSolid,
  TokenIconCopy,
  TokenIconCronTask,
  TokenIconDelete,
  TokenIconDislike,
  TokenIconDislikeSolid,
  TokenIconDownload,
  TokenIconEdit,
  TokenIconEditSolid,
  TokenIconExit,
  TokenIconExperience,
  TokenIconExperienceCoral,
  TokenIconExplore,
  TokenIconExploreSolid,
  TokenIconFile,
  TokenIconFileWorld,
  TokenIconGift,
  TokenIconHistory,
  TokenIconHistorySolid,
  TokenIconHotelStar,
  TokenIconImage,
  TokenIconInteractAsk,
  TokenIconInteractHelpful,
  TokenIconInteractHelpfulAngle,
  TokenIconInteractHelpfulSmile,
  TokenIconInvisible,
  TokenIconKeyboard,
  TokenIconKeyboardBold,
  TokenIconLight,
  TokenIconLike,
  TokenIconLikeHeart,
  TokenIconLikeSolid,
  TokenIconLink,
  TokenIconLoading,
  TokenIconMapCalendar,
  TokenIconMapMember,
  TokenIconMapWalk,
  TokenIconMapWallet,
  TokenIconMe,
  TokenIconMeSolid,
  TokenIconMenu,
  TokenIconMenuBlock,
  TokenIconMicrophone,
  TokenIconMicrophoneSolid,
  TokenIconMicrophoneSolidBold,
  TokenIconModel,
  TokenIconMoreDot,
  TokenIconMultiselect,
  TokenIconOtterChecked,
  TokenIconOtterFront,
  TokenIconOtterFrontSolid,
  TokenIconOtterNoeyeFront,
  TokenIconOtterNoeyeRight,
  TokenIconOtterNoeyeRightSmile,
  TokenIconOtterSideRightNoeyeSmileSolid,
  TokenIconOtterSideRightNoeyeSolid,
  TokenIconOtterSideRightSolid,
  TokenIconPin,
  TokenIconPopsicleBold,
  TokenIconPublic,
  TokenIconQuote,
  TokenIconQuote2,
  TokenIconSearch,
  TokenIconSelectextall,
  TokenIconSelecttext,
  TokenIconSent,
  TokenIconSetting,
  TokenIconShare,
  TokenIconShareSolid,
  TokenIconSkill,
  TokenIconSkillRefer,
  TokenIconSkillShell,
  TokenIconSkillShellSolid,
  TokenIconStop,
  TokenIconStopBold,
  TokenIconSuggest,
  TokenIconToolDeploy,
  TokenIconToolDeploySolid,
  TokenIconToolDevelop,
  TokenIconToolDevelopSolid,
  TokenIconToolFile,
  TokenIconToolFileSolid,
  TokenIconToolFlight,
  TokenIconToolFlightSolid,
  TokenIconToolGeneral,
  TokenIconToolGeneralSolid,
  TokenIconToolHotel,
  TokenIconToolHotelSolid,
  TokenIconToolMap,
  TokenIconToolMapSolid,
  TokenIconToolMedia,
  TokenIconToolMediaSolid,
  TokenIconToolPlan,
  TokenIconToolPlanSolid,
  TokenIconToolProduct,
  TokenIconToolProductSolid,
  TokenIconToolReview,
  TokenIconToolReviewSolid,
  TokenIconToolRoute,
  TokenIconToolRouteSolid,
  TokenIconToolSearch,
  TokenIconToolSearchKnowledge,
  TokenIconToolSearchKnowledgeSolid,
  TokenIconToolSearchSolid,
  TokenIconToolSearchWeb,
  TokenIconToolSearchWebSolid,
  TokenIconToolWeather,
  TokenIconTravel,
  TokenIconUpdate,
  TokenIconVisible,
  TokenIconWarning,
  TokenIconWave,
  TokenIconWeb,
});

/**
 * The union of the literal keys, derived from the registry, so it grows along with the object.
 * Code using this type can index designTokenIcons without a check; arbitrary strings have to go
 * through getDesignTokenIcon.
 */
export type DesignTokenIconKey = keyof typeof designTokenIcons;
/**
 * Holds the component names, such as TokenIconAdd, and not the token keys, such as icon_add. The
 * two unions have no value in common, so a value of one cannot index the registry of the other.
 */
export type TokenIconName = keyof typeof tokenIconRegistry;

/** The component of a key that may come from outside the code; none for unknown keys. */
export function getDesignTokenIcon(key: string): TokenIconComponent | undefined {
  // Only the registry's own entries count. A direct lookup of constructor would return the
  // function inherited from Object.prototype, and a caller would try to render it. The check also
  // justifies the cast below, since the compiler does not narrow the string by itself.
  return Object.prototype.hasOwnProperty.call(designTokenIcons, key)
    ? designTokenIcons[key as DesignTokenIconKey]
    : undefined;
}
