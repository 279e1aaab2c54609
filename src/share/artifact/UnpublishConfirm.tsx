/*
 * Shows a modal question over a dimmed backdrop and reports the choice. It holds no state: the
 * caller controls `visible` and must clear it in both callbacks, as no press closes the dialog by
 * itself. The cancel button, a press outside the card and the system's back request all lead to
 * `onCancel`, while `onConfirm` has a single button.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';

import { ARTIFACT_SHARE_IDS } from './ArtifactShareOptions';

/** Asks before a World post is withdrawn. */
export function UnpublishConfirm(props: {
  visible: boolean;
  debug?: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  // An omitted flag becomes false here, so the badges get a plain boolean.
  const debug = props.debug === true;
  // The card is a pressable with an empty handler for a reason: it claims touches on its text and
  // padding, which would otherwise go to the backdrop and cancel.
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onCancel}>
      <Pressable style={styles.backdrop} onPress={props.onCancel}>
        <Pressable
          testID={ARTIFACT_SHARE_IDS.confirm}
          style={styles.card}
          onPress={() => undefined}
        >
          <Text style={styles.title}>确定取消分享到 World 吗</Text>
          <Text style={styles.message}>
            取消分享后，这份成果将不再出现在 World
            中。已发起的追问对话不受影响，但其中引用的成果原文将无法打开。
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID={ARTIFACT_SHARE_IDS.confirmCancel}
              accessibilityRole="button"
              onPress={props.onCancel}
              style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            >
              <Text style={styles.secondaryText}>再想想</Text>
              <ConversationTestIdBadge testID={ARTIFACT_SHARE_IDS.confirmCancel} visible={debug} />
            </Pressable>
            <Pressable
              testID={ARTIFACT_SHARE_IDS.confirmOk}
              accessibilityRole="button"
              onPress={props.onConfirm}
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            >
              <Text style={styles.primaryText}>取消分享</Text>
              <ConversationTestIdBadge testID={ARTIFACT_SHARE_IDS.confirmOk} visible={debug} />
            </Pressable>
          </View>
          <ConversationTestIdBadge testID={ARTIFACT_SHARE_IDS.confirm} visible={debug} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width left by the 32 side padding, up to 320: a 360 wide window gives 296, a
 * 390 one stops at 320. The buttons split the rest evenly, at 320 wide (320 − 40 − 12) / 2 = 134
 * each.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: { width: '100%', maxWidth: 320, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 20 },
  title: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 17,
    fontWeight: '600',
    color: Colors.text_primary,
    textAlign: 'center',
  },
  message: {
    marginTop: 10,
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 21,
    color: Colors.text_secondary,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: '#F2F3F5' },
  primary: { backgroundColor: '#111111' },
  secondaryText: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: Colors.text_primary },
  primaryText: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: '#FFFFFF' },
  pressed: { opacity: 0.7 },
});
