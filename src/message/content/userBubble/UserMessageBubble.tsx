/*
 * Draws one user message as a bubble and keeps its modals and image browser beside it.
 * UserMessageBubble derives what to show through useUserMessageDisplay, reads the World reference
 * from the message and takes its glide styles from useSendGlide; BubbleOverlays gets the same
 * props and draws what lies over the chat. Open flags, drafts and report state belong to the
 * caller: the code here reads them and calls the setters back. The one state kept here is the
 * measured text width: a layout event stores it with its text, and the next render applies it to
 * narrow the bubble.
 */
import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type ScrollView,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { useAppSelector } from '@/shell/store/storeHooks';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { FileContentBlock, ImageContentBlock } from '@/conversation/data/contentBlocks';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { getTypographyScaleFactorByToken } from '@/design/typography/typographyScale';
import { TypoDebugTag } from '@/markdown/debugOverlays';
import { LayoutText, type TextLayoutEvent } from '@/platform/textLayout';

import { ImageBrowser } from '../browser/ImageBrowser';
import type { ImageBrowserItem, ImageBrowserLoadFailure } from '../browser/imageBrowserModel';
import { UserAttachmentList } from '../images/UserAttachmentList';
import { DislikeReasonModal } from '../report/DislikeReasonModal';
import {
  REPORT_TYPE_OPTIONS,
  type ReportIdItem,
  type ReportTarget,
  type ReportTypeKey,
} from '../report/reportLines';
import { isMessageReportingEnabled } from '../report/reportWebhook';
import { ReportSheetModal } from '../report/ReportSheetModal';
import { styles } from '../styles/messageBubbleStyles';
import type { UserMessageTextTransition } from './sendGlide';
import {
  USER_BUBBLE_CONTENT_WIDTH,
  USER_QUOTE_SIZE,
  USER_STATUS_ICON_SIZE,
  USER_TEXT_LONG_PRESS_MS,
} from './userBubbleConstants';
import { measureWrappedTextWidth } from './userMessageDisplay';
import {
  getHiddenContextDebugTextFromMessage,
  getWorldRefFromMessage,
} from './userMessageMetadata';
import { useSendGlide } from './useSendGlide';
import { useUserMessageDisplay } from './useUserMessageDisplay';
import { WorldRefCard } from './WorldRefCard';

/**
 * Values and setters come in pairs, and a setter that does not lead to new props leaves its
 * overlay as it was. Optional callbacks may be left out: without onLongPressMessage, for example,
 * a long press does nothing.
 */
