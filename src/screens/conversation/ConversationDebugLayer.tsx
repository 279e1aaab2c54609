import { useMemo } from 'react';
import { Text } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getClientCommonParams } from '@/conversation/data/chatSocketUrl';
import { compactSubagentRuntimeMessagesForCache } from '@/conversation/data/subagentCacheCompaction';

import { SyncDebugOverlay } from '@/devtools/syncDebug/SyncDebugOverlay';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import { styles } from './conversationStyles';
import type { ConversationFoundation } from './hooks/useConversationFoundation';

export interface ConversationDebugLayerProps {
  handle: ConversationFoundation['handle'];
  renderedItemCount: number;
}

export interface ConversationSyncDebugProps {
  handle: ConversationFoundation['handle'];
  showSyncDebug: boolean;
  /** The windowed visible messages the rows are built from. */
  windowedMessages: readonly ChatMessage[];
}

/** The sync debug overlay, drawn with the pages; its own height lifts it over the composer. */
export function ConversationSyncDebug({
  handle,
  showSyncDebug,
  windowedMessages,
}: ConversationSyncDebugProps) {
  if (!showSyncDebug) return null;
  return (
    <SyncDebugOverlay
      chatState={handle.chatState}
      initialHistorySynced={handle.initialHistorySynced}
      loadedFromCache={handle.loadedFromCache}
      connectionStatus={handle.connectionStatus}
      syncDebugRef={handle.syncDebugRef}
      {...syncDebugCounts(handle.messages, windowedMessages)}
    />
  );
}

/** The client parameters and rendered item count automation reads. */
export function ConversationDebugLayer({ handle, renderedItemCount }: ConversationDebugLayerProps) {
  const devTexts = IS_DEVELOPMENT_BUILD || process.env.NODE_ENV === 'test';
  const { connectionStatus } = handle;
  // Read again on every connection status change, as the socket address reads them on each attempt.
  const clientParams = useMemo(
    () => (devTexts ? JSON.stringify(getClientCommonParams()) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the status is the refresh trigger
    [devTexts, connectionStatus],
  );
  return (
    <>
      {devTexts ? (
        <Text testID="wsClientParams" style={styles.automationText}>
          {clientParams}
        </Text>
      ) : null}
      {devTexts ? (
        <Text testID="debugRenderedItemCount" style={styles.automationText}>
          {String(renderedItemCount)}
        </Text>
      ) : null}
    </>
  );
}

/** The engine's and the window's message counts, as stored and after the cache's compaction. */
export function syncDebugCounts(
  messages: readonly ChatMessage[],
  windowedMessages: readonly ChatMessage[],
) {
  return {
    rawMessageCount: messages.length,
    messageCount: compactSubagentRuntimeMessagesForCache([...messages]).length,
    rawDisplayedMessageCount: windowedMessages.length,
    displayedMessageCount: compactSubagentRuntimeMessagesForCache([...windowedMessages]).length,
  };
}
