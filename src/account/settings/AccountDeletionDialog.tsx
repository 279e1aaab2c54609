/*
 * Shows a modal that asks the user to type an exact phrase before the account can be deleted. The
 * typed text is its only own state; visibility and loading belong to the parent, which must change
 * them in response to onCancel and onConfirm, because the dialog never closes itself. The cancel
 * routes meet in requestCancel and the confirm routes in confirm, so the loading and text checks
 * apply however the request arrives.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { NO_FOCUS_RING } from '@/design/theme/focusRing';
import { Colors } from '@/design/theme/theme';

import { ACCOUNT_DELETION_CONFIRMATION_TEXT, isAccountDeletionConfirmed } from './accountDeletion';
import { SETTINGS_DESTRUCTIVE_COLOR } from './SettingsRow';

export interface AccountDeletionDialogProps {
  visible: boolean;
  /**
   * True while the deletion runs: it locks the field, blocks cancel and confirm, and swaps the
   * delete label for a spinner.
   */
  loading: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function AccountDeletionDialog({
  visible,
  loading,
  onCancel,
  onConfirm,
}: AccountDeletionDialogProps) {
  const [typed, setTyped] = useState('');
  // State outlives hiding because only the Modal's visibility changes. Without this reset, a
  // reopened dialog would still hold the phrase and offer an enabled delete button at once.
  useEffect(() => {
    if (!visible) setTyped('');
  }, [visible]);
  // With loading false, "确认删除" gives true, while the same text with a trailing space gives false;
  // with loading true the result is false whatever was typed.
  const confirmable = isAccountDeletionConfirmed(typed) && !loading;
  // The check is repeated here because the system back request and the accessibility escape have
  // no disabled prop, unlike the backdrop and the cancel button.
  const requestCancel = () => {
    if (!loading) onCancel();
  };
  // Guards the return key, which can submit the field while the button is disabled.
  const confirm = () => {
    if (confirmable) onConfirm();
  };

  // Sibling order matters: the backdrop comes before the card, so the card lies on top and touches
  // on it do not cancel. Inside the card, the blur and the veil come before the text for the same
  // reason.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={requestCancel}
    >
      <View
        style={styles.layer}
        testID="accountDeletionDialog"
        onAccessibilityEscape={requestCancel}
      >
        <Pressable
          style={styles.backdrop}
          disabled={loading}
          onPress={requestCancel}
          accessibilityLabel="关闭注销账号确认弹窗"
        />
        <View style={styles.card}>
          <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <Text style={styles.title}>注销账号</Text>
          <Text style={styles.body}>
            {`注销账号后，账号及关联数据将被永久删除且无法恢复。若确认注销，请在下方输入 “${ACCOUNT_DELETION_CONFIRMATION_TEXT}”。`}
          </Text>
          <TextInput
            testID="accountDeletionConfirmationInput"
            value={typed}
            onChangeText={setTyped}
            editable={!loading}
            placeholder={ACCOUNT_DELETION_CONFIRMATION_TEXT}
            placeholderTextColor={Colors.text_placeholder}
            accessibilityLabel={`请输入${ACCOUNT_DELETION_CONFIRMATION_TEXT}`}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={confirm}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="accountDeletionCancelButton"
              accessibilityRole="button"
              accessibilityLabel="取消注销账号"
              disabled={loading}
              onPress={requestCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              testID="accountDeletionConfirmButton"
              accessibilityRole="button"
              accessibilityLabel="确认删除账号"
              aria-busy={loading}
              disabled={!confirmable}
              onPress={confirm}
              style={[styles.button, !confirmable && styles.faded]}
            >
              {loading ? (
                <ActivityIndicator size="small" color={SETTINGS_DESTRUCTIVE_COLOR} />
              ) : (
                <Text style={styles.deleteText}>删除</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer's padding of 24 and the card's maxWidth work together: a 360-wide screen gives a card
 * of 360 - 48 = 312, while a 400-wide one would give 352 and is capped at 320. The card needs
 * overflow hidden to clip the absolutely filled blur and veil to its rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.44)' },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 24,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.82)' },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text_primary, textAlign: 'center' },
  body: { marginTop: 12, fontSize: 14, lineHeight: 21, color: Colors.text_secondary },
  input: {
    // Painted above the absolutely placed blur layers on the web.
    position: 'relative',
    marginTop: 16,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 15,
    color: Colors.text_primary,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
    // The tinted box is the field; a browser focus ring would square off its corners.
    ...NO_FOCUS_RING,
  },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  faded: { opacity: 0.4 },
  cancelText: { fontSize: 15, color: Colors.text_primary },
  deleteText: { fontSize: 15, fontWeight: '600', color: SETTINGS_DESTRUCTIVE_COLOR },
});
