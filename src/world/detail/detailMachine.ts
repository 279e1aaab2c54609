/**
 * Decides when the detail overlay launches, reveals its page, reports an error and closes; motion,
 * timers and callbacks come in through the deps. Showing it waits a frame, launches the hero and
 * mounts the page. The launch's end and the page's first report then meet in tryReveal, in either
 * order. View changes go through set, which publishes a new view and then looks at the loading
 * pill again. A reset raises the epoch, which silences bound steps still on their way.
 */
export const DETAIL_LAUNCH_MS = 340;
export const DETAIL_HERO_FADE_MS = 240;
export const DETAIL_CLOSE_MS = 240;
export const DETAIL_SPRING_BACK_MS = 180;
export const DETAIL_PILL_DELAY_MS = 800;
export const EDGE_SWIPE_TRAVEL = 260;
export const EDGE_SWIPE_MIN_DX = 72;
export const EDGE_SWIPE_MIN_VELOCITY_X = 720;

export type DetailPhase =
  'IDLE' | 'HERO' | 'HERO + WEB MOUNT' | 'WEB READY' | 'REVEALED' | 'WEB ERROR' | 'WEB RETRY';

export interface DetailView {
  phase: DetailPhase;
  interactive: boolean;
  chromeShown: boolean;
  webMounted: boolean;
  pageReady: boolean;
  pageError: boolean;
  pillShown: boolean;
}

export type LaunchCurve = 'launch' | 'close' | 'spring';

/** The motion values, run elsewhere (the UI thread); `done` runs only for a finished motion. */
export interface DetailMotion {
  animateLaunch(to: 0 | 1, durationMs: number, curve: LaunchCurve, done: () => void): void;
  setLaunch(value: number): void;
  stopLaunch(): void;
  fadeHeroOut(durationMs: number): void;
  setHero(value: number): void;
  setPage(value: 0 | 1): void;
}

export interface DetailMachineDeps {
  motion: DetailMotion;
  requestFrame(run: () => void): () => void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  reload(): void;
  onView(view: DetailView): void;
  onClose(): void;
  onLaunchReady(): void;
  onCollapseStart(): void;
}

const IDLE_VIEW: DetailView = {
  phase: 'IDLE',
  interactive: false,
  chromeShown: false,
  webMounted: false,
  pageReady: false,
  pageError: false,
  pillShown: false,
};

/**
 * A drag of 130 gives 1 - 130/260 = 0.5, and 260 or more gives 0. A leftward, negative dx is held
 * at 1.
 */
export function edgeSwipeProgress(dx: number): number {
  return 1 - Math.min(Math.max(dx / EDGE_SWIPE_TRAVEL, 0), 1);
}

/**
 * Distance or speed alone is enough: 80 at rest closes, 30 at 800 closes, 30 at 100 springs back.
 */
export function shouldCloseFromEdgeSwipe(dx: number, velocityX: number): boolean {
  return dx >= EDGE_SWIPE_MIN_DX || velocityX >= EDGE_SWIPE_MIN_VELOCITY_X;
}

/**
 * The detail overlay's decisions: the launch, the reveal at the later of the launch's end and the
 * page's ready report, errors, the loading pill, the close and the edge swipe. Flags are read when
 * a step runs, so late completions after a close or a reset change nothing.
 */
