import { Colors } from '@/design/theme/theme';
import {
  statusBarStyleFromSurfaceColor,
  type StatusBarStyle,
} from '@/design/widgets/surfaceLuminance';

import type { WorldPost } from '../api/worldTypes';
import { getWorldPostAccent } from '../layout/worldAccents';
import { WORLD_MAGIC_CARD_HEIGHT } from '../layout/worldCardSize';
import { WORLD_FEED_CARD_GAP } from '../layout/worldLayout';
import { getProfileFeedListHeaderHeight } from '@/account/profile/profileFeedHeader';

export const HOME_WORLD_HEADER_SURFACE_COLOR = 'rgba(223, 237, 252, 1)';
const SAMPLE_RATIO = 0.48;

export interface WorldFeedStatusBarInput {
  scrollY: number;
  statusBarHeight: number;
  headerTopInset: number;
  listHeaderHeight: number;
  posts: readonly WorldPost[];
  /** Post id → snapshot top colour, or null. */
  cardTopColors?: ReadonlyMap<string, string | null> | null;
  previousStyle: StatusBarStyle;
  statusBarSampleY?: number;
  /** The card height; `WORLD_MAGIC_CARD_HEIGHT` unless a test gives another. */
  cardHeight?: number;
}

export function worldStatusBarSampleY(statusBarHeight: number): number {
  return statusBarHeight <= 0 ? 0 : Math.max(1, Math.round(statusBarHeight * SAMPLE_RATIO));
}

/** The bar's style from the surface under its sample line: a card, else the page or header. */
export function resolveWorldFeedStatusBarStyle(input: WorldFeedStatusBarInput): StatusBarStyle {
  const line = input.statusBarSampleY ?? worldStatusBarSampleY(input.statusBarHeight);
  const height = input.cardHeight ?? WORLD_MAGIC_CARD_HEIGHT;
  const start = input.headerTopInset + input.listHeaderHeight - input.scrollY;
  const step = height + WORLD_FEED_CARD_GAP;
  let surface: string | null = null;
  // Only the card whose slot holds the line can cover it.
  const index = Math.floor((line - start) / step);
  const post = index >= 0 ? input.posts[index] : undefined;
  if (post) {
    const top = start + index * step;
    if (top <= line && top + height >= line) {
      surface = input.cardTopColors?.get(post.id) ?? getWorldPostAccent(post);
    }
  }
  if (surface === null) {
    const pastHeader = input.scrollY >= input.headerTopInset + input.listHeaderHeight;
    surface =
      pastHeader || input.listHeaderHeight > 0 ? Colors.bg_body : HOME_WORLD_HEADER_SURFACE_COLOR;
  }
  return statusBarStyleFromSurfaceColor(surface, input.previousStyle);
}

/** The profile header's measured height once laid out; until then, its computed one. */
export function profileListHeaderHeight(measured: number | null, safeAreaTop: number): number {
  return measured ?? getProfileFeedListHeaderHeight(safeAreaTop);
}
