/*
 * Holds the product and model-vendor texts and joins them into one newline-separated message.
 */
import { NUVIK_SUPPORT_EMAIL } from '@/account/profile/supportEmail';

export const NUVIK_PRODUCT_NAME = 'nuvik';
export const NUVIK_TAGLINE = '你的专属生活agent';
export const MODEL_SERVICE_NAME = '通义千问';
/**
 * Says that the filings belong to the model vendor, so it has to stay ahead of the filing lines in
 * the message.
 */
export const MODEL_VENDOR_NOTE =
  '以下为大模型供应商的备案信息，并非本产品自身的算法备案或 App 备案。';
export const VENDOR_GENERATIVE_AI_FILING = 'Zhejiang-TongyiQianwen-20230830';
export const VENDOR_DEEP_SYNTHESIS_SUPPORTER_FILING = '网信算备330110507206401230035号';
export const VENDOR_DEEP_SYNTHESIS_PROVIDER_FILING = '网信算备330110507206401240019号';

/** The ten lines of the "关于我们" alert. */
export function buildAboutMessage(appVersion: string | null): string {
  // A null version prints as "版本：-", but an empty string would print nothing after the colon. The
  // two empty entries become blank lines.
  return [
    `${NUVIK_PRODUCT_NAME} · ${NUVIK_TAGLINE}`,
    `版本：${appVersion ?? '-'}`,
    '',
    `大模型服务：${MODEL_SERVICE_NAME}`,
    MODEL_VENDOR_NOTE,
    `供应商生成式人工智能服务备案：${VENDOR_GENERATIVE_AI_FILING}`,
    `供应商深度合成算法备案（技术支持者）：${VENDOR_DEEP_SYNTHESIS_SUPPORTER_FILING}`,
    `供应商深度合成算法备案（服务提供者）：${VENDOR_DEEP_SYNTHESIS_PROVIDER_FILING}`,
    '',
    `联系我们：${NUVIK_SUPPORT_EMAIL}`,
  ].join('\n');
}
