/*
 * Checks the detection helpers without rendering: the step returned when the module is missing or
 * the decoder rejects, and the wording built from an unsuccessful result. Each test sets up the
 * facility it needs on top of fresh platform fakes.
 */
import { forensicWatermarkFacility } from '@/platform/forensicWatermark';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  WATERMARK_UNAVAILABLE,
  detectWatermark,
  getFailureMessage,
  qualityLine,
} from './watermarkDetection';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * A failed decode still carries confidence and offset, which the quality line needs. The flipped
 * flag is on so that the optional suffix appears.
 */
const crc = { ok: false, reason: 'crc', confidence: 61, yOffset: 0.5, verticallyFlipped: true };

describe('watermark detection', () => {
  it('without the native module says so and decodes nothing', async () => {
    // Null for both entries stands for an app without the native module.
    forensicWatermarkFacility.install({ view: null, decodeWatermark: null });
    await expect(detectWatermark('file:///shot.png')).resolves.toEqual({
      kind: 'unavailable',
      error: WATERMARK_UNAVAILABLE,
    });
    expect(WATERMARK_UNAVAILABLE).toBe('扩频水印原生模块不可用，请重新编译安装 iOS App。');
  });

  it('shows the CRC text and the quality line of a failed decode', () => {
    expect(getFailureMessage(crc)).toMatch(/^检测到疑似水印，但 CRC 校验未通过/);
    // A reason with no text of its own falls through to the general message.
    expect(getFailureMessage({ ...crc, reason: 'other' })).toMatch(/^没有识别到有效水印/);
    expect(qualityLine(crc)).toBe('chip 一致度 61% · 垂直校准 0.500 · 反向行序');
    expect(qualityLine({ ...crc, verticallyFlipped: false })).toBe(
      'chip 一致度 61% · 垂直校准 0.500',
    );
  });

  it('a rejection without a message reads "识别失败"', async () => {
    forensicWatermarkFacility.install({
      view: () => null,
      // An empty object has no `message`, so the fallback text must be used.
      decodeWatermark: () => Promise.reject({}),
    });
    await expect(detectWatermark('file:///shot.png')).resolves.toEqual({
      kind: 'failed',
      error: '识别失败',
    });
  });
});
