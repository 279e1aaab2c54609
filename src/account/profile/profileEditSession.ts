/*
 * Holds the state of the profile edit sheet and runs its flow: opening takes a snapshot of the
 * user, edits and picks change the draft, and a save uploads the picked image if needed before it
 * sends the changed fields. State is replaced through one setter that also notifies the owner.
 * Closure variables beside it track the running operation and the current opening, so results that
 * arrive late can be told apart. Saving needs an earlier open, which supplies the user.
 */
import type { UserProfile } from '@/services/userProfile';

import { toAvatarUploadFile, type AvatarUploadFile, type PickedImageAsset } from './avatarFile';
import { isProfileContentRejected, profileEditErrorMessage } from './profileEditErrors';
import {
  buildProfileUpdate,
  canSaveProfileDraft,
  hasProfileDraftChanges,
  maskPhone,
  type ProfileTextDraft,
  type ProfileTextField,
  type ProfileUpdate,
} from './profileText';
import { NUVIK_SUPPORT_EMAIL, type SupportEmail } from './supportEmail';

/**
 * Ties an uploaded address to the local uri it came from, which lets a retry recognise the same
 * image.
 */
export interface UploadedAvatarRecord {
  uri: string;
  url: string;
}

export interface ProfileEditState {
  /**
   * The baseline for finding changes and the source of the user id for requests; it stays fixed
   * until the next open.
   */
  userAtOpening: UserProfile | null;
  draft: ProfileTextDraft;
  picked: AvatarUploadFile | null;
  busy: boolean;
  picking: boolean;
  error: string | null;
  toast: string | null;
}

/** What the sheet reaches outside itself. */
export interface ProfileEditDeps {
  requestLibraryAccess(): Promise<{ granted: boolean }>;
  showPermissionSettingsAlert(title: string, message: string): void;
  pickImage(): Promise<PickedImageAsset | null>;
  uploadAvatar(file: AvatarUploadFile, userId: string): Promise<{ avatar_url: string }>;
  updateProfile(update: ProfileUpdate, userId: string): Promise<unknown>;
  confirmDiscard(): Promise<boolean>;
  openSupportEmail(mail: SupportEmail): Promise<void>;
  dismissKeyboard(): void;
  onSaved(): void;
  onClose(): void;
}

/**
 * The sheet's pick, save and close rules. One operation at a time; every awaited
 * result applies only while the sheet is mounted, visible and in the same opening.
 */
