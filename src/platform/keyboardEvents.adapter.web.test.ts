/*
 * Checks how keyboard notifications and live heights are worked out from the browser's visual
 * viewport. A fake page with a resizable viewport and a focus switch takes the place of the phone;
 * each test resizes it and compares what was reported. Notifications wait until the viewport has
 * been still for a while, so those tests step fake timers, whereas heights are expected at once.
 */
import {
  createWebKeyboardEvents,
  type KeyboardPage,
  type VisualViewportLike,
} from './keyboardEvents.adapter.web';
import type { KeyboardNotification } from './keyboardEvents';

/** A phone page 844 high whose visual viewport the test resizes as a keyboard would. */
function phonePage() {
  // The event type is ignored and this is a set, so one function added for several types counts,
  // and is called, once.
  const listeners = new Set<() => void>();
  const viewport = {
    height: 844,
    offsetTop: 0,
    scale: 1,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // Kept in an object so that a test can switch the focus off after the page is built.
  const state = { focused: true };
  const page: KeyboardPage = {
    viewport: viewport as VisualViewportLike,
    layoutHeight: () => 844,
    editableFocused: () => state.focused,
  };
  const resize = (change: Partial<typeof viewport>) => {
    // The new sizes are in place before the listeners run, as they read them from the viewport.
    Object.assign(viewport, change);
    for (const listener of [...listeners]) listener();
  };
  return { page, resize, state, listeners };
}

/**
 * Subscribes to both notifications on one source and logs them in a single list, so their order
 * can be checked too.
 */
function record(page: KeyboardPage) {
  const events: [string, KeyboardNotification['endCoordinates']][] = [];
  const source = createWebKeyboardEvents(page);
  const stopShow = source.subscribe('keyboardDidShow', (e) =>
    events.push(['show', e.endCoordinates]),
  );
  const stopHide = source.subscribe('keyboardDidHide', (e) =>
    events.push(['hide', e.endCoordinates]),
  );
  return {
    events,
    stop: () => {
      stopShow();
      stopHide();
    },
  };
}

describe('web keyboard notifications from the visual viewport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the keyboard once it has finished sliding in, and once it has gone', () => {
    const phone = phonePage();
    const { events } = record(phone.page);
    // The keyboard slides in over a few frames: one notification, with the frame it ended at.
    for (const height of [800, 700, 600, 508]) phone.resize({ height });
    // The wait is 100 ms from the last resize: nothing may be told at 99, and the next millisecond
    // brings the one notification.
    jest.advanceTimersByTime(99);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    // The visible part ends at 508, which leaves 844 - 508 = 336 for the keyboard.
    expect(events).toEqual([['show', { screenY: 508, height: 336 }]]);
    // A scrolled visual viewport: the keyboard's top stays where the visible part ends.
    phone.resize({ offsetTop: 40 });
    jest.advanceTimersByTime(100);
    // The visible part now ends at 40 + 508 = 548, which leaves 844 - 548 = 296.
    expect(events.at(-1)).toEqual(['show', { screenY: 548, height: 296 }]);
    phone.resize({ height: 844, offsetTop: 0 });
    jest.advanceTimersByTime(100);
    expect(events.at(-1)).toEqual(['hide', { screenY: 844, height: 0 }]);
    expect(events).toHaveLength(3);
  });

  // The bar case loses only 844 - 788 = 56, too little to be taken for a keyboard. The other two
  // shrink far more, but are ruled out by the zoom scale and by the missing focus.
  it.each([
    ['a browser bar sliding away', { height: 788 }, true],
    ['a pinch zoom', { height: 400, scale: 2 }, true],
    ['a shrink with no field focused', { height: 508 }, false],
  ])('takes %s for no keyboard', (_label, change, focused) => {
    const phone = phonePage();
    phone.state.focused = focused;
    const { events } = record(phone.page);
    phone.resize(change);
    // Twice the waiting time, so a notification that was merely late would show up.
    jest.advanceTimersByTime(200);
    expect(events).toEqual([]);
  });

  it('stops listening to the viewport when the last listener goes', () => {
    const phone = phonePage();
    const { stop } = record(phone.page);
    // The show and hide subscriptions share one viewport listener, which must outlast the first of
    // them to stop.
    expect(phone.listeners.size).toBe(1);
    stop();
    expect(phone.listeners.size).toBe(0);
  });
});

describe('the keyboard height from the visual viewport, as it moves', () => {
  function watch(page: KeyboardPage) {
    const heights: number[] = [];
    // `watchHeight` is optional in the interface, hence the assertion; the web source has it.
    const stop = createWebKeyboardEvents(page).watchHeight!((height) => heights.push(height));
    return { heights, stop };
  }

  it('tells every step of the slide at once, with a scrolled viewport, and the way down', () => {
    const phone = phonePage();
    const { heights } = watch(phone.page);
    for (const height of [800, 700, 600, 508]) phone.resize({ height });
    phone.resize({ offsetTop: 40 });
    phone.resize({ height: 844, offsetTop: 0 });
    // The first 0 is told on subscribing. Each step is then 844 less the end of the visible part:
    // 844 - 800 = 44, and with the scroll 844 - 548 = 296. Even the small 44 is told, as no
    // minimum applies here.
    expect(heights).toEqual([0, 44, 144, 244, 336, 296, 0]);
  });

  // Focus plays no part here, so an unfocused shrink still gives 336. A height of 900 would give
  // -56, which is held at 0, and a 0 that follows a 0 is not told again.
  it.each([
    ['with no field focused', { height: 508 }, false, [0, 336]],
    ['never below 0, for a viewport past the page', { height: 900 }, true, [0]],
    ['as 0 while the page is pinch-zoomed', { height: 422, scale: 2 }, true, [0]],
  ])('takes the viewport %s', (_label, change, focused, told) => {
    const phone = phonePage();
    phone.state.focused = focused;
    const { heights } = watch(phone.page);
    phone.resize(change);
    expect(heights).toEqual(told);
  });

  it('stops listening when told to', () => {
    const phone = phonePage();
    const { stop } = watch(phone.page);
    expect(phone.listeners.size).toBeGreaterThan(0);
    stop();
    expect(phone.listeners.size).toBe(0);
  });
});
