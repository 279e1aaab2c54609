/*
 * Turns what artifact cards and the web detail report about themselves into analytics events. Both
 * paths build an identity from the artifact and its conversation, then build the event's
 * properties from that identity, and send nothing when either step gives nothing. The card path
 * keeps no state and sends for each report that qualifies. The detail path remembers which page
 * versions it has reported, so its caller has to announce each new load for a later failure to be
 * sent.
 */
import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';
import {
  buildArtifactFailedProperties,
  buildArtifactLifecycleIdentity,
  buildArtifactOpenedProperties,
  buildArtifactPresentedProperties,
} from '@/services/observability/shareAnalytics';
import {
  trackArtifactFailed,
  trackArtifactOpened,
  trackArtifactPresented,
} from '@/services/observability/eventFacade';

type Send = (properties: object) => void;

export interface ArtifactLifecycleSenders {
  presented: Send;
  opened: Send;
  failed: Send;
}

const SENDERS: ArtifactLifecycleSenders = {
  presented: trackArtifactPresented as Send,
  opened: trackArtifactOpened as Send,
  failed: trackArtifactFailed as Send,
};

export interface ArtifactLifecycleContext {
  chatId: string;
  sessionId: string;
}

const CARD_SURFACE = 'conversation_message';

/** An artifact card in a message was presented, opened or failed to render or open. */
export function recordArtifactCardState(
  report: ArtifactClientStateReport,
  context: ArtifactLifecycleContext,
  send: ArtifactLifecycleSenders = SENDERS,
): void {
  if (!report.artifactKind) return;
  const identity = buildArtifactLifecycleIdentity({
    artifactKind: report.artifactKind,
    artifactId: report.artifactId,
    versionId: report.versionId,
    versionNumber: report.versionNumber,
    conversationId: context.chatId,
    conversationSessionId: context.sessionId,
  });
  if (!identity) return;
  // Stays null for a failure whose stage is neither render nor open, and the check at the end then
  // sends nothing.
  let properties: object | null = null;
  let sender: Send = send.presented;
  if (report.state === 'presented') {
    properties = buildArtifactPresentedProperties({ identity, surface: CARD_SURFACE });
  } else if (report.state === 'opened') {
    properties = buildArtifactOpenedProperties({
      identity,
      surface: CARD_SURFACE,
      source: 'artifact_card',
    });
    sender = send.opened;
  } else if (report.failureStage === 'render' || report.failureStage === 'open') {
    // The failure stage, not the state, selects this branch, and it also picks the reason code:
    // open gives open_failed.
    properties = buildArtifactFailedProperties({
      identity,
      surface: CARD_SURFACE,
      failureStage: report.failureStage,
      reasonCode: report.failureStage === 'render' ? 'render_failed' : 'open_failed',
    });
    sender = send.failed;
  }
  if (properties) sender(properties);
}

const DETAIL_SURFACE = 'conversation_artifact';

/**
 * The web detail's render failures, reported once per page version until its web view loads
 * again.
 */
export function createDetailRenderFailureReporter(send: Send = SENDERS.failed) {
  // Holds keys such as conversation_artifact:p1:v2. The set belongs to one reporter, so a newly
  // created reporter starts with nothing reported.
  const reported = new Set<string>();
  const keyOf = (pageId: string, versionId: string) => `${DETAIL_SURFACE}:${pageId}:${versionId}`;
  return {
    loadStarted(pageId: string, versionId: string) {
      reported.delete(keyOf(pageId, versionId));
    },
    failed(
      version: { pageId: string; versionId: string; versionNumber?: number },
      context: ArtifactLifecycleContext,
    ) {
      const key = keyOf(version.pageId, version.versionId);
      if (reported.has(key)) return;
      const identity = buildArtifactLifecycleIdentity({
        artifactKind: 'web_page',
        artifactId: version.pageId,
        versionId: version.versionId,
        versionNumber: version.versionNumber,
        conversationId: context.chatId,
        conversationSessionId: context.sessionId,
      });
      const properties = identity
        ? buildArtifactFailedProperties({
            identity,
            surface: DETAIL_SURFACE,
            failureStage: 'render',
            reasonCode: 'render_failed',
          })
        : null;
      if (!properties) return;
      // Added only once there are properties, so a failure that could not be described does not
      // block a later one that can. Adding it before the send also means that a sender that throws
      // is not called again for this load.
      reported.add(key);
      send(properties);
    },
  };
}
