/*
 * Draws the preview overlay on top of the screen and picks what its sheet shows: a loading hint,
 * an error, plain text, a web address or an HTML string. The preview object passed in owns the
 * state, the animation values and the open, close and select callbacks; what is kept here is
 * little more than a reload counter and the status bar bridge. Page messages flow up from the web
 * views to that bridge, which yields the style registered for the status bar. Touches and scroll
 * offsets flow up to the screen's optional handlers. The version list is turned into rows for the
 * history sheet, and a chosen row is mapped back to its version.
 */
import { BlurView } from 'expo-blur';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { ScrollView } from '@/platform/scrollViews';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, Spacing } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { GlassSurface } from '@/design/widgets/GlassSurface';
import {
  CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT,
  CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
  NUVIK_WEBVIEW_APPLICATION_NAME,
} from '@/markdown/conversationWebViewScripts';
import { getWebViewComponent, type WebViewPageTouch } from '@/platform/webView';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';

import { ArtifactHistorySheet } from '../history/ArtifactHistorySheet';
import {
  getPageVersionWorldShareKey,
  toPageArtifactHistoryDisplayVersion,
} from '../history/historyRows';
import { AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT } from '../pageScripts/pageScripts';
import { useH5StatusBarBridge } from '../pageScripts/useH5StatusBarBridge';
import {
  buildPreviewWebViewSource,
  PREVIEW_MAP_RESIZE_SCRIPT,
  previewWebViewCache,
  previewNavigationFor,
  shouldAllowPreviewNavigation,
} from './previewNavigation';
import type { ConversationPreview } from './useConversationPreview';

/**
 * These sizes place both the buttons and the sheet. With a top inset of 47 the buttons start at 47
 * + 8 = 55, and the sheet starts at 47 + 8 + 40 + 8 = 103, so it stays clear of them.
 */
const ACTION_SIZE = 40;
const TOP_GAP = 8;
const SHEET_GAP = 8;
const LAYER_ID = conversationTestId('conversation-preview-layer', 'r6w');
const HISTORY_ID = conversationTestId('conversation-preview-version-button', 'h4k');
const EXTERNAL_ID = conversationTestId('conversation-preview-open-external-button', 'o8f');
const CLOSE_ID = conversationTestId('conversation-preview-close-button', 'x2d');
const SHEET_ID = conversationTestId('conversation-preview-sheet', 'l9c');

/**
 * Runs after an address has loaded. The newline between the parts keeps a trailing line comment in
 * one script from swallowing the next. The map resize script is added for addresses and left out
 * for HTML strings.
 */
const ADDRESS_AFTER_LOAD = [
  CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
  AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT,
  PREVIEW_MAP_RESIZE_SCRIPT,
].join('\n');
const HTML_AFTER_LOAD = [
  CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
  AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT,
].join('\n');
/**
 * Built once when the module loads and used by the address view; the HTML view sets an application
 * name instead.
 */
const PREVIEW_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);
// Both preview views: the start script reaches every frame, a new-window link stays in the
// sheet, and a fling glides on.
const PREVIEW_VIEW_BEHAVIOUR = {
  injectBeforeContentInAllFrames: true,
  newWindowsInSameView: true,
  decelerationRate: 0.999,
} as const;

export interface ConversationPreviewModalProps {
  /**
   * Shared with the owner, not copied: the address view writes its handle into this object's web
   * view ref.
   */
  preview: ConversationPreview;
  topInset: number;
  /**
   * Holds keys in the form made by getPageVersionWorldShareKey. When it is absent, no version is
   * marked as shared.
   */
  sharedWorldVersionKeys?: ReadonlySet<string>;
  /**
   * Gets no address, so the owner has to know which target is open.
   */
  onOpenExternal(): void;
  /** Drawn over the page, below the history sheet (the share action of a page). */
  pageAction?: ReactNode;
  /** The screen's handlers for touches on the sheet's content and its vertical offset. */
  onContentTouchStart?(point: { pageX: number; pageY: number }): void;
  onContentTouchEnd?(point: { pageX: number; pageY: number }): void;
  /**
   * How often this fires depends on the content: a text file reports its offset once as a drag
   * begins, while the web views pass it as their scroll callback.
   */
  onContentScroll?(y: number): void;
}

