/*
 * Renders a controlled text field for one login value, with rules and keyboard settings looked up
 * by `type`. The text lives with the caller; the field itself keeps just its focus and its own
 * validation error. Typing clears errors, and leaving the field checks the value and sends a hint
 * upward for the caller to show. In the browser it also restores the caret when the caller rejects
 * a typed character.
 */
import { useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View, Keyboard, type TextInputProps } from 'react-native';
import { TextInput } from '@/platform/textInput';
import { Pressable } from '@/platform/pressable';

import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { NO_FOCUS_RING } from '@/design/theme/focusRing';
import { FontFaces, FontFamilies } from '@/design/theme/theme';

import {
  ERROR_HINTS,
  LOGIN_FIELD_SETTINGS,
  isFieldValueValid,
  shouldAutoDismissKeyboard,
  shouldUseBrandInputText,
  type LoginFieldType,
} from './loginFields';

/**
 * The same pink as the text of the hint line.
 */
const ERROR_BORDER = '#FF829D';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const WHITE_50 = 'rgba(255, 255, 255, 0.5)';
const WHITE_42 = 'rgba(255, 255, 255, 0.42)';
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const DEFAULT_ACTION_LABEL = '获取验证码';

/**
 * The omitted props are declared again below, which makes `value` and `onChangeText` required.
 */
export interface LoginInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'placeholder' | 'editable'
> {
  type: LoginFieldType;
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
  /**
   * Runs on a press of the input and on a press of the "+86" prefix.
   */
  onContainerPressIn?: () => void;
  /**
   * The caller's own error. It is combined with the field's error, and either one colours the
   * border.
   */
  error?: boolean;
  /**
   * Called at each change and when the field is left with a valid value, so it must be harmless
   * when there is no error to clear.
   */
  onExternalErrorClear?: () => void;
  /**
   * Receives a text to show, or null to take the last one away.
   */
  onValidationHint?: (hint: string | null) => void;
  actionLabel?: string;
  actionDisabled?: boolean;
  actionLoading?: boolean;
  actionTestID?: string;
  actionAccessibilityLabel?: string;
  /**
   * Without this there is no action button at all, whatever the other action props say.
   */
  onActionPress?: () => void;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  placeholder?: string;
  editable?: boolean;
}

/**
 * The parts of a browser input element used to move the caret, all optional because native inputs
 * lack them.
 */
interface CaretHost {
  selectionEnd?: number | null;
  setSelectionRange?: (start: number, end: number) => void;
}

/**
 * When the caller's filter drops what was typed, the value does not change and
 * restoring it moves the browser's caret to the end; put it back where it was.
 * Native text inputs keep the caret themselves.
 */
function keepCaretWhenFiltered(
  input: TextInput | null,
  before: string,
  typed: string,
  latestValue: { current: string },
) {
  const host = input as unknown as CaretHost | null;
  if (!host || typeof host.setSelectionRange !== 'function') return;
  if (typeof host.selectionEnd !== 'number') return;
  // The caret has already moved past the typed text, so the added length is taken off. With `1234`
  // before, `12a34` typed and the caret at 3, this is 3 - (5 - 4) = 2, between the 2 and the 3
  // again. The clamp keeps it inside the old text.
  const caret = Math.max(
    0,
    Math.min(before.length, host.selectionEnd - (typed.length - before.length)),
  );
  // After the event: React has put the unchanged value back by then, before the next key.
  void Promise.resolve().then(() => {
    // A different value means the change was accepted, at least in part, and the caret is left
    // alone.
    if (latestValue.current === before) host.setSelectionRange?.(caret, caret);
  });
}

