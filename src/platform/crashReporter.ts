import type { ComponentType } from 'react';

import { defineFacility } from './facility';

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export interface CrashBreadcrumb {
  category?: string;
  level?: CrashLevel;
  message?: string;
  data?: Record<string, unknown>;
  type?: string;
}

export interface CrashUser {
  id: string;
  username?: string;
}

/** What the per-report scope callback may set on the one report. */
export interface CrashScope {
  setTag(key: string, value: string): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
}

export interface CrashReporterOptions {
  /** Empty: the client stays off, nothing is sent and every call is a no-op. */
  dsn: string;
  environment?: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  beforeSend: <T>(event: T) => T | null;
  beforeBreadcrumb: <T extends { category?: unknown; level?: unknown }>(breadcrumb: T) => T | null;
  integrations?: unknown[];
  tracePropagationTargets?: (string | RegExp)[];
  /** Reporting switched on whenever a DSN is set. */
  enabled?: boolean;
  /** Whether the SDK may attach IP addresses, cookies and similar personal data. */
  sendDefaultPii?: boolean;
  /** Report failed HTTP requests the SDK observes. */
  enableCaptureFailedRequests?: boolean;
  /** Trace app start, screens and requests automatically. */
  enableAutoPerformanceTracing?: boolean;
}

/** The crash-report client (Sentry natively and on the web). */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  /** Reports within a scope of its own; returns the report id. */
  captureException(error: unknown, configure?: (scope: CrashScope) => void): string;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  setUser(user: CrashUser | null): void;
  setTag(key: string, value: string): void;
  /** The navigation integration (time to initial display measured, preloaded routes too). */
  navigationIntegration(): { registerNavigationContainer(container: unknown): void } | null;
  /** The client's root wrapper around the app's root component (the component itself when off). */
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const crashReporterFacility = defineFacility<CrashReporter>('crashReporter', () =>
  (
    require('./crashReporter.adapter') as typeof import('./crashReporter.adapter')
  ).createDefaultCrashReporter(),
);

export const crashReporter: CrashReporter = {
  init: (options) => crashReporterFacility.get().init(options),
  captureException: (error, configure) =>
    crashReporterFacility.get().captureException(error, configure),
  addBreadcrumb: (breadcrumb) => crashReporterFacility.get().addBreadcrumb(breadcrumb),
  setUser: (user) => crashReporterFacility.get().setUser(user),
  setTag: (key, value) => crashReporterFacility.get().setTag(key, value),
  navigationIntegration: () => crashReporterFacility.get().navigationIntegration(),
  wrap: (component) => crashReporterFacility.get().wrap(component),
};
