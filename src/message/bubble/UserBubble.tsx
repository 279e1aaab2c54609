/*
 * Collects what the user bubble needs from the row's props, settings, report controller and image
 * state, and passes it to UserMessageBubble as one flat set of props. It keeps no state of its
 * own: the report dialogs live in the controller and the image browser in the images object, whose
 * setters are handed through. Its own work is deriving values: typography from the window width
 * and font settings, text, image and file parts from the content blocks, and the limits of the
 * report dialogs.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { FileContentBlock } from '@/conversation/data/contentBlocks';
import { resolveConversationBodyTypography } from '@/design/typography/fontSizeExperiments';
import type { MessageReportController } from '@/message/content/report/useMessageReportController';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { UserMessageBubble } from '@/message/content/userBubble/UserMessageBubble';

import { imageBlocksOf, textOfTextBlocks } from './bubbleFacts';
import type { BubbleSettings } from './bubbleRowContext';
import type { MessageBubbleProps } from './messageBubbleProps';
import type { BubbleImages } from './useBubbleImages';
import type { FontSettings } from './useBubbleTextStyles';
import { typeaheadStatusLabel } from './userBubbleLabels';

/** The user's own message, handed to the user bubble with the bubble's report and image state. */
export function UserBubble(props: {
  bubble: MessageBubbleProps;
  /**
   * The retry button needs both canRetry and the status 'error'; a retryable message in another
   * status shows none.
   */
  message: ChatMessage;
  settings: BubbleSettings;
  font: FontSettings;
  report: MessageReportController;
  /**
   * Attachment loads report through one method, whose last argument is true for a failure and
   * false for a success.
   */
  images: BubbleImages;
  roundQuestion: string;
}) {
  const { bubble, message, settings, report, images } = props;
  // The height limits the report dialogs, less 50 with the keyboard and less 100 when centered,
  // and not below zero. A height of 800 gives 750 and 700; a height of 80 gives 30 and 0.
  const { width, height } = useWindowDimensions();
  // Depends on the two font fields rather than the font object, so a new object with equal values
  // does not resolve the typography again.
  const typography = useMemo(
    () =>
      resolveConversationBodyTypography(
        'typo_chat_user_body',
        width,
        props.font.bodyFontExperimentEnabled,
        props.font.bodyFontSize,
      ),
    [width, props.font.bodyFontExperimentEnabled, props.font.bodyFontSize],
  );
  // Kept while the message's blocks are the same, so the bubble's display rules rerun only
  // when what they read changes.
  const blocks = message.contentBlocks;
  // Depends on the blocks array, not on the message, so a new message object with the same array
  // keeps the earlier result. This holds only while imageBlocksOf reads nothing else that can
  // change, and while changed blocks arrive as a new array; a block altered in place would go
  // unnoticed.
  const imageBlocks = useMemo(() => imageBlocksOf(message), [blocks]); // eslint-disable-line react-hooks/exhaustive-deps
  const fileBlocks = useMemo(
    () => (blocks ?? []).filter((block): block is FileContentBlock => block.type === 'file'),
    [blocks],
  );
  // The same condition applies to textOfTextBlocks: once it reads another field of the message,
  // that field has to join the dependencies, or the bubble would show old text.
  const textContentFromBlocks = useMemo(() => textOfTextBlocks(message), [blocks]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <UserMessageBubble
      message={message}
      textContentFromBlocks={textContentFromBlocks}
      imageBlocks={imageBlocks}
      fileBlocks={fileBlocks}
      hasImageBlocks={imageBlocks.length > 0}
      hasFileBlocks={fileBlocks.length > 0}
      effectiveRoundQuestion={props.roundQuestion}
      messageDetailText={report.messageDetailText}
      showBubbleContainerDebug={settings.containerDebug}
      showTypographyDebug={settings.typographyDebug}
      showMsgIdDebug={bubble.showMsgIdDebug}
      typeaheadStatusLabel={typeaheadStatusLabel(message) ?? null}
      showRetryButton={Boolean(message.canRetry) && message.status === 'error'}
      showNuvikRuntimeCardActions={settings.reportActions}
      userMessageTextStyle={[styles.userMessageText, typography]}
      userBodyTypography={typography}
      screenWidth={width}
      onRetry={() => bubble.onRetry?.(message)}
      onOpenLink={bubble.onOpenLink}
      onImagePress={(src, index) => images.openUserBrowser(src, index)}
      onImageLoadFailed={(index, src) => images.reportAttachment(index, src, true)}
      onImageLoadSucceeded={(index, src) => images.reportAttachment(index, src, false)}
      onLongPressMessage={bubble.onLongPressMessage}
      userMessageTextTransition={bubble.userMessageTextTransition}
      reportType={report.reportType}
      setReportType={report.setReportType}
      showMessageDetailModal={report.showMessageDetailModal}
      setShowMessageDetailModal={report.setShowMessageDetailModal}
      hasReportTraceId={report.hasReportTraceId}
      reportDisabledHint={report.reportDisabledHint}
      reportIdItems={report.reportIdItems}
      reportModalKeyboardVisible={report.reportModalKeyboardVisible}
      keyboardReportModalMaxHeight={Math.max(0, height - 50)}
      centeredReportModalMaxHeight={Math.max(0, height - 100)}
      messageDetailScrollRef={report.messageDetailScrollRef}
      scrollReportModalToBottom={report.scrollReportModalToBottom}
      detailRemark={report.detailRemark}
      setDetailRemark={report.setDetailRemark}
      sendingDetailTarget={report.sendingDetailTarget}
      handleSendToVavuza={(target, question, traceId) =>
        void report.handleSendToVavuza(target, question, traceId)
      }
      showDislikeModal={report.showDislikeModal}
      dislikeReason={report.dislikeReason}
      setDislikeReason={report.setDislikeReason}
      handleDislikeCancel={report.handleDislikeCancel}
      handleDislikeSubmit={report.handleDislikeSubmit}
      imageBrowserState={images.browser}
      setImageBrowserState={images.setBrowser}
      onImageBrowserLoadFailed={images.reportBrowserImageFailure}
      onImageBrowserLoadSucceeded={images.reportBrowserImageSuccess}
    />
  );
}