/**
 * A round-cornered glass button for the row above the sheet. The hit slop extends the touch area
 * by 6 on each side, and the badge appears only in debug mode.
 */
function ActionButton(props: {
  testID: string;
  label?: string;
  icon: keyof typeof designTokenIcons;
  debug: boolean;
  onPress(): void;
}) {
  const Icon = designTokenIcons[props.icon];
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      onPress={props.onPress}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.8 }]}
    >
      <GlassSurface variant="webPreviewControlDark" style={StyleSheet.absoluteFill} />
      {/* A positioned box, so the icon paints above the absolutely placed glass. */}
      <View>
        <Icon size={20} color={Colors.text_alwayswhite_primary} />
      </View>
      <ConversationTestIdBadge testID={props.testID} visible={props.debug} />
    </Pressable>
  );
}

/** The address web view; a page whose content process ended (iOS) loads again. */
function AddressWebView({
  preview,
  url,
  cacheEnabled,
  onMessage,
  onContentScroll,
  onPageTouch,
}: {
  /**
   * Needed here just for its ref, which receives the web view handle.
   */
  preview: ConversationPreview;
  url: string;
  cacheEnabled: boolean;
  onMessage(data: string): void;
  onContentScroll?(y: number): void;
  onPageTouch(touch: WebViewPageTouch): void;
}) {
  // Looked up during render, not at import, so an implementation installed after this module loads
  // is the one used; the tests install their fakes that way.
  const WebView = getWebViewComponent();
  // Serves as the web view's key. When the content process ends, the count goes from 0 to 1, React
  // discards the dead view and mounts a new one that loads the address from the start.
  const [reloads, setReloads] = useState(0);
  // A downloaded document is shown without script and with read access to that one file.
  const local = /^file:/i.test(url);
  // Keeps the same filter function across renders for as long as the address is unchanged.
  const allowNavigation = useMemo(() => previewNavigationFor(url), [url]);
  // A local file gets a bare URI, no script and no injected code, whereas a remote address gets
  // request headers that follow the cache setting plus both script sets. Messages are dropped when
  // they are known to come from a subframe; a platform that leaves isTopFrame undefined still gets
  // its messages through, which is why the test is against false and not for true.
  return (
    <WebView
      key={reloads}
      testID="previewAddressWebView"
      source={local ? { uri: url } : buildPreviewWebViewSource(url, cacheEnabled)}
      fetchIntoOpaqueFrame={!local}
      webViewRef={(handle) => (preview.previewWebViewRef.current = handle)}
      javaScriptEnabled={!local}
      domStorageEnabled
      startInLoadingState
      userAgent={PREVIEW_USER_AGENT}
      {...previewWebViewCache(cacheEnabled)}
      allowFileReadAccessTo={local ? url : undefined}
      injectedJavaScriptBeforeContentLoaded={
        local ? undefined : CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT
      }
      injectedJavaScript={local ? undefined : ADDRESS_AFTER_LOAD}
      onShouldStartLoadWithRequest={allowNavigation}
      {...PREVIEW_VIEW_BEHAVIOUR}
      onScrollY={onContentScroll}
      onPageTouch={onPageTouch}
      onContentProcessEnd={() => setReloads((count) => count + 1)}
      onMessage={(data, from) => from.isTopFrame !== false && onMessage(data)}
      style={styles.fill}
    />
  );
}

/**
 * Chooses one body by fixed precedence: download or text loading, text error, ready text, address,
 * then HTML. The order matters because several fields can be set together: a ready text file hides
 * an address, and an address hides an HTML string.
 */
