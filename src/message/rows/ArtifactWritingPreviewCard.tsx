/*
 * Renders the card of a background artifact and decides from its props whether it is being
 * written, ready or failed. The completion info is turned into an envelope once; that pair drives
 * the layout, the texts, the cancel control and the reports sent to the owner. Titles and loading
 * lines come from a seeded selection that is read at once and read again after a configuration
 * refresh. Small cards open the page themselves when pressed, while finished large cards leave
 * opening to the artifact renderer. Cancelling passes through a confirmation dialog before the
 * owner is told.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { AsyncArtifactCancelState } from '@/conversation/engine/engineTypes';
import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';
import { LocalVideos } from '@/design/tokenImages/tokenImages';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import type {
  ArtifactClientStateReport,
  ArtifactIframeOpener,
  CompletedArtifactPreviewInfo,
} from '@/message/bubble/messageBubbleProps';
import {
  getArtifactWritingLoadingSelection,
  refreshArtifactWritingLoadingConfig,
} from '@/message/runtime';
import { LoadingShimmerText } from '@/message/status/LoadingShimmerText';
import { incomingLinks } from '@/platform/incomingLinks';

import {
  ARTIFACT_DETAIL_CW,
  appendCwParam,
  artifactPageId,
  artifactVersionId,
  buildArtifactReport,
  buildCompletedArtifactEnvelope,
  cardTitle,
  finishedSubtitle,
  isCancelBusy,
  isHttpAddress,
  largeArtifactCardHeight,
  resolveArtifactSeedKey,
  writingLine,
} from './artifactWritingCardModel';
import { getWebpagePreviewComponents } from '@/message/content/seams/webpagePreviews';
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';

import {
  LargeArtifactCover,
  LargeArtifactResult,
  SmallArtifactPreview,
} from './ArtifactWritingCovers';

export interface ArtifactWritingPreviewCardProps {
  title?: string;
  /**
   * Combined with the title into the key that picks the loading clip and texts, so a changed key
   * can change what the card shows while writing.
   */
  selectionSeed?: string;
  taskId?: string;
  /**
   * Its absence is what makes the card count as writing. Once present, it either yields an
   * envelope or marks the generation as failed.
   */
  completedArtifact?: CompletedArtifactPreviewInfo;
  /**
   * Has no effect without completedArtifact. With both set, the finished subtitle replaces the
   * shimmering line and a large card may use the full renderer.
   */
  completed?: boolean;
  cancelState?: AsyncArtifactCancelState;
  resultVariant?: 'small' | 'large';
  /** The tall large card (the developer switch for tall artifact cards). */
  tallCard?: boolean;
  developerMode?: boolean;
  /**
   * The cancel button appears only when this handler and a taskId are both given and the card is
   * still writing.
   */
  onCancel?: (taskId: string) => void;
  onOpenLink?: (url: string) => void;
  onOpenArtifactIframe?: ArtifactIframeOpener;
  onArtifactClientState?: (report: ArtifactClientStateReport) => void;
}

/**
 * The large frame and the large finished renderer share the id in large, so a lookup finds the
 * card in either phase.
 */
const ID = {
  small: conversationTestId('conversation-artifact-subagent-small-card', 'f8k'),
  smallInfo: conversationTestId('conversation-artifact-subagent-small-info', 'f8i'),
  smallTitle: conversationTestId('conversation-artifact-subagent-small-title', 'f8t'),
  smallSubtitle: conversationTestId('conversation-artifact-subagent-small-subtitle', 'f8s'),
  large: conversationTestId('conversation-artifact-subagent-large-card', 'm7q'),
  largeBody: conversationTestId('conversation-artifact-subagent-large-body', 'm7b'),
  largeTitle: conversationTestId('conversation-artifact-subagent-large-title', 'm7t'),
  largeSubtitle: conversationTestId('conversation-artifact-subagent-large-subtitle', 'm7s'),
  cancel: conversationTestId('conversation-artifact-cancel-button', 'r4n'),
  modal: conversationTestId('conversation-artifact-cancel-confirm-modal', 'm4q'),
  dismiss: conversationTestId('conversation-artifact-cancel-dismiss-button', 'h6d'),
  confirm: conversationTestId('conversation-artifact-cancel-confirm-button', 'c9x'),
};

/**
 * Returns a usable selection on the first render and updates it when the refreshed configuration
 * arrives, so the card does not wait for the network.
 */
function useLoadingSelection(seedKey: string) {
  const [selection, setSelection] = useState(() => getArtifactWritingLoadingSelection(seedKey));
  useEffect(() => {
    let live = true;
    // The useState initialiser runs only on mount, so a later seed change needs this explicit
    // read; without it the old seed's clip and texts would stay until the refresh finished.
    setSelection(getArtifactWritingLoadingSelection(seedKey));
    void refreshArtifactWritingLoadingConfig().then(() => {
      // The cleanup clears live on unmount and on a seed change. A slow refresh started for seed A
      // therefore cannot overwrite the selection already made for seed B.
      if (live) setSelection(getArtifactWritingLoadingSelection(seedKey));
    });
    return () => {
      live = false;
    };
  }, [seedKey]);
  return selection;
}

