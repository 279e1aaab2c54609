import { useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { restoreDraftAttachments } from '@/composer/attachments/ConversationAttachmentBindings';
import { Colors } from '@/design/theme/theme';
import { MessageLongPressMenu } from '@/message/content/menu/MessageLongPressMenu';
import { ConversationToast } from '@/message/content/toast/ConversationToast';
import { normalizeObservabilityEntryPoint } from '@/services/observability/observabilityContext';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { getCachedConversationTypeaheadEnabled } from '@/services/clientConfigReads';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';
import { trackUiClick } from '@/services/observability/eventFacade';
import { SyncDebugOverlay } from '@/devtools/syncDebug/SyncDebugOverlay';

import { ConversationComposerLayer } from './ConversationComposerLayer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationHintLayer } from './ConversationHintLayer';
import { styles } from './conversationStyles';
import { useComposerState } from './hooks/useComposerState';
import { isVoiceActive } from './model/composerState';
import { useConnectionHints } from './hooks/useConnectionHints';
import { useConversationEngine } from './hooks/useConversationEngine';
import { useConversationIdentityBinding } from './hooks/useConversationIdentityBinding';
import { useConversationListModel } from './hooks/useConversationListModel';
import { useConversationRowContext, useListFooterAndCells } from './hooks/useConversationRows';
import { useConversationScrollBinding } from './hooks/useConversationScrollBinding';
import { useRowExposure } from './hooks/useRowExposure';
import { useRuntimeDictionary } from './hooks/useRuntimeDictionary';
import { useSessionMaps } from './hooks/useSessionMaps';
import {
  useConversationVisibility,
  useLocalReplayStart,
  useNewConversationRegistration,
  useSourceRedirects,
} from './hooks/useScreenLifecycle';
import { ConversationMessageList } from './list/ConversationMessageList';
import { resolveChatIdForServer } from './model/conversationIdentity';
import { resolveComposerChatState } from './model/connectionHints';
import { hasInitialRevealSettleRisk, resolveMessageWindowBudget } from './model/messageWindow';
import {
  resolveChatContentBottomPadding,
  resolveComposerTop,
  resolveListTopInset,
  resolvePinToTopFooterHeight,
} from './model/scrollGeometry';
import { getConversationSeams } from './seams/conversationSeams';
import { useWorldAskAutoSend } from './autoSend/useWorldAskAutoSend';
import { useHiddenContextPreparer } from './context/useHiddenContextPreparer';
import { ConversationCreditsSheet } from './creditRetry/ConversationCreditsSheet';
import { ConversationFeedbackButton } from './chrome/ConversationFeedbackButton';
import { useMapMockTurns } from './mapMock/useMapMockTurns';
import {
  ConversationHeaderGradient,
  HEADER_GRADIENT_BAND_STYLE,
} from './pager/ConversationHeaderGradient';
import { ConversationPager } from './pager/ConversationPager';
import { useConversationPagerController } from './pager/useConversationPagerController';
import { SelectionModeBar } from './selection/SelectionModeBar';
import { useConversationSelection } from './selection/useConversationSelection';
import { isNewConversationViewTrackingEnabled } from './welcome/newConversationViewTracker';
import { useConversationNewViewAnalytics } from './welcome/useConversationNewViewAnalytics';
import { useConversationWelcome } from './welcome/useConversationWelcome';
import { useWelcomeExitState } from './welcome/useWelcomePanel';
import { WelcomeHeader } from './welcome/WelcomeHeader';

const ROOT_TEST_ID = conversationTestId('conversation-screen-root', 't9a');

/** The conversation route: identity, engine, the windowed list, hints and the composer. */
export function ConversationScreen() {
  const { routeKey, params, identity } = useConversationIdentityBinding();
  useSourceRedirects(params.source);
  const hiddenContext = useHiddenContextPreparer(params.chatId);
  const { handle, settings } = useConversationEngine(params, identity, {
    prepareHiddenContextBlocks: hiddenContext.prepare,
  });
  const { focused, appActive } = useConversationVisibility();
  const composer = useComposerState();
  const { dictionary, inlineRuntimeEntries } = useRuntimeDictionary();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const listTopInset = resolveListTopInset(insets.top);
  const composerTop = resolveComposerTop(window.height, insets.bottom);
  const bottomPadding = resolveChatContentBottomPadding(window.height, composerTop, insets.bottom);
  const resolvedChatId = resolveChatIdForServer(handle.resolvedChatId, params.chatId);

  const welcomeRoute = {
    sessionId: identity.sessionId,
    routeChatId: params.chatId,
    entry: params.entry,
    source: params.source,
  };
  const welcomeExit = useWelcomeExitState(welcomeRoute, composerTop);
  const mapMockDeps = useRef({
    startWelcomeExit: () => undefined as void,
    beginPinToTopForSend: () => undefined as void,
    clearInputText: () => undefined as void,
    declineClipboardCandidate: () => undefined as void,
    clearWishlistItems: () => undefined as void,
  });
  const mapMock = useMapMockTurns({
    mockScript: identity.mockScript,
    developmentBuild: IS_DEVELOPMENT_BUILD,
    quickEntryEnabled: settings.quickEntryEnabled,
    deps: mapMockDeps.current,
  });
  const scrollForWindow = useRef({ extraPages: 0, windowResetCount: 0 });
  const model = useConversationListModel({
    messages: handle.messages,
    localMockMessages: mapMock.messages,
    streamingMessage: handle.streamingMessage,
    chatState: handle.chatState,
    welcomeExiting: welcomeExit.exiting,
    isRuntimeTypeVisible: settings.isNuvikRuntimeEventTypeVisible,
    visibleTypesKey: settings.visibleNuvikRuntimeEventTypes.join(','),
    dictionary,
    budget: resolveMessageWindowBudget(
      (composerTop > 0 ? composerTop : window.height - bottomPadding) - listTopInset,
      scrollForWindow.current.extraPages,
    ),
    windowResetCount: scrollForWindow.current.windowResetCount,
  });

  const selectModeRef = useRef<() => boolean>(() => false);
  const seams = getConversationSeams();
  const attachments = seams.useConversationAttachments({
    maxAttachments: 10,
    setInputMode: handle.setInputMode,
  });
  const pinFooterHeight = resolvePinToTopFooterHeight({
    pinActive: true,
    windowHeight: window.height,
    listTopInset,
    chatContentBottomPadding: bottomPadding,
    keyboardSpacerHeight: composer.snapshot.chatKeyboardSpacerHeight,
  });
  const scroll = useConversationScrollBinding({
    sessionId: identity.sessionId,
    routeChatId: params.chatId,
    isNewSession: identity.isNewSession,
    items: model.items,
    hasOlderMessages: model.hasOlderMessages,
    listTopInset,
    pinFooterHeight,
    generating: model.generating,
    loading: handle.loading,
    initialHistorySynced: handle.initialHistorySynced,
    loadedFromCache: handle.loadedFromCache,
    historyAppliedTick: handle.historyAppliedTick,
    selectionMode: () => selectModeRef.current(),
    resetKeyboardSpacer: composer.controller.resetKeyboardSpacer,
  });
  scrollForWindow.current = {
    extraPages: scroll.snapshot.extraPages,
    windowResetCount: scroll.snapshot.windowResetCount,
  };
  const { controller, reveal, snapshot } = scroll;
  const anySettleRisk = useMemo(() => model.items.some(hasInitialRevealSettleRisk), [model.items]);
  reveal.revealImmediatelyIf({
    itemCount: model.items.length,
    anySettleRisk,
    settleFramesRunning: controller.settling,
    restoring: controller.restoring,
  });

  const hints = useConnectionHints(handle, {
    isNewSession: identity.isNewSession,
    hasRouteChatId: !!params.chatId,
    debugHint: settings.showReconnectHintDebug,
  });
  const isNewConversation = useNewConversationRegistration(routeKey, {
    entry: params.entry,
    hasRouteChatId: !!params.chatId,
    hasRouteSessionId: !!params.sessionId,
    hasMessages: handle.messages.length > 0,
    hasPendingResponse: !!handle.streamingMessage || !!handle.activeChatRequestId,
    chatState: handle.chatState,
  });
  useLocalReplayStart(identity.mockPreset, identity.mockScript, handle.connectionStatus, (text) =>
    handle.sendMessage(text),
  );

  const exposure = useRowExposure({
    items: model.items,
    controller,
    layouts: scroll.layouts,
    sessionId: identity.sessionId,
    chatId: resolvedChatId,
    active: focused && appActive,
  });
  const sessionMaps = useSessionMaps(handle, handle.messages);
  const rowContext = useConversationRowContext({
    handle,
    controller,
    exposure,
    resolvedChatId,
    sessionId: identity.sessionId,
    inlineRuntimeEntries,
    focused,
    appActive,
    settings,
    sessionMaps,
  });
  const footer = useListFooterAndCells({
    controller,
    snapshot,
    items: model.items,
    layouts: scroll.layouts,
    exposure,
    bottomPadding,
    pinFooterHeight,
    chatKeyboardSpacerHeight: composer.snapshot.chatKeyboardSpacerHeight,
  });
  const { welcome, setComposerOpen, quickSendRef } = useConversationWelcome(
    {
      ...welcomeRoute,
      isObdShowcaseNormalTurnEntry: params.source === 'obdShowcaseTurn',
      renderedItemCount: model.items.length,
      streamingMessageVisible: !!handle.streamingMessage,
      focused,
      draftText: handle.inputText,
      attachmentCount: attachments.pendingAttachments.length,
      voiceState: handle.voiceState,
      composerCollapsing: false,
      linkEducationEngaged: false,
      stableComposerTop: composerTop,
      listTopInset,
      showTestIdDebug: settings.chatGeneralDebug,
    },
    welcomeExit,
  );
  const selection = useConversationSelection({
    items: model.items,
    sessionId: identity.sessionId,
    resolvedChatId,
    readOnly: identity.readOnlyReplay,
    controller,
    listRef: scroll.listRef,
    layouts: scroll.layouts,
    composerOccupied: () =>
      handle.inputText.trim() !== '' || attachments.pendingAttachments.length > 0,
    editInComposer: (text, blocks) => {
      handle.setInputText(text);
      restoreDraftAttachments(attachments, [...blocks]);
      handle.setInputMode('keyboard');
    },
  });
  selectModeRef.current = selection.isSelectModeNow;
  const listRowContext = useMemo(
    () => ({ ...rowContext, selection: selection.rowSelection }),
    [rowContext, selection.rowSelection],
  );
  const pager = useConversationPagerController({ windowWidth: window.width });
  const clipboard = seams.useClipboardImportCandidate({
    ownerUserId: identity.ownerUserId,
    sessionId: identity.sessionId,
  });
  Object.assign(mapMockDeps.current, {
    startWelcomeExit: welcome.startWelcomeExit,
    beginPinToTopForSend: () => void controller.pin.beginForSend(),
    clearInputText: () => handle.setInputText(''),
    declineClipboardCandidate: () => {
      if (clipboard.fingerprint) {
        clipboard.acceptCandidate(clipboard.fingerprint, 'implicit_decline_message_sent');
      }
    },
  });
  useWorldAskAutoSend({
    handle,
    entry: params.entry,
    sessionId: identity.sessionId,
    attachmentCount: attachments.pendingAttachments.length,
    clearOptimisticChatSession: (id) => seams.optimisticChatSessions.clearOptimisticChatSession(id),
  });
  const onChatPageLayout = useConversationNewViewAnalytics({
    routeKey,
    ownerUserId: identity.ownerUserId ?? '',
    conversationSessionId: identity.sessionId,
    entryPoint: normalizeObservabilityEntryPoint(params.entry),
    enabled: isNewConversationViewTrackingEnabled({
      replayPresetActive: !!identity.mockPreset,
      source: params.source,
      entry: params.entry,
    }),
    isNewConversation,
    isFocused: focused,
    isChatTab: true,
    contentReady:
      scroll.revealed && (welcome.eligible || (!handle.loading && handle.initialHistorySynced)),
    isCovered: false,
  });
  const emptyComponent =
    hints.showLoadingIndicator && !welcome.eligible ? (
      <View
        style={[styles.loadingContainer, { minHeight: Math.max(320, composerTop - listTopInset) }]}
      >
        <ActivityIndicator size="large" color={Colors.text_placeholder} />
      </View>
    ) : null;
  const composerChatState = resolveComposerChatState(handle.chatState, handle.activeChatRequestId);
  const devTexts = IS_DEVELOPMENT_BUILD || process.env.NODE_ENV === 'test';

  composer.bind({
    contents: {
      inputText: handle.inputText,
      pendingAttachmentCount: attachments.pendingAttachments.length,
      voiceActive: isVoiceActive(handle.voiceState),
    },
    welcomeLayoutShown: welcome.eligible && !welcomeExit.exiting,
    pinPending: controller.pin.pending,
    pinActive: snapshot.pinActive,
    generating: model.generating,
    windowHeight: window.height,
    scrollListBy: (delta) => controller.scrollBy(delta),
    suppressScrollButton: () => controller.suppressButton(),
  });

  return (
    <View
      style={styles.container}
      testID={ROOT_TEST_ID}
      onTouchStart={() => controller.onScreenTouchStart()}
    >
      <View
        style={styles.content}
        onTouchStart={(event) => composer.controller.onContentTouchStart(event.nativeEvent)}
        onTouchEnd={(event) => composer.controller.onContentTouchEnd(event.nativeEvent)}
      >
        <ConversationPager
          ref={pager.pagerRef}
          pageWidth={window.width}
          style={styles.content}
          contentContainerStyle={{ flexGrow: 1 }}
          scrollEnabled={false}
          overScrollMode="never"
          directionalLockEnabled
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          removeClippedSubviews={false}
          {...pager.controller.handlers}
        >
          <View
            key="pager-chat"
            style={{ width: window.width, flex: 1 }}
            onLayout={onChatPageLayout}
          >
            <View
              pointerEvents="none"
              style={[HEADER_GRADIENT_BAND_STYLE, { height: listTopInset - 12 + 160 }]}
            >
              <ConversationHeaderGradient
                hasArtifacts={false}
                baseHeight={listTopInset - 12 + 64}
                reduceMotion={false}
              />
            </View>
            <ConversationMessageList
              listRef={scroll.listRef}
              items={model.items}
              controller={controller}
              rowContext={listRowContext}
              extraData={`${exposure.settleTick}-${exposure.viewabilityTick}-${snapshot.pinActive}`}
              revealed={scroll.revealed}
              growing={snapshot.growing}
              contentTopInset={listTopInset}
              footerHeight={footer.footerHeight}
              footerKey={footer.footerKey}
              onFooterLayout={footer.onFooterLayout}
              onCellLayout={footer.onCellLayout}
              onViewableKeys={exposure.onViewableKeys}
              emptyComponent={emptyComponent}
              headerComponent={<WelcomeHeader {...welcome.header} />}
            />
          </View>
        </ConversationPager>
      </View>
      <ConversationHeader topInset={insets.top} />
      <ConversationFeedbackButton
        topInset={insets.top}
        resolvedChatId={handle.resolvedChatId}
        routeChatId={params.chatId}
      />
      <ConversationHintLayer
        bar={hints.bar}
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
      <ConversationComposerLayer
        handle={handle}
        identity={identity}
        entry={params.entry}
        channel={params.channel}
        resolvedChatId={resolvedChatId}
        attachments={attachments}
        controller={controller}
        composerChatState={composerChatState}
        scrollToBottomVisible={snapshot.buttonVisible}
        settings={settings}
        typeaheadEnabled={getCachedConversationTypeaheadEnabled()}
        startWelcomeExit={welcome.startWelcomeExit}
        tryLocalMockTurn={mapMock.tryLocalMapMockTurn}
        hidden={selection.isSelectMode}
        onPresenceChange={setComposerOpen}
        quickSendRef={quickSendRef}
        composerState={composer}
      />
      <SelectionModeBar
        visible={selection.isSelectMode}
        bottomInset={insets.bottom}
        selectedCount={selection.selectedCount}
        onCancel={selection.cancelShareSelection}
      />
      <MessageLongPressMenu {...selection.menuProps} />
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
        screenFocused={focused}
        networkEnabled={!identity.readOnlyReplay}
        ownerUserId={identity.ownerUserId ?? null}
      />
      {selection.toast ? (
        <ConversationToast message={selection.toast} onDismiss={selection.dismissToast} />
      ) : null}
      {settings.showSyncDebug ? (
        <SyncDebugOverlay
          chatState={handle.chatState}
          initialHistorySynced={handle.initialHistorySynced}
          loadedFromCache={handle.loadedFromCache}
          connectionStatus={handle.connectionStatus}
          syncDebugRef={handle.syncDebugRef}
          messageCount={handle.messages.length}
          rawMessageCount={handle.messages.length}
          displayedMessageCount={model.items.length}
          rawDisplayedMessageCount={model.items.length}
        />
      ) : null}
      {devTexts ? (
        <Text testID="debugRenderedItemCount" style={styles.automationText}>
          {String(model.items.length)}
        </Text>
      ) : null}
    </View>
  );
}
