/*
 * Shows a legal page in a bottom sheet that slides out before it tells the caller it has closed.
 * The sheet takes title, url and visibility from the caller, remembers the last document shown,
 * and gives the url to a web view whose navigation is judged against the origin recorded at its
 * first load end. A close by the user runs from close to the shell, then to handleClosed and on to
 * onClose. After that the caller must pass visible as false before the same mounted sheet can open
 * again.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors, FontFamilies } from '@/design/theme/theme';
// Not the widgets' index: the login draws this sheet, and the index would bring the signed-in
// app's animation and gesture libraries into the login's scripts.
import {
  StillBottomSheetModalShell,
  type BottomSheetHandle,
} from '@/design/widgets/BottomSheetModalFrame';
import { incomingLinks } from '@/platform/incomingLinks';
import { LEGAL_DEVELOPMENT_ORIGIN } from '@/shell/legalDocuments';
import { getWebViewComponent, type WebViewNavigationRequest } from '@/platform/webView';

import { decideLegalSheetNavigation, originOf } from './legalSheetNavigation';

const HEADER_HEIGHT = 54;
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重新打开';

export interface LegalDocument {
  title: string;
  url: string;
}

export interface PrivacyPolicySheetHandle {
  /** Starts the user's close (slide out, then `onClose`); false when none was started. */
  close(): boolean;
}

export interface PrivacyPolicySheetProps {
  title: string;
  url: string;
  onClose: () => void;
  visible?: boolean;
  embedded?: boolean;
}

/**
 * Takes the smaller of 90 % of the window and the room under the top inset less 13, and raises a
 * negative result to 0. With an inset of 47 the two limits meet at a window of 600, where both
 * give 540; shorter windows follow the inset, taller ones the 90 %.
 */
export function getPolicySheetHeight(windowHeight: number, safeTop: number): number {
  return Math.max(0, Math.min(0.9 * windowHeight, windowHeight - safeTop - 13));
}

/** The page itself: stays on the site of its first load; outside links leave the app. */
function PolicyWebView({ url }: { url: string }) {
  const WebView = getWebViewComponent();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, because handleRequest must read the newest value without being rebuilt and nothing
  // drawn depends on it. It stays null until the first load ends, which is the span in which a
  // redirect may still change the site.
  const siteOrigin = useRef<string | null>(null);

  const handleRequest = useCallback((request: WebViewNavigationRequest) => {
    // An explicit false marks a subframe; a missing flag counts as the top frame. Subframe
    // requests are judged with a null origin, as during the first load, so the page's recorded
    // site is not applied to them.
    const origin = request.isTopFrame === false ? null : siteOrigin.current;
    const decision = decideLegalSheetNavigation(request.url, origin, LEGAL_DEVELOPMENT_ORIGIN);
    if (decision === 'load') return true;
    if (decision === 'open_outside') {
      // The web view is refused the link whether or not the outside open succeeds, so a rejection
      // is just logged.
      incomingLinks.openExternal(request.url).catch((error: unknown) => {
        console.warn('[Legal] 打开外部链接失败:', error);
      });
    }
    return false;
  }, []);

  const handleLoadEnd = useCallback(
    (event: { url: string }) => {
      // Later pages end their loads here too, and they must not move the site once it is set.
      if (siteOrigin.current === null) {
        // Prefers the address at which the load ended, so a redirect's target becomes the site;
        // the requested url steps in when that address yields no origin.
        siteOrigin.current =
          originOf(event.url, LEGAL_DEVELOPMENT_ORIGIN) ?? originOf(url, LEGAL_DEVELOPMENT_ORIGIN);
      }
      setLoaded(true);
    },
    [url],
  );
  // The render tests failed before loaded, so a load end that follows an error does not uncover
  // the broken page. Nothing here resets the flag; it takes a new mount.
  const handleLoadError = useCallback(() => setFailed(true), []);

  return (
    <View style={styles.body}>
      <WebView
        testID="privacyPolicyWebView"
        source={{ uri: url }}
        style={styles.fill}
        javaScriptEnabled
        domStorageEnabled
        onShouldStartLoadWithRequest={handleRequest}
        onLoadEnd={handleLoadEnd}
        onLoadError={handleLoadError}
      />
      {failed ? (
        // In place of the platform's broken-page view; reopening the sheet loads afresh.
        <View style={styles.coverLayer} testID="privacyPolicyLoadFailed">
          <Text style={styles.failedText} accessibilityRole="alert">
            {PAGE_LOAD_FAILED_TEXT}
          </Text>
        </View>
      ) : loaded ? null : (
        <View style={styles.coverLayer} testID="privacyPolicyLoading">
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_primary} />
        </View>
      )}
    </View>
  );
}