/**
 * The generation failure is reported once when it shows, and again only when the report's
 * identity or the receiving handler changes while it stands.
 */
function useGenerationFailureReport(
  generationFailed: boolean,
  info: CompletedArtifactPreviewInfo | undefined,
  envelope: ArtifactEnvelope | undefined,
  taskId: string | undefined,
  onArtifactClientState: ((report: ArtifactClientStateReport) => void) | undefined,
) {
  // Remembers the last report sent, as serialised content plus handler. A ref is used because
  // updating it must not cause another render.
  const sent = useRef<{ key: string; handler: unknown } | null>(null);
  useEffect(() => {
    if (!generationFailed) {
      // Forgetting the last report once the failure is gone lets a later failure be sent again,
      // even one with identical content.
      sent.current = null;
      return;
    }
    const built = buildArtifactReport('failed', info, envelope, taskId, 'generation');
    if (!built) return;
    // The effect also reruns when info or envelope is a new object with the same content.
    // Comparing the serialised report keeps such a rerun silent, whereas comparing objects would
    // send a duplicate.
    const key = JSON.stringify(built);
    const last = sent.current;
    if (last && last.key === key && last.handler === onArtifactClientState) return;
    // Recorded even when no handler exists. If one is supplied later, it differs from the stored
    // undefined and receives the standing failure. A caller that creates a new handler on each
    // render gets the report again each time, so the handler should be kept stable.
    sent.current = { key, handler: onArtifactClientState };
    onArtifactClientState?.(built);
  }, [generationFailed, info, envelope, taskId, onArtifactClientState]);
}

/**
 * Holds no state of its own. The system's close request, such as the Android back button, is
 * treated as dismissing and does not cancel the task.
 */
function CancelConfirmDialog({
  visible,
  debug,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  debug: boolean;
  onDismiss(): void;
  onConfirm(): void;
}) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss}>
      <View testID={ID.modal} style={styles.artifactCancelModalBackdrop}>
        <View style={styles.artifactCancelModalCard}>
          <ConversationTestIdBadge testID={ID.modal} visible={debug} />
          <Text style={styles.artifactCancelModalTitle}>确认取消本次方案制作?</Text>
          <Text style={styles.artifactCancelModalMessage}>
            取消后，这个方案将不会继续制作。如有需要，可以重新描述并发起任务。
          </Text>
          <View style={styles.artifactCancelModalActions}>
            <Pressable
              testID={ID.dismiss}
              onPress={onDismiss}
              style={[styles.artifactCancelModalButton, styles.artifactCancelModalSecondaryButton]}
            >
              <ConversationTestIdBadge testID={ID.dismiss} visible={debug} />
              <Text style={styles.artifactCancelModalSecondaryText}>再想想</Text>
            </Pressable>
            <Pressable
              testID={ID.confirm}
              onPress={onConfirm}
              style={[styles.artifactCancelModalButton, styles.artifactCancelModalPrimaryButton]}
            >
              <ConversationTestIdBadge testID={ID.confirm} visible={debug} />
              <Text style={styles.artifactCancelModalPrimaryText}>取消制作</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The card of a web page written in the background: writing, finished or failed. */
