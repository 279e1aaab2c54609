/*
 * Draws a post's page in a transparent modal over the feed, in layers: backdrop, page, hero,
 * controls, then the sheets. The overlay's model hook joins the launch machine with the status
 * bar, edge swipe, link preview and confetti, and the components below read their state from that
 * one object. Events from the web view go back into the machine, whose view flags decide what is
 * mounted and what takes touches. The post, the ask state and the share state belong to the caller
 * and arrive as props.
 */
import { useEffect, useRef, useState } from 'react';
import { BlurView } from 'expo-blur';
import { Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { useH5StatusBarBridge } from '@/artifacts/pageScripts/useH5StatusBarBridge';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { EmptyState } from '@/design/widgets/EmptyState';
import { Toast } from '@/design/widgets/Toast';

import type { WorldPost } from '../api/worldTypes';
import { WorldAskSheet } from '../ask/WorldAskSheet';
import { getWorldShareSheet, type WorldArtifactShareProps } from '../controllers/worldShareSheet';
import type { WorldDetailOrigin } from '../card/WorldMagicCard';
import { gateWorldPageAddress } from '../card/worldPageAddress';
import { WorldHelpfulConfettiLayer } from '../interaction/HelpfulConfettiBurst';
import { getWorldDetailContentBottomInset } from '../interaction/interactionRules';
import type { WorldAuthorOverride } from '../interaction/WorldPostInteractionRow';
import { EDGE_SWIPE_STRIP_WIDTH, useDetailEdgeSwipe } from './useDetailEdgeSwipe';
import { useLinkPreviewAndBack } from './useLinkPreviewAndBack';
import { usePinnedConfetti } from './usePinnedConfetti';
import { useWorldDetailMachine } from './useWorldDetailMachine';
import { WorldArtifactLinkPreview } from './WorldArtifactLinkPreview';
import {
  WorldDetailBottomChrome,
  WorldDetailNavBar,
  useBottomChromePresence,
} from './WorldDetailChrome';
import { WorldDetailBackdrop, WorldDetailHero } from './WorldDetailHero';
import { WorldDetailWebView } from './WorldDetailWebView';
import { WorldDetailDebugBadge } from '../card/WorldCardDebugBadges';

/**
 * The overlay stands only while both post and origin are set; clearing either one removes it. The
 * inherited share props are optional, and DetailShareSheet fills in those left out.
 */
export interface WorldArtifactDetailOverlayProps extends WorldArtifactShareProps {
  post: WorldPost | null;
  origin: WorldDetailOrigin | null;
  onClose(): void;
  onLaunchReady(): void;
  onCollapseStart(): void;
  onAuthorPress(post: WorldPost): void;
  onToggleHelpful(post: WorldPost): void;
  onAskPress(post: WorldPost): void;
  /** The sharing feature passes its handler; without one there is no share button. */
  onSharePress?: (post: WorldPost, options: { isOwnPost: boolean }) => void;
  /**
   * The ask sheet opens only when askPost and askSheetMode are both set.
   */
  askPost?: WorldPost | null;
  askSheetMode?: 'owner' | 'guest' | null;
  askSubmitting?: boolean;
  resolvingSourceChat?: boolean;
  showBackToSourceChat?: boolean;
  onCloseAskSheet?: () => void;
  onSubmitAsk?: (text: string) => void;
  onBackToSourceChat?: () => void;
  /** The centred toast (a withdrawal's), drawn above the detail while it stands over the feed. */
  centerToastMessage?: string | null;
  onDismissCenterToast?: () => void;
  showAuthor?: boolean;
  authorOverride?: WorldAuthorOverride;
  viewerUserId?: string | null;
  /**
   * Compared with the author's id, just as viewerUserId is; a match on either makes the post the
   * viewer's own.
   */
  viewerPhone?: string | null;
  toastMessage?: string | null;
  onDismissToast?: () => void;
}

/**
 * Stands in when the card's origin has no fill colour or a blank one.
 */
const DEFAULT_FILL = '#EEF3EF';
const noop = () => undefined;

/**
 * Takes no touches, so a page still loading underneath can already be scrolled or pressed through
 * it.
 */
function LoadingPill() {
  return (
    <View pointerEvents="none" style={styles.pillWrap}>
      <View testID="worldArtifactDetailLoading" style={styles.pill}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.pillScrim]} />
        <View pointerEvents="none">
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" />
        </View>
      </View>
    </View>
  );
}