function PreviewBody({
  preview,
  cacheEnabled,
  onMessage,
  onContentScroll,
  onPageTouch,
}: {
  preview: ConversationPreview;
  cacheEnabled: boolean;
  onMessage(data: string): void;
  onContentScroll?(y: number): void;
  /** Touches inside a page's frame (web), which never reach the sheet's own handlers. */
  onPageTouch(touch: WebViewPageTouch): void;
}) {
  const WebView = getWebViewComponent();
  const text = preview.textFilePreview;
  // A running download wins over the text state, in the hint as well, so the user sees the
  // download message when both apply.
  if (preview.previewDownloading || text?.status === 'loading') {
    return (
      <View style={styles.centre}>
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_primary} />
        <Text style={styles.hint}>
          {preview.previewDownloading ? '正在下载文档...' : '正在加载文件内容...'}
        </Text>
      </View>
    );
  }
  // An empty error message also falls back to the general wording, because the test is for
  // truthiness and not just for null.
  if (text?.status === 'error') {
    return (
      <View style={styles.centre}>
        <Text testID="previewTextError" style={styles.hint}>
          {text.errorMessage || '文件内容加载失败'}
        </Text>
      </View>
    );
  }
  if (text?.status === 'ready') {
    // The offset is read as a drag begins, telling the screen whether the text was already
    // scrolled when the finger started moving. The later scroll events of that drag are not
    // forwarded.
    return (
      <ScrollView
        testID="previewTextContent"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.textPad}
        onScrollBeginDrag={(event) => onContentScroll?.(event.nativeEvent.contentOffset.y)}
      >
        <Text selectable style={styles.mono}>
          {text.content}
        </Text>
      </ScrollView>
    );
  }
  if (preview.previewUrl) {
    // Keyed by address, so moving to another page mounts a fresh view with its reload count back
    // at zero instead of carrying over the old page's state.
    return (
      <AddressWebView
        key={preview.previewUrl}
        preview={preview}
        url={preview.previewUrl}
        cacheEnabled={cacheEnabled}
        onMessage={onMessage}
        onContentScroll={onContentScroll}
        onPageTouch={onPageTouch}
      />
    );
  }
  if (preview.previewHtml) {
    // An HTML string has no address of its own, so it uses the general navigation filter where the
    // address view builds one from its URL. It always runs script, and it drops subframe messages
    // just as the address view does.
    return (
      <WebView
        testID="previewHtmlWebView"
        source={{ html: preview.previewHtml.html }}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        {...previewWebViewCache(cacheEnabled)}
        applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
        injectedJavaScriptBeforeContentLoaded={CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT}
        injectedJavaScript={HTML_AFTER_LOAD}
        onShouldStartLoadWithRequest={shouldAllowPreviewNavigation}
        {...PREVIEW_VIEW_BEHAVIOUR}
        onScrollY={onContentScroll}
        onPageTouch={onPageTouch}
        onMessage={(data, from) => from.isTopFrame !== false && onMessage(data)}
        style={styles.fill}
      />
    );
  }
  // With a target but no content yet, the sheet stays empty while the backdrop and buttons remain
  // usable.
  return null;
}