export function ArtifactWritingPreviewCard(props: ArtifactWritingPreviewCardProps) {
  const { completedArtifact: info, taskId, cancelState, onCancel, onArtifactClientState } = props;
  const selection = useLoadingSelection(resolveArtifactSeedKey(props.selectionSeed, props.title));
  // Memoised so the envelope keeps its identity while info is the same object; it is a dependency
  // of the failure effect and a prop of the page components.
  const envelope = useMemo(() => buildCompletedArtifactEnvelope(info), [info]);
  const writing = !info;
  // Info without an envelope means the work ended with nothing to show. This covers a cancelled
  // task too; the large cover tells the two apart by failureReasonCode.
  const generationFailed = Boolean(info) && !envelope;
  const busy = isCancelBusy(cancelState);
  // When completion info arrives this turns false, so the button and an open confirmation dialog
  // disappear together.
  const cancelOffered = writing && Boolean(taskId) && Boolean(onCancel);
  const [confirming, setConfirming] = useState(false);
  // Builds the report from the current render's props. The builder may return nothing, in which
  // case the owner is not called.
  const report = (
    state: ArtifactClientStateReport['state'],
    stage?: ArtifactClientStateReport['failureStage'],
  ) => {
    const built = buildArtifactReport(state, info, envelope, taskId, stage);
    if (built) onArtifactClientState?.(built);
  };
  useGenerationFailureReport(generationFailed, info, envelope, taskId, onArtifactClientState);
  // This is a hook reached through the seam, so it has to run on each render, ahead of the early
  // returns for the large layouts. Moving it below them would change the hook order between
  // phases.
  const versionName = getWebpagePreviewComponents().useArtifactVersionDisplayName(
    artifactPageId(info, envelope),
    artifactVersionId(info, envelope),
  );

  // Used by the small card only. A blank address ends here before anything is reported; otherwise
  // the opened report goes out first and the address is then passed on.
  const open = () => {
    const url = info?.url?.trim() ?? '';
    if (!url) return;
    report('opened');
    const target = appendCwParam(url, ARTIFACT_DETAIL_CW);
    // The order is a preference: the iframe opener, which also gets the page and version identity,
    // then the plain link handler, then the system. Only one of them runs. The catch on the system
    // call keeps a rejected opening from surfacing as an unhandled promise rejection.
    if (props.onOpenArtifactIframe) {
      props.onOpenArtifactIframe(target, {
        pageId: info?.pageId,
        versionId: info?.versionId,
        versionNumber: info?.versionNumber,
      });
    } else if (props.onOpenLink) props.onOpenLink(target);
    // Only web addresses reach the system browser; service data must not fire app schemes.
    else if (isHttpAddress(target)) void incomingLinks.openExternal(target).catch(() => {});
  };
  const title = cardTitle({
    versionName,
    info,
    generationFailed,
    inputTitle: props.title,
    selectionTitle: selection.titleText,
  });
  // Null is the signal for the shimmering writing line. The test further down compares with null,
  // so an empty finished subtitle would still count as finished.
  const subtitle = props.completed && info ? finishedSubtitle(info, generationFailed) : null;
  const large = props.resultVariant === 'large';
  const debug = Boolean(props.developerMode);
  // Built once and placed by whichever layout is used. Being null when not offered also matters to
  // the large frame, which tests it to choose the body style.
  const cancel = cancelOffered ? (
    <CancelControl
      debug={debug}
      busy={busy}
      onConfirm={() => taskId && onCancel?.(taskId)}
      confirming={confirming}
      setConfirming={setConfirming}
    />
  ) : null;
  const titleId = large ? ID.largeTitle : ID.smallTitle;
  const subtitleId = large ? ID.largeSubtitle : ID.smallSubtitle;
  // Shared by the small card and the large frame; only the ids and the title style differ. The
  // finished large renderer does not use these texts.
  const texts = (
    <>
      <View testID={titleId}>
        <ConversationTestIdBadge testID={titleId} visible={debug} />
        <Text
          numberOfLines={1}
          style={large ? styles.artifactWritingLargeTitle : styles.artifactWritingTitle}
        >
          {title}
        </Text>
      </View>
      <View testID={subtitleId}>
        <ConversationTestIdBadge testID={subtitleId} visible={debug} />
        {subtitle !== null ? (
          <Text
            numberOfLines={2}
            style={[styles.artifactWritingSubtitle, styles.artifactWritingSubtitleCompleted]}
          >
            {subtitle}
          </Text>
        ) : (
          <LoadingShimmerText
            text={writingLine(cancelState, selection.loadingText)}
            numberOfLines={1}
            textStyle={styles.artifactWritingSubtitle}
          />
        )}
      </View>
    </>
  );
  // A failed large card has no envelope and so falls through to the frame below, which shows the
  // terminal picture. The height test is for an explicit false, so leaving tallCard unset means
  // tall.
  if (large && envelope && props.completed) {
    return (
      <LargeArtifactResult
        testID={ID.large}
        debugLabel={debug ? `大卡 · ${props.tallCard !== false ? '高卡' : '矮卡'}` : null}
        envelope={envelope}
        onOpenLink={props.onOpenLink}
        onOpenArtifactIframe={props.onOpenArtifactIframe}
        onPresented={() => report('presented')}
        onOpened={() => report('opened')}
        onFailure={() => report('failed', 'render')}
        onOpenFailure={() => report('failed', 'open')}
      />
    );
  }
  // Covers the large card while it is being written and after a failure. The reason code matters
  // only in the second case, where cancelled_by_user selects the cancelled picture instead of the
  // failed one.
  if (large) {
    return (
      <LargeArtifactFrame
        testID={ID.large}
        developerMode={Boolean(props.developerMode)}
        tall={props.tallCard !== false}
        writing={writing}
        cancelledByUser={info?.failureReasonCode === 'cancelled_by_user'}
        videoSource={LocalVideos[selection.videoSource]}
        adLines={selection.adLines}
        texts={texts}
        cancel={cancel}
      />
    );
  }
  // The whole small card is the press target, but it is disabled until an envelope exists, so a
  // writing or failed card does not open. The pressed dimming follows the same condition.
  return (
    <Pressable
      testID={ID.small}
      disabled={!envelope}
      onPress={open}
      style={({ pressed }) => [
        styles.artifactWritingCard,
        pressed && envelope ? { opacity: 0.85 } : null,
      ]}
    >
      <ConversationTestIdBadge
        testID={ID.small}
        visible={Boolean(props.developerMode)}
        label="小卡 · 矮卡"
      />
      <SmallArtifactPreview
        envelope={envelope}
        writing={writing}
        debug={debug}
        onSnapshotReady={() => report('presented')}
        onFailure={() => report('failed', 'render')}
      />
      <View
        testID={ID.smallInfo}
        style={[
          styles.artifactWritingInfo,
          cancelOffered ? styles.artifactWritingInfoWithCancel : null,
        ]}
      >
        <ConversationTestIdBadge testID={ID.smallInfo} visible={debug} />
        {texts}
      </View>
      {cancel}
    </Pressable>
  );
}

