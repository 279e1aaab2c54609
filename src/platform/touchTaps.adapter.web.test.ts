/** @jest-environment jsdom */
import { createTouchTapGuard } from './touchTaps.adapter.web';

let guard: { dispose(): void } | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  // Fake timers let a test step past the guard's one-second and five-second timeouts without
  // waiting.
  guard = createTouchTapGuard(window);
});

afterEach(() => {
  // Disposing takes the guard's listeners off the window, which outlives each test; otherwise
  // guards from earlier tests would judge the same events. It runs before real timers return, so a
  // pending timeout is cleared by the same fake clock that set it.
  guard?.dispose();
  guard = null;
  jest.useRealTimers();
  document.body.innerHTML = '';
});

/** Where the finger comes down. */
const FINGER = { clientX: 100, clientY: 700 };
/**
 * Covers the finger: 100 lies between 20 and 370, and 700 between 680 and 720.
 */
const UNDER_FINGER = { left: 20, top: 680, right: 370, bottom: 720 };
/**
 * Starts 10 pixels to the right of the finger, so it never covers the point.
 */
const BESIDE_FINGER = { left: 110, top: 680, right: 150, bottom: 720 };

/**
 * A plain Event has no `touches`, so the list is defined by hand. It holds the fingers still down:
 * none at a touch end, which the guard takes as the lift.
 */
function touch(type: 'touchstart' | 'touchend', target: Element, fingers: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = Array.from({ length: fingers }, () => FINGER);
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
}

/** The finger lifts: its touch end goes to where it began, its pointer's lift to what is there. */
function lift(start: Element, under: Element) {
  // If the press-in removed `start`, this event stays in the detached tree and never reaches the
  // window. The pointerup below then tells the guard of the lift.
  touch('touchend', start, 0);
  const up = new MouseEvent('pointerup', { bubbles: true });
  Object.defineProperty(up, 'pointerType', { value: 'touch' });
  under.dispatchEvent(up);
}

/** The mouse events and click a browser sends after a tap; whether the click reached the page. */
function followUps(target: Element, pointerType = 'touch') {
  let pressed = false;
  const listen = () => {
    pressed = true;
  };
  // The guard listens on the window in the capture phase, so a click it stops never gets as far as
  // the document.
  document.addEventListener('click', listen);
  const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  // The mousedown must come first: the guard judges the gesture on its first follow-up and keeps
  // that verdict for the mouseup and click.
  target.dispatchEvent(down);
  target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.defineProperty(click, 'pointerType', { value: pointerType });
  target.dispatchEvent(click);
  document.removeEventListener('click', listen);
  // A browser moves focus as the default action of mousedown, so a prevented one leaves focus
  // where it was.
  return { pressed, focusMoved: !down.defaultPrevented };
}

/** A focusable box with a child, as react-native-web draws a Pressable. */
function pressable(box: typeof UNDER_FINGER, parent: Element = document.body): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('tabindex', '0');
  // jsdom does no layout and would report an empty box, so the guard's hit check needs a fixed
  // one.
  element.getBoundingClientRect = () => ({ ...box }) as DOMRect;
  element.appendChild(document.createElement('span'));
  parent.appendChild(element);
  return element;
}

/** A tap whose press-in runs `change`; the follow-ups land on what `change` returns. */
function tap(start: Element, change: () => Element) {
  // The touch start must precede `change`, since the guard records the target's ancestors at that
  // moment.
  touch('touchstart', start, 1);
  const landing = change();
  lift(start, landing);
  return followUps(landing);
}

