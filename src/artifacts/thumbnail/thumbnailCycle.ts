/**
 * One page thumbnail's load cycle without React: load signals, failures, the
 * 15,000 ms time-out, the visual probe and up to four snapshot attempts. Each
 * report fires at most once per cycle; `reset` starts a new cycle.
 */

export const THUMBNAIL_LOAD_TIMEOUT_MS = 15_000;
export const SNAPSHOT_ATTEMPT_DELAYS_MS = [500, 900, 1500, 2400] as const;

export interface ThumbnailView {
  loaded: boolean;
  failureShown: boolean;
  probe: 'pending' | 'ready' | 'blank';
  /** The page box: 0 after a take-down, so the next view stays unseen until it has loaded. */
  opacity: 0 | 1;
}

export interface ThumbnailCycleDeps {
  /** Renders the box into the snapshot store; true when a picture was stored. */
  capture(): Promise<boolean>;
  hasSnapshot(): boolean;
  /** The visibility condition of the snapshot policy. */
  visibleEnough(): boolean;
  onReady?(): void;
  onFailure?(): void;
  onSnapshotReady?(): void;
  onChange(view: ThumbnailView): void;
}

export function createThumbnailCycle(deps: ThumbnailCycleDeps) {
  let view: ThumbnailView = { loaded: false, failureShown: false, probe: 'pending', opacity: 1 };
  let failed = false;
  let attempts = 0;
  let attemptTimer: ReturnType<typeof setTimeout> | null = null;
  let timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  let reported = { ready: false, failure: false, snapshot: false };
  let disposed = false;

  const publish = (patch: Partial<ThumbnailView>) => {
    view = { ...view, ...patch };
    deps.onChange(view);
  };
  const ready = () => {
    if (reported.ready) return;
    reported.ready = true;
    stopTimeout();
    deps.onReady?.();
  };
  const failure = () => {
    if (reported.failure) return;
    reported.failure = true;
    deps.onFailure?.();
  };
  function stopTimeout() {
    if (timeoutTimer) clearTimeout(timeoutTimer);
    timeoutTimer = null;
  }
  function cancelAttempt() {
    if (attemptTimer) clearTimeout(attemptTimer);
    attemptTimer = null;
  }

  function considerAttempt(): void {
    if (disposed || failed || attemptTimer || deps.hasSnapshot()) return;
    if (!view.loaded || view.probe !== 'ready' || !deps.visibleEnough()) return;
    if (attempts >= SNAPSHOT_ATTEMPT_DELAYS_MS.length) return;
    attemptTimer = setTimeout(() => {
      attemptTimer = null;
      if (disposed || failed || deps.hasSnapshot()) return;
      if (!view.loaded || view.probe !== 'ready' || !deps.visibleEnough()) return;
      attempts += 1;
      void deps.capture().then(
        (stored) => (stored ? snapshotPresent() : considerAttempt()),
        () => considerAttempt(),
      );
    }, SNAPSHOT_ATTEMPT_DELAYS_MS[attempts]);
  }

  function snapshotPresent(): void {
    if (disposed) return;
    cancelAttempt();
    if (!reported.snapshot) {
      reported.snapshot = true;
      deps.onSnapshotReady?.();
    }
    if (!view.loaded) publish({ loaded: true });
    ready();
  }

  return {
    view: () => view,
    attempts: () => attempts,
    loadSignal(): void {
      if (disposed || failed) return;
      publish({ loaded: true, failureShown: false, opacity: 1 });
      ready();
      considerAttempt();
    },
    loadError(): void {
      if (disposed) return;
      failed = true;
      cancelAttempt();
      publish({ failureShown: true });
      failure();
      ready();
    },
    noPreview(): void {
      failure();
      ready();
    },
    probe(status: 'ready' | 'blank'): void {
      if (disposed) return;
      publish({ probe: status });
      considerAttempt();
    },
    snapshotPresent,
    considerAttempt,
    /** Runs while the view is mounted and in range and nothing has been reported. */
    startTimeout(): void {
      stopTimeout();
      if (disposed || reported.ready || view.failureShown) return;
      timeoutTimer = setTimeout(() => {
        timeoutTimer = null;
        if (reported.ready) return;
        publish({ failureShown: true });
        failure();
        ready();
      }, THUMBNAIL_LOAD_TIMEOUT_MS);
    },
    stopTimeout,
    /** A new source: every report, the failure, the attempts and the probe start over. */
    reset(): void {
      cancelAttempt();
      stopTimeout();
      failed = false;
      attempts = 0;
      reported = { ready: false, failure: false, snapshot: false };
      publish({ loaded: false, failureShown: false, probe: 'pending', opacity: 1 });
    },
    /** Another page in the same source: its snapshot gets a fresh run of attempts. */
    resetAttempts(): void {
      attempts = 0;
    },
    /** A lazy view left the range before it loaded: it goes, and the next one starts unseen. */
    takeDown(): void {
      if (disposed) return;
      cancelAttempt();
      stopTimeout();
      failed = false;
      reported.ready = false;
      publish({ loaded: false, failureShown: false, probe: 'pending', opacity: 0 });
    },
    dispose(): void {
      disposed = true;
      cancelAttempt();
      stopTimeout();
    },
  };
}
