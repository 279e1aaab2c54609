import { PROFILE_STATS_HERO_CONTENT_TOP } from '@/account/profile/profileHeroMotion';

export const PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT = 168;

/** The profile list header's height until it is measured. */
export function getProfileFeedListHeaderHeight(safeAreaTop: number): number {
  return safeAreaTop + PROFILE_STATS_HERO_CONTENT_TOP + PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT;
}
