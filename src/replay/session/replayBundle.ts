import type { ReplayEvent } from '@/replay/replayScript';

import type { ReplayLocator } from './replayLocator';

export type { ReplayEvent };

/** One deployed web-page version a session produced. */
export interface ReplayPageVersion {
  page_id: string;
  version_id: string;
  version_number: number;
  deployed_url: string;
  short_name?: string;
  display_name?: string;
  created_at?: string;
  call_id?: string;
  file_count?: number;
}

/** A resolved session, ready to register for read-only replay. */
export interface ReplayBundle {
  schemaVersion: 1;
  resolvedLocator: ReplayLocator;
  displayTitle?: string;
  replay: {
    sourceSessionId: string;
    sourceRequestId: string;
    events: ReplayEvent[];
    pageVersions?: ReplayPageVersion[];
    autoReplayOnRecovery: true;
    readOnly: true;
  };
}
