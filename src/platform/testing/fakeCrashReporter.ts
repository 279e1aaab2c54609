import type { ComponentType } from 'react';

import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashReporterOptions,
  CrashScope,
  CrashUser,
} from '../crashReporter';
import { Recorder } from './recorder';

/** One report as it would leave the device, after the client's before-send filter. */
export interface FakeCrashEvent {
  event_id: string;
  exception: { values: { type: string; value: string }[] };
  tags: Record<string, string>;
  contexts: Record<string, Record<string, unknown> | null>;
  user: CrashUser | null;
  breadcrumbs: CrashBreadcrumb[];
}

/**
 * Records what the crash-report client would send. Like the SDK, it applies
 * the filters given to `init` to every report and breadcrumb; before `init`
 * nothing is filtered (and `initialized` is false).
 */
export class FakeCrashReporter extends Recorder implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly sent: FakeCrashEvent[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly tags: Record<string, string> = {};
  user: CrashUser | null = null;
  private counter = 0;
  readonly navigation = { containers: [] as unknown[] };

  get initialized(): boolean {
    return this.options !== null;
  }

  init(options: CrashReporterOptions): void {
    this.record('init', options);
    this.options = options;
  }

  captureException(error: unknown, configure?: (scope: CrashScope) => void): string {
    this.record('captureException', error);
    const tags: Record<string, string> = { ...this.tags };
    const contexts: Record<string, Record<string, unknown> | null> = {};
    configure?.({
      setTag: (key, value) => {
        tags[key] = value;
      },
      setContext: (name, context) => {
        contexts[name] = context;
      },
    });
    this.counter += 1;
    const eventId = `fake_crash_${this.counter}`;
    const raw: FakeCrashEvent = {
      event_id: eventId,
      exception: {
        values: [
          {
            type: error instanceof Error ? error.name : 'Error',
            value: error instanceof Error ? error.message : String(error),
          },
        ],
      },
      tags,
      contexts,
      user: this.user,
      breadcrumbs: [...this.breadcrumbs],
    };
    const filtered = this.options ? this.options.beforeSend(raw) : raw;
    if (filtered) this.sent.push(filtered);
    return eventId;
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.record('addBreadcrumb', breadcrumb);
    const filtered = this.options ? this.options.beforeBreadcrumb(breadcrumb) : breadcrumb;
    if (filtered) this.breadcrumbs.push(filtered);
  }

  /** A console line as the SDK's console integration turns it into a breadcrumb. */
  emitConsole(level: 'debug' | 'log' | 'info' | 'warning' | 'error', ...args: unknown[]): void {
    this.addBreadcrumb({
      category: 'console',
      level,
      message: args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      data: { arguments: args, logger: 'console' },
    });
  }

  setUser(user: CrashUser | null): void {
    this.record('setUser', user);
    this.user = user;
  }

  setTag(key: string, value: string): void {
    this.record('setTag', key, value);
    this.tags[key] = value;
  }

  navigationIntegration() {
    return {
      registerNavigationContainer: (container: unknown) => {
        this.navigation.containers.push(container);
      },
    };
  }

  /** The components handed to the root wrapper, which the fake leaves as they are. */
  readonly wrapped: unknown[] = [];

  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    this.wrapped.push(component);
    return component;
  }

  /** Everything that left: reports and breadcrumbs, as JSON, for leak checks. */
  capturedText(): string {
    return JSON.stringify({ sent: this.sent, breadcrumbs: this.breadcrumbs });
  }
}
