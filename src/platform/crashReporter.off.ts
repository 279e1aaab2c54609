import type { CrashReporter } from './crashReporter';

/**
 * The crash-report client of a web build without a DSN: off, as the SDK
 * client is without one. The bundler puts it in place of the SDK module
 * (metro.config.js), so such a build does not carry the SDK.
 */
export function createSentryCrashReporter(): CrashReporter {
  return {
    init: () => undefined,
    captureException: () => '',
    addBreadcrumb: () => undefined,
    setUser: () => undefined,
    setTag: () => undefined,
    navigationIntegration: () => null,
    wrap: (component) => component,
  };
}