/** Everything the overlay draws from: the launch machine, status bar, swipe, link preview. */
function useWorldDetailOverlayModel(props: WorldArtifactDetailOverlayProps) {
  // Everything below runs on this flag and not on the post alone, because the hooks are called
  // even while nothing is shown.
  const visible = !!props.post && !!props.origin;
  // Counts the reloads the machine asks for and is handed to the web view, so a retry shows up
  // there as a changed prop.
  const [reloadKey, setReloadKey] = useState(0);
  const settings = useChatSettings();
  const { machine, view, values } = useWorldDetailMachine(visible, {
    onClose: props.onClose,
    onLaunchReady: props.onLaunchReady,
    onCollapseStart: props.onCollapseStart,
    // The updater form adds to the newest count, so the callback works even if the machine keeps
    // it from an earlier render.
    reload: () => setReloadKey((key) => key + 1),
  });
  // Kept at this level because the bottom chrome starts a burst while the extras layer draws it.
  const confetti = usePinnedConfetti(visible);
  // The post's id is the reset key, so a style sent by one page isn't meant to carry over to the
  // next post.
  const bar = useH5StatusBarBridge({
    visible,
    fallbackStyle: 'light',
    resetKey: props.post?.id ?? null,
  });
  // Passes null while hidden, leaving this entry without a style of its own when no detail is up.
  useStatusBarStyleRegistration('world-artifact-detail', 120, visible ? bar.statusBarStyle : null);
  // onBack answers the modal's own close request, such as Android's back button. The nav bar's
  // button goes straight to machine.requestClose() instead.
  const { linkUrl, setLinkUrl, onBack } = useLinkPreviewAndBack(visible, machine);
  const askOpen = !!props.askPost && !!props.askSheetMode;
  // The swipe is off whenever something lies over the page: the ask sheet, the share sheet or a
  // link preview. Otherwise a drag along the left edge could close the detail underneath them.
  const swipeEnabled =
    view.interactive && !askOpen && !props.artifactShareVisible && linkUrl === null;
  const swipe = useDetailEdgeSwipe(machine, swipeEnabled);
  const chrome = useBottomChromePresence(view.interactive, view.chromeShown);
  // The web view is given only the address that passes this gate. Null means either that nothing
  // is shown or that the post's address was refused.
  const address = visible ? gateWorldPageAddress(props.post?.deployed_url) : null;
  // Runs again when webMounted turns true, so a refusal known from the start is reported only once
  // the launch has got that far. Without it the machine would wait for a page that is never
  // mounted.
  useEffect(() => {
    // A refused address never loads: the error block shows when the launch ends.
    if (visible && address === null && view.webMounted) machine.pageFailed();
  }, [visible, address, view.webMounted, machine]);
  // The components below take this whole object as m, so a field added here reaches them without
  // new props.
  return {
    visible,
    reloadKey,
    settings,
    machine,
    view,
    values,
    confetti,
    bar,
    linkUrl,
    setLinkUrl,
    onBack,
    askOpen,
    swipe,
    swipeEnabled,
    chrome,
    address,
  };
}

type OverlayModel = ReturnType<typeof useWorldDetailOverlayModel>;

