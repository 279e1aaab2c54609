/*
 * Checks the press-and-hold detector against a clock that moves only when a test advances it. The
 * setup helper injects fake timers and records each firing as a coordinate pair, so a test can
 * step to an exact millisecond and compare the whole list.
 */
import { createLongPressGesture } from './longPressGesture';

function setup() {
  let now = 0;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const fired: [number, number][] = [];
  const gesture = createLongPressGesture({
    delayMs: 400,
    moveLimit: 8,
    setTimer: (run, ms) => {
      const id = nextId++;
      // Due times are absolute on the fake clock, so a timer set after an advance counts from that
      // moment.
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimer: (id) => {
      const index = timers.findIndex((timer) => timer.id === id);
      if (index >= 0) timers.splice(index, 1);
    },
    onLongPress: (x, y) => fired.push([x, y]),
  });
  const advance = (ms: number) => {
    now += ms;
    // The filter makes a separate list of due timers, so removing entries from the original does
    // not disturb the loop. Each is removed before it runs, as a one-shot timer would be.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { gesture, advance, fired };
}

describe('long press on the markdown page', () => {
  it('fires once a press is held still for the delay, at the press point', () => {
    const { gesture, advance, fired } = setup();
    gesture.start(10, 20);
    // One millisecond short of the 400 ms delay; the next step lands exactly on it and must fire.
    advance(399);
    expect(fired).toEqual([]);
    advance(1);
    expect(fired).toEqual([[10, 20]]);
  });

  it.each<[string, (g: ReturnType<typeof createLongPressGesture>) => void]>([
    ['released early', (g) => g.end()],
    ['moved beyond the limit', (g) => g.move(10 + 9, 20)],
  ])('does not fire when %s', (_case, interrupt) => {
    const { gesture, advance, fired } = setup();
    gesture.start(10, 20);
    advance(200);
    // The move case shifts 9 px against a limit of 8. Waiting another 1000 ms proves the timer was
    // cancelled and not just late.
    interrupt(gesture);
    advance(1000);
    expect(fired).toEqual([]);
  });

  it('keeps waiting through a small wobble', () => {
    const { gesture, advance, fired } = setup();
    gesture.start(10, 20);
    // Moves 4 px each way: 16 + 16 = 32 stays under 8 squared, 64. The firing still reports the
    // start point, not the moved one.
    gesture.move(14, 24);
    advance(400);
    expect(fired).toEqual([[10, 20]]);
  });

  it('opens on a context-menu request (right click) without waiting', () => {
    const { gesture, advance, fired } = setup();
    gesture.contextMenu(30, 40);
    expect(fired).toEqual([[30, 40]]);
    advance(1000);
    expect(fired).toHaveLength(1);
    // No press was started, so the once-per-press rule does not apply and a second request fires
    // too.
    gesture.contextMenu(31, 41);
    expect(fired).toEqual([
      [30, 40],
      [31, 41],
    ]);
  });

  it('fires once when a held press also raises the context menu, in either order', () => {
    const held = setup();
    held.gesture.start(10, 20);
    held.advance(400);
    // The hold has fired and was not ended, so this request belongs to the same press and is
    // swallowed.
    held.gesture.contextMenu(10, 20);
    expect(held.fired).toHaveLength(1);

    const menuFirst = setup();
    menuFirst.gesture.start(10, 20);
    menuFirst.advance(300);
    // Fires at 300 ms and cancels the timer that had 100 ms left.
    menuFirst.gesture.contextMenu(10, 20);
    menuFirst.advance(1000);
    expect(menuFirst.fired).toHaveLength(1);
  });

  it('opens on a right click after a hold whose release was lost, once the new press ended it', () => {
    const { gesture, advance, fired } = setup();
    gesture.start(1, 1);
    advance(400);
    // Without this call the detector would still think the first press is held and would ignore
    // the right click.
    gesture.end();
    gesture.contextMenu(5, 5);
    expect(fired).toEqual([
      [1, 1],
      [5, 5],
    ]);
  });

  it('fires again on the next press', () => {
    const { gesture, advance, fired } = setup();
    gesture.start(1, 1);
    advance(400);
    gesture.end();
    gesture.start(2, 2);
    advance(400);
    expect(fired).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});
