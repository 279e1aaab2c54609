/*
 * Builds chat messages for tests and wraps the global timers as a screen clock. One module-wide
 * counter supplies both id and timestamp, so a message made later carries a later time whatever
 * its role: a first user message is u1, the reply after it a2.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';

import type { ScreenClock } from '../model/screenClock';

let counter = 0;

export function userMessage(content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  counter += 1;
  return {
    id: `u${counter}`,
    role: 'user',
    content,
    timestamp: counter,
    status: 'completed',
    ...extra,
  };
}

export function assistantMessage(content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  counter += 1;
  return {
    id: `a${counter}`,
    role: 'assistant',
    content,
    timestamp: counter,
    status: 'completed',
    ...extra,
  };
}

/**
 * Numbered through assistantMessage, so its id starts with "a" too. A runtimeEvent inside extra
 * replaces the merged event whole, because extra is spread last.
 */
export function runtimeMessage(
  type: string,
  event: Partial<RuntimeEventMeta> = {},
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return assistantMessage(extra.content ?? '', {
    runtimeEvent: { type, title: type, description: '', summaryItems: [], ...event },
    ...extra,
  });
}

/** A screen clock over Jest's fake timers; a frame is 16 ms. */
export const fakeTimerScreenClock: ScreenClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (run) => setTimeout(run, 16),
  cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
