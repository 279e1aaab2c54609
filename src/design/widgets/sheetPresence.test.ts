/*
 * Drives the sheet's mount and dismissal rules without any rendering. `setup` supplies a host
 * whose slides are fake timeouts and whose effects go into an event log. Nothing feeds the mounted
 * state back, so each test calls `sync` itself with the `visible` and `mounted` values a component
 * would pass. The cases contrast closing by the caller, which stays silent, with self-dismissal,
 * which reports through `onClose`. The drag fade is checked separately as a pure function.
 */
import {
  SHEET_CLOSE_MS,
  SHEET_OPEN_MS,
  createSheetPresence,
  sheetDragFade,
  type SheetSlide,
} from './sheetPresence';

function setup(options: { dismissEnabled?: boolean; onDismissRequest?: () => void } = {}) {
  const events: string[] = [];
  let mounted = false;
  // The slide in progress, kept so that a newer one can interrupt it.
  let running: { timer: ReturnType<typeof setTimeout>; done: (f: boolean) => void } | null = null;
  const onClose = jest.fn();
  const presence = createSheetPresence(
    {
      slide(direction: SheetSlide, ms, done) {
        // A new slide stops the current one and reports it as unfinished, so an interrupted
        // slide-out neither unmounts nor calls `onClose`.
        if (running) {
          clearTimeout(running.timer);
          running.done(false);
        }
        events.push(`${direction}:${ms}`);
        // `running` is cleared before `done`, so a slide begun inside the callback would not count
        // as interrupting this one.
        const timer = setTimeout(() => {
          running = null;
          done(true);
        }, ms);
        running = { timer, done };
      },
      setMounted(value) {
        mounted = value;
        events.push(value ? 'mount' : 'unmount');
      },
      hideKeyboard: () => events.push('keyboard'),
    },
    {
      dismissEnabled: () => options.dismissEnabled !== false,
      // Returns the handler, or undefined, without calling it; the presence decides by whether one
      // exists.
      onDismissRequest: () => options.onDismissRequest,
      onClose,
    },
  );
  return { presence, events, onClose, isMounted: () => mounted };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sheet presence', () => {
  it('slides in over 300 ms and out over 250 ms when the caller changes visible, without onClose', () => {
    const { presence, events, onClose, isMounted } = setup();
    presence.sync(true, false);
    // Mounting comes before the slide, so there is a sheet to move.
    expect(events).toEqual(['mount', `in:${SHEET_OPEN_MS}`]);
    jest.advanceTimersByTime(300);
    presence.sync(false, true);
    jest.advanceTimersByTime(249);
    expect(isMounted()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isMounted()).toBe(false);
    expect(events).toContain(`out:${SHEET_CLOSE_MS}`);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('dismisses itself once: keyboard hidden, onClose after the slide-out, second close refused', () => {
    const { presence, events, onClose, isMounted } = setup();
    presence.sync(true, false);
    jest.advanceTimersByTime(300);
    expect(presence.dismiss()).toBe(true);
    expect(presence.dismiss()).toBe(false);
    // The caller's own change arrives while the sheet is already closing and is ignored, hence the
    // single `out` event below.
    presence.sync(false, true);
    expect(events.filter((e) => e.startsWith('out'))).toHaveLength(1);
    expect(events).toContain('keyboard');
    jest.advanceTimersByTime(250);
    expect(isMounted()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores every dismissal while disabled', () => {
    const { presence, onClose } = setup({ dismissEnabled: false });
    presence.sync(true, false);
    expect(presence.dismiss()).toBe(false);
    jest.runAllTimers();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hands dismissals to onDismissRequest and never closes by itself', () => {
    const onDismissRequest = jest.fn();
    const { presence, onClose, isMounted } = setup({ onDismissRequest });
    presence.sync(true, false);
    // False means the shell did not start closing. The closing flag stays unset, so a second
    // dismissal asks the handler again.
    expect(presence.dismiss()).toBe(false);
    expect(presence.dismiss()).toBe(false);
    expect(onDismissRequest).toHaveBeenCalledTimes(2);
    jest.runAllTimers();
    expect(isMounted()).toBe(true);
    // With a handler in place, the sheet leaves only when the caller drops `visible`.
    presence.sync(false, true);
    jest.runAllTimers();
    expect(isMounted()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reopens from an interrupted slide-out without unmounting or closing', () => {
    const { presence, onClose, isMounted } = setup();
    presence.sync(true, false);
    jest.advanceTimersByTime(300);
    presence.dismiss();
    jest.advanceTimersByTime(100);
    // Comes 100 ms into the 250 ms slide-out: the slide back in interrupts it and the closing flag
    // is cleared.
    presence.sync(true, true);
    jest.runAllTimers();
    expect(isMounted()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(presence.isClosing()).toBe(false);
  });

  it('opens again at once for a caller whose onClose leaves visible set', () => {
    const { presence, events, onClose, isMounted } = setup();
    presence.sync(true, false);
    jest.advanceTimersByTime(300);
    presence.dismiss();
    jest.advanceTimersByTime(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isMounted()).toBe(false);
    // The finished dismissal leaves the closing flag set; a sync with `visible` true clears it and
    // mounts afresh.
    presence.sync(true, false);
    expect(isMounted()).toBe(true);
    expect(events.slice(-2)).toEqual(['mount', 'in:300']);
  });

  it.each([
    [0, 1],
    [0.3, 0.5],
    [0.6, 0],
    [0.9, 0],
    [-0.5, 1],
  ])('fades the backdrop to %p of the window height as %p', (share, opacity) => {
    // Fading ends at 0.6 of the height: 300 of 1000 gives 1 - 300/600 = 0.5. Further drags stay at
    // 0, and upward ones count as no drag.
    expect(sheetDragFade(share * 1000, 1000)).toBeCloseTo(opacity);
  });
});
