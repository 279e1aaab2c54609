/*
 * Checks that `runAfterPaint` waits for a frame and then for one more task, and that its cancel
 * works during either wait. Frames sit in an array and are run by hand, and timers are faked, so
 * each test decides when either step happens.
 */
import { runAfterPaint } from './nextTask';

describe('runAfterPaint', () => {
  let frames: (() => void)[];
  const realFrame = globalThis.requestAnimationFrame;
  const realCancel = globalThis.cancelAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, so handles start at 1 and the cancel below looks up `handle -
    // 1`.
    globalThis.requestAnimationFrame = ((callback: () => void) =>
      frames.push(callback)) as unknown as typeof requestAnimationFrame;
    globalThis.cancelAnimationFrame = ((handle: number) => {
      frames[handle - 1] = () => undefined;
    }) as typeof cancelAnimationFrame;
  });

  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = realFrame;
    globalThis.cancelAnimationFrame = realCancel;
  });

  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback());

  it('runs in the task after the next frame, not in it', () => {
    const fn = jest.fn();
    runAfterPaint(fn);
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    paintFrame();
    expect(fn).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => paintFrame()],
  ])('does not run when cancelled %s', (_label, beforeCancel) => {
    const fn = jest.fn();
    const cancel = runAfterPaint(fn);
    beforeCancel();
    // In the second case the frame has already run, so only clearing the pending timer can stop
    // `fn`.
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs in a later task where there are no frames', () => {
    globalThis.requestAnimationFrame = undefined as unknown as typeof requestAnimationFrame;
    const fn = jest.fn();
    runAfterPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
