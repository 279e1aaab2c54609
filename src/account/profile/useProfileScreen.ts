/*
 * Gathers the route, the signed-in user, the World feed and the credits store into one object for
 * the profile screen to draw, together with its actions. The view is resolved twice, because the
 * feed controller needs to know whose profile it is before its posts can supply an author's name
 * and avatar. Focus drives the credits fetch, the analytics and the closing of the edit sheet.
 * Messages from a failed refresh and from a successful save share one state.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { useLocalSearchParams, useRouter } from '@/shell/navigation/routerHooks';
import { useAppDispatch, useAppSelector } from '@/shell/store/storeHooks';
import { fetchCreditsOverview, selectCreditsOverviewState } from '@/credits';
import { trackUiClick } from '@/services/observability';

import { resolveProfileCreditsEntryPresentation } from './profileCreditsEntryModel';
import {
  createProfileSessionId,
  normalizeProfileParams,
  profileAvatarIdentity,
  profileColdStartAvatarUrl,
  readProfileCurrentUser,
  resolveProfileView,
  type ProfileRouteParams,
} from './profileRouteModel';
import { useProfileWorldController } from './profileWorldSeam';
import {
  profileCreditsClick,
  profileOwnControlClick,
  useProfileAnalytics,
} from './useProfileAnalytics';
import { useCurrentUserProfile } from './useCurrentUserProfile';
import { useProfileFocusRefresh } from './useProfileFocusRefresh';

/** Everything the profile screen draws, worked out from the route, the user and the stores. */
export function useProfileScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const rawParams = useLocalSearchParams<Record<keyof ProfileRouteParams, unknown>>();
  // Keyed on the three values and not on the params object, so a new object with the same values
  // keeps the memoised result.
  const params = useMemo(
    () => normalizeProfileParams(rawParams),
    [rawParams.userId, rawParams.displayName, rawParams.avatar], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const user = useCurrentUserProfile();
  const current = useMemo(() => readProfileCurrentUser(user), [user]);
  const [message, setMessage] = useState<string | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const { initialLoading, refreshProfile } = useProfileFocusRefresh(params.userId, setMessage);
  const devMode = useAppSelector((state) => state.devVisualState);
  const overview = useAppSelector(selectCreditsOverviewState);
  const scrollY = useSharedValue(0);
  const pullOffset = useSharedValue(0);

  // First pass, without an author: it only provides the controller's arguments.
  const own = resolveProfileView(params, current, null);
  const world = useProfileWorldController({
    isOwnProfile: own.isOwnProfile,
    viewedUserId: own.viewedUserId,
    authorDisplayName: own.authorDisplayName,
    authorAvatar: own.authorAvatar,
  });
  // Undefined while there are no posts, in which case the second pass gets an author with no name
  // or avatar.
  const firstAuthor = world.posts[0]?.author;
  const view = resolveProfileView(params, current, {
    displayName: firstAuthor?.display_name,
    avatar: firstAuthor?.avatar,
  });
  const emptyMode = devMode.mode === 'profileEmpty';
  const coldStart = devMode.mode === 'profileAvatarColdStart';
  // The cold-start mode of the developer state replaces the avatar on one's own profile only; the
  // nonce also goes into `avatarKey` below.
  const avatarUrl =
    coldStart && view.isOwnProfile
      ? profileColdStartAvatarUrl(devMode.avatarReplayNonce)
      : view.avatarUrl;
  // Null while nobody is signed in, which also holds back the credits fetch.
  const userId = current?.id ?? null;

  const credits = resolveProfileCreditsEntryPresentation({
    isOwnProfile: view.isOwnProfile,
    userId,
    overviewOwnerUserId: overview.ownerUserId,
    status: overview.status,
    overview: overview.data,
  });

  useEffect(() => {
    // Runs again on each focus, so returning from another screen asks for the credits once more.
    if (focused && view.isOwnProfile && userId) void dispatch(fetchCreditsOverview({ userId }));
  }, [dispatch, focused, view.isOwnProfile, userId]);

  // The sheet closes on blur and whenever the signed-in user changes.
  useEffect(() => {
    if (!focused) setEditOpen(false);
  }, [focused]);
  // Also runs on mount, where the sheet is already closed and nothing changes.
  useEffect(() => setEditOpen(false), [userId]);

  useProfileAnalytics({
    initialLoading,
    isOwnProfile: view.isOwnProfile,
    credits,
    detailOpen: world.detailPost !== null,
    userIdParam: params.userId,
  });

  const refresh = useCallback(async () => {
    // Waits for both parts and never rejects on a failed one, so a feed error does not cut the
    // profile fetch short. On another author's profile the second part resolves at once.
    await Promise.allSettled([
      world.refresh(),
      view.isOwnProfile ? refreshProfile() : Promise.resolve(),
    ]);
  }, [world, view.isOwnProfile, refreshProfile]);

  // Stable, so a re-render of the screen does not restart the message's 2,000 ms.
  const clearMessage = useCallback(() => setMessage(null), []);
  // Rebuilt on each render apart from `refresh` and `clearMessage`, which are memoised above.
  // `openEditor` is undefined when the profile cannot be edited, so a caller can tell that there
  // is no editor to open.
  const actions = {
    back: router.back,
    openEditor: view.canEdit ? () => setEditOpen(true) : undefined,
    closeEditor: () => setEditOpen(false),
    saved: () => {
      setEditOpen(false);
      setMessage('个人资料已更新');
    },
    openSettings: () => {
      trackUiClick(profileOwnControlClick('profile_settings_entry', 'settings'));
      router.push('/settings');
    },
    openCredits: () => {
      // The same condition that holds back the exposure, so an entry without a display state is
      // neither tracked as clicked nor opened.
      if (!credits.visible || !credits.displayState) return;
      trackUiClick(profileCreditsClick(credits));
      // The owner's id is left out of the params when no user is known.
      router.push({ pathname: '/credits-center', params: userId ? { ownerUserId: userId } : {} });
    },
    // The session id is created inside the handler, so it is made at the tap and not at render.
    newChat: () => {
      trackUiClick(profileOwnControlClick('profile_new_chat_fab', 'conversation'));
      router.push({
        pathname: '/nuvik-chat',
        params: { entry: 'floating', sessionId: createProfileSessionId() },
      });
    },
    refresh,
    clearMessage,
  };

  // `showLoader` needs all of its conditions: a stored user, a `userId` in the route or the empty
  // mode each suppress the loader, even while the first refresh is still running.
  return {
    view,
    user,
    world,
    credits,
    focused,
    message,
    editOpen,
    emptyMode,
    avatarUrl,
    avatarKey: profileAvatarIdentity(coldStart ? devMode.avatarReplayNonce : null, avatarUrl),
    showLoader: !emptyMode && initialLoading && !user && !params.userId,
    scrollY,
    pullOffset,
    actions,
  };
}
