import type { ComponentType, ReactElement } from 'react';

import {
  PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT,
  WORLD_FEED_HORIZONTAL_PADDING,
  getProfileFeedListHeaderHeight,
} from './profileFeedHeader';

/**
 * What the profile needs of the World feed: the controller of a profile's posts
 * and counts, and the list that draws them. Until the World feed plugs in its
 * own, the controller holds no posts and the list shows the header and its
 * empty text.
 */
export {
  PROFILE_STATS_HERO_LIST_HEADER_BODY_HEIGHT,
  WORLD_FEED_HORIZONTAL_PADDING,
  getProfileFeedListHeaderHeight,
};

export interface ProfileWorldPost {
  id: string;
  author?: { display_name?: string | null; avatar?: string | null } | null;
}

export interface ProfileWorldControllerArgs {
  isOwnProfile: boolean;
  viewedUserId: string | null;
  authorDisplayName?: string | null;
  authorAvatar?: string | null;
}

export interface ProfileWorldController {
  posts: ProfileWorldPost[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  refresh(): Promise<void>;
  loadMore(): void;
  feedStats: { postCount: number; helpfulCount: number; askCount: number };
  detailPost: ProfileWorldPost | null;
  toastMessage: string | null;
  centerToastMessage: string | null;
  clearToast(): void;
  clearCenterToast(): void;
  /** Everything else the feed list takes, passed through unchanged. */
  [handler: string]: unknown;
}

export interface ProfileFeedListProps {
  testID: string;
  surface: string;
  profileScope: 'own' | 'other';
  controller: ProfileWorldController;
  listHeaderComponent: ReactElement;
  posts: ProfileWorldPost[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  onRefresh: () => void;
  showBackToSourceChat: boolean;
  showAuthorOnCards: boolean;
  authorOverride: { displayName: string; avatarSource?: { uri: string } };
  emptyMessage: string;
  bottomInset: number;
  backgroundColor: string;
  scrollY: unknown;
  pullRefreshOffset: unknown;
  pullRefreshIndicatorTop: number;
  /**
   * Whether the profile screen is focused: its pull to refresh acts only then, and the status-bar
   * style is worked out again on each focus.
   */
  focused: boolean;
  /** The status-bar style under the list; null while a post's detail sets its own. */
  onStatusBarStyle?: (style: 'light' | 'dark' | null) => void;
}

const EMPTY_STATS = Object.freeze({ postCount: 0, helpfulCount: 0, askCount: 0 });
const idle = async () => undefined;
const noop = () => undefined;

function useInertProfileWorldController(_args: ProfileWorldControllerArgs): ProfileWorldController {
  return {
    posts: [],
    loading: false,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    error: null,
    refresh: idle,
    loadMore: noop,
    feedStats: EMPTY_STATS,
    detailPost: null,
    toastMessage: null,
    centerToastMessage: null,
    clearToast: noop,
    clearCenterToast: noop,
  };
}

export interface ProfileWorldBindings {
  useProfileWorldController: (args: ProfileWorldControllerArgs) => ProfileWorldController;
  /** Null until the World feed installs its list at start-up; the profile then draws no list. */
  FeedList: ComponentType<ProfileFeedListProps> | null;
}

let bindings: ProfileWorldBindings = {
  useProfileWorldController: useInertProfileWorldController,
  FeedList: null,
};

/** The World feed installs its controller and list here at start-up. */
export function installProfileWorldBindings(patch: Partial<ProfileWorldBindings>): () => void {
  const previous = bindings;
  bindings = { ...bindings, ...patch };
  return () => {
    bindings = previous;
  };
}

export function getProfileWorldBindings(): ProfileWorldBindings {
  return bindings;
}

export function useProfileWorldController(
  args: ProfileWorldControllerArgs,
): ProfileWorldController {
  return bindings.useProfileWorldController(args);
}
