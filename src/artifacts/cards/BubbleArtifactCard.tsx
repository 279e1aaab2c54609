/*
 * Connects an artifact in a message bubble to the renderer. The environment supplies the ids that
 * go into the client identity, the open handlers and the report handler; from the identity and a
 * callback cache come the reporting callbacks, which are spread onto the renderer last and so win
 * over a handler of the same name set before them.
 */
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BubbleArtifactEnvironment } from '@/message/content/seams/bubbleArtifactCard';

import type { ArtifactEnvelopeLike } from './artifactEnvelopeLike';
import {
  getArtifactAnalyticsCallbacks,
  type ArtifactCallbackCache,
} from './artifactAnalyticsCallbacks';
import { buildArtifactClientIdentity, type ArtifactClientIdentity } from './artifactCardModel';
import { ArtifactRenderer } from './ArtifactRenderer';

export interface ArtifactStateReport extends ArtifactClientIdentity {
  state: 'presented' | 'opened' | 'failed';
  failureStage?: 'render' | 'open';
}

/** One artifact of a bubble, reporting its states under the artifact's client identity. */
export function BubbleArtifactCard({
  envelope,
  environment,
  isStreaming,
  containerStyle,
  useArtifactCardHeightSetting = false,
}: {
  envelope: ArtifactEnvelopeLike;
  environment: BubbleArtifactEnvironment;
  isStreaming: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  useArtifactCardHeightSetting?: boolean;
}) {
  const { taskId, clientRequestId, traceId, onStateReport } = environment;
  // Without the bubble's cache (a card drawn on its own) the card keeps one of its own.
  const ownCache = useRef<ArtifactCallbackCache>(new Map());
  const cache = environment.artifactCallbackCache ?? ownCache.current;
  // The ref is refreshed on each render and read only when a report is sent. A callback kept in
  // the cache from an earlier render therefore still reaches the newest handler, and a missing
  // handler makes the report a no-op.
  const emit = useRef(onStateReport);
  emit.current = onStateReport;
  const identity = buildArtifactClientIdentity({ envelope, taskId, clientRequestId, traceId });
  const reports = getArtifactAnalyticsCallbacks(cache, identity, (report) =>
    emit.current?.(report),
  );
  return (
    <ArtifactRenderer
      envelope={envelope}
      isStreaming={isStreaming}
      containerStyle={containerStyle}
      useArtifactCardHeightSetting={useArtifactCardHeightSetting}
      onOpenLink={environment.onOpenLink}
      onOpenHtml={environment.onOpenHtml}
      onOpenArtifactIframe={environment.onOpenArtifactIframe}
      onPreviewSnapshotReady={environment.onPreviewSnapshotReady}
      {...reports}
    />
  );
}
