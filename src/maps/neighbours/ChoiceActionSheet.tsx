/*
 * Shows a modal bottom sheet with a title, one button per option and a cancel button. The host
 * owns its visibility: the sheet keeps no state, and each way out, be it the backdrop, cancel, an
 * option or the system's close request, calls `onClose` and leaves it to the host to change
 * `visible`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

export interface ChoiceActionSheetOption {
  /**
   * Serves as the React key, so it must be unique within one sheet.
   */
  key: string;
  label: string;
  onPress: () => void;
}

/** The least form of the places feature's choice sheet: title, one button per option and "取消". */
export function ChoiceActionSheet(props: {
  visible: boolean;
  title: string;
  options: readonly ChoiceActionSheetOption[];
  onClose: () => void;
}) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <Pressable
        testID="choiceActionSheetBackdrop"
        style={styles.backdrop}
        onPress={props.onClose}
      />
      <View style={styles.sheet} testID="choiceActionSheet">
        <Text style={styles.title}>{props.title}</Text>
        {props.options.map((option) => (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            style={styles.option}
            onPress={() => {
              // The close comes first, so when both callbacks set the same host state, the
              // option's later update wins.
              props.onClose();
              option.onPress();
            }}
          >
            <Text style={styles.optionText}>{option.label}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          style={[styles.option, styles.cancel]}
          onPress={props.onClose}
        >
          <Text style={styles.optionText}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex takes the space above the sheet, so a tap on the sheet's title doesn't close
 * it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: Colors.bg_body,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  title: { textAlign: 'center', fontSize: 13, color: Colors.text_secondary, paddingVertical: 14 },
  option: {
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  optionText: { fontSize: 16, color: Colors.text_primary },
  cancel: { marginTop: 8 },
});
