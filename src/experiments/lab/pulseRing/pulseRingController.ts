import { PULSE_RING_COUNT, pulseRingDelay } from './pulseRingMotion';

/** What runs each ring's endless loop (the UI-thread animation in the app, a recorder in tests). */
export interface PulseRingDriver {
  /** Puts ring `index` back at progress 0 without starting it. */
  reset(index: number): void;
  /** Starts ring `index`'s endless loop from 0. */
  startLoop(index: number): void;
  /** Freezes ring `index` where it stands. */
  cancel(index: number): void;
}

export interface PulseRingController {
  play(): void;
  pause(): void;
  dispose(): void;
}

/** Staggers the four rings' starts on the script thread; the loops themselves run in the driver. */
export function createPulseRingController(driver: PulseRingDriver): PulseRingController {
  let pending: ReturnType<typeof setTimeout>[] = [];
  const clearPending = () => {
    for (const timer of pending) clearTimeout(timer);
    pending = [];
  };
  const stopAll = () => {
    clearPending();
    for (let i = 0; i < PULSE_RING_COUNT; i += 1) driver.cancel(i);
  };
  return {
    play() {
      stopAll();
      for (let i = 0; i < PULSE_RING_COUNT; i += 1) {
        driver.reset(i);
        const delay = pulseRingDelay(i);
        if (delay === 0) driver.startLoop(i);
        else pending.push(setTimeout(() => driver.startLoop(i), delay));
      }
    },
    pause: stopAll,
    dispose: stopAll,
  };
}
