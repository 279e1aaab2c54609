import { Text } from 'react-native';

import { SyncDebugOverlay } from '@/devtools/syncDebug/SyncDebugOverlay';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import { styles } from './conversationStyles';
import type { ConversationFoundation } from './hooks/useConversationFoundation';

export interface ConversationDebugLayerProps {
  handle: ConversationFoundation['handle'];
  showSyncDebug: boolean;
  renderedItemCount: number;
}

/** The sync debug overlay and the rendered item count automation reads. */
export function ConversationDebugLayer({
  handle,
  showSyncDebug,
  renderedItemCount,
}: ConversationDebugLayerProps) {
  const devTexts = IS_DEVELOPMENT_BUILD || process.env.NODE_ENV === 'test';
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
          displayedMessageCount={renderedItemCount}
          rawDisplayedMessageCount={renderedItemCount}
        />
      ) : null}
      {devTexts ? (
        <Text testID="debugRenderedItemCount" style={styles.automationText}>
          {String(renderedItemCount)}
        </Text>
      ) : null}
    </>
  );
}
