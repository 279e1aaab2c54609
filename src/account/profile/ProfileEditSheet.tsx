/*
 * Shows a bottom sheet for editing the avatar, nickname and signature, with the phone number
 * masked and changed by request. The edit session holds the draft, the picked image, the errors
 * and the busy flags; the components read its state while rendering and send each edit back to it.
 * A separate keyboard object supplies the sheet's animated style, the scroll view's props, the
 * field references and the background's touch handlers. The signature box sizes itself by a loop:
 * hidden text is laid out, its height is stored, and the next render gives that height to the
 * input.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedScrollView } from '@/platform/scrollViews';
import { useKeyboardFreeWindowHeight } from '@/platform/keyboardHeight';
import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { NO_FOCUS_RING } from '@/design/theme/focusRing';
import { Colors } from '@/design/theme/theme';
import { BottomSheetModalShell, Toast } from '@/design/widgets';
import type { UserProfile } from '@/services/userProfile';

import { PROFILE_DEFAULT_AVATAR, ProfileAvatarImage } from './ProfileAvatarArtwork';
import { profileAvatarArtworkStyles } from './profileHeroMotion';
import {
  PROFILE_TEXT_LIMITS,
  countProfileCharacters,
  isProfileFieldChanged,
  maskPhone,
  normalizeProfileText,
  validateProfileText,
  type ProfileTextField,
} from './profileText';
import {
  signatureBoxHeight,
  signatureInputHeight,
  signatureMeasureText,
} from './profileSheetLayout';
import { useProfileEditSheet } from './useProfileEditSheet';
import { useProfileSheetKeyboard, type ProfileSheetKeyboard } from './useProfileSheetKeyboard';
import type { ProfileEditSession } from './profileEditSession';

export interface ProfileEditSheetProps {
  visible: boolean;
  /**
   * The avatar shown follows the copy taken at opening, while the phone number is read from this
   * prop.
   */
  user: UserProfile;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * Worked out once for a fixed size of 94; the preview below takes its size, radius and transform
 * from it.
 */
const AVATAR = profileAvatarArtworkStyles(94).image;
const CameraIcon = designTokenIcons.icon_camera_solid;
/**
 * `id` completes the test IDs, so "Nickname" yields `profileEditNicknameInput` and
 * `profileEditNicknameCounter`.
 */
const FIELD_COPY: Record<ProfileTextField, { label: string; placeholder: string; id: string }> = {
  nickname: { label: '昵称', placeholder: '怎么称呼你', id: 'Nickname' },
  signature: { label: '自我介绍', placeholder: '一句话介绍自己', id: 'Signature' },
};

/** The signature's text height, measured with a trailing zero-width space; grows past 72. */
function useSignatureHeight(text: string, keyboard: ProfileSheetKeyboard) {
  const [measured, setMeasured] = useState(0);
  // A ref, because moving the caret needs no render. It starts true, so growth before the first
  // selection event counts as typing at the end.
  const caretAtEnd = useRef(true);
  const onMeasured = (height: number) => {
    // Compares whole points, as the input's height is rounded up: going from 90.2 to 90.8 is no
    // growth, since both round to 91, but going on to 91.1 is.
    const grew = Math.ceil(height) > Math.ceil(measured);
    setMeasured(height);
    // Growth is reported only with the caret at the end; someone editing the middle of a long text
    // keeps their place.
    if (grew && caretAtEnd.current) keyboard.onSignatureGrew();
  };
  return {
    height: signatureInputHeight(text, measured),
    onMeasured,
    onCaret: (end: number) => {
      // `text` is the value from the last render, so the caret may already be past its end when a
      // character has just been typed; `>=` covers that case.
      caretAtEnd.current = end >= text.length;
    },
  };
}

/**
 * One field's card: label, input and counter. It keeps no copy of the text; a keystroke goes to
 * `session.editField`, and the input shows whatever the draft then holds.
 */
