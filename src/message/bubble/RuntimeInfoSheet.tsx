/*
 * Shows one reasoning step or tool result in a modal slide-up sheet, and lays an in-app web
 * preview over it when a link row is tapped. RuntimeInfoSheet settles which text counts, lists the
 * request's links and leaves the remaining content to SheetBody, which draws text through the
 * caller's renderBody. A tapped row fills the preview state, and LinkPreview loads that address
 * with the settings from runtimeLinkPreviewLoad. Closing takes two steps on both layers: the
 * presented flag turns false while the layer stays mounted, and the callback given to
 * useSheetSlide lets the owner remove it.
 */
import { BlurView } from 'expo-blur';
import { useContext, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Pressable } from '@/platform/pressable';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { ToolLinkRow } from '@/message/content/links/ToolLinkRow';
import { RuntimeDetailRows } from '@/message/content/report/RuntimeDetailRows';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { TokenIcon } from '@/message/rows/rowParts';
import { ReasoningSheetSolidLogo } from '@/message/status/StatusBadgesAndChevrons';
import { ToolCompletedLogo } from '@/message/status/ToolStatusIcons';
import { incomingLinks } from '@/platform/incomingLinks';
import { nativeDialogs } from '@/platform/dialogs';
import { getWebViewComponent } from '@/platform/webView';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';

import type { InfoSheetRequest } from './bubbleRowContext';
import { shouldAllowRuntimeLinkPreviewNavigation } from './messageMetadata';
import { useSheetSlide } from './sheetMotion';

/**
 * Each of these ids serves both as the testID of its view and as the text source of the badge
 * shown in developer mode, except the preview's, which has no badge.
 */
const SHEET_ID = conversationTestId('conversation-runtime-info-sheet', 'y2k');
const PREVIEW_ID = conversationTestId('conversation-runtime-link-preview-sheet', 'l8q');
const OPEN_ID = conversationTestId('conversation-runtime-link-preview-open-button', 'o3b');
const CLOSE_ID = conversationTestId('conversation-runtime-link-preview-close-button', 'x9v');

/**
 * Built once when the module loads, because it does not depend on the address; every preview sends
 * the same value.
 */
const LINK_PREVIEW_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);

/** How the preview loads an address: as its own referrer, and without any cache unless allowed. */
export function runtimeLinkPreviewLoad(url: string, cacheEnabled: boolean) {
  const headers: Record<string, string> = { Referer: url };
  if (!cacheEnabled) {
    headers['Cache-Control'] = 'no-cache, no-store, max-age=0';
    headers.Pragma = 'no-cache';
  }
  // The result is spread onto the WebView, so its field names have to be that component's props.
  // With cacheEnabled false it holds three headers, incognito true and LOAD_NO_CACHE; with true it
  // holds Referer alone, incognito false and LOAD_DEFAULT.
  return {
    source: { uri: url, headers },
    incognito: !cacheEnabled,
    cacheEnabled,
    cacheMode: cacheEnabled ? ('LOAD_DEFAULT' as const) : ('LOAD_NO_CACHE' as const),
    userAgent: LINK_PREVIEW_USER_AGENT,
  };
}

/**
 * Pressable calls this with its press state, and React Native ignores the null entry when the
 * button is at rest. It uses nothing from a component, so both buttons share one function.
 */
const actionStyle = ({ pressed }: { pressed: boolean }) => [
  styles.runtimeLinkPreviewActionBtn,
  pressed ? { opacity: 0.8 } : null,
];

/** The round on-media button face: a dark blur under the secondary on-media colour. */
function ActionBackground() {
  // The order matters: the overlay tints the blur only because it is drawn after it. The buttons
  // in turn render this before their icon, which would otherwise end up underneath.
  return (
    <>
      <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.runtimeLinkPreviewActionBtnOverlay} />
    </>
  );
}