export interface UserMessageBubbleProps {
  message: ChatMessage;
  /**
   * Goes to the display hook next to message.content; when both hold text, this one is shown.
   */
  textContentFromBlocks: string;
  imageBlocks: ImageContentBlock[];
  fileBlocks: FileContentBlock[];
  hasImageBlocks: boolean;
  hasFileBlocks: boolean;
  /**
   * Sent along with a report as the question of the round; the bubble itself does not show it.
   */
  effectiveRoundQuestion: string;
  /**
   * Serves the report sheet twice, as the detail it shows and as the content it copies.
   */
  messageDetailText: string;
  showBubbleContainerDebug?: boolean;
  showTypographyDebug?: boolean;
  /**
   * Gates the errorDetail text in this component: the text appears only when this is set and the
   * message has a detail, in the error style for status 'error' and in the warning style for any
   * other status.
   */
  showMsgIdDebug?: boolean;
  /**
   * Null, undefined and an empty string all leave the status row out. The label is only the
   * wording; icon and color follow message.typeaheadStatus.
   */
  typeaheadStatusLabel?: string | null;
  showRetryButton?: boolean;
  /**
   * Not enough on its own for the report button: isMessageReportingEnabled must agree as well.
   */
  showNuvikRuntimeCardActions?: boolean;
  /**
   * Replaces the default text style instead of being merged over it, so it has to carry everything
   * the text needs. The word break, the zero padding and the measured width are still applied
   * after it.
   */
  userMessageTextStyle?: StyleProp<TextStyle>;
  /**
   * Read only by the typography debug tag, which falls back to 17 and 26. Changing it does not
   * change the text; userMessageTextStyle does that.
   */
  userBodyTypography?: { fontSize?: number; lineHeight?: number };
  /**
   * Used only to work out the scale in the debug tag; without it the tag takes the content width
   * plus 112.
   */
  screenWidth?: number;
  onRetry?(): void;
  onOpenLink?(url: string): void;
  onImagePress(src: string, index: number): void;
  onImageLoadFailed?(index: number, src: string): void;
  onImageLoadSucceeded?(index: number, src: string): void;
  onLongPressMessage?(position: { pageX: number; pageY: number }): void;
  userMessageTextTransition?: UserMessageTextTransition;
  reportType: ReportTypeKey;
  setReportType(key: ReportTypeKey): void;
  showMessageDetailModal: boolean;
  setShowMessageDetailModal(show: boolean): void;
  hasReportTraceId: boolean;
  reportDisabledHint: string;
  reportIdItems: ReportIdItem[];
  reportModalKeyboardVisible: boolean;
  keyboardReportModalMaxHeight: number;
  centeredReportModalMaxHeight: number;
  messageDetailScrollRef?: RefObject<ScrollView | null>;
  scrollReportModalToBottom(target: ReportTarget): void;
  detailRemark: string;
  setDetailRemark(text: string): void;
  /**
   * The sheet shows itself as sending only while this is 'message'; a send for another target
   * leaves it idle.
   */
  sendingDetailTarget: ReportTarget | null;
  handleSendToVavuza(target: ReportTarget, roundQuestion: string, traceId: string): void;
  showDislikeModal: boolean;
  dislikeReason: string;
  setDislikeReason(text: string): void;
  handleDislikeCancel(): void;
  handleDislikeSubmit(): void;
  /**
   * Null means closed. The browser stays mounted and then gets an empty list and index 0.
   */
  imageBrowserState: { images: ImageBrowserItem[]; initialIndex: number } | null;
  setImageBrowserState(state: { images: ImageBrowserItem[]; initialIndex: number } | null): void;
  onImageBrowserLoadFailed?(
    index: number,
    failure: ImageBrowserLoadFailure,
    isCurrent: boolean,
  ): void;
  onImageBrowserLoadSucceeded?(index: number, isCurrent: boolean): void;
  /**
   * Drawn last, after the modals and the image browser.
   */
  extraOverlay?: ReactNode;
}

// A browser keeps a word without break points (a long address) whole and pushes it out of the
// bubble; a phone breaks it between characters on its own.
const LONG_WORD_BREAK =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : null;

/** The widest line of a multi-line layout, rounded up plus 1, within the content width. */
export function getAndroidMultilineTextWidth(layout: {
  lines: readonly { width: number }[];
}): number | null {
  // Widths 183.2 and 90 give 185: the widest line rounds up to 184, plus 1. A result above the
  // content width is cut to it, and a single line gives null, so a one-line text keeps its natural
  // width.
  return measureWrappedTextWidth(layout.lines, USER_BUBBLE_CONTENT_WIDTH);
}

/**
 * The processed flag picks color and icon together: gray with the check mark when set, blue with
 * the other icon when not. Icon and label share the one color so they cannot drift apart.
 */
