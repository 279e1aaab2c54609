import { AuthApiError, isAuthApiErrorCode } from '@/services/authApiError';
import { ApiError } from '@/services/httpClient';

import { INVITE_REJECTION_CODES, isInviteCodeErrorMessage } from './inviteCode';

export const LOGIN_FAILED_FALLBACK = '登录失败，请重试';
export const SEND_CODE_FAILED_FALLBACK = '发送失败，请重试';
export const NETWORK_FAILURE_HINT = '网络连接失败，请检查网络后重试';

export type LoginFailureOutcome =
  | { kind: 'invitation_required' }
  | { kind: 'invite_rejected' }
  | { kind: 'message'; message: string };

// What fetch throws when no answer came: browsers and React Native word it differently.
const TRANSPORT_MESSAGE =
  /failed to fetch|network request failed|networkerror|load failed|network error|timed? ?out|aborted/i;
const TRANSPORT_ERROR_NAMES = new Set(['AbortError', 'TimeoutError', 'NetworkError']);

/** A failure with no answer from the service: the request never got one, or ran out of time. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof AuthApiError || error instanceof ApiError) return false;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && TRANSPORT_ERROR_NAMES.has(name)) return true;
  if (typeof message !== 'string') return false;
  return error instanceof TypeError || TRANSPORT_MESSAGE.test(message);
}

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
  if (isTransportFailure(error)) return { kind: 'message', message: NETWORK_FAILURE_HINT };
  if (error instanceof Error) return { kind: 'message', message: error.message };
  return { kind: 'message', message: LOGIN_FAILED_FALLBACK };
}

export function sendCodeFailureMessage(error: unknown): string {
  if (isTransportFailure(error)) return NETWORK_FAILURE_HINT;
  return error instanceof Error ? error.message : SEND_CODE_FAILED_FALLBACK;
}
