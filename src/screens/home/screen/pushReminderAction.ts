import type { CreditsPushReminderAction } from '@/credits/creditsPushReminder';

/**
 * Runs the push reminder sheet's action; "start a conversation" opens a new chat unless a new,
 * empty conversation is already the current screen (no second blank chat).
 */
export function runPushReminderAction(input: {
  act(openId: string, action: CreditsPushReminderAction): boolean;
  openId: string;
  action: CreditsPushReminderAction;
  isNewConversationCurrent(): boolean;
  startConversation(): void;
}): void {
  if (!input.act(input.openId, input.action)) return;
  if (input.action !== 'start_conversation' || input.isNewConversationCurrent()) return;
  input.startConversation();
}
