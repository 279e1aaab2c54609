export { createSentryCrashReporter as createDefaultCrashReporter } from './crashReporter.sentry';
