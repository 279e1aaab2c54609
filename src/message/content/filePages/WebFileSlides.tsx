import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NUVIK_WEBVIEW_APPLICATION_NAME } from '@/markdown/conversationWebViewScripts';
import { getFileSystem } from '@/platform/fileSystem';
import { getWebViewComponent } from '@/platform/webView';

import { FILE_PAGE_DECELERATION_RATE, FilePageError, FilePageLoading } from './FilePageStates';
import { DocumentOpenOutside, InMemoryPdfSlide } from './InMemoryDocSlides';
import { useLocalDownload } from './useFileLoaders';
import { canShowWebSlide, webSlideMayNavigate } from './webSlideRule';

export const WEB_SLIDE_REFUSED = '暂不支持打开该网页';

/** A web page in a rounded card, covered until its load ends; refused addresses load nothing. */
export function WebSlide({ url }: { url: string }) {
  if (!canShowWebSlide(url)) {
    return (
      <View style={[slides.card, slides.white]}>
        <FilePageError tone="light" message={WEB_SLIDE_REFUSED} />
      </View>
    );
  }
  return <WebSlidePage url={url} />;
}

function WebSlidePage({ url }: { url: string }) {
  const WebView = getWebViewComponent();
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={slides.card}>
      <WebView
        testID="imageBrowserWebSlide"
        source={{ uri: url }}
        style={slides.fill}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        decelerationRate={FILE_PAGE_DECELERATION_RATE}
        applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
        onShouldStartLoadWithRequest={(request) => webSlideMayNavigate(request)}
        filterFrameLoadsOnWeb
        onLoadEnd={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={slides.dim}>
          <FilePageLoading tone="dark" label="正在加载网页..." />
        </View>
      )}
    </View>
  );
}

/**
 * A PDF or office document. Where the platform has no cache folder (the web build) a PDF is read
 * into memory and drawn by the PDF page, and any other document offers the system instead.
 */
export function DocFileSlide({ url, extension }: { url: string; extension: string }) {
  let body;
  if (getFileSystem().cacheDirectory() !== null)
    body = <LocalDocPage url={url} extension={extension} />;
  else if (extension === 'pdf') body = <InMemoryPdfSlide url={url} />;
  else body = <DocumentOpenOutside url={url} />;
  return <View style={[slides.card, slides.white]}>{body}</View>;
}

/** The document opened from its local copy, scripts off. */
function LocalDocPage({ url, extension }: { url: string; extension: string }) {
  const { localUri, error, loading } = useLocalDownload(url, extension);
  const [rendered, setRendered] = useState(false);
  const WebView = getWebViewComponent();
  let body;
  if (loading) body = <FilePageLoading tone="light" label="正在下载文档..." />;
  else if (error !== null || localUri === null)
    body = <FilePageError tone="light" message={error || '文档下载失败'} />;
  else {
    body = (
      <>
        <WebView
          testID="imageBrowserDocSlide"
          source={{ uri: localUri }}
          style={slides.fill}
          javaScriptEnabled={false}
          domStorageEnabled
          allowFileReadAccessTo={getFileSystem().cacheDirectory() ?? undefined}
          decelerationRate={FILE_PAGE_DECELERATION_RATE}
          applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
          // Links in the document open like any agent-given page: public http(s) addresses only.
          onShouldStartLoadWithRequest={(request) =>
            request.url === localUri || webSlideMayNavigate(request)
          }
          onLoadEnd={() => setRendered(true)}
        />
        {rendered ? null : <FilePageLoading tone="light" label="正在渲染文档..." cover />}
      </>
    );
  }
  return body;
}

const slides = StyleSheet.create({
  card: { flex: 1, margin: 12, borderRadius: 16, overflow: 'hidden' },
  white: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.6)' },
});
