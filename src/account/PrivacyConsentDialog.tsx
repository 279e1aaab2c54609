/*
 * Draws the consent card in a transparent modal and, when the caller supplies a legal document,
 * lays that document's sheet over the card in the same modal. The dialog keeps no visibility state
 * of its own: link presses, accept and decline go straight to the caller, which decides what
 * visible and legalDocument become. A back request goes through the sheet's handle instead, so the
 * sheet slides out first and then reports through onLegalDocumentClose.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/design/theme/theme';

import {
  PrivacyPolicySheet,
  type LegalDocument,
  type PrivacyPolicySheetHandle,
} from './PrivacyPolicySheet';

export interface PrivacyConsentDialogProps {
  visible: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onPrivacyPolicyPress: () => void;
  onTermsOfServicePress: () => void;
  /**
   * Non-null puts the sheet over the card. The caller must set it back to null when
   * onLegalDocumentClose arrives, because until then the card stays hidden from screen readers
   * even though the sheet has slid away.
   */
  legalDocument: LegalDocument | null;
  onLegalDocumentClose: () => void;
}

/**
 * Answers the screen reader's escape gesture on the card by doing nothing, so the gesture counts
 * neither as accepting nor as declining.
 */
const ignoreEscape = () => undefined;

/** Asks for consent to the privacy policy and the service agreement before signing in. */
export function PrivacyConsentDialog({
  visible,
  onAccept,
  onDecline,
  onPrivacyPolicyPress,
  onTermsOfServicePress,
  legalDocument,
  onLegalDocumentClose,
}: PrivacyConsentDialogProps) {
  // Null while no document is open, since the sheet is mounted only with one.
  const sheetRef = useRef<PrivacyPolicySheetHandle>(null);
  const documentOpen = legalDocument !== null;

  // Back closes an open document; otherwise the dialog is left only by its buttons.
  const handleBack = () => {
    // Asks the sheet to close rather than calling onLegalDocumentClose directly: a caller that
    // cleared legalDocument at once would unmount the sheet and cut off its slide-out.
    if (documentOpen) sheetRef.current?.close();
  };

  // The sheet is embedded because this Modal already provides the layer. While a document is open
  // the card gives up accessibilityViewIsModal and becomes aria-hidden, so screen reader focus
  // belongs to the sheet; with a null document both flip back.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleBack}
    >
      <View style={styles.backdrop} testID="privacyConsentDialog">
        <View
          style={styles.card}
          accessibilityViewIsModal={!documentOpen}
          onAccessibilityEscape={ignoreEscape}
          aria-hidden={documentOpen}
        >
          <Text style={styles.title}>服务协议及隐私保护</Text>
          <Text style={styles.sentence}>
            请阅读并同意
            <Text
              testID="privacyConsentPrivacyLink"
              accessibilityRole="link"
              style={styles.link}
              onPress={onPrivacyPolicyPress}
            >
              {' 隐私政策 '}
            </Text>
            和
            <Text
              testID="privacyConsentTermsLink"
              accessibilityRole="link"
              style={styles.link}
              onPress={onTermsOfServicePress}
            >
              {' 服务协议'}
            </Text>
          </Text>
          <Pressable
            testID="privacyConsentAcceptButton"
            accessibilityRole="button"
            onPress={onAccept}
            style={({ pressed }) => [styles.accept, pressed && { opacity: 0.82 }]}
          >
            <Text style={styles.acceptText}>同意并登录</Text>
          </Pressable>
          <Pressable
            testID="privacyConsentDeclineButton"
            onPress={onDecline}
            style={({ pressed }) => [styles.decline, pressed && { opacity: 0.5 }]}
          >
            <Text style={styles.declineText}>不同意</Text>
          </Pressable>
        </View>
        {documentOpen ? (
          <View style={StyleSheet.absoluteFill}>
            <PrivacyPolicySheet
              ref={sheetRef}
              embedded
              title={legalDocument.title}
              url={legalDocument.url}
              onClose={onLegalDocumentClose}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The card takes the full width inside the backdrop's padding until it reaches 340; beyond that
 * the backdrop's centring keeps it in the middle.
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
    backgroundColor: '#FFFFFF',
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
  sentence: {
    marginTop: 12,
    fontSize: 15,
    lineHeight: 23,
    textAlign: 'center',
    color: Colors.text_secondary,
  },
  link: { color: Colors.text_primary, fontWeight: '600' },
  accept: {
    marginTop: 24,
    height: 54,
    borderRadius: 16,
    backgroundColor: Colors.buttonBgPrimaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: Colors.buttonTextPrimaryDefault, fontSize: 16, fontWeight: '600' },
  decline: { height: 48, alignItems: 'center', justifyContent: 'center' },
  declineText: { color: Colors.text_secondary, fontSize: 16, fontWeight: '500' },
});
