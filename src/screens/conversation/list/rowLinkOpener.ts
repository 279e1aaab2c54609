import { useMemo, useRef } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { trackUiClick } from '@/services/observability/eventFacade';

type Track = (properties: Record<string, unknown>) => unknown;

/** A link or resource card pressed in a message: the click names the message, then it opens. */
export function openRowLink(
  message: Pick<ChatMessage, 'id' | 'taskId'>,
  url: string,
  open: (url: string) => void,
  track: Track = trackUiClick as Track,
): void {
  track({
    element_id: 'resource_card',
    element_type: 'card',
    surface: 'conversation_message',
    content_type: 'resource',
    content_id: message.id,
    message_id: message.id,
    task_id: message.taskId,
    resource_type: 'link',
  });
  open(url);
}

/** The row's link opener, the same function for the row's life so its bubble skips renders. */
export function useRowLinkOpener(
  message: ChatMessage,
  open: ((url: string) => void) | undefined,
): ((url: string) => void) | undefined {
  const latest = useRef({ message, open });
  latest.current = { message, open };
  const hasOpener = !!open;
  return useMemo(
    () =>
      hasOpener
        ? (url: string) => {
            const current = latest.current;
            if (current.open) openRowLink(current.message, url, current.open);
          }
        : undefined,
    [hasOpener],
  );
}