/**
 * Lays out the cover above a body holding the texts and the cancel control, and sizes both from
 * the card's measured width. Texts and control arrive ready made, so this component knows nothing
 * about tasks or reports.
 */
function LargeArtifactFrame(props: {
  testID: string;
  developerMode: boolean;
  tall: boolean;
  writing: boolean;
  cancelledByUser: boolean;
  videoSource: PackagedAsset;
  adLines: readonly string[];
  texts: ReactNode;
  cancel: ReactNode;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // Zero means not measured yet. The layout handler stores only positive widths, so the height
  // helper can tell the two cases apart.
  const [measured, setMeasured] = useState(0);
  // In the tall form the cover takes this height less 72: a 400 point card gets a 328 point cover,
  // and a height under 72 gives 0 instead of a negative size. The short form uses a fixed 240
  // point cover.
  const height = largeArtifactCardHeight(props.tall, measured, windowWidth);
  return (
    <View
      testID={props.testID}
      onLayout={(event) => {
        // Setting the height can trigger another layout event. Rounding and comparing stop that
        // cycle: widths of 357.8 and 358.2 both become 358, so the second one sets no state.
        const next = Math.round(event.nativeEvent.layout.width);
        if (next > 0 && next !== measured) setMeasured(next);
      }}
      style={[styles.artifactWritingLargeCard, { height }]}
    >
      <ConversationTestIdBadge
        testID={props.testID}
        visible={props.developerMode}
        label={`大卡 · ${props.tall ? '高卡' : '矮卡'}`}
      />
      <LargeArtifactCover
        writing={props.writing}
        cancelledByUser={props.cancelledByUser}
        videoSource={props.videoSource}
        adLines={props.adLines}
        height={props.tall ? Math.max(0, height - 72) : 240}
        debug={props.developerMode}
      />
      <View
        testID={ID.largeBody}
        style={[
          styles.artifactWritingLargeBody,
          props.cancel ? styles.artifactWritingLargeBodyWithCancel : null,
        ]}
      >
        <ConversationTestIdBadge testID={ID.largeBody} visible={props.developerMode} />
        <View style={styles.artifactWritingLargeTextArea}>{props.texts}</View>
        {props.cancel}
      </View>
    </View>
  );
}

/**
 * Pressing the button only opens the dialog; the owner's cancel handler runs from the dialog's
 * confirm action. While busy, the button is disabled and its label changes, so a second request
 * cannot be started from it.
 */
function CancelControl(props: {
  debug: boolean;
  busy: boolean;
  confirming: boolean;
  setConfirming(value: boolean): void;
  onConfirm(): void;
}) {
  return (
    <>
      <Pressable
        testID={ID.cancel}
        accessibilityRole="button"
        accessibilityLabel="取消 artifact 生成"
        disabled={props.busy}
        onPress={() => props.setConfirming(true)}
        style={[
          styles.artifactWritingCancelButton,
          props.busy ? styles.artifactWritingCancelButtonDisabled : null,
        ]}
      >
        <ConversationTestIdBadge testID={ID.cancel} visible={props.debug} />
        <Text
          style={[
            styles.artifactWritingCancelButtonText,
            props.busy ? styles.artifactWritingCancelButtonTextDisabled : null,
          ]}
        >
          {props.busy ? '取消中' : '取消'}
        </Text>
      </Pressable>
      <CancelConfirmDialog
        visible={props.confirming}
        debug={props.debug}
        onDismiss={() => props.setConfirming(false)}
        onConfirm={() => {
          // The dialog is closed before the owner is told, so closing does not depend on what the
          // cancel handler does or on the busy state arriving.
          props.setConfirming(false);
          props.onConfirm();
        }}
      />
    </>
  );
}
