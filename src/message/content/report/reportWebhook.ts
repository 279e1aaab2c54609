/*
 * Posts a report as JSON to the webhook and treats the send as done only when both the HTTP status
 * and the answer's own code allow it.
 */
import { httpFetch, type HttpFetch } from '@/platform/http';
import { REPORT_WEBHOOK_URL } from '@/services/buildSettings';

export function isMessageReportingEnabled(webhookUrl: string = REPORT_WEBHOOK_URL): boolean {
  return webhookUrl !== '';
}

export class ReportSendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportSendError';
  }
}

/** Posts a text message to the bot webhook; fails with the message the alert shows. */
export async function postReportToWebhook(
  text: string,
  webhookUrl: string = REPORT_WEBHOOK_URL,
  fetchImpl: HttpFetch = httpFetch,
): Promise<void> {
  // Stops before any request when the URL is empty.
  if (!isMessageReportingEnabled(webhookUrl)) throw new ReportSendError('上报未开启');
  const response = await fetchImpl(webhookUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ msg_type: 'text', content: { text } }),
  });
  // Read as text first, because the failure message below quotes the body even when it is not
  // JSON.
  const raw = await response.text();
  let answer: Record<string, unknown> = {};
  if (raw.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      // Null, arrays and plain values leave `answer` empty, so the `in` test below has an object
      // to work on.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        answer = parsed as Record<string, unknown>;
    } catch {
      answer = {};
    }
  }
  if (response.status < 200 || response.status > 299) {
    throw new ReportSendError(`发送失败: ${response.status} ${raw}`);
  }
  // A 2xx answer can still report failure: {"code":5,"msg":"x"} throws "x". An answer without a
  // code counts as success.
  if ('code' in answer && answer.code !== 0) {
    const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '飞书返回失败';
    throw new ReportSendError(msg);
  }
}
