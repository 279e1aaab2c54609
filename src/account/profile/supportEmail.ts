import { alert, confirmAsync } from '@/shell/permissions/dialogs';
import { writeClipboardText } from '@/platform/clipboard';
import { incomingLinks } from '@/platform/incomingLinks';

/** The support address, a deployment setting. */
export const NUVIK_SUPPORT_EMAIL =
  process.env.EXPO_PUBLIC_NUVIK_SUPPORT_EMAIL?.trim() || 'support@nuvik.ai';

export interface SupportEmail {
  subject: string;
  body: string;
}

export function buildSupportMailto({ subject, body }: SupportEmail): string {
  return `mailto:${NUVIK_SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens a mail to support; without a mail app, offers to copy it. Rejects only when copying fails. */
export async function openNuvikSupportEmail(mail: SupportEmail): Promise<void> {
  try {
    await incomingLinks.openExternal(buildSupportMailto(mail));
    return;
  } catch {
    // No mail app: offer the copy below.
  }
  const copy = await confirmAsync(
    mail.subject,
    `未能打开邮件应用。您可以复制邮箱和说明，使用其他邮箱发送至 ${NUVIK_SUPPORT_EMAIL}。\n反馈或举报需发送邮件后才会提交。`,
    { cancelText: '取消', confirmText: '复制邮箱和说明' },
  );
  if (!copy) return;
  await writeClipboardText(`收件人：${NUVIK_SUPPORT_EMAIL}\n主题：${mail.subject}\n\n${mail.body}`);
  alert('已复制', '请粘贴到邮件中，补充内容后发送。');
}
