/*
 * Shows a web page in a sheet that slides up over a dimmed, blurred backdrop, with round buttons
 * to leave it. The URL prop feeds both the opening animation and the web view's source, while
 * browsing inside the page only updates a separate record of the address, which the browser button
 * reads. Closing plays the slide backwards and tells the parent once it has finished, so the
 * parent has to keep the component mounted until onClose arrives.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { designTokenIcons } from '@/design/icons';
import { incomingLinks } from '@/platform/incomingLinks';
import { getWebViewComponent } from '@/platform/webView';

import {
  WORLD_DETAIL_USER_AGENT,
  buildArtifactWebViewSource,
  hasAllowedWorldScheme,
  previewableWorldLink,
} from './worldDetailWebSource';

/**
 * Adds 8 points on each side, so a 40-point button answers touches over 56 by 56.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Leaves 56 points free under the top safe area: a window of 844 with an inset of 47 gives 741. A
 * window shorter than the inset plus 56 gives 0, not a negative height.
 */
export function linkPreviewSheetHeight(windowHeight: number, safeTop: number): number {
  return Math.max(0, Math.round(windowHeight - safeTop - 56));
}

/** A tapped link, in a sheet over the detail, with a way out to the system browser. */
export function WorldArtifactLinkPreview(props: {
  /**
   * A new value replays the opening, even in the middle of a close, and loads the new page.
   */
  url: string;
  /**
   * False turns on incognito and skips the cache, so the two settings on the web view never
   * disagree.
   */
  cacheEnabled: boolean;
  /**
   * Runs after the slide-out has completed, not at the tap.
   */
  onClose(): void;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = linkPreviewSheetHeight(window.height, insets.top);
  // Distance the sheet is pushed down: 0 is open, the full height is out of sight. Starting at the
  // height keeps the sheet hidden on the first paint.
  const offset = useSharedValue(height);
  const backdrop = useSharedValue(0);
  // Last top-frame address that passed the link check. It is not given back to the web view as its
  // source, because that would start a second load of a page already being opened.
  const [current, setCurrent] = useState(props.url);
  // A ref, so a second tap is seen at once, without waiting for a render. It would otherwise
  // restart the slide and delay onClose.
  const closing = useRef(false);
  // The opening replays for a new URL only: a window resize must not restart it or break a close.
  const heightRef = useRef(height);
  // Declared before the opening effect: when height and URL change in one commit, the opening then
  // starts from the new height.
  useEffect(() => {
    heightRef.current = height;
  }, [height]);
  const WebView = getWebViewComponent();
  useEffect(() => {
    setCurrent(props.url);
    closing.current = false;
    // Plain assignments cancel a running animation, so a close under way ends unfinished and does
    // not report. The timings below then start from the hidden position.
    offset.value = heightRef.current;
    backdrop.value = 0;
    offset.value = withTiming(0, { duration: 320, easing: Easing.out(Easing.cubic) });
    backdrop.value = withTiming(1, { duration: 260, easing: Easing.out(Easing.cubic) });
  }, [props.url, offset, backdrop]);
  // Shared by the backdrop and the close button.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    backdrop.value = withTiming(0, { duration: 200, easing: Easing.in(Easing.cubic) });
    // At 240 ms this outlasts the backdrop's 200 ms, so the slide is the one that decides when
    // closing is over.
    offset.value = withTiming(
      heightRef.current,
      { duration: 240, easing: Easing.in(Easing.cubic) },
      (done) => {
        // The callback runs on the UI thread, so onClose is scheduled back on the JS thread. An
        // interrupted slide gives done as false and leaves the parent alone.
        if (done) scheduleOnRN(props.onClose);
      },
    );
  };
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));
  const WebIcon = designTokenIcons.icon_web;
  const CloseIcon = designTokenIcons.icon_close;
  return (
    <View style={StyleSheet.absoluteFill} testID="worldArtifactLinkPreview">
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close}>
          <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
        </Pressable>
      </Animated.View>
      <View style={[styles.buttons, { top: insets.top + 8 }]}>
        <Pressable
          accessibilityLabel="在浏览器打开"
          hitSlop={HIT}
          style={styles.round}
          onPress={() => {
            // Checked again here because the recorded address starts as the raw prop, which has
            // not been through the check in this component.
            const url = previewableWorldLink(current);
            if (url) void incomingLinks.openExternal(url).catch(() => undefined);
          }}
        >
          {/* Clipped round in a view of its own: a clip on the button would cut its touch area. */}
          <View style={styles.roundClip}>
            <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, styles.roundDim]} />
          </View>
          {/* A view of its own keeps the icon painted over the blur on the web too. */}
          <View>
            <WebIcon size={18} color="#FFFFFF" />
          </View>
        </Pressable>
        <Pressable
          accessibilityLabel="关闭网页预览"
          hitSlop={HIT}
          style={styles.round}
          onPress={close}
        >
          {/* Clipped round in a view of its own: a clip on the button would cut its touch area. */}
          <View style={styles.roundClip}>
            <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, styles.roundDim]} />
          </View>
          {/* A view of its own keeps the icon painted over the blur on the web too. */}
          <View>
            <CloseIcon size={18} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
      {/* The shadow sits outside the clipping view: a clip on the same view hides it on iOS. */}
      <Animated.View style={[styles.sheet, { height }, sheetStyle]}>
        <View style={[styles.sheetClip, { paddingBottom: insets.bottom }]}>
          <WebView
            source={buildArtifactWebViewSource(props.url, props.cacheEnabled)}
            fetchIntoOpaqueFrame
            javaScriptEnabled
            domStorageEnabled
            untrustedPage
            startInLoadingState
            newWindowsInSameView
            overScrollNever
            userAgent={WORLD_DETAIL_USER_AGENT}
            incognito={!props.cacheEnabled}
            cacheEnabled={props.cacheEnabled}
            cacheMode={props.cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
            injectedJavaScriptBeforeContentLoaded={SUPPRESS_WEBVIEW_DIALOGS_SCRIPT}
            style={styles.fill}
            onShouldStartLoadWithRequest={(request) => {
              // A blank address is let through without touching the recorded one.
              if (request.url.trim() === '') return true;
              // Subframes need just an allowed scheme and must not change the recorded address, or
              // the browser button would open an embedded frame. A request that does not say which
              // frame it is for counts as the top frame.
              if (request.isTopFrame === false) return hasAllowedWorldScheme(request.url);
              const url = previewableWorldLink(request.url);
              if (url) setCurrent(url);
              // A refused address stops the navigation, and the record keeps the page still on
              // show.
              return url !== null;
            }}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The sheet and its clipping view repeat the radius of 32, so shadow, background and page share
 * one outline. The radius of 20 on the button clip is half its 40-point side, which makes a
 * circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.46)' },
  buttons: { position: 'absolute', right: 20, flexDirection: 'row', gap: 8, zIndex: 2 },
  round: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundClip: { ...StyleSheet.absoluteFillObject, borderRadius: 20, overflow: 'hidden' },
  roundDim: { backgroundColor: 'rgba(0,0,0,0.28)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 16,
    elevation: 16,
  },
  sheetClip: {
    flex: 1,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
});
