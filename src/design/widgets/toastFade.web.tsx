import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TOAST_FADE_MS, type ToastFadeProps } from './toastFadeProps';

/**
 * Leaves a copy of the removed toast in its place and fades that out: React drops the element at
 * once, and the browser has no exit animation of its own.
 */
function fadeOutRemoved(element: HTMLElement | null) {
  const parent = element?.parentNode;
  if (!element || !parent || typeof window === 'undefined') return;
  const ghost = element.cloneNode(true) as HTMLElement;
  ghost.removeAttribute('data-testid');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.style.pointerEvents = 'none';
  ghost.style.transition = `opacity ${TOAST_FADE_MS}ms linear`;
  parent.insertBefore(ghost, element.nextSibling);
  window.requestAnimationFrame(() => {
    ghost.style.opacity = '0';
  });
  window.setTimeout(() => ghost.remove(), TOAST_FADE_MS + 50);
}

/**
 * Fades the toast in when it is drawn and out once its caller removes it. The web runs it on
 * React Native's own animation driver, so the login's first chunk does not carry the UI-thread
 * animation library.
 */
export function ToastFade({ style, testID, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: TOAST_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
    return () => opacity.stopAnimation();
  }, [opacity]);
  // A layout cleanup runs while the element is still in the page.
  useLayoutEffect(() => () => fadeOutRemoved(element.current), []);
  return (
    <Animated.View
      ref={(node: unknown) => {
        element.current =
          node instanceof Object && 'cloneNode' in node ? (node as HTMLElement) : null;
      }}
      pointerEvents="none"
      testID={testID}
      style={[style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}
