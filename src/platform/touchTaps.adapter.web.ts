import type { TouchTaps } from './touchTaps';

/** How long after the finger lifts the browser's mouse events and click for the tap may come. */
const TAP_FOLLOW_UP_MS = 1000;
/** A finger held longer makes a long press, which a browser follows with no click. */
const HELD_FINGER_MS = 5000;
const FOLLOW_UPS = ['mousedown', 'mouseup', 'click'] as const;
// What a press lands on in the page react-native-web draws (a Pressable is focusable).
const PRESS_TARGET =
  '[tabindex],button,a[href],input,textarea,select,label,[role="button"],[role="link"],[role="menuitem"],[role="tab"],[role="switch"],[role="checkbox"]';

interface Gesture {
  /** The element the finger came down on and its ancestors, kept even once they leave the page. */
  path: Set<EventTarget>;
  /** Where the finger came down, in the window's coordinates. */
  x: number;
  y: number;
  ghost: boolean | null;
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
    if (current.ghost) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (event.type === 'click') end();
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
