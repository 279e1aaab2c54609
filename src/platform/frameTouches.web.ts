import { useEffect, useRef, type RefObject } from 'react';

import type { FrameTouchHandlers } from './frameTouches';
import type { WebViewPageTouch } from './webView';

export type { FrameTouchHandlers } from './frameTouches';

/**
 * Touches inside an embedded page's frame never reach the app's own elements. The frame's
 * channel tells where each touch began and ended; where the view showing the page takes no
 * report of its own, the app raises it as this event on the frame's element, from which it
 * bubbles through the views around it as the finger's touch would have.
 */
export const FRAME_TOUCH_EVENT = 'nuviktouchinframe';

export function dispatchFrameTouch(frame: HTMLIFrameElement, touch: WebViewPageTouch): void {
  frame.dispatchEvent(
    new CustomEvent<WebViewPageTouch>(FRAME_TOUCH_EVENT, { bubbles: true, detail: touch }),
  );
}

function frameTouchOf(event: Event): WebViewPageTouch | null {
  const detail = (event as CustomEvent<unknown>).detail as WebViewPageTouch | null | undefined;
  return detail && (detail.phase === 'start' || detail.phase === 'end') ? detail : null;
}

export function useFrameTouches(ref: RefObject<unknown>, handlers: FrameTouchHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const listener = (event: Event) => {
      const touch = frameTouchOf(event);
      if (!touch) return;
      const point = { pageX: touch.pageX, pageY: touch.pageY };
      if (touch.phase === 'start') latest.current.onTouchStart(point);
      else latest.current.onTouchEnd(point);
    };
    node.addEventListener(FRAME_TOUCH_EVENT, listener);
    return () => node.removeEventListener(FRAME_TOUCH_EVENT, listener);
  }, [ref]);
}
