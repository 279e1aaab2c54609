import type { ViewStyle } from 'react-native';

import { scrollNodeOf } from './scrollEventBinding';
import type { GestureSurface, GestureSurfaceBinding, TouchGestures } from './touchGestures';
import {
  createScrollHandOff,
  touchActionFor,
  type FrameClock,
  type ScrollHandOff,
} from './touchGesturesRules';

const ATTRIBUTE = 'data-touch-surface';
const SHEET_ID = 'nuvik-touch-surfaces';

/**
 * One rule per touch-action in a sheet of the page's own, marked important: react-native-web's
 * classes (a scroll view whose scrolling is off says "none") and the gesture handler's inline
 * styles (it writes "none" or "auto" on the views it handles, again on each change) lose to it.
 */
function markFor(doc: Document, touchAction: string): string {
  const mark = touchAction.replace(/\s+/g, '_');
  let sheet = doc.getElementById(SHEET_ID) as HTMLStyleElement | null;
  if (!sheet) {
    sheet = doc.createElement('style');
    sheet.id = SHEET_ID;
    doc.head.appendChild(sheet);
  }
  const selector = `[${ATTRIBUTE}="${mark}"]`;
  if (!sheet.textContent?.includes(selector)) {
    sheet.textContent = `${sheet.textContent ?? ''}${selector}{touch-action:${touchAction}!important}`;
  }
  return mark;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

/** The overflow that lets a user scroll the element along the axis. */
function scrollsAlong(node: HTMLElement, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(node);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Listens to one scroller's touches for the hand-off. The content moves on the pointer's move,
 * heard on the way down to the touched view: before the gesture handler's recognisers (which
 * listen on the way up) read the content's offset for the same move, so the owner takes over
 * exactly where the content reaches its edge. The touch's own move, which follows, is where the
 * browser's pan can still be refused.
 */
function listenForHandOff(node: HTMLElement, handOff: ScrollHandOff): () => void {
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    if (point) handOff.start(point.clientX, point.clientY, event.touches.length);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch' && event.isPrimary)
      handOff.move(event.clientX, event.clientY, true);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!handOff.driving()) return;
    // A view inside that pans by itself (a sideways photo rail asks for every pan) may have
    // started the browser's pan before the app's drag was decided: the touch is then its own.
    if (event.cancelable) event.preventDefault();
    else handOff.browserPans();
  };
  const onEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) handOff.end();
  };
  const onCancel = () => handOff.cancel();
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('pointermove', onPointerMove, { capture: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onEnd);
  node.addEventListener('touchcancel', onCancel);
  return () => {
    handOff.dispose();
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('pointermove', onPointerMove, { capture: true });
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
  };
}

function bindSurface(node: HTMLElement, first: GestureSurface): GestureSurfaceBinding {
  let surface = first;
  let stopHandOff: (() => void) | null = null;
  let boundAxis: 'x' | 'y' | null = null;
  let shown: string | null = null;
  const apply = () => {
    const touchAction = touchActionFor(surface.takes);
    if (touchAction !== shown)
      node.setAttribute(ATTRIBUTE, markFor(node.ownerDocument, touchAction));
    shown = touchAction;
    const spec = surface.handOff;
    if (stopHandOff && spec?.axis !== boundAxis) {
      stopHandOff();
      stopHandOff = null;
    }
    if (!spec || stopHandOff) return;
    const { axis } = spec;
    boundAxis = axis;
    const handOff = createScrollHandOff({
      axis,
      takes: () => surface.takes,
      ownerHolds: () => surface.handOff?.ownerHolds() ?? false,
      clock: browserFrames,
      scroller: {
        offset: () => (axis === 'x' ? node.scrollLeft : node.scrollTop),
        maxOffset: () =>
          axis === 'x'
            ? node.scrollWidth - node.clientWidth
            : node.scrollHeight - node.clientHeight,
        scrollable: () => scrollsAlong(node, axis),
        scrollTo: (offset) => {
          if (axis === 'x') node.scrollLeft = offset;
          else node.scrollTop = offset;
          surface.handOff?.onScroll?.(offset);
        },
      },
    });
    stopHandOff = listenForHandOff(node, handOff);
  };
  apply();
  return {
    update(next) {
      surface = next;
      apply();
    },
    detach() {
      stopHandOff?.();
      stopHandOff = null;
      node.removeAttribute(ATTRIBUTE);
    },
  };
}

/** The host element behind a view's instance: a scroll view's scrolling node, or the view itself. */
export function hostNodeOf(view: unknown): HTMLElement | null {
  const node = scrollNodeOf(view);
  if (node) return node;
  // Reanimated's animated views hand out the component; the host node sits one level in.
  const inner = (view as { getAnimatableRef?: () => unknown } | null)?.getAnimatableRef?.();
  return inner && inner !== view ? scrollNodeOf(inner) : null;
}

export function createDefaultTouchGestures(): TouchGestures {
  return {
    // Not in React Native's style types; react-native-web passes it to CSS.
    styleFor: (takes) => ({ touchAction: touchActionFor(takes) }) as ViewStyle,
    attach(view, surface) {
      const node = hostNodeOf(view);
      if (!node) return { update: () => undefined, detach: () => undefined };
      return bindSurface(node, surface);
    },
  };
}
