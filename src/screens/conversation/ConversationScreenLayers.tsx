/*
 * Splits the conversation screen into the layers its frame stacks: chrome, pages, hint pill,
 * target layers, previews, composer, sheets and top overlays. Each layer receives the one screen
 * model and hands slices of it to the components that draw; apart from the header's ref and the
 * few hooks called here, state and actions live in that model. Layers affect each other through
 * shared flags: select mode shows the share bar and hides the composer, and planning hides the
 * composer and the back button and stops the pager. The order in which the layers are stacked
 * belongs to the screen, not to this code.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';
import { useFrameTouches } from '@/platform/frameTouches';
import { MessageLongPressMenu } from '@/message/content/menu/MessageLongPressMenu';
import { ConversationToast } from '@/message/content/toast/ConversationToast';
import { getCachedConversationTypeaheadEnabled } from '@/services/clientConfigReads';
import { trackUiClick } from '@/services/observability/eventFacade';
import { ConversationShareActionBar } from '@/share/bar/ConversationShareActionBar';
import { ShareLinkLoadingOverlay } from '@/share/bar/ShareLinkLoadingOverlay';
import { ShareSelectionDebugPanel } from '@/share/bar/ShareSelectionDebugPanel';
import { StructuredMapVersionPickerSheet } from '@/artifacts/history/StructuredMapVersionPickerSheet';
import {
  ConversationShareSheet,
  ConversationWorldShareToast,
} from '@/share/conversation/ConversationSharingLayer';

import { ConversationArtifactDetailPage } from './artifacts/ConversationArtifactDetailPage';
import { useArtifactDetailComposer } from './artifacts/artifactDetailComposer';
import { buildDetailTab } from './artifacts/artifactTabs';
import {
  ConversationArtifactOverlay,
  educationBannerDefaultTop,
  ConversationArtifactSheets,
} from './artifacts/ConversationArtifactLayers';
import { ConversationChatPage } from './ConversationChatPage';
import { ConversationComposerLayer } from './ConversationComposerLayer';
import { ConversationSyncDebug } from './ConversationDebugLayer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationHintLayer } from './ConversationHintLayer';
import { ConversationPreviewLayer } from './ConversationPreviewLayer';
import { NAVBAR_HEIGHT, styles } from './conversationStyles';
import { resolveWatermarkUserId } from './model/conversationIdentity';
import { ConversationCreditsSheet } from './creditRetry/ConversationCreditsSheet';
import { ConversationFeedbackButton } from './chrome/ConversationFeedbackButton';
import { WebViewDebugLabel } from './chrome/WebViewDebugLabel';
import { takeConversationBackPress } from './chrome/conversationChrome';
import type { ConversationScreenModel } from './hooks/useConversationScreenModel';
import {
  ConversationPlaceSheetLayer,
  ConversationPlacesOverlays,
} from './places/ConversationPlacesLayer';
import { useEducationBannerTop } from './artifacts/useEducationBannerTop';
import { WorkspaceShade } from './pager/workspaceHeader';
import { ConversationShowcaseOverlay } from './showcase/ConversationShowcaseOverlay';

/**
 * The whole model is passed and the layers are not memoised, so they render again with the screen.
 * A child that should skip such renders, like the header, needs props that keep their identity.
 */
interface LayerProps {
  s: ConversationScreenModel;
}

