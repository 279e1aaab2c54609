/*
 * Shows a report sheet over the conversation and hands each decision back to its caller: the type,
 * the remark, closing and submitting all go out through callbacks. ReportSheetModal decides
 * whether anything is mounted, OpenReportSheet lays out the scrolling body, and ReportFooter holds
 * the buttons outside the scroll area so they stay in reach. The sheet's own state is small: the
 * open help text and the short "copied" label. Both live in the open sheet, so they end when it
 * unmounts.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Colors } from '@/design/theme/theme';
import { nativeDialogs } from '@/platform/dialogs';
import { writeClipboardText } from '@/platform/clipboard';

import { styles } from '../styles/messageBubbleStyles';
import { ConversationToast } from '../toast/ConversationToast';
import { ReportDetailTextLine } from './ReportDetailTextLine';
import { resolveReportDetailLine, type ReportIdItem } from './reportLines';
import { isMessageReportingEnabled } from './reportWebhook';
import { stopModalTouch, useModalPresence } from './reportModalFrame';

/**
 * Exported so that the tests can advance their clock by the same time.
 */
export const REPORT_HELP_TOAST_MS = 3000;
const COPIED_MS = 1500;

/**
 * The optional props also choose the layout: a part whose text or handler is absent is left out,
 * as with the copy button, the detail block and the remark field.
 */
export interface ReportSheetModalProps {
  visible: boolean;
  title: string;
  reportType: string;
  reportTypeOptions: readonly { key: string; label: string }[];
  onReportTypeChange(key: string): void;
  /**
   * Only shows or hides reportDisabledHint. It does not block submitting; that is up to
   * submitDisabled.
   */
  hasReportTraceId: boolean;
  reportDisabledHint: string;
  /**
   * Supplied by the caller, and it switches three things together: the height limit, the overlay
   * style and what a backdrop press does.
   */
  reportModalKeyboardVisible: boolean;
  keyboardReportModalMaxHeight: number;
  centeredReportModalMaxHeight: number;
  scrollRef?: RefObject<ScrollView | null>;
  onClose(): void;
  /**
   * Called when the remark field gains focus. The caller can scroll through scrollRef, as the
   * field is the last item of the body.
   */
  onScrollToBottom?(): void;
  detailRemark?: string;
  /**
   * Without this handler the remark field is not drawn, even if detailRemark has a value.
   */
  onDetailRemarkChange?(text: string): void;
  /**
   * Changes just the submit label. To stop a second press during sending, the caller must set
   * submitDisabled as well.
   */
  sending: boolean;
  submitDisabled?: boolean;
  copyContent?: string;
  detailText?: string;
  /**
   * Matched against each line of detailText; a line with a match gets a help button.
   */
  idItems?: readonly ReportIdItem[];
  onSubmit(): void;
  children?: ReactNode;
}

/**
 * Copies the content and reports success through the button's label for 1,500 ms. A failed write
 * leaves the label alone and opens an alert instead.
 */
function useCopyLabel(content: string | undefined) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending reset on unmount, so the timer does not outlive the sheet.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const copy = () => {
    if (!content) return;
    writeClipboardText(content).then(
      () => {
        setCopied(true);
        // A second copy starts the time again: copies finishing at 0 and 1,000 ms bring the normal
        // label back at 2,500 ms, not at 1,500.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => nativeDialogs.alert('复制失败', '当前环境暂不支持复制到剪贴板'),
    );
  };
  return { label: copied ? '已复制' : '复制内容', copy };
}

/**
 * Takes the whole sheet props plus the copy label and action, which come from useCopyLabel in the
 * open sheet.
 */
