/*
 * Connects a React Navigation screen to the view tracker. State changes, focus, a return to the
 * active app state and layout each store what they know in the tracker and request one shared
 * animation frame. That frame reads focus and app state afresh and then calls `present`. Blur,
 * leaving the active state and unmount cancel the waiting frame.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { getAppState, subscribeAppState } from '@/platform/appState';

import { systemScreenClock } from '../model/screenClock';
import {
  createConversationNewViewTracker,
  type ConversationNewViewInputs,
} from './newConversationViewTracker';

/**
 * Feeds the new-conversation view tracker the screen's state, focus, app state and layout, and
 * lets it decide on the next animation frame. Returns the chat page's layout handler.
 */
export function useConversationNewViewAnalytics(inputs: ConversationNewViewInputs) {
  const navigation = useNavigation();
  const [tracker] = useState(() => createConversationNewViewTracker());
  const frame = useRef<unknown>(null);

  const cancel = useCallback(() => {
    if (frame.current !== null) systemScreenClock.cancelFrame(frame.current);
    frame.current = null;
  }, []);
  const schedule = useCallback(() => {
    // Requests made while a frame is waiting collapse into it: an update, a layout and a focus
    // before the next frame lead to one `present` call.
    if (frame.current !== null) return;
    frame.current = systemScreenClock.requestFrame(() => {
      frame.current = null;
      // Focus is read again here because the value in `inputs` may be older than this frame.
      tracker.setFocused(navigation.isFocused());
      tracker.present(getAppState() === 'active');
    });
  }, [navigation, tracker]);

  // The dependency list spreads the input values, so callers must pass the same keys in the same
  // order on each render.
  useLayoutEffect(() => {
    tracker.update(inputs);
    schedule();
    // Each input is compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tracker, schedule, ...Object.values(inputs)]);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      tracker.setFocused(false);
      cancel();
    });
    const offFocus = navigation.addListener('focus', () => {
      tracker.setFocused(true);
      schedule();
    });
    const offApp = subscribeAppState((state) => (state === 'active' ? schedule() : cancel()));
    schedule();
    return () => {
      offBlur();
      offFocus();
      offApp();
      cancel();
    };
  }, [navigation, tracker, schedule, cancel]);

  return useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      tracker.setLayout(width, height);
      schedule();
    },
    [tracker, schedule],
  );
}
