/*
 * Builds the Chinese texts of the system tab from values handed in, without reading or changing
 * any state. Tokens pass through masking and byte counts through the shared formatter before they
 * enter a sentence, so callers hand over raw values.
 */
import { maskStoredToken } from '../../maskSensitiveValue';
import type { ImageCacheStats } from '@/markdown/imageCache/imageCacheStats';

import { formatCacheBytes } from '../devPanelFormat';

export function tokenRefreshedMessage(
  oldRefresh: string,
  result: { accessToken: string; refreshToken: string; expiresIn: number },
): string {
  // `expiresIn` is in seconds and is rounded to whole days: 604800 / 86400 gives 7, and 36 hours
  // gives 2.
  return [
    '旧 Refresh Token:',
    maskStoredToken(oldRefresh),
    '',
    '新 Access Token:',
    maskStoredToken(result.accessToken),
    '',
    '新 Refresh Token:',
    maskStoredToken(result.refreshToken),
    '',
    `Access Token 有效期: ${Math.round(result.expiresIn / 86400)}天`,
    'Refresh Token 有效期: 7天',
  ].join('\n');
}

export function imageCacheLine(stats: ImageCacheStats): string {
  return `当前图片缓存：${stats.count} 张 · ${formatCacheBytes(stats.bytes)}`;
}

export function imageCacheConfirmMessage(stats: ImageCacheStats): string {
  return `当前已缓存 ${stats.artifactCount} 张 artifact 截图、${stats.markdownCount} 张会话图片，共 ${stats.count} 张，占用 ${formatCacheBytes(stats.bytes)}。清理后下次展示会重新截图或下载。确定清理？`;
}

/**
 * Only the first character decides: `QA` counts as Latin and `产品` does not, whatever follows.
 */
const isLatinLabel = (label: string) => /^[A-Za-z]/.test(label);

export function quickLoginHint(label: string, phone: string): string {
  // The label sits inside the sentence here, so a Latin one needs a blank on both sides.
  const spaced = isLatinLabel(label) ? ` ${label} ` : label;
  return `使用${spaced}账号快速登录（${phone}），登录完跳到首页`;
}

/** A Latin label stands one blank apart from the Chinese after it. */
export function quickLoginButtonLabel(label: string): string {
  return `${label}${isLatinLabel(label) ? ' ' : ''}登录专用`;
}
