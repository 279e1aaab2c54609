/*
 * Checks the release rule on its own, then the UI-thread steps and the script-thread delivery,
 * without a native view or real animation. The harness gives the steps plain cells and fake
 * effects: each notification is logged in `sent` and passed at once to a real delivery, whose
 * default handlers log to `delivered`. Time does not advance by itself, so a settle stays open
 * until a test finishes it or a step cancels it. The generation cell ties the parts together,
 * since both the settle callback and the delivery use it to discard outdated work.
 */
import { normalizePagerVelocity, resolvePagerRelease } from './pagerRelease';
import {
  createPagerDelivery,
  pagerDragEnd,
  pagerDragStart,
  pagerFollowPosition,
  pagerScroll,
  pagerScrollTo,
  pagerSetEnabled,
  pagerUnmount,
  type PagerHandlers,
  type PagerNotification,
  type PagerUiCells,
  type PagerUiEffects,
} from './pagerUiThread';

const WIDTH = 400;

function harness(handlers: PagerHandlers = {}) {
  const cells: PagerUiCells = {
    generation: { value: 0 },
    settling: { value: false },
    position: { value: 0 },
    dragStart: { value: 0 },
    enabled: { value: true },
  };
  // Holds what the UI side sent, including anything the delivery then drops; `delivered` holds
  // just what reached a recording handler.
  const sent: PagerNotification[] = [];
  const delivered: string[] = [];
  const native: number[] = [];
  let running: { target: number; duration: number; onEnd: (finished: boolean) => void } | null =
    null;
  const current: PagerHandlers = {};
  // Logs offset and target, as in `onScrollEndDrag:150->400`. The two differ only for a release,
  // the one notification sent with its own target.
  const record =
    (name: keyof PagerHandlers) =>
    (event: {
      nativeEvent: { contentOffset: { x: number }; targetContentOffset: { x: number } };
    }) =>
      delivered.push(
        `${name}:${event.nativeEvent.contentOffset.x}->${event.nativeEvent.targetContentOffset.x}`,
      );
  for (const name of [
    'onScroll',
    'onScrollBeginDrag',
    'onScrollEndDrag',
    'onMomentumScrollBegin',
    'onMomentumScrollEnd',
  ] as const) {
    // A handler passed to the harness replaces the recorder, so its events do not show up in
    // `delivered`.
    current[name] = handlers[name] ?? record(name);
  }
  const delivery = createPagerDelivery(() => current);
  const fx: PagerUiEffects = {
    scrollNative: (x) => native.push(x),
    send: (n) => {
      sent.push(n);
      delivery.deliver(n);
    },
    animatePosition: (target, duration, onEnd) => {
      running = { target, duration, onEnd };
    },
    cancelPositionAnimation: () => {
      // Cleared before the callback runs, so an animation started from inside it would not be
      // wiped. Reporting false makes the settle callback return early, without a settled
      // notification.
      const was = running;
      running = null;
      was?.onEnd(false);
    },
  };
  return {
    cells,
    fx,
    sent,
    delivered,
    native,
    delivery,
    running: () => running,
    /** The animation reaches its target (a reduced-motion or 0 ms settle does so at once). */
    finish() {
      // Needs a running animation; with none, the callback access below throws and fails the test.
      const was = running!;
      running = null;
      cells.position.value = was.target;
      was.onEnd(true);
    },
    release(x: number, velocity?: number) {
      pagerDragEnd(cells, fx, {
        x,
        rawVelocityX: velocity,
        pageWidth: WIDTH,
        pageCount: 2,
        isAndroid: false,
      });
    },
  };
}

