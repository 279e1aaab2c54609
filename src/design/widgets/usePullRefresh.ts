import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import {
  Easing,
  type EasingFunction,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { subscribeAppState } from '@/platform/appState';
import { gestureSurfaceStyle } from '@/platform/touchGestures';

import {
  ANDROID_PULL_REFRESH_HOLD_OFFSET,
  PULL_TO_HOLD_MS,
  PULL_TO_REST_MS,
  pullOffsetForMove,
  pullReleaseTriggers,
} from './pullRefreshRules';
import { createPullRefreshSession } from './pullRefreshSession';

export interface PullRefreshInputs {
  isFocused: boolean;
  refreshRequestActive: boolean;
  onRefresh: () => void;
  scrollY: SharedValue<number>;
  androidPullOffset?: SharedValue<number>;
  /**
   * A list's own timed moves to the hold offset and back to rest (a plain timed animation on
   * the default curve); absent, both take the shared durations on the ease-in-out curve.
   */
  animations?: PullTimings;
  /** A pull may start while the caller's request runs (the caller guards overlapping loads). */
  pullDuringRequest?: boolean;
}

/** A timed move of the list; without an easing it runs on the default timing curve. */
export interface PullTiming {
  duration: number;
  easing?: EasingFunction;
}

/** The moves to the hold offset and back to rest. */
export interface PullTimings {
  hold: PullTiming;
  back: PullTiming;
}

export interface PullRefreshBinding {
  androidPullAnimatedStyle: ReturnType<typeof useAnimatedStyle>;
  androidPullGesture: ComposedGesture;
  refreshControl: undefined;
  refreshIndicatorVisible: boolean;
  /** For the list's content: on the web, how touches may pan it. */
  scrollTouchStyle: ViewStyle | undefined;
}

const EASE = Easing.inOut(Easing.ease);
const SHARED_TIMINGS: PullTimings = {
  hold: { duration: PULL_TO_HOLD_MS, easing: EASE },
  back: { duration: PULL_TO_REST_MS, easing: EASE },
};

const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Binds the drawn pull-to-refresh to one list. */
export function usePullRefresh(inputs: PullRefreshInputs): PullRefreshBinding {
  const ownOffset = useSharedValue(0);
  const offset = inputs.androidPullOffset ?? ownOffset;
  const androidRefreshActive = useSharedValue(false);
  const requestCopy = useSharedValue(inputs.refreshRequestActive);
  const [indicatorVisible, setIndicatorVisible] = useState(false);
  const onRefresh = useRef(inputs.onRefresh);
  onRefresh.current = inputs.onRefresh;
  const timings = inputs.animations ?? SHARED_TIMINGS;

  const session = useMemo(
    () =>
      createPullRefreshSession(
        {
          setIndicatorVisible,
          setOffset: (to, ms) => {
            offset.value = ms > 0 ? withTiming(to, timings.back) : to;
          },
          setRefreshActive: (active) => {
            androidRefreshActive.value = active;
          },
          onRefresh: () => onRefresh.current(),
        },
        systemClock,
      ),
    // The timings are fixed per list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset, androidRefreshActive],
  );

  useEffect(() => {
    requestCopy.value = inputs.refreshRequestActive;
  }, [inputs.refreshRequestActive, requestCopy]);
  useEffect(() => {
    session.evaluate(inputs.refreshRequestActive);
  }, [indicatorVisible, inputs.refreshRequestActive, session]);
  useEffect(() => {
    if (!inputs.isFocused) session.cancel();
  }, [inputs.isFocused, session]);
  useEffect(() => {
    const unsubscribe = subscribeAppState((state) => {
      if (state !== 'active') session.cancel();
    });
    return () => {
      unsubscribe();
      session.dispose();
    };
  }, [session]);

  const released = useSharedValue(false);
  const touchDownY = useSharedValue(0);
  const gesture = usePullGesture(
    { scrollY: inputs.scrollY, offset, androidRefreshActive, requestCopy, released, touchDownY },
    { timings, pullDuringRequest: inputs.pullDuringRequest === true },
    session.handleAndroidPullRefresh,
  );
  const scrollTouchStyle = useWebTouchPanStyle(inputs.scrollY);
  const androidPullAnimatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
  }));
  return {
    androidPullAnimatedStyle,
    androidPullGesture: gesture,
    refreshControl: undefined,
    refreshIndicatorVisible: indicatorVisible,
    scrollTouchStyle,
  };
}

const WEB = Platform.OS === 'web';

/**
 * A browser takes a touch that drags a scroller as its own pan, and the pull
 * gesture never sees it. At the top of the list a drag downwards has nothing
 * to scroll, so only there the browser leaves it to the app; elsewhere the
 * browser keeps every touch it would take.
 * It goes on the content: the gesture handler writes its own touch-action on
 * the scroller, and the browser honours the strictest one on the way up.
 */
function useWebTouchPanStyle(scrollY: SharedValue<number>): ViewStyle | undefined {
  const [atTop, setAtTop] = useState(true);
  useAnimatedReaction(
    () => WEB && scrollY.value <= 0,
    (now, before) => {
      if (WEB && now !== (before ?? true)) scheduleOnRN(setAtTop, now);
    },
    [scrollY],
  );
  return gestureSurfaceStyle(atTop ? PULL_AT_TOP : []);
}

const PULL_AT_TOP = ['down'] as const;

interface PullValues {
  scrollY: SharedValue<number>;
  offset: SharedValue<number>;
  androidRefreshActive: SharedValue<boolean>;
  requestCopy: SharedValue<boolean>;
  released: SharedValue<boolean>;
  /** Where the finger touched down, to measure its travel from there. */
  touchDownY: SharedValue<number>;
}

function usePullGesture(
  { scrollY, offset, androidRefreshActive, requestCopy, released, touchDownY }: PullValues,
  { timings, pullDuringRequest }: { timings: PullTimings; pullDuringRequest: boolean },
  trigger: () => void,
): ComposedGesture {
  return useMemo(() => {
    const { hold, back } = timings;
    const requestActive = () => {
      'worklet';
      return pullDuringRequest ? false : requestCopy.value;
    };
    const pan = Gesture.Pan()
      .withTestId('androidPullPan')
      .activeOffsetY(1)
      .failOffsetX([-24, 24])
      .onBegin((event) => {
        released.value = false;
        touchDownY.value = event.absoluteY;
      })
      // The travel since touch-down: the recogniser counts its translation only from where it
      // activated, which would leave the list that far behind the finger.
      .onUpdate((event) => {
        const next = pullOffsetForMove({
          scrollY: scrollY.value,
          travel: event.absoluteY - touchDownY.value,
          androidRefreshActive: androidRefreshActive.value,
          requestActive: requestActive(),
        });
        if (next !== null) offset.value = next;
      })
      .onEnd((_event, success) => {
        if (!success) return;
        released.value = true;
        if (pullReleaseTriggers(scrollY.value, offset.value, requestActive())) {
          androidRefreshActive.value = true;
          offset.value = withTiming(ANDROID_PULL_REFRESH_HOLD_OFFSET, hold);
          scheduleOnRN(trigger);
        } else {
          offset.value = withTiming(0, back);
        }
      })
      .onFinalize(() => {
        if (!released.value && !androidRefreshActive.value) {
          offset.value = withTiming(0, back);
        }
      });
    return Gesture.Simultaneous(pan, Gesture.Native());
  }, [
    scrollY,
    offset,
    androidRefreshActive,
    requestCopy,
    released,
    touchDownY,
    trigger,
    timings,
    pullDuringRequest,
  ]);
}
