/*
 * Builds the report text, posts it, and turns the result into an alert and a boolean, so the
 * caller needs no error handling for a failed post.
 */
import { nativeDialogs } from '@/platform/dialogs';

import { buildReportText, type ReportTextInput } from './reportLines';
import { postReportToWebhook } from './reportWebhook';

export interface ReportSendDeps {
  post(text: string): Promise<void>;
  alert(title: string, message: string): void;
}

const defaultDeps: ReportSendDeps = {
  post: (text) => postReportToWebhook(text),
  alert: (title, message) => nativeDialogs.alert(title, message),
};

/** Sends one report and shows its outcome; true on success. Never rejects. */
export async function sendMessageReport(
  input: ReportTextInput,
  deps: ReportSendDeps = defaultDeps,
): Promise<boolean> {
  try {
    // The text is built inside the try, so an error there is also shown as a failed send.
    await deps.post(buildReportText(input));
    deps.alert('上报成功', '已上报到飞书');
    return true;
  } catch (error) {
    // The message of an Error is shown as it is; other thrown values get the general text.
    deps.alert('发送失败', error instanceof Error ? error.message : '发送到飞书失败');
    return false;
  }
}