function LinkPreview({
  url,
  presented,
  cacheEnabled,
  developerMode,
  onRequestClose,
  onClosed,
}: {
  /**
   * Also the key of the WebView, so another address mounts a new web view with its own history
   * instead of navigating the old one.
   */
  url: string;
  /**
   * False asks for the exit slide; the component has to stay mounted during it.
   */
  presented: boolean;
  cacheEnabled: boolean;
  developerMode: boolean;
  /**
   * Only asks the owner to begin closing. The backdrop and the close button both call it, and
   * neither removes the preview directly.
   */
  onRequestClose(): void;
  /**
   * Given to the slide hook; the owner clears the address here, which unmounts the preview.
   */
  onClosed(): void;
}) {
  // One hook drives both values, offset for the sheet and opacity for the backdrop, so the two
  // layers move together.
  const { offset, opacity } = useSheetSlide(presented, onClosed);
  const WebView = getWebViewComponent();
  // Opens the address the preview was started with, not a page reached inside it since. The
  // preview stays open whether this works or not, and a rejected promise ends in the alert instead
  // of going unhandled.
  const openInBrowser = () => {
    incomingLinks
      .openExternal(url)
      .catch(() => nativeDialogs.alert('打开失败', '当前无法使用系统浏览器打开该链接'));
  };
  const load = runtimeLinkPreviewLoad(url, cacheEnabled);
  // Outside a safe-area provider (tests, previews) the preview starts at the top edge.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  // The box-none containers take no touches themselves, so a tap beside the buttons and above the
  // web view reaches the backdrop and closes the preview. Both top distances grow with the safe
  // area: an inset of 47 puts the action row at 55 and the container's padding at 103, which
  // leaves 48 for the buttons. Navigation requests inside the page are put to
  // shouldAllowRuntimeLinkPreviewNavigation.
  return (
    <View
      testID="runtime-link-preview"
      style={styles.runtimeLinkPreviewRoot}
      pointerEvents="box-none"
    >
      <Animated.View style={[styles.runtimeLinkPreviewBackdrop, { opacity }]}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.runtimeLinkPreviewBackdropTint} />
        <Pressable
          testID="runtime-link-preview-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.runtimeLinkPreviewSheetContainer,
          { paddingTop: insets.top + 56, transform: [{ translateY: offset }] },
        ]}
      >
        <View style={[styles.runtimeLinkPreviewActions, { top: insets.top + 8 }]}>
          <Pressable
            testID={OPEN_ID}
            accessibilityLabel="在浏览器打开"
            hitSlop={6}
            onPress={openInBrowser}
            style={actionStyle}
          >
            <ActionBackground />
            <ConversationTestIdBadge testID={OPEN_ID} visible={developerMode} />
            <TokenIcon name="icon_web" size={20} color={Colors.text_alwayswhite_primary} />
          </Pressable>
          <Pressable testID={CLOSE_ID} hitSlop={6} onPress={onRequestClose} style={actionStyle}>
            <ActionBackground />
            <ConversationTestIdBadge testID={CLOSE_ID} visible={developerMode} />
            <TokenIcon name="icon_close" size={20} color={Colors.text_alwayswhite_primary} />
          </Pressable>
        </View>
        <View testID={PREVIEW_ID} style={styles.runtimeLinkPreviewSheet}>
          <WebView
            key={url}
            {...load}
            style={styles.runtimeLinkPreviewWebView}
            javaScriptEnabled
            domStorageEnabled
            startInLoadingState
            decelerationRate={0.999}
            onShouldStartLoadWithRequest={shouldAllowRuntimeLinkPreviewNavigation}
            filterFrameLoadsOnWeb
          />
        </View>
      </Animated.View>
    </View>
  );
}

type SheetRows = readonly { label: string; value: string }[];

