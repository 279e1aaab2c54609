/**
 * Holds the list of animation names and turns a name from outside into one of them. The list feeds
 * both the compile-time union and a runtime set, so the two can't drift apart. Resolution tries
 * the exact name first, then the alias table, and otherwise gives undefined.
 */
export const DESIGN_TOKEN_ANIMATION_NAMES = [
  'ani_chat_welcome_01',
  'ani_chat_welcome_02',
  'ani_chat_welcome_03',
  'ani_chat_welcome_04',
  'ani_chat_welcome_05',
  'ani_chatlist_top_teadrinking',
  'ani_coin_bounce',
  'ani_subagent_flight',
  'ani_subagent_goods_audit',
  'ani_subagent_goods_discovery',
  'ani_subagent_itinerary',
  'ani_subagent_stay',
  'ani_subagent_travel_deal_hunting',
  'ani_subagent_trip_alerts',
  'ani_subagent_trip_discovery',
] as const;

/**
 * Relies on the "as const" above: without it this would widen to string and the asset table would
 * no longer be checked for completeness.
 */
export type DesignTokenAnimationName = (typeof DESIGN_TOKEN_ANIMATION_NAMES)[number];

/** Former iOS names of the animations, kept for remote configurations that still send them. */
export const designTokenAnimationAliases: Readonly<Record<string, DesignTokenAnimationName>> =
  Object.freeze({
    chat_iOS_990_img_chat_list_character_1_teadrinking_ios: 'ani_chatlist_top_teadrinking',
    chat_iOS_ani_chat_welcome_01_ios: 'ani_chat_welcome_01',
    chat_iOS_ani_chat_welcome_02_ios: 'ani_chat_welcome_02',
    chat_iOS_ani_chat_welcome_03_ios: 'ani_chat_welcome_03',
    chat_iOS_ani_chat_welcome_04_ios: 'ani_chat_welcome_04',
    chat_iOS_ani_chat_welcome_05_ios: 'ani_chat_welcome_05',
    chatWelcome01Ios: 'ani_chat_welcome_01',
    chatWelcome02Ios: 'ani_chat_welcome_02',
    chatWelcome03Ios: 'ani_chat_welcome_03',
    chatWelcome04Ios: 'ani_chat_welcome_04',
    chatWelcome05Ios: 'ani_chat_welcome_05',
    coin_iOS_ani_coin_bounce_96_ios: 'ani_coin_bounce',
  });

/**
 * Typed as a set of plain strings so that has() accepts a name not yet known to be valid.
 */
const NAMES = new Set<string>(DESIGN_TOKEN_ANIMATION_NAMES);

export function isDesignTokenAnimationName(name: string): name is DesignTokenAnimationName {
  return NAMES.has(name);
}

/** The asset name itself, else the name behind a legacy alias, else nothing. */
export function resolveDesignTokenAnimationName(
  name: string | null | undefined,
): DesignTokenAnimationName | undefined {
  if (typeof name !== 'string') return undefined;
  if (isDesignTokenAnimationName(name)) return name;
  // An own-property test, because a plain lookup of 'constructor' would find the inherited
  // function and return it as a name. The match is case-sensitive.
  return Object.prototype.hasOwnProperty.call(designTokenAnimationAliases, name)
    ? designTokenAnimationAliases[name]
    : undefined;
}
