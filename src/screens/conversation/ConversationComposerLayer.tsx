import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import Animated, { type SharedValue } from 'react-native-reanimated';

import type { ChatSettings } from '@/shell/settings/chatSettingsFields';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { AndroidIsolatedComposer } from '@/composer/input-bar/ArtifactComposerAdapter';
import { useConversationDraft } from '@/composer/attachments/useConversationDraft';
import type { UnifiedInputBarProps } from '@/composer/input-bar/inputBarProps';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import type { ClipboardImportCandidate } from '@/composer/link-import/clipboardPrompt';
import {
  ConversationAttachmentOverlays,
  draftAttachmentBlocksFor,
  restoreDraftAttachments,
  useAttachmentComposerProps,
} from '@/composer/attachments/ConversationAttachmentBindings';
import { installQuickEntryPanel } from '@/experiments/quickEntry/installQuickEntryPanel';
import { useSubtreeTouchesOff } from '@/platform/subtreeTouches';

import type {
  ConversationSendChannel,
  ConversationSendOperation,
} from './artifacts/ConversationArtifactDetailPageHost';
import { styles } from './conversationStyles';
import { useClipboardPrompt } from './hooks/useClipboardPrompt';
import { useComposerSheetFade } from './hooks/useComposerSheetFade';
import { useComposerLayerState } from './hooks/useComposerLayerState';
import { useQuickEntryHost } from './hooks/useQuickEntryHost';
import type { ScreenComposerState } from './hooks/useComposerState';
import { useSendHandOffBinding } from './hooks/useSendHandOffBinding';
import { useTurnAnalytics } from './hooks/useTurnAnalytics';
import {
  composerLayerTakesTouches,
  composerPlaceDetailProps,
  resolveComposerSurface,
} from './model/composerState';
import type { ConversationScrollController } from './model/conversationScroll';
import type { ConversationIdentity } from './model/conversationIdentity';
import { installComposerAttachments } from './seams/installComposerAttachments';

export interface ComposerLayerProps {
  handle: ConversationChatHandle;
  identity: ConversationIdentity;
  entry: string;
  channel: string;
  resolvedChatId: string;
  attachments: ConversationAttachments;
  controller: ConversationScrollController;
  composerChatState: string;
  /** An asynchronous artifact task of the shown messages has started and not finished. */
  artifactTaskPending?: boolean;
  /** The list's scroll-to-bottom button is shown (the layer adds the surface rule). */
  scrollToBottomVisible: boolean;
  /** What lies under the composer: it is on the chat surface only over the bare chat page. */
  under?: { previewOpen: boolean; placeDetailOpen: boolean; detailPageActive: boolean };
  settings: ChatSettings;
  typeaheadEnabled: boolean;
  /** The welcome panel's exit before a dispatched send. */
  startWelcomeExit?: () => void;
  /** The screen's local map turn, tried before a text is sent. */
  tryLocalMockTurn?: (text: string) => boolean;
  /** Share selection mode or the planning selection hides the layer. */
  hidden?: boolean;
  /**
   * The showcase hides the screen's chrome: the composer is not mounted, while the draft and the
   * send hand-off stay bound for the sends the screen starts itself.
   */
  absent?: boolean;
  /** A version sheet is open: the layer fades out and takes no touches. */
  faded?: boolean;
  /** The composer's own open state, for the welcome panel's motion. */
  onPresenceChange?: (presence: {
    expanded: boolean;
    addPanelOpen: boolean;
    quickOpen: boolean;
  }) => void;
  /** Filled with the quick send (no composer revision), for suggestion taps. */
  quickSendRef?: MutableRefObject<((text: string) => Promise<boolean>) | null>;
  /** Filled with the send hand-off and the composer toast, for sends the screen starts itself. */
  sendChannelRef?: MutableRefObject<ConversationSendChannel | null>;
  /** Told the send operation once the layer has bound it, and again whenever it changes. */
  onSendOperationBound?: (operation: ConversationSendOperation) => void;
  /** The screen's composer state (content taps, keyboard spacer); else the layer keeps its own. */
  composerState?: ScreenComposerState;
  /** While an artifact detail is shown: the artifact surface and its mini buttons. */
  artifactComposer?: Partial<Omit<UnifiedInputBarProps, 'onSend'>> | null;
  /** A send from an artifact surface returns to the chat once the credits accept it. */
  artifactSends?: {
    noteArtifactSurfaceSend(requestId: string): void;
    returnToChatAfterArtifactSend(): void;
  };
  /** The screen's clipboard candidate (one watch per screen). */
  clipboard: ClipboardImportCandidate;
  /** The microphone level the ripple follows. */
  audioLevel?: SharedValue<number>;
  /** The link-import guide's config, page eligibility, focus and engagement report. */
  linkEducation?: Pick<
    UnifiedInputBarProps,
    | 'linkImportEducationConfig'
    | 'linkImportEducationEligible'
    | 'linkImportEducationScreenFocused'
    | 'onLinkImportEducationEngagedChange'
  >;
  /** Told when the stored draft has been restored (and when a new conversation starts over). */
  onDraftHydratedChange?: (hydrated: boolean) => void;
  /** Told the composer's top edge in window coordinates whenever its shell is laid out. */
  onComposerTopChange?: (top: number) => void;
}

