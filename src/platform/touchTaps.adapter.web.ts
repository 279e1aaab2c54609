import type { TouchTaps } from './touchTaps';

/** How long after the finger lifts the browser's mouse events and click for the tap may come. */
const TAP_FOLLOW_UP_MS = 1000;
/** A finger held longer makes a long press, which a browser follows with no click. */
const HELD_FINGER_MS = 5000;
const FOLLOW_UPS = ['mousedown', 'mouseup', 'click'] as const;
// What a press lands on in the page react-native-web draws (a Pressable is focusable).
const PRESS_TARGET =
  '[tabindex],button,a[href],input,textarea,select,label,[role="button"],[role="link"],[role="menuitem"],[role="tab"],[role="switch"],[role="checkbox"]';
/**
 * Marks the larger touch area a Pressable with a hitSlop draws inside itself (`pressable.web`);
 * react-native-web writes the `dataSet` key as the attribute.
 */
export const TOUCH_REACH_DATA_KEY = 'touchReach';
const TOUCH_REACH_ATTRIBUTE = 'data-touch-reach';

interface Gesture {
  /** The element the finger came down on and its ancestors, kept even once they leave the page. */
  path: Set<EventTarget>;
  /** Where the finger came down, in the window's coordinates. */
  x: number;
  y: number;
  ghost: boolean | null;
  /** Where a click the browser aimed at a target that does not reach the finger goes instead. */
  stray: { target: Element | null } | null | undefined;
  expiry: ReturnType<typeof setTimeout> | null;
}

/**
 * A browser sends a tap's mouse events and click once the finger has lifted, to whatever is
 * under it then. A press-in that opens something there (the composer's capsule opens the bar
 * whose blank area closes it) would be pressed again by that click. Those follow-ups are
 * dropped when they land on a press target that now covers the point where the finger came
 * down but was not what it came down on; a phone's responder presses only the view the touch
 * began on. A click the browser aims at a target beside the finger still goes through.
 */
export function createTouchTapGuard(win: Window): { dispose(): void } {
  let gesture: Gesture | null = null;

  const end = () => {
    if (gesture?.expiry != null) clearTimeout(gesture.expiry);
    gesture = null;
  };
  const onTouchStart = (event: TouchEvent) => {
    end();
    const finger = event.touches?.[0];
    // A second finger makes a pinch or a drag, never a tap.
    if (!finger || event.touches.length > 1) return;
    gesture = {
      path: new Set(event.composedPath()),
      x: finger.clientX,
      y: finger.clientY,
      ghost: null,
      stray: undefined,
      expiry: setTimeout(end, HELD_FINGER_MS),
    };
  };
  const lifted = () => {
    if (!gesture) return;
    if (gesture.expiry !== null) clearTimeout(gesture.expiry);
    gesture.expiry = setTimeout(end, TAP_FOLLOW_UP_MS);
  };
  // A touch's end goes to where it began, and misses the window once the press-in removed that;
  // the pointer's lift goes to what is under the finger.
  const onTouchEnd = (event: TouchEvent) => {
    if ((event.touches?.length ?? 0) === 0) lifted();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'touch') lifted();
  };
  const onFollowUp = (event: MouseEvent) => {
    const current = gesture;
    if (!current || fromMouse(event)) return;
    current.ghost ??= isGhost(current, event.target);
    if (current.stray === undefined) current.stray = strayFrom(current, event.target, win);
    if (current.ghost || current.stray) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (event.type !== 'click') return;
    end();
    const redirect = current.ghost ? null : current.stray?.target;
    redirect?.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        view: win,
        clientX: current.x,
        clientY: current.y,
      }),
    );
  };

  const options = { capture: true, passive: true } as const;
  win.addEventListener('touchstart', onTouchStart, options);
  win.addEventListener('touchend', onTouchEnd, options);
  win.addEventListener('touchcancel', end, options);
  win.addEventListener('pointerup', onPointerUp, options);
  for (const type of FOLLOW_UPS) win.addEventListener(type, onFollowUp, true);
  return {
    dispose() {
      end();
      win.removeEventListener('touchstart', onTouchStart, options);
      win.removeEventListener('touchend', onTouchEnd, options);
      win.removeEventListener('touchcancel', end, options);
      win.removeEventListener('pointerup', onPointerUp, options);
      for (const type of FOLLOW_UPS) win.removeEventListener(type, onFollowUp, true);
    },
  };
}

/** A real mouse, where the browser tells (a tap's follow-ups say they come from touch). */
function fromMouse(event: MouseEvent): boolean {
  if ((event as PointerEvent).pointerType === 'mouse') return true;
  const source = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } })
    .sourceCapabilities;
  return source?.firesTouchEvents === false;
}

/** The follow-up lands on a press target the finger did not come down on, over where it did. */
function isGhost(gesture: Gesture, target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const element = target as Element;
  const pressTarget = element.closest(PRESS_TARGET) ?? element;
  if (gesture.path.has(pressTarget)) return false;
  const box = pressTarget.getBoundingClientRect();
  return (
    gesture.x >= box.left &&
    gesture.x <= box.right &&
    gesture.y >= box.top &&
    gesture.y <= box.bottom
  );
}

/**
 * The browser's touch adjustment aims a tap that lands near a control at it. A control that says
 * how far its touch area reaches (a hitSlop) takes no tap from beyond that: the click goes to the
 * press target under the finger instead, if there is one.
 */
function strayFrom(gesture: Gesture, target: EventTarget | null, win: Window) {
  if (!target || typeof (target as Element).closest !== 'function') return null;
  const pressTarget = (target as Element).closest(PRESS_TARGET);
  const reach = pressTarget
    ? Array.from(pressTarget.children).find((child) => child.hasAttribute(TOUCH_REACH_ATTRIBUTE))
    : undefined;
  if (!pressTarget || !reach) return null;
  if ([pressTarget, reach].some((element) => covers(element, gesture.x, gesture.y))) return null;
  const under = win.document.elementFromPoint?.(gesture.x, gesture.y) ?? null;
  return { target: under?.closest(PRESS_TARGET) ? under : null };
}

function covers(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

let installed = false;

export function createDefaultTouchTaps(): TouchTaps {
  return {
    install() {
      if (installed || typeof window === 'undefined') return;
      installed = true;
      createTouchTapGuard(window);
    },
  };
}