/** The content under the links: the row's text, or its tracking and detail rows without one. */
function SheetBody(props: {
  request: InfoSheetRequest;
  /**
   * Already chosen by RuntimeInfoSheet, and it may differ from request.text.
   */
  text: string;
  /**
   * Read in the search layout only; elsewhere links and text can appear together.
   */
  hasLinks: boolean;
  renderBody(request: InfoSheetRequest): ReactNode;
  trackingRows: SheetRows;
  detailItems: SheetRows;
}) {
  const { request, text } = props;
  // In the search layout links take the place of the text. Three links with text draw nothing
  // here, no links with text draw the body, and no links without text again draw nothing; the
  // tracking and detail rows are not reached from this layout.
  if (request.searchLayout) {
    return props.hasLinks || !text ? null : (
      <View style={styles.runtimeInfoSheetBody}>{props.renderBody({ ...request, text })}</View>
    );
  }
  // The request is copied with the chosen text, so renderBody sees that text and the caller's
  // request object stays unchanged.
  if (text) {
    return (
      <View style={styles.runtimeInfoSheetBody}>{props.renderBody({ ...request, text })}</View>
    );
  }
  // Reached only outside the search layout and with empty text.
  return (
    <>
      <RuntimeDetailRows items={props.trackingRows} itemKeyPrefix="sheet-tracking" />
      <RuntimeDetailRows items={props.detailItems} itemKeyPrefix="sheet-detail" />
    </>
  );
}

/** The sliding part is at most the larger of 360 and the window height less 120. */
export const runtimeInfoSheetMaxHeight = (windowHeight: number) =>
  Math.max(360, windowHeight - 120);

