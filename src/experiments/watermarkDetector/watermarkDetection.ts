/*
 * Runs one watermark decode and words its outcome for the screen. `detectWatermark` checks for the
 * module, decodes, and compares a successful id with the stored user; the other helpers turn the
 * result into text.
 */
import {
  decodeForensicWatermarkImage,
  isForensicWatermarkAvailable,
  type ForensicWatermarkDecodeResult,
} from '@/services/observability/forensicWatermark';
import { getStoredUser, type UserProfile } from '@/services/tokenStorage';

export function getFailureMessage(result: ForensicWatermarkDecodeResult): string {
  if (result.reason === 'crc')
    return '检测到疑似水印，但 CRC 校验未通过。请使用原始、未裁剪且未压缩的会话截图重试。';
  if (result.reason === 'image_unavailable') return '原生模块无法读取所选图片。';
  return '没有识别到有效水印。请确认图片来自当前版本的会话页。';
}

/**
 * The offset is fixed to three decimals, so 0.5 reads 0.500.
 */
export function qualityLine(result: ForensicWatermarkDecodeResult): string {
  const flipped = result.verticallyFlipped ? ' · 反向行序' : '';
  return `chip 一致度 ${result.confidence}% · 垂直校准 ${result.yOffset.toFixed(3)}${flipped}`;
}

export const WATERMARK_UNAVAILABLE = '扩频水印原生模块不可用，请重新编译安装 iOS App。';

/**
 * `decoded` means the decoder answered, not that it found an id; `result.ok` tells that. `failed`
 * means something threw.
 */
export type DetectionStep =
  | { kind: 'unavailable'; error: string }
  | { kind: 'decoded'; result: ForensicWatermarkDecodeResult; matchedUser?: UserProfile | null }
  | { kind: 'failed'; error: string };

/** One decode of a picked screenshot; `matchedUser` is set only for a successful decode. */
export async function detectWatermark(uri: string): Promise<DetectionStep> {
  if (!isForensicWatermarkAvailable()) return { kind: 'unavailable', error: WATERMARK_UNAVAILABLE };
  try {
    const result = await decodeForensicWatermarkImage(uri);
    if (!result.ok) return { kind: 'decoded', result };
    // This read sits inside the try, so a storage failure also yields a failed step and the
    // decoded id is not returned.
    const user = await getStoredUser();
    return {
      kind: 'decoded',
      result,
      matchedUser: user && user.id === result.userId ? user : null,
    };
  } catch (error) {
    // Anything can be thrown, even null, so the message is used only if it is a non-empty string.
    const message = (error as { message?: unknown } | null)?.message;
    return { kind: 'failed', error: typeof message === 'string' && message ? message : '识别失败' };
  }
}
