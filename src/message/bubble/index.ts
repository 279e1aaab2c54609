// The message bubble: what the conversation screen draws for each item of its list.
export {
  MessageBubble,
  MessageBubbleImpl,
  formatMsgIdDebugLabel,
  markdownStyles,
} from './MessageBubble';
export { areMessageBubblePropsEqual } from './bubbleComparator';
export { isBackgroundTaskMessage } from './messageMetadata';
export { isArtifactRuntimeGroupMessage } from '@/message/rows/GroupedRuntimeItemsList';
export type * from './messageBubbleProps';
