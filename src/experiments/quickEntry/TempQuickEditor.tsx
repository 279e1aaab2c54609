/*
 * Draws a text field with cancel and save buttons for one message, used both for adding and for
 * editing. The draft is controlled by the parent: keystrokes go up through onChangeText and come
 * back as text, and this component keeps just the measured height of the field. That height is
 * worked out again when the text changes and is applied once a measurement exists.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { measureTextInputContentHeight } from '@/platform/textLayoutInput';

import { TEMP_QUICK_MESSAGE_MAX_LENGTH } from './tempQuickMessages';

interface TempQuickEditorProps {
  /** "add" or the message's position, for the test ids. */
  slot: 'add' | number;
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The multi-line editor of one temporary message, with cancel and save. */
export function TempQuickEditor({
  slot,
  text,
  onChangeText,
  onCancel,
  onSave,
}: TempQuickEditorProps) {
  const adding = slot === 'add';
  // Trimming serves the check alone: a draft of three spaces disables the save button, but the
  // text itself is left as typed.
  const canSave = text.trim().length > 0;
  const height = useGrowingHeight(text);
  const Close = designTokenIcons.icon_close;
  const Check = designTokenIcons.icon_check;
  // The test ids differ by mode: adding uses fixed names for cancel and save, while editing puts
  // the position in the save id and gives cancel none. While the height is null no explicit height
  // is set, and the style's own bounds apply.
  return (
    <View style={styles.editor} testID={`tempQuickEditor-${slot}`}>
      <TextInput
        ref={height.ref}
        testID="tempQuickEditorInput"
        value={text}
        onChangeText={onChangeText}
        placeholder="输入消息内容…"
        placeholderTextColor={Colors.text_tertiary}
        autoFocus
        multiline
        maxLength={TEMP_QUICK_MESSAGE_MAX_LENGTH}
        style={[styles.input, height.value != null && { height: height.value }]}
      />
      <View style={styles.actions}>
        <Pressable
          testID={adding ? 'tempQuickEditor-cancel' : undefined}
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.button}
        >
          <Close size={18} color={Colors.text_secondary} />
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable
          testID={adding ? 'tempQuickEditor-confirm' : `tempQuickEditorSave-${slot}`}
          accessibilityRole="button"
          disabled={!canSave}
          onPress={onSave}
          style={[styles.button, styles.save, !canSave && styles.disabled]}
        >
          <Check size={18} color="#FFFFFF" />
          <Text style={[styles.buttonText, styles.saveText]}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the clamp below and the input style; if the two disagreed, the style's bounds would
 * override the computed height.
 */
const MIN_HEIGHT = 60;
const MAX_HEIGHT = 160;

/**
 * The field's height follows its text between the two bounds. A phone's multiline input grows by
 * itself; a browser's text area keeps the height it was given, so there the text is measured.
 */
function useGrowingHeight(text: string) {
  const ref = useRef<TextInput>(null);
  const [value, setValue] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the field does not show a frame at its old
  // height. It depends on the text alone, so setting the height does not start another
  // measurement.
  useLayoutEffect(() => {
    const measured = measureTextInputContentHeight(ref.current);
    // A measured 40 becomes 60, 100 stays 100 and 400 becomes 160, past which the text scrolls
    // inside the field. A null measurement leaves the last value in place.
    if (measured != null) setValue(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, measured)));
  }, [text]);
  return { ref, value };
}

const styles = StyleSheet.create({
  editor: { backgroundColor: Colors.bg_login_input, borderRadius: 12, padding: 10, gap: 8 },
  input: {
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    fontSize: 14,
    color: Colors.text_primary,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  save: { backgroundColor: Colors.text_primary },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 13, color: Colors.text_secondary },
  saveText: { color: '#FFFFFF' },
});
