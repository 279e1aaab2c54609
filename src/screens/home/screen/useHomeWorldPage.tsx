import { useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { Colors } from '@/design/theme/theme';

import type { HomeTab } from '../homeSlice';
import { WorldTabView } from '../index';
import { WORLD_TAB_HEADER_BODY_INSET, type WorldTabViewSeamProps } from '../world/worldSeam';
import { PAGE_WIDTH } from './useHomePager';

export type WorldBottomToast = Parameters<NonNullable<WorldTabViewSeamProps['onBottomToast']>>[0];

/** The home pager's World page, kept as one element while its inputs stay the same. */
export function useHomeWorldPage(input: {
  active: boolean;
  enabled: boolean;
  scrollY: SharedValue<number>;
  showChatList(tab: HomeTab): void;
  onStatusBarStyle: NonNullable<WorldTabViewSeamProps['onStatusBarStyle']>;
  onDetailPostChange: NonNullable<WorldTabViewSeamProps['onDetailPostChange']>;
  onBottomToast: NonNullable<WorldTabViewSeamProps['onBottomToast']>;
  closeDetailRequest: number;
}) {
  // A tab press moves the pager at once; the World page wakes (its cards, previews and motion)
  // in a deferred render that yields to the frame, and the page's element is kept meanwhile.
  const active = useDeferredValue(input.active);
  const { enabled, scrollY, showChatList, onStatusBarStyle, onDetailPostChange } = input;
  const { closeDetailRequest, onBottomToast } = input;
  const leaveForChat = useCallback(() => showChatList('home'), [showChatList]);
  return useMemo(
    () => (
      <MotionPlaybackProvider enabled={active}>
        {enabled ? (
          <WorldTabView
            isActive={active}
            headerTopInset={WORLD_TAB_HEADER_BODY_INSET}
            scrollY={scrollY}
            onStatusBarStyle={onStatusBarStyle}
            onDetailPostChange={onDetailPostChange}
            closeDetailRequest={closeDetailRequest}
            onBottomToast={onBottomToast}
            onLeaveForChat={leaveForChat}
          />
        ) : (
          <View style={styles.blank} />
        )}
      </MotionPlaybackProvider>
    ),
    [
      active,
      enabled,
      scrollY,
      leaveForChat,
      onStatusBarStyle,
      onDetailPostChange,
      closeDetailRequest,
      onBottomToast,
    ],
  );
}

const styles = StyleSheet.create({
  blank: { width: PAGE_WIDTH, flex: 1, backgroundColor: Colors.bg_body },
});
