import type { StatusBarStyle } from '@/design/widgets/surfaceLuminance';

import type { HomeTab } from '../homeSlice';

/** The ids of the World post whose detail covers the home screen. */
export interface HomeDetailPost {
  id: string;
  page_id: string;
  version_number: number;
}

export interface HomeStatusBarInputs {
  activeTab: HomeTab;
  /** A World post's detail covers the screen and sets its own style. */
  detailOpen: boolean;
  /** The pager has moved at least half way to the World page. */
  pagerPastHalf: boolean;
  /** The style the World feed reports under the bar; null while a post's detail sets its own. */
  worldStyle: StatusBarStyle | null;
  chatStyle: StatusBarStyle;
}

/** The home screen's bar style, or null while a World detail registers its own. */
export function resolveHomeStatusBarStyle(inputs: HomeStatusBarInputs): StatusBarStyle | null {
  const onWorld = inputs.activeTab === 'world';
  if (inputs.detailOpen || (onWorld && inputs.worldStyle === null)) return null;
  // Half way through a swipe the World page already lies under the bar.
  if ((onWorld || inputs.pagerPastHalf) && inputs.worldStyle) return inputs.worldStyle;
  return inputs.chatStyle;
}

/** What a screenshot report says about the home screen. */
export function buildHomeScreenshotContext(
  activeTab: HomeTab,
  detailOpen: boolean,
  detailPost: HomeDetailPost | null,
): Record<string, string | number | boolean> {
  const screen = detailOpen ? 'WorldArtifactDetail' : activeTab === 'world' ? 'World' : 'Home';
  const context: Record<string, string | number | boolean> = {
    screen_name: screen,
    home_tab: activeTab,
    world_detail_visible: detailOpen,
  };
  if (detailOpen && detailPost) {
    context.world_post_id = detailPost.id;
    context.page_id = detailPost.page_id;
    context.version_number = detailPost.version_number;
  }
  return context;
}

/** A World detail is open: the feed says so through its bar style, or the post is reported. */
export function isHomeWorldDetailOpen(
  activeTab: HomeTab,
  worldStyle: StatusBarStyle | null,
  detailPost: HomeDetailPost | null,
): boolean {
  return detailPost !== null || (activeTab === 'world' && worldStyle === null);
}
