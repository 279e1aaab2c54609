import type { AppUpdates } from '../appUpdates';
import { Recorder } from './recorder';

/** Settable update service; fail or pause `checkForUpdate` / `fetchUpdate` via `faults`. */
export class FakeAppUpdates extends Recorder implements AppUpdates {
  enabled = false;
  available = false;

  isEnabled(): boolean {
    this.record('isEnabled');
    return this.enabled;
  }

  async checkForUpdate(): Promise<boolean> {
    await this.recordAsync('checkForUpdate');
    return this.available;
  }

  async fetchUpdate(): Promise<void> {
    await this.recordAsync('fetchUpdate');
  }
}
