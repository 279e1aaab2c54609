/*
 * Moves named numeric quantities with setTimeout rather than frames: a step's value is stored and
 * announced to listeners when its time is up, and value() computes positions in between on demand.
 * timing, sequence and spring share start(), while loop() reschedules itself. Each of them first
 * cancels what runs on the same quantity, so a quantity has at most one animation. The log gains a
 * record for each start, but none for set() or cancel().
 */
import type { LoopSpec, MotionAnimator, SpringName, TimingStep } from './motionAnimator';

/** Nominal settle time of a spring in the timer animator. */
export const TIMER_SPRING_MS = 300;

export interface AnimationRecord<Q extends string> {
  quantity: Q;
  kind: 'timing' | 'sequence' | 'spring' | 'loop';
  steps: readonly TimingStep[];
  spring?: SpringName;
  startedAt: number;
}

interface Running {
  timers: ReturnType<typeof setTimeout>[];
  /** Timed steps, for reading a value mid-way (linear; the curve is not modelled). */
  from: number;
  /**
   * Empty for springs and loops, which makes value() return the stored value instead of
   * interpolating.
   */
  steps: readonly TimingStep[];
  startedAt: number;
}

/**
 * An animator on plain timers: each step lands on its value when its delay
 * and duration have passed. It runs the motion machines under Jest's fake
 * timers and on platforms without a UI-thread animation facility.
 */
export class TimerAnimator<Q extends string> implements MotionAnimator<Q> {
  readonly log: AnimationRecord<Q>[] = [];
  private readonly values = new Map<Q, number>();
  private readonly running = new Map<Q, Running>();
  private readonly listeners = new Set<(quantity: Q, value: number) => void>();

  constructor(
    initial: Partial<Record<Q, number>> = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    for (const [quantity, value] of Object.entries(initial)) {
      this.values.set(quantity as Q, value as number);
    }
  }

  onChange(listener: (quantity: Q, value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes each delay and duration off the elapsed time until it falls inside a step. From 0, with
   * a step to 100 of delay 50 and duration 200, a read at 150 ms leaves 100 ms of the step and
   * gives 50. During a delay the previous target holds, and a zero-duration step is passed over
   * before the division.
   */
  value(quantity: Q): number {
    const landed = this.values.get(quantity) ?? 0;
    const running = this.running.get(quantity);
    if (!running || running.steps.length === 0) return landed;
    let elapsed = this.now() - running.startedAt;
    let from = running.from;
    for (const step of running.steps) {
      elapsed -= step.delay ?? 0;
      if (elapsed < 0) return from;
      if (elapsed < step.duration) return from + ((step.to - from) * elapsed) / step.duration;
      elapsed -= step.duration;
      from = step.to;
    }
    return landed;
  }

  set(quantity: Q, value: number): void {
    this.cancel(quantity);
    this.write(quantity, value);
  }

  /**
   * Drops the pending timers without calling onFinish. The stored value stays at the last landed
   * one, not at the interpolated position.
   */
  cancel(quantity: Q): void {
    const running = this.running.get(quantity);
    if (!running) return;
    running.timers.forEach((timer) => clearTimeout(timer));
    this.running.delete(quantity);
  }

  isAnimating(quantity: Q): boolean {
    return this.running.has(quantity);
  }

  /** The latest animation started on a quantity. */
  last(quantity: Q): AnimationRecord<Q> | undefined {
    for (let i = this.log.length - 1; i >= 0; i -= 1) {
      if (this.log[i].quantity === quantity) return this.log[i];
    }
    return undefined;
  }

  timing(quantity: Q, step: TimingStep, onFinish?: () => void): void {
    this.start(quantity, 'timing', [step], onFinish);
  }

  sequence(quantity: Q, steps: readonly TimingStep[], onFinish?: () => void): void {
    this.start(quantity, 'sequence', steps, onFinish);
  }

  spring(quantity: Q, to: number, spring: SpringName, onFinish?: () => void): void {
    this.start(quantity, 'spring', [{ to, duration: TIMER_SPRING_MS }], onFinish, spring);
  }

  loop(quantity: Q, spec: LoopSpec): void {
    this.cancel(quantity);
    this.log.push({
      quantity,
      kind: 'loop',
      steps: [{ to: spec.to, duration: spec.duration, curve: spec.curve }],
      startedAt: this.now(),
    });
    this.write(quantity, spec.from);
    const running: Running = { timers: [], from: spec.from, steps: [], startedAt: this.now() };
    this.running.set(quantity, running);
    const cycle = () => {
      this.write(quantity, spec.from);
      // The handle is replaced each round so that cancel(), which clears running.timers, finds the
      // pending one.
      running.timers = [setTimeout(cycle, spec.duration)];
    };
    running.timers = [setTimeout(cycle, spec.duration)];
  }

  private start(
    quantity: Q,
    kind: AnimationRecord<Q>['kind'],
    steps: readonly TimingStep[],
    onFinish: (() => void) | undefined,
    spring?: SpringName,
  ): void {
    // Must be read before cancel(), which removes the steps that the mid-way position is computed
    // from.
    const from = this.value(quantity);
    this.cancel(quantity);
    this.log.push({ quantity, kind, steps, spring, startedAt: this.now() });
    const running: Running = {
      timers: [],
      from,
      steps: kind === 'spring' ? [] : steps,
      startedAt: this.now(),
    };
    this.running.set(quantity, running);
    let at = 0;
    steps.forEach((step, index) => {
      // All timers are set up front on cumulative times: a step of 100 ms followed by one of 50 +
      // 200 ms land at 100 and 350 ms.
      at += (step.delay ?? 0) + step.duration;
      const last = index === steps.length - 1;
      running.timers.push(
        setTimeout(() => {
          this.write(quantity, step.to);
          if (last) {
            // Removed before onFinish, so an animation the callback starts on this quantity is not
            // deleted here.
            this.running.delete(quantity);
            onFinish?.();
          }
        }, at),
      );
    });
  }

  private write(quantity: Q, value: number): void {
    this.values.set(quantity, value);
    this.listeners.forEach((listener) => listener(quantity, value));
  }
}
