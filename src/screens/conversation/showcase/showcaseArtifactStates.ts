import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';
import type { ObdArtifactStateChange } from '@/onboarding/obdShowcaseExposures';

/** A guide page of the staged answer whose preview could not be drawn. */
export function guideRenderFailure(artifactId: string): ObdArtifactStateChange {
  return { state: 'failed', artifactId, artifactType: 'guide', failureStage: 'render' };
}

/**
 * A page card of an ordinary message, as the showcase journey counts it: only after the first
 * real send, and only pages (a file or map card has no place there). Fields the journey does not
 * keep (kind, version) are left behind.
 */
export function pageArtifactStateChange(
  report: ArtifactClientStateReport,
): ObdArtifactStateChange | null {
  if (report.artifactType !== 'web' || !report.artifactId) return null;
  const change: ObdArtifactStateChange = {
    state: report.state,
    artifactId: report.artifactId,
    artifactType: 'web',
    requireRealSend: true,
  };
  if (report.state === 'failed' && report.failureStage) change.failureStage = report.failureStage;
  if (report.taskId) change.taskId = report.taskId;
  if (report.clientRequestId) change.clientRequestId = report.clientRequestId;
  if (report.traceId) change.traceId = report.traceId;
  return change;
}
