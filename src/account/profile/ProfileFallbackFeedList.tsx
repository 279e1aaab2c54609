/*
 * Draws the profile header in a scroll view with one status area below it: a spinner, an error to
 * tap, or a message. Scrolling writes the offset into the caller's shared value, from which other
 * parts of the profile can animate. Pulling down and tapping the error both call the same
 * `onRefresh`.
 */
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';

import { WORLD_FEED_HORIZONTAL_PADDING, type ProfileFeedListProps } from './profileWorldSeam';

/** The profile's list while no World feed list is installed: the header, then the empty state. */
export function ProfileFallbackFeedList(props: ProfileFeedListProps) {
  const scrollY = props.scrollY as SharedValue<number>;
  // Runs as a worklet on the UI thread, so the offset is updated without waiting for a React
  // render.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // All three states need an empty list; with posts present the body stays null and just the
  // header shows.
  const empty = props.posts.length === 0;
  let body: React.ReactNode = null;
  // Loading is tested before the error, so a retry that sets `loading` replaces the old error with
  // the spinner.
  if (empty && props.loading) body = <ActivityIndicator color={Colors.text_tertiary} />;
  else if (empty && props.error) {
    body = (
      <Pressable onPress={props.onRefresh} accessibilityRole="button">
        <Text style={styles.emptyText}>{props.error}</Text>
        <Text style={styles.retry}>点击重试</Text>
      </Pressable>
    );
  } else if (empty) body = <Text style={styles.emptyText}>{props.emptyMessage}</Text>;
  // The header is part of the scrolled content and moves with it. Turning off the automatic inset
  // keeps iOS from adding its own space at the top, which would shift the offsets written to
  // `scrollY`.
  return (
    <Animated.ScrollView
      testID={props.testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentInsetAdjustmentBehavior="never"
      style={{ backgroundColor: props.backgroundColor }}
      contentContainerStyle={[styles.content, { paddingBottom: props.bottomInset }]}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {props.listHeaderComponent}
      <View style={styles.empty} testID="profileFeedEmpty">
        {body}
      </View>
    </Animated.ScrollView>
  );
}

/**
 * `minHeight` keeps the area at least 200 high, so swapping the spinner for a line of text does
 * not make the content jump.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: WORLD_FEED_HORIZONTAL_PADDING },
  empty: { alignItems: 'center', paddingTop: 48, minHeight: 200 },
  emptyText: { fontSize: 14, color: Colors.text_tertiary, textAlign: 'center' },
  retry: { marginTop: 8, fontSize: 14, color: Colors.text_link, textAlign: 'center' },
});
