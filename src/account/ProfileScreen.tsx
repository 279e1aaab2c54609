/*
 * Lays out a profile: a scrolling feed under a stats header, with the avatar, control buttons,
 * edit sheet and toasts drawn around it. useProfileScreen supplies the data, the scroll and pull
 * values and the actions, which the component turns into props once it has worked out the insets.
 * The feed and the floating avatar receive the same scrollY and pullOffset, so both work from one
 * scroll position. In the other direction the feed reports a status bar style, which is held in
 * state and registered for the screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { useSafeBottomOffset } from '@/composer';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { Colors } from '@/design/theme/theme';
import { GlassSurfaceScope, GlassSurfaceTarget, Toast } from '@/design/widgets';

import { PROFILE_DEFAULT_AVATAR } from './profile/ProfileAvatarArtwork';
import { ProfileEditSheet } from './profile/ProfileEditSheet';
import { ProfileFeedToasts } from './profile/ProfileFeedToasts';
import { ProfileFloatingAvatar } from './profile/ProfileFloatingAvatar';
import {
  PROFILE_BACK_BUTTON_TOP,
  PROFILE_STATS_HERO_CONTENT_TOP,
  offsetProfileTop,
  resolveProfilePullRefreshIndicatorTop,
} from './profile/profileHeroMotion';
import { profileInsets } from './profile/profileRouteModel';
import { ProfileStatsHeroHeader } from './profile/ProfileStatsHeroHeader';
import {
  ProfileBackButton,
  ProfileNewChatButton,
  ProfileOwnControls,
} from './profile/ProfileTopControls';
import { getProfileWorldBindings } from './profile/profileWorldSeam';
import { useProfileScreen } from './profile/useProfileScreen';

export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  // The one bottom distance feeds both profileInsets and the new-chat button, so the list padding
  // and the button change together with the device.
  const safeBottom = useSafeBottomOffset({ androidGap: 16, minBottom: 32, iosBottom: 32 });
  const screen = useProfileScreen();
  // view holds the texts and whose profile this is, world is the feed controller that the list and
  // the feed toasts receive whole, and actions are the callbacks.
  const { view, world, actions } = screen;
  // The feed reports the surface under the bar, and nothing while a post's detail is open.
  const [barStyle, setBarStyle] = useState<'light' | 'dark' | null>('dark');
  const detailOpen = world.detailPost !== null;
  // Null is registered while the screen is out of focus or a post's detail is open, whatever
  // barStyle holds. The state starts as 'dark', so a focused screen has a style before the feed's
  // first report, the loader included.
  useStatusBarStyleRegistration('profile', 50, screen.focused && !detailOpen ? barStyle : null);
  // One object while the name and picture stay: the cards take it, and a new one redraws them all.
  const authorOverride = useMemo(
    () => ({
      displayName: view.displayName,
      avatarSource: screen.avatarUrl ? { uri: screen.avatarUrl } : undefined,
    }),
    [view.displayName, screen.avatarUrl],
  );

  // Hooks must stay above this return: React needs the same hooks in the same order whether the
  // loader or the profile is drawn, and one added below would break as soon as showLoader changes.
  if (screen.showLoader) {
    // Carries the same testID as the full screen, so finding profileScreen does not show that
    // loading has ended.
    return (
      <View style={[styles.loader, { paddingTop: insets.top }]} testID="profileScreen">
        <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
      </View>
    );
  }

  // Shared by the back button and the own-profile controls, which keeps them on one row.
  const controlTop = offsetProfileTop(insets.top, PROFILE_BACK_BUTTON_TOP);
  // The list's padding and the toast's height come from one calculation, fed by the same
  // own-profile flag that decides below whether the new-chat button is drawn.
  const { listBottomInset, feedToastBottom } = profileInsets(view.isOwnProfile, safeBottom);
  // May be absent. The screen then appears without the stats header as well, since the header
  // reaches the tree through the list.
  const FeedList = getProfileWorldBindings().FeedList;
  // Empty mode masks the controller's feed state. If world held 12 posts and an error, the list
  // would still get [], false for its flags and null for the error, leaving emptyMessage to speak.
  // The header's counts are not masked and still come from world.feedStats.
  const empty = screen.emptyMode;
  // A missing or empty url gives the floating avatar the default artwork, whereas authorOverride
  // passes undefined to the cards in the same case.
  const avatarSource = screen.avatarUrl ? { uri: screen.avatarUrl } : PROFILE_DEFAULT_AVATAR;
  // Passed to the list as its header, so it scrolls with the posts. Name and tagline presses call
  // openEditor without an ownership check here; the edit sheet itself is mounted only for the own
  // profile with a loaded user.
  const header = (
    <ProfileStatsHeroHeader
      displayName={view.displayName}
      tagline={view.tagline}
      postCount={world.feedStats.postCount}
      helpfulCount={world.feedStats.helpfulCount}
      askCount={world.feedStats.askCount}
      contentTopPadding={insets.top + PROFILE_STATS_HERO_CONTENT_TOP}
      onNicknamePress={actions.openEditor}
      onTaglinePress={actions.openEditor}
    />
  );

  // The feed comes first so that its siblings are drawn over it. Two keys force remounts: the edit
  // sheet starts with fresh state when the user id changes, and the avatar starts anew when
  // avatarKey does. Losing focus also disables MotionPlaybackProvider for everything inside.
  return (
    <MotionPlaybackProvider enabled={screen.focused}>
      <GlassSurfaceScope>
        <View style={styles.screen} testID="profileScreen">
          <GlassSurfaceTarget style={StyleSheet.absoluteFill}>
            {FeedList ? (
              <FeedList
                testID="profileWorldFeed"
                surface="profile_artifact_feed"
                profileScope={view.profileScope}
                controller={world}
                listHeaderComponent={header}
                posts={empty ? [] : world.posts}
                loading={empty ? false : world.loading}
                refreshing={empty ? false : world.refreshing}
                loadingMore={empty ? false : world.loadingMore}
                hasMore={empty ? false : world.hasMore}
                error={empty ? null : world.error}
                onRefresh={() => void actions.refresh()}
                showBackToSourceChat={false}
                showAuthorOnCards
                authorOverride={authorOverride}
                emptyMessage={view.emptyMessage}
                bottomInset={listBottomInset}
                backgroundColor={Colors.bg_body}
                scrollY={screen.scrollY}
                pullRefreshOffset={screen.pullOffset}
                pullRefreshIndicatorTop={resolveProfilePullRefreshIndicatorTop(insets.top)}
                focused={screen.focused}
                onStatusBarStyle={setBarStyle}
              />
            ) : null}
          </GlassSurfaceTarget>
          {view.isOwnProfile && screen.user ? (
            <ProfileEditSheet
              key={screen.user.id}
              visible={screen.editOpen}
              user={screen.user}
              onClose={actions.closeEditor}
              onSaved={actions.saved}
            />
          ) : null}
          {screen.message ? (
            // Its own layer keeps the top toast under the avatar and the control row.
            <View pointerEvents="box-none" style={styles.messageLayer}>
              <Toast
                message={screen.message}
                placement="top"
                topOffset={insets.top + 12}
                onDismiss={actions.clearMessage}
              />
            </View>
          ) : null}
          <ProfileFloatingAvatar
            key={screen.avatarKey}
            scrollY={screen.scrollY}
            pullRefreshOffset={screen.pullOffset}
            safeAreaTop={insets.top}
            avatarSource={avatarSource}
            isOwnProfile={view.isOwnProfile}
            onPress={actions.openEditor}
          />
          <ProfileBackButton top={controlTop} onPress={actions.back} />
          {view.isOwnProfile ? (
            <>
              <ProfileOwnControls
                top={controlTop}
                credits={screen.credits}
                onCreditsPress={actions.openCredits}
                onSettingsPress={actions.openSettings}
              />
              <ProfileNewChatButton bottom={safeBottom} onPress={actions.newChat} />
            </>
          ) : null}
          <ProfileFeedToasts controller={world} bottomOffset={feedToastBottom} />
        </View>
      </GlassSurfaceScope>
    </MotionPlaybackProvider>
  );
}

/**
 * messageLayer covers the whole screen, and box-none on it lets touches beside the toast reach
 * what lies below. Its zIndex of 20 is weighed against the avatar and the controls, so change it
 * with theirs in mind.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_body },
  messageLayer: { ...StyleSheet.absoluteFillObject, zIndex: 20 },
  loader: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bg_body,
  },
});
