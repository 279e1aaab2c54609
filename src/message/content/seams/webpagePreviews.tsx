import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

/** The page envelope the artifact previews take. */
export interface WebpageEnvelope {
  v: 1;
  id: string;
  type: 'iframe';
  title?: string;
  data: { url: string; version_number?: number };
}

export interface WebpageThumbnailWebViewProps {
  envelope: WebpageEnvelope;
  scale: number;
  baseWidth: number;
  baseHeight: number;
  immediateMount?: boolean;
  debugBadge?: boolean;
  mode?: 'thumb' | 'cover';
  /** Keeps this preview's captured snapshots apart from the conversation's own. */
  snapshotCacheVariant?: string;
  lazyMount?: boolean;
  onFailure?: () => void;
  onSnapshotReady?: () => void;
}

export interface WebpagePreviewCardProps {
  envelope: WebpageEnvelope;
  displayTitle: string;
  displaySubtitle: string;
  displaySubtitleAvatarUrl?: string | null;
  bodyPaddingLeft?: number;
  bodyPaddingRight?: number;
  bodyPaddingBottom?: number;
  showSmallThumb?: boolean;
  previewWidth: number;
  interactive?: boolean;
  /** The page preview could not be drawn; called once per preview. */
  onFailure?: () => void;
}

/** The full artifact card of one envelope, with its open and state notices. */
export interface ArtifactRendererSeamProps {
  envelope: WebpageEnvelope;
  useArtifactCardHeightSetting?: boolean;
  onOpenLink?: (url: string) => void;
  onOpenArtifactIframe?: (
    url: string,
    ids: { pageId?: string; versionId?: string; versionNumber?: number },
  ) => void;
  onPresented?: () => void;
  onOpened?: () => void;
  onFailure?: () => void;
  onOpenFailure?: () => void;
}

export interface WebpagePreviewComponents {
  WebpageThumbnailWebView: ComponentType<WebpageThumbnailWebViewProps>;
  WebpagePreviewCard: ComponentType<WebpagePreviewCardProps>;
  ArtifactRenderer: ComponentType<ArtifactRendererSeamProps>;
  /** A page version's display name; empty until the page's versions are known. */
  useArtifactVersionDisplayName(pageId: unknown, versionId: unknown): string | undefined;
}

// Until the artifact previews land: no live miniature, and a card of title and subtitle.
function InertThumbnail() {
  return null;
}

function InertPreviewCard({
  displayTitle,
  displaySubtitle,
  previewWidth,
}: WebpagePreviewCardProps) {
  return (
    <View
      pointerEvents="none"
      style={[inert.card, previewWidth > 0 ? { width: previewWidth } : null]}
    >
      <Text numberOfLines={1} style={inert.title}>
        {displayTitle}
      </Text>
      {displaySubtitle ? (
        <Text numberOfLines={1} style={inert.subtitle}>
          {displaySubtitle}
        </Text>
      ) : null}
    </View>
  );
}

const inert = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.stroke_primary,
    backgroundColor: Colors.bg_body,
    padding: 16,
    gap: 4,
  },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: Colors.text_primary },
  subtitle: { fontSize: 13, lineHeight: 18, color: Colors.text_secondary },
});

function InertRenderer({ envelope }: ArtifactRendererSeamProps) {
  return (
    <InertPreviewCard
      envelope={envelope}
      displayTitle={envelope.title ?? ''}
      displaySubtitle=""
      previewWidth={0}
    />
  );
}

let components: WebpagePreviewComponents = {
  WebpageThumbnailWebView: InertThumbnail,
  WebpagePreviewCard: InertPreviewCard,
  ArtifactRenderer: InertRenderer,
  useArtifactVersionDisplayName: () => undefined,
};

/** The artifact subsystem plugs its page previews in here. */
export function setWebpagePreviewComponents(next: Partial<WebpagePreviewComponents>): void {
  components = { ...components, ...next };
}

export function getWebpagePreviewComponents(): WebpagePreviewComponents {
  return components;
}