describe('release rules', () => {
  // Columns are start offset, end offset, velocity and page, at width 400. From page 0 a slow drag
  // of 60 stays and one of 80 turns the page; from page 1 a drag back of 70 stays and one of 90
  // turns it. At velocity 0.5 a drag of 30 is enough. NaN must not spoil a decision the distance
  // already settles.
  it.each([
    [0, 60, 0, 0],
    [0, 80, 0, 1],
    [0, 30, 0.5, 1],
    [400, 310, 0, 0],
    [400, 330, 0, 1],
    [400, 390, -0.5, 0],
    [400, 420, 0.9, 1],
    [0, 0, -2, 0],
    [0, 250, NaN, 1],
  ])('start %p end %p velocity %p → page %p', (start, end, velocity, page) => {
    expect(
      resolvePagerRelease({
        startOffset: start,
        endOffset: end,
        pageWidth: WIDTH,
        velocityX: velocity,
      }),
    ).toBe(page);
  });

  it('never leaves the content', () => {
    // Distance and velocity both ask for the next page, but with a page count of 1 there is none.
    expect(
      resolvePagerRelease({
        startOffset: 0,
        endOffset: 300,
        pageWidth: WIDTH,
        velocityX: 3,
        pageCount: 1,
      }),
    ).toBe(0);
    expect(
      resolvePagerRelease({ startOffset: 0, endOffset: 300, pageWidth: 0, velocityX: 3 }),
    ).toBe(0);
  });

  it('normalises the platform velocity', () => {
    expect(normalizePagerVelocity(undefined, false)).toBe(0);
    expect(normalizePagerVelocity(0.5, false)).toBe(0.5);
    expect(normalizePagerVelocity(0.5, true)).toBe(-0.5);
  });
});

describe('UI-thread pager steps', () => {
  it('a release settles to a whole page and reports drag, release, momentum and settled', () => {
    const h = harness();
    pagerDragStart(h.cells, h.fx, 0);
    pagerScroll(h.cells, h.fx, 150);
    h.release(150, 0.1);
    // The drag of 150 outweighs the low velocity. A release settles animated, hence the full 260
    // ms.
    expect(h.running()).toMatchObject({ target: WIDTH, duration: 260 });
    h.finish();
    expect(h.delivered).toEqual([
      'onScrollBeginDrag:0->0',
      'onScroll:150->150',
      `onScrollEndDrag:150->${WIDTH}`,
      'onMomentumScrollBegin:150->150',
      `onMomentumScrollEnd:${WIDTH}->${WIDTH}`,
    ]);
    // This last scroll comes from the completion callback, because the fake animation does not
    // drive pagerFollowPosition.
    expect(h.native.at(-1)).toBe(WIDTH);
    expect(h.cells.settling.value).toBe(false);
  });

  it('a release target is always a whole multiple of the page width', () => {
    // The offsets sit on both sides of 80 and of the half page at 200, and each gets a fresh
    // harness so no generation or position carries over.
    for (const x of [1, 79, 81, 199, 201, 333]) {
      const h = harness();
      pagerDragStart(h.cells, h.fx, 0);
      h.release(x, 0);
      const release = h.sent.find((n) => n.kind === 'release')!;
      expect(release.target! % WIDTH).toBe(0);
    }
  });

  it('an unanimated scrollTo still sends momentum and then settled with the target', () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, false);
    // Even a 0 ms settle goes through the animation, so settled is not sent until the animation
    // ends.
    expect(h.running()).toMatchObject({ duration: 0 });
    h.finish();
    expect(h.sent.map((n) => `${n.kind}@${n.generation}`)).toEqual(['momentum@1', 'settled@1']);
    expect(h.delivered.at(-1)).toBe(`onMomentumScrollEnd:${WIDTH}->${WIDTH}`);
  });

  it('a drag during a settle abandons it: no settled for the old generation', () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    // Set by hand to stand for an animation caught partway, as the fake does not move the
    // position.
    h.cells.position.value = 120;
    pagerDragStart(h.cells, h.fx, 120);
    expect(h.running()).toBeNull();
    expect(h.sent.map((n) => `${n.kind}@${n.generation}`)).toEqual(['momentum@1', 'drag@2']);
    // The cancelled callback returns before it reaches the flag, so pagerDragStart has to clear it
    // itself.
    expect(h.cells.settling.value).toBe(false);
  });

  it('with the pager disabled a release sends nothing and starts no settle', () => {
    const h = harness();
    pagerDragStart(h.cells, h.fx, 0);
    // Written directly, not through pagerSetEnabled, so that the guard in pagerDragEnd is the one
    // thing under test.
    h.cells.enabled.value = false;
    h.release(300, 1);
    expect(h.sent.map((n) => n.kind)).toEqual(['drag']);
    expect(h.running()).toBeNull();
  });

  it('a disabling lock during a settle stops it where it is', () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    h.cells.position.value = 200;
    pagerSetEnabled(h.cells, h.fx, false);
    expect(h.running()).toBeNull();
    expect(h.cells.settling.value).toBe(false);
    expect(h.sent.map((n) => n.kind)).toEqual(['momentum']);
    expect(h.cells.position.value).toBe(200);
    pagerSetEnabled(h.cells, h.fx, true);
    // Disabling raised the generation from 1 to 2; enabling again leaves it there and does not
    // resume the settle.
    expect(h.cells.generation.value).toBe(2);
  });

  it("a render's scrollEnabled false only stops later releases: the settle under way finishes", () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    pagerSetEnabled(h.cells, h.fx, false, 'render');
    expect(h.cells.enabled.value).toBe(false);
    // The unchanged generation is what lets the completion callback, which holds id 1, still
    // report settled.
    expect(h.cells.generation.value).toBe(1);
    h.finish();
    expect(h.sent.map((n) => n.kind)).toEqual(['momentum', 'settled']);
  });

  it('follows the animated position only while settling', () => {
    const h = harness();
    pagerFollowPosition(h.cells, h.fx, 50);
    expect(h.native).toEqual([]);
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    pagerFollowPosition(h.cells, h.fx, 50);
    expect(h.native.at(-1)).toBe(50);
  });

  it('scroll events move the tracked position only outside a settle', () => {
    const h = harness();
    pagerScroll(h.cells, h.fx, 30);
    expect(h.cells.position.value).toBe(30);
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    pagerScroll(h.cells, h.fx, 90);
    // The animation owns the position during a settle, so the event at 90 is sent on but not
    // stored; 30 remains from before.
    expect(h.cells.position.value).toBe(30);
  });
});

