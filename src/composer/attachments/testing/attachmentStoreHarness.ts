/*
 * Builds a real attachment store around stub dependencies, so that a test decides when and how
 * each upload ends. Every upload the store starts becomes an entry with its input and two ways to
 * settle it, while toasts, input modes and analytics calls are collected in plain arrays. A test
 * waits for the upload to appear, settles it and then reads the arrays or the store.
 */
import type { AssetUploadInput, UploadedAsset } from '../assetUpload';
import type { ClipboardAttachmentAnalytics } from '../clipboardAttachmentAnalytics';
import { ConversationAttachmentStore } from '../conversationAttachmentStore';
import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';

export interface PendingUpload {
  input: AssetUploadInput;
  succeed(patch?: Partial<UploadedAsset>): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the code awaiting an
 * upload a turn to go on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A store whose uploads wait until the test settles them, with recorded toasts and events. */
export function createAttachmentStoreHarness(maxAttachments = 10) {
  const uploads: PendingUpload[] = [];
  const toasts: string[] = [];
  const inputModes: string[] = [];
  const events: { name: 'stateChanged' | 'submitted'; fields: Record<string, unknown> }[] = [];
  const analytics: ClipboardAttachmentAnalytics = {
    stateChanged: (_context, fields) =>
      events.push({ name: 'stateChanged', fields: { ...fields } }),
    submitted: (_context, fields) => events.push({ name: 'submitted', fields: { ...fields } }),
  };
  const upload = (input: AssetUploadInput) =>
    new Promise<UploadedAsset>((resolve, reject) => {
      // Runs at once when the store calls upload, so the entries are in starting order.
      uploads.push({
        input,
        succeed: async (patch = {}) => {
          // The patch is spread last, so even an explicit undefined replaces a default. The size
          // falls back to 7 when the input has none.
          resolve({
            kind: input.kind ?? 'file',
            url: `https://cdn.test/${encodeURIComponent(input.name)}`,
            mimeType: input.mimeType,
            fileName: input.name,
            size: input.size ?? 7,
            localUri: input.uri,
            ...patch,
          });
          await settle();
        },
        fail: async (error = new Error('图片上传失败 (413)')) => {
          reject(error);
          await settle();
        },
      });
    });
  const store = new ConversationAttachmentStore({
    maxAttachments,
    setInputMode: (mode) => inputModes.push(mode),
    showToast: (text) => toasts.push(text),
    upload,
    analytics,
  });
  return { store, uploads, toasts, inputModes, events, settle };
}

export function clipboardContext(): ClipboardLinkImportAnalyticsContext {
  return {
    schemaVersion: 1,
    attemptId: 'attempt_abc',
    impressionId: 'impression_def',
    conversationSessionId: 'session-1',
    platformId: 'xhs',
    eligibleLinkCountBucket: '1',
    multiplePlatforms: false,
    detectedAtMs: 1000,
    hadPromptExposure: true,
  };
}

/** Waits until the store has started `count` uploads. */
export async function waitForUploads(
  harness: { uploads: PendingUpload[]; settle: () => Promise<void> },
  count: number,
): Promise<void> {
  // The count covers the harness's whole life, so a first retry waits for 2. After 50 turns it
  // gives up with an error instead of hanging the test.
  for (let i = 0; i < 50 && harness.uploads.length < count; i += 1) await harness.settle();
  if (harness.uploads.length < count)
    throw new Error(`expected ${count} uploads, got ${harness.uploads.length}`);
}