/** The pager: the chat page with its list, and an artifact's detail page beside it. */
export function ConversationPages({ s }: LayerProps) {
  // The loading row is held back while the welcome is eligible, so the two are not shown together.
  // A detail page exists only while one is hosted, and it counts as active only when the screen is
  // focused and the app is in front.
  const { f, pager, artifacts, scroll, rows, welcome, places, preview, mapHost } = s;
  const { window, insets, identity } = f;
  // May still be empty on early renders; its id and the route's `userId` are both handed to the
  // watermark resolver.
  const profile = useCurrentUserProfile();
  // The header's white band behind a banner fades out with it, by the same value.
  const guideOpacity = artifacts.education.guide ? artifacts.education.dismissOpacity : undefined;
  // Works out the banner's top from the default below the inset, the composer's top and the list's
  // layout, and is active only while there is a guide. Once the banner has moved, `guideOpacity`
  // is withheld from the chat page, so the header band no longer fades with it.
  const banner = useEducationBannerTop({
    active: artifacts.education.guide !== null,
    defaultTop: educationBannerDefaultTop(insets.top),
    composerTop: f.composerTop,
    controller: scroll.controller,
    layouts: scroll.layouts,
    items: s.windowed.model.items,
  });
  // A reply or page drawn in a frame hears the touch itself; a tap on it is a tap on the content.
  const content = useRef<View>(null);
  useFrameTouches(content, {
    // Frame events are passed on as they come, while the view's own handlers below unwrap
    // `nativeEvent`. Both end in the same controller calls, so the two pairs have to be changed
    // together.
    onTouchStart: (event) => f.composer.controller.onContentTouchStart(event),
    onTouchEnd: (event) => f.composer.controller.onContentTouchEnd(event),
  });
  // The pager scrolls only when there is a detail page to go to and nothing else claims the
  // gesture. An open place sheet or place pane, a realignment, visible planning or a single entry
  // in `pager.locks` is enough to stop it. The artifact rail sets its lock under a name that
  // includes the conversation key, which keeps it apart from locks set under other names.
  return (
    <View
      ref={content}
      style={styles.content}
      onTouchStart={(event) => f.composer.controller.onContentTouchStart(event.nativeEvent)}
      onTouchEnd={(event) => f.composer.controller.onContentTouchEnd(event.nativeEvent)}
    >
      <ConversationChatPage
        pager={pager}
        pageWidth={window.width}
        onChatPageLayout={s.onChatPageLayout}
        listTopInset={f.listTopInset}
        composerTop={f.composerTop}
        scroll={scroll}
        items={s.windowed.model.items}
        liveList={s.windowed.liveList}
        rowContext={s.listRowContext}
        exposure={rows.exposure}
        footer={rows.footer}
        showLoading={rows.hints.showLoadingIndicator && !welcome.eligible}
        welcomeHeader={welcome.header}
        overlay={
          <ConversationArtifactOverlay
            artifacts={artifacts}
            wishlist={s.railWishlist}
            conversationKey={identity.conversationKey}
            topInset={insets.top}
            banner={banner}
            screenFocused={f.focused}
            lockPager={(on) =>
              pager.controller.setPagerInteractionLock(
                `artifact-rail:${identity.conversationKey}`,
                'tab-rail',
                on,
              )
            }
          />
        }
        detailPage={
          artifacts.detail.hosted ? (
            <ConversationArtifactDetailPage
              artifacts={artifacts}
              mapHost={mapHost}
              width={window.width}
              topInset={insets.top}
              bottomInset={insets.bottom}
              openArtifactLinkPreview={preview.openArtifactLinkPreview}
              screenActive={f.focused && f.appActive}
              lifecycle={{ chatId: f.resolvedChatId, sessionId: identity.sessionId }}
              webViewCacheEnabled={f.settings.worldDetailWebViewCacheEnabled !== false}
            />
          ) : null
        }
        detailTab={buildDetailTab(artifacts.detail.hosted)}
        hasArtifacts={artifacts.rail.entries.length > 0}
        guideOpacity={banner.moved ? undefined : guideOpacity}
        reduceMotion={artifacts.reduceMotion}
        workspaceHeaderProgress={s.workspaceHeaderProgress}
        watermarkUserId={resolveWatermarkUserId(profile?.id, f.params.userId)}
        pagerScrollEnabled={
          artifacts.detail.hosted !== null &&
          !places.sheet &&
          !places.workspacePoiDetailOpen &&
          pager.locks.size === 0 &&
          !pager.realigning &&
          !mapHost.planningVisible
        }
      />
    </View>
  );
}

