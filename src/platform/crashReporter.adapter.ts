import type { CrashReporter } from './crashReporter';
import { FakeCrashReporter } from './testing/fakeCrashReporter';

// Outside a device or browser reports stay in memory.
export function createDefaultCrashReporter(): CrashReporter {
  return new FakeCrashReporter();
}