/** A bottom sheet that shows one secure page under a title bar. */
export const PrivacyPolicySheet = forwardRef<PrivacyPolicySheetHandle, PrivacyPolicySheetProps>(
  function PrivacyPolicySheet({ title, url, onClose, visible = true, embedded = true }, ref) {
    const { height: windowHeight } = useWindowDimensions();
    const insets = useSafeAreaInsets();
    const sheetHeight = getPolicySheetHeight(windowHeight, insets.top);

    // The sheet draws the document it last received while visible, so a caller
    // may clear its inputs in the same step in which it hides the sheet.
    const retained = useRef<LegalDocument>({ title, url });
    // Written during render, so this very pass draws the new document; an effect would leave the
    // previous one up for a pass. Hidden renders and an empty url leave the stored value alone.
    if (visible && url !== '') retained.current = { title, url };

    // A close the user started keeps the sheet hidden until the caller hides it too.
    const [userClosed, setUserClosed] = useState(false);
    // Once visible has gone from true to false the flag is cleared, and the next true opens the
    // sheet. A caller that leaves visible true after onClose keeps a hidden sheet.
    useEffect(() => {
      if (!visible) setUserClosed(false);
    }, [visible]);
    const onCloseRef = useRef(onClose);
    // Refreshed on each render, so handleClosed can keep one identity and still reach the caller's
    // newest onClose.
    onCloseRef.current = onClose;
    const handleClosed = useCallback(() => {
      // Marks the sheet closed before the caller hears of it, so it stays out even if the caller
      // hides it later.
      setUserClosed(true);
      onCloseRef.current();
    }, []);

    const shell = useRef<BottomSheetHandle>(null);
    // These refs mirror the latest render for close, which has no dependencies and so stays the
    // same function for the handle, the button and the escape gesture.
    const visibleRef = useRef(visible);
    visibleRef.current = visible;
    const userClosedRef = useRef(userClosed);
    userClosedRef.current = userClosed;
    // The guards turn away a sheet the caller has hidden and one whose user close has finished. A
    // repeat during the slide is answered by the shell, and a missing shell counts as false.
    const close = useCallback(
      (): boolean =>
        visibleRef.current && !userClosedRef.current ? (shell.current?.close() ?? false) : false,
      [],
    );
    useImperativeHandle(ref, () => ({ close }), [close]);
    // Read from the retained value, not the props. Its url is also the key of PolicyWebView below,
    // so a different url mounts a new one and resets its loaded, failed and site values together.
    const document = retained.current;

    return (
      <StillBottomSheetModalShell
        ref={shell}
        visible={visible && !userClosed}
        onClose={handleClosed}
        embedded={embedded}
        backdropTestID="privacyPolicyBackdrop"
        sheetStyle={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }]}
      >
        <View style={styles.content} accessibilityViewIsModal onAccessibilityEscape={close}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {document.title}
            </Text>
            <Pressable
              testID="privacyPolicyCloseButton"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={CLOSE_HIT_SLOP}
              onPress={close}
              style={({ pressed }) => [styles.done, pressed && { opacity: 0.6 }]}
            >
              <Text style={styles.doneText}>完成</Text>
            </Pressable>
          </View>
          {document.url !== '' ? <PolicyWebView key={document.url} url={document.url} /> : null}
        </View>
      </StillBottomSheetModalShell>
    );
  },
);

/** The sheet in a modal layer of its own. */
export function PrivacyPolicyModal({
  visible,
  title,
  url,
  onClose,
}: {
  visible: boolean;
  title: string;
  url: string;
  onClose: () => void;
}) {
  // Overrides the sheet's default of embedded, which suits callers that already sit inside a
  // modal. No ref is passed on, so a caller closes this form through visible.
  return (
    <PrivacyPolicySheet
      visible={visible}
      title={title}
      url={url}
      onClose={onClose}
      embedded={false}
    />
  );
}

/**
 * coverLayer is opaque and fills the body, so the web view stays mounted and keeps loading beneath
 * the indicator.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  title: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 17,
    fontWeight: '600',
    color: Colors.text_primary,
    maxWidth: '70%',
  },
  done: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  doneText: { fontFamily: FontFamilies.pingfang, fontSize: 16, color: Colors.text_primary },
  body: { flex: 1 },
  fill: { flex: 1 },
  coverLayer: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  failedText: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 15,
    lineHeight: 22,
    color: Colors.text_secondary,
    textAlign: 'center',
  },
});