/** The page itself: its web view, or the error block with its retry. */
function WorldDetailPage({ m, fill }: { m: OverlayModel; fill: string }) {
  const { view, machine, address, bar } = m;
  // Read inside the animated style, so the fade follows the shared value without rendering the
  // page again.
  const pageStyle = useAnimatedStyle(() => ({ opacity: m.values.page.value }));
  // Laid over styles.page as its bottom edge, which the style sheet leaves out because the value
  // depends on the platform.
  const bottomInset = getWorldDetailContentBottomInset(Platform.OS);
  // A refused address counts as an error in its own right, whatever the machine reports. In that
  // case the block gets no retry action, since loading again would meet the same refusal.
  const errorShown = view.pageError || address === null;
  return (
    // The chrome hides while the edge swipe runs; the page then lets the drag pass (a frame
    // under the pointer would take its moves and its release).
    <Animated.View
      pointerEvents={view.interactive && view.webMounted && view.chromeShown ? 'auto' : 'none'}
      style={[styles.page, { bottom: bottomInset, backgroundColor: fill }, pageStyle]}
    >
      {view.webMounted && address ? (
        <WorldDetailWebView
          url={address}
          reloadKey={m.reloadKey}
          cacheEnabled={m.settings.worldDetailWebViewCacheEnabled}
          interactive={view.interactive}
          onReady={() => machine.pageReadyMessage()}
          onLoadFailed={() => machine.pageFailed()}
          onContentProcessEnd={() => machine.contentProcessEnded()}
          onOpenLink={m.setLinkUrl}
          onStatusBarStyle={(style) => {
            // Styles sent before the page's ready report are dropped.
            if (machine.view().pageReady)
              bar.handleStatusBarMessage(JSON.stringify({ type: 'status-bar-style', style }));
          }}
        />
      ) : null}
      {errorShown && view.webMounted ? (
        <View style={styles.error}>
          <EmptyState
            variant="network"
            size="md"
            title="网络暂时无法连接"
            actionLabel="点击重试"
            onActionPress={address ? () => machine.retry() : undefined}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/** What rides over the page: confetti, the debug badge, the link preview and the toast. */
function WorldDetailOverlayExtras({
  m,
  props,
  snapshotHero,
}: {
  m: OverlayModel;
  props: WorldArtifactDetailOverlayProps;
  snapshotHero: boolean;
}) {
  // The badge and the toast are placed from the safe area: with a bottom inset of 34 the toast's
  // offset is 34 + 96 = 130.
  const insets = useSafeAreaInsets();
  const { confetti, settings, view } = m;
  // The parts are independent, and later ones are drawn over earlier ones, so the toast stays
  // readable above a link preview. It waits for view.interactive and needs a dismiss handler,
  // without which it isn't drawn at all.
  return (
    <>
      {confetti.burst ? (
        <WorldHelpfulConfettiLayer
          burstKey={confetti.burst.burstKey}
          style={{ left: confetti.burst.originLeft, top: confetti.burst.originTop }}
        />
      ) : null}
      {settings.homeGeneralDebug ? (
        <WorldDetailDebugBadge
          top={insets.top + 56}
          snapshotHero={snapshotHero}
          phase={view.phase}
        />
      ) : null}
      {m.linkUrl ? (
        <WorldArtifactLinkPreview
          url={m.linkUrl}
          cacheEnabled={settings.worldDetailWebViewCacheEnabled}
          onClose={() => m.setLinkUrl(null)}
        />
      ) : null}
      {view.interactive && props.toastMessage && props.onDismissToast ? (
        <Toast
          message={props.toastMessage}
          onDismiss={props.onDismissToast}
          bottomOffset={insets.bottom + 96}
        />
      ) : null}
    </>
  );
}

/** The share sheet above the detail, its props passed through unchanged, and the centred toast. */
function DetailShareSheet(props: WorldArtifactDetailOverlayProps) {
  const insets = useSafeAreaInsets();
  // Looked up at render and not at import, so a sheet installed during start-up is picked up.
  // Until then the default one draws nothing. The capital letter is needed for JSX to treat it as
  // a component.
  const { Sheet } = getWorldShareSheet();
  // Each missing prop gets a harmless default, so a caller without sharing can leave them all out.
  // A missing copy handler answers false, meaning that no link was copied.
  return (
    <>
      <Sheet
        visible={props.artifactShareVisible ?? false}
        bottomInset={insets.bottom}
        shareContext={props.artifactShareContext ?? null}
        description={props.artifactShareDescription ?? ''}
        generatingDescription={props.artifactShareGeneratingDescription ?? false}
        publishing={props.artifactSharePublishing ?? false}
        toastMessage={props.artifactShareToastMessage ?? null}
        onDescriptionChange={props.onArtifactShareDescriptionChange ?? noop}
        onClose={props.onArtifactShareClose ?? noop}
        onPublishToWorld={props.onArtifactSharePublishToWorld ?? noop}
        onCopyLink={props.onArtifactShareCopyLink ?? (() => false)}
        onNativeShare={props.onArtifactShareNativeShare ?? noop}
        onWechatShare={props.onArtifactShareWechatShare ?? noop}
        onDismissToast={props.onArtifactShareDismissToast ?? noop}
      />
      {props.centerToastMessage ? (
        <Toast
          message={props.centerToastMessage}
          onDismiss={props.onDismissCenterToast ?? noop}
          placement="center"
        />
      ) : null}
    </>
  );
}

function isOwnPostOf(post: WorldPost, props: WorldArtifactDetailOverlayProps): boolean {
  const viewerUserId = props.viewerUserId ?? null;
  // The truthiness checks come first, so an absent or empty viewer value can't match an author.
  // With viewer id 'u1' and author id 'u1' the post is the viewer's own; with both viewer values
  // null it is not.
  return (
    (!!viewerUserId && viewerUserId === post.author.id) ||
    (!!props.viewerPhone && props.viewerPhone === post.author.id)
  );
}

/** A post's page over the feed that opened it, grown out of its card. */
export function WorldArtifactDetailOverlay(props: WorldArtifactDetailOverlayProps) {
  // The model and the two hooks after it must stay above the early return, since React needs the
  // same hooks in the same order on every render, shown or not.
  const m = useWorldDetailOverlayModel(props);
  // Handed to the bottom chrome as hostRef, so it has the overlay's root view at hand, the same
  // view in which the confetti layer is placed.
  const root = useRef<View>(null);
  const window = useWindowDimensions();
  // Visible already implies post and origin; testing them again narrows their types for the code
  // below.
  if (!m.visible || !props.post || !props.origin) return null;
  const { view, machine, chrome, confetti } = m;
  const post = props.post;
  const origin = props.origin;
  // '  ' trims to '' and so falls back to DEFAULT_FILL. The backdrop, page and hero all take this
  // one colour, so no seam shows between them while the card grows.
  const fill = (origin.fillColor ?? '').trim() || DEFAULT_FILL;
  const viewerUserId = props.viewerUserId ?? null;
  // Worked out once for both the nav bar and the share handler, so the two can't disagree about
  // ownership.
  const isOwnPost = isOwnPostOf(post, props);
  // The modal needs a gesture root of its own, because on Android its content lies outside the
  // app's root view and gestures would not work there. Sibling order is stacking order: the hero
  // covers the page, the swipe strip and chrome lie above both, and the two sheets come last. The
  // modal's own animation is off because the machine's values drive the opening and closing.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={m.onBack}>
      <GestureHandlerRootView style={styles.fill}>
        <View ref={root} testID="worldArtifactDetailOverlay" style={styles.fill}>
          <WorldDetailBackdrop fill={fill} values={m.values} />
          <WorldDetailPage m={m} fill={fill} />
          <WorldDetailHero
            postId={post.id}
            address={m.address}
            origin={origin}
            fill={fill}
            values={m.values}
          />
          {view.interactive && view.webMounted && view.pillShown && !view.pageReady ? (
            <LoadingPill />
          ) : null}
          {/* Only while the swipe can run: an idle strip would take the page's left edge. */}
          {m.swipeEnabled ? (
            <GestureDetector gesture={m.swipe}>
              <View
                style={[styles.strip, { width: EDGE_SWIPE_STRIP_WIDTH, height: window.height }]}
              />
            </GestureDetector>
          ) : null}
          {view.interactive ? (
            <WorldDetailNavBar
              isOwnPost={isOwnPost}
              onBack={() => machine.requestClose()}
              onShare={
                props.onSharePress ? () => props.onSharePress!(post, { isOwnPost }) : undefined
              }
            />
          ) : null}
          {chrome.mounted ? (
            <WorldDetailBottomChrome
              post={post}
              shown={view.chromeShown}
              onHidden={chrome.onHidden}
              showAuthor={props.showAuthor}
              authorOverride={props.authorOverride}
              viewerUserId={viewerUserId}
              viewerPhone={props.viewerPhone ?? null}
              hostRef={root}
              onBurst={confetti.onBurst}
              onAuthorPress={props.onAuthorPress}
              onToggleHelpful={props.onToggleHelpful}
              onAskPress={props.onAskPress}
            />
          ) : null}
          <WorldDetailOverlayExtras m={m} props={props} snapshotHero={!!origin.snapshotUri} />
        </View>
        <WorldAskSheet
          visible={m.askOpen}
          post={props.askPost ?? null}
          mode={props.askSheetMode ?? 'guest'}
          submitting={props.askSubmitting}
          resolvingSourceChat={props.resolvingSourceChat}
          viewerUserId={viewerUserId}
          viewerPhone={props.viewerPhone ?? null}
          showBackToSourceChat={props.showBackToSourceChat}
          onClose={props.onCloseAskSheet ?? noop}
          onSubmitAsk={props.onSubmitAsk ?? noop}
          onBackToSourceChat={props.onBackToSourceChat ?? noop}
        />
        <DetailShareSheet {...props} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Two entries are incomplete on purpose: page gets its bottom edge and colour where it is drawn,
 * and strip its width and height. The pill clips its overflow so that the blur and scrim follow
 * its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0, top: 0 },
  error: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { position: 'absolute', left: 0, top: 0 },
  pillWrap: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillScrim: { backgroundColor: 'rgba(0,0,0,0.12)' },
});
