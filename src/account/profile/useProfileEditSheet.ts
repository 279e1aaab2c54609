/*
 * Creates one edit session per mounted sheet and hands it the permission, picker, service and
 * dialog functions it works with. The session outlives single renders, so refs carry the caller's
 * latest callbacks and user to it. Effects then pass on visibility changes, open the session when
 * the sheet appears, and end it on unmount.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';

import { confirmAsync } from '@/shell/permissions/dialogs';
import { requestPhotoLibraryPermissionForUpload } from '@/shell/permissions/permissionPrompts';
import { pickSquareAvatarImage } from '@/platform/avatarPicker';
import { getUserService } from '@/services/serviceFacade';
import type { UserProfile } from '@/services/userProfile';

import { showPermissionSettingsAlert } from './permissionSettingsAlert';
import { createProfileEditSession, type ProfileEditSession } from './profileEditSession';
import { openNuvikSupportEmail } from './supportEmail';

/** Binds one sheet's session to the services and follows `visible` from the caller. */
export function useProfileEditSheet(
  visible: boolean,
  user: UserProfile,
  onClose: () => void,
  onSaved: () => void,
): ProfileEditSession {
  // Handed to the session as its way to redraw the component; the growing count makes each call a
  // real state change.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const callbacks = useRef({ onClose, onSaved });
  callbacks.current = { onClose, onSaved };
  // Built once with no dependencies, so anything that changes between renders must be reached
  // through a ref, as the two callbacks are.
  const session = useMemo(
    () =>
      createProfileEditSession(
        {
          requestLibraryAccess: requestPhotoLibraryPermissionForUpload,
          showPermissionSettingsAlert,
          pickImage: pickSquareAvatarImage,
          // The service is looked up at each call, not captured when the session is created.
          uploadAvatar: (file, userId) => getUserService().uploadAvatar(file, userId),
          updateProfile: (update, userId) => getUserService().updateProfile(update, userId),
          confirmDiscard: () =>
            confirmAsync('放弃修改？', '尚未保存的修改将丢失。', {
              cancelText: '继续编辑',
              confirmText: '放弃修改',
              destructive: true,
            }),
          openSupportEmail: openNuvikSupportEmail,
          dismissKeyboard: () => Keyboard.dismiss(),
          onSaved: () => callbacks.current.onSaved(),
          onClose: () => callbacks.current.onClose(),
        },
        rerender,
      ),
    [],
  );

  // Kept in a ref so that a user update while the sheet is open neither reruns the effect nor
  // reopens the session over a draft.
  const latestUser = useRef(user);
  latestUser.current = user;
  const wasVisible = useRef(false);
  useEffect(() => {
    session.setVisible(visible);
    // Each opening starts from the user of that moment; hiding resets nothing.
    if (visible && !wasVisible.current) session.open(latestUser.current);
    // Remembering the last value makes only the change from hidden to visible count as an opening.
    wasVisible.current = visible;
  }, [session, visible]);
  useEffect(() => () => session.unmount(), [session]);
  return session;
}
