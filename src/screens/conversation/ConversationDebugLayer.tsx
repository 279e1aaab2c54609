import { useMemo } from 'react';
import { Text } from 'react-native';

import { getClientCommonParams } from '@/conversation/data/chatSocketUrl';

import { SyncDebugOverlay } from '@/devtools/syncDebug/SyncDebugOverlay';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import { styles } from './conversationStyles';
import type { ConversationFoundation } from './hooks/useConversationFoundation';

export interface ConversationDebugLayerProps {
  handle: ConversationFoundation['handle'];
  showSyncDebug: boolean;
  renderedItemCount: number;
  /** Messages in the list's render window (rows also hold separators and other items). */
  windowMessageCount: number;
}

/** The sync debug overlay, and the client parameters and rendered item count automation reads. */
export function ConversationDebugLayer({
  handle,
  showSyncDebug,
  renderedItemCount,
  windowMessageCount,
}: ConversationDebugLayerProps) {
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
      {showSyncDebug ? (
        <SyncDebugOverlay
          chatState={handle.chatState}
          initialHistorySynced={handle.initialHistorySynced}
          loadedFromCache={handle.loadedFromCache}
          connectionStatus={handle.connectionStatus}
          syncDebugRef={handle.syncDebugRef}
          messageCount={handle.messages.length}
          rawMessageCount={handle.messages.length}
          displayedMessageCount={windowMessageCount}
          rawDisplayedMessageCount={windowMessageCount}
        />
      ) : null}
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
