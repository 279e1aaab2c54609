import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/shell/store/storeHooks';
import { clearWsToast } from '@/conversation/engine/legacySocket/websocketSlice';
import { Toast } from '@/design/widgets/Toast';
import { playHapticSelection } from '@/platform/haptics';
import { writeClipboardText } from '@/platform/clipboard';

import { copyHomeUserId } from '../list/chatListRules';
import { useTimedDismiss } from './useTimedDismiss';

const COPY_TOASTS = {
  copied: '用户 ID 已复制',
  failed: '复制失败，请重试',
  missing: '未获取到用户 ID',
} as const;

/** The mascot's four-tap copy of the user id, with its top toast. */
export function useCopyUserId(userId: string | undefined) {
  const [toast, setToast] = useState<string | null>(null);
  const trigger = useCallback(() => {
    void copyHomeUserId(userId, writeClipboardText).then((result) => {
      if (result === 'copied') playHapticSelection();
      setToast(COPY_TOASTS[result]);
    });
  }, [userId]);
  return { toast, trigger, clear: useCallback(() => setToast(null), []) };
}

export const BOTTOM_TOAST_MS = 2400;

/** The home screen's bottom toast (World feed, sessions, then connection) and the copy toast. */
export function HomeToasts(props: {
  /** A World post's detail covers the screen: the bottom toast waits under it. */
  bottomHidden?: boolean;
  /** The World feed's toast, first in line. */
  worldToast?: { message: string; clear(): void } | null;
  sessionsToast: string | null;
  clearSessionsToast(): void;
  copyToast: string | null;
  clearCopyToast(): void;
  topInset: number;
}) {
  const dispatch = useAppDispatch();
  const wsToast = useAppSelector((state) => state.websocket.toastMessage);
  const world = props.worldToast?.message ? props.worldToast : null;
  const bottom = props.bottomHidden
    ? null
    : (world?.message ?? props.sessionsToast ?? wsToast ?? null);
  // Dismissing clears the toast that is shown, in the same order.
  const dismiss = useCallback(() => {
    if (world) world.clear();
    else if (props.sessionsToast) props.clearSessionsToast();
    else dispatch(clearWsToast());
  }, [world, props, dispatch]);
  useTimedDismiss(bottom, BOTTOM_TOAST_MS, dismiss);
  return (
    <>
      {bottom ? (
        <View pointerEvents="none" style={styles.bottom}>
          <Text testID="homeBottomToast" style={styles.bottomText}>
            {bottom}
          </Text>
        </View>
      ) : null}
      {props.copyToast ? (
        <Toast
          message={props.copyToast}
          placement="top"
          topOffset={props.topInset + 8}
          onDismiss={props.clearCopyToast}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 32, right: 32, bottom: 148, alignItems: 'center' },
  bottomText: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    fontSize: 14,
  },
});
