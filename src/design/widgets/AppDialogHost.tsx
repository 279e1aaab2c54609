/*
 * Shows the current dialog of a queue in a transparent modal and sends the user's answer back to
 * that queue. The host subscribes to the queue as an external store and holds no dialog state, so
 * a dialog appears, changes or goes away only when the queue's current entry does. Button presses
 * and close requests both travel with the dialog's id, and the queue decides what follows.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { appDialogQueue, type DialogQueue, type QueuedDialog } from '@/platform/dialogQueue';
import type { DialogButton } from '@/platform/dialogs';

const DESTRUCTIVE = '#E5484D';

/**
 * Draws one button and reports its index, leaving the button's own callback to the queue.
 */
function DialogButtonRow(props: {
  dialog: QueuedDialog;
  button: DialogButton;
  index: number;
  stacked: boolean;
  onPress(index: number): void;
}) {
  const { button, index } = props;
  // Cancel text is lighter and in the secondary colour, destructive text is red, and a button with
  // neither style keeps the base look.
  const cancel = button.style === 'cancel';
  return (
    <Pressable
      testID={`appDialogButton-${index}`}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={() => props.onPress(index)}
      style={({ pressed }) => [
        styles.button,
        props.stacked ? styles.buttonStacked : styles.buttonSide,
        index > 0 && !props.stacked ? styles.buttonDivider : null,
        pressed ? styles.buttonPressed : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.buttonText,
          cancel ? styles.cancelText : null,
          button.style === 'destructive' ? styles.destructiveText : null,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/** Draws the first waiting dialog of the queue: title, message and its buttons. */
export function AppDialogHost({ queue = appDialogQueue }: { queue?: DialogQueue }) {
  // Both functions are passed without their object, so they must work without `this`. `current`
  // must return the same reference until the queue changes, because React compares snapshots by
  // identity and would otherwise keep re-rendering. The third argument is the snapshot for server
  // rendering.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;
  // Bound to the id of the dialog on screen, so a late event names that dialog and not whichever
  // is current by then. It serves the modal's close request, such as the Android back button, and
  // the accessibility escape gesture.
  const dismiss = () => queue.dismiss(dialog.id);
  // One or two buttons share a row in equal widths; three or more are stacked in a column.
  const stacked = dialog.buttons.length > 2;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={styles.root}>
        {/* A tap outside the card dismisses nothing, as with the phones' system dialogs. */}
        <View testID="appDialogBackdrop" style={StyleSheet.absoluteFill} />
        <View
          testID="appDialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          onAccessibilityEscape={dismiss}
          style={styles.card}
        >
          <View style={styles.texts}>
            <Text style={styles.title}>{dialog.title}</Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          </View>
          <View style={stacked ? styles.buttonsStacked : styles.buttonsSide}>
            {dialog.buttons.map((button, index) => (
              <DialogButtonRow
                key={`${dialog.id}-${index}`}
                dialog={dialog}
                button={button}
                index={index}
                stacked={stacked}
                onPress={(pressed) => queue.press(dialog.id, pressed)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips the pressed shade of the bottom buttons to its rounded corners.
 * Side-by-side buttons are separated by a left border from the second one on, stacked ones by a
 * bottom border.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: Colors.bg_mask_50,
  },
  card: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  texts: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18, gap: 8 },
  title: {
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '600',
    textAlign: 'center',
    color: Colors.text_primary,
    fontFamily: FontFamilies.pingfang,
  },
  message: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    color: Colors.text_secondary,
    fontFamily: FontFamilies.pingfang,
  },
  buttonsSide: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  buttonsStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.12)' },
  button: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonSide: { flex: 1 },
  buttonStacked: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(0,0,0,0.12)' },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
    color: Colors.text_primary,
    fontFamily: FontFamilies.pingfang,
  },
  cancelText: { fontWeight: '400', color: Colors.text_secondary },
  destructiveText: { color: DESTRUCTIVE },
});
