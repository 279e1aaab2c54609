/*
 * Draws a modal card with a title, a short text and two buttons, one to apply and one to put it
 * off. The component keeps no state: the parent decides when it shows, and each way out is handed
 * back as a callback. Nothing closes until the parent changes `visible`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies, Spacing } from '@/design/theme/theme';

/** Shown when the service says an invitation is required; offers the beta application page. */
export function InviteApplicationDialog({
  visible,
  onApply,
  onDismiss,
}: {
  /**
   * The parent must set this to false in answer to a callback, or the dialog stays up.
   */
  visible: boolean;
  /**
   * Called by the apply button alone. It does not call `onDismiss` as well, so closing after an
   * application is up to the parent.
   */
  onApply: () => void;
  /**
   * Reached by three routes: the second button, the system's close request such as Android's back
   * button, and the screen reader's escape gesture. A tap on the backdrop is not one of them, as
   * the backdrop is a plain view.
   */
  onDismiss: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.backdrop}>
        <View
          testID="inviteRequiredDialog"
          style={styles.card}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
        >
          <Text style={styles.title}>你还未获得内测资格</Text>
          <Text style={styles.body}>欢迎提交内测申请，有新名额时，我们会尽快邀请你加入！</Text>
          <Pressable
            testID="inviteRequiredApplyButton"
            accessibilityRole="button"
            accessibilityLabel="申请内测"
            onPress={onApply}
            style={({ pressed }) => [styles.apply, pressed && { opacity: 0.82 }]}
          >
            <Text style={styles.applyText}>申请内测</Text>
          </Pressable>
          <Pressable
            testID="inviteRequiredDismissButton"
            accessibilityRole="button"
            accessibilityLabel="下次再说"
            onPress={onDismiss}
            style={({ pressed }) => [styles.dismiss, pressed && { opacity: 0.5 }]}
          >
            <Text style={styles.dismissText}>下次再说</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes the width left inside the backdrop's padding, up to 340, so it shrinks on narrow
 * phones and stays centred on wide windows.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.bg_mask_50,
    paddingHorizontal: Spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#F7F4F1',
    borderRadius: 28,
    padding: Spacing.xxl,
  },
  title: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '600',
    textAlign: 'center',
    color: Colors.text_primary,
  },
  body: {
    marginTop: 12,
    fontSize: 15,
    lineHeight: 23,
    textAlign: 'center',
    color: Colors.text_secondary,
    fontFamily: FontFamilies.pingfang,
  },
  apply: {
    marginTop: 24,
    height: 54,
    borderRadius: 16,
    backgroundColor: Colors.buttonBgPrimaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: Colors.buttonTextPrimaryDefault, fontSize: 16, fontWeight: '600' },
  dismiss: { height: 48, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: Colors.text_secondary, fontSize: 16, fontWeight: '500' },
});
