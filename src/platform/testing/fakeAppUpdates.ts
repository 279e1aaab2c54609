/*
 * Answers update checks from plain fields that a test sets. The fields do not drive each other:
 * fetching or reloading changes neither `available` nor `running`.
 */
import type { AppUpdates, RunningUpdate } from '../appUpdates';
import { Recorder } from './recorder';

/** Settable update service; fail or pause `checkForUpdate` / `fetchUpdate` / `reload` via `faults`. */
export class FakeAppUpdates extends Recorder implements AppUpdates {
  enabled = false;
  available = false;
  running: RunningUpdate = {
    isEmbeddedLaunch: true,
    channel: null,
    updateId: null,
    manifestAppVersion: null,
  };

  isEnabled(): boolean {
    this.record('isEnabled');
    return this.enabled;
  }

  async checkForUpdate(): Promise<boolean> {
    await this.recordAsync('checkForUpdate');
    // Read after the recorded step, so a test can change the answer while the check is paused.
    return this.available;
  }

  async fetchUpdate(): Promise<void> {
    await this.recordAsync('fetchUpdate');
  }

  runningUpdate(): RunningUpdate {
    return { ...this.running };
  }

  async reload(): Promise<void> {
    await this.recordAsync('reload');
  }
}
