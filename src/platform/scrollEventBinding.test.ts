/** @jest-environment jsdom */
import { bindScrollEvents } from './scrollEventBinding';
import type { ScrollEventProps } from './scrollEvents';

type Handler =
  'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollBegin' | 'onMomentumScrollEnd';
const HANDLERS: Handler[] = [
  'onScrollBeginDrag',
  'onScrollEndDrag',
  'onMomentumScrollBegin',
  'onMomentumScrollEnd',
];

/**
 * Binds a horizontal scroller and records each handler call as text with its offset. A `touchend`
 * needs `touches`, as the binding reads its length; a `touchstart` without it only leaves the
 * finger's travel unknown, so snaps are chosen from the scroll offset.
 */
function setup(extra: ScrollEventProps = {}) {
  const node = document.createElement('div');
  // jsdom does no layout, so sizes are set by hand: a page is 300 px and the largest offset is
  // 1000 - 300 = 700.
  Object.defineProperty(node, 'scrollWidth', { value: 1000 });
  Object.defineProperty(node, 'clientWidth', { value: 300 });
  Object.defineProperty(node, 'offsetWidth', { value: 300 });
  // React Native Web puts a scrollTo of its own, taking `{ x, y }`, on the scroll node.
  const ownScrollTo = jest.fn();
  // As an own property this hides the prototype's `scrollTo`, so a plain call on the node lands
  // here and not in `elementScrollTo`.
  (node as unknown as { scrollTo: unknown }).scrollTo = ownScrollTo;
  document.body.appendChild(node);
  const calls: string[] = [];
  const props: ScrollEventProps = { horizontal: true, ...extra };
  for (const name of HANDLERS) {
    props[name] = (event) => {
      const { contentOffset, velocity } = event.nativeEvent;
      calls.push(
        `${name} x=${contentOffset.x}${name === 'onScrollEndDrag' ? ` v=${velocity?.x.toFixed(1)}` : ''}`,
      );
    };
  }
  const unbind = bindScrollEvents(node, () => props);
  const fire = (type: string, extra: Record<string, unknown> = {}) => {
    // Bubbling lets a listener on the document hear the touch after the node's own has run.
    const event = new Event(type, { bubbles: true });
    // The `Event` constructor ignores fields such as `touches` or `pointerType`, so they are
    // defined on the finished event.
    for (const [key, value] of Object.entries(extra)) Object.defineProperty(event, key, { value });
    node.dispatchEvent(event);
    // The settle runs in the task after the browser's scrollend.
    if (type === 'scrollend') jest.advanceTimersByTime(0);
  };
  const scrollTo = (x: number) => {
    jest.advanceTimersByTime(16);
    node.scrollLeft = x;
    fire('scroll');
  };
  return { node, calls, fire, scrollTo, ownScrollTo, unbind };
}

