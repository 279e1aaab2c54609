import { AuthApiError, isAuthApiErrorCode } from '@/services/authApiError';

import { INVITE_REJECTION_CODES, isInviteCodeErrorMessage } from './inviteCode';

export const LOGIN_FAILED_FALLBACK = '登录失败，请重试';
export const SEND_CODE_FAILED_FALLBACK = '发送失败，请重试';

export type LoginFailureOutcome =
  | { kind: 'invitation_required' }
  | { kind: 'invite_rejected' }
  | { kind: 'message'; message: string };

/** What the login screen does with a failed login, by the first rule that matches. */
export function resolveLoginFailure(error: unknown, inviteCode: string): LoginFailureOutcome {
  if (isAuthApiErrorCode(error, 'invitation_required')) return { kind: 'invitation_required' };
  if (inviteCode.trim() !== '') {
    const codeRejected =
      error instanceof AuthApiError &&
      error.code !== null &&
      INVITE_REJECTION_CODES.includes(error.code);
    const messageRejected = error instanceof Error && isInviteCodeErrorMessage(error.message);
    if (codeRejected || messageRejected) return { kind: 'invite_rejected' };
  }
  if (error instanceof Error) return { kind: 'message', message: error.message };
  return { kind: 'message', message: LOGIN_FAILED_FALLBACK };
}

export function sendCodeFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : SEND_CODE_FAILED_FALLBACK;
}
