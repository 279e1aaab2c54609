/*
 * Decides whether a profile screen shows the current user or another author, and derives the
 * names, images, texts and insets that follow. Route parameters and the user are first trimmed,
 * with blanks turned into null, so later steps can fall back with a plain null check.
 * resolveProfileView then picks one of two complete view models. Nothing is cached, so the view
 * must be resolved again when the current user becomes known or changes.
 */
import { sampleImageUrl } from '@/services/placeholderImages';
import type { UserProfile } from '@/services/userProfile';

export const PROFILE_DEFAULT_DISPLAY_NAME = '用户';
export const PROFILE_OTHER_TAGLINE = 'Brains connect, brilliance compounds.';

export interface ProfileRouteParams {
  userId?: string;
  displayName?: string;
  avatar?: string;
}

/**
 * Values that are not strings become null instead of throwing, and '   ' becomes null like a
 * missing value.
 */
const clean = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

export interface NormalizedProfileParams {
  userId: string | null;
  displayName: string | null;
  avatar: string | null;
}

/**
 * Accepts unknown values because route parameters are checked at run time here, not trusted to
 * match their declared type.
 */
export function normalizeProfileParams(params: Partial<Record<keyof ProfileRouteParams, unknown>>) {
  return {
    userId: clean(params.userId),
    displayName: clean(params.displayName),
    avatar: clean(params.avatar),
  } satisfies NormalizedProfileParams;
}

/** The parts of the current user the screen reads, trimmed, empty as absent. */
export interface ProfileCurrentUser {
  id: string | null;
  nickname: string | null;
  avatar: string | null;
  signature: string | null;
}

export function readProfileCurrentUser(user: UserProfile | null): ProfileCurrentUser | null {
  if (!user) return null;
  return {
    id: clean(user.id),
    nickname: clean(user.nickname),
    avatar: clean(user.avatar),
    signature: clean(user.signature),
  };
}

/** Own without a user id, or when it is the known current user's; otherwise another author's. */
export function isOwnProfileRoute(
  params: NormalizedProfileParams,
  current: ProfileCurrentUser | null,
): boolean {
  // A missing id means own even before the user has loaded, so the view must cope with a null
  // user.
  if (params.userId === null) return true;
  // While the user is unknown, a route carrying an id is treated as another author's.
  return current?.id != null && current.id === params.userId;
}

export interface ProfileFirstPostAuthor {
  displayName?: string | null;
  avatar?: string | null;
}

/** What the controller, the hero and the cards are given, per the own/other rules. */
export interface ProfileViewModel {
  isOwnProfile: boolean;
  viewedUserId: string | null;
  /**
   * Null when no name is known, unlike displayName, which falls back to a default text.
   */
  authorDisplayName: string | null;
  authorAvatar: string | null;
  displayName: string;
  tagline: string;
  avatarUrl: string | null;
  emptyMessage: string;
  profileScope: 'own' | 'other';
  canEdit: boolean;
}

export function resolveProfileView(
  params: NormalizedProfileParams,
  current: ProfileCurrentUser | null,
  firstPostAuthor: ProfileFirstPostAuthor | null,
): ProfileViewModel {
  const isOwnProfile = isOwnProfileRoute(params, current);
  if (isOwnProfile) {
    // Route name and avatar are ignored here. With no user loaded, the id is null, the name is the
    // default and editing is off.
    return {
      isOwnProfile,
      viewedUserId: current?.id ?? null,
      authorDisplayName: current?.nickname ?? null,
      authorAvatar: current?.avatar ?? null,
      displayName: current?.nickname ?? PROFILE_DEFAULT_DISPLAY_NAME,
      tagline: current?.signature ?? '',
      avatarUrl: current?.avatar ?? null,
      emptyMessage: '暂无内容',
      profileScope: 'own',
      canEdit: current?.id != null,
    };
  }
  // The displayed name falls from route to first post to default, the avatar from route to first
  // post to null. The author fields take the route's values only.
  return {
    isOwnProfile,
    viewedUserId: params.userId,
    authorDisplayName: params.displayName,
    authorAvatar: params.avatar,
    displayName:
      params.displayName ?? clean(firstPostAuthor?.displayName) ?? PROFILE_DEFAULT_DISPLAY_NAME,
    tagline: PROFILE_OTHER_TAGLINE,
    avatarUrl: params.avatar ?? clean(firstPostAuthor?.avatar),
    emptyMessage: '暂无公开作品',
    profileScope: 'other',
    canEdit: false,
  };
}

/** Layout numbers that differ between the two kinds of profile. */
export function profileInsets(isOwnProfile: boolean, safeBottomOffset: number) {
  // The floor of 110 holds until safeBottomOffset passes 32; at 50 the list inset is 128 and the
  // toast sits at 130.
  return isOwnProfile
    ? {
        listBottomInset: Math.max(110, safeBottomOffset + 78),
        feedToastBottom: safeBottomOffset + 80,
      }
    : { listBottomInset: 48, feedToastBottom: 48 };
}

/** A fresh conversation session id: "nuvik_" + epoch ms + "_" + up to 8 base-36 characters. */
export function createProfileSessionId(now = Date.now(), random = Math.random()): string {
  // Base-36 text of a fraction starts with "0.", which the substring skips; a short fraction
  // yields fewer than 8 characters.
  return `nuvik_${now}_${random.toString(36).substring(2, 10)}`;
}

/** The floating avatar's identity: a new one fades in afresh. */
export function profileAvatarIdentity(
  replayNonce: number | null,
  avatarUrl: string | null,
): string {
  // Compared with null, not by truthiness, so a nonce of 0 still counts. The nonce comes first so
  // that a replay changes the identity even when the address does not.
  if (replayNonce !== null) return `profile-avatar-replay-${replayNonce}`;
  return avatarUrl ?? 'profile-avatar-local';
}

export function profileColdStartAvatarUrl(nonce: number): string {
  return sampleImageUrl(`korvo-profile-avatar-${nonce}`, 800, 800);
}
