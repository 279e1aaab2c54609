import type { ReactNode } from 'react';

import type { AnalyticsClient } from './analyticsClient';

/**
 * Places the analytics SDK's provider (bound to `client`) around the app. A
 * client without one (no analytics key, tests) leaves the children as they are.
 */
export function AnalyticsProvider({
  client,
  children,
}: {
  client: AnalyticsClient;
  children: ReactNode;
}) {
  const Provider = client.Provider;
  return Provider ? <Provider>{children}</Provider> : children;
}
