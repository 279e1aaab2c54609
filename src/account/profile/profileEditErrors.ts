/*
 * Maps failures of picking or saving a profile to the text the user reads. Service errors are
 * matched by code, status and field first, then the local image messages by their exact text, and
 * what is left falls back to a general text for the context.
 */
import { AuthApiError } from '@/services/authApiError';

export const AVATAR_FORMAT_MESSAGE = '图片格式暂不支持，请选择 JPG 或 PNG 图片';
export const AVATAR_TOO_LARGE_MESSAGE = '图片不能超过 5 MB，请换一张较小的图片';
export const AVATAR_UNREADABLE_MESSAGE = '无法读取所选图片，请重新选择';

/**
 * Matched by message text, so an Error must be thrown with one of these constants to reach the
 * user unchanged.
 */
const PASS_THROUGH = new Set([
  AVATAR_FORMAT_MESSAGE,
  AVATAR_TOO_LARGE_MESSAGE,
  AVATAR_UNREADABLE_MESSAGE,
]);

const REJECTED_TEXTS: Record<string, string> = {
  nickname: '昵称不可用，请重新编辑',
  signature: '个人介绍不可用，请重新编辑',
  avatar: '头像图片不可用，请重新编辑',
};

const CODE_TEXTS: Record<string, string> = {
  avatar_format: AVATAR_FORMAT_MESSAGE,
  avatar_too_large: AVATAR_TOO_LARGE_MESSAGE,
  profile_timeout: '保存超时，请稍后重试',
};

export function isProfileContentRejected(error: unknown): boolean {
  return (
    error instanceof AuthApiError &&
    error.status === 422 &&
    error.code === 'profile_content_rejected'
  );
}

/** The text a failed pick or save shows; the service's own wording never reaches the user. */
export function profileEditErrorMessage(error: unknown, context: 'pick' | 'save'): string {
  if (error instanceof AuthApiError) {
    if (error.code === 'profile_session_changed') return '账号已切换，请重新打开资料编辑';
    if (error.status === 401) return '登录状态已失效，请重新登录';
    if (isProfileContentRejected(error)) {
      return (error.field && REJECTED_TEXTS[error.field]) || '资料不可用，请重新编辑';
    }
    // Missing or unlisted codes fall through to the general texts below.
    const byCode = error.code ? CODE_TEXTS[error.code] : undefined;
    if (byCode) return byCode;
  }
  if (error instanceof Error && PASS_THROUGH.has(error.message)) return error.message;
  return context === 'pick' ? '选择图片失败，请重试' : '保存失败，请稍后重试，你的修改已保留';
}