export function createDetailMachine(deps: DetailMachineDeps) {
  let view: DetailView = { ...IDLE_VIEW };
  let visible = false;
  let launchStarted = false;
  let launchComplete = false;
  let ready = false;
  let revealed = false;
  let closing = false;
  let swiping = false;
  let epoch = 0;
  let pillTimer: unknown = null;
  let cancelFrame: (() => void) | null = null;

  const set = (patch: Partial<DetailView>) => {
    view = { ...view, ...patch };
    deps.onView(view);
    updatePill();
  };

  function updatePill() {
    const wanted = view.webMounted && !view.pageReady && !closing;
    if (!wanted) {
      if (pillTimer !== null) deps.clearTimer(pillTimer);
      pillTimer = null;
      return;
    }
    // Later view changes leave a running timer alone, so the 800 ms count from the change that
    // first wanted the pill. The timer is not epoch-bound: reset's idle view has no mounted page,
    // which clears it above.
    if (pillTimer !== null || view.pillShown) return;
    pillTimer = deps.setTimer(() => {
      pillTimer = null;
      if (!ready && !closing) set({ pillShown: true });
    }, DETAIL_PILL_DELAY_MS);
  }

  /** A step bound to the current epoch: it does nothing after a reset. */
  const bound = (run: () => void) => {
    const at = epoch;
    return () => {
      if (at === epoch) run();
    };
  };

  function frame(run: () => void) {
    // There is one frame slot: a second retry before the frame comes replaces the first, so the
    // page reloads once.
    cancelFrame?.();
    cancelFrame = deps.requestFrame(bound(run));
  }

  function reset() {
    epoch += 1;
    cancelFrame?.();
    cancelFrame = null;
    launchStarted = launchComplete = ready = revealed = closing = swiping = false;
    deps.motion.stopLaunch();
    deps.motion.setLaunch(0);
    deps.motion.setHero(0);
    deps.motion.setPage(0);
    set({ ...IDLE_VIEW });
  }

  function startLaunch() {
    if (launchStarted || closing || !visible) return;
    launchStarted = true;
    deps.motion.setHero(1);
    set({ phase: 'HERO' });
    set({
      phase: 'HERO + WEB MOUNT',
      webMounted: true,
      pageReady: false,
      pageError: false,
      pillShown: false,
    });
    deps.onLaunchReady();
    deps.motion.setLaunch(0);
    deps.motion.animateLaunch(1, DETAIL_LAUNCH_MS, 'launch', bound(handleLaunchComplete));
  }

  function handleLaunchComplete() {
    if (closing) return;
    launchComplete = true;
    set({ webMounted: true, interactive: true, chromeShown: true });
    tryReveal();
  }

  // Needs both halves: a page ready at 200 ms waits for the launch to end at 340, and one ready at
  // 900 is revealed by markReady. During a swipe it holds back, and the spring-back's completion
  // reveals instead.
  function tryReveal() {
    if (!launchComplete || !ready || revealed || closing || swiping) return;
    revealed = true;
    deps.motion.setPage(1);
    deps.motion.fadeHeroOut(DETAIL_HERO_FADE_MS);
    set({ phase: 'REVEALED', interactive: true, chromeShown: true });
  }

  // The first report of a load decides it, a load error included: a later one changes nothing.
  function markReady(error: boolean) {
    if (closing || ready) return;
    ready = true;
    set({
      pageReady: true,
      pillShown: false,
      ...(error ? { pageError: true, phase: 'WEB ERROR' } : { phase: 'WEB READY' }),
    });
    // An error reveals too: once the launch is over, the phase moves straight from WEB ERROR to
    // REVEALED, and pageError is what still tells a failed page.
    tryReveal();
  }

  function finishClose() {
    deps.onClose();
    reset();
  }

  return {
    view: () => view,
    setVisible(next: boolean) {
      if (next === visible) return;
      visible = next;
      if (!next) {
        reset();
        return;
      }
      frame(startLaunch);
    },
    pageReadyMessage() {
      if (closing) return;
      if (!ready) {
        if (view.pageError) set({ pageError: false });
        markReady(false);
      } else if (view.pageError) {
        // A ready report after a failure clears the error only; the load is already decided.
        set({ pageError: false });
      }
    },
    pageFailed() {
      markReady(true);
    },
    retry() {
      // Both flags drop so that the next report counts and can reveal again. The pill shows at
      // once here, without its delay.
      ready = false;
      revealed = false;
      set({ pageReady: false, pillShown: true, phase: 'WEB RETRY' });
      frame(() => deps.reload());
    },
    contentProcessEnded() {
      if (closing) return;
      // launchComplete is left as it is, so after a finished launch the reloaded page's report
      // alone brings back the reveal and the controls.
      ready = false;
      revealed = false;
      deps.motion.setHero(1);
      deps.motion.setPage(0);
      set({ pageReady: false, interactive: false, chromeShown: false });
      frame(() => deps.reload());
    },
    requestClose() {
      if (!visible || closing) {
        // When hidden, or asked again during the closing motion, it finishes at once. The reset
        // stops that motion and voids its completion, so onClose is not called a second time.
        finishClose();
        return;
      }
      closing = true;
      swiping = false;
      deps.onCollapseStart();
      deps.motion.setPage(0);
      deps.motion.setHero(1);
      deps.motion.stopLaunch();
      set({
        chromeShown: false,
        interactive: false,
        webMounted: false,
        pageReady: false,
        pillShown: false,
      });
      // Runs from wherever the launch stands: after a drag of 104 that is 0.6, not 1.
      deps.motion.animateLaunch(0, DETAIL_CLOSE_MS, 'close', bound(finishClose));
    },
    swipeEnabled(blocked: boolean) {
      return view.interactive && !blocked;
    },
    beginEdgeSwipe() {
      // interactive first turns true at the launch's end, so a swipe cannot begin mid-launch.
      if (!view.interactive || closing) return;
      swiping = true;
      deps.onCollapseStart();
      deps.motion.setPage(0);
      deps.motion.setHero(1);
      deps.motion.stopLaunch();
      set({ chromeShown: false });
    },
    updateEdgeSwipe(dx: number) {
      if (!swiping || closing) return;
      deps.motion.setLaunch(edgeSwipeProgress(dx));
    },
    endEdgeSwipe(dx: number, velocityX: number) {
      if (!swiping) return;
      if (shouldCloseFromEdgeSwipe(dx, velocityX)) {
        // Cleared first, so a cancel that follows the release finds no swipe and does nothing.
        swiping = false;
        this.requestClose();
        return;
      }
      this.cancelEdgeSwipe();
    },
    cancelEdgeSwipe() {
      if (!swiping || closing) return;
      swiping = false;
      deps.motion.animateLaunch(
        1,
        DETAIL_SPRING_BACK_MS,
        'spring',
        bound(() => {
          if (closing) return;
          // The page may have become ready during the swipe, while tryReveal held back, so the
          // outcome follows ready as it is now.
          if (ready) {
            revealed = true;
            deps.motion.setPage(1);
            deps.motion.setHero(0);
          } else {
            revealed = false;
            deps.motion.setPage(0);
            deps.motion.setHero(1);
          }
          set({ interactive: true, chromeShown: true, ...(ready ? { phase: 'REVEALED' } : {}) });
          deps.onLaunchReady();
        }),
      );
    },
    dispose() {
      reset();
    },
  };
}

export type DetailMachine = ReturnType<typeof createDetailMachine>;
