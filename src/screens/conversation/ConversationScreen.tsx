import { useMemo, useRef } from 'react';
import { View } from 'react-native';

import { MessageLongPressMenu } from '@/message/content/menu/MessageLongPressMenu';
import { ConversationToast } from '@/message/content/toast/ConversationToast';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { getCachedConversationTypeaheadEnabled } from '@/services/clientConfigReads';
import { trackUiClick } from '@/services/observability/eventFacade';

import { useConversationPreview } from '@/artifacts/preview/useConversationPreview';
import { ConversationShareActionBar } from '@/share/bar/ConversationShareActionBar';
import { ShareLinkLoadingOverlay } from '@/share/bar/ShareLinkLoadingOverlay';
import { ShareSelectionDebugPanel } from '@/share/bar/ShareSelectionDebugPanel';
import { ConversationSharingLayer } from '@/share/conversation/ConversationSharingLayer';
import { useConversationMapV2Scope } from '@/maps/analytics/conversationMapV2Scope';
import { MapV2Scope } from '@/maps/analytics/mapV2Scope';

import {
  ConversationArtifactDetailPage,
  ConversationArtifactOverlay,
  ConversationArtifactSheets,
} from './artifacts/ConversationArtifactLayers';
import { useConversationArtifacts } from './artifacts/useConversationArtifacts';
import { ConversationChatPage } from './ConversationChatPage';
import { ConversationPreviewLayer, usePreviewOpeners } from './ConversationPreviewLayer';
import { ConversationComposerLayer } from './ConversationComposerLayer';
import { ConversationDebugLayer } from './ConversationDebugLayer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationHintLayer } from './ConversationHintLayer';
import { styles } from './conversationStyles';
import { ConversationCreditsSheet } from './creditRetry/ConversationCreditsSheet';
import { ConversationFeedbackButton } from './chrome/ConversationFeedbackButton';
import {
  type ConversationFoundation,
  useConversationFoundation,
} from './hooks/useConversationFoundation';
import { useConversationRowWiring } from './hooks/useConversationRowWiring';
import { useConversationScroll } from './hooks/useConversationScroll';
import { useConversationSelectionWiring } from './hooks/useConversationSelectionWiring';
import { useConversationSendWiring } from './hooks/useConversationSendWiring';
import { useConversationSharingWiring } from './hooks/useConversationSharingWiring';
import { useConversationViewAnalytics } from './hooks/useConversationViewAnalytics';
import { useConversationWelcomeWiring } from './hooks/useConversationWelcomeWiring';
import { useConversationWindowedModel } from './hooks/useConversationWindowedModel';
import { isVoiceActive } from './model/composerState';
import { resolveComposerChatState } from './model/connectionHints';
import { getConversationSeams } from './seams/conversationSeams';
import type { ConversationAttachments } from './seams/conversationSeams';
import type { StructuredMapModel } from '@/maps/structuredMapEnvelope';
import { useConversationPagerController } from './pager/useConversationPagerController';
import {
  ConversationPlaceSheetLayer,
  ConversationPlacesOverlays,
  ConversationPlacesProvider,
} from './places/ConversationPlacesLayer';
import { useConversationPlaces } from './places/useConversationPlaces';
import { useConversationPoiArtifacts } from './places/useConversationPoiArtifacts';
import { ConversationShowcaseOverlay } from './showcase/ConversationShowcaseOverlay';
import { useConversationShowcase } from './showcase/useConversationShowcase';
import { useConversationShowcaseRows } from './showcase/useConversationShowcaseRows';

const ROOT_TEST_ID = conversationTestId('conversation-screen-root', 't9a');

