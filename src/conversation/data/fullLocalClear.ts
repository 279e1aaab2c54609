import { runAccountDataClears } from './accountDataClear';
import {
  beginConversationLocalCacheClear,
  clearConversationLocalStore,
  finishConversationLocalCacheClear,
  type ConversationLocalCacheClearLease,
} from './conversationLocalCacheLease';
import { clearAllConversationDrafts } from './conversationDrafts';
import { clearAllCreditsPendingIntents } from './creditsPendingIntents';
import { messageCache } from './messageCache';
import { clearAllOutboxEntries } from './outboxCache';

/**
 * The one wipe of every conversation-local record of the signed-in user, run
 * at logout, expired login, account deletion and the local resets. It holds a
 * clear lease throughout so no write begun for the old account lands after it,
 * and it never fails: a store that cannot be cleared is logged.
 */

export type FullLocalClearReason = 'logout' | 'delete_account' | 'auth_expired' | 'developer_reset';

export type ConversationLocalStoreClear = (
  clearLease: ConversationLocalCacheClearLease,
) => Promise<void>;

export const ARTIFACT_EXPOSURE_STORAGE_PREFIX = '@artifact_exposure_v1:';

// Until the exposure store joins, its keys are still removed by prefix so a
// signed-out account's baselines never survive.
const removeArtifactExposureKeys: ConversationLocalStoreClear = (lease) =>
  clearConversationLocalStore(ARTIFACT_EXPOSURE_STORAGE_PREFIX, null, lease);

let artifactExposureClear: ConversationLocalStoreClear = removeArtifactExposureKeys;

/**
 * The artifact exposure baseline store joins the full clear here with its
 * clear-all (called with the full clear's lease). Returns a function that
 * leaves again.
 */
export function registerArtifactExposureBaselineClear(
  clear: ConversationLocalStoreClear,
): () => void {
  artifactExposureClear = clear;
  return () => {
    if (artifactExposureClear === clear) artifactExposureClear = removeArtifactExposureKeys;
  };
}

function warnFailure(reason: string, label: string, error: unknown): void {
  console.warn(`[Auth] ${reason} 后清理 ${label} 缓存失败:`, error);
}

/** Starts the call and turns a synchronous throw into a rejection. */
function start(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

export async function clearConversationLocalCachesBestEffort(
  reason: FullLocalClearReason | string,
): Promise<void> {
  const lease = beginConversationLocalCacheClear();
  // Each clear runs up to its first wait before the next starts.
  const stores: [string, Promise<void>][] = [
    ['message', start(() => messageCache.clearAllCache())],
    ['conversation_draft', start(() => clearAllConversationDrafts())],
    ['credits_pending_intent', start(() => clearAllCreditsPendingIntents(lease))],
    ['outbox', start(() => clearAllOutboxEntries(lease))],
    ['artifact_exposure', start(() => artifactExposureClear(lease))],
  ];
  let outcomes: PromiseSettledResult<void>[];
  try {
    outcomes = await Promise.allSettled(stores.map(([, promise]) => promise));
  } finally {
    finishConversationLocalCacheClear(lease);
  }
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') warnFailure(reason, stores[index]![0], outcome.reason);
  });
  // Account data held outside these stores goes too, each part best-effort.
  try {
    await runAccountDataClears((name, error) => warnFailure(reason, name, error));
  } catch (error) {
    warnFailure(reason, 'account_data', error);
  }
}