/** The screen's preview overlay: backdrop, sheet, action buttons and the version history. */
export function ConversationPreviewModal({
  preview,
  topInset,
  sharedWorldVersionKeys,
  onOpenExternal,
  pageAction,
  onContentTouchStart,
  onContentTouchEnd,
  onContentScroll,
}: ConversationPreviewModalProps) {
  const settings = useChatSettings();
  const target = preview.activePreviewTarget;
  // Active only while a target is set, so a download without a target does not count as visible.
  // Passing the target as the reset key ties the bridge's state to the page being shown.
  const statusBar = useH5StatusBarBridge({
    visible: target !== null,
    fallbackStyle: 'light',
    resetKey: target,
  });
  // Called on every render, even when the overlay draws nothing, since hooks may not sit behind
  // the early return below.
  useStatusBarStyleRegistration('conversation-preview', 100, statusBar.statusBarStyle);
  const pageId = preview.previewArtifactPageId;
  // Keeps "no list yet" apart from "an empty list": missing versions give null, while an empty
  // array gives an empty array. Each row also carries whether it is the current version and
  // whether its share key is in the set; without a page id no key can be built, so the row counts
  // as not shared.
  const rows = useMemo(
    () =>
      preview.previewArtifactVersions?.map((version) =>
        toPageArtifactHistoryDisplayVersion(
          version,
          preview.previewArtifactPageTitle,
          version.versionId === preview.previewArtifactCurrentVersionId,
          Boolean(
            pageId &&
            sharedWorldVersionKeys?.has(getPageVersionWorldShareKey(pageId, version.versionNumber)),
          ),
        ),
      ) ?? null,
    [
      preview.previewArtifactVersions,
      preview.previewArtifactPageTitle,
      preview.previewArtifactCurrentVersionId,
      pageId,
      sharedWorldVersionKeys,
    ],
  );
  // A download keeps the overlay open even before a target exists. Any new hook must go above this
  // line, or the number of hooks would differ between the closed and the open state.
  if (target === null && !preview.previewDownloading) return null;
  const debug = settings.chatGeneralDebug;
  // Later siblings paint over earlier ones: backdrop, sliding container, then within it the sheet,
  // the page action and the history sheet. The container covers the whole screen, so its box-none
  // setting is what lets a tap in the gap above the sheet reach the backdrop and close the
  // preview. The backdrop fades while the container slides, each with its own animation value.
  // Touches reported from inside a page's frame join the sheet's handlers; a phase other than
  // start is treated as an end.
  return (
    <View testID={LAYER_ID} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ConversationTestIdBadge testID={LAYER_ID} visible={debug} />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: preview.linkPreviewBackdropAnim }]}
      >
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.dim} />
        <Pressable
          testID="previewBackdrop"
          style={StyleSheet.absoluteFill}
          onPress={preview.closeLinkPreview}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.container,
          {
            paddingTop: topInset + TOP_GAP + ACTION_SIZE + SHEET_GAP,
            transform: [{ translateY: preview.linkPreviewSlideAnim }],
          },
        ]}
      >
        <View style={[styles.actions, { top: topInset + TOP_GAP }]}>
          {pageId ? (
            <ActionButton
              testID={HISTORY_ID}
              label="打开历史记录"
              icon="icon_history"
              debug={debug}
              onPress={preview.openPageVersionPicker}
            />
          ) : null}
          {target ? (
            <ActionButton
              testID={EXTERNAL_ID}
              label="在浏览器打开"
              icon="icon_web"
              debug={debug}
              onPress={onOpenExternal}
            />
          ) : null}
          <ActionButton
            testID={CLOSE_ID}
            icon="icon_close"
            debug={debug}
            onPress={preview.closeLinkPreview}
          />
        </View>
        <View
          testID={SHEET_ID}
          style={styles.sheet}
          onTouchStart={(event) => onContentTouchStart?.(event.nativeEvent)}
          onTouchEnd={(event) => onContentTouchEnd?.(event.nativeEvent)}
        >
          <PreviewBody
            preview={preview}
            cacheEnabled={settings.worldDetailWebViewCacheEnabled !== false}
            onMessage={(data) => statusBar.handleStatusBarMessage(data)}
            onContentScroll={onContentScroll}
            onPageTouch={({ phase, pageX, pageY }) =>
              (phase === 'start' ? onContentTouchStart : onContentTouchEnd)?.({ pageX, pageY })
            }
          />
          <ConversationTestIdBadge testID={SHEET_ID} visible={debug} />
        </View>
        {pageAction}
        <ArtifactHistorySheet
          visible={preview.showPageVersionPicker && pageId !== null}
          versions={rows}
          loading={preview.previewArtifactVersionsLoading}
          error={preview.previewArtifactVersionsError}
          overlayAnimatedStyle={preview.pageVersionPickerOverlayAnimStyle}
          sheetAnimatedStyle={preview.pageVersionPickerSheetAnimStyle}
          onClose={preview.closePageVersionPicker}
          onRetry={preview.openPageVersionPicker}
          onSelect={(row) => {
            // The history sheet hands back a display row, while selection needs the full version,
            // so it is found again by id. If the list has changed and the id is gone, the tap does
            // nothing.
            const version = preview.previewArtifactVersions?.find(
              (entry) => entry.versionId === row.id,
            );
            if (version) preview.selectPageVersion(version);
          }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The hidden overflow on the buttons and the sheet clips the glass and the page to the rounded
 * corners. The sheet and its content both use flex 1, so the page fills the height left below the
 * container's top padding.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.6)' },
  container: { ...StyleSheet.absoluteFillObject },
  actions: { position: 'absolute', right: 20, flexDirection: 'row', gap: 8, zIndex: 2 },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -20 },
    elevation: 10,
  },
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  hint: { fontSize: 14, lineHeight: 20, color: Colors.text_secondary, textAlign: 'center' },
  textPad: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.lg },
  mono: { fontFamily: 'monospace', fontSize: 13, lineHeight: 20, color: Colors.text_primary },
});