/** One login field: a pill with an optional "+86" prefix and an optional action. */
export function LoginInput({
  type,
  value,
  onChangeText,
  inputRef,
  onContainerPressIn,
  error = false,
  onExternalErrorClear,
  onValidationHint,
  actionLabel = DEFAULT_ACTION_LABEL,
  actionDisabled = false,
  actionLoading = false,
  actionTestID,
  actionAccessibilityLabel,
  onActionPress,
  onFocus,
  onBlur,
  placeholder,
  editable = true,
  autoCapitalize,
  ...inputProps
}: LoginInputProps) {
  const settings = LOGIN_FIELD_SETTINGS[type];
  const [focused, setFocused] = useState(false);
  // Set only by the check on blur, and kept apart from `error` so that the field never clears the
  // caller's flag directly.
  const [ownError, setOwnError] = useState(false);
  const localRef = useRef<TextInput | null>(null);
  const valueRef = useRef(value);
  // Refreshed at each render, so the delayed caret check reads the current value and not the one
  // its closure was made with.
  valueRef.current = value;

  // The node is needed here for focus, blur and the caret, and by the caller too, so one callback
  // fills both refs, whether the caller's is a function or an object.
  const setRefs = (node: TextInput | null) => {
    localRef.current = node;
    if (typeof inputRef === 'function') inputRef(node);
    else if (inputRef && typeof inputRef === 'object') {
      (inputRef as { current: TextInput | null }).current = node;
    }
  };

  const handleFocus: NonNullable<TextInputProps['onFocus']> = (event) => {
    setFocused(true);
    onFocus?.(event);
  };

  const handleChange = (text: string) => {
    onChangeText(text);
    // After the caller's update is queued, so the check below sees its render.
    keepCaretWhenFiltered(localRef.current, value, text, valueRef);
    onExternalErrorClear?.();
    setOwnError(false);
    onValidationHint?.(null);
    // Tests the text as typed, before any filtering by the caller, because the new value has not
    // been rendered yet.
    if (shouldAutoDismissKeyboard(type, text)) {
      // Waits a frame so the new value can render first. A blur at this point would run the check
      // against the value before the last character and could flag an entry that has just been
      // completed.
      requestAnimationFrame(() => {
        localRef.current?.blur();
        Keyboard.dismiss();
      });
    }
  };

  // Three outcomes: a valid value clears errors, an invalid one shows this type's hint, and an
  // empty one is not treated as a mistake. A phone field left with `138` gets the hint; left
  // empty, it stays quiet.
  const handleBlur: NonNullable<TextInputProps['onBlur']> = (event) => {
    setFocused(false);
    if (isFieldValueValid(type, value)) {
      onExternalErrorClear?.();
      // Null is sent only to withdraw this field's own hint, so leaving a valid field does not
      // wipe a message that came from elsewhere.
      if (ownError) {
        setOwnError(false);
        onValidationHint?.(null);
      }
    } else if (value !== '') {
      setOwnError(true);
      onValidationHint?.(ERROR_HINTS[type]);
    } else if (ownError) {
      // Typing already clears the error, so this is reached when the caller has emptied the value
      // itself.
      setOwnError(false);
      onValidationHint?.(null);
    }
    onBlur?.(event);
  };

  // The prefix lies outside the text input, so a press on it has to move the focus there by hand.
  const handlePrefixPress = () => {
    onContainerPressIn?.();
    requestAnimationFrame(() => localRef.current?.focus());
  };

  // Picks the font from the type and the current value, so it can change while the user types.
  const brand = shouldUseBrandInputText(type, value);
  // Loading blocks presses as well, so an action cannot be started twice while the caller reports
  // it as running.
  const actionIsDisabled = actionDisabled || actionLoading;
  const testIdOfAction = actionTestID ?? settings.defaultActionTestID;

  // Order matters on the input: the accessibility label stands before the spread, so a caller can
  // replace it, while the props after it win over the caller's, `style` and `keyboardType`
  // included. The native placeholder is blanked because the text above the input draws it, in its
  // own font.
  return (
    <View style={[styles.pill, (error || ownError) && styles.pillError]}>
      <View style={styles.fill}>
        {settings.hasPrefix ? (
          <Pressable
            onPress={handlePrefixPress}
            hitSlop={HIT_SLOP}
            style={styles.prefix}
            aria-hidden
          >
            <Text
              style={[styles.brandText, { color: focused || value !== '' ? '#FFFFFF' : WHITE_70 }]}
            >
              +86
            </Text>
            <View style={styles.divider} />
          </Pressable>
        ) : null}
        <View style={styles.inputBox}>
          {value === '' ? (
            <Text style={styles.placeholder} pointerEvents="none" numberOfLines={1}>
              {placeholder ?? settings.placeholder}
            </Text>
          ) : null}
          <TextInput
            accessibilityLabel={placeholder ?? settings.placeholder}
            {...inputProps}
            ref={setRefs}
            value={value}
            editable={editable}
            placeholder=""
            onChangeText={handleChange}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onPressIn={onContainerPressIn}
            autoCorrect={false}
            keyboardType={settings.keyboardType}
            inputMode={settings.inputMode}
            autoCapitalize={settings.capitalsOff ? 'none' : autoCapitalize}
            selectionColor="#FFFFFF"
            style={[styles.input, brand ? styles.brandText : styles.chineseText]}
          />
        </View>
        {onActionPress ? (
          <Pressable
            onPress={onActionPress}
            disabled={actionIsDisabled}
            testID={testIdOfAction}
            accessibilityRole="button"
            accessibilityLabel={actionAccessibilityLabel ?? actionLabel}
            style={({ pressed }) => [
              styles.action,
              (pressed || actionIsDisabled) && styles.actionDimmed,
            ]}
          >
            {actionLoading ? (
              <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={WHITE_50} />
            ) : (
              <Text style={[styles.actionText, actionIsDisabled && { color: WHITE_42 }]}>
                {actionLabel}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The border is always 2 wide and merely transparent without an error, so showing one does not
 * move the content. The inner radius of 22 is the pill's 24 less that border, which keeps the two
 * curves parallel. The placeholder is positioned absolutely, so it lies over the input without
 * taking up room.
 */
const styles = StyleSheet.create({
  pill: {
    height: 62,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  pillError: { borderColor: ERROR_BORDER },
  fill: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11,
  },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 11 },
  divider: { width: StyleSheet.hairlineWidth, height: 10, backgroundColor: WHITE_70 },
  inputBox: { flex: 1, height: 44, justifyContent: 'center' },
  // The pill's own border shows the state; no browser focus ring inside it.
  input: { height: 44, color: '#FFFFFF', padding: 0, ...NO_FOCUS_RING },
  brandText: { fontFamily: FontFaces.spaceGroteskBold, fontSize: 17, lineHeight: 23 },
  chineseText: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 20,
  },
  placeholder: {
    position: 'absolute',
    left: 0,
    right: 0,
    fontFamily: FontFamilies.pingfang,
    fontWeight: '400',
    fontSize: 16,
    lineHeight: 20,
    color: WHITE_70,
  },
  action: { minWidth: 84, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  actionDimmed: { opacity: 0.65 },
  actionText: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: '500',
    fontSize: 16,
    color: '#FFFFFF',
  },
});
