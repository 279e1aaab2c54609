/*
 * Hosts a debug page in a WebView and connects it to the app's bridge in both directions. Scripts
 * injected before and after loading prepare the page, its messages go to the hook, and the button
 * below sends an event back with the current time. The hook holds the bridge, the toast text and
 * the generation counter, while this component only wires them to the view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/design/theme/theme';
import { Toast } from '@/design/widgets/Toast';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { Glyph } from '@/experiments/shared/Glyph';
import { getWebViewComponent } from '@/platform/webView';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';

import { JSB_DEBUG_PAGE_URL } from './jsbDebugContext';
import { JSB_DEBUG_WEBVIEW_HTML } from './jsbDebugPage';
import { useJsbDebugBridge } from './useJsbDebugBridge';

/**
 * Built once at module level, so a render caused by a toast passes the WebView the same source
 * object. The base URL gives the inline HTML an address of its own.
 */
const SOURCE = { html: JSB_DEBUG_WEBVIEW_HTML, baseUrl: JSB_DEBUG_PAGE_URL };
// The page sees the app's iPhone user agent, as the artifact pages do.
export const JSB_DEBUG_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);

/** The page bridge exercised end to end: the debug page calls in, the button sends an event out. */
export function JsbDebugScreen() {
  // The top inset pads the page; the bottom one lifts the toast, so an inset of 34 puts it 58
  // above the edge.
  const insets = useSafeAreaInsets();
  const WebView = getWebViewComponent();
  // The generation is used as the WebView's key, so when it changes React discards the old view
  // and mounts a fresh one that loads the page from the start.
  const jsb = useJsbDebugBridge();
  // Touches are noted on the frame and by the WebView's pointer callback, both through noteTouch,
  // which feeds the bridge's gesture check. The event button lies outside the frame, so pressing
  // it is not noted as a gesture in the page. The badge ignores pointer events, so a tap on it
  // reaches the page beneath.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="jsbDebugScreen">
      <ExperimentHeader title="JSB 测试" sideWidth={40} squareBack />
      <View style={styles.frame} onTouchStart={jsb.bridge.noteTouch}>
        <WebView
          key={jsb.generation}
          testID="jsbDebugWebView"
          source={SOURCE}
          javaScriptEnabled
          domStorageEnabled
          userAgent={JSB_DEBUG_USER_AGENT}
          scalesPageToFit={false}
          zoomControls={false}
          injectedJavaScriptBeforeContentLoaded={jsb.bridge.beforeContentLoaded}
          injectedJavaScript={jsb.bridge.afterLoad}
          onMessage={jsb.onMessage}
          // In the browser the frame's own trusted pointer-downs mark the user's gestures.
          onPagePointerDown={jsb.bridge.noteTouch}
          onLoadEnd={jsb.onLoadEnd}
          onShouldStartLoadWithRequest={jsb.bridge.shouldStartLoad}
          webViewRef={jsb.setWebView}
          style={styles.webView}
        />
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>WebView</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Pressable
          testID="jsbDebugEmitEvent"
          accessibilityRole="button"
          onPress={() =>
            jsb.bridge.emitEvent('debug.nativeEvent', {
              from: 'jsb-debug-native-button',
              at: Date.now(),
            })
          }
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.82 }]}
        >
          <Glyph name="send" size={16} color="#FFFFFF" />
          <Text style={styles.buttonText}>从 App 侧向 WebView 发送 Native 事件</Text>
        </Pressable>
        <Text style={styles.hint}>
          WebView 内的按钮直接调用页面上的 NuvikBridge.call；上方按钮从 App 侧发送事件，由 WebView
          展示在事件卡片里。
        </Text>
      </View>
      {jsb.toast ? (
        <Toast
          message={jsb.toast}
          onDismiss={jsb.clearToast}
          placement="bottom"
          bottomOffset={insets.bottom + 24}
        />
      ) : null}
    </View>
  );
}

/**
 * The frame has a fixed height that the WebView fills with flex 1, and its hidden overflow clips
 * the page to the rounded corners. The badge is positioned absolutely, so it covers a corner of
 * the page without taking space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg_body },
  frame: {
    height: 520,
    marginHorizontal: Spacing.md,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Colors.brand_default,
    overflow: 'hidden',
  },
  webView: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: Colors.brand_default,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: '#FFFFFF' },
  body: { flex: 1, padding: Spacing.md, gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    backgroundColor: Colors.brand_default,
  },
  buttonText: { fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  hint: { fontSize: 12, lineHeight: 18, color: Colors.text_tertiary },
});