function ReportFooter(props: ReportSheetModalProps & { copyLabel: string; onCopy(): void }) {
  const disabled = !!props.submitDisabled;
  return (
    <View style={styles.modalSheetFooter}>
      <View style={styles.modalActionRow}>
        <Pressable onPress={props.onClose} style={styles.modalCancelBtn}>
          <Text style={styles.modalCancelText}>关闭</Text>
        </Pressable>
        {props.copyContent ? (
          <Pressable testID="reportCopyButton" onPress={props.onCopy} style={styles.modalCopyBtn}>
            <Text style={styles.modalCopyText}>{props.copyLabel}</Text>
          </Pressable>
        ) : null}
        {/* Without a report webhook nothing can be sent: the sheet only shows and copies. */}
        {isMessageReportingEnabled() ? (
          <Pressable
            testID="reportSubmitButton"
            disabled={disabled}
            onPress={props.onSubmit}
            style={[styles.modalSubmitBtn, disabled ? styles.modalSubmitBtnDisabled : null]}
          >
            <Text
              style={[styles.modalSubmitText, disabled ? styles.modalSubmitTextDisabled : null]}
            >
              {props.sending ? '上报中...' : '上报'}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A report sheet: type chips, hint, the caller's rows, the detail text with id help, the remark.
 * Mounted only while shown or fading out: every bubble holds these sheets, and a closed modal
 * still mounts a portal on the web.
 */
export function ReportSheetModal(props: ReportSheetModalProps) {
  // present outlasts visible until onDismiss runs, so the fade can finish before the sheet
  // unmounts.
  const { present, onDismiss } = useModalPresence(props.visible);
  return present ? <OpenReportSheet {...props} onDismissed={onDismiss} /> : null;
}

/**
 * Kept apart from ReportSheetModal so that its hooks and state exist only while the sheet is
 * mounted; a closed sheet costs no more than the presence check.
 */
function OpenReportSheet(props: ReportSheetModalProps & { onDismissed(): void }) {
  // The text of the open id help, or null. It is reset during render once the sheet is hidden, and
  // the null check there keeps that from looping.
  const [helpText, setHelpText] = useState<string | null>(null);
  // The help toast goes with the sheet.
  if (!props.visible && helpText !== null) setHelpText(null);
  // Stable, so a re-render of the sheet (typing, the keyboard) does not restart the toast's time.
  const hideHelp = useCallback(() => setHelpText(null), []);
  const { label, copy } = useCopyLabel(props.copyContent);
  // While the keyboard is up, a backdrop press only puts the keyboard away; it takes another press
  // to close the sheet. This way a stray tap during typing does not close it.
  const keyboard = props.reportModalKeyboardVisible;
  const maxHeight = keyboard
    ? props.keyboardReportModalMaxHeight
    : props.centeredReportModalMaxHeight;
  // Missing or empty text gives no lines and therefore no block. Blank lines inside the text are
  // kept, and ReportDetailTextLine draws them as a space so they keep their height.
  const lines = props.detailText ? props.detailText.split('\n') : [];
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      onDismiss={props.onDismissed}
    >
      <KeyboardAvoidingView
        behavior="height"
        onStartShouldSetResponder={() => true}
        onTouchStart={stopModalTouch}
        onTouchEnd={stopModalTouch}
        style={[
          styles.modalSheetOverlay,
          keyboard ? styles.modalSheetOverlayKeyboard : styles.modalSheetOverlayCentered,
        ]}
      >
        <Pressable
          testID="reportSheetBackdrop"
          style={styles.modalBackdrop}
          onPress={() => (keyboard ? Keyboard.dismiss() : props.onClose())}
        />
        <View style={[styles.modalSheetContainer, { maxHeight }]}>
          <ScrollView
            ref={props.scrollRef}
            style={styles.modalSheetScrollView}
            contentContainerStyle={styles.modalSheetScrollContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            showsVerticalScrollIndicator={false}
          >
            <Text style={styles.modalTitle}>{props.title}</Text>
            <View style={styles.reportTypeRow}>
              {props.reportTypeOptions.map((option) => {
                // If reportType matches no option, no chip is highlighted.
                const active = option.key === props.reportType;
                return (
                  <Pressable
                    key={option.key}
                    onPress={() => props.onReportTypeChange(option.key)}
                    style={[styles.reportTypeChip, active ? styles.reportTypeChipActive : null]}
                  >
                    <Text
                      style={[
                        styles.reportTypeChipText,
                        active ? styles.reportTypeChipTextActive : null,
                      ]}
                    >
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {props.hasReportTraceId ? null : (
              <Text style={styles.modalHintText}>{props.reportDisabledHint}</Text>
            )}
            {props.children}
            {lines.length > 0 ? (
              <View style={styles.runtimeEventJsonBlock}>
                {lines.map((line, index) => (
                  <ReportDetailTextLine
                    key={`${index}_${line}`}
                    line={line}
                    idItem={resolveReportDetailLine(line, props.idItems ?? [])}
                    onHelpPress={setHelpText}
                  />
                ))}
              </View>
            ) : null}
            {props.onDetailRemarkChange ? (
              <TextInput
                testID="reportRemarkInput"
                multiline
                maxLength={300}
                value={props.detailRemark}
                onChangeText={props.onDetailRemarkChange}
                onFocus={props.onScrollToBottom}
                placeholder="补充备注（可选）"
                placeholderTextColor={Colors.text_placeholder}
                style={styles.modalInput}
              />
            ) : null}
          </ScrollView>
          <ReportFooter {...props} copyLabel={label} onCopy={copy} />
        </View>
        {helpText ? (
          <ConversationToast
            message={helpText}
            durationMs={REPORT_HELP_TOAST_MS}
            onDismiss={hideHelp}
          />
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}
