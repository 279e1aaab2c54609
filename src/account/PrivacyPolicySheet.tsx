import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { incomingLinks } from '@/platform/incomingLinks';
import { LEGAL_DEVELOPMENT_ORIGIN } from '@/shell/legalDocuments';
import { getWebViewComponent, type WebViewNavigationRequest } from '@/platform/webView';

import { decideLegalSheetNavigation, originOf } from './legalSheetNavigation';

const SLIDE_IN_MS = 300;
const SLIDE_OUT_MS = 250;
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

export function getPolicySheetHeight(windowHeight: number, safeTop: number): number {
  return Math.max(0, Math.min(0.9 * windowHeight, windowHeight - safeTop - 13));
}

/** The page itself: stays on the site of its first load; outside links leave the app. */
function PolicyWebView({ url }: { url: string }) {
  const WebView = getWebViewComponent();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const siteOrigin = useRef<string | null>(null);

  const handleRequest = useCallback((request: WebViewNavigationRequest) => {
    const origin = request.isTopFrame === false ? null : siteOrigin.current;
    const decision = decideLegalSheetNavigation(request.url, origin, LEGAL_DEVELOPMENT_ORIGIN);
    if (decision === 'load') return true;
    if (decision === 'open_outside') {
      incomingLinks.openExternal(request.url).catch((error: unknown) => {
        console.warn('[Legal] 打开外部链接失败:', error);
      });
    }
    return false;
  }, []);

  const handleLoadEnd = useCallback(
    (event: { url: string }) => {
      if (siteOrigin.current === null) {
        siteOrigin.current =
          originOf(event.url, LEGAL_DEVELOPMENT_ORIGIN) ?? originOf(url, LEGAL_DEVELOPMENT_ORIGIN);
      }
      setLoaded(true);
    },
    [url],
  );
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
    if (visible && url !== '') retained.current = { title, url };

    const [shown, setShown] = useState(visible);
    const closing = useRef(false);
    const mounted = useRef(true);
    const progress = useRef(new Animated.Value(visible ? 0 : 1)).current;
    const onCloseRef = useRef(onClose);
    onCloseRef.current = onClose;

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const slideOut = useCallback(
      (done: () => void) => {
        Animated.timing(progress, {
          toValue: 1,
          duration: SLIDE_OUT_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }).start(({ finished }) => {
          // A reopening interrupts the slide-out; the sheet then stays.
          if (finished) done();
        });
      },
      [progress],
    );

    useEffect(() => {
      if (visible) {
        closing.current = false;
        setShown(true);
        progress.setValue(1);
        Animated.timing(progress, {
          toValue: 0,
          duration: SLIDE_IN_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start();
        return;
      }
      // Hidden by the caller: slide out without reporting a close.
      slideOut(() => {
        if (mounted.current && !closing.current) setShown(false);
      });
    }, [visible, progress, slideOut]);

    const close = useCallback((): boolean => {
      if (!mounted.current || closing.current || !shown) return false;
      closing.current = true;
      Keyboard.dismiss();
      slideOut(() => {
        closing.current = false;
        if (mounted.current) setShown(false);
        onCloseRef.current();
      });
      return true;
    }, [shown, slideOut]);

    useImperativeHandle(ref, () => ({ close }), [close]);

    if (!shown) return null;

    const translateY = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, sheetHeight + insets.bottom],
    });
    const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    const document = retained.current;

    const content = (
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable
            testID="privacyPolicyBackdrop"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            { height: sheetHeight + insets.bottom, paddingBottom: insets.bottom },
            { transform: [{ translateY }] },
          ]}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
        >
          <Pressable onPress={close} style={styles.handleArea} accessibilityElementsHidden>
            <View style={styles.handlebar} />
          </Pressable>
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
        </Animated.View>
      </View>
    );

    if (embedded) return content;
    return (
      <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close}>
        {content}
      </Modal>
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

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handlebar: { width: 36, height: 5, borderRadius: 2.5, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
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