export function createProfileEditSession(deps: ProfileEditDeps, onChange: () => void) {
  let state: ProfileEditState = {
    userAtOpening: null,
    draft: { nickname: '', signature: '' },
    picked: null,
    busy: false,
    picking: false,
    error: null,
    toast: null,
  };
  let uploaded: UploadedAvatarRecord | null = null;
  // Raised on each open. A pick, save or close question keeps the number it started with and
  // compares it after its awaits.
  let generation = 0;
  // Claimed before the first await, so a second pick, save or close returns while a pick or save
  // runs.
  let inFlight = false;
  let confirming = false;
  let visible = false;
  let mounted = true;

  const set = (patch: Partial<ProfileEditState>) => {
    state = { ...state, ...patch };
    onChange();
  };
  const isCurrent = (taken: number) => mounted && visible && generation === taken;

  function showError(error: unknown, context: 'pick' | 'save') {
    const message = profileEditErrorMessage(error, context);
    if (isProfileContentRejected(error)) set({ toast: message });
    else set({ error: message });
  }

  function open(user: UserProfile) {
    generation += 1;
    visible = true;
    // An operation left from an earlier opening must not block this one; its isCurrent checks fail
    // on the new generation.
    inFlight = false;
    uploaded = null;
    set({
      userAtOpening: user,
      draft: { nickname: user.nickname ?? '', signature: user.signature ?? '' },
      picked: null,
      busy: false,
      picking: false,
      error: null,
      toast: null,
    });
  }

  // Leaves generation and state as they are; hiding alone is enough to make isCurrent false.
  function setVisible(next: boolean) {
    visible = next;
  }

  function unmount() {
    mounted = false;
  }

  function editField(field: ProfileTextField, text: string) {
    set({ draft: { ...state.draft, [field]: text }, error: null });
  }

  function canSave(): boolean {
    const user = state.userAtOpening;
    if (!user) return false;
    return canSaveProfileDraft(
      state.draft,
      user,
      state.picked !== null,
      inFlight || state.busy || state.picking,
    );
  }

  async function pickAvatar(): Promise<void> {
    if (inFlight || !visible) return;
    const taken = generation;
    inFlight = true;
    set({ picking: true, error: null, toast: null });
    deps.dismissKeyboard();
    try {
      const access = await deps.requestLibraryAccess();
      if (!isCurrent(taken)) return;
      if (!access.granted) {
        deps.showPermissionSettingsAlert('无法选择图片', '请在系统设置中允许访问相册。');
        return;
      }
      const asset = await deps.pickImage();
      if (!isCurrent(taken) || !asset) return;
      const file = toAvatarUploadFile(asset);
      // Cleared even if the uri repeats, so a new pick is not matched to an earlier upload.
      uploaded = null;
      set({ picked: file });
    } catch (error) {
      if (isCurrent(taken)) showError(error, 'pick');
    } finally {
      // If open raised generation from 1 to 2 meanwhile, the old pick holds 1 and leaves the new
      // opening's inFlight alone.
      if (generation === taken) inFlight = false;
      if (mounted) set({ picking: false });
    }
  }

  async function save(): Promise<void> {
    if (!canSave() || inFlight || !visible) return;
    const user = state.userAtOpening as UserProfile;
    const taken = generation;
    inFlight = true;
    set({ busy: true, error: null, toast: null });
    try {
      let avatarUrl: string | null = null;
      const picked = state.picked;
      if (picked) {
        let record = uploaded;
        // The record survives a failed update, so the retry skips the upload while the uri is the
        // same.
        if (!record || record.uri !== picked.uri) {
          const answer = await deps.uploadAvatar(picked, user.id);
          record = { uri: picked.uri, url: answer.avatar_url };
          if (isCurrent(taken)) uploaded = record;
        }
        avatarUrl = record.url;
      }
      // The upload may have outlasted the opening; the profile is then left without an update.
      if (!isCurrent(taken)) return;
      const update = buildProfileUpdate(state.draft, user, avatarUrl);
      // Without changed fields there is no request, but the save still counts as done and reaches
      // onSaved.
      if (update) await deps.updateProfile(update, user.id);
      if (!isCurrent(taken)) return;
      deps.dismissKeyboard();
      deps.onSaved();
    } catch (error) {
      if (isCurrent(taken)) showError(error, 'save');
    } finally {
      if (generation === taken) inFlight = false;
      if (mounted) set({ busy: false });
    }
  }

  async function close(): Promise<void> {
    if (inFlight || confirming || !visible) return;
    const user = state.userAtOpening;
    if (user && hasProfileDraftChanges(state.draft, user, state.picked !== null)) {
      const taken = generation;
      // Separate from inFlight: a second close is ignored while the question is open, and a yes is
      // dropped if the sheet was hidden or reopened meanwhile.
      confirming = true;
      deps.dismissKeyboard();
      const discard = await deps.confirmDiscard();
      confirming = false;
      if (!discard || !isCurrent(taken)) return;
    }
    deps.dismissKeyboard();
    deps.onClose();
  }

  async function requestPhoneChange(phone: string | undefined): Promise<void> {
    try {
      await deps.openSupportEmail({
        subject: 'nuvik 更换注册手机号',
        body: `请说明需要更换手机号的原因。为保障账号安全，请勿在邮件中提供短信验证码。\n\n当前账号：${maskPhone(phone)}`,
      });
    } catch {
      // The address goes into the message so the user can still write by hand.
      set({ error: `请联系 ${NUVIK_SUPPORT_EMAIL} 申请更换注册手机号` });
    }
  }

  return {
    getState: () => state,
    open,
    setVisible,
    unmount,
    editField,
    canSave,
    pickAvatar,
    save,
    close,
    requestPhoneChange,
    clearToast: () => set({ toast: null }),
  };
}

export type ProfileEditSession = ReturnType<typeof createProfileEditSession>;
