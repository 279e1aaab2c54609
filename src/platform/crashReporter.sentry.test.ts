/*
 * Checks the Sentry-backed reporter against a mocked SDK: with a DSN it starts the SDK and wraps
 * the root, with an empty one it does neither.
 */
import type { CrashReporterOptions } from './crashReporter';
import { createSentryCrashReporter } from './crashReporter.sentry';

const mockInit = jest.fn();
const mockWrap = jest.fn((component: unknown) => ({ wrapped: component }));
const mockNavigation = { name: 'ReactNavigation', registerNavigationContainer: jest.fn() };

jest.mock('@sentry/react-native', () => ({
  // Jest hoists this mock above the constants, and the factory runs when the reporter is imported.
  // The arrow functions put off reading mockInit and the others until a call, when they are set.
  init: (options: unknown) => mockInit(options),
  wrap: (component: unknown) => mockWrap(component),
  reactNavigationIntegration: () => mockNavigation,
  withScope: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
}));

/**
 * The integration given here has no name, so the reporter must filter it out and pass on only the
 * SDK's own.
 */
const options = (dsn: string): CrashReporterOptions => ({
  dsn,
  enabled: true,
  sendDefaultPii: false,
  enableCaptureFailedRequests: true,
  enableAutoPerformanceTracing: true,
  tracesSampleRate: 1,
  profilesSampleRate: 0,
  beforeSend: (event) => event,
  beforeBreadcrumb: (breadcrumb) => breadcrumb,
  integrations: [{ registerNavigationContainer: () => undefined }],
});

// Clears recorded calls but keeps implementations, so mockWrap still wraps in the next test.
beforeEach(() => jest.clearAllMocks());

describe('Sentry crash reporter', () => {
  it('starts the SDK with the app settings and only real SDK integrations, and wraps the root', () => {
    const reporter = createSentryCrashReporter();
    reporter.init(options('https://key@sentry.example/1'));
    expect(mockInit).toHaveBeenCalledWith(
      expect.objectContaining({
        enabled: true,
        sendDefaultPii: false,
        enableCaptureFailedRequests: true,
        enableAutoPerformanceTracing: true,
        integrations: [mockNavigation],
      }),
    );
    const Root = () => null;
    expect(reporter.wrap(Root)).toEqual({ wrapped: Root });
  });

  it('stays off without a DSN: nothing starts and the root is left as it is', () => {
    const reporter = createSentryCrashReporter();
    reporter.init(options(''));
    const Root = () => null;
    expect(mockInit).not.toHaveBeenCalled();
    expect(reporter.wrap(Root)).toBe(Root);
  });
});
