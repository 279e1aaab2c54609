import { FaultPlan } from './faults';

/** Records calls of a fake facility; can also fail them through `faults`. */
export class Recorder {
  readonly faults = new FaultPlan();

  get calls() {
    return this.faults.calls;
  }

  record(op: string, ...args: unknown[]): void {
    this.faults.enterSync(op, args);
  }

  recordAsync(op: string, ...args: unknown[]): Promise<void> {
    return this.faults.enter(op, args);
  }

  callsOf(op: string): unknown[][] {
    return this.faults.callsOf(op);
  }
}
