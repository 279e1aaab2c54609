/**
 * Touches inside an embedded page's frame never reach the app's own elements. The frame's own
 * script (see `webView.frameChannel.web.ts`) holds a finger that moves sideways on nothing of the
 * page's that scrolls that way, and reports it; the app raises each report as this event on the
 * frame's element, where it bubbles through the app's views as the finger's touches would have.
 * The first listener that takes the drag cancels its start, so the views around it leave it alone.
 */
export const FRAME_DRAG_EVENT = 'nuvikframedrag';

export interface FrameDrag {
  phase: 'start' | 'move' | 'end' | 'cancel';
  /** Where the finger is, in the app's window. */
  x: number;
  y: number;
  /** Where it came down, in the app's window (start only; else the current point). */
  startX: number;
  startY: number;
  /** On the app's clock (`performance.now()`, like an event's `timeStamp`). */
  time: number;
  /** The finger came down on something of the page that scrolls sideways, though not that way. */
  pans: boolean;
}

/** Raises one report of a frame's sideways drag on its element; whether a view took it. */
export function dispatchFrameDrag(frame: HTMLIFrameElement, drag: FrameDrag): boolean {
  const event = new CustomEvent<FrameDrag>(FRAME_DRAG_EVENT, {
    bubbles: true,
    cancelable: drag.phase === 'start',
    detail: drag,
  });
  frame.dispatchEvent(event);
  return event.defaultPrevented;
}

/** The report an event carries, when it is one of these. */
export function frameDragOf(event: Event): FrameDrag | null {
  if (event.type !== FRAME_DRAG_EVENT) return null;
  const detail = (event as CustomEvent<unknown>).detail as FrameDrag | null | undefined;
  return detail && typeof detail.phase === 'string' ? detail : null;
}

/**
 * Whether a frame's sideways drags are the app's to hear: not when it sits in a scroller of the
 * app that scrolls sideways by itself (a row of slides), to which the browser hands the page's
 * sideways pans on its own. A scroller that hides its overflow is moved by the app, not the browser.
 */
export function framePassesSidewaysDrags(frame: Element): boolean {
  for (let node = frame.parentElement; node; node = node.parentElement) {
    // A pager marked so takes its frames' drags itself (`attachPagerFrameDrag`).
    if (node.dataset?.nuvikTakesFrameDrags) continue;
    const overflowX = getComputedStyle(node).overflowX;
    if (overflowX === 'auto' || overflowX === 'scroll') return false;
  }
  return true;
}
