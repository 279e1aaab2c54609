import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

/** Stands in for the conversation screen; reads entry, sessionId, chatId, initialTab, source, obdWelcome. */
export function ConversationPlaceholder() {
  return <PlaceholderScreen title="对话" testID="conversationScreen" />;
}
