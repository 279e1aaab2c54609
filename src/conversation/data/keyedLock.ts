/**
 * Per-key promise chains: tasks for one key run one at a time in call order,
 * and a failed task never holds up the next one. Each store owns its own table
 * so that its clear-all can wait for exactly its own pending work.
 */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T> | T): Promise<T> {
    const previous = this.tails.get(key);
    let done!: () => void;
    const completion = new Promise<void>((resolve) => {
      done = resolve;
    });
    // Installed before any wait, so the next caller queues behind this one.
    this.tails.set(key, completion);
    const release = () => {
      done();
      if (this.tails.get(key) === completion) this.tails.delete(key);
    };
    const start = previous ? previous.then(task) : Promise.resolve().then(task);
    return start.then(
      (value) => {
        release();
        return value;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
  }

  /** Settles once every task queued at this moment has finished, whatever its outcome. */
  async waitForPending(): Promise<void> {
    await Promise.all([...this.tails.values()]);
  }

  /** Whether a task is queued or running for the key. */
  isBusy(key: string): boolean {
    return this.tails.has(key);
  }
}
