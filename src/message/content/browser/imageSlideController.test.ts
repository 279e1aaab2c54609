/*
 * Drives the page loader without React, using injected callbacks that record failures and count
 * successes. Fake timers stand in for the 12 s wait, and awaited empty promises let the cache
 * resolve finish. Attempts count from 1 for each new controller, which is why the events below
 * pass 1.
 */
import {
  MarkdownImageResolveError,
  type ResolvedMarkdownImage,
} from '@/markdown/imageCache/markdownImageTypes';

import { createImageSlideController, type ImageSlideDeps } from './imageSlideController';

const record = (uri: string): ResolvedMarkdownImage => ({
  url: 'https://img.example.com/a.jpg',
  uri,
  fileName: 'a.jpg',
  width: 800,
  height: 600,
  bytes: 1000,
  cachedAt: 0,
  source: 'network',
});

/**
 * By default the cache resolve succeeds with a local file; cases pass their own to fail, to delay
 * or to prove it was not called.
 */
function setup(resolve: ImageSlideDeps['resolve'] = async () => record('file:///cache/a.jpg')) {
  const failures: unknown[] = [];
  let successes = 0;
  const controller = createImageSlideController({
    resolve,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onChange: () => undefined,
    onFailed: (failure) => failures.push(failure),
    onSucceeded: () => {
      successes += 1;
    },
  });
  // The count is returned as a function, because a plain number would be copied at setup and stay
  // 0.
  return { controller, failures, successes: () => successes };
}

describe('image page loading', () => {
  // Promises are not timers, so they still settle under fake timers but need their own awaits.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with a time-out 12 s after the address is set, once', async () => {
    const { controller, failures } = setup();
    controller.start('https://img.example.com/a.jpg', false);
    // Lets the resolve callback run, which sets the address and starts the timer. Without this,
    // advancing the clock would find no timer to fire.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.getState().displayAddress).toBe('file:///cache/a.jpg');
    // One millisecond short of 12,000 must stay silent; the next one triggers the failure.
    jest.advanceTimersByTime(11_999);
    expect(failures).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(failures).toEqual([{ stage: 'timeout', reasonCode: 'load_timeout' }]);
    expect(controller.getState().failed).toBe(true);
    // A late view error for the same attempt adds no second report, as the time-out already used
    // it up.
    controller.errored(1);
    expect(failures).toHaveLength(1);
  });

  it('shows a file:// source at once and reports its success once', () => {
    const resolve = jest.fn();
    const { controller, failures, successes } = setup(resolve);
    controller.start('file:///photos/a.jpg', false);
    expect(resolve).not.toHaveBeenCalled();
    expect(controller.getState().displayAddress).toBe('file:///photos/a.jpg');
    controller.loaded(1, 400, 300);
    // An image view may fire its load event again; the success count must stay at 1.
    controller.loaded(1, 400, 300);
    expect(successes()).toBe(1);
    expect(controller.getState().naturalSize).toEqual({ width: 400, height: 300 });
    // The load stopped the timer, so passing the limit afterwards brings no failure.
    jest.advanceTimersByTime(20_000);
    expect(failures).toEqual([]);
  });

  it('fails a load without a size with decode, and an image error with display', () => {
    const a = setup();
    a.controller.start('file:///a.jpg', false);
    // A zero width counts as undecodable even though the view reported a load.
    a.controller.loaded(1, 0, 300);
    expect(a.failures).toEqual([{ stage: 'decode', reasonCode: 'invalid_dimensions' }]);
    const b = setup();
    b.controller.start('file:///a.jpg', false);
    b.controller.errored(1);
    expect(b.failures).toEqual([{ stage: 'display', reasonCode: 'native_load_error' }]);
  });

  it('passes the cache failure record on', async () => {
    // The rejection carries a structured record, and the HTTP status must arrive with it, not be
    // replaced by a general failure.
    const { controller, failures } = setup(async () => {
      throw new MarkdownImageResolveError({
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
      });
    });
    controller.start('https://img.example.com/missing.jpg', false);
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([
      { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 404 },
    ]);
  });

  it('loads and reports nothing for an image the caller marked failed', () => {
    const resolve = jest.fn();
    const { controller, failures } = setup(resolve);
    controller.start('https://img.example.com/a.jpg', true);
    expect(controller.getState()).toMatchObject({ failed: true, displayAddress: null });
    // Going well past the limit shows that a start marked failed sets no timer.
    jest.advanceTimersByTime(20_000);
    expect(resolve).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
  });

  it('drops a late result of an older attempt', async () => {
    // Keeps the first address's resolve open, so the test can finish it after the second attempt
    // has begun.
    let release: (value: ResolvedMarkdownImage) => void = () => undefined;
    const first = new Promise<ResolvedMarkdownImage>((resolve) => {
      release = resolve;
    });
    const resolve = jest
      .fn()
      .mockReturnValueOnce(first)
      .mockResolvedValueOnce(record('file:///b.jpg'));
    const { controller } = setup(resolve);
    controller.start('https://img.example.com/a.jpg', false);
    controller.start('https://img.example.com/b.jpg', false);
    await Promise.resolve();
    await Promise.resolve();
    // The result of attempt 1 arrives while attempt 2 is current, so it must not replace b.jpg.
    release(record('file:///a.jpg'));
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.getState()).toMatchObject({ attempt: 2, displayAddress: 'file:///b.jpg' });
    // A stale load event is ignored too, leaving attempt 2 still waiting for its own.
    controller.loaded(1, 10, 10);
    expect(controller.getState().loaded).toBe(false);
  });
});
