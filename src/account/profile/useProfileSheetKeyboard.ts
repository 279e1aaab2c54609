import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import {
  Easing,
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { subscribeKeyboard } from '@/platform/keyboardEvents';
import { useKeyboardHeight } from '@/platform/keyboardHeight';
import type { AnimatedScrollView } from '@/platform/scrollViews';

import {
  SCROLL_BACK_MS,
  focusedFieldScrollTarget,
  isBackgroundTap,
  profileSheetHeight,
  scrollBackOffset,
  shouldScrollTo,
} from './profileSheetLayout';
import type { ProfileTextField } from './profileText';

type Span = { top: number; bottom: number };

/**
 * Scrolls the sheet's content back to the top. The animation's clock and each scroll step run on
 * the UI thread; the script thread only starts and stops it.
 */
function useScrollBack(offset: React.RefObject<number>) {
  const scroll = useAnimatedRef<AnimatedScrollView>();
  const from = useSharedValue(0);
  // Milliseconds into the scroll-back; below 0 while none runs.
  const elapsed = useSharedValue(-1);
  useAnimatedReaction(
    () => elapsed.value,
    (ms, previous) => {
      if (ms >= 0 && ms !== previous) scrollTo(scroll, 0, scrollBackOffset(from.value, ms), false);
    },
  );
  const stop = useCallback(() => {
    cancelAnimation(elapsed);
    elapsed.value = -1;
  }, [elapsed]);
  const start = useCallback(() => {
    stop();
    const top = offset.current;
    if (top <= 0) return;
    from.value = top;
    elapsed.value = 0;
    elapsed.value = withTiming(SCROLL_BACK_MS, { duration: SCROLL_BACK_MS, easing: Easing.linear });
  }, [from, elapsed, offset, stop]);
  useEffect(() => stop, [stop]);
  return { scroll, start, stop };
}

/**
 * The edit sheet's keyboard behaviour: its height and bottom padding follow the keyboard,
 * the focused field scrolls into view, the content scrolls back once no field has focus,
 * and a tap on the sheet's background lets go of the keyboard.
 */
export function useProfileSheetKeyboard(window: { height: number }, topInset: number) {
  // The platform's height: a phone browser's keyboard too, where the page keeps its size.
  const keyboard = useKeyboardHeight();
  const windowHeight = window.height;
  const sheetStyle = useAnimatedStyle(() => {
    const lift = keyboard.value;
    return { height: profileSheetHeight(windowHeight, topInset, lift), paddingBottom: lift };
  });
  const inputs = useRef<Partial<Record<ProfileTextField, TextInput | null>>>({});
  const spans = useRef<Partial<Record<ProfileTextField, Span>>>({});
  const offset = useRef(0);
  const viewport = useRef(0);
  const focused = useRef<ProfileTextField | null>(null);
  // A browser's keyboard is the physical one, always there while a field has focus.
  const keyboardUp = useRef(Platform.OS === 'web');
  const blurCheck = useRef<number | null>(null);
  const back = useScrollBack(offset);
  const scroll = back.scroll;
  const stopBack = back.stop;
  // Stable: the sheet runs it on each opening, and a re-render must not stop a scroll-back.
  const jumpToTop = useCallback(() => {
    stopBack();
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [stopBack, scroll]);
  const [focusedField, setFocusedField] = useState<ProfileTextField | null>(null);

  const reveal = useCallback(
    (field: ProfileTextField, animated: boolean) => {
      const span = spans.current[field];
      if (!span || viewport.current <= 0) return;
      const target = focusedFieldScrollTarget({
        viewport: viewport.current,
        offset: offset.current,
        ...span,
      });
      if (shouldScrollTo(target, offset.current)) scroll.current?.scrollTo({ y: target, animated });
    },
    [scroll],
  );

  const blurAll = useCallback(() => {
    inputs.current.nickname?.blur();
    inputs.current.signature?.blur();
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    const stopShown = subscribeKeyboard('keyboardDidShow', () => {
      keyboardUp.current = true;
      if (focused.current) reveal(focused.current, true);
    });
    const stopHidden = subscribeKeyboard('keyboardDidHide', () => {
      keyboardUp.current = Platform.OS === 'web';
      // A keyboard the system hid lets go of the fields as a background tap does.
      if (focused.current) blurAll();
    });
    return () => {
      stopShown();
      stopHidden();
    };
  }, [blurAll, reveal]);

  const onFieldFocus = (field: ProfileTextField) => {
    if (blurCheck.current !== null) cancelAnimationFrame(blurCheck.current);
    blurCheck.current = null;
    back.stop();
    focused.current = field;
    setFocusedField(field);
    if (keyboardUp.current) reveal(field, true);
  };
  const onFieldBlur = (field: ProfileTextField) => {
    if (focused.current === field) focused.current = null;
    // Moving to the other field within the frame is not losing focus.
    blurCheck.current = requestAnimationFrame(() => {
      blurCheck.current = null;
      if (focused.current === null) {
        setFocusedField(null);
        back.start();
      }
    });
  };
  /** The signature grew with the caret at its end: keep it in view once laid out. */
  const onSignatureGrew = () => {
    if (focused.current === 'signature' && keyboardUp.current) {
      requestAnimationFrame(() => reveal('signature', false));
    }
  };

  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // In a browser the fields take no part in touches: a press on one is not a background tap.
  const startsOnField = (event: GestureResponderEvent) => {
    const target =
      (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? event?.target;
    return Object.values(inputs.current).some((input) => input != null && input === target);
  };
  const background = {
    onStartShouldSetResponder: (event: GestureResponderEvent) => !startsOnField(event),
    onResponderGrant: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const start = touchStart.current;
      touchStart.current = null;
      const end = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      if (start && isBackgroundTap(start, end)) blurAll();
    },
    onResponderTerminate: () => {
      touchStart.current = null;
    },
  };

  return {
    sheetStyle,
    focusedField,
    background,
    blurAll,
    scrollBack: back.start,
    onFieldFocus,
    onFieldBlur,
    onSignatureGrew,
    inputRef: (field: ProfileTextField) => (input: TextInput | null) => {
      inputs.current[field] = input;
    },
    focusField: (field: ProfileTextField) => inputs.current[field]?.focus(),
    scrollProps: {
      ref: scroll,
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onScrollBeginDrag: back.stop,
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
      },
    },
    fieldLayout: (field: ProfileTextField) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      spans.current[field] = { top: y, bottom: y + height };
    },
    jumpToTop,
  };
}

export type ProfileSheetKeyboard = ReturnType<typeof useProfileSheetKeyboard>;
