import {
  getForensicWatermarkBindings,
  type ForensicWatermarkDecodeResult,
} from '@/platform/forensicWatermark';

export type { ForensicWatermarkDecodeResult };

export const FORENSIC_WATERMARK_STRENGTH = 0.004;

export function getNativeForensicWatermarkView() {
  return getForensicWatermarkBindings().view;
}

export function isForensicWatermarkAvailable(): boolean {
  const bindings = getForensicWatermarkBindings();
  return bindings.view !== null && bindings.decodeWatermark !== null;
}

export async function decodeForensicWatermarkImage(
  imageUri: string,
): Promise<ForensicWatermarkDecodeResult> {
  const decode = getForensicWatermarkBindings().decodeWatermark;
  if (!decode) throw new Error('原生扩频水印模块不可用，请重新编译安装 iOS App');
  return decode(imageUri);
}
