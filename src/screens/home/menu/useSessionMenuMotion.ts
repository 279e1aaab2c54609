/*
 * Drives the session menu's fades, scale and slide from six shared values that the four animated
 * styles read. Mounting puts the values at their closed state and starts the opening on the next
 * frame; the caller then starts the close or the rename transition. The rename card's fade-in is a
 * separate call, so the caller decides when it follows the menu's fade-out.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
export const MENU_OPEN_MS = 220;
export const MENU_CLOSE_MS = 160;
export const MENU_UNMOUNT_MS = 180;
export const MENU_ACTION_DELAY_MS = 60;

/**
 * Assigning a new timing replaces the one in progress, so a close during the opening continues
 * from the current position.
 */
const timed = (value: SharedValue<number>, to: number, duration: number, eased = true) => {
  value.value = withTiming(to, eased ? { duration, easing: EASE_OUT_CUBIC } : { duration });
};

/** The menu's UI-thread values, their open, close and rename transitions, and its timers. */
export function useSessionMenuMotion(mounted: boolean) {
  const backdropOpacity = useSharedValue(0);
  const itemScale = useSharedValue(1);
  const itemOpacity = useSharedValue(1);
  const menuOpacity = useSharedValue(0);
  const menuTranslateY = useSharedValue(10);
  const renameOpacity = useSharedValue(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    if (!mounted) return undefined;
    // A reopening needs this reset, because a close leaves the item at opacity 0 and scale 1.02.
    backdropOpacity.value = 0;
    itemScale.value = 1;
    itemOpacity.value = 1;
    menuOpacity.value = 0;
    menuTranslateY.value = 10;
    renameOpacity.value = 0;
    const frame = requestAnimationFrame(() => {
      timed(backdropOpacity, 1, MENU_OPEN_MS);
      timed(itemScale, 1.02, MENU_OPEN_MS);
      timed(menuOpacity, 1, MENU_OPEN_MS);
      timed(menuTranslateY, 0, MENU_OPEN_MS);
    });
    // If `mounted` turns false before that frame, the opening never starts.
    return () => cancelAnimationFrame(frame);
  }, [
    mounted,
    backdropOpacity,
    itemScale,
    itemOpacity,
    menuOpacity,
    menuTranslateY,
    renameOpacity,
  ]);

  const later = useCallback((fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  }, []);

  const animateClose = useCallback(() => {
    timed(backdropOpacity, 0, MENU_CLOSE_MS);
    timed(itemOpacity, 0, MENU_CLOSE_MS);
    // The menu and the rename card fade in half the backdrop's time, 80 ms against 160; the one
    // that isn't showing is already at 0.
    timed(menuOpacity, 0, 80, false);
    timed(renameOpacity, 0, 80, false);
    timed(menuTranslateY, 10, MENU_CLOSE_MS, false);
  }, [backdropOpacity, itemOpacity, menuOpacity, renameOpacity, menuTranslateY]);

  const animateToRename = useCallback(() => {
    timed(menuOpacity, 0, 120, false);
    timed(menuTranslateY, 10, 120, false);
    timed(itemOpacity, 0, 150);
  }, [menuOpacity, menuTranslateY, itemOpacity]);

  const showRename = useCallback(() => timed(renameOpacity, 1, 180), [renameOpacity]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.value }));
  const itemStyle = useAnimatedStyle(() => ({
    opacity: itemOpacity.value,
    transform: [{ scale: itemScale.value }],
  }));
  const menuStyle = useAnimatedStyle(() => ({
    opacity: menuOpacity.value,
    transform: [{ translateY: menuTranslateY.value }],
  }));
  const renameStyle = useAnimatedStyle(() => ({ opacity: renameOpacity.value }));

  return {
    later,
    animateClose,
    animateToRename,
    showRename,
    styles: { backdropStyle, itemStyle, menuStyle, renameStyle },
  };
}