/** The header's handlers, the same for the screen's life so the header skips a reply's frames. */
function useHeaderActions(s: ConversationScreenModel) {
  const latest = useRef(s);
  // Refreshed on every render, so a press acts on the model as last rendered although the handlers
  // themselves never change.
  latest.current = s;
  // `useRef` keeps the object from the first render and ignores the later ones. A handler must
  // therefore read `latest.current` when it is called; using `s` directly would freeze it at the
  // first model.
  return useRef({
    // The call is optional because the model may have no `recordBackExit` by the time of the
    // press.
    leaveToHome: () => latest.current.showcase.recordBackExit?.(),
    back: () => {
      // Read at the moment of the press, so a sheet opened since the handlers were created is
      // seen.
      const { artifacts, places } = latest.current;
      // The result tells the header whether the press was used up inside the screen. On true the
      // header stops, so the share flow stays open and no navigation happens; on false it goes on
      // to `beforeBack` and then leaves. Which of the sheet, the pane and the detail page goes
      // first is decided in `takeConversationBackPress`.
      return takeConversationBackPress(
        {
          sheetOpen: !!places.sheet,
          paneOpen: places.workspacePoiDetailOpen,
          detailPageShown: artifacts.active,
        },
        {
          closeSheet: places.close,
          closeTopPane: places.closeTopWorkspacePoiDetail,
          returnToChat: artifacts.returnToChat,
        },
      );
    },
    // Reached only after `back` has returned false, and before the router moves, so the share flow
    // ends while the screen is still there.
    beforeBack: () => latest.current.selection.share.endShareFlowForScreenExit(),
  }).current;
}

/** The workspace shade, the header and its feedback button over the pages. */
export function ConversationChrome({ s }: LayerProps) {
  const { f, showcase, mapHost, artifacts } = s;
  const { insets, handle, params } = f;
  const header = useHeaderActions(s);
  // The shade is left out only for a hosted structured map; with nothing hosted it is drawn. With
  // a top inset of 44 its height is 44 + 48 + 64 = 156. Passing `onLeaveToHome` only when
  // `recordBackExit` exists matters, because its mere presence makes the header return to home
  // instead of going one step back. The feedback button gives way while a detail page is active.
  return (
    <>
      {artifacts.detail.hosted?.artifactType === 'structured_map' ? null : (
        <WorkspaceShade progress={s.workspaceHeaderProgress} height={insets.top + 48 + 64} />
      )}
      <ConversationHeader
        topInset={insets.top}
        backVisible={!showcase.chromeHidden && !mapHost.planningVisible}
        onLeaveToHome={showcase.recordBackExit ? header.leaveToHome : undefined}
        onBack={header.back}
        onBeforeBack={header.beforeBack}
        showTestIdDebug={f.settings.chatGeneralDebug}
        showHeightProbe={f.settings.showBubbleContainerDebug}
      />
      {artifacts.active ? null : (
        <ConversationFeedbackButton
          topInset={insets.top}
          resolvedChatId={handle.resolvedChatId}
          routeChatId={params.chatId}
        />
      )}
    </>
  );
}

/** The connection hint pill over the pages, below the header. */
export function ConversationHintPill({ s }: LayerProps) {
  const { f, rows } = s;
  const { insets, handle } = f;
  // The pill starts 12 below the navigation bar: with a top inset of 44 that is 56 plus
  // `NAVBAR_HEIGHT`.
  return (
    <ConversationHintLayer
      bar={rows.hints.bar}
      top={insets.top + NAVBAR_HEIGHT + 12}
      showTestIdDebug={f.settings.chatGeneralDebug}
      onManualRefresh={() => {
        // Recorded before the reconnect, so the event carries the connection status the user saw
        // when pressing and not the one the reconnect leads to.
        trackUiClick({
          element_id: 'manual_reconnect',
          element_type: 'button',
          surface: 'conversation',
          connection_state: handle.connectionStatus,
        });
        handle.reconnect();
      }}
    />
  );
}

/**
 * Drawn with the pages into the glass target, over them: the sync read-out, the share selection
 * debug panel, the message menu, the share sheet and the share link veil. In the browser their
 * own heights rank them among the screen's layers, so the read-out and the veil stand over the
 * header and the composer; the menu and the share sheet open in windows of their own.
 */
