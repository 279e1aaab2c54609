/*
 * Keeps the attachments of the next message in one list and carries each entry from uploading to
 * ready or error, and later to removal or a dispatched send. Apart from dispose, a change to the
 * list replaces the array and then runs changed(), which rebuilds the snapshot before it calls the
 * listeners. Uploads run on their own and know their entry by id, so a result reaches it through
 * patch, which does nothing once the entry is gone. The maps beside the list use the same ids, and
 * their cleanup has to run while the entry is still listed.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';
import { getFileSystem } from '@/platform/fileSystem';

import { uploadNuvikAsset, type AssetUploadInput, type UploadedAsset } from './assetUpload';
import {
  buildRestoredAttachmentFromBlock,
  buildUploadedBlock,
  removeAttachmentFromRecentPhotoMap,
} from './attachmentBlocks';
import {
  clipboardAttachmentAnalytics,
  type ClipboardAttachmentAnalytics,
} from './clipboardAttachmentAnalytics';
import { deleteGeneratedTextFile } from './generatedTextFiles';
import type { AttachmentRestoreResult, PendingAttachment } from './pendingAttachment';

export const DIRECTORY_UPLOAD_TOAST = '不支持上传目录类型文件（如 .workflow、.app）';

export interface ClipboardAnalyticsEntry {
  context: ClipboardLinkImportAnalyticsContext;
  addInteractionId: string;
  uploadAttempt: number;
}

export interface ConversationAttachmentsDeps {
  maxAttachments: number;
  setInputMode(mode: 'keyboard'): void;
  showToast(text: string): void;
  upload?: (input: AssetUploadInput) => Promise<UploadedAsset>;
  analytics?: ClipboardAttachmentAnalytics;
  now?: () => number;
}

export interface ConversationAttachmentsSnapshot {
  attachments: readonly PendingAttachment[];
  detailId: string | null;
  recentPhotoMap: ReadonlyMap<string, string>;
  clipboardIds: ReadonlySet<string>;
}

export interface DispatchedSendRecord {
  requestId: string;
  clientMessageId: string;
  conversationId?: string;
}

/**
 * Lets runUpload tell a directory from an ordinary failure: a directory leaves the list with a
 * toast, while another failure stays listed with status "error".
 */
class DirectoryUploadError extends Error {}

/**
 * The attachments the next turn carries. Every change applies to the latest list, so an
 * upload result never undoes a later change and a result for a removed item is dropped.
 */
export class ConversationAttachmentStore {
  private list: PendingAttachment[] = [];
  readonly commitChecks = new Map<string, () => boolean>();
  readonly clipboardEntries = new Map<string, ClipboardAnalyticsEntry>();
  readonly recentPhotoMap = new Map<string, string>();
  private detailId: string | null = null;
  /**
   * Cached, so getSnapshot returns the same object until the next changed() and subscribers can
   * compare by identity.
   */
  private snapshot: ConversationAttachmentsSnapshot;
  private readonly listeners = new Set<() => void>();
  /**
   * Writable and read at each use, so replaced callbacks or a new limit take effect from the next
   * call on.
   */
  deps: ConversationAttachmentsDeps;

  constructor(deps: ConversationAttachmentsDeps) {
    this.deps = deps;
    this.snapshot = this.buildSnapshot();
  }

  get limit(): number {
    return this.deps.maxAttachments;
  }

  get analytics(): ClipboardAttachmentAnalytics {
    return this.deps.analytics ?? clipboardAttachmentAnalytics;
  }

  now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  upload(input: AssetUploadInput): Promise<UploadedAsset> {
    return (this.deps.upload ?? uploadNuvikAsset)(input);
  }

  /**
   * An arrow property like getSnapshot, so it keeps its `this` when passed on as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConversationAttachmentsSnapshot => this.snapshot;

  get attachments(): readonly PendingAttachment[] {
    return this.list;
  }

  find(id: string): PendingAttachment | undefined {
    return this.list.find((entry) => entry.id === id);
  }

  /**
   * The map and the set are copied because the store mutates its own in place. The list can be
   * shared as it is, since each change builds a new array.
   */
  private buildSnapshot(): ConversationAttachmentsSnapshot {
    return {
      attachments: this.list,
      detailId: this.detailId,
      recentPhotoMap: new Map(this.recentPhotoMap),
      clipboardIds: new Set(this.clipboardEntries.keys()),
    };
  }

