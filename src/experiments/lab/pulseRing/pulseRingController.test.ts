/*
 * Checks the controller's timing against a recording driver and fake timers, then the frame curve
 * at its start, its bend and its end. The recorder logs each driver call as a name plus ring
 * index, so order and count can be compared as plain strings.
 */
import { createPulseRingController } from './pulseRingController';
import { pulseRingFrame } from './pulseRingMotion';

/**
 * The driver's closures push to this one array, so a test must empty it with `length = 0`;
 * assigning a new array would not reach them.
 */
function recorder() {
  const events: string[] = [];
  const driver = {
    reset: (i: number) => events.push(`reset${i}`),
    startLoop: (i: number) => events.push(`start${i}`),
    cancel: (i: number) => events.push(`cancel${i}`),
  };
  return { events, driver };
}

describe('pulse ring controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the four rings 500 ms apart', () => {
    const { events, driver } = recorder();
    createPulseRingController(driver).play();
    const starts = () => events.filter((e) => e.startsWith('start'));
    expect(starts()).toEqual(['start0']);
    jest.advanceTimersByTime(499);
    expect(starts()).toEqual(['start0']);
    jest.advanceTimersByTime(1);
    expect(starts()).toEqual(['start0', 'start1']);
    // The clock goes from 500 to 1500 ms, passing ring 2's start at 1000 and ring 3's at 1500.
    jest.advanceTimersByTime(1000);
    expect(starts()).toEqual(['start0', 'start1', 'start2', 'start3']);
  });

  it('pausing mid-stagger freezes every ring and drops the pending starts; play restarts from 0', () => {
    const { events, driver } = recorder();
    const controller = createPulseRingController(driver);
    controller.play();
    // At 700 ms rings 0 and 1 run, while the starts due at 1000 and 1500 still wait.
    jest.advanceTimersByTime(700);
    events.length = 0;
    controller.pause();
    // Goes well past both pending starts, so a timer that survived the pause would show up in the
    // events.
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['cancel0', 'cancel1', 'cancel2', 'cancel3']);
    events.length = 0;
    controller.play();
    expect(events.filter((e) => e.startsWith('reset'))).toHaveLength(4);
    expect(events.filter((e) => e.startsWith('start'))).toEqual(['start0']);
    jest.advanceTimersByTime(1500);
    expect(events.filter((e) => e.startsWith('start'))).toHaveLength(4);
  });

  it('dispose leaves no timer behind', () => {
    const { driver } = recorder();
    const controller = createPulseRingController(driver);
    controller.play();
    controller.dispose();
    // play leaves three timers waiting, as ring 0 starts at once without one.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('pulseRingFrame', () => {
  it.each([
    [0, 0.3, 0.8],
    [0.3, 0.96, 0.5],
    [1, 2.5, 0],
  ])('at %d', (progress, scale, opacity) => {
    const frame = pulseRingFrame(progress);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.opacity).toBeCloseTo(opacity);
  });
});
