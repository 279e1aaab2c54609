/*
 * Holds the state behind one message's feedback and report sheets: which sheet is shown, the
 * remark and type being entered, the running send and the keyboard. Sheet texts are derived from
 * the message through memos that stay empty until the message sheet is first opened. A send takes
 * the remark and type from state, the question and trace id from its caller and the rest from the
 * latest input, and resets the form only on success. The version lines are shared by all
 * controllers through a module variable; everything else belongs to one hook instance.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getDeviceInfo } from '@/platform/deviceInfo';
import { subscribeKeyboard } from '@/platform/keyboardEvents';
import type { UserProfile } from '@/services/tokenStorage';

import {
  buildMessageDetailText,
  buildReportIdItems,
  buildTrackingDetailLines,
  formatMessageTimeLabel,
  getAppVersionDetailLines,
  REPORT_DISABLED_HINT,
  type ReportTarget,
  type ReportTypeKey,
} from './reportLines';
import { sendMessageReport, type ReportSendDeps } from './reportSend';

export type MessageFeedbackVerdict = 'like' | 'dislike' | null;

export interface MessageReportControllerInput {
  message: ChatMessage;
  roleLabel: string;
  messageTextContent: string;
  attachmentSummary: string;
  effectiveRoundQuestion: string;
  conversationId?: string | null;
  vavuzaUserContext?: UserProfile | null;
  currentFeedback?: MessageFeedbackVerdict;
  /**
   * A null verdict withdraws the current one. The caller is expected to pass the outcome back as
   * `currentFeedback`, since the hook keeps no copy.
   */
  onFeedback?(messageId: string, verdict: MessageFeedbackVerdict, reason?: string): void;
  /** For tests: how reports are posted and their outcome shown. */
  sendDeps?: ReportSendDeps;
}

let versionLinesRead: string[] | null = null;
/**
 * Fixed empty lists, so the memos return the same reference for as long as the sheet has not been
 * asked for.
 */
const NO_LINES: string[] = [];
const NO_ID_ITEMS: ReturnType<typeof buildReportIdItems> = [];

// The build's version never changes while the app runs, and reading the device's facts also reads
// its locale and zone: once per app, not once per bubble a long chat mounts.
function readVersionLines(): string[] {
  if (versionLinesRead) return versionLinesRead;
  try {
    versionLinesRead = getAppVersionDetailLines(getDeviceInfo());
  } catch {
    // The fallback is not stored, so the next controller to mount tries the device again. One that
    // already got these "-" lines keeps them, as its memo runs once.
    return getAppVersionDetailLines(null);
  }
  return versionLinesRead;
}

function useFeedback(input: MessageReportControllerInput) {
  const [showDislikeModal, setShowDislikeModal] = useState(false);
  const [dislikeReason, setDislikeReason] = useState('');
  const { onFeedback, currentFeedback, message } = input;
  return {
    showDislikeModal,
    dislikeReason,
    setDislikeReason,
    // Pressing like on a liked message sends null and so takes the like back; from no verdict or a
    // dislike it sends 'like'.
    handleLike: () => onFeedback?.(message.id, currentFeedback === 'like' ? null : 'like'),
    handleDislikePress: () => {
      if (!onFeedback) return;
      // Withdrawing a dislike needs no reason, so it is sent at once; a new dislike waits for the
      // modal's submit.
      if (currentFeedback === 'dislike') onFeedback(message.id, null);
      else setShowDislikeModal(true);
    },
    handleDislikeSubmit: () => {
      if (!onFeedback) return;
      const reason = dislikeReason.trim();
      onFeedback(message.id, 'dislike', reason === '' ? undefined : reason);
      setShowDislikeModal(false);
      setDislikeReason('');
    },
    // Drops the typed reason without calling `onFeedback`, so the next opening starts empty.
    handleDislikeCancel: () => {
      setShowDislikeModal(false);
      setDislikeReason('');
    },
  };
}