function ProfileTextInput({
  session,
  field,
  disabled,
  keyboard,
  onSubmitEditing,
}: {
  session: ProfileEditSession;
  field: ProfileTextField;
  disabled: boolean;
  keyboard: ProfileSheetKeyboard;
  onSubmitEditing?: () => void;
}) {
  const { draft, userAtOpening } = session.getState();
  const copy = FIELD_COPY[field];
  const text = draft[field];
  // Compared with the value at opening, so typing a change and then undoing it makes the field
  // unchanged again.
  const changed = isProfileFieldChanged(field, text, userAtOpening?.[field]);
  // An untouched field is not marked as failing, even if its stored text would break today's
  // rules.
  const failing = changed && validateProfileText(field, text) !== null;
  // Counts the normalized text, so the counter can differ from the raw length of what was typed.
  const count = countProfileCharacters(normalizeProfileText(field, text));
  const focused = keyboard.focusedField === field;
  // Called for the nickname too, because hooks may not depend on a condition; only the signature
  // uses the height.
  const signature = useSignatureHeight(text, keyboard);
  const multiline = field === 'signature';
  // The hidden text is positioned absolutely, so it adds nothing to the box, and it shares the
  // input's style and width so that both wrap at the same places. The signature input does not
  // scroll by itself: it grows, and the sheet's scroll view moves instead. Its box has a set
  // height with room for the counter, so the counter's coming and going shifts nothing there; in
  // the nickname card the counter adds a line.
  return (
    <View
      style={[styles.field, multiline && { height: signatureBoxHeight(signature.height) }]}
      onLayout={keyboard.fieldLayout(field)}
    >
      <Text style={styles.label}>{copy.label}</Text>
      {multiline ? (
        <Text
          aria-hidden
          pointerEvents="none"
          style={[styles.input, styles.measure]}
          onLayout={(event) => signature.onMeasured(event.nativeEvent.layout.height)}
        >
          {signatureMeasureText(text)}
        </Text>
      ) : null}
      <TextInput
        testID={`profileEdit${copy.id}Input`}
        accessibilityLabel={copy.label}
        value={text}
        editable={!disabled}
        onChangeText={(value) => session.editField(field, value)}
        ref={keyboard.inputRef(field)}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={field === 'nickname' ? 'submit' : undefined}
        onFocus={() => keyboard.onFieldFocus(field)}
        onBlur={() => keyboard.onFieldBlur(field)}
        onSelectionChange={(event) => signature.onCaret(event.nativeEvent.selection.end)}
        placeholder={copy.placeholder}
        placeholderTextColor={Colors.text_placeholder}
        multiline={multiline}
        scrollEnabled={!multiline}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType={field === 'nickname' ? 'next' : 'default'}
        style={[styles.input, multiline && [styles.multiline, { height: signature.height }]]}
      />
      {focused || changed ? (
        <Text
          testID={`profileEdit${copy.id}Counter`}
          style={[styles.counter, multiline && styles.boxCounter, failing && styles.warning]}
        >
          {`${count}/${PROFILE_TEXT_LIMITS[field]}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Joins the session and the keyboard object to the shell. The save button, the handle, the avatar
 * and both inputs follow the session's state, so there is no second copy of it to keep in step.
 */
export function ProfileEditSheet({ visible, user, onClose, onSaved }: ProfileEditSheetProps) {
  const session = useProfileEditSheet(visible, user, onClose, onSaved);
  const state = session.getState();
  const insets = useSafeAreaInsets();
  const windowHeight = useKeyboardFreeWindowHeight();
  const keyboard = useProfileSheetKeyboard({ height: windowHeight }, insets.top);
  // Taken out of `keyboard` so that the effect below depends on this function alone. It must keep
  // its identity between renders, or the content would jump to the top while someone is typing.
  const { jumpToTop } = keyboard;
  useEffect(() => {
    // Every opening starts at the top of the content.
    if (visible) jumpToTop();
  }, [visible, jumpToTop]);
  // While saving or picking an image, this locks the inputs, the avatar button, the handle and the
  // shell's dismissal, so the draft cannot be edited under a running operation.
  const running = state.busy || state.picking;
  const canSave = session.canSave();
  // The copy from opening wins, so a profile refreshed in the meantime does not swap the avatar in
  // an open sheet. Before a session has such a copy, the prop is used.
  const shown = state.userAtOpening ?? user;
  // A newly picked image comes first, then the stored avatar, then the default. An empty avatar
  // string is falsy and therefore also leads to the default.
  const avatarSource = state.picked
    ? { uri: state.picked.uri }
    : shown.avatar
      ? { uri: shown.avatar }
      : PROFILE_DEFAULT_AVATAR;
  // The shell's close and dismiss callbacks, the handle and the accessibility escape all come
  // through here, so the session decides about unsaved changes in one place. `void` marks the
  // promise as deliberately not awaited.
  const requestClose = () => void session.close();

  // The toast goes into the shell's overlay, placed below the top inset, instead of scrolling with
  // the form. Both `keyboardShouldPersistTaps` settings let a button receive its tap while the
  // keyboard is up, so the first tap is not spent on closing it. The content's bottom padding adds
  // 24 to the inset, which makes 58 on a phone with an inset of 34.
  return (
    <BottomSheetModalShell
      visible={visible}
      onClose={requestClose}
      onDismissRequest={requestClose}
      dismissEnabled={!running}
      showHandlebar={false}
      sheetBorderRadius={40}
      keyboardShouldPersistTaps="handled"
      backdropTestID="profileEditBackdrop"
      overlay={
        state.toast ? (
          <Toast
            message={state.toast}
            placement="top"
            topOffset={insets.top + 12}
            onDismiss={session.clearToast}
          />
        ) : undefined
      }
    >
      <Animated.View
        testID="profileEditSheet"
        accessibilityViewIsModal
        onAccessibilityEscape={requestClose}
        style={keyboard.sheetStyle}
      >
        <Pressable
          testID="profileEditHandle"
          accessibilityRole="button"
          accessibilityLabel="关闭编辑资料"
          disabled={running}
          onPress={requestClose}
          style={styles.handle}
        >
          <View style={styles.handleBar} />
        </Pressable>
        <View style={styles.header}>
          <Text style={styles.title}>编辑资料</Text>
          <Pressable
            testID="profileEditSave"
            accessibilityRole="button"
            accessibilityLabel="保存"
            aria-busy={state.busy}
            disabled={!canSave}
            onPress={() => void session.save()}
            style={[styles.save, !canSave && styles.saveDisabled]}
          >
            {state.busy ? (
              <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" />
            ) : (
              <Text style={styles.saveText}>保存</Text>
            )}
          </Pressable>
        </View>
        <AnimatedScrollView
          {...keyboard.scrollProps}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          <View {...keyboard.background} style={styles.background}>
            <Pressable
              testID="profileEditChooseImage"
              accessibilityRole="button"
              accessibilityLabel="更换头像"
              disabled={running}
              onPress={() => void session.pickAvatar()}
              style={styles.avatarButton}
            >
              <View style={{ width: AVATAR.width, height: AVATAR.height }}>
                <ProfileAvatarImage
                  testID="profileEditAvatarPreview"
                  source={avatarSource}
                  style={{ borderRadius: AVATAR.borderRadius, transform: AVATAR.transform }}
                />
              </View>
              <View style={styles.badge}>
                {state.picking ? (
                  <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} />
                ) : (
                  <CameraIcon size={22} color="#000000" />
                )}
              </View>
            </Pressable>
            <ProfileTextInput
              session={session}
              field="nickname"
              disabled={running}
              keyboard={keyboard}
              onSubmitEditing={() => keyboard.focusField('signature')}
            />
            <ProfileTextInput
              session={session}
              field="signature"
              disabled={running}
              keyboard={keyboard}
            />
            <View style={styles.phone}>
              <Text style={styles.label}>注册手机号</Text>
              <View style={styles.phoneRow}>
                <Text style={styles.phoneText}>{maskPhone(user.phone)}</Text>
                <Pressable
                  testID="profileRequestPhoneChange"
                  accessibilityRole="button"
                  accessibilityLabel="申请更换注册手机号"
                  onPress={() => void session.requestPhoneChange(user.phone)}
                >
                  <Text style={styles.link}>申请更换</Text>
                </Pressable>
              </View>
              <Text style={styles.hint}>为保障账号安全，更换手机号需联系客服核验。</Text>
            </View>
            {state.error ? (
              <Text
                testID="profileEditError"
                accessibilityLiveRegion="polite"
                style={[styles.error, styles.warning]}
              >
                {state.error}
              </Text>
            ) : null}
          </View>
        </AnimatedScrollView>
      </Animated.View>
    </BottomSheetModalShell>
  );
}

/**
 * The 81 points around the signature input are 2 × 14 of field padding, 17 + 6 for the label and
 * 14 + 16 for the counter. Changing one of these means changing `signatureBoxHeight` too.
 * `measure` sits 14 from both sides to match the field's padding; otherwise its lines would wrap
 * differently and give a wrong height. `flexGrow` on `content` and `background` stretches the
 * touch area over the blank space below the last field.
 */
const styles = StyleSheet.create({
  handle: { height: 24, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text_primary },
  save: {
    minWidth: 64,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  saveDisabled: { opacity: 0.3 },
  saveText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  background: { gap: 16, flexGrow: 1 },
  avatarButton: { alignSelf: 'center', marginVertical: 12 },
  badge: {
    position: 'absolute',
    right: -8,
    bottom: -6,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
  },
  field: { borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.04)', padding: 14 },
  // With the paddings and the counter's line, the signature box adds 81 to its input.
  label: { fontSize: 13, lineHeight: 17, color: Colors.text_tertiary, marginBottom: 6 },
  // The card is the field: no browser focus ring around the bare text on the web.
  input: {
    fontSize: 16,
    color: Colors.text_primary,
    paddingVertical: 4,
    minHeight: 24,
    ...NO_FOCUS_RING,
  },
  multiline: { textAlignVertical: 'top' },
  // Lays the signature out unseen to learn the height its text needs.
  measure: { position: 'absolute', left: 14, right: 14, top: 0, opacity: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, lineHeight: 16, color: Colors.text_tertiary },
  boxCounter: { marginTop: 14 },
  warning: { color: Colors.feedback_warning },
  phone: { gap: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  phoneText: { fontSize: 16, color: Colors.text_primary },
  link: { fontSize: 14, color: Colors.text_link },
  hint: { fontSize: 12, color: Colors.text_tertiary },
  error: { fontSize: 13 },
});
