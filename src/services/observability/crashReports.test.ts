/*
 * Checks the options the crash-report client was started with, and that the root component goes
 * through the client's wrapper.
 */
import { crashReporter } from '@/platform/crashReporter';
import type { PlatformFakes } from '@/platform/testing';

import { sentrySamplingConfig } from './crashReports';
import { startObservabilityTest } from './testing/observabilityTestKit';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startObservabilityTest();
});
afterEach(() => fakes.restore());

describe('crash-report client start', () => {
  it('always reports, keeps default personal data back, captures failed requests and traces', () => {
    // The trace rate is compared with the shared config, so tuning it there does not break this
    // test.
    expect(fakes.crashReporter.options).toMatchObject({
      enabled: true,
      sendDefaultPii: false,
      enableCaptureFailedRequests: true,
      enableAutoPerformanceTracing: true,
      tracesSampleRate: sentrySamplingConfig.tracesSampleRate,
      profilesSampleRate: 0,
    });
  });

  it('hands the root component to the client wrapper', () => {
    const Root = () => null;
    expect(crashReporter.wrap(Root)).toBe(Root);
    // The returned component alone would not show that the client was reached, so its record is
    // checked too.
    expect(fakes.crashReporter.wrapped).toEqual([Root]);
  });
});
