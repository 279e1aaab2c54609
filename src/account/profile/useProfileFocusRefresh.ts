import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { InteractionManager } from 'react-native';

import { getUserService } from '@/services/serviceFacade';
import { hydrateUserProfile } from '@/services/userProfile';

export const PROFILE_REFRESH_FAILED = '资料刷新失败，请稍后重试';

/**
 * On each focus (and a `userId` change while focused): after interactions, load the
 * stored user and, on one's own profile, fetch it from the service. Results that
 * arrive after blur are dropped. Returns whether the first refresh is still running.
 */
export function useProfileFocusRefresh(
  userIdParam: string | null,
  showMessage: (text: string) => void,
) {
  const [initialLoading, setInitialLoading] = useState(true);
  const focusToken = useRef(0);
  const focused = useRef(false);
  const message = useRef(showMessage);
  message.current = showMessage;

  useFocusEffect(
    useCallback(() => {
      const token = ++focusToken.current;
      focused.current = true;
      const live = () => focused.current && focusToken.current === token;
      const task = InteractionManager.runAfterInteractions(async () => {
        try {
          const stored = await hydrateUserProfile();
          if (live() && (userIdParam === null || userIdParam === stored?.id)) {
            await getUserService().getProfile();
          }
        } catch {
          if (live()) message.current(PROFILE_REFRESH_FAILED);
        }
        if (live()) setInitialLoading(false);
      });
      return () => {
        focused.current = false;
        task.cancel();
      };
    }, [userIdParam]),
  );

  /** The service fetch of a pull to refresh; its failure shows only while focused. */
  const refreshProfile = useCallback(async () => {
    try {
      await getUserService().getProfile();
    } catch {
      if (focused.current) message.current(PROFILE_REFRESH_FAILED);
    }
  }, []);

  return { initialLoading, refreshProfile, isFocused: () => focused.current };
}
