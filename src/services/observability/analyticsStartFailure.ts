/**
 * A failed start of the analytics client. The start is held for the process and not retried, so
 * every later event, identification and session sync meets this same failure: it is reported once.
 */
export class AnalyticsStartError extends Error {
  reported = false;

  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'AnalyticsStartError';
  }
}
