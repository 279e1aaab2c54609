/*
 * Shows one markdown text in a web page and keeps the two in step. The page document is built once
 * per theme and fade duration; the text goes through a writer that holds it back until the page
 * reports ready. Messages from the page then set the box height, request images or report taps to
 * the caller's callbacks. Refs carry the latest props to the one long-lived message handler. A
 * first crash mounts a new page and a second switches to plain text for good.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/shell/store/storeHooks';
import { resolveMarkdownWeightTheme } from '@/design/widgets/fontWeights';
import { createStyleCache } from '@/design/theme/styleCache';
import { getFileSystem, joinFileUri } from '@/platform/fileSystem';
import {
  getWebViewComponent,
  warmAppPage,
  type WebViewHandle,
  type WebViewNavigationRequest,
} from '@/platform/webView';

import { NUVIK_WEBVIEW_APPLICATION_NAME } from './conversationWebViewScripts';
import { MARKDOWN_IMAGE_DIRECTORY, resolveMarkdownImage } from './imageCache/markdownImageCache';
import {
  getMarkdownImageResolveFailure,
  type MarkdownImageFailure,
} from './imageCache/markdownImageTypes';
import { parseMarkdownPageMessage, type MarkdownPageMessage } from './markdownWebViewMessages';
import { MarkdownPageWriter } from './markdownWebViewWrites';
import { usePoiLinkImages } from './poiLinkContexts';
import { encodeStrictMarkMarkdown, encodeStrictMarkMarkdownStreaming } from './strictMark';
import {
  buildBaseHTML,
  buildRejectMarkdownImageJS,
  buildResolveMarkdownImageJS,
  buildSetMarkdownImageDebugJS,
  buildSetPoiLinkImagesJS,
  buildThemeUpdateJS,
  MARKDOWN_WEBVIEW_TEMPLATE_VERSION,
} from './webViewProtocol';
import { DEFAULT_MARKDOWN_THEME, type MarkdownWebViewTheme } from './webViewTheme';

export { DEFAULT_MARKDOWN_THEME };

export interface MarkdownWebViewProps {
  content: string;
  mode?: 'expand' | 'scrollable';
  /**
   * The fixed box height in scrollable mode, 144 when absent, not an upper limit; expand mode does
   * not read it.
   */
  maxHeight?: number;
  isStreaming?: boolean;
  /**
   * Built into the page document, so changing it replaces the page.
   */
  fadeDuration?: number;
  /**
   * Compared by its JSON text, so a new object with the same contents in the same order does not
   * reload the page.
   */
  theme?: Partial<MarkdownWebViewTheme>;
  /**
   * Called in expand mode only.
   */
  onHeightChange?: (height: number) => void;
  onLinkPress?: (url: string) => void;
  onImagePress?: (url: string, localUrl?: string, position?: number) => void;
  onImageLoadFailed?: (failure: MarkdownImageFailure & { position: number }) => void;
  onImageLoadSucceeded?: (position: number) => void;
  /**
   * The point is in window coordinates, already shifted by the position of the box.
   */
  onLongPress?: (point: { pageX: number; pageY: number }) => void;
  /**
   * Called for each ready message, so again after the page was replaced.
   */
  onReady?: () => void;
  /**
   * Called when the plain-text form takes over, not for the first crash, which is repaired by a
   * remount.
   */
  onRenderFailure?: () => void;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_SCROLLABLE_HEIGHT = 144;
/**
 * The box height in expand mode until the page sends its first usable report.
 */
const INITIAL_HEIGHT = 24;

const resolvedThemes = createStyleCache<MarkdownWebViewTheme>();

/**
 * Takes the JSON text instead of the object, so the same string serves as cache key and as source
 * of the values.
 */
function resolveTheme(themeKey: string): MarkdownWebViewTheme {
  return resolvedThemes(themeKey, () => {
    const given = JSON.parse(themeKey) as Partial<MarkdownWebViewTheme>;
    // The version is a number on Android but a string on iOS; only a number can serve as an API
    // level.
    const level = typeof Platform.Version === 'number' ? Platform.Version : undefined;
    const weights = resolveMarkdownWeightTheme(
      'android',
      level !== undefined ? { androidApiLevel: level } : {},
    );
    // Later parts win: the given values replace the defaults, and the computed weights replace
    // both, so a weight passed in the theme has no effect.
    return { ...DEFAULT_MARKDOWN_THEME, ...given, ...weights };
  });
}

