/** @jest-environment jsdom */
import { createTouchTapGuard } from './touchTaps.adapter.web';

let guard: { dispose(): void } | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  guard = createTouchTapGuard(window);
});

afterEach(() => {
  guard?.dispose();
  guard = null;
  jest.useRealTimers();
  document.body.innerHTML = '';
});

function touch(type: 'touchstart' | 'touchend', target: Element, fingers: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: { length: fingers } });
  target.dispatchEvent(event);
}

/** The finger lifts: its touch end goes to where it began, its pointer's lift to what is there. */
function lift(start: Element, under: Element) {
  touch('touchend', start, 0);
  const up = new MouseEvent('pointerup', { bubbles: true });
  Object.defineProperty(up, 'pointerType', { value: 'touch' });
  under.dispatchEvent(up);
}

/** The mouse events and click a browser sends after a tap; whether the click reached the page. */
function followUps(target: Element): { pressed: boolean; focusMoved: boolean } {
  let pressed = false;
  const listen = () => {
    pressed = true;
  };
  document.addEventListener('click', listen);
  const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  target.dispatchEvent(down);
  target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  document.removeEventListener('click', listen);
  return { pressed, focusMoved: !down.defaultPrevented };
}

function pressable(id: string, parent: Element = document.body): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.setAttribute('tabindex', '0');
  element.appendChild(document.createElement('span'));
  parent.appendChild(element);
  return element;
}

/** A tap whose press-in runs `change`: the finger lifts after it, then the follow-ups land. */
async function tap(start: Element, change: () => Element) {
  touch('touchstart', start, 1);
  const landing = change();
  // The page's own observers see the change before the finger lifts.
  await Promise.resolve();
  lift(start, landing);
  return followUps(landing);
}

describe('touch taps in a browser', () => {
  it.each([
    {
      lands: 'a layer the press-in put where the finger was',
      pressed: false,
      build: () => {
        const capsule = pressable('capsule');
        return {
          start: capsule.firstElementChild as Element,
          change: () => {
            capsule.remove();
            return pressable('blank-area').firstElementChild as Element;
          },
        };
      },
    },
    {
      lands: 'the pressed element, unchanged',
      pressed: true,
      build: () => {
        const button = pressable('button');
        return { start: button.firstElementChild as Element, change: () => button };
      },
    },
    {
      lands: 'the pressed element, its content redrawn by the press-in',
      pressed: true,
      build: () => {
        const button = pressable('button');
        return {
          start: button.firstElementChild as Element,
          change: () => {
            button.replaceChildren(document.createElement('b'));
            return button.firstElementChild as Element;
          },
        };
      },
    },
    {
      lands: 'a neighbour already on the page (the browser aimed the tap at it)',
      pressed: true,
      build: () => {
        const row = document.createElement('div');
        document.body.appendChild(row);
        const label = document.createElement('span');
        row.appendChild(label);
        const button = pressable('near', row);
        return { start: label, change: () => button };
      },
    },
  ])('a tap whose click lands on $lands presses it: $pressed', async ({ build, pressed }) => {
    const { start, change } = build();
    const result = await tap(start, change);
    expect(result).toEqual({ pressed, focusMoved: pressed });
  });

  it('lets a mouse click through after a tap, and a tap long after its lift', async () => {
    const capsule = pressable('capsule');
    touch('touchstart', capsule, 1);
    capsule.remove();
    const layer = pressable('layer');
    lift(capsule, layer);
    jest.advanceTimersByTime(1500);
    expect(followUps(layer).pressed).toBe(true);
    touch('touchstart', layer, 1);
    const other = pressable('other');
    lift(layer, other);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(click, 'pointerType', { value: 'mouse' });
    other.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });

  it('forgets a finger held past a long press', () => {
    const capsule = pressable('capsule');
    touch('touchstart', capsule, 1);
    capsule.remove();
    const layer = pressable('layer');
    jest.advanceTimersByTime(6000);
    expect(followUps(layer).pressed).toBe(true);
  });

  it('takes no part in a pinch', () => {
    const capsule = pressable('capsule');
    touch('touchstart', capsule, 2);
    capsule.remove();
    const layer = pressable('layer');
    lift(capsule, layer);
    expect(followUps(layer).pressed).toBe(true);
  });
});
