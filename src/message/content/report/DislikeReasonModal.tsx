/*
 * Shows a fading dialog with a short text field, a cancel button and a submit button. It keeps no
 * text of its own: typing goes out through onChangeReason and comes back as dislikeReason, so the
 * caller owns the value. Touches that start or end on the overlay are handed to stopModalTouch.
 */
import { KeyboardAvoidingView, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { styles } from '../styles/messageBubbleStyles';
import { stopModalTouch, useModalPresence } from './reportModalFrame';

/**
 * Submitting passes no text, since the caller already holds the latest dislikeReason. The Android
 * back button arrives as onCancel too.
 */
export interface DislikeReasonModalProps {
  visible: boolean;
  dislikeReason: string;
  /**
   * Must update dislikeReason, or the controlled field falls back to the old text. The field
   * itself stops input at 200 characters.
   */
  onChangeReason(text: string): void;
  onCancel(): void;
  onSubmit(): void;
}

/** Asks for an optional reason for a dislike. */
export function DislikeReasonModal({
  visible,
  dislikeReason,
  onChangeReason,
  onCancel,
  onSubmit,
}: DislikeReasonModalProps) {
  // Mounted only while shown or fading out, like the report sheets.
  const { present, onDismiss } = useModalPresence(visible);
  // This depends on present, not visible: returning null as soon as visible turns false would cut
  // off the fade.
  if (!present) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onDismiss={onDismiss}
    >
      <KeyboardAvoidingView
        behavior="height"
        style={styles.modalOverlay}
        onStartShouldSetResponder={() => true}
        onTouchStart={stopModalTouch}
        onTouchEnd={stopModalTouch}
      >
        <View style={styles.modalContainer}>
          <Text style={styles.modalTitle}>反馈原因（可选）</Text>
          <TextInput
            multiline
            autoFocus
            maxLength={200}
            value={dislikeReason}
            onChangeText={onChangeReason}
            placeholder="请输入不满意的原因..."
            placeholderTextColor={Colors.text_placeholder}
            style={styles.modalInput}
          />
          <View style={styles.modalButtons}>
            <Pressable onPress={onCancel} style={styles.modalCancelBtn}>
              <Text style={styles.modalCancelText}>取消</Text>
            </Pressable>
            <Pressable onPress={onSubmit} style={styles.modalSubmitBtn}>
              <Text style={styles.modalSubmitText}>提交</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
