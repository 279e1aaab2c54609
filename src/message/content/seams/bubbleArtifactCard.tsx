import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';
import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';

/** What a message bubble hands its artifact cards. */
export interface BubbleArtifactEnvironment {
  onOpenLink?: (url: string) => void;
  onOpenHtml?: (html: string, title: string) => void;
  onOpenArtifactIframe?: (
    url: string,
    ids: { pageId?: string; versionId?: string; versionNumber?: number },
  ) => void;
  onPreviewSnapshotReady?: () => void;
  taskId?: string;
  clientRequestId?: string;
  traceId?: string;
  onStateReport?: (report: ArtifactClientStateReport) => void;
  /** The bubble's one cache of artifact callbacks, keyed by the artifact's identity. */
  artifactCallbackCache?: Map<
    string,
    { onPresented(): void; onOpened(): void; onFailure(): void; onOpenFailure(): void }
  >;
}

export interface BubbleArtifactCardProps {
  envelope: ArtifactEnvelope;
  environment: BubbleArtifactEnvironment;
  isStreaming: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** True for background task results only: their cards follow the card-height setting. */
  useArtifactCardHeightSetting?: boolean;
}

// Until the artifact cards are plugged in, a closed fence draws nothing.
let card: ComponentType<BubbleArtifactCardProps> = () => null;

/** The artifact subsystem plugs the card of one bubble artifact in here. */
export function setBubbleArtifactCard(next: ComponentType<BubbleArtifactCardProps>): void {
  card = next;
}

export function getBubbleArtifactCard(): ComponentType<BubbleArtifactCardProps> {
  return card;
}
