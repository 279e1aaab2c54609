import { useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { useProfileEditSheet } from './useProfileEditSheet';
import type { ProfileEditSession } from './profileEditSession';

export interface ProfileEditSheetProps {
  visible: boolean;
  user: UserProfile;
  onClose: () => void;
  onSaved: () => void;
}

const AVATAR = profileAvatarArtworkStyles(94).image;
const CameraIcon = designTokenIcons.icon_camera_solid;
const FIELD_COPY: Record<ProfileTextField, { label: string; placeholder: string; id: string }> = {
  nickname: { label: '昵称', placeholder: '怎么称呼你', id: 'Nickname' },
  signature: { label: '自我介绍', placeholder: '一句话介绍自己', id: 'Signature' },
};

function ProfileTextInput({
  session,
  field,
  disabled,
  inputRef,
  onSubmitEditing,
}: {
  session: ProfileEditSession;
  field: ProfileTextField;
  disabled: boolean;
  inputRef?: RefObject<TextInput | null>;
  onSubmitEditing?: () => void;
}) {
  const { draft, userAtOpening } = session.getState();
  const copy = FIELD_COPY[field];
  const text = draft[field];
  const changed = isProfileFieldChanged(field, text, userAtOpening?.[field]);
  const failing = changed && validateProfileText(field, text) !== null;
  const count = countProfileCharacters(normalizeProfileText(field, text));
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{copy.label}</Text>
      <TextInput
        testID={`profileEdit${copy.id}Input`}
        accessibilityLabel={copy.label}
        value={text}
        editable={!disabled}
        onChangeText={(value) => session.editField(field, value)}
        ref={inputRef}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={field === 'nickname' ? 'submit' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={copy.placeholder}
        placeholderTextColor={Colors.text_placeholder}
        multiline={field === 'signature'}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType={field === 'nickname' ? 'next' : 'default'}
        style={[styles.input, field === 'signature' && styles.multiline]}
      />
      {focused || changed ? (
        <Text
          testID={`profileEdit${copy.id}Counter`}
          style={[styles.counter, failing && styles.warning]}
        >
          {`${count}/${PROFILE_TEXT_LIMITS[field]}`}
        </Text>
      ) : null}
    </View>
  );
}

export function ProfileEditSheet({ visible, user, onClose, onSaved }: ProfileEditSheetProps) {
  const session = useProfileEditSheet(visible, user, onClose, onSaved);
  const state = session.getState();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const running = state.busy || state.picking;
  const canSave = session.canSave();
  const shown = state.userAtOpening ?? user;
  const avatarSource = state.picked
    ? { uri: state.picked.uri }
    : shown.avatar
      ? { uri: shown.avatar }
      : PROFILE_DEFAULT_AVATAR;
  const requestClose = () => void session.close();
  const signatureRef = useRef<TextInput>(null);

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
      <View
        testID="profileEditSheet"
        accessibilityViewIsModal
        style={{ maxHeight: Math.min(0.75 * height, height - insets.top - 16) }}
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
            accessibilityState={{ disabled: !canSave, busy: state.busy }}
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
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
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
            onSubmitEditing={() => signatureRef.current?.focus()}
          />
          <ProfileTextInput
            session={session}
            field="signature"
            disabled={running}
            inputRef={signatureRef}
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
        </ScrollView>
      </View>
    </BottomSheetModalShell>
  );
}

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
  content: { paddingHorizontal: 24, gap: 16 },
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
  label: { fontSize: 13, color: Colors.text_tertiary, marginBottom: 6 },
  // The card is the field: no browser focus ring around the bare text on the web.
  input: {
    fontSize: 16,
    color: Colors.text_primary,
    paddingVertical: 4,
    minHeight: 24,
    ...NO_FOCUS_RING,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Colors.text_tertiary },
  warning: { color: Colors.feedback_warning },
  phone: { gap: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  phoneText: { fontSize: 16, color: Colors.text_primary },
  link: { fontSize: 14, color: Colors.text_link },
  hint: { fontSize: 12, color: Colors.text_tertiary },
  error: { fontSize: 13 },
});
