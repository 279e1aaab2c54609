/*
 * Runs the loading of one page as a small state machine outside React. Starting opens a numbered
 * attempt, which shows its address at once or after the cache resolve; a load event, an error
 * event or the timer then settles it. Each change builds a new state object and hands it to
 * onChange, so subscribers can compare by reference. The timer and the last reported attempts are
 * private to the closure.
 */
import type { ResolvedMarkdownImage } from '@/markdown/imageCache/markdownImageTypes';
import {
  getMarkdownImageResolveFailure,
  isCacheableMarkdownImageUrl,
} from '@/markdown/imageCache/markdownImageTypes';

import {
  IMAGE_BROWSER_LOAD_FAILURES,
  IMAGE_BROWSER_LOAD_TIMEOUT_MS,
  shouldReportImageBrowserLoadFailure,
  type ImageBrowserLoadFailure,
} from './imageBrowserModel';

export interface ImageSlideState {
  /**
   * 0 before the first start, then one higher with each start.
   */
  attempt: number;
  failed: boolean;
  /**
   * Failing leaves this set, so a reader must check failed before showing it.
   */
  displayAddress: string | null;
  cacheRecord: ResolvedMarkdownImage | null;
  naturalSize: { width: number; height: number } | null;
  /**
   * Set by any current load event, even one with an unusable size; failed is then true as well.
   */
  loaded: boolean;
}

export interface ImageSlideDeps {
  resolve(url: string): Promise<ResolvedMarkdownImage>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  onChange(state: ImageSlideState): void;
  onFailed(failure: ImageBrowserLoadFailure): void;
  onSucceeded(): void;
}

/**
 * One image page's loading: attempts, the cache resolve, the 12 s time-out and
 * one report per attempt. Late results of an older attempt are dropped.
 */
export function createImageSlideController(deps: ImageSlideDeps) {
  let state: ImageSlideState = {
    attempt: 0,
    failed: false,
    displayAddress: null,
    cacheRecord: null,
    naturalSize: null,
    loaded: false,
  };
  // These hold attempt numbers rather than flags, so a new attempt can report again without a
  // reset.
  let lastReportedFailure: number | null = null;
  let lastReportedSuccess: number | null = null;
  let timer: unknown = null;
  let disposed = false;

  const set = (patch: Partial<ImageSlideState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };
  const stopTimer = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };

  function fail(attempt: number, failure: ImageBrowserLoadFailure) {
    if (disposed || attempt !== state.attempt) return;
    // Whatever caused the failure, the pending time-out must not fire after it.
    stopTimer();
    set({ failed: true });
    // A second failure of one attempt, such as a view error after the time-out, gets this far but
    // is not reported again.
    if (shouldReportImageBrowserLoadFailure(state.attempt, attempt, lastReportedFailure)) {
      lastReportedFailure = attempt;
      deps.onFailed(failure);
    }
  }

  function show(attempt: number, address: string, record: ResolvedMarkdownImage | null) {
    set({ displayAddress: address, cacheRecord: record });
    stopTimer();
    // The wait starts here, so a slow cache resolve does not use up the image view's 12 s.
    timer = deps.setTimer(() => {
      // The handle is spent once the timer fires; dropping it keeps fail from clearing it again.
      timer = null;
      if (!state.loaded) fail(attempt, IMAGE_BROWSER_LOAD_FAILURES.timeout);
    }, IMAGE_BROWSER_LOAD_TIMEOUT_MS);
  }

  return {
    getState: () => state,
    /** A new attempt: on creation, and whenever the URL or the initial failure mark changes. */
    start(url: string, initiallyFailed: boolean) {
      // The previous attempt's timer must go before the number moves on, or it would linger until
      // it fired for nothing.
      stopTimer();
      const attempt = state.attempt + 1;
      if (initiallyFailed) {
        // The attempt still advances, so events from the previous address are dropped. Nothing is
        // reported, because this path bypasses fail.
        set({
          attempt,
          failed: true,
          displayAddress: null,
          cacheRecord: null,
          naturalSize: null,
          loaded: false,
        });
        return;
      }
      set({
        attempt,
        failed: false,
        displayAddress: null,
        cacheRecord: null,
        naturalSize: null,
        loaded: false,
      });
      if (!isCacheableMarkdownImageUrl(url)) {
        show(attempt, url, null);
        return;
      }
      deps.resolve(url).then(
        (record) => {
          // show does no checks of its own, so a stale or disposed result has to be stopped here.
          if (!disposed && attempt === state.attempt) show(attempt, record.uri, record);
        },
        (error: unknown) => fail(attempt, getMarkdownImageResolveFailure(error)),
      );
    },
    /** The image view's load event for an attempt. */
    loaded(attempt: number, width: number | undefined, height: number | undefined) {
      if (disposed || attempt !== state.attempt) return;
      stopTimer();
      set({ loaded: true });
      // Written as a negated "both are positive", so undefined, zero and NaN all count as a decode
      // failure.
      if (!(typeof width === 'number' && width > 0 && typeof height === 'number' && height > 0)) {
        fail(attempt, IMAGE_BROWSER_LOAD_FAILURES.decode);
        return;
      }
      const size = state.naturalSize;
      // A repeated event with the same size keeps the same naturalSize object for consumers that
      // compare by reference.
      if (!size || size.width !== width || size.height !== height)
        set({ naturalSize: { width, height } });
      if (lastReportedSuccess !== attempt) {
        lastReportedSuccess = attempt;
        deps.onSucceeded();
      }
    },
    /** The image view's error event for an attempt. */
    errored(attempt: number) {
      fail(attempt, IMAGE_BROWSER_LOAD_FAILURES.display);
    },
    dispose() {
      disposed = true;
      stopTimer();
    },
  };
}

export type ImageSlideController = ReturnType<typeof createImageSlideController>;
