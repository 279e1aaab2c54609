/**
 * Fault injection shared by the in-memory fakes: every fake operation passes
 * through `enter(op)`, which records the call, waits while the operation is
 * paused and throws a queued failure.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
}

export interface PauseHandle {
  /** Lets the waiting calls (and later ones) through. */
  release(): void;
  /** Resolves once at least `count` calls are waiting on this pause. */
  waitForCalls(count?: number): Promise<void>;
}

interface Pause {
  waiters: (() => void)[];
  arrivals: (() => void)[];
  handle: PauseHandle;
}

export class FaultPlan {
  readonly calls: RecordedCall[] = [];
  private readonly failures = new Map<string, { error: Error; remaining: number }[]>();
  private readonly pauses = new Map<string, Pause>();

  /** The next `times` calls of `op` (or of every op for "*") throw `error`. */
  failNext(op: string, error: Error = new Error(`${op} failed`), times = 1): this {
    const list = this.failures.get(op) ?? [];
    list.push({ error, remaining: times });
    this.failures.set(op, list);
    return this;
  }

  /** Every call of `op` throws until `clearFailures`. */
  failAlways(op: string, error: Error = new Error(`${op} failed`)): this {
    return this.failNext(op, error, Number.POSITIVE_INFINITY);
  }

  clearFailures(op?: string): void {
    if (op === undefined) this.failures.clear();
    else this.failures.delete(op);
  }

  /** Holds every call of `op` (or "*") until the handle is released. */
  pause(op: string): PauseHandle {
    const existing = this.pauses.get(op);
    if (existing) return existing.handle;
    const pause: Pause = {
      waiters: [],
      arrivals: [],
      handle: {
        release: () => {
          this.pauses.delete(op);
          pause.waiters.splice(0).forEach((resume) => resume());
        },
        waitForCalls: (count = 1) =>
          new Promise<void>((resolve) => {
            const check = () => {
              if (pause.waiters.length >= count) resolve();
              else pause.arrivals.push(check);
            };
            check();
          }),
      },
    };
    this.pauses.set(op, pause);
    return pause.handle;
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  async enter(op: string, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    for (const key of [op, '*']) {
      const pause = this.pauses.get(key);
      if (pause) {
        await new Promise<void>((resume) => {
          pause.waiters.push(resume);
          pause.arrivals.splice(0).forEach((notify) => notify());
        });
      }
    }
    this.throwIfFailing(op);
  }

  /** Synchronous variant for facilities whose operations do not return promises. */
  enterSync(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
    this.throwIfFailing(op);
  }

  private throwIfFailing(op: string): void {
    for (const key of [op, '*']) {
      const list = this.failures.get(key);
      const first = list?.[0];
      if (list && first) {
        first.remaining -= 1;
        if (first.remaining <= 0) list.shift();
        throw first.error;
      }
    }
  }
}
