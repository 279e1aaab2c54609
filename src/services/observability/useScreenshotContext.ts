import { useIsFocused, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { registerScreenshotContext, type ScreenshotContextSource } from './screenshotContext';

/** Registers the screen's context under its route while it has focus (re-registered each render). */
export function useScreenshotContext(context: ScreenshotContextSource): void {
  const route = useRoute();
  const focused = useIsFocused();
  useLayoutEffect(() => {
    if (!focused) return undefined;
    return registerScreenshotContext(route.key, context);
  });
}
