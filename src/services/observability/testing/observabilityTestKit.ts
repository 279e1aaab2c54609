import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { startCrashReportClient } from '../crashReports';
import { resetEventFacadeForTests } from '../eventFacade';
import { resetObservabilityContextForTests } from '../observabilityContext';
import { resetPostHogClientForTests } from '../postHogClient';

/** Fresh fakes and a fresh observability process, with the crash-report filters installed. */
export function startObservabilityTest(): PlatformFakes {
  const fakes = installPlatformFakes();
  resetObservabilityContextForTests();
  resetEventFacadeForTests();
  resetPostHogClientForTests();
  startCrashReportClient();
  return fakes;
}

/** Lets the facade's background sends finish. */
export async function flushObservability(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
