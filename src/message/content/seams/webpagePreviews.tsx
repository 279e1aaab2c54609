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
  onFailure?: () => void;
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

export interface WebpagePreviewComponents {
  WebpageThumbnailWebView: ComponentType<WebpageThumbnailWebViewProps>;
  WebpagePreviewCard: ComponentType<WebpagePreviewCardProps>;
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
    <View pointerEvents="none" style={[inert.card, { width: previewWidth }]}>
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

let components: WebpagePreviewComponents = {
  WebpageThumbnailWebView: InertThumbnail,
  WebpagePreviewCard: InertPreviewCard,
};

/** The artifact subsystem plugs its page previews in here. */
export function setWebpagePreviewComponents(next: Partial<WebpagePreviewComponents>): void {
  components = { ...components, ...next };
}

export function getWebpagePreviewComponents(): WebpagePreviewComponents {
  return components;
}
