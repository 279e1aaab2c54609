import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { playHapticImpact } from '@/platform/haptics';

import type { RecentPhotoItem } from './pendingAttachment';

export const PREVIEW_OPEN_MS = 220;
export const PREVIEW_CLOSE_MS = 200;

/** The long-press preview of a recent photo: open, fade and scale in, fade out, close. */
export function useAttachmentPreview() {
  const [previewPhoto, setPreviewPhoto] = useState<RecentPhotoItem | null>(null);
  const progress = useSharedValue(0);
  // Outside render state, so a second dismissal in the same frame sees the first.
  const dismissing = useRef(false);

  useEffect(() => {
    if (!previewPhoto) return;
    cancelAnimation(progress);
    progress.value = 0;
    progress.value = withTiming(1, { duration: PREVIEW_OPEN_MS });
  }, [previewPhoto, progress]);

  const finishDismiss = useCallback(() => {
    setPreviewPhoto(null);
    progress.value = 0;
    dismissing.current = false;
  }, [progress]);

  const dismissPreview = useCallback(() => {
    if (dismissing.current) return;
    dismissing.current = true;
    // Ends in the finish step whether it completes or another change cuts it short.
    progress.value = withTiming(0, { duration: PREVIEW_CLOSE_MS }, () => {
      scheduleOnRN(finishDismiss);
    });
  }, [finishDismiss, progress]);

  const handleLongPressPhoto = useCallback((photo: RecentPhotoItem) => {
    playHapticImpact('medium');
    setPreviewPhoto(photo);
  }, []);

  const previewBackdropStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  const previewImageStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: 0.85 + 0.15 * progress.value }],
  }));

  return useMemo(
    () => ({
      previewPhoto,
      previewBackdropStyle,
      previewImageStyle,
      dismissPreview,
      handleLongPressPhoto,
    }),
    [previewPhoto, previewBackdropStyle, previewImageStyle, dismissPreview, handleLongPressPhoto],
  );
}
