import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toast, type ToastProps } from '@/design/widgets/Toast';

/** Distance between the top safe-area inset and the toast's top edge. */
export const CONVERSATION_TOAST_TOP_OFFSET = 68;

export function resolveConversationToastTop(insetTop: number): number {
  return insetTop + CONVERSATION_TOAST_TOP_OFFSET;
}

/** The conversation's notices: the shared toast, always at the top below the inset. */
export function ConversationToast(props: ToastProps) {
  const insets = useSafeAreaInsets();
  return <Toast {...props} placement="top" topOffset={resolveConversationToastTop(insets.top)} />;
}
