/*
 * Wraps the crash reporter in calls that swallow its synchronous failures, so observing an error
 * cannot break the code that met it. The two capture functions hand back the client's string, or
 * "" when nothing was sent. Extra details pass through the sanitiser before they join a report as
 * context, while tags are set as they are given. The user and session tags are copied from the
 * observability context when syncSentryUser runs, so they follow a change there only after another
 * call.
 */
import { crashReporter } from '@/platform/crashReporter';
import { SENTRY_DSN } from '@/services/buildSettings';

import { AnalyticsStartError } from './analyticsStartFailure';
import {
  OBSERVABILITY_SAMPLING_CONFIG,
  getAppSessionId,
  getObservabilityUser,
  observabilityRuntime,
} from './observabilityContext';
import {
  sanitizeAnalyticsProperties,
  sanitizeSentryBreadcrumb,
  sanitizeSentryEvent,
} from './observabilitySanitizer';

export type HttpFailureCategory = 'http_error' | 'timeout' | 'network_error';

export interface HttpFailureReport {
  method: string;
  path: string;
  /**
   * Left out when there was no response to take it from, as with a timeout.
   */
  status?: number;
  networkRequestId: string;
  category: HttpFailureCategory;
}

/**
 * Frozen because the start-up code reads it as fixed settings; a profile rate of 0 turns profiling
 * off.
 */
export const sentrySamplingConfig = Object.freeze({
  tracesSampleRate: OBSERVABILITY_SAMPLING_CONFIG.sentryTraceSampleRate,
  profilesSampleRate: 0,
});

export interface CrashReportClientStart {
  integrations?: unknown[];
  /** Hosts whose requests may carry trace headers; none by default. */
  tracePropagationTargets?: (string | RegExp)[];
}

/** Starts the crash-report client with the sampling rates and the two sanitising filters. */
export function startCrashReportClient(start: CrashReportClientStart = {}): void {
  try {
    crashReporter.init({
      dsn: SENTRY_DSN,
      enabled: true,
      sendDefaultPii: false,
      enableCaptureFailedRequests: true,
      enableAutoPerformanceTracing: true,
      environment: observabilityRuntime.environment,
      tracesSampleRate: sentrySamplingConfig.tracesSampleRate,
      profilesSampleRate: sentrySamplingConfig.profilesSampleRate,
      beforeSend: sanitizeSentryEvent,
      beforeBreadcrumb: sanitizeSentryBreadcrumb,
      integrations: start.integrations,
      tracePropagationTargets: start.tracePropagationTargets ?? [],
    });
  } catch {
    // Crash reporting is best-effort; the app runs without it.
  }
}

/** The client's navigation integration; the root registers its container once ready. */
export const sentryNavigationIntegration = {
  registerNavigationContainer(container: unknown): void {
    try {
      crashReporter.navigationIntegration()?.registerNavigationContainer(container);
    } catch {
      // Best-effort.
    }
  },
};

/**
 * Reports an error in a scope of its own; the context goes out sanitised as "observability". A
 * failed analytics start goes out once, whichever caller meets it first.
 */
export function captureObservedException(
  error: unknown,
  context?: Record<string, unknown>,
): string {
  if (error instanceof AnalyticsStartError) {
    // The mark sits on the error object itself, so this works as long as callers are handed the
    // same instance. It is set before the capture, which means a capture that throws is not tried
    // again.
    if (error.reported) return '';
    error.reported = true;
  }
  try {
    return crashReporter.captureException(error, (scope) => {
      if (context) {
        scope.setContext(
          'observability',
          sanitizeAnalyticsProperties(context) as Record<string, unknown>,
        );
      }
    });
  } catch {
    return '';
  }
}

export function captureHttpFailure(report: HttpFailureReport): string {
  try {
    // The message carries just the category, for example "Observed timeout"; method and status
    // become tags, and the path goes into the sanitised context.
    return crashReporter.captureException(new Error(`Observed ${report.category}`), (scope) => {
      scope.setTag('error_category', report.category);
      scope.setTag('http.method', report.method);
      // A type check rather than a truth check, so a status of 0 would still be tagged and a
      // missing one adds no tag.
      if (typeof report.status === 'number')
        scope.setTag('http.status_code', String(report.status));
      scope.setContext(
        'http_request',
        sanitizeAnalyticsProperties({
          method: report.method,
          path: report.path,
          status: report.status,
          network_request_id: report.networkRequestId,
        }),
      );
    });
  } catch {
    return '';
  }
}

export function syncSentryUser(): void {
  try {
    // No user clears the one the client holds. An empty nickname is left out, so { id: 'u9',
    // nickname: '' } is sent as { id: 'u9' }.
    const user = getObservabilityUser();
    crashReporter.setUser(
      user
        ? {
            id: user.id,
            ...(user.nickname !== undefined && user.nickname !== ''
              ? { username: user.nickname }
              : {}),
          }
        : null,
    );
    crashReporter.setTag('environment', observabilityRuntime.environment);
    crashReporter.setTag('release_channel', observabilityRuntime.releaseChannel);
    crashReporter.setTag('session_id', getAppSessionId());
  } catch {
    // Best-effort.
  }
}

export function setSentryScreen(name: string): void {
  try {
    crashReporter.setTag('screen_name', name);
  } catch {
    // Best-effort.
  }
}
