import {
  BACK_SWIPE_SETTLE_MS,
  backSwipeTranslation,
  mayStartBackSwipe,
  shouldCompleteBackSwipe,
} from './backSwipeGesture';
import { pagerReleaseVelocity, type PagerDragSample } from './pagerDragGesture';
import { attachSidewaysDrag, pansSidewaysItself } from './sidewaysDrag.web';

export interface BackSwipeOptions {
  /** The page may be left with the back gesture now. */
  enabled: boolean;
  /** From anywhere on the page; otherwise from its left edge only. */
  fromAnywhere: boolean;
  onBack(): void;
}

interface Drag {
  baseX: number;
  travel: number;
  samples: PagerDragSample[];
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The back gesture of a page of the app's stack, in a browser: a finger that first moves to the
 * right, where nothing inside the page takes it (the pager, a row that can still scroll right, a
 * map), pulls the page along; released far or fast enough, the page slides out and `onBack` goes
 * back, else it slides home. Drags that embedded pages hold count as well. The browser's own
 * history swipe never sees these touches.
 */
export function attachBackSwipe(page: HTMLElement, options: () => BackSwipeOptions): () => void {
  let drag: Drag | null = null;
  let settling = false;
  const width = () => page.getBoundingClientRect().width || page.clientWidth;
  const place = (x: number) => {
    page.style.transform = x > 0 ? `translateX(${x}px)` : '';
  };
  const settle = (from: number, back: boolean) => {
    const to = back ? width() : 0;
    const done = () => {
      settling = false;
      if (!back) return place(0);
      options().onBack();
      // A page that stays (its leaving was refused) comes back once the stack has answered.
      requestAnimationFrame(() => requestAnimationFrame(() => place(0)));
    };
    place(to);
    if (reducedMotion() || typeof page.animate !== 'function' || from === to) return done();
    settling = true;
    const keyframes = [
      { transform: `translateX(${from}px)` },
      { transform: `translateX(${to}px)` },
    ];
    const motion = page.animate(keyframes, {
      duration: BACK_SWIPE_SETTLE_MS,
      easing: EASE_OUT_CUBIC,
    });
    motion.onfinish = done;
  };
  return attachSidewaysDrag(page, () => ({
    mayTake: (_target, x) => {
      const { enabled, fromAnywhere } = options();
      const left = page.getBoundingClientRect().left;
      return enabled && !settling && mayStartBackSwipe({ x: x - left, fromAnywhere });
    },
    take: (start) => {
      if (start.direction < 0 || pansSidewaysItself(start.target, page, 1)) return false;
      drag = { baseX: start.x, travel: 0, samples: [] };
      return true;
    },
    move: (x, time) => {
      if (!drag || !options().enabled) return false;
      drag.travel = x - drag.baseX;
      place(backSwipeTranslation(drag.travel, width()));
      drag.samples.push({ time, offset: drag.travel });
      return true;
    },
    end: (time, cancelled) => {
      const held = drag;
      drag = null;
      if (!held) return;
      const velocity = cancelled ? 0 : pagerReleaseVelocity(held.samples, time);
      const travel = backSwipeTranslation(held.travel, width());
      const back =
        !cancelled &&
        options().enabled &&
        shouldCompleteBackSwipe({ travel, velocity, width: width() });
      settle(travel, back);
    },
  }));
}