const elementScrollTo = jest.fn();
// One mock on the prototype serves the whole file, so its calls are cleared before each test.
beforeAll(() => {
  HTMLElement.prototype.scrollTo =
    elementScrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
});
beforeEach(() => {
  jest.useFakeTimers();
  elementScrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('scroll events from the browser', () => {
  // 40 px in two 16 ms frames is 1.25 px/ms, shown as 1.3 to one decimal.
  it('a touch fling gives drag begin and end with speed, then momentum until the scroll ends', () => {
    const { calls, fire, scrollTo } = setup();
    fire('touchstart');
    scrollTo(20);
    scrollTo(40);
    fire('touchend', { touches: [] });
    scrollTo(70);
    scrollTo(80);
    fire('scrollend');
    expect(calls).toEqual([
      'onScrollBeginDrag x=20',
      'onScrollEndDrag x=40 v=1.3',
      'onMomentumScrollBegin x=70',
      'onMomentumScrollEnd x=80',
    ]);
  });

  it('a wheel or programmatic scroll gives only a momentum end', () => {
    const { calls, fire, scrollTo } = setup();
    scrollTo(100);
    scrollTo(200);
    fire('scrollend');
    expect(calls).toEqual(['onMomentumScrollEnd x=200']);
  });

  // The stop must come before the machine hears the press, which ends the free phase that shows
  // the scroll was the app's own.
  it("a touch stops the app's own scroll where it stands, and it ends nothing", () => {
    const { calls, fire, scrollTo } = setup();
    scrollTo(100);
    scrollTo(200);
    fire('touchstart');
    expect(elementScrollTo).toHaveBeenCalledWith({ left: 200, behavior: 'instant' });
    fire('touchend', { touches: [] });
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  // No `pointerup` is fired. The settle task lifts the button first and only then settles, so the
  // drag gets its end; the 200 ms hold leaves it no speed, hence no momentum.
  it('a scrollbar drag by mouse is a drag that ends with the scroll', () => {
    const { calls, fire, scrollTo } = setup();
    fire('pointerdown', { pointerType: 'mouse' });
    scrollTo(50);
    jest.advanceTimersByTime(200);
    fire('scrollend');
    expect(calls).toEqual(['onScrollBeginDrag x=50', 'onScrollEndDrag x=50 v=0.0']);
  });

  it('a release between intervals snaps with the element scroll, holding the view meanwhile', () => {
    const { node, calls, fire, scrollTo, ownScrollTo } = setup({
      snapToInterval: 100,
      disableIntervalMomentum: true,
    });
    fire('touchstart');
    scrollTo(30);
    scrollTo(60);
    jest.advanceTimersByTime(200);
    fire('touchend', { touches: [] });
    expect(elementScrollTo).toHaveBeenCalledWith({ left: 100, behavior: 'smooth' });
    expect(ownScrollTo).not.toHaveBeenCalled();
    // The hold lasts until the momentum end, which puts back the earlier overflow value, here an
    // empty one.
    expect(node.style.overflowX).toBe('hidden');
    scrollTo(90);
    scrollTo(100);
    fire('scrollend');
    expect(calls.slice(2)).toEqual(['onMomentumScrollBegin x=90', 'onMomentumScrollEnd x=100']);
    expect(node.style.overflowX).toBe('');
  });

  // At rest 180 is nearer to 300 than to 0, so the page turns. The lift leaves the browser's snap
  // off because a snap scroll now holds the view, and the momentum end restores both styles.
  it("a paging view's own browser snap waits from the touch to the end of the page turn", () => {
    const { node, fire, scrollTo } = setup({ pagingEnabled: true });
    node.style.scrollSnapType = 'x mandatory';
    fire('touchstart');
    expect(node.style.scrollSnapType).toBe('none');
    scrollTo(100);
    scrollTo(180);
    jest.advanceTimersByTime(200);
    fire('touchend', { touches: [] });
    expect(elementScrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
    expect(node.style.scrollSnapType).toBe('none');
    scrollTo(300);
    fire('scrollend');
    expect(node.style.scrollSnapType).toBe('x mandatory');
    expect(node.style.overflowX).toBe('');
  });

  // The finger goes from 300 to 140, a travel of 160, past the half page of 150; the scroll stands
  // at 140, short of it. The hold takes speed out of the choice. The touch identifier must match
  // at both ends, or the travel is not used.
  it("a paging view turns by the finger's travel, not by a scroll that trails it", () => {
    const { fire, scrollTo } = setup({ pagingEnabled: true });
    const finger = (clientX: number) => [{ identifier: 3, clientX, clientY: 0 }];
    fire('touchstart', { touches: finger(300) });
    // The browser's pan trails the finger by its touch slop and has not yet taken the last move.
    scrollTo(90);
    scrollTo(140);
    jest.advanceTimersByTime(200);
    fire('touchend', { touches: [], changedTouches: finger(140) });
    expect(elementScrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
  });

  // The press turns the snap off. No scroll follows, so the release starts no snap scroll and the
  // lift restores the style at once.
  it('a tap on a paging view gives its own browser snap back at the lift', () => {
    const { node, fire } = setup({ pagingEnabled: true });
    node.style.scrollSnapType = 'x mandatory';
    fire('touchstart');
    fire('touchend', { touches: [] });
    expect(node.style.scrollSnapType).toBe('x mandatory');
    expect(elementScrollTo).not.toHaveBeenCalled();
  });

  it("settles in a task after the browser's scrollend, not in the frame's own task", () => {
    const { node, calls, scrollTo, unbind } = setup();
    scrollTo(100);
    // Dispatched directly, as `fire` would run the settle task right away. The second event finds
    // a settle already waiting and adds none, so one end is reported.
    node.dispatchEvent(new Event('scrollend'));
    node.dispatchEvent(new Event('scrollend'));
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['onMomentumScrollEnd x=100']);
    scrollTo(150);
    node.dispatchEvent(new Event('scrollend'));
    // Unbinding clears the waiting settle, so the scroll to 150 never reports its end.
    unbind();
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['onMomentumScrollEnd x=100']);
  });

  // Only the momentum end is put off to the next task. With no scroll after the lift, the press
  // also emits the missing begin, and that one comes at once, ahead of the touch.
  it.each([
    { glide: 'a glide', after: [70], at: 70 },
    // A flick to the end of the list: the scroll cannot move on, yet a momentum is under way.
    { glide: 'a lift with speed at the end', after: [], at: 40 },
  ])('a touch that stops $glide reaches the views before the glide ends', ({ after, at }) => {
    const { calls, fire, scrollTo } = setup();
    // React hears touches at the document, after the scroll node's own listener.
    const heard = () => calls.push('touch heard');
    document.addEventListener('touchstart', heard);
    fire('touchstart');
    scrollTo(20);
    scrollTo(40);
    fire('touchend', { touches: [] });
    after.forEach(scrollTo);
    // Emptied in place, because the handlers hold on to this same array.
    calls.length = 0;
    fire('touchstart');
    const begun = after.length > 0 ? [] : [`onMomentumScrollBegin x=${at}`];
    expect(calls).toEqual([...begun, 'touch heard']);
    jest.advanceTimersByTime(0);
    // The event was built at the touch, so it carries the offset where the glide was stopped.
    expect(calls).toEqual([...begun, 'touch heard', `onMomentumScrollEnd x=${at}`]);
    document.removeEventListener('touchstart', heard);
  });

  it('hears nothing once unbound', () => {
    const { calls, fire, scrollTo, unbind } = setup();
    unbind();
    fire('touchstart');
    scrollTo(20);
    fire('touchend', { touches: [] });
    fire('scrollend');
    expect(calls).toEqual([]);
  });
});
