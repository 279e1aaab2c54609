import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';

import { getAppState, subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { SplashScreen } from '@/platform/splashScreen';
import { consumeAuthRedirectReason } from '@/services/expiredLogin';

const SPLASH_HIDE_DELAY_MS = 150;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * What the screen does around its life: the stored redirect reason shows once,
 * leaving the foreground takes the keyboard down, and the first layout hides
 * the splash image. Returns the root view's layout handler.
 */
export function useLoginLifecycle(
  mounted: MutableRefObject<boolean>,
  blurAll: () => void,
  showToast: (message: string) => void,
) {
  useEffect(() => {
    consumeAuthRedirectReason()
      .then((reason) => {
        if (reason && mounted.current) showToast(reason);
      })
      .catch(() => undefined);
    // Read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let previous: AppStateStatus = getAppState();
    return subscribeAppState((next) => {
      if (previous === 'active' && (next === 'background' || next === 'inactive')) blurAll();
      previous = next;
    });
  }, [blurAll]);

  const splashScheduled = useRef(false);
  return useCallback(() => {
    if (splashScheduled.current) return;
    splashScheduled.current = true;
    void (async () => {
      await nextFrame();
      await nextFrame();
      await wait(SPLASH_HIDE_DELAY_MS);
      if (!mounted.current) return;
      SplashScreen.hide().catch(() => undefined);
    })();
  }, [mounted]);
}
