/*
 * Draws the login fields as a controlled form: the parent owns the values and the refs, and each
 * change passes through the field's filter before it reaches a setter. Hints are looked up by
 * field name and spread onto the matching input. The whole block is placed by the frame, and it
 * fades and rises with the entrance value.
 */
import type { RefObject } from 'react';
import { Animated, StyleSheet, type TextInput } from 'react-native';

import { LoginInput } from '../LoginInput';
import {
  INVITE_MAX_LENGTH,
  filterCodeInput,
  filterInviteInput,
  filterPhoneInput,
} from '../loginFields';
import { LOGIN_FIELD_GAP } from '../loginLayout';
import type { LoginHints } from './useLoginHints';
import { riseOf } from './loginBlend';

/**
 * Owned by the parent. This form hands the setters filtered text only, so a field shows what its
 * filter left, not what was typed.
 */
export interface LoginFormValues {
  phone: string;
  code: string;
  invite: string;
  setPhone: (value: string) => void;
  setCode: (value: string) => void;
  setInvite: (value: string) => void;
}

/**
 * The two flags are separate states: a running countdown disables the action with no request under
 * way, and only requesting shows the loading state.
 */
export interface CodeAction {
  label: string;
  disabled: boolean;
  requesting: boolean;
  onPress: () => void;
}

interface LoginFormProps {
  /**
   * top follows an animated value, so the form can move up and down without a new render; left and
   * width change only with one.
   */
  frame: { left: number; width: number; top: Animated.AnimatedInterpolation<number> };
  /**
   * Progress from 0 to 1, used directly as opacity and for the rise: at 0.5 the form is half
   * opaque and sits 7 below its place.
   */
  entrance: Animated.Value;
  values: LoginFormValues;
  refs: {
    phone: RefObject<TextInput | null>;
    code: RefObject<TextInput | null>;
    invite: RefObject<TextInput | null>;
  };
  hints: LoginHints;
  codeAction: CodeAction;
  /**
   * When false the invite field is not rendered at all, so its ref has no input to focus.
   */
  inviteEnabled: boolean;
  /** The invite field's "申请内测" action, or none while it is not offered. */
  onInviteApply?: () => void;
  /**
   * Runs after setInvite on each change of the invite text, even if the filter leaves the stored
   * value as it was.
   */
  onInviteEdited: () => void;
}

/** The two or three fields; the inputs take the whole change and the screen filters it. */
export function LoginForm({
  frame,
  entrance,
  values,
  refs,
  hints,
  codeAction,
  inviteEnabled,
  onInviteApply,
  onInviteEdited,
}: LoginFormProps) {
  return (
    <Animated.View
      style={[
        styles.form,
        { ...frame, opacity: entrance, transform: [{ translateY: riseOf(entrance, 14) }] },
      ]}
    >
      <LoginInput
        type="phone"
        value={values.phone}
        inputRef={refs.phone}
        testID="phoneInput"
        onChangeText={(text) => values.setPhone(filterPhoneInput(text))}
        {...hints.fieldHintProps('phone')}
      />
      <LoginInput
        type="code"
        value={values.code}
        inputRef={refs.code}
        testID="codeInput"
        onChangeText={(text) => values.setCode(filterCodeInput(text))}
        actionLabel={codeAction.label}
        actionDisabled={codeAction.disabled}
        actionLoading={codeAction.requesting}
        onActionPress={codeAction.onPress}
        {...hints.fieldHintProps('code')}
      />
      {inviteEnabled ? (
        <LoginInput
          type="invite"
          value={values.invite}
          inputRef={refs.invite}
          maxLength={INVITE_MAX_LENGTH}
          testID="inviteInput"
          onChangeText={(text) => {
            // Stored first, then reported: the callback gets no text, only the fact that the field
            // was edited.
            values.setInvite(filterInviteInput(text));
            onInviteEdited();
          }}
          actionLabel="申请内测"
          actionTestID="inviteApplicationButton"
          actionAccessibilityLabel="没有邀请码，申请内测"
          onActionPress={onInviteApply}
          {...hints.fieldHintProps('invite')}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Absolute because left, width and top come from the frame; the gap sets the distance between two
 * fields as well as three.
 */
const styles = StyleSheet.create({
  form: { position: 'absolute', gap: LOGIN_FIELD_GAP },
});