/** The conversation route: identity, engine, the windowed list, hints and the composer. */
export function ConversationScreen() {
  const f = useConversationFoundation();
  const { params, identity, handle, settings, composer, window, insets, resolvedChatId } = f;
  const windowed = useConversationWindowedModel(f);
  const { model, mapMock } = windowed;
  const seams = getConversationSeams();
  const attachments = seams.useConversationAttachments({
    maxAttachments: 10,
    setInputMode: handle.setInputMode,
  });
  const { scroll, selectModeRef, pinFooterHeight } = useConversationScroll(f, windowed);
  const { controller, snapshot } = scroll;
  const blockedRef = useRef(false);
  const artifacts = useConversationArtifacts(f, {
    busy: model.generating || isVoiceActive(handle.voiceState),
    blocked: blockedRef.current,
  });
  const pager = useConversationPagerController({
    windowWidth: window.width,
    host: artifacts.detail.pagerHost,
  });
  artifacts.pagerRef.current = pager.controller;
  const preview = useConversationPreview();
  const previewOpeners = usePreviewOpeners(preview);
  // Rows keep their context across renders: the card opener reads the latest artifacts.
  const openFromCard = useRef(artifacts.openFromCard);
  openFromCard.current = artifacts.openFromCard;
  const openers = useMemo(
    () => ({
      ...previewOpeners,
      onOpenArtifactIframe: (
        url: string,
        ids?: { pageId?: string; versionId?: string; versionNumber?: number },
      ) => {
        if (!openFromCard.current(url, ids ?? {}))
          previewOpeners.onOpenArtifactIframe?.(url, ids ?? {});
      },
    }),
    [previewOpeners],
  );
  const places = useConversationPlaces(f);
  windowed.mapMockDeps.current.clearWishlistItems = places.clearWishlistItems;
  const openMapFromCard = useRef(artifacts.openMapFromCard);
  openMapFromCard.current = artifacts.openMapFromCard;
  const placeProps = useMemo(
    () => ({
      ...places.rowProps,
      onOpenStructuredMapArtifact: (model: unknown) =>
        void openMapFromCard.current(model as StructuredMapModel),
    }),
    [places.rowProps],
  );
  const rows = useConversationRowWiring(f, windowed, {
    scroll,
    pinFooterHeight,
    openers,
    placeProps,
    pagerLock: pager.controller.setPagerInteractionLock,
  });
  useConversationPoiArtifacts(places.feedback, f.identity.conversationKey, rows.structuredMaps);
  const showcaseRows = useConversationShowcaseRows(f, rows.rowContext, scroll);
  const { welcome, setComposerOpen, quickSendRef } = useConversationWelcomeWiring(
    f,
    windowed,
    attachments,
  );
  const showcase = useConversationShowcase(f, showcaseRows, {
    noteFirstTextRef: rows.noteFirstTextRef,
    screenSendRef: quickSendRef,
    scroll: controller,
  });
  const { selection, listRowContext } = useConversationSelectionWiring(f, windowed, {
    scroll,
    selectModeRef,
    attachments,
    rowContext: showcaseRows.rowContext,
  });
  const sharing = useConversationSharingWiring(f, selection);
  const clipboard = useConversationSendWiring(f, windowed, {
    seams,
    attachments,
    controller,
    welcome,
  });
  const onChatPageLayout = useConversationViewAnalytics(f, {
    isNewConversation: rows.isNewConversation,
    revealed: scroll.revealed,
    welcomeEligible: welcome.eligible,
  });
  blockedRef.current =
    selection.isSelectMode ||
    places.composerHidden ||
    preview.activePreviewTarget !== null ||
    artifacts.history.isOpen;
  const composerChatState = resolveComposerChatState(handle.chatState, handle.activeChatRequestId);
  bindComposerState(f, {
    attachments,
    welcomeLayoutShown: welcome.eligible && !windowed.welcomeExit.exiting,
    generating: model.generating,
    controller,
    pinActive: snapshot.pinActive,
  });

  const mapV2Scope = useConversationMapV2Scope({
    sessionId: identity.sessionId,
    chatId: resolvedChatId ?? params.chatId,
    focused: f.focused,
    localReplay: identity.readOnlyReplay,
    shareSheetOpen: false,
    placeDetailOpen: !!places.sheet,
    planningVisible: false,
    currentTab: artifacts.active ? 'detail' : 'chat',
  });

  return (
    <MapV2Scope value={mapV2Scope}>
      <View
        style={styles.container}
        testID={ROOT_TEST_ID}
        onTouchStart={() => {
          controller.onScreenTouchStart();
          places.education.dismiss();
        }}
      >
        <View
          style={styles.content}
          onTouchStart={(event) => composer.controller.onContentTouchStart(event.nativeEvent)}
          onTouchEnd={(event) => composer.controller.onContentTouchEnd(event.nativeEvent)}
        >
          <ConversationPlacesProvider places={places} sessionPoiMap={rows.sessionPoiMap}>
            <ConversationChatPage
              pager={pager}
              pageWidth={window.width}
              onChatPageLayout={onChatPageLayout}
              listTopInset={f.listTopInset}
              composerTop={f.composerTop}
              scroll={scroll}
              items={model.items}
              rowContext={listRowContext}
              exposure={rows.exposure}
              footer={rows.footer}
              showLoading={rows.hints.showLoadingIndicator && !welcome.eligible}
              welcomeHeader={welcome.header}
              overlay={
                <ConversationArtifactOverlay
                  artifacts={artifacts}
                  conversationKey={identity.conversationKey}
                  topInset={insets.top}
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
                    width={window.width}
                    topInset={insets.top}
                    bottomInset={insets.bottom}
                    openArtifactLinkPreview={preview.openArtifactLinkPreview}
                  />
                ) : null
              }
              hasArtifacts={artifacts.rail.entries.length > 0}
              pagerScrollEnabled={
                artifacts.detail.hosted !== null && pager.locks.size === 0 && !pager.realigning
              }
            />
          </ConversationPlacesProvider>
        </View>
        {showcase.chromeHidden ? null : (
          <ConversationHeader
            topInset={insets.top}
            onLeaveToHome={showcase.recordBackExit}
            onBack={() => {
              if (!artifacts.active) return false;
              artifacts.returnToChat();
              return true;
            }}
            onBeforeBack={selection.share.endShareFlowForScreenExit}
          />
        )}
        <ConversationFeedbackButton
          topInset={insets.top}
          resolvedChatId={handle.resolvedChatId}
          routeChatId={params.chatId}
        />
        <ConversationHintLayer
          bar={rows.hints.bar}
          top={insets.top + 48 + 8}
          onManualRefresh={() => {
            trackUiClick({
              element_id: 'manual_reconnect',
              element_type: 'button',
              surface: 'conversation',
              connection_state: handle.connectionStatus,
            });
            handle.reconnect();
          }}
        />
        <ConversationPlaceSheetLayer places={places} f={f} sessionPoiMap={rows.sessionPoiMap} />
        <ConversationComposerLayer
          handle={handle}
          identity={identity}
          entry={params.entry}
          channel={params.channel}
          resolvedChatId={resolvedChatId}
          attachments={attachments}
          controller={controller}
          composerChatState={composerChatState}
          scrollToBottomVisible={snapshot.buttonVisible && preview.activePreviewTarget === null}
          hintBar={rows.hints.bar}
          settings={settings}
          typeaheadEnabled={getCachedConversationTypeaheadEnabled()}
          startWelcomeExit={welcome.startWelcomeExit}
          tryLocalMockTurn={mapMock.tryLocalMapMockTurn}
          hidden={
            selection.isSelectMode ||
            places.composerHidden ||
            showcase.chromeHidden ||
            artifacts.history.isOpen
          }
          onPresenceChange={setComposerOpen}
          quickSendRef={quickSendRef}
          composerState={composer}
          artifactComposer={artifacts.composer}
          onArtifactSend={artifacts.returnToChat}
          audioLevel={f.audioLevelValue}
          clipboard={clipboard}
        />
        <ConversationArtifactSheets artifacts={artifacts} />
        <ConversationShareActionBar
          visible={selection.share.isSelectMode}
          bottomInset={insets.bottom}
          canSelectAll={selection.share.canSelectAll}
          isAllSelected={selection.share.isAllSelected}
          isCopyLinkLoading={selection.share.isSharing && selection.share.showShareLinkLoading}
          isSharing={selection.share.isSharing}
          selectedCount={selection.share.selectedCount}
          title={selection.share.effectiveShareTitle}
          onToggleSelectAll={selection.share.toggleSelectAll}
          onCancel={selection.share.cancelShareSelection}
          onCopyLink={selection.share.copyLink}
          onNativeShare={selection.share.nativeShare}
          onWechatShare={selection.share.wechatShare}
        />
        <MessageLongPressMenu {...selection.menuProps} />
        <ConversationPreviewLayer
          preview={preview}
          topInset={insets.top}
          sharePending={sharing.webPageSharePending}
          sharedWorldVersionKeys={sharing.sharedWorldVersionKeys}
          onShare={(target) => void sharing.handleWebPageShare(target)}
        />
        <ConversationSharingLayer
          sharing={sharing}
          topInset={insets.top}
          bottomInset={insets.bottom}
        />
        <ConversationCreditsSheet
          handle={handle}
          pin={controller.pin}
          sessionId={identity.sessionId}
          resolvedChatId={resolvedChatId}
          attachments={attachments}
          clipboard={clipboard}
          returnToChatAfterArtifactSend={() => {
            pager.controller.returnToChat();
            controller.returnToChatAfterArtifactSend();
          }}
          screenFocused={f.focused}
          networkEnabled={!identity.readOnlyReplay}
          ownerUserId={identity.ownerUserId ?? null}
        />
        <ShareSelectionDebugPanel
          visible={settings.shareSelectionDebug && selection.share.isSelectMode}
          bottomInset={insets.bottom}
          selectedCount={selection.share.selectedMsgIds.length}
          entries={selection.share.selectedShareDebugEntries}
        />
        <ShareLinkLoadingOverlay visible={selection.share.showShareLinkLoading} />
        {selection.toast ? (
          <ConversationToast message={selection.toast} onDismiss={selection.dismissToast} />
        ) : null}
        <ConversationShowcaseOverlay
          state={showcase.overlay}
          bottomInset={insets.bottom}
          onStartExit={showcase.startExit}
          onHandoffStart={showcaseRows.startHandoff}
        />
        <ConversationDebugLayer
          handle={handle}
          showSyncDebug={settings.showSyncDebug}
          renderedItemCount={model.items.length}
        />
        <ConversationPlacesOverlays places={places} />
      </View>
    </MapV2Scope>
  );
}

interface ComposerBindingInput {
  attachments: ConversationAttachments;
  welcomeLayoutShown: boolean;
  generating: boolean;
  controller: ReturnType<typeof useConversationScroll>['scroll']['controller'];
  pinActive: boolean;
}

/** Hands this render's contents and list state to the composer state controller. */
function bindComposerState(f: ConversationFoundation, input: ComposerBindingInput) {
  const { handle } = f;
  const { controller } = input;
  f.composer.bind({
    contents: {
      inputText: handle.inputText,
      pendingAttachmentCount: input.attachments.pendingAttachments.length,
      voiceActive: isVoiceActive(handle.voiceState),
    },
    welcomeLayoutShown: input.welcomeLayoutShown,
    pinPending: controller.pin.pending,
    pinActive: input.pinActive,
    generating: input.generating,
    windowHeight: f.window.height,
    scrollListBy: (delta) => controller.scrollBy(delta),
    suppressScrollButton: () => controller.suppressButton(),
  });
}