export function ConversationTargetLayers({ s }: LayerProps) {
  const { f, selection, sharing } = s;
  const { insets, settings } = f;
  const share = selection.share;
  // The sync read-out and the link veil are driven by one flag each, but the selection panel needs
  // both its debug setting and a running selection. The screen test reads these children in this
  // order, so moving one changes what it expects.
  return (
    <>
      <ConversationSyncDebug
        handle={f.handle}
        showSyncDebug={settings.showSyncDebug}
        windowedMessages={s.windowed.model.windowedMessages}
      />
      <ShareSelectionDebugPanel
        visible={settings.shareSelectionDebug && share.isSelectMode}
        bottomInset={insets.bottom}
        selectedCount={share.selectedMsgIds.length}
        entries={share.selectedShareDebugEntries}
      />
      <MessageLongPressMenu {...selection.menuProps} />
      <ConversationShareSheet sharing={sharing} bottomInset={insets.bottom} />
      <ShareLinkLoadingOverlay visible={share.showShareLinkLoading} />
    </>
  );
}

/** The artifact overlay layer: link, page and file previews and the embedded place sheet. */
export function ConversationArtifactOverlayLayer({ s }: LayerProps) {
  const { f, preview, sharing, places } = s;
  // The composer's controller itself is passed as `contentHandlers`, so touches in a preview are
  // handled like touches on the chat. It should not be wrapped in a new object here: the preview
  // layer forgets its scroll baseline whenever this prop changes identity, and a fresh literal
  // would do that on each render. The place sheet goes in as an element so that it rises together
  // with a preview that covers the composer.
  return (
    <ConversationPreviewLayer
      preview={preview}
      topInset={f.insets.top}
      contentHandlers={f.composer.controller}
      sharePending={sharing.webPageSharePending}
      sharedWorldVersionKeys={sharing.sharedWorldVersionKeys}
      onShare={(target) => void sharing.handleWebPageShare(target)}
      placeSheet={<ConversationPlaceSheetLayer places={places} f={f} />}
    />
  );
}

/** The composer layer. */
export function ConversationComposerArea({ s }: LayerProps) {
  const { f, rows, scroll, preview, selection, showcase, artifacts, welcome, mapHost } = s;
  const { handle, identity, params, settings } = f;
  // Joins the artifact's composer and the map's composer into the one the detail page uses, and
  // tells it which shares are still pending. It is a hook, so it has to run on every render, even
  // with no detail page open.
  const detailComposer = useArtifactDetailComposer(artifacts.composer, mapHost.composer, {
    webPage: s.sharing.webPageSharePending,
    itinerary: s.sharing.itinerarySharePending,
  });
  // Three separate flags take the composer away. `hidden` follows select mode and map planning,
  // `absent` follows the showcase without its chrome, and `faded` follows an open artifact history
  // or map version picker. The scroll-to-bottom button is dropped in select mode as well, even if
  // the list would show it. The typeahead switch is a cached value read during render, so a change
  // to it shows only when this layer renders again.
  return (
    <>
      <ConversationComposerLayer
        handle={handle}
        identity={identity}
        entry={params.entry}
        channel={params.channel}
        resolvedChatId={f.resolvedChatId}
        attachments={s.attachments}
        controller={scroll.controller}
        composerChatState={s.composerChatState}
        artifactTaskPending={rows.artifactTaskPending}
        scrollToBottomVisible={scroll.snapshot.buttonVisible && !selection.isSelectMode}
        under={{
          previewOpen: preview.activePreviewTarget !== null,
          placeDetailOpen: s.placeDetailOpen,
          detailPageActive: artifacts.active,
        }}
        settings={settings}
        typeaheadEnabled={getCachedConversationTypeaheadEnabled()}
        startWelcomeExit={welcome.startWelcomeExit}
        tryLocalMockTurn={s.windowed.mapMock.tryLocalMapMockTurn}
        hidden={selection.isSelectMode || mapHost.planningVisible}
        absent={showcase.chromeHidden}
        faded={artifacts.history.isOpen || mapHost.picker.visible}
        onPresenceChange={s.setComposerOpen}
        quickSendRef={s.quickSendRef}
        sendChannelRef={s.sendChannel}
        onSendOperationBound={s.bindSendOperation}
        composerState={f.composer}
        artifactComposer={detailComposer}
        artifactSends={s.artifactSends}
        audioLevel={f.audioLevelValue}
        clipboard={s.clipboard}
        linkEducation={s.linkEducation.composerProps}
        onDraftHydratedChange={s.linkEducation.onDraftHydratedChange}
        onComposerTopChange={f.composerEdge.measure}
      />
    </>
  );
}