function StatusLine({ label, processed }: { label: string; processed: boolean }) {
  const color = processed ? 'rgba(0, 0, 0, 0.4)' : '#94B3FF';
  const Icon = processed ? designTokenIcons.icon_check : designTokenIcons.icon_otter_noeye_right;
  return (
    <View style={styles.userStatusRow}>
      <Icon size={USER_STATUS_ICON_SIZE} color={color} />
      <Text style={[styles.userQueuedStatusText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The overlays are rendered on every pass and shown through their visible props, so closing one
 * means changing the caller's state, not removing an element. Report scrolling, sending and
 * submitting are all bound to the target 'message' here, and a message without a trace id submits
 * an empty string for it.
 */
function BubbleOverlays(props: UserMessageBubbleProps) {
  const showLinkActions = useAppSelector((state) => state.chatSettings.showImageBrowserLinkActions);
  return (
    <>
      <ReportSheetModal
        visible={props.showMessageDetailModal}
        title="消息上报"
        reportType={props.reportType}
        reportTypeOptions={REPORT_TYPE_OPTIONS}
        onReportTypeChange={(key) => props.setReportType(key as ReportTypeKey)}
        hasReportTraceId={props.hasReportTraceId}
        reportDisabledHint={props.reportDisabledHint}
        reportModalKeyboardVisible={props.reportModalKeyboardVisible}
        keyboardReportModalMaxHeight={props.keyboardReportModalMaxHeight}
        centeredReportModalMaxHeight={props.centeredReportModalMaxHeight}
        scrollRef={props.messageDetailScrollRef}
        onClose={() => props.setShowMessageDetailModal(false)}
        onScrollToBottom={() => props.scrollReportModalToBottom('message')}
        detailRemark={props.detailRemark}
        onDetailRemarkChange={props.setDetailRemark}
        sending={props.sendingDetailTarget === 'message'}
        copyContent={props.messageDetailText}
        detailText={props.messageDetailText}
        idItems={props.reportIdItems}
        onSubmit={() =>
          props.handleSendToVavuza(
            'message',
            props.effectiveRoundQuestion,
            props.message.traceId ?? '',
          )
        }
      />
      <DislikeReasonModal
        visible={props.showDislikeModal}
        dislikeReason={props.dislikeReason}
        onChangeReason={props.setDislikeReason}
        onCancel={props.handleDislikeCancel}
        onSubmit={props.handleDislikeSubmit}
      />
      <ImageBrowser
        visible={!!props.imageBrowserState}
        images={props.imageBrowserState?.images ?? []}
        initialIndex={props.imageBrowserState?.initialIndex ?? 0}
        onClose={() => props.setImageBrowserState(null)}
        onImageLoadFailed={props.onImageBrowserLoadFailed}
        onImageLoadSucceeded={props.onImageBrowserLoadSucceeded}
        showLinkActions={showLinkActions}
      />
      {props.extraOverlay}
    </>
  );
}

/** One user message: its text, attachments, World card, debug extras, retry and status. */
export function UserMessageBubble(props: UserMessageBubbleProps) {
  const { message } = props;
  const generalDebug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  // Decides whether text and attachments show at all. Its attachmentCount also sets the layout:
  // from 4 attachments on, the content column gets the full content width, while 3 leave it to
  // size itself.
  const display = useUserMessageDisplay({
    content: message.content,
    textContentFromBlocks: props.textContentFromBlocks,
    imageBlocks: props.imageBlocks,
    fileBlocks: props.fileBlocks,
    hasImageBlocks: props.hasImageBlocks,
    hasFileBlocks: props.hasFileBlocks,
  });
  // Keeps the same reference object while the message object stays the same. WorldRefCard memoizes
  // its envelope on that object, so a fresh one per render would rebuild the envelope each time.
  const worldRef = useMemo(() => getWorldRefFromMessage(message), [message]);
  // With general debug off the message is not searched at all, and the empty string keeps the
  // debug block out.
  const hiddenContext = generalDebug ? getHiddenContextDebugTextFromMessage(message) : '';
  // The width is stored with the text it was measured for, so that a width from an earlier text
  // can be told apart from a current one.
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  // Without a transition both glide styles rest at full opacity and no offset, so the same tree
  // serves messages that glide and messages that do not.
  const glide = useSendGlide(props.userMessageTextTransition);
  const Quote = designTokenIcons.icon_quote2;
  // As soon as the text changes this falls back to null. The new text is then laid out without a
  // fixed width, which it needs for its own measurement.
  const width = measured && measured.text === display.displayText ? measured.width : null;
  // Shared by the attachment list and the text, so a long press on either reports its position in
  // the same page coordinates.
  const longPress = (event: GestureResponderEvent) =>
    props.onLongPressMessage?.({ pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY });
  const onTextLayout = (event: TextLayoutEvent) => {
    // One measurement per text. Applying the width causes another layout, and measuring that one
    // too could store a new width and start the cycle again.
    if (measured?.text === display.displayText) return;
    // Null means there is nothing to narrow, as with a single line. No state is set then, so such
    // a text causes no extra render and is simply checked again at its next layout.
    const next = getAndroidMultilineTextWidth(event.nativeEvent);
    if (next !== null) setMeasured({ text: display.displayText, width: next });
  };
  // The prop is tested first, so the reporting check is not called for a bubble without card
  // actions. This hides only the button; the report sheet still follows showMessageDetailModal.
  const reportingOn = props.showNuvikRuntimeCardActions && isMessageReportingEnabled();
  return (
    <>
      <View testID="userMessage" style={styles.userMessageContainer}>
        <View
          style={[
            styles.userMessageBubble,
            props.showBubbleContainerDebug ? styles.userMessageBubbleDebug : null,
          ]}
        >
          <View style={styles.userMessageBodyRow}>
            <Animated.View style={[styles.userQuoteIcon, glide.quoteStyle]}>
              <Quote size={USER_QUOTE_SIZE} color={Colors.text_usermsg_primary_quote} />
            </Animated.View>
            <View
              style={[
                styles.userMessageContent,
                display.attachmentCount >= 4 ? { width: USER_BUBBLE_CONTENT_WIDTH } : null,
              ]}
            >
              {props.showMsgIdDebug && message.errorDetail ? (
                <Text
                  style={[
                    styles.errorDetailText,
                    message.status === 'error'
                      ? styles.errorDetailTextError
                      : styles.errorDetailTextWarn,
                  ]}
                >
                  {message.errorDetail}
                </Text>
              ) : null}
              {display.hasAttachments ? (
                <UserAttachmentList
                  messageId={message.id}
                  images={props.imageBlocks}
                  files={display.mergedFiles}
                  onImagePress={props.onImagePress}
                  onOpenLink={props.onOpenLink}
                  onLongPress={longPress}
                  onImageLoadFailed={props.onImageLoadFailed}
                  onImageLoadSucceeded={props.onImageLoadSucceeded}
                />
              ) : null}
              {worldRef ? <WorldRefCard worldRef={worldRef} /> : null}
              {display.showText ? (
                <Pressable
                  delayLongPress={USER_TEXT_LONG_PRESS_MS}
                  onLongPress={longPress}
                  style={width !== null ? { width, alignSelf: 'flex-end' } : null}
                >
                  <Animated.View ref={glide.textRef} collapsable={false} style={glide.textStyle}>
                    <LayoutText
                      testID="userMessageText"
                      // The text is not selectable: a drag over it in a browser selects nothing.
                      selectable={false}
                      onTextLayout={onTextLayout}
                      style={[
                        props.userMessageTextStyle ?? styles.userMessageText,
                        LONG_WORD_BREAK,
                        { padding: 0 },
                        width !== null ? { width } : null,
                      ]}
                    >
                      {display.displayText}
                    </LayoutText>
                  </Animated.View>
                </Pressable>
              ) : null}
              {display.showText && props.showTypographyDebug ? (
                <TypoDebugTag
                  label="user_body"
                  fs={props.userBodyTypography?.fontSize ?? 17}
                  lh={props.userBodyTypography?.lineHeight ?? 26}
                  color={Colors.text_usermsg_primary}
                  scale={getTypographyScaleFactorByToken(
                    'typo_chat_user_body',
                    props.screenWidth ?? USER_BUBBLE_CONTENT_WIDTH + 112,
                  )}
                />
              ) : null}
              {hiddenContext ? (
                <View style={styles.userHiddenContextDebugBlock}>
                  <Text style={styles.userHiddenContextDebugText}>{hiddenContext}</Text>
                </View>
              ) : null}
              {props.showRetryButton ? (
                <Pressable
                  testID="retryButton"
                  onPress={props.onRetry}
                  style={({ pressed }) => [styles.retryButton, pressed ? { opacity: 0.7 } : null]}
                >
                  <Text style={styles.retryButtonText}>重新发送</Text>
                </Pressable>
              ) : null}
              {reportingOn ? (
                <View style={styles.userActionRow}>
                  <Pressable
                    onPress={() => props.setShowMessageDetailModal(true)}
                    style={({ pressed }) => [
                      styles.messageDetailButton,
                      pressed ? { opacity: 0.7 } : null,
                    ]}
                  >
                    <Text style={styles.messageDetailButtonText}>上报</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
          </View>
          {props.typeaheadStatusLabel ? (
            <StatusLine
              label={props.typeaheadStatusLabel}
              processed={message.typeaheadStatus === 'processed'}
            />
          ) : null}
        </View>
      </View>
      <BubbleOverlays {...props} />
    </>
  );
}