describe('touch taps in a browser', () => {
  it.each([
    {
      lands: 'a layer the press-in put where the finger was',
      pressed: false,
      build: () => {
        const capsule = pressable(UNDER_FINGER);
        return {
          start: capsule.firstElementChild as Element,
          change: () => {
            capsule.remove();
            // The new box was not on the touch's path and covers (100, 700), so the guard drops
            // the follow-ups.
            return pressable(UNDER_FINGER).firstElementChild as Element;
          },
        };
      },
    },
    {
      lands: 'a layer the press-in uncovered where the finger was',
      pressed: false,
      build: () => {
        const below = pressable(UNDER_FINGER);
        // A sibling of `below`, not its child, so `below` is not on the touch's path.
        const capsule = pressable(UNDER_FINGER);
        return {
          start: capsule.firstElementChild as Element,
          change: () => {
            capsule.remove();
            return below;
          },
        };
      },
    },
    {
      lands: 'the pressed element, unchanged',
      pressed: true,
      build: () => {
        const button = pressable(UNDER_FINGER);
        return { start: button.firstElementChild as Element, change: () => button };
      },
    },
    {
      lands: 'the pressed element, its content redrawn by the press-in',
      pressed: true,
      build: () => {
        const button = pressable(UNDER_FINGER);
        return {
          start: button.firstElementChild as Element,
          change: () => {
            // The new child was not touched, but its nearest focusable ancestor is still the
            // button, which was.
            button.replaceChildren(document.createElement('b'));
            return button.firstElementChild as Element;
          },
        };
      },
    },
    {
      lands: 'a button beside the finger (the browser aimed the tap at it)',
      pressed: true,
      build: () => {
        const row = document.createElement('div');
        document.body.appendChild(row);
        const label = document.createElement('span');
        row.appendChild(label);
        const button = pressable(BESIDE_FINGER, row);
        // The button is off the touch's path too, but 100 is left of its edge at 110, so the click
        // passes.
        return { start: label, change: () => button };
      },
    },
  ])('a tap whose click lands on $lands presses it: $pressed', ({ build, pressed }) => {
    const { start, change } = build();
    // The guard stops either all of a tap's follow-ups or none, so focus and press share one
    // expected value.
    expect(tap(start, change)).toEqual({ pressed, focusMoved: pressed });
  });

  describe('a control with a touch area of its own (a hitSlop)', () => {
    /** A heart on a card, the browser aiming the tap at the heart; the card lies under the finger. */
    function heartOnCard(reachBox: typeof UNDER_FINGER) {
      const card = pressable(UNDER_FINGER);
      const heart = pressable(BESIDE_FINGER, card);
      const reach = document.createElement('div');
      reach.setAttribute('data-touch-reach', '');
      reach.getBoundingClientRect = () => ({ ...reachBox }) as DOMRect;
      // The guard looks for the reach element only among the press target's direct children.
      heart.prepend(reach);
      const under = card.firstElementChild!;
      document.elementFromPoint = () => under;
      const pressed: string[] = [];
      document.addEventListener('click', (event) => {
        const target = event.target as Element;
        // The heart lies inside the card, so it has to be checked first.
        pressed.push(heart.contains(target) ? 'heart' : card.contains(target) ? 'card' : 'page');
      });
      const { focusMoved } = tap(heart, () => heart);
      return { pressed, focusMoved };
    }

    // The finger is at x = 100. A reach from 90 to 160 takes it in; one starting at 102 misses by
    // 2, so the original events are stopped and a new click is sent to the card.
    it.each([
      {
        finger: 'within its reach',
        who: 'heart',
        reach: { left: 90, top: 670, right: 160, bottom: 730 },
        result: { pressed: ['heart'], focusMoved: true },
      },
      {
        finger: 'beyond its reach, on the card',
        who: 'card',
        reach: { left: 102, top: 672, right: 158, bottom: 728 },
        result: { pressed: ['card'], focusMoved: false },
      },
    ])('a tap $finger presses the $who', ({ reach, result }) => {
      expect(heartOnCard(reach)).toEqual(result);
    });
  });

  it('lets through a mouse click after a tap, and a click long after the lift', () => {
    const capsule = pressable(UNDER_FINGER);
    touch('touchstart', capsule, 1);
    const layer = pressable(UNDER_FINGER);
    lift(capsule, layer);
    // Only the click carries the pointer type, so the mousedown is still judged as touch; the
    // click passes because it names a mouse.
    expect(followUps(layer, 'mouse').pressed).toBe(true);
    touch('touchstart', capsule, 1);
    lift(capsule, layer);
    // 1500 ms exceeds the 1000 ms the guard waits after a lift, so the gesture is already
    // forgotten.
    jest.advanceTimersByTime(1500);
    expect(followUps(layer).pressed).toBe(true);
  });

  it('forgets a finger held past a long press, and takes no part in a pinch', () => {
    const capsule = pressable(UNDER_FINGER);
    touch('touchstart', capsule, 1);
    const layer = pressable(UNDER_FINGER);
    // With no lift, the 5000 ms limit for a held finger ends the gesture.
    jest.advanceTimersByTime(6000);
    expect(followUps(layer).pressed).toBe(true);
    // Two touches leave the guard with no gesture, so the lift has nothing to time.
    touch('touchstart', capsule, 2);
    lift(capsule, layer);
    expect(followUps(layer).pressed).toBe(true);
  });
});
