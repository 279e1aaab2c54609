/*
 * Implements the crash reporter on the Sentry SDK, with one flag in each reporter deciding whether
 * calls reach it. Until init runs with a non-empty DSN, calls do nothing or return a neutral
 * value, so init has to come before wrapping the root or asking for the navigation integration.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter';

function isSdkIntegration(value: unknown): boolean {
  return typeof (value as { name?: unknown } | null)?.name === 'string';
}

// Shared by the native and web adapters: the SDK has both modes.
export function createSentryCrashReporter(): CrashReporter {
  let enabled = false;
  let navigation: ReturnType<typeof Sentry.reactNavigationIntegration> | null = null;
  const getNavigation = () => {
    // Created on first use and then kept, so the instance given to Sentry.init is the same one the
    // app later registers its navigation container with.
    navigation ??= Sentry.reactNavigationIntegration({
      enableTimeToInitialDisplay: true,
      enableTimeToInitialDisplayForPreloadedRoutes: true,
    });
    return navigation;
  };
  return {
    init(options) {
      // A second init is ignored, while an empty DSN leaves the flag down, so a later call with a
      // DSN can still start the SDK.
      if (enabled || options.dsn === '') return;
      enabled = true;
      Sentry.init({
        dsn: options.dsn,
        enabled: options.enabled ?? true,
        sendDefaultPii: options.sendDefaultPii ?? false,
        enableCaptureFailedRequests: options.enableCaptureFailedRequests ?? false,
        enableAutoPerformanceTracing: options.enableAutoPerformanceTracing ?? true,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        profilesSampleRate: options.profilesSampleRate,
        beforeSend: (event) => options.beforeSend(event),
        beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb),
        // The app names the navigation integration by its own handle; the SDK's instance stands
        // for it, and only real SDK integrations (with a name) are passed on.
        integrations: [
          getNavigation(),
          ...((options.integrations ?? []).filter(isSdkIntegration) as []),
        ],
        tracePropagationTargets: options.tracePropagationTargets ?? [],
      });
    },
    captureException(error, configure) {
      if (!enabled) return '';
      return (
        Sentry.withScope((scope) => {
          // Runs before the capture, so its tags and contexts are on this report; they end with
          // the scope.
          configure?.({
            setTag: (key, value) => scope.setTag(key, value),
            setContext: (name, context) => scope.setContext(name, context),
          });
          return Sentry.captureException(error);
        }) ?? ''
      );
    },
    addBreadcrumb(breadcrumb) {
      if (enabled) Sentry.addBreadcrumb(breadcrumb);
    },
    setUser(user) {
      if (enabled) Sentry.setUser(user);
    },
    setTag(key, value) {
      if (enabled) Sentry.setTag(key, value);
    },
    navigationIntegration: () => (enabled ? getNavigation() : null),
    // Decided at the time of the call: a component wrapped before init stays unwrapped.
    wrap: (component) => (enabled ? Sentry.wrap(component) : component),
  };
}
