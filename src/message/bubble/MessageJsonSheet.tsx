/*
 * Draws a centred modal over the chat that shows a ready-made string in selectable monospaced
 * text. The parent holds all the state: it passes in visibility, text and the copied flag, and
 * learns of taps through onCopy and onClose. The backdrop, the header icon, the footer button and
 * the system back request all lead to the same onClose, so the sheet disappears only once the
 * parent sets visible to false.
 */
import { Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Colors, Fonts } from '@/design/theme/theme';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { TokenIcon } from '@/message/rows/rowParts';

/** The developer view of a raw message as JSON, with copy and close. */
export function MessageJsonSheet(props: {
  visible: boolean;
  title: string;
  /**
   * Read out by screen readers for the header icon, which has no text of its own; the footer
   * button keeps its fixed label.
   */
  closeLabel: string;
  text: string;
  /**
   * Only switches the copy button's label; nothing here resets it after a while, so the parent
   * decides how long it stays on.
   */
  copied: boolean;
  onCopy(): void;
  onClose(): void;
}) {
  // The panel's height limit follows the window with a floor of 320: a window 844 high gives 744,
  // one 400 high gives 320 rather than 300. The hook stays above the early return because hooks
  // must run on every render.
  const { height } = useWindowDimensions();
  if (!props.visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onClose}>
      <Pressable
        testID="message-json-backdrop"
        style={[styles.modalOverlay, styles.modalSheetOverlayCentered]}
        onPress={props.onClose}
      >
        {/* Taps on the panel stay on it rather than closing the sheet. */}
        <Pressable
          testID="message-json-panel"
          style={[
            styles.modalSheetContainer,
            styles.scheduledMessageDebugModal,
            { maxHeight: Math.max(320, height - 100) },
          ]}
          onPress={() => {}}
        >
          <View style={styles.scheduledMessageDebugHeader}>
            <Text style={styles.modalTitle}>{props.title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.closeLabel}
              onPress={props.onClose}
              style={styles.scheduledMessageDebugCloseButton}
            >
              <TokenIcon name="icon_close" size={18} color={Colors.text_primary} />
            </Pressable>
          </View>
          <ScrollView style={styles.modalSheetScrollView} showsVerticalScrollIndicator>
            <View style={styles.scheduledMessageDebugContent}>
              <View style={styles.scheduledMessageDebugJsonBlock}>
                <Text
                  selectable
                  style={{
                    fontFamily: Fonts.mono,
                    fontSize: 13,
                    lineHeight: 19,
                    color: Colors.text_primary,
                  }}
                >
                  {props.text}
                </Text>
              </View>
            </View>
          </ScrollView>
          <View style={[styles.modalSheetFooter, styles.modalActionRow]}>
            <Pressable
              onPress={props.onClose}
              style={({ pressed }) => [styles.modalCancelBtn, pressed ? { opacity: 0.75 } : null]}
            >
              <Text style={styles.modalCancelText}>关闭</Text>
            </Pressable>
            <Pressable
              testID="message-json-copy"
              onPress={props.onCopy}
              style={({ pressed }) => [styles.modalCopyBtn, pressed ? { opacity: 0.75 } : null]}
            >
              <Text style={styles.modalCopyText}>{props.copied ? '已复制' : '复制'}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
