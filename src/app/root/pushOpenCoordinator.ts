/*
 * Routes an opened push by destination. A home push is reported at once and passed to the credits
 * handler; a conversation push opens immediately if navigation is allowed, or waits for `flush`.
 * Opening only arms the report, which `completeEvent` sends once the conversation is the current
 * route. The two pending slots hold one record each, so a newer push replaces an older one.
 */
import { isOutcomeReadyPushType, type PushOpenRecord } from '@/shell/push/pushNavigation';

export interface PushOpenDeps {
  mayNavigate(): boolean;
  rootRouteName(): string | undefined;
  homeUserId(): string | null;
  prefetchMessages(ownerUserId: string, sessionId: string): void;
  pushConversation(params: Record<string, unknown>): void;
  track(event: string, properties: Record<string, unknown>, eventId?: string): void;
  credits: { handleOpen(record: PushOpenRecord): void; flush(): void };
}

/**
 * Deletes keys from the object it is given, so pass a fresh one. Only undefined goes; null, empty
 * strings and zero stay.
 */
function present<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** Push opens: held until the signed-in app shows, opened once, reported once. */
export function createPushOpenCoordinator(deps: PushOpenDeps) {
  let pendingOpen: PushOpenRecord | null = null;
  let pendingEvent: PushOpenRecord | null = null;

  function openConversation(record: PushOpenRecord): void {
    if (record.destination !== 'conversation') return;
    const params: Record<string, unknown> = { entry: 'push' };
    if (record.sessionId) {
      params.sessionId = record.sessionId;
      const owner = deps.homeUserId()?.trim();
      // A missing or blank owner skips the prefetch only; the conversation still opens.
      if (owner) deps.prefetchMessages(owner, record.sessionId);
    }
    if (record.chatId) params.chatId = record.chatId;
    if (isOutcomeReadyPushType(record.type)) params.initialTab = 'outcomes';
    // Set before navigating, so a route change reported during the push already finds it.
    pendingEvent = record;
    deps.pushConversation(params);
  }

  return {
    handleOpen(record: PushOpenRecord): void {
      if (record.destination === 'home') {
        deps.track(
          'push_opened',
          present({
            source: 'notification',
            target: 'home',
            content_type: 'daily_credits_reminder',
            notification_id: record.notificationId,
            notification_request_id: record.notificationRequestId,
            push_type: record.pushType,
            copy_version: record.copyVersion,
          }),
          `push_opened:${record.notificationId ?? record.openId}`,
        );
        deps.credits.handleOpen(record);
        return;
      }
      if (deps.mayNavigate()) openConversation(record);
      else pendingOpen = record;
    },
    flush(): void {
      // Credits are flushed even while navigation is not yet allowed.
      deps.credits.flush();
      if (pendingOpen && deps.mayNavigate()) {
        const record = pendingOpen;
        // Emptied before opening, so a further flush cannot open the same record twice.
        pendingOpen = null;
        openConversation(record);
      }
    },
    completeEvent(routeName: string | undefined): void {
      if (!pendingEvent || pendingEvent.destination !== 'conversation') return;
      // Other routes leave the event armed for a later call.
      if (routeName !== 'Conversation') return;
      const record = pendingEvent;
      // Cleared before tracking, so returning to the conversation does not report the same open
      // again.
      pendingEvent = null;
      deps.track(
        'push_opened',
        present({
          source: 'notification',
          target: isOutcomeReadyPushType(record.type)
            ? 'conversation_artifact_collection'
            : 'conversation',
          content_type: 'conversation',
          content_id: record.conversationId ?? record.chatId ?? record.sessionId,
          notification_id: record.notificationId,
          push_type: record.pushType,
          copy_version: record.copyVersion,
          conversation_id: record.conversationId,
          message_id: record.messageId,
          task_id: record.taskId,
          task_run_id: record.taskRunId,
        }),
        record.notificationId ? `push_opened:${record.notificationId}` : undefined,
      );
    },
  };
}

export type PushOpenCoordinator = ReturnType<typeof createPushOpenCoordinator>;