/** Listens to the keyboard only while a sheet is shown, and scrolls the shown sheet to its end. */
function useReportKeyboard(
  anyShown: boolean,
  pick: () => React.RefObject<ScrollView | null> | null,
  deps: unknown[],
) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!anyShown) {
      // The listeners are gone once no sheet is shown, so a later hide event would go unheard;
      // without this reset the flag would stay true into the next opening.
      setVisible(false);
      return undefined;
    }
    const stopShow = subscribeKeyboard('keyboardDidShow', () => setVisible(true));
    const stopHide = subscribeKeyboard('keyboardDidHide', () => setVisible(false));
    return () => {
      stopShow();
      stopHide();
    };
  }, [anyShown]);
  // `deps` are the flags of the shown sheets. When one changes while the keyboard is up, the
  // cleanup cancels the waiting scroll and a new 80 ms wait starts with the current `pick`. The
  // caller must pass a list of constant length, as React requires of effect dependencies.
  useEffect(() => {
    if (!visible) return undefined;
    // The ref is read when the timer fires, and a sheet that is not mounted by then is skipped.
    const timer = setTimeout(() => pick()?.current?.scrollToEnd({ animated: true }), 80);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, ...deps]);
  return visible;
}

/** One message's like/dislike and internal report state. */
export function useMessageReportController(input: MessageReportControllerInput) {
  const { message } = input;
  const feedback = useFeedback(input);
  const [showMessageDetailModal, setShowMessageDetailModal] = useState(false);
  const [showRuntimeDetailModal, setShowRuntimeDetailModal] = useState(false);
  const [showPluginSectionDetailModal, setShowPluginSectionDetailModal] = useState(false);
  const [pluginSectionDetailTitle, setPluginSectionDetailTitle] = useState('');
  const [pluginSectionDetailContent, setPluginSectionDetailContent] = useState('');
  const [detailRemark, setDetailRemark] = useState('');
  const [reportType, setReportType] = useState<ReportTypeKey>('ai_quality');
  const [sendingDetailTarget, setSendingDetailTarget] = useState<ReportTarget | null>(null);
  const messageDetailScrollRef = useRef<ScrollView>(null);
  const runtimeDetailScrollRef = useRef<ScrollView>(null);
  const pluginDetailScrollRef = useRef<ScrollView>(null);
  const versionLines = useMemo(readVersionLines, []);
  // Lets the send handler read the newest message, user and `sendDeps` without being rebuilt
  // whenever a streaming reply changes the message.
  const latest = useRef(input);
  latest.current = input;

  const hasReportTraceId = useMemo(() => (message.traceId ?? '').trim() !== '', [message.traceId]);
  // The sheet's texts are built once it has been asked for, and kept up from then on (it fades
  // out with them): a streaming reply changes its message on every frame.
  const [detailWanted, setDetailWanted] = useState(false);
  // Setting state during render makes React render again at once, so the texts are there in the
  // sheet's first committed frame. The `!detailWanted` check ends the repetition, and nothing sets
  // the flag back to false.
  if (showMessageDetailModal && !detailWanted) setDetailWanted(true);
  const messageTimeLabel = useMemo(
    () => (detailWanted ? formatMessageTimeLabel(message.timestamp) : ''),
    [detailWanted, message.timestamp],
  );
  const trackingDetailLines = useMemo(
    () => (detailWanted ? buildTrackingDetailLines(message) : NO_LINES),
    [detailWanted, message],
  );
  const reportIdItems = useMemo(
    () => (detailWanted ? buildReportIdItems(message, input.conversationId) : NO_ID_ITEMS),
    [detailWanted, message, input.conversationId],
  );
  const messageDetailText = useMemo(
    () =>
      detailWanted
        ? buildMessageDetailText({
            message,
            roleLabel: input.roleLabel,
            messageTextContent: input.messageTextContent,
            attachmentSummary: input.attachmentSummary,
            effectiveRoundQuestion: input.effectiveRoundQuestion,
            conversationId: input.conversationId,
            user: input.vavuzaUserContext,
            versionLines,
          })
        : '',
    [
      detailWanted,
      message,
      input.roleLabel,
      input.messageTextContent,
      input.attachmentSummary,
      input.effectiveRoundQuestion,
      input.conversationId,
      input.vavuzaUserContext,
      versionLines,
    ],
  );

  // Any target other than 'message' and 'runtime' gets the plugin sheet's ref.
  const refFor = (target: string) =>
    target === 'message'
      ? messageDetailScrollRef
      : target === 'runtime'
        ? runtimeDetailScrollRef
        : pluginDetailScrollRef;
  // The dislike modal counts too, so the keyboard flag works for it, but the picker below has no
  // ref for it and nothing scrolls when it is the only one shown.
  const anyShown =
    feedback.showDislikeModal ||
    showMessageDetailModal ||
    showRuntimeDetailModal ||
    showPluginSectionDetailModal;
  // When several sheets are flagged as shown, the runtime sheet comes first, then the plugin
  // sheet, then the message sheet.
  const reportModalKeyboardVisible = useReportKeyboard(
    anyShown,
    () =>
      showRuntimeDetailModal
        ? runtimeDetailScrollRef
        : showPluginSectionDetailModal
          ? pluginDetailScrollRef
          : showMessageDetailModal
            ? messageDetailScrollRef
            : null,
    [showRuntimeDetailModal, showPluginSectionDetailModal, showMessageDetailModal],
  );

  const handleSendToVavuza = useCallback(
    async (target: ReportTarget, roundQuestion: string, traceId: string) => {
      // Set before the await, so the target is marked for the whole time the post is pending.
      setSendingDetailTarget(target);
      // Taken once before the await, so the report describes the message as it was when the send
      // began, even if the reply goes on streaming.
      const current = latest.current;
      const ok = await sendMessageReport(
        {
          reportType,
          roundQuestion,
          traceId,
          langfuseSessionId: current.message.langfuseSessionId,
          versionLines,
          user: current.vavuzaUserContext,
          remark: detailRemark,
        },
        current.sendDeps,
      );
      // On failure the sheet, remark and type stay as they are, so the user can send again without
      // retyping.
      if (ok) {
        setDetailRemark('');
        setReportType('ai_quality');
        setShowMessageDetailModal(false);
        setShowRuntimeDetailModal(false);
        setShowPluginSectionDetailModal(false);
      }
      // Reached after a failure as well, because `sendMessageReport` turns a failed post into
      // false instead of rejecting.
      setSendingDetailTarget(null);
    },
    [detailRemark, reportType, versionLines],
  );

  return {
    ...feedback,
    anyShown,
    showMessageDetailModal,
    setShowMessageDetailModal,
    showRuntimeDetailModal,
    setShowRuntimeDetailModal,
    showPluginSectionDetailModal,
    setShowPluginSectionDetailModal,
    pluginSectionDetailTitle,
    pluginSectionDetailContent,
    // The title and content stay set after the sheet closes, so they are still there while it
    // fades out; the next opening overwrites them.
    openPluginSectionDetail: (title: string, content: string) => {
      setPluginSectionDetailTitle(title);
      setPluginSectionDetailContent(content);
      setShowPluginSectionDetailModal(true);
    },
    detailRemark,
    setDetailRemark,
    reportType,
    setReportType,
    sendingDetailTarget,
    reportModalKeyboardVisible,
    messageDetailScrollRef,
    runtimeDetailScrollRef,
    pluginDetailScrollRef,
    hasReportTraceId,
    reportDisabledHint: REPORT_DISABLED_HINT,
    trackingDetailLines,
    reportIdItems,
    messageDetailText,
    messageTimeLabel,
    scrollReportModalToBottom: (target: string) => {
      // Waits for the next frame and only then reads the ref, so a sheet that is gone by that time
      // is skipped.
      requestAnimationFrame(() => refFor(target).current?.scrollToEnd({ animated: true }));
    },
    handleSendToVavuza,
  };
}

export type MessageReportController = ReturnType<typeof useMessageReportController>;