describe('script-thread delivery', () => {
  it('drops a stale generation and everything after unmount', () => {
    const h = harness();
    h.delivery.deliver({ kind: 'drag', generation: 4, x: 0 });
    h.delivery.deliver({ kind: 'scroll', generation: 3, x: 10 });
    // An equal generation passes, since one drag sends many scrolls under the same number.
    h.delivery.deliver({ kind: 'scroll', generation: 4, x: 20 });
    h.delivery.unmount();
    h.delivery.deliver({ kind: 'settled', generation: 5, x: 400 });
    expect(h.delivered).toEqual(['onScrollBeginDrag:0->0', 'onScroll:20->20']);
  });

  it('a settled of an abandoned settle never follows news of a newer one', () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    // Kept so it can be completed late. The second scrollTo raises the generation to 2, and as
    // this callback then reports true, its id of 1 is all that stops it.
    const stale = h.running()!;
    pagerScrollTo(h.cells, h.fx, 0, true);
    // The old animation's completion arriving late still checks the generation.
    stale.onEnd(true);
    h.finish();
    expect(h.sent.filter((n) => n.kind === 'settled').map((n) => n.generation)).toEqual([2]);
  });

  it('reads the handler of the latest render and skips a missing one', () => {
    const calls: string[] = [];
    const handlers: PagerHandlers = {};
    const delivery = createPagerDelivery(() => handlers);
    delivery.deliver({ kind: 'scroll', generation: 1, x: 1 });
    // Changed after the delivery was created: it asks for the handlers on each notification
    // instead of keeping them.
    handlers.onScroll = () => calls.push('new');
    delivery.deliver({ kind: 'scroll', generation: 1, x: 2 });
    expect(calls).toEqual(['new']);
  });

  it('unmount on the UI thread abandons a settle', () => {
    const h = harness();
    pagerScrollTo(h.cells, h.fx, WIDTH, true);
    pagerUnmount(h.cells, h.fx);
    expect(h.running()).toBeNull();
    expect(h.sent.map((n) => n.kind)).toEqual(['momentum']);
  });
});