/** Above the composer: the share bar, the version sheets and the credits sheet. */
export function ConversationSheets({ s }: LayerProps) {
  const { f, artifacts, selection, scroll, mapHost } = s;
  const { insets, handle, identity } = f;
  const share = selection.share;
  // The share bar appears in select mode, the same mode in which the composer layer hides, so the
  // two do not compete for the bottom edge. The copy button shows its loading state only when a
  // share is running and the link veil is up; a share without the veil sets just `isSharing`. For
  // the credits sheet, a conversation with a mock preset turns the network off, and a missing
  // owner id is passed as null.
  return (
    <>
      <ConversationShareActionBar
        visible={share.isSelectMode}
        bottomInset={insets.bottom}
        canSelectAll={share.canSelectAll}
        isAllSelected={share.isAllSelected}
        isCopyLinkLoading={share.isSharing && share.showShareLinkLoading}
        isSharing={share.isSharing}
        selectedCount={share.selectedCount}
        title={share.effectiveShareTitle}
        onToggleSelectAll={share.toggleSelectAll}
        onCancel={share.cancelShareSelection}
        onCopyLink={share.copyLink}
        onNativeShare={share.nativeShare}
        onWechatShare={share.wechatShare}
      />
      <StructuredMapVersionPickerSheet {...mapHost.picker} />
      <ConversationArtifactSheets artifacts={artifacts} />
      <ConversationCreditsSheet
        handle={handle}
        pin={scroll.controller.pin}
        sessionId={identity.sessionId}
        resolvedChatId={f.resolvedChatId}
        attachments={s.attachments}
        clipboard={s.clipboard}
        returnToChatAfterArtifactSend={() => s.artifactSends.returnToChatAfterArtifactSend()}
        artifactSurfaceSendRequestIds={s.artifactSends.ids}
        screenFocused={f.focused}
        networkEnabled={!identity.mockPreset}
        ownerUserId={identity.ownerUserId ?? null}
      />
    </>
  );
}

/** What lies over everything: the toasts, the web page label, the showcase and the place tips. */
export function ConversationTopOverlays({ s }: LayerProps) {
  const { f, selection, showcase, showcaseRows, places, sharing } = s;
  const { insets, settings } = f;
  // The order matters, as later siblings are drawn over earlier ones: the place overlays come last
  // and lie over the showcase and the toasts. The message toast is mounted only while there is
  // text, so dismissing it means clearing `selection.toast`. The web page label needs the debug
  // setting, an active detail page and a web detail all at once, and it sits just below the
  // navigation bar.
  return (
    <>
      <ConversationWorldShareToast sharing={sharing} topInset={insets.top} />
      {selection.toast ? (
        <ConversationToast message={selection.toast} onDismiss={selection.dismissToast} />
      ) : null}
      <WebViewDebugLabel
        visible={settings.chatGeneralDebug && s.artifacts.active && !!s.artifacts.detail.webDetail}
        topInset={insets.top + NAVBAR_HEIGHT}
      />
      <ConversationShowcaseOverlay
        state={showcase.overlay}
        bottomInset={insets.bottom}
        onStartExit={showcase.startExit}
        onHandoffStart={showcaseRows.startHandoff}
        focused={f.focused}
        sessionId={f.identity.sessionId}
      />
      <ConversationPlacesOverlays places={places} />
    </>
  );
}
