import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BubbleArtifactEnvironment } from '@/message/content/seams/bubbleArtifactCard';

import type { ArtifactEnvelopeLike } from './artifactEnvelopeLike';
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
  const reports = useMemo(() => {
    const identity = buildArtifactClientIdentity({ envelope, taskId, clientRequestId, traceId });
    const report = (
      state: ArtifactStateReport['state'],
      failureStage?: ArtifactStateReport['failureStage'],
    ) => onStateReport?.({ ...identity, state, ...(failureStage ? { failureStage } : {}) });
    return {
      onPresented: () => report('presented'),
      onOpened: () => report('opened'),
      onFailure: () => report('failed', 'render'),
      onOpenFailure: () => report('failed', 'open'),
    };
    // The identity follows the fields the renderer compares.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    envelope.id,
    envelope.data?.page_id,
    envelope.data?.version_id,
    envelope.data?.version_number,
    taskId,
    clientRequestId,
    traceId,
    onStateReport,
  ]);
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
