import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NUVIK_WEBVIEW_APPLICATION_NAME } from '@/markdown/conversationWebViewScripts';
import { incomingLinks } from '@/platform/incomingLinks';
import { getWebViewComponent } from '@/platform/webView';

import { FILE_PAGE_DECELERATION_RATE, FilePageError, FilePageLoading } from './FilePageStates';
import { DOCUMENT_DOWNLOAD_FAILED } from './remoteFileLoaders';
import { useInMemoryPdfPage } from './useFileLoaders';
import { canShowWebSlide } from './webSlideRule';

export const SYSTEM_OPEN = '系统打开';

/**
 * The document's failure text with a button that hands the address to the system; an agent-given
 * address on the user's own network is never handed over.
 */
export function DocumentOpenOutside({ url, message }: { url: string; message?: string | null }) {
  return (
    <>
      <FilePageError tone="light" message={message || DOCUMENT_DOWNLOAD_FAILED} />
      {canShowWebSlide(url) ? (
        <Pressable
          testID="imageBrowserDocSystemOpen"
          accessibilityRole="button"
          style={outside.button}
          onPress={() => void incomingLinks.openExternal(url).catch(() => undefined)}
        >
          <Text style={outside.label}>{SYSTEM_OPEN}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/** A PDF read into memory and drawn by the PDF page, where there is no cache folder. */
export function InMemoryPdfSlide({ url }: { url: string }) {
  const { html, error, loading } = useInMemoryPdfPage(url);
  const [rendered, setRendered] = useState(false);
  // Only the page's own first load may come from about: or data: addresses.
  const loaded = useRef(false);
  const WebView = getWebViewComponent();
  if (loading) return <FilePageLoading tone="light" label="正在下载文档..." />;
  if (error !== null || html === null) return <DocumentOpenOutside url={url} message={error} />;
  return (
    <>
      <WebView
        testID="imageBrowserDocSlide"
        source={{ html }}
        style={outside.fill}
        javaScriptEnabled
        domStorageEnabled
        decelerationRate={FILE_PAGE_DECELERATION_RATE}
        applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false || (!loaded.current && /^(about|data):/.test(request.url))
        }
        onLoadEnd={() => {
          loaded.current = true;
          setRendered(true);
        }}
      />
      {rendered ? null : <FilePageLoading tone="light" label="正在渲染文档..." cover />}
    </>
  );
}

const outside = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#1A1A1A',
  },
  label: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
