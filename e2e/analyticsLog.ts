import type { Page } from 'playwright-core';

/** One analytics event as the development build logs it. */
export interface LoggedEvent {
  event: string;
  properties: Record<string, unknown>;
}

type Filter = Record<string, unknown>;

/** The development build's log of the analytics events it captured: `event`'s, matching `filter`. */
export function loggedEvents(
  page: Page,
  event?: string,
  filter: Filter = {},
): Promise<LoggedEvent[]> {
  return page.evaluate(
    ([name, wanted]) =>
      ((globalThis as { __nuvikAnalyticsLog?: LoggedEvent[] }).__nuvikAnalyticsLog ?? [])
        .filter(
          (entry) =>
            (name === null || entry.event === name) &&
            Object.entries(wanted).every(([key, value]) => entry.properties[key] === value),
        )
        .map((entry) => ({ event: entry.event, properties: entry.properties })),
    [event ?? null, filter] as const,
  );
}

/** Waits until the log holds `event` matching `filter`, and gives every such entry. */
export async function waitForLoggedEvent(
  page: Page,
  event: string,
  filter: Filter = {},
  timeoutMs = 8_000,
): Promise<LoggedEvent[]> {
  await page
    .waitForFunction(
      ([name, wanted]) =>
        ((globalThis as { __nuvikAnalyticsLog?: LoggedEvent[] }).__nuvikAnalyticsLog ?? []).some(
          (entry) =>
            entry.event === name &&
            Object.entries(wanted).every(([key, value]) => entry.properties[key] === value),
        ),
      [event, filter] as const,
      { timeout: timeoutMs },
    )
    .catch(() => {
      throw new Error(`no ${event} ${JSON.stringify(filter)} was logged`);
    });
  return loggedEvents(page, event, filter);
}
