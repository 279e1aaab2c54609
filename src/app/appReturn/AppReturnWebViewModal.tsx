/*
 * Shows an outside web page in a full-screen modal with a loading tile and a close button. The
 * overlay store holds the only open or closed state: AppReturnWebViewModal subscribes to it, and
 * the button and the system's close request both go back through closeAppReturnOverlay.
 * OverlayPage is keyed by its address, so a different address starts with a new web view, loading
 * flag and origin. The first finished load sets that origin, and decideOverlayNavigation then
 * judges later requests against it.
 */
import { BlurView } from 'expo-blur';
import { useRef, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The one figure, not the icons' index: this page is mounted with the login, and the index would
// bring every icon into the login's scripts.
import { TokenIconChevronLeftBold } from '@/design/icons/tokenIcons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';
import { incomingLinks } from '@/platform/incomingLinks';
import { getPageWebView } from '@/platform/pageWebView';

import {
  closeAppReturnOverlay,
  getAppReturnOverlaySnapshot,
  subscribeAppReturnOverlay,
} from './appReturnOverlayStore';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
  buildNuvikWebViewUserAgent,
  decideOverlayNavigation,
} from '@/shell/appReturn/appReturnNavigationPolicy';

const USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);

function OverlayPage({ url }: { url: string }) {
  // The component must keep its identity between renders; a new one would make React remount the
  // web view and lose the page.
  const PageWebView = getPageWebView();
  // Starts true so the tile covers the time before the first onLoadStart. The tile ignores
  // touches, so the page beneath can be used while it loads.
  const [loading, setLoading] = useState(true);
  // A ref, because the request handler needs the current value at once and a change draws nothing.
  // Null means no load has finished, and the policy then lets top-frame moves load, so redirects
  // of the opened address can settle.
  const pageOrigin = useRef<string | null>(null);
  return (
    <View style={styles.page}>
      <PageWebView
        testID="appReturnWebView"
        url={url}
        userAgent={USER_AGENT}
        backgroundColor="#EEF3EF"
        injectedScriptBeforeContentLoaded={SUPPRESS_WEBVIEW_DIALOGS_SCRIPT}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={(finalUrl) => {
          setLoading(false);
          if (pageOrigin.current === null) {
            try {
              pageOrigin.current = new URL(finalUrl).origin;
            } catch {
              // An address that cannot be parsed leaves the origin unset, and the next finished
              // load tries again.
              pageOrigin.current = null;
            }
          }
        }}
        onShouldStartLoad={(request) => {
          const decision = decideOverlayNavigation(pageOrigin.current, request);
          // The web view needs its yes or no immediately, so the opening is not awaited; if it
          // fails, the current page simply stays.
          if (decision === 'open_outside')
            void incomingLinks.openExternal(request.url).catch(() => undefined);
          return decision === 'load';
        }}
      />
      {loading && (
        <View pointerEvents="none" style={styles.loaderWrap}>
          <View style={styles.loaderTile} testID="appReturnLoading">
            <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, styles.scrim]} />
            <LoadingGeneral
              size={LOADING_GENERAL_SIZE_SM}
              color={Colors.text_alwayswhite_primary}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/** The full-screen page that an app return opens above whatever screen shows. */
export function AppReturnWebViewModal() {
  // The snapshot must be the same object until something changes, or React would render again and
  // again; the store replaces its state object only on open and close. Closing also clears the
  // address, which unmounts the page.
  const overlay = useSyncExternalStore(subscribeAppReturnOverlay, getAppReturnOverlaySnapshot);
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={overlay.visible}
      animationType="slide"
      transparent
      statusBarTranslucent
      onRequestClose={closeAppReturnOverlay}
    >
      {overlay.url !== '' && <OverlayPage key={overlay.url} url={overlay.url} />}
      <Pressable
        testID="appReturnClose"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={closeAppReturnOverlay}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        {/* Clipped round in a view of its own: a clip on the button would cut its touch area. */}
        <View style={styles.closeClip}>
          <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        </View>
        {/* Its own view keeps the glyph above the blur on the web. */}
        <View pointerEvents="none">
          <TokenIconChevronLeftBold size={20} color={Colors.text_alwayswhite_primary} />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The close button's clip is a circle, its radius of 20 being half the 40-point side. With a top
 * inset of 47 the button sits at 47 + 8 = 55. The scrim darkens the blur so the white glyphs stay
 * readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF3EF' },
  loaderWrap: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  loaderTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.35)' },
  close: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeClip: { ...StyleSheet.absoluteFillObject, borderRadius: 20, overflow: 'hidden' },
});
