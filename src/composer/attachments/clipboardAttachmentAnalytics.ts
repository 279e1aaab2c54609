/*
 * Records what becomes of clipboard links that were turned into attachments: state changes, and
 * submission with a message. Both tracking functions merge the import context's shared properties,
 * the event's own fields and the time since the link was detected, then pass the result to
 * trackClientP1Event with an event id. The exported object wraps them behind an interface, so a
 * caller can be given another recorder.
 */
import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';
import { trackClientP1Event } from '@/services/observability/eventFacade';

export type { ClipboardLinkImportAnalyticsContext };

/**
 * The snake_case names are sent as they are, since the fields are spread straight into the event's
 * properties. Renaming one here renames the reported property.
 */
export interface ClipboardAttachmentStateFields {
  attachment_id?: string;
  state: 'ready' | 'failed' | 'removed';
  action: 'initial' | 'retry' | 'user_remove';
  failure_stage?: 'attachment_limit' | 'local_create' | 'upload' | 'retry_upload';
  upload_attempt: number;
  interaction_id?: string;
}

export interface ClipboardAttachmentSubmittedFields {
  attachment_id: string;
  message_id: string;
  client_request_id: string;
  conversation_id?: string;
  message_clipboard_link_attachment_count: number;
  attachment_position: number;
}

/** The two link-import events the attachment pipeline records. */
export interface ClipboardAttachmentAnalytics {
  stateChanged(
    context: ClipboardLinkImportAnalyticsContext,
    fields: ClipboardAttachmentStateFields,
  ): void;
  submitted(
    context: ClipboardLinkImportAnalyticsContext,
    fields: ClipboardAttachmentSubmittedFields,
  ): void;
}

/** The properties every link-import event carries. */
export function clipboardLinkImportBaseProperties(context: ClipboardLinkImportAnalyticsContext) {
  return {
    schema_version: context.schemaVersion,
    clipboard_import_attempt_id: context.attemptId,
    impression_id: context.impressionId,
    conversation_session_id: context.conversationSessionId,
    platform_id: context.platformId,
    eligible_link_count_bucket: context.eligibleLinkCountBucket,
    multiple_platforms: context.multiplePlatforms,
  };
}

/**
 * Clamped at zero, because the wall clock may have been set back since the detection: detected at
 * 5000 and now 4000 gives 0, not -1000.
 */
export function elapsedSinceClipboardLinkDetected(
  context: ClipboardLinkImportAnalyticsContext,
  now: number,
): number {
  return Math.max(0, now - context.detectedAtMs);
}

/**
 * Removes keys whose value is undefined, so optional fields are left out of the event. Null, 0 and
 * empty strings pass through.
 */
function withoutAbsent<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

export function trackClipboardLinkAttachmentStateChanged(
  context: ClipboardLinkImportAnalyticsContext,
  fields: ClipboardAttachmentStateFields,
  now: number = Date.now(),
): void {
  // The id is built from the facts of the change and not from the time, so repeating the same
  // change gives the same id, while a higher upload_attempt gives a new one. For attempt A and
  // attachment x, a first success reads clipboard_attachment:A:x:initial:1:ready:none. Where no
  // attachment exists, the interaction id stands in its place.
  const eventId = [
    'clipboard_attachment',
    context.attemptId,
    fields.attachment_id ?? fields.interaction_id ?? 'unbound',
    fields.action,
    fields.upload_attempt,
    fields.state,
    fields.failure_stage ?? 'none',
  ].join(':');
  trackClientP1Event(
    'clipboard_link_attachment_state_changed',
    {
      ...clipboardLinkImportBaseProperties(context),
      ...withoutAbsent(fields),
      elapsed_since_detected_ms: elapsedSinceClipboardLinkDetected(context, now),
    },
    { eventId },
  );
}

/**
 * The elapsed time runs from the detection of the link to this call, so it covers the wait in the
 * composer as well as the upload. A missing conversation_id is left out of the properties.
 */
export function trackClipboardLinkAttachmentSubmitted(
  context: ClipboardLinkImportAnalyticsContext,
  fields: ClipboardAttachmentSubmittedFields,
  now: number = Date.now(),
): void {
  trackClientP1Event(
    'clipboard_link_attachment_submitted',
    {
      ...clipboardLinkImportBaseProperties(context),
      ...withoutAbsent(fields),
      elapsed_since_detected_ms: elapsedSinceClipboardLinkDetected(context, now),
    },
    { eventId: `clipboard_submitted:${context.attemptId}:${fields.message_id}` },
  );
}

/**
 * The wrappers pass two arguments, so the time defaults to Date.now() at the moment of the call.
 * Code that needs a fixed clock has to call the functions directly.
 */
export const clipboardAttachmentAnalytics: ClipboardAttachmentAnalytics = {
  stateChanged: (context, fields) => trackClipboardLinkAttachmentStateChanged(context, fields),
  submitted: (context, fields) => trackClipboardLinkAttachmentSubmitted(context, fields),
};
