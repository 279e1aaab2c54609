import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConversationPreviewModal } from '@/artifacts/preview/ConversationPreviewModal';
import type { ConversationPreview } from '@/artifacts/preview/useConversationPreview';
import {
  BROWSER_REFUSED_MESSAGE,
  LINK_REFUSED_TITLE,
  gateArtifactLink,
} from '@/artifacts/links/artifactLinkGate';
import { nativeDialogs } from '@/platform/dialogs';
import { incomingLinks } from '@/platform/incomingLinks';

import type { WebPageShareTarget } from '@/share/conversation/useConversationSharing';

import { LAYER_ORDER } from './conversationStyles';
import { PreviewShareButton } from './PreviewShareButton';
import type { BubbleOpeners } from './hooks/useConversationRows';

/** Bubbles open links, HTML and web cards in the screen's preview. */
export function usePreviewOpeners(preview: ConversationPreview): BubbleOpeners {
  // The same openers for the screen's life, reading the latest preview: every row holds them, so
  // a preview state change must not re-render the rows.
  const latest = useRef(preview);
  latest.current = preview;
  return useMemo(
    () => ({
      onOpenLink: (url: string) => void latest.current.openLinkPreview(url),
      onOpenArtifactHtml: (...args: unknown[]) =>
        latest.current.openArtifactHtml(String(args[0] ?? ''), String(args[1] ?? '')),
      onOpenArtifactIframe: (url, ids) => latest.current.openArtifactIframe(url, ids),
    }),
    [],
  );
}

/** The open-in-browser button: only gated web addresses leave for the system browser. */
function openPreviewTargetExternally(target: string | null): void {
  const allowed = target ? gateArtifactLink(target.trim()) : null;
  if (!allowed) {
    nativeDialogs.alert(LINK_REFUSED_TITLE, BROWSER_REFUSED_MESSAGE);
    return;
  }
  incomingLinks
    .openExternal(allowed)
    .catch(() => nativeDialogs.alert('打开失败', '当前无法使用系统浏览器打开该链接'));
}

/** The artifact overlay layer; raised above the composer while the preview covers it. */
export function ConversationPreviewLayer({
  preview,
  topInset,
  onShare,
  sharePending = false,
  sharedWorldVersionKeys,
  contentHandlers,
  placeSheet,
}: {
  preview: ConversationPreview;
  /** The embedded place detail sheet, in this layer so it rises with a covering preview. */
  placeSheet?: ReactNode;
  topInset: number;
  /** The screen's handlers for touches in the preview's content and for its scroll offset. */
  contentHandlers?: {
    onContentTouchStart(point: { pageX: number; pageY: number }): void;
    onContentTouchEnd(point: { pageX: number; pageY: number }): void;
    onContentScroll(y: number): void;
    forgetScrollAwayBaseline(): void;
  };
  /** Shares the page version the preview shows (web pages of the conversation only). */
  onShare?: (target: WebPageShareTarget) => void;
  sharePending?: boolean;
  sharedWorldVersionKeys?: ReadonlySet<string>;
}) {
  const pageId = preview.previewArtifactPageId;
  // Scroll-away measures from the target the preview shows now.
  const target = preview.activePreviewTarget;
  useEffect(() => {
    contentHandlers?.forgetScrollAwayBaseline();
  }, [contentHandlers, target]);
  const shareable = !!onShare && !!pageId && !!preview.previewUrl;
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        preview.previewCoversComposer ? styles.raised : styles.layer,
      ]}
    >
      <ConversationPreviewModal
        preview={preview}
        topInset={topInset}
        onOpenExternal={() => openPreviewTargetExternally(preview.activePreviewTarget)}
        sharedWorldVersionKeys={sharedWorldVersionKeys}
        onContentTouchStart={contentHandlers?.onContentTouchStart}
        onContentTouchEnd={contentHandlers?.onContentTouchEnd}
        onContentScroll={contentHandlers?.onContentScroll}
        pageAction={
          shareable ? (
            <PreviewShareButton
              pending={sharePending}
              onPress={() =>
                onShare!({
                  pageId: pageId!,
                  versionId: preview.previewArtifactCurrentVersionId,
                  deployedUrl: preview.previewUrl!,
                })
              }
            />
          ) : null
        }
      />
      {placeSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: LAYER_ORDER.artifactOverlayLayer, elevation: LAYER_ORDER.artifactOverlayLayer },
  raised: {
    zIndex: LAYER_ORDER.artifactOverlayLayerOverComposer,
    elevation: LAYER_ORDER.artifactOverlayLayerOverComposer,
  },
});