  /** Publishes the current state to the views. */
  changed(): void {
    this.snapshot = this.buildSnapshot();
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  append(entries: readonly PendingAttachment[]): void {
    if (entries.length === 0) return;
    this.list = [...this.list, ...entries];
    this.changed();
  }

  /** Applies a change to the listed attachment; false when it is gone. */
  patch(id: string, change: (entry: PendingAttachment) => PendingAttachment): boolean {
    // The change receives the entry as it is now, not as the caller last saw it, which keeps edits
    // made during an await. The array is copied because earlier snapshots still hold the old one.
    const index = this.list.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const next = [...this.list];
    next[index] = change(next[index]);
    this.list = next;
    this.changed();
    return true;
  }

  /** Drops attachments from the list (and the detail showing one of them). */
  drop(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.list = this.list.filter((entry) => !gone.has(entry.id));
    if (this.detailId !== null && gone.has(this.detailId)) this.detailId = null;
    this.changed();
  }

  /** Starts the uploads of picked attachments, all at once. */
  startUploads(entries: readonly PendingAttachment[]): void {
    // The entries must already be appended, because runUpload looks each one up by id and returns
    // when it finds none.
    for (const entry of entries) void this.runUpload(entry.id);
  }

  private async readSize(entry: PendingAttachment): Promise<number | undefined> {
    // The file is queried even when the size is known, because the same answer reveals a
    // directory. With no picked size and a file of 2048 bytes, 2048 is patched into the entry and
    // returned; a picked size, even 0, is kept.
    let size = entry.size;
    if (!entry.uri) return size;
    try {
      const info = await getFileSystem().getInfo(entry.uri);
      if (info.exists && info.isDirectory) throw new DirectoryUploadError();
      if (info.exists && info.size > 0 && typeof size !== 'number') {
        size = info.size;
        this.patch(entry.id, (current) => ({ ...current, size }));
      }
    } catch (error) {
      if (error instanceof DirectoryUploadError) throw error;
      // Unknown facts about the file do not stop the upload.
    }
    return size;
  }

  /**
   * Removing the entry does not cancel a running upload; it finishes and patch drops the result.
   * What is sent comes from the entry as found at the start, while the result is merged into the
   * current one.
   */
  private async runUpload(id: string): Promise<void> {
    const entry = this.find(id);
    if (!entry) return;
    try {
      const size = await this.readSize(entry);
      const asset = await this.upload({
        uri: entry.uri,
        name: entry.name,
        mimeType: entry.mimeType,
        kind: entry.kind,
        size,
        width: entry.width,
        height: entry.height,
        webFile: entry.webFile,
      });
      this.patch(id, (current) => ({
        ...current,
        status: 'ready',
        size: current.size ?? asset.size,
        uploadedBlock: buildUploadedBlock(current, asset),
      }));
    } catch (error) {
      if (error instanceof DirectoryUploadError) {
        this.deps.showToast(DIRECTORY_UPLOAD_TOAST);
        if (this.find(id)) this.drop([id]);
        return;
      }
      this.patch(id, (current) => ({ ...current, status: 'error', uploadedBlock: undefined }));
    }
  }

  /** A picked attachment in "error" uploads again. */
  retryPicked(id: string): void {
    // The status moves to "uploading" before the upload starts, so a second call right after finds
    // no "error" and returns instead of uploading twice.
    const entry = this.find(id);
    if (!entry || entry.status !== 'error') return;
    this.patch(id, (current) => ({ ...current, status: 'uploading', uploadedBlock: undefined }));
    void this.runUpload(id);
  }

  /** Forgets what the store keeps beside one attachment and deletes its generated file. */
  private forget(id: string): void {
    // Must run before drop: the generated file's uri is read from the listed entry and could not
    // be found afterwards.
    const entry = this.find(id);
    removeAttachmentFromRecentPhotoMap(this.recentPhotoMap, id);
    void deleteGeneratedTextFile(entry?.generatedLocalFileUri);
    this.commitChecks.delete(id);
    this.clipboardEntries.delete(id);
  }

  remove(id: string): void {
    if (!this.find(id)) return;
    // Read and reported before forget deletes the clipboard entry that holds the context and the
    // attempt number.
    const clipboard = this.clipboardEntries.get(id);
    if (clipboard) {
      this.analytics.stateChanged(clipboard.context, {
        attachment_id: id,
        state: 'removed',
        action: 'user_remove',
        upload_attempt: clipboard.uploadAttempt,
      });
    }
    this.forget(id);
    this.drop([id]);
  }

  openDetail(id: string): void {
    // Only entries with generated text have a detail. An empty string still opens it, since the
    // test is against undefined.
    if (this.find(id)?.generatedTextContent === undefined) return;
    this.detailId = id;
    this.changed();
  }

  closeDetail(): void {
    if (this.detailId === null) return;
    this.detailId = null;
    this.changed();
  }

  removeFromDetail(): void {
    if (this.detailId !== null) this.remove(this.detailId);
  }

  private forgetEverything(): void {
    // Reads the list to find the generated files, so callers run this before they replace the
    // list. It does not publish; that is left to them.
    for (const entry of this.list) void deleteGeneratedTextFile(entry.generatedLocalFileUri);
    this.commitChecks.clear();
    this.clipboardEntries.clear();
    this.recentPhotoMap.clear();
  }

  clear(): void {
    this.forgetEverything();
    this.list = [];
    this.detailId = null;
    this.changed();
  }

  /**
   * Replaces whatever was attached before, even when blocks is null or holds no media. With a
   * limit of 2, three images and one text block give restoredCount 2, skippedCount 1 and
   * totalCount 3.
   */
  restore(blocks: readonly ContentBlock[] | null | undefined): AttachmentRestoreResult {
    this.forgetEverything();
    const media = (blocks ?? []).filter((block) => block.type === 'image' || block.type === 'file');
    const rebuilt: PendingAttachment[] = [];
    let skipped = 0;
    const now = this.now();
    media.forEach((block, position) => {
      if (rebuilt.length >= this.limit) {
        skipped += 1;
        return;
      }
      // The position counts all media blocks, including skipped ones, so it differs for each block
      // although they share one timestamp.
      const restored = buildRestoredAttachmentFromBlock(block, position, now);
      if (!restored) {
        skipped += 1;
        return;
      }
      rebuilt.push(restored.attachment);
      if (restored.clipboardContext) {
        this.clipboardEntries.set(restored.attachment.id, {
          context: restored.clipboardContext,
          addInteractionId: '',
          uploadAttempt: 1,
        });
      }
    });
    this.list = rebuilt;
    this.detailId = null;
    this.changed();
    if (skipped > 0) {
      this.deps.showToast(
        rebuilt.length > 0
          ? `已回填 ${rebuilt.length} 个附件，部分附件无法回填`
          : '该消息的附件暂时无法回填',
      );
    }
    return { restoredCount: rebuilt.length, skippedCount: skipped, totalCount: media.length };
  }

  /** After a dispatched send: only the attachments that went out leave the list. */
  consumeAfterDispatchedSend(ids: readonly string[], sent: DispatchedSendRecord): void {
    // Collected before forget deletes the entries. Positions count among clipboard links only: for
    // ids a, b, c with entries for a and c, the events carry positions 0 and 1 and a count of 2.
    const links = ids.filter((id) => this.clipboardEntries.has(id));
    links.forEach((id, position) => {
      const entry = this.clipboardEntries.get(id)!;
      this.analytics.submitted(entry.context, {
        attachment_id: id,
        message_id: sent.clientMessageId,
        client_request_id: sent.requestId,
        conversation_id: sent.conversationId,
        message_clipboard_link_attachment_count: links.length,
        attachment_position: position,
      });
    });
    for (const id of ids) this.forget(id);
    this.drop(ids);
  }

  clipboardLinkCount(ids?: readonly string[]): number {
    if (!ids) return this.clipboardEntries.size;
    // The set makes a repeated id count once, and ids without a clipboard entry add nothing.
    const wanted = new Set(ids);
    return [...this.clipboardEntries.keys()].filter((id) => wanted.has(id)).length;
  }

  /** The hook's end: delete generated files; late results find nothing. */
  dispose(): void {
    // With the list emptied, patch returns false for uploads that finish later. Nothing is
    // published, so getSnapshot keeps returning the last snapshot.
    this.forgetEverything();
    this.list = [];
    this.listeners.clear();
  }
}
