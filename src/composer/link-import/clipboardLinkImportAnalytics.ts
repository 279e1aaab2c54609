/*
 * Turns a detected clipboard candidate into an analytics context and reports what happens to it.
 * The context is created once per attempt and then passed to each tracker, so its attempt and
 * impression ids tie detection, exposure, clicks and resolution together. It is also mutable
 * state: the exposure tracker sets `hadPromptExposure` on it, and the resolution tracker reads
 * that flag later. Callers therefore have to keep passing the same object, since a copy taken
 * before exposure would still report false.
 */
import {
  clipboardLinkImportBaseProperties,
  elapsedSinceClipboardLinkDetected,
  type ClipboardLinkImportAnalyticsContext,
} from '@/composer/attachments/clipboardAttachmentAnalytics';
import {
  createAnalyticsAttemptId,
  createAnalyticsImpressionId,
  trackClientP1Event,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability/eventFacade';

import { distinctPlatformIds, type ClipboardLinkCandidate } from './clipboardLinkClassification';

export {
  trackClipboardLinkAttachmentStateChanged,
  trackClipboardLinkAttachmentSubmitted,
} from '@/composer/attachments/clipboardAttachmentAnalytics';
export type { ClipboardLinkImportAnalyticsContext };

export const CLIPBOARD_LINK_IMPORT_SCHEMA_VERSION = 1;
/**
 * Sent as `surface` with both the exposures and the clicks of the prompt.
 */
export const CLIPBOARD_LINK_IMPORT_SURFACE = 'conversation_composer';

export type ClipboardLinkObservationSource = 'initial_read';
export type ClipboardLinkPresentationResult =
  'eligible' | 'suppressed_session' | 'suppressed_recent' | 'context_invalidated';
export type ClipboardLinkResolution =
  'replaced' | 'context_ended' | 'dismissed' | 'implicit_decline_message_sent';
export type ClipboardLinkPromptAction = 'add' | 'dismiss';

/**
 * Keeps the exact number of links out of the events: 2 gives '2', 3 or 40 both give '3_plus', and
 * anything up to 1 gives '1'.
 */
function countBucket(
  count: number,
): ClipboardLinkImportAnalyticsContext['eligibleLinkCountBucket'] {
  if (count <= 1) return '1';
  return count === 2 ? '2' : '3_plus';
}

/** One import attempt: made when a candidate is detected. */
export function createClipboardLinkImportAnalyticsContext(
  candidate: ClipboardLinkCandidate,
  conversationSessionId: string,
  now: number = Date.now(),
): ClipboardLinkImportAnalyticsContext {
  // Distinct platforms are counted apart from links: two links on one platform give that
  // platform's id with bucket '2', while one link on each of two platforms gives 'multiple' with
  // the same bucket.
  const platformIds = distinctPlatformIds(candidate);
  return {
    schemaVersion: CLIPBOARD_LINK_IMPORT_SCHEMA_VERSION,
    attemptId: createAnalyticsAttemptId(),
    impressionId: createAnalyticsImpressionId(),
    conversationSessionId,
    platformId: platformIds.length === 1 ? platformIds[0] : 'multiple',
    eligibleLinkCountBucket: countBucket(candidate.eligibleLinks.length),
    multiplePlatforms: platformIds.length > 1,
    detectedAtMs: now,
    hadPromptExposure: false,
  };
}

export function trackClipboardLinkCandidateDetected(
  context: ClipboardLinkImportAnalyticsContext,
  observationSource: ClipboardLinkObservationSource,
  presentationResult: ClipboardLinkPresentationResult,
): void {
  // The event id is built from the attempt id, so reporting the same attempt's detection twice
  // yields the same event id.
  trackClientP1Event(
    'clipboard_link_candidate_detected',
    {
      ...clipboardLinkImportBaseProperties(context),
      observation_source: observationSource,
      presentation_result: presentationResult,
    },
    { eventId: `clipboard_detected:${context.attemptId}` },
  );
}

export function trackClipboardLinkCandidateResolved(
  context: ClipboardLinkImportAnalyticsContext,
  result: ClipboardLinkResolution,
  now: number = Date.now(),
): void {
  // The flag is read at the moment of this call, so an exposure recorded afterwards does not show
  // in the resolution. The event id prefix differs from that of detection, which keeps the two
  // events of one attempt apart.
  trackClientP1Event(
    'clipboard_link_candidate_resolved',
    {
      ...clipboardLinkImportBaseProperties(context),
      result,
      had_prompt_exposure: context.hadPromptExposure,
      elapsed_since_detected_ms: elapsedSinceClipboardLinkDetected(context, now),
    },
    { eventId: `clipboard_resolved:${context.attemptId}` },
  );
}

/**
 * Shared by exposures and clicks so that both carry the same attempt and impression ids;
 * `content_id` equals the attempt id used in the event ids above.
 */
function promptElementProperties(context: ClipboardLinkImportAnalyticsContext) {
  return {
    surface: CLIPBOARD_LINK_IMPORT_SURFACE,
    content_type: 'clipboard_link_candidate',
    content_id: context.attemptId,
    source: context.platformId,
    impression_id: context.impressionId,
  };
}

/**
 * The two button ids must stay equal to those chosen in trackClipboardLinkPromptClick, or clicks
 * no longer match their exposures.
 */
const PROMPT_ELEMENTS = [
  ['clipboard_link_import_prompt', 'banner'],
  ['clipboard_link_import_add', 'button'],
  ['clipboard_link_import_dismiss', 'button'],
] as const;

/** Records the prompt's three exposures once per attempt; later resolutions report the flag. */
export function trackClipboardLinkPromptExposed(
  context: ClipboardLinkImportAnalyticsContext,
): void {
  if (context.hadPromptExposure) return;
  // Set before the loop, so a repeated call returns early even if sending one of the exposures
  // throws.
  context.hadPromptExposure = true;
  for (const [elementId, elementType] of PROMPT_ELEMENTS) {
    trackUiElementExposed({
      element_id: elementId,
      element_type: elementType,
      ...promptElementProperties(context),
    });
  }
}

/** Records the click and returns its interaction id. */
export function trackClipboardLinkPromptClick(
  context: ClipboardLinkImportAnalyticsContext,
  action: ClipboardLinkPromptAction,
): string {
  return trackUiClick({
    element_id: action === 'add' ? 'clipboard_link_import_add' : 'clipboard_link_import_dismiss',
    element_type: 'button',
    ...promptElementProperties(context),
    action,
  });
}
