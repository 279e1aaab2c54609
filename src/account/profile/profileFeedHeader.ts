import { PROFILE_STATS_HERO_CONTENT_TOP } from './profileHeroMotion';

export const PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT = 168;

/** The World feed's side padding; the profile's header over the feed lines up with it. */
export const WORLD_FEED_HORIZONTAL_PADDING = 20;

/** The profile list header's height until it is measured. */
export function getProfileFeedListHeaderHeight(safeAreaTop: number): number {
  return safeAreaTop + PROFILE_STATS_HERO_CONTENT_TOP + PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT;
}
