/**
 * Every owner of account data held outside the conversation-local stores.
 * The full local clear runs their clears through its registry (the data
 * layer imports none of them); registering them all here, once, at start-up
 * means no clear can run before an owner has joined. A new owner adds one
 * line to the list.
 */
import { LAST_LOGIN_PHONE_KEY, clearLastLoginPhone } from '@/account/lastLoginPhone';
import { clearArtifactSnapshotsForAccount } from '@/artifacts/snapshots/artifactSnapshotStore';
import { clearPageVersionsCache } from '@/artifacts/pages/pageVersionService';
import { clearCachedLocation } from '@/shell/location/deviceLocation';
import {
  ASR_CLIENT_EVENT_REPORTS_KEY,
  clearAsrClientEventReports,
} from '@/composer/voice/asrClientEventReports';
import {
  registerAccountDataClear,
  type AccountDataClear,
} from '@/conversation/data/accountDataClear';
import { clearHomeAccountData } from '@/screens/home/state/homeAccountData';
import { clearMapArtifactCaches } from '@/maps/artifacts/mapArtifactApi';
import { clearMapArtifactContexts } from '@/maps/artifacts/mapArtifactContext';
import { clearMapV2VisitJournals } from '@/places/analytics/createMapV2Recorder';
import { PINNED_CHAT_SESSIONS_STORAGE_KEY } from '@/screens/home/state/pinnedChatSessions';
import { CHAT_SESSION_LOOKUP_KEY, chatSessionLookups } from '@/world/ask/chatSessionLookups';
import { clearPendingWorldAsk } from '@/world/ask/pendingWorldAskStore';
import { WORLD_FEED_CACHE_KEY, clearCachedGlobalWorldFeed } from '@/world/feed/worldFeedCache';

export const ACCOUNT_DATA_OWNERS: readonly (readonly [name: string, clear: AccountDataClear])[] = [
  ['cachedLocation', clearCachedLocation],
  [LAST_LOGIN_PHONE_KEY, clearLastLoginPhone],
  [PINNED_CHAT_SESSIONS_STORAGE_KEY, clearHomeAccountData],
  ['pageVersionsCache', clearPageVersionsCache],
  ['artifactSnapshots', clearArtifactSnapshotsForAccount],
  ['mapArtifactCaches', clearMapArtifactCaches],
  ['mapArtifactContext', clearMapArtifactContexts],
  ['mapV2VisitJournal', clearMapV2VisitJournals],
  [ASR_CLIENT_EVENT_REPORTS_KEY, clearAsrClientEventReports],
  [WORLD_FEED_CACHE_KEY, clearCachedGlobalWorldFeed],
  [CHAT_SESSION_LOOKUP_KEY, () => chatSessionLookups.clear()],
  ['pendingWorldAsk', () => clearPendingWorldAsk()],
];

let registered = false;

/** Registers every owner's clear; later calls do nothing. */
export function registerAccountDataOwners(): void {
  if (registered) return;
  registered = true;
  for (const [name, clear] of ACCOUNT_DATA_OWNERS) registerAccountDataClear(name, clear);
}
