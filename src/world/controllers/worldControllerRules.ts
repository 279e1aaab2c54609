/*
 * Holds the decisions of the World controllers as plain functions, apart from any hook. The share
 * request is built in two steps: a context derived from the post, then the user, the surface and
 * the choice between withdrawal and private sharing. The withdraw closer is the one piece with
 * state, a single timer, and it reaches the clock and the detail only through the functions passed
 * in.
 */
import { ApiError } from '@/services/httpClient';

import type { WorldPost } from '../api/worldTypes';

export const WITHDRAW_CLOSE_DELAY_MS = 700;

/** What the user sees when a helpful toggle fails; the in-progress refusal shows nothing. */
export function helpfulFailureText(error: unknown): string | null {
  // Checked before the general cases, since a 401 calls for a login and not for another try.
  if (error instanceof ApiError && error.code === 401) return '请先登录';
  // Matched on the exact message, so rewording the error where it is thrown would bring the retry
  // toast up for a simple double press.
  if (error instanceof Error && error.message === 'toggleHelpful: already in progress') return null;
  return '点赞失败，请重试';
}

/** The one pending close of a controller: the detail closes 700 ms after a withdrawal. */
export function createWithdrawCloser(deps: {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  detailPostId(): string | null;
  closeDetail(): void;
}) {
  let timer: unknown = null;
  // Can be called with nothing pending; clearing the handle as well keeps a later call from
  // clearing a timer twice.
  const cancel = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
  return {
    cancel,
    // A second withdrawal restarts the wait, so at most one timer is pending. The id is compared
    // when the timer fires: withdraw p1, open p2 within 700 ms, and p2 stays open.
    withdrawn(postId: string) {
      cancel();
      timer = deps.setTimer(() => {
        timer = null;
        if (deps.detailPostId() === postId) deps.closeDetail();
      }, WITHDRAW_CLOSE_DELAY_MS);
    },
  };
}

export interface WorldPostShareContext {
  page: {
    pageId: string;
    title: string;
    displayName: string;
    createdByUserId: string;
    createdAt: string;
    updatedAt: string;
    versions: WorldPostShareContext['version'][];
  };
  version: {
    id: number;
    pageId: string;
    versionNumber: number;
    versionId: string;
    displayName: string;
    summary: string;
    deployedUrl: string;
    createdAt: string;
  };
}

export function buildWorldPostShareContext(post: WorldPost): WorldPostShareContext {
  // A post carries just one version, so its number serves as id, as number and as text: 3 gives 3,
  // 3 and '3'. The same object is also the sole entry of page.versions.
  const version = {
    id: post.version_number,
    pageId: post.page_id,
    versionNumber: post.version_number,
    versionId: String(post.version_number),
    displayName: post.title,
    summary: post.description,
    deployedUrl: post.deployed_url,
    createdAt: post.created_at,
  };
  return {
    page: {
      pageId: post.page_id,
      title: post.title,
      displayName: post.title,
      createdByUserId: post.author.id,
      createdAt: post.created_at,
      updatedAt: post.updated_at,
      versions: [version],
    },
    version,
  };
}

/** The profile's own name and picture on the post its detail and sheets show. */
export function withProfileAuthor(
  post: WorldPost,
  name: string | null,
  avatar: string | null,
): WorldPost {
  // Blank input falls back to the post's own value: ' 新 ' becomes '新', while '  ' keeps the
  // author's name.
  const displayName = (name ?? '').trim() || post.author.display_name;
  const picture = (avatar ?? '').trim() || post.author.avatar;
  // Returning the same object when nothing changes lets callers compare by identity and avoids
  // needless renders.
  if (displayName === post.author.display_name && picture === post.author.avatar) return post;
  return { ...post, author: { ...post.author, display_name: displayName, avatar: picture } };
}

export interface WorldPostShareRequest extends WorldPostShareContext {
  analyticsSurface: string;
  user: { displayName: string; avatar?: string };
  messages: [];
  worldPost?: WorldPost;
  privateShareOnly?: true;
}

/**
 * What the detail's share opens: the viewer's own post as published (the sheet offers
 * withdrawal), anyone else's for private channels only.
 */
export function buildWorldPostShareRequest(
  post: WorldPost,
  own: boolean,
  surface: string,
  withAvatar: boolean,
): WorldPostShareRequest {
  // An empty result, whether unwanted or blank, leaves the avatar key out of user below instead of
  // sending ''.
  const avatar = withAvatar ? (post.author.avatar ?? '').trim() : '';
  return {
    ...buildWorldPostShareContext(post),
    analyticsSurface: surface,
    user: { displayName: post.author.display_name || '用户', ...(avatar ? { avatar } : {}) },
    messages: [],
    ...(own ? { worldPost: post } : { privateShareOnly: true as const }),
  };
}