/** The image folder: the page's base address and the only files it may read. */
function imageFolderUri(): string | undefined {
  const documents = getFileSystem().documentDirectory();
  // Undefined without a documents directory; the page then has no base address and only about: and
  // data: loads pass in the top frame.
  return documents ? joinFileUri(documents, `${MARKDOWN_IMAGE_DIRECTORY}/`) : undefined;
}

function isPageLoad(request: WebViewNavigationRequest, baseUrl: string | undefined): boolean {
  // Only an explicit false counts as an inner frame. If the platform does not say, the request is
  // held to the top-frame rule below.
  if (request.isTopFrame === false) return true;
  return (
    request.url.startsWith('about:') ||
    request.url.startsWith('data:') ||
    (baseUrl !== undefined && request.url === baseUrl)
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  clip: { overflow: 'hidden' },
  debugLabel: {
    position: 'absolute',
    right: 0,
    bottom: 15,
    backgroundColor: 'rgba(22, 163, 74, 0.88)',
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  debugText: {
    color: '#FFFFFF',
    fontFamily: 'monospace',
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '600',
  },
});

// The page document embeds the whole page program; every bubble of a theme shares one build
// (and one string, so the pool compares documents cheaply).
const pageDocuments = new Map<string, string>();
/**
 * The key must name everything that shapes the document, here theme and fade duration, or a caller
 * would be handed the page of another theme.
 */
function pageDocumentFor(
  key: string,
  theme: ReturnType<typeof resolveTheme>,
  fadeDuration: number | undefined,
): string {
  let html = pageDocuments.get(key);
  if (html === undefined) {
    // Keeps at most eight documents. The ninth distinct key empties the map and is then stored
    // alone; later requests for the others build them again.
    if (pageDocuments.size >= 8) pageDocuments.clear();
    html = buildBaseHTML({ theme, fadeDuration, platform: 'android' });
    pageDocuments.set(key, html);
  }
  return html;
}

/**
 * Boots the page a `MarkdownWebView` of this theme would show, ahead of its first text, so the
 * first reply of a conversation does not wait for the page to load.
 */
export function warmMarkdownPage(
  theme: Partial<MarkdownWebViewTheme> | undefined,
  fadeDuration: number | undefined,
): void {
  // The key is put together exactly as in the component, where a missing theme also becomes "{}".
  // If the two differed, the warmed document would be a different one and the wait would return.
  const themeKey = JSON.stringify(theme ?? {});
  warmAppPage(
    pageDocumentFor(`${themeKey}:${fadeDuration ?? 'na'}`, resolveTheme(themeKey), fadeDuration),
  );
}

/** One markdown text in the pooled page: streamed in by appends, sized to the page, answered from the image cache. */
export function MarkdownWebView(props: MarkdownWebViewProps) {
  const { content, mode = 'expand', isStreaming = false, fadeDuration, theme } = props;
  const generalDebug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  const typographyDebug = useAppSelector((state) => state.chatSettings.showTypographyDebug);
  const poiImages = usePoiLinkImages();
  const themeKey = JSON.stringify(theme ?? {});
  const resolvedTheme = useMemo(() => resolveTheme(themeKey), [themeKey]);
  const html = useMemo(
    () => pageDocumentFor(`${themeKey}:${fadeDuration ?? 'na'}`, resolvedTheme, fadeDuration),
    [themeKey, resolvedTheme, fadeDuration],
  );
  // Names the page as a whole. It is part of the web view's key, so any change here, including a
  // switch of mode, mounts a new page.
  const identity = `${MARKDOWN_WEBVIEW_TEMPLATE_VERSION}:${themeKey}:${fadeDuration ?? 'na'}:${mode}`;
  // While text is streaming its end may still be incomplete, so it uses the streaming encoder;
  // when streaming stops the full text is encoded again even if it did not change.
  const encoded = useMemo(
    () =>
      isStreaming ? encodeStrictMarkMarkdownStreaming(content) : encodeStrictMarkMarkdown(content),
    [content, isStreaming],
  );
  // True from the ready message until the page is lost or replaced. The web view stays transparent
  // in between, so an unfilled page is not seen.
  const [shown, setShown] = useState(false);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const [remounts, setRemounts] = useState(0);
  const [fallenBack, setFallenBack] = useState(false);
  const handle = useRef<WebViewHandle | null>(null);
  const outer = useRef<View>(null);
  // Reads the handle at call time, so the same function works across remounts, and does nothing
  // while no view is attached.
  const inject = useCallback((script: string) => handle.current?.injectJavaScript(script), []);
  const setHandle = useCallback((view: WebViewHandle | null) => {
    handle.current = view;
  }, []);
  const writer = useRef<MarkdownPageWriter | null>(null);
  // Created on the first render only, with the stable inject function; the writer outlives single
  // pages and is told through forgetPage when one is gone.
  writer.current ??= new MarkdownPageWriter(inject, isStreaming);
  const latest = useRef({ props, encoded, isStreaming, generalDebug, mode });
  // Refreshed on each render so that the message handler, which is created once, sees current
  // props and text.
  latest.current = { props, encoded, isStreaming, generalDebug, mode };
  const lastSentTheme = useRef(resolvedTheme);

  // Runs also before the page is ready. The writer injects nothing then, and the ready message
  // passes it the latest text.
  useEffect(() => {
    writer.current?.step(encoded, isStreaming);
  }, [encoded, isStreaming]);

  const identityRef = useRef(identity);
  // Runs during render, so the writer forgets the old page before the new one can be mounted. The
  // ref is updated first, so the repeated render caused by setShown finds no difference and does
  // not loop.
  if (identityRef.current !== identity) {
    identityRef.current = identity;
    writer.current.forgetPage();
    if (shown) setShown(false);
  }

  useEffect(() => {
    if (!writer.current?.pageReady || !handle.current || lastSentTheme.current === resolvedTheme)
      return;
    inject(buildThemeUpdateJS(resolvedTheme));
    lastSentTheme.current = resolvedTheme;
  }, [inject, resolvedTheme]);

  // Depends on shown as well as on the images: a new page starts without them, and the change from
  // false to true sends them again after its text.
  useEffect(() => {
    if (shown) inject(buildSetPoiLinkImagesJS(poiImages));
  }, [inject, poiImages, shown]);

  // Covers a change of the setting while a page is up. The first value for a page is sent by the
  // ready case below.
  useEffect(() => {
    if (writer.current?.pageReady) inject(buildSetMarkdownImageDebugJS(generalDebug === true));
  }, [generalDebug, inject]);

  const onMessage = useCallback(
    (data: string, origin: { isTopFrame?: boolean }) => {
      // Only the top frame speaks for the page; messages from frames inside it are dropped unread.
      if (origin.isTopFrame === false) return;
      const message = parseMarkdownPageMessage(data);
      // Data that does not parse as a known message yields nothing and is ignored.
      if (!message) return;
      try {
        handlePageMessage(message);
      } catch {
        // A page message never breaks the conversation.
      }
    },
    // Reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The handler above keeps the version of this function from the first render. It must read
  // changing values from latest or other refs, since a prop or state used directly would stay at
  // its first value.
  function handlePageMessage(message: MarkdownPageMessage): void {
    const now = latest.current;
    const callbacks = now.props;
    switch (message.type) {
      case 'ready':
        // The state change takes effect after this handler, so the place images, sent by an
        // effect, follow the debug flag and the text.
        setShown(true);
        inject(buildSetMarkdownImageDebugJS(now.generalDebug === true));
        writer.current?.ready(now.encoded, now.isStreaming);
        callbacks.onReady?.();
        return;
      case 'height':
        // In scrollable mode the box size comes from the props and the page scrolls inside it, so
        // its own height does not matter.
        if (now.mode !== 'expand') return;
        // A page with text is never flat: a zero is its empty page's report from before the
        // text (a spare's, booted aside). A flat box would also keep the page from drawing.
        if (message.value <= 0 && now.encoded !== '') return;
        setHeight(message.value);
        callbacks.onHeightChange?.(message.value);
        return;
      case 'link':
        callbacks.onLinkPress?.(message.url);
        return;
      case 'image':
        callbacks.onImagePress?.(message.url, message.localUrl, message.position);
        return;
      case 'imageCacheRequest':
        // Answers come back later and perhaps out of order, so each carries the request id.
        // Success and failure are both reported, and the page is not left waiting after a failed
        // download.
        resolveMarkdownImage(message.url).then(
          (image) =>
            inject(
              buildResolveMarkdownImageJS({
                requestId: message.requestId,
                uri: image.uri,
                source: image.source,
                width: image.width,
                height: image.height,
                bytes: image.bytes,
              }),
            ),
          (error: unknown) =>
            inject(
              buildRejectMarkdownImageJS(message.requestId, getMarkdownImageResolveFailure(error)),
            ),
        );
        return;
      case 'imageLoadFailure':
        callbacks.onImageLoadFailed?.(message.failure);
        return;
      case 'imageLoadSuccess':
        callbacks.onImageLoadSucceeded?.(message.position);
        return;
      case 'longpress':
        // The page reports a point relative to itself, so the box's window position is added: a
        // box at 100, 300 and a point at 10, 20 give 110, 320.
        outer.current?.measureInWindow?.((left, top) =>
          callbacks.onLongPress?.({ pageX: left + message.x, pageY: top + message.y }),
        );
        return;
    }
  }

  // Serves both a lost content process and a failed load. The writer forgets the page first, so
  // the whole text is written again when the new one is ready.
  const onCrash = useCallback(() => {
    writer.current?.forgetPage();
    setShown(false);
    // The count is not reset, not even by a theme change, so a component gets one repair in its
    // lifetime. Raising it changes the web view's key, which is what mounts the new page.
    if (remounts === 0) {
      setRemounts(1);
      return;
    }
    // The next render drops the web view, so no further crash can arrive.
    setFallenBack(true);
    latest.current.props.onRenderFailure?.();
  }, [remounts]);

  // Expand mode follows the page's reports; scrollable mode stays fixed whatever the text.
  const viewHeight =
    mode === 'scrollable' ? (props.maxHeight ?? DEFAULT_SCROLLABLE_HEIGHT) : height;
  const boxStyle = [{ height: viewHeight }, styles.clip, props.style];
  // This return has to stay below all hooks so their order is the same in both forms. It shows the
  // raw content, not the encoded text, and leaves out the fixed height so the box fits the text.
  if (fallenBack) {
    return (
      <View style={props.style}>
        <Text
          selectable
          style={{
            color: resolvedTheme.textColor,
            fontSize: resolvedTheme.fontSize,
            lineHeight: resolvedTheme.lineHeight,
          }}
        >
          {content}
        </Text>
      </View>
    );
  }
  const WebView = getWebViewComponent();
  // One value serves as the page's base address, the allowed navigation target and the readable
  // folder. The navigation check compares by equality, so all three must come from the same
  // string.
  const baseUrl = imageFolderUri();
  return (
    <View
      ref={outer}
      style={boxStyle}
      shouldRasterizeIOS={!isStreaming}
      renderToHardwareTextureAndroid={!isStreaming}
    >
      <WebView
        key={`${identity}:${remounts}`}
        source={{ html, baseUrl }}
        style={[styles.fill, { opacity: shown ? 1 : 0 }]}
        javaScriptEnabled
        keepWarmOnWeb
        domStorageEnabled={false}
        webViewRef={setHandle}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => isPageLoad(request, baseUrl)}
        onContentProcessEnd={onCrash}
        onLoadError={onCrash}
        allowFileReadAccessTo={baseUrl}
        applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
        scrollEnabled={mode === 'scrollable'}
        nestedScrollAxis={mode === 'expand' ? 'horizontal' : 'none'}
      />
      {typographyDebug ? (
        <View pointerEvents="none" style={styles.debugLabel}>
          <Text style={styles.debugText}>WebView</Text>
        </View>
      ) : null}
    </View>
  );
}
