import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import type { AsyncArtifactCancelState } from '@/conversation/engine/engineTypes';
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
import { openInAppBrowser } from '@/platform/inAppBrowser';

import {
  ARTIFACT_DETAIL_CW,
  appendCwParam,
  buildArtifactReport,
  buildCompletedArtifactEnvelope,
  cardTitle,
  finishedSubtitle,
  isCancelBusy,
  isHttpAddress,
  resolveArtifactSeedKey,
  writingLine,
} from './artifactWritingCardModel';

export interface ArtifactWritingPreviewCardProps {
  title?: string;
  selectionSeed?: string;
  taskId?: string;
  completedArtifact?: CompletedArtifactPreviewInfo;
  completed?: boolean;
  cancelState?: AsyncArtifactCancelState;
  resultVariant?: 'small' | 'large';
  developerMode?: boolean;
  onCancel?: (taskId: string) => void;
  onOpenLink?: (url: string) => void;
  onOpenArtifactIframe?: ArtifactIframeOpener;
  onArtifactClientState?: (report: ArtifactClientStateReport) => void;
}

const ID = {
  small: conversationTestId('conversation-artifact-subagent-small-card', 'f8k'),
  large: conversationTestId('conversation-artifact-subagent-large-card', 'm7q'),
  cancel: conversationTestId('conversation-artifact-cancel-button', 'r4n'),
  modal: conversationTestId('conversation-artifact-cancel-confirm-modal', 'm4q'),
  dismiss: conversationTestId('conversation-artifact-cancel-dismiss-button', 'h6d'),
  confirm: conversationTestId('conversation-artifact-cancel-confirm-button', 'c9x'),
};

function useLoadingSelection(seedKey: string) {
  const [selection, setSelection] = useState(() => getArtifactWritingLoadingSelection(seedKey));
  useEffect(() => {
    let live = true;
    setSelection(getArtifactWritingLoadingSelection(seedKey));
    void refreshArtifactWritingLoadingConfig().then(() => {
      if (live) setSelection(getArtifactWritingLoadingSelection(seedKey));
    });
    return () => {
      live = false;
    };
  }, [seedKey]);
  return selection;
}

function CancelConfirmDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  onDismiss(): void;
  onConfirm(): void;
}) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss}>
      <View testID={ID.modal} style={styles.artifactCancelModalBackdrop}>
        <View style={styles.artifactCancelModalCard}>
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
              <Text style={styles.artifactCancelModalSecondaryText}>再想想</Text>
            </Pressable>
            <Pressable
              testID={ID.confirm}
              onPress={onConfirm}
              style={[styles.artifactCancelModalButton, styles.artifactCancelModalPrimaryButton]}
            >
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
  const envelope = useMemo(() => buildCompletedArtifactEnvelope(info), [info]);
  const writing = !info;
  const generationFailed = Boolean(info) && !envelope;
  const busy = isCancelBusy(cancelState);
  const cancelOffered = writing && Boolean(taskId) && Boolean(onCancel);
  const [confirming, setConfirming] = useState(false);
  const report = (
    state: ArtifactClientStateReport['state'],
    stage?: ArtifactClientStateReport['failureStage'],
  ) => {
    const built = buildArtifactReport(state, info, envelope, taskId, stage);
    if (built) onArtifactClientState?.(built);
  };
  const failureKey = useRef('');
  useEffect(() => {
    if (!generationFailed) return;
    const built = buildArtifactReport('failed', info, envelope, taskId, 'generation');
    const key = built ? JSON.stringify(built) : '';
    if (!built || key === failureKey.current) return;
    failureKey.current = key;
    onArtifactClientState?.(built);
  }, [generationFailed, info, envelope, taskId, onArtifactClientState]);

  const open = () => {
    const url = info?.url?.trim() ?? '';
    if (!url) return;
    report('opened');
    const target = appendCwParam(url, ARTIFACT_DETAIL_CW);
    if (props.onOpenArtifactIframe) {
      props.onOpenArtifactIframe(target, {
        pageId: info?.pageId,
        versionId: info?.versionId,
        versionNumber: info?.versionNumber,
      });
    } else if (props.onOpenLink) props.onOpenLink(target);
    // Only web addresses reach the system browser; service data must not fire app schemes.
    else if (isHttpAddress(target)) void openInAppBrowser(target).catch(() => {});
  };
  const title = cardTitle({
    info,
    generationFailed,
    inputTitle: props.title,
    selectionTitle: selection.titleText,
  });
  const large = props.resultVariant === 'large';
  const testID = large ? ID.large : ID.small;
  return (
    <Pressable
      testID={testID}
      disabled={!envelope}
      onPress={open}
      style={({ pressed }) => [
        styles.artifactWritingCard,
        pressed && envelope ? { opacity: 0.85 } : null,
      ]}
    >
      <ConversationTestIdBadge
        testID={testID}
        visible={Boolean(props.developerMode)}
        label={large ? '大卡' : '小卡 · 矮卡'}
      />
      <View style={styles.artifactWritingPreview} />
      <View
        style={[
          styles.artifactWritingInfo,
          cancelOffered ? styles.artifactWritingInfoWithCancel : null,
        ]}
      >
        <Text testID="artifact-writing-title" numberOfLines={1} style={styles.artifactWritingTitle}>
          {title}
        </Text>
        {props.completed && info ? (
          <Text
            numberOfLines={2}
            style={[styles.artifactWritingSubtitle, styles.artifactWritingSubtitleCompleted]}
          >
            {finishedSubtitle(info, generationFailed)}
          </Text>
        ) : (
          <LoadingShimmerText
            text={writingLine(cancelState, selection.loadingText)}
            numberOfLines={1}
            textStyle={styles.artifactWritingSubtitle}
          />
        )}
      </View>
      {cancelOffered ? (
        <Pressable
          testID={ID.cancel}
          accessibilityRole="button"
          accessibilityLabel="取消 artifact 生成"
          disabled={busy}
          onPress={() => setConfirming(true)}
          style={[
            styles.artifactWritingCancelButton,
            busy ? styles.artifactWritingCancelButtonDisabled : null,
          ]}
        >
          <Text
            style={[
              styles.artifactWritingCancelButtonText,
              busy ? styles.artifactWritingCancelButtonTextDisabled : null,
            ]}
          >
            {busy ? '取消中' : '取消'}
          </Text>
        </Pressable>
      ) : null}
      {cancelOffered ? (
        <CancelConfirmDialog
          visible={confirming}
          onDismiss={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            if (taskId) onCancel?.(taskId);
          }}
        />
      ) : null}
    </Pressable>
  );
}