const NO_BLOCKS: never[] = [];

installComposerAttachments();
installQuickEntryPanel();

/** The composer layer above the pages, bound to the engine's draft and the send hand-off. */
export function ConversationComposerLayer(props: ComposerLayerProps) {
  const { handle, identity, attachments, controller, settings } = props;
  const { clipboard } = props;
  const placeDetail = usePlaceDetailComposer(props);
  // Read when a send starts, so it sees where the composer is at that moment.
  const surfaceRef = useRef(placeDetail.surface);
  surfaceRef.current = placeDetail.surface;
  const { draft, send } = useDraftAndSend(props, surfaceRef);
  if (props.quickSendRef) props.quickSendRef.current = send.composerSend.onQuickSendText;
  if (props.sendChannelRef)
    props.sendChannelRef.current = { handleSend: send.handleSend, showToast: send.setScreenToast };
  const { onSendOperationBound } = props;
  useEffect(() => onSendOperationBound?.(send.handleSend), [onSendOperationBound, send.handleSend]);
  const turn = useTurnAnalytics({
    handle,
    sessionId: identity.sessionId,
    resolvedChatId: props.resolvedChatId,
    composerChatState: props.composerChatState,
  });
  const layerState = useComposerLayerState({
    handle,
    draft,
    ownerUserId: identity.ownerUserId,
    pendingAttachmentCount: attachments.pendingAttachments.length,
    restoreAttachments: (blocks) => restoreDraftAttachments(attachments, blocks),
    composerState: props.composerState,
    showNotice: send.setScreenToast,
    suppressScrollButton: () => controller.suppressButton(),
  });
  const { expanded, addPanelOpen, quickOpen } = layerState.snapshot;
  const clipboardPrompt = useClipboardPrompt(clipboard, attachments, layerState.controller.expand);
  const [modelSheetOpen, setModelSheetOpen] = useState(false);
  const quickEntry = useQuickEntryHost(settings.quickEntryEnabled);
  const onPresenceChange = props.onPresenceChange;
  useEffect(() => {
    onPresenceChange?.({ expanded, addPanelOpen, quickOpen });
  }, [onPresenceChange, expanded, addPanelOpen, quickOpen]);
  const attachmentBar = useAttachmentComposerProps(attachments, {
    modelDisplayName: layerState.modelDisplayName,
    showModelEntry: settings.showModelSelectorEntry,
    onModelPress: useCallback(() => setModelSheetOpen(true), []),
  });
  const { toastMessage, onToastDismiss } = useComposerToast(send, handle);

  if (props.absent) return null;
  return (
    <ComposerLayerFrame props={props} placeDetail={placeDetail}>
      <AndroidIsolatedComposer
        {...(props.artifactComposer ?? {})}
        surface={placeDetail.surface}
        {...placeDetail.composerProps}
        inputText={handle.inputText}
        voiceState={handle.voiceState}
        asrPartialText={handle.asrPartialText}
        silenceCountdown={handle.silenceCountdown}
        audioLevel={props.audioLevel}
        onShellTopChange={props.onComposerTopChange}
        chatState={props.composerChatState}
        continueConversationPromptActive={
          props.composerChatState === 'streaming' || (props.artifactTaskPending ?? false)
        }
        disabled={send.disabled}
        voiceDisabled={send.voiceDisabled}
        sendEnabled={send.sendEnabled}
        {...attachmentBar}
        attachmentDebug={settings.showSyncDebug}
        showTestIdDebug={settings.chatGeneralDebug}
        allowSendDuringGeneration={props.typeaheadEnabled}
        toastMessage={toastMessage}
        onToastDismiss={onToastDismiss}
        onInputTextChange={handle.setInputText}
        onSendText={send.composerSend.onSendText}
        onQuickSendText={send.composerSend.onQuickSendText}
        extraQuickMessages={quickEntry.extraQuickMessages}
        onWsReplay={quickEntry.onWsReplay}
        onSendDisabledPress={send.composerSend.onSendDisabledPress}
        onVoiceDisabledPress={send.composerSend.onVoiceDisabledPress}
        onStartRecording={(start, end, text) => handle.startRecording(start, end, text)}
        onStopRecording={() => handle.stopRecording()}
        onCancelRecording={(keep, event, modified) => handle.cancelRecording(keep, event, modified)}
        onStopGeneration={turn.onStopGeneration}
        onGenerationControlStateChange={turn.onGenerationControlStateChange}
        onPlusPress={attachments.handlePlusPress}
        onRemoveAttachment={attachments.handleRemoveAttachment}
        onRetryAttachment={attachments.handleRetryAttachment}
        onPressAttachment={attachments.handleOpenAttachmentDetail}
        canAcceptLongTextPaste={attachments.pendingAttachments.length < 10}
        scrollToBottomVisible={placeDetail.surface === 'chat' && props.scrollToBottomVisible}
        onScrollToBottomPress={() => controller.pressScrollToBottom()}
        {...layerState.composerProps}
        {...clipboardPrompt.composerProps}
        {...props.linkEducation}
        linkImportEducationConversationKey={`${identity.ownerUserId ?? 'anonymous'}:${identity.sessionId}`}
      />
      <ConversationAttachmentOverlays
        attachments={attachments}
        modelSheetVisible={modelSheetOpen}
        onCloseModelSheet={() => setModelSheetOpen(false)}
        showTestIdDebug={settings.chatGeneralDebug}
      />
    </ComposerLayerFrame>
  );
}

