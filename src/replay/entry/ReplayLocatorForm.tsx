/*
 * Renders the locator form purely from the entry state it is given. Typing and clearing both go
 * out through `onChangeText`, and the text shown changes only when the parent passes a new
 * `state.input`. The keyboard's go key and the open button lead to the same `onSubmit`, both held
 * back by `canSubmit`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { designTokenIcons } from '@/design/icons';
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';

import type { EntryState } from './sessionReplayEntryController';

interface Props {
  /**
   * `busy` locks the input, hides the clear button and swaps the open button's icon and label for
   * the loading ones; a non-empty `error` adds a line between input and button.
   */
  state: EntryState;
  /**
   * Passed separately from `state`, because the parent decides what may be submitted; the form
   * does not check the text itself.
   */
  canSubmit: boolean;
  onChangeText(text: string): void;
  /**
   * Takes no text: the receiver uses the input it already holds.
   */
  onSubmit(): void;
}

/**
 * Bound to capitalised names because JSX reads a lower-case tag as a built-in element.
 */
const ClearIcon = designTokenIcons.icon_close;
const EnterIcon = designTokenIcons.icon_arrow_curve_right;

/** The locator input, its error line and the open button. */
export function ReplayLocatorForm({ state, canSubmit, onChangeText, onSubmit }: Props) {
  // The go key needs its own `canSubmit` test, since disabling the button does not stop the
  // keyboard from submitting. Clearing sends an empty string through `onChangeText`, so it takes
  // the same path as deleting the text by hand.
  return (
    <View style={styles.block}>
      <Text style={styles.intro}>
        粘贴评测平台会话链接、Eval ID 或原始 Session ID，在最新版会话容器中打开只读回放。
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          testID="sessionReplayLocatorInput"
          style={styles.input}
          value={state.input}
          placeholder="粘贴评测平台链接或 Session ID"
          placeholderTextColor={Colors.text_placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          editable={!state.busy}
          onChangeText={onChangeText}
          onSubmitEditing={() => canSubmit && onSubmit()}
        />
        {state.input !== '' && !state.busy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空输入"
            hitSlop={8}
            style={styles.clear}
            onPress={() => onChangeText('')}
          >
            <ClearIcon size={18} color={Colors.text_tertiary} />
          </Pressable>
        ) : null}
      </View>
      {state.error ? (
        <Text testID="sessionReplayError" style={styles.error}>
          {state.error}
        </Text>
      ) : null}
      <Pressable
        testID="sessionReplayOpenButton"
        accessibilityRole="button"
        disabled={!canSubmit}
        style={[styles.open, !canSubmit && styles.dimmed]}
        onPress={onSubmit}
      >
        {state.busy ? (
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_alwayswhite_primary} />
        ) : (
          <EnterIcon size={18} color={Colors.text_alwayswhite_primary} />
        )}
        <Text style={styles.openText}>{state.busy ? '正在解析' : '进入回放'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `input` takes the width that the clear button leaves, so it grows when that button disappears.
 * The border sits on `inputRow` to enclose both. Input and open button share the minimum height of
 * 44.
 */
const styles = StyleSheet.create({
  block: { gap: Spacing.md },
  intro: { color: Colors.text_secondary, fontSize: 14, lineHeight: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BorderRadius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.text_tertiary,
    backgroundColor: Colors.bg_body,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    color: Colors.text_primary,
    fontSize: 15,
  },
  clear: { paddingHorizontal: Spacing.md },
  error: { color: '#E5484D', fontSize: 13, lineHeight: 18 },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.text_primary,
  },
  dimmed: { opacity: 0.4 },
  openText: { color: Colors.text_alwayswhite_primary, fontSize: 15, fontWeight: '600' },
});
