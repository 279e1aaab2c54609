/*
 * Turns a long paste or a shared link into a text file attachment, uploads it and retries it on
 * request. Both add functions check the limit, write the cache file, append an "uploading" item,
 * register its commit check and then hand over to one shared upload step, which decides whether
 * the item stands. The callers turn that step's outcome into toasts and, for links, analytics
 * events. The store holds all state between calls: the items, the commit checks and the link
 * entries with their attempt counts, keyed by attachment id.
 */
import { createClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';

import { buildUploadedBlock } from './attachmentBlocks';
import type { ClipboardAttachmentStateFields } from './clipboardAttachmentAnalytics';
import type { ConversationAttachmentStore } from './conversationAttachmentStore';
import {
  buildClipboardLinkFileName,
  deleteGeneratedTextFile,
  LONG_TEXT_ATTACHMENT_NAME,
  writeGeneratedTextFile,
} from './generatedTextFiles';
import {
  attachmentLimitText,
  createNuvikAttachmentId,
  type PendingAttachment,
} from './pendingAttachment';

export interface ClipboardLinkAttachmentRequest {
  text: string;
  platformId: string;
  displayName: string;
  iconUrl: string;
  analytics: ClipboardLinkImportAnalyticsContext;
  interactionId: string;
}

/**
 * A failure with "listed" true left an item in "error" that can be retried, and callers report it.
 * With "listed" false the item was removed or its check refused, and callers stay silent.
 */
type Outcome = { ok: true } | { ok: false; listed: boolean };

function uploadOf(store: ConversationAttachmentStore, entry: PendingAttachment) {
  return store.upload({
    uri: entry.uri,
    name: entry.name,
    mimeType: entry.mimeType,
    kind: 'file',
    size: entry.size,
    webFile: entry.webFile,
  });
}

/**
 * Uploads a generated attachment. On success it stands only while listed and while its
 * commit check holds; then its cache file goes. A failure keeps file and check for a retry.
 */
async function uploadGenerated(store: ConversationAttachmentStore, id: string): Promise<Outcome> {
  // This snapshot is kept across the upload: its cache file address is still needed at the end,
  // when the item may be gone or have that field cleared.
  const entry = store.find(id);
  if (!entry) return { ok: false, listed: false };
  let asset;
  try {
    asset = await uploadOf(store, entry);
  } catch {
    // The patch also tells whether the item is still listed; if it was removed during the upload,
    // there is nothing to mark and nothing to report.
    const listed = store.patch(id, (current) => ({
      ...current,
      status: 'error',
      uploadedBlock: undefined,
    }));
    return { ok: false, listed };
  }
  // Looked up again because the item can be removed while the upload runs. The check is asked only
  // for an item still listed, and a missing check counts as a refusal.
  const current = store.find(id);
  const check = store.commitChecks.get(id);
  const stands = current !== undefined && (check ? check() : false);
  // Used up whatever the answer, so a later retry of this id stops at its own check lookup.
  store.commitChecks.delete(id);
  if (stands) {
    store.patch(id, (latest) => ({
      ...latest,
      status: 'ready',
      uploadedBlock: buildUploadedBlock(latest, asset),
      generatedLocalFileUri: undefined,
    }));
  } else {
    // Only an item that doesn't stand loses its link entry here; for a link that stands, the
    // analytics context remains in the store.
    store.clipboardEntries.delete(id);
    if (current) store.drop([id]);
  }
  await deleteGeneratedTextFile(entry.generatedLocalFileUri);
  return stands ? { ok: true } : { ok: false, listed: false };
}

/**
 * Falls back to a new id when the requested one is absent, blank or already listed: " paste-1 "
 * gives "paste-1" the first time and a generated id while that item exists.
 */
function pickId(store: ConversationAttachmentStore, requested: string | undefined): string {
  const trimmed = requested?.trim() ?? '';
  return trimmed && !store.find(trimmed) ? trimmed : createNuvikAttachmentId(store.now());
}

/** A long paste becomes a "长文本.txt" attachment; true once it is "ready". */
export async function addGeneratedTextAttachment(
  store: ConversationAttachmentStore,
  text: string,
  commitCheck: () => boolean,
  requestedId?: string,
): Promise<boolean> {
  if (store.attachments.length >= store.limit) {
    store.deps.showToast(`${attachmentLimitText(store.limit)}，长文本已保留在输入框`);
    return false;
  }
  const id = pickId(store, requestedId);
  let file;
  try {
    file = await writeGeneratedTextFile(text, 'long-text', store.now());
  } catch {
    store.deps.showToast('长文本附件创建失败，原文已保留');
    return false;
  }
  store.append([
    {
      id,
      kind: 'file',
      uri: file.uri,
      name: LONG_TEXT_ATTACHMENT_NAME,
      mimeType: 'text/plain',
      size: file.size,
      status: 'uploading',
      generatedTextContent: text,
      generatedLocalFileUri: file.uri,
      generatedMaterialType: 'long-text',
    },
  ]);
  // Must be registered before the upload step, which would otherwise treat the item as refused and
  // drop it.
  store.commitChecks.set(id, commitCheck);
  store.deps.setInputMode('keyboard');
  const outcome = await uploadGenerated(store, id);
  // Silent when the check refused or the item was removed: only a failure the user can still see
  // and tap gets a toast.
  if (!outcome.ok && outcome.listed)
    store.deps.showToast('长文本上传失败，原文已保留，可点击附件重试');
  return outcome.ok;
}

/** An accepted share link becomes a text attachment; true while it stays listed. */
export async function addClipboardLinkAttachment(
  store: ConversationAttachmentStore,
  request: ClipboardLinkAttachmentRequest,
): Promise<boolean> {
  // Fixes the fields shared by the events of the first try; retries build their own, without the
  // interaction id.
  const record = (fields: Omit<ClipboardAttachmentStateFields, 'upload_attempt' | 'action'>) =>
    store.analytics.stateChanged(request.analytics, {
      ...fields,
      action: 'initial',
      upload_attempt: 1,
      interaction_id: request.interactionId,
    });
  if (store.attachments.length >= store.limit) {
    record({ state: 'failed', failure_stage: 'attachment_limit' });
    store.deps.showToast(attachmentLimitText(store.limit));
    return false;
  }
  // Made before the write so that a "local_create" failure can already name the attachment.
  const id = createNuvikAttachmentId(store.now());
  const name = buildClipboardLinkFileName(request.displayName);
  let file;
  try {
    file = await writeGeneratedTextFile(request.text, 'clipboard-link', store.now());
  } catch {
    record({ attachment_id: id, state: 'failed', failure_stage: 'local_create' });
    store.deps.showToast('链接附件创建失败，请稍后重试');
    return false;
  }
  const meta = createClipboardLinkAttachmentMeta({
    platformId: request.platformId,
    displayName: request.displayName,
    iconUrl: request.iconUrl,
    sourceText: request.text,
  });
  store.append([
    {
      id,
      kind: 'file',
      uri: file.uri,
      name,
      mimeType: 'text/plain',
      size: file.size,
      status: 'uploading',
      generatedTextContent: request.text,
      generatedLocalFileUri: file.uri,
      generatedMaterialType: 'clipboard-link',
      ...(meta ? { attachmentMeta: meta } : {}),
      platformDisplayName: request.displayName,
      platformIconUrl: request.iconUrl,
    },
  ]);
  // The first upload counts as attempt 1, so the first retry reports 2.
  store.clipboardEntries.set(id, {
    context: request.analytics,
    addInteractionId: request.interactionId,
    uploadAttempt: 1,
  });
  // A link has no condition beyond being listed, but it still needs a check, since a missing one
  // means refusal.
  store.commitChecks.set(id, () => true);
  store.deps.setInputMode('keyboard');
  const outcome = await uploadGenerated(store, id);
  if (outcome.ok) {
    record({ attachment_id: id, state: 'ready' });
    return true;
  }
  if (!outcome.listed) return false;
  record({ attachment_id: id, state: 'failed', failure_stage: 'upload' });
  store.deps.showToast('链接附件上传失败，可点击附件重试');
  return true;
}

/** Retries a failed generated attachment that still has its cache file and check. */
export async function retryGeneratedAttachment(
  store: ConversationAttachmentStore,
  id: string,
): Promise<void> {
  const entry = store.find(id);
  // Only an item in "error" goes on. The patch below sets "uploading" before anything is awaited,
  // so a second tap during the upload ends here.
  if (!entry || entry.generatedTextContent === undefined || entry.status !== 'error') return;
  if (!store.commitChecks.has(id)) return;
  store.patch(id, (current) => ({ ...current, status: 'uploading', uploadedBlock: undefined }));
  const clipboard = store.clipboardEntries.get(id);
  // Changes the object held in the store, so the count carries over to the next retry.
  if (clipboard) clipboard.uploadAttempt += 1;
  const outcome = await uploadGenerated(store, id);
  // The fallback of 1 is for long texts, which have no link entry and send no events.
  const attempt = clipboard?.uploadAttempt ?? 1;
  if (outcome.ok) {
    if (clipboard) {
      store.analytics.stateChanged(clipboard.context, {
        attachment_id: id,
        state: 'ready',
        action: 'retry',
        upload_attempt: attempt,
      });
    }
    return;
  }
  if (!outcome.listed) return;
  if (clipboard) {
    store.analytics.stateChanged(clipboard.context, {
      attachment_id: id,
      state: 'failed',
      action: 'retry',
      failure_stage: 'retry_upload',
      upload_attempt: attempt,
    });
  }
  store.deps.showToast(
    entry.generatedMaterialType === 'clipboard-link'
      ? '链接附件上传仍未成功'
      : '长文本上传仍未成功，原文已保留',
  );
}
