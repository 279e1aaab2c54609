import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';

import { subscribeKeyboard, type KeyboardNotification } from '@/platform/keyboardEvents';

import {
  getKeyboardTopFromEvent,
  getLoginScale,
  hasMeaningfulKeyboardTargetChange,
  resolveLoginKeyboardLayoutTarget,
  type LoginLayoutTarget,
} from './loginLayout';

const MOTION_EASING = Easing.bezier(0.22, 1, 0.36, 1);
const SHOW_MS = 260;
const HIDE_MS = 240;
const ENTRANCE_MS = 460;
const ENTRANCE_STAGGER_MS = 90;
const ENTRANCE_BLOCKS = 5;

// Taken once, when the screen's code loads; later window changes do not rescale it.
const initialWindow = Dimensions.get('window');
export const LOGIN_SCALE = getLoginScale(initialWindow.width, initialWindow.height);
/** The window height taken with the scale: a keyboard's top edge lies within it. */
export const LOGIN_WINDOW_HEIGHT = initialWindow.height;

/**
 * Keyboard progress and layout target: when the keyboard has shown, the
 * blocks move so the button stays above it; when it hides they return.
 */
export function useLoginKeyboardMotion(formHeight: number, safeTop: number) {
  const progress = useRef(new Animated.Value(0)).current;
  const [target, setTarget] = useState<LoginLayoutTarget>(() =>
    resolveLoginKeyboardLayoutTarget(formHeight, null, safeTop, LOGIN_SCALE),
  );
  const targetRef = useRef(target);

  useEffect(() => {
    let frame: number | null = null;
    const schedule = (run: () => void) => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        run();
      });
    };
    const animateTo = (toValue: number, duration: number) =>
      Animated.timing(progress, {
        toValue,
        duration,
        easing: MOTION_EASING,
        useNativeDriver: false,
      }).start();

    const onShow = (event: KeyboardNotification) => {
      const next = resolveLoginKeyboardLayoutTarget(
        formHeight,
        getKeyboardTopFromEvent(event, LOGIN_WINDOW_HEIGHT),
        safeTop,
        LOGIN_SCALE,
      );
      if (hasMeaningfulKeyboardTargetChange(targetRef.current, next)) {
        targetRef.current = next;
        setTarget(next);
      }
      schedule(() => animateTo(1, SHOW_MS));
    };
    const onHide = () => schedule(() => animateTo(0, HIDE_MS));

    // The platform's notifications: React Native's on a phone, the visual viewport's in a browser.
    const stopShown = subscribeKeyboard('keyboardDidShow', onShow);
    const stopHidden = subscribeKeyboard('keyboardDidHide', onHide);
    return () => {
      stopShown();
      stopHidden();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [formHeight, safeTop, progress]);

  return { progress, target };
}

/** Five staggered entrance values, started once when the blocks behind have settled. */
export function useLoginEntrance() {
  const values = useRef(
    Array.from({ length: ENTRANCE_BLOCKS }, () => new Animated.Value(0)),
  ).current;
  const started = useRef(false);
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    Animated.parallel(
      values.map((value, index) =>
        Animated.timing(value, {
          toValue: 1,
          duration: ENTRANCE_MS,
          delay: index * ENTRANCE_STAGGER_MS,
          easing: MOTION_EASING,
          useNativeDriver: false,
        }),
      ),
    ).start();
  }, [values]);
  return { entrance: values, startEntrance: start };
}