/** The layer's own view: mounted with the composer, so its touch rule binds to each new node. */
function ComposerLayerFrame({
  props,
  placeDetail,
  children,
}: {
  props: ComposerLayerProps;
  placeDetail: PlaceDetailComposer;
  children: ReactNode;
}) {
  const { layerRef, fadeStyle, takesTouches } = useLayerTouches(props, placeDetail);
  return (
    <Animated.View
      ref={layerRef}
      style={[styles.topComposerLayer, fadeStyle, props.hidden && { display: 'none', opacity: 0 }]}
      pointerEvents={takesTouches ? 'box-none' : 'none'}
      aria-hidden={props.hidden}
      testID="conversation-composer-layer"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The composer over a place detail: hidden (ready as a mini composer) until the user chooses to
 * chat about the place, then shown on the artifact surface, dismissing itself back to the
 * detail's own bar; after the chat's place sheet closes the layer runs its reveal.
 */
function usePlaceDetailComposer(props: ComposerLayerProps) {
  const state = props.composerState;
  const controller = state?.controller;
  const snapshot = state?.snapshot;
  const under = props.under ?? {
    previewOpen: false,
    placeDetailOpen: false,
    detailPageActive: false,
  };
  const composerActive = snapshot?.composerActive ?? false;
  const surface = resolveComposerSurface({
    previewOpen: under.previewOpen,
    placeDetailOpen: under.placeDetailOpen,
    composerActive,
    detailPageActive: under.detailPageActive,
    chatTabCurrent: !under.detailPageActive,
  });
  const placement = composerPlaceDetailProps({
    placeDetailOpen: under.placeDetailOpen,
    composerActive,
  });
  const dismissing = placement.artifactCollapseMode === 'dismiss' && controller;
  return {
    surface,
    composerProps: {
      ...placement,
      onArtifactComposerDismiss: dismissing ? controller.onComposerDismissed : undefined,
      onArtifactComposerRevealBottomBar: dismissing
        ? controller.revealPoiDetailBottomBar
        : undefined,
    },
    reveal: {
      revealing: snapshot?.poiDetailComposerRevealing ?? false,
      generation: snapshot?.poiDetailRevealGeneration ?? 0,
    },
  };
}

type PlaceDetailComposer = ReturnType<typeof usePlaceDetailComposer>;
type SendBinding = ReturnType<typeof useSendHandOffBinding>;

/** The saved draft of this conversation and the send hand-off that reads it. */
function useDraftAndSend(
  props: ComposerLayerProps,
  surfaceRef: { current: PlaceDetailComposer['surface'] },
) {
  const { handle, identity, attachments, controller, settings, clipboard } = props;
  const draft = useConversationDraft({
    ownerUserId: identity.ownerUserId,
    sessionId: identity.sessionId,
    text: handle.inputText,
    attachments: draftAttachmentBlocksFor(attachments).length
      ? [...draftAttachmentBlocksFor(attachments)]
      : NO_BLOCKS,
    composerOccupied: attachments.pendingAttachments.length > 0,
    attachmentCount: attachments.pendingAttachments.length,
    onHydrateText: handle.setInputText,
    onHydrateAttachments: (blocks) => restoreDraftAttachments(attachments, blocks),
  });
  const onDraftHydratedChange = props.onDraftHydratedChange;
  useEffect(() => {
    onDraftHydratedChange?.(draft.hydrated);
  }, [onDraftHydratedChange, draft.hydrated]);
  const send = useSendHandOffBinding({
    handle,
    identity,
    entry: props.entry,
    channel: props.channel,
    resolvedChatId: props.resolvedChatId,
    attachments,
    clipboard,
    waitForAsrSecondPass: settings.waitForAsrSecondPass,
    controller,
    getComposerRevision: draft.getComposerRevision,
    startWelcomeExit: props.startWelcomeExit,
    tryLocalMockTurn: props.tryLocalMockTurn,
    interaction: props.composerState?.controller,
    artifactSends: {
      onArtifactSurface: () => surfaceRef.current === 'artifact',
      noteArtifactSurfaceSend: (id) => props.artifactSends?.noteArtifactSurfaceSend(id),
      returnToChatAfterArtifactSend: () => props.artifactSends?.returnToChatAfterArtifactSend(),
    },
  });
  return { draft, send };
}

/** The screen's toast, else the engine's; dismissing clears the one shown. */
function useComposerToast(send: SendBinding, handle: ComposerLayerProps['handle']) {
  const toastMessage = send.screenToast ?? handle.toastMessage;
  const onToastDismiss = useCallback(() => {
    if (send.screenToast) send.setScreenToast(null);
    else handle.clearToast();
  }, [send, handle]);
  return { toastMessage, onToastDismiss };
}

/** The layer's fade with the history sheet, and whether it takes touches at all. */
function useLayerTouches(props: ComposerLayerProps, placeDetail: PlaceDetailComposer) {
  const fadeStyle = useComposerSheetFade(props.faded ?? false, placeDetail.reveal);
  const takesTouches = composerLayerTakesTouches({
    selectMode: props.hidden ?? false,
    planningVisible: false,
    historyOpen: props.faded ?? false,
    revealing: placeDetail.reveal.revealing,
  });
  const layerRef = useRef<Animated.View>(null);
  useSubtreeTouchesOff(
    layerRef,
    !takesTouches || placeDetail.composerProps.composerExternallyHidden,
  );
  return { layerRef, fadeStyle, takesTouches };
}
