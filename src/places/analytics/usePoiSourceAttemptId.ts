import { useRef } from 'react';

import { createPoiAnalyticsId } from '@/services/observability/eventFacade';

/** One attempt id per distinct content a place source shows: renewed the moment it changes. */
export function usePoiSourceAttemptId(signature: string): string {
  const record = useRef<{ signature: string; id: string } | null>(null);
  if (!record.current || record.current.signature !== signature)
    record.current = { signature, id: createPoiAnalyticsId('source_attempt') };
  return record.current.id;
}