/** The slide-up sheet with the full text of a reasoning step or a tool result. */
export function RuntimeInfoSheet(props: {
  request: InfoSheetRequest;
  /**
   * Turning this false starts the exit; unmounting the sheet at that moment would cut the slide
   * short.
   */
  presented: boolean;
  developerMode: boolean;
  /**
   * Concerns the link preview only, nothing in the sheet itself.
   */
  cacheEnabled: boolean;
  onRequestClose(): void;
  /**
   * Given to the slide hook. The Modal below is permanently visible, so the sheet goes away only
   * when the owner stops rendering it.
   */
  onHidden(): void;
  renderBody(request: InfoSheetRequest): ReactNode;
  trackingRows: SheetRows;
  detailItems: SheetRows;
  /**
   * The bubble's sheet text now; the search layout decides on it, not on the opening snapshot,
   * and a sheet opened without text falls back to it.
   */
  currentSheetText?: string;
}) {
  const { request } = props;
  // The operators differ on purpose of the empty string: ?? keeps an empty current text, while ||
  // below passes over an empty request text. With request.text 'A' and a current text of '',
  // searchText is '' and sheetText is 'A'. With request.text '' and a current text of 'B', both
  // are 'B'.
  const searchText = props.currentSheetText ?? request.text;
  // A sheet opened before its row had text shows the bubble's text once it arrives.
  const sheetText = request.text || (props.currentSheetText ?? '');
  const { offset, opacity } = useSheetSlide(props.presented, props.onHidden);
  // Null means no preview. Otherwise the address is kept through the exit with presented false,
  // since LinkPreview still needs it while sliding out.
  const [preview, setPreview] = useState<{ url: string; presented: boolean } | null>(null);
  const openPreview = (url: string) => setPreview({ url, presented: true });
  // The preview slides out before its address is cleared, also on the system back action.
  const closePreview = () =>
    setPreview((current) => (current ? { ...current, presented: false } : current));
  // The system back action closes one layer at a time: the preview if there is one, even if it is
  // already sliding out, and otherwise the sheet.
  const closeTop = () => (preview ? closePreview() : props.onRequestClose());
  // A request without links gets an empty list, which hides the link block and lets a search sheet
  // show its text.
  const links = request.toolLinks ?? [];
  // The hook renders again when the window changes, so the height cap follows a rotation: a height
  // of 844 gives 724, while 400 gives 360 rather than 280.
  const { height: windowHeight } = useWindowDimensions();
  // Sibling order decides who gets a touch. The pressable backdrop lies above the dimming layer,
  // the sliding sheet above the backdrop, so that taps on the sheet do not close it, and the
  // preview above them all. Link rows are keyed by address, so the addresses within one request
  // need to be distinct.
  return (
    <Modal transparent visible animationType="none" onRequestClose={closeTop}>
      <View style={styles.runtimeInfoSheetRoot}>
        <Animated.View style={[styles.runtimeInfoSheetBackdrop, { opacity }]} />
        <Pressable
          testID="runtime-info-sheet-backdrop"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          onPress={props.onRequestClose}
        />
        <Animated.View
          testID="runtime-info-sheet-sliding"
          style={[
            styles.runtimeInfoSheetContainer,
            { maxHeight: runtimeInfoSheetMaxHeight(windowHeight) },
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.runtimeInfoSheetHandle} />
          <View testID={SHEET_ID} style={styles.runtimeInfoSheet}>
            <ConversationTestIdBadge testID={SHEET_ID} visible={props.developerMode} />
            <View
              testID="runtime-info-sheet-header"
              style={[
                styles.runtimeInfoSheetHeader,
                request.searchLayout ? styles.runtimeInfoSheetHeaderSearch : null,
              ]}
            >
              <View
                testID="runtime-info-sheet-icon"
                style={
                  request.reasoning
                    ? styles.runtimeInfoSheetSolidIcon
                    : request.searchLayout
                      ? styles.runtimeInfoSheetSearchIcon
                      : styles.runtimeInfoSheetIcon
                }
              >
                {request.reasoning ? (
                  <ReasoningSheetSolidLogo color="#000000" size={20} />
                ) : (
                  <ToolCompletedLogo
                    iconName={request.iconName ?? 'icon_tool_general'}
                    size={request.searchLayout ? 20 : 16}
                    color={Colors.text_primary}
                  />
                )}
              </View>
              <View style={styles.runtimeInfoSheetTitleGroup}>
                <Text numberOfLines={1} style={styles.runtimeInfoSheetTitle}>
                  {request.title}
                </Text>
                {request.meta ? (
                  <Text numberOfLines={1} style={styles.runtimeInfoSheetMeta}>
                    {request.meta}
                  </Text>
                ) : null}
              </View>
            </View>
            <ScrollView
              style={styles.runtimeInfoSheetScroll}
              contentContainerStyle={
                request.searchLayout
                  ? styles.runtimeInfoSearchSheetContent
                  : styles.runtimeInfoSheetContent
              }
              showsVerticalScrollIndicator={false}
            >
              {!request.searchLayout && request.toolSummary ? (
                <Text style={styles.runtimeInfoSheetSummary}>{request.toolSummary}</Text>
              ) : null}
              {links.length > 0 ? (
                <View
                  style={
                    request.searchLayout
                      ? styles.runtimeInfoSearchLinkList
                      : styles.runtimeInfoSheetLinkList
                  }
                >
                  {links.map((link) => (
                    <ToolLinkRow
                      key={link.url}
                      testID="runtime-tool-link"
                      link={link}
                      variant={request.searchLayout ? 'runtimeSheet' : 'default'}
                      onOpenLink={openPreview}
                    />
                  ))}
                </View>
              ) : null}
              <SheetBody
                request={request}
                // A search sheet decides on the bubble's text now; any other on its own text.
                text={request.searchLayout ? searchText : sheetText}
                hasLinks={links.length > 0}
                renderBody={props.renderBody}
                trackingRows={props.trackingRows}
                detailItems={props.detailItems}
              />
            </ScrollView>
          </View>
        </Animated.View>
        {preview ? (
          <LinkPreview
            url={preview.url}
            presented={preview.presented}
            cacheEnabled={props.cacheEnabled}
            developerMode={props.developerMode}
            onRequestClose={closePreview}
            onClosed={() => setPreview(null)}
          />
        ) : null}
      </View>
    </Modal>
  );
}
