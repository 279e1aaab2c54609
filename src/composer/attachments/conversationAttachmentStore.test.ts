/*
 * Runs the attachment store through its life cycle with fake platform services and uploads that
 * the test finishes by hand. The cases follow an attachment from append through upload, failure
 * and retry, then restoring from message blocks, building outgoing blocks, and leaving the store
 * after a send or a removal. The harness collects toasts, uploads and analytics events, which the
 * tests compare with exact values. Uploads start asynchronously, so a test must await
 * waitForUploads before it touches h.uploads.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  buildOutgoingContentBlocksOf,
  draftAttachmentBlocksOf,
  readyAttachmentBlocksOf,
  toStripItem,
} from './attachmentBlocks';
import { OUTGOING_IMAGE_OSS_QUERY } from './assetUpload';
import { DIRECTORY_UPLOAD_TOAST } from './conversationAttachmentStore';
import type { PendingAttachment } from './pendingAttachment';
import {
  clipboardContext,
  createAttachmentStoreHarness,
  waitForUploads,
} from './testing/attachmentStoreHarness';

/**
 * Installed anew before each test and restored after it, so files written in one test do not reach
 * the next.
 */
let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * An entry as the pickers would add it: still uploading and without a size. Fields in extra are
 * spread last and override the defaults.
 */
function picked(id: string, extra: Partial<PendingAttachment> = {}): PendingAttachment {
  return {
    id,
    kind: 'image',
    uri: `file:///picked/${id}.jpg`,
    name: `${id}.jpg`,
    mimeType: 'image/jpeg',
    status: 'uploading',
    ...extra,
  };
}

/**
 * The number makes each address distinct, and the block already has what a restored image needs to
 * be ready at once.
 */
const image = (n: number): ContentBlock => ({
  type: 'image',
  imageUrl: `https://cdn.test/${n}.jpg`,
  width: 10,
  height: 20,
});

describe('uploads', () => {
  it('turns a finished upload into a ready block, in any order of finishing', async () => {
    const h = createAttachmentStoreHarness();
    h.store.append([picked('a'), picked('b')]);
    h.store.startUploads(h.store.attachments);
    await waitForUploads(h, 2);
    // b finishes first and a then fails, which shows that results are matched to their attachment
    // and not to the order of finishing.
    await h.uploads[1].succeed({ width: 3, height: 4 });
    await h.uploads[0].fail();
    const [a, b] = h.store.attachments;
    expect([a.status, b.status]).toEqual(['error', 'ready']);
    // The block joins the upload's result, such as the width of 3, with the local address of the
    // picked file, which stays available for previews.
    expect(b.uploadedBlock).toMatchObject({
      type: 'image',
      imageUrl: 'https://cdn.test/b.jpg',
      width: 3,
      localUri: 'file:///picked/b.jpg',
    });
    // A failed upload shows in the entry's status alone and raises no toast.
    expect(h.toasts).toEqual([]);

    // The retry sets the status back to 'uploading' before the new upload has begun. That upload
    // is a third one, at index 2; the failed one is not reused.
    h.store.retryPicked('a');
    expect(h.store.find('a')?.status).toBe('uploading');
    await waitForUploads(h, 3);
    await h.uploads[2].succeed();
    expect(h.store.find('a')?.status).toBe('ready');
  });

  it('drops the late result of a removed attachment', async () => {
    const h = createAttachmentStoreHarness();
    h.store.append([picked('a')]);
    h.store.startUploads(h.store.attachments);
    await waitForUploads(h, 1);
    // Removed while the upload is still running. The success that follows must not bring the entry
    // back or yield a ready block.
    h.store.remove('a');
    await h.uploads[0].succeed();
    expect(h.store.attachments).toEqual([]);
    expect(readyAttachmentBlocksOf(h.store.attachments)).toEqual([]);
  });

  it('refuses a directory with a toast and takes a missing size from the file system', async () => {
    const h = createAttachmentStoreHarness();
    const cache = fakes.fileSystem.cacheDirectory()!;
    await fakes.fileSystem.makeDirectory(`${cache}Flow.workflow/`);
    await fakes.fileSystem.writeText(`${cache}note.txt`, 'hello');
    // Neither entry has a size. The first address names a directory that looks like a file with an
    // extension, and the second a text file of five bytes.
    h.store.append([
      picked('dir', { kind: 'file', uri: `${cache}Flow.workflow/` }),
      picked('note', { kind: 'file', uri: `${cache}note.txt`, mimeType: 'text/plain' }),
    ]);
    h.store.startUploads(h.store.attachments);
    // One upload is expected for two entries, because the directory is refused before an upload
    // starts for it.
    await waitForUploads(h, 1);
    // The directory's check walks its contents, so it may end after the file's upload starts.
    for (let i = 0; i < 50 && h.toasts.length === 0; i += 1) await h.settle();
    expect(h.toasts).toEqual([DIRECTORY_UPLOAD_TOAST]);
    // The refused directory is also taken out of the list, not left there in an error state.
    expect(h.store.attachments.map((entry) => entry.id)).toEqual(['note']);
    // 'hello' is five bytes. The size read from the file system lands both in the stored entry and
    // in the upload's input.
    expect(h.store.find('note')?.size).toBe(5);
    expect(h.uploads[0].input).toMatchObject({ size: 5, kind: 'file' });
  });
});

describe('restore', () => {
  // The harness store allows 10 attachments, so 12 blocks give 10 restored and 2 skipped. Restored
  // entries are ready without an upload, since their blocks already have a remote address.
  it('keeps the allowed count and shows the partial toast', () => {
    const h = createAttachmentStoreHarness();
    const blocks = Array.from({ length: 12 }, (_, n) => image(n));
    expect(h.store.restore(blocks)).toEqual({ restoredCount: 10, skippedCount: 2, totalCount: 12 });
    expect(h.store.attachments).toHaveLength(10);
    expect(h.store.attachments.every((entry) => entry.status === 'ready')).toBe(true);
    expect(h.toasts).toEqual(['已回填 10 个附件，部分附件无法回填']);
  });

  // The last two columns are the expected toasts and the number of attachments left. A file block
  // that cannot be used gets a toast, while an empty list or plain text had nothing to restore and
  // stays silent.
  it.each<[string, ContentBlock[], string[], number]>([
    [
      'a file without an address',
      [{ type: 'file', fileUrl: '', fileName: 'x' }],
      ['该消息的附件暂时无法回填'],
      0,
    ],
    ['nothing', [], [], 0],
    ['text only', [{ type: 'text', text: 'hi' }], [], 0],
  ])('%s', (_label, blocks, toasts, count) => {
    const h = createAttachmentStoreHarness();
    // An entry from before the restore. The expected count of 0 shows that restoring replaces the
    // list, even when nothing can be restored.
    h.store.append([picked('old')]);
    h.store.restore(blocks);
    expect(h.store.attachments).toHaveLength(count);
    expect(h.toasts).toEqual(toasts);
  });

  it('rebuilds images from a variant address and files with their draft material', () => {
    const h = createAttachmentStoreHarness();
    // The image has an empty main address and must fall back to its modelReady variant. The file
    // has metadata with a malformed platform id and an ftp icon address, next to draft material
    // that is usable.
    h.store.restore([
      {
        type: 'image',
        imageUrl: '',
        modelReady: { url: 'https://cdn.test/m.webp', mimeType: 'image/webp', width: 5 },
      },
      {
        type: 'file',
        fileUrl: 'https://cdn.test/link.txt',
        fileName: '小红书分享链接.txt',
        attachmentMeta: {
          schemaVersion: 1,
          kind: 'clipboard_link',
          platform: { id: 'Bad Id', displayName: 'x', iconUrl: 'ftp://x' },
        },
        draftMaterial: {
          materialType: 'clipboard-link',
          sourceText: 'see https://xhslink.com/a',
          platformDisplayName: '小红书',
          clipboardImportAnalytics: clipboardContext(),
        },
      } as ContentBlock,
    ]);
    const [img, link] = h.store.attachments;
    expect(img).toMatchObject({ uri: 'https://cdn.test/m.webp', mimeType: 'image/webp', width: 5 });
    expect(img.uploadedBlock).toMatchObject({ imageUrl: 'https://cdn.test/m.webp' });
    // The text and the platform name come from the draft material, so the link can be opened and
    // labelled again although its metadata was refused.
    expect(link).toMatchObject({
      generatedMaterialType: 'clipboard-link',
      generatedTextContent: 'see https://xhslink.com/a',
      platformDisplayName: '小红书',
    });
    expect(link.attachmentMeta).toBeUndefined();
    // The material moves to fields of the attachment itself and is stripped from the block that
    // would be sent.
    expect(link.uploadedBlock).not.toHaveProperty('draftMaterial');
    // The analytics context in the draft material registers the restored file as a clipboard link
    // again.
    expect(h.store.clipboardLinkCount()).toBe(1);
    // The draft copy carries the material back, with the analytics context.
    const [, draftLink] = draftAttachmentBlocksOf(
      h.store.attachments,
      (id) => h.store.clipboardEntries.get(id)?.context,
    );
    // The context is not read from the attachment but supplied by the callback, which looks it up
    // in clipboardEntries by id.
    expect(draftLink).toMatchObject({
      draftMaterial: {
        materialType: 'clipboard-link',
        platformDisplayName: '小红书',
        clipboardImportAnalytics: clipboardContext(),
      },
    });
  });
});

describe('outgoing blocks and consumption', () => {
  // The second image already has an x-oss-process parameter, so its address must stay as it is; a
  // second one would be added otherwise.
  it('puts the text first and adds the resize query to images once', () => {
    const h = createAttachmentStoreHarness();
    h.store.restore([
      image(1),
      { type: 'image', imageUrl: 'https://cdn.test/2.jpg?x-oss-process=style/a' },
    ]);
    const blocks = buildOutgoingContentBlocksOf('看看', h.store.attachments);
    expect(blocks[0]).toEqual({ type: 'text', text: '看看' });
    expect(blocks.slice(1).map((block) => (block as { imageUrl: string }).imageUrl)).toEqual([
      `https://cdn.test/1.jpg?${OUTGOING_IMAGE_OSS_QUERY}`,
      'https://cdn.test/2.jpg?x-oss-process=style/a',
    ]);
    // Empty text adds no text block: two images give two blocks, and nothing at all gives an empty
    // array.
    expect(buildOutgoingContentBlocksOf('', h.store.attachments)).toHaveLength(2);
    expect(buildOutgoingContentBlocksOf('', [])).toEqual([]);
    // The strip keeps the address without the query.
    expect(toStripItem(h.store.attachments[0]).remoteUrl).toBe('https://cdn.test/1.jpg');
  });

  it('leaves attachments added during the send and records link submissions', () => {
    const h = createAttachmentStoreHarness();
    h.store.restore([image(1)]);
    const context = clipboardContext();
    const [sentImage] = h.store.attachments;
    h.store.append([picked('link1', { kind: 'file' }), picked('link2', { kind: 'file' })]);
    // The entry in clipboardEntries is what makes an attachment count as a clipboard link; link1
    // and link2 are otherwise ordinary files.
    h.store.clipboardEntries.set('link1', { context, addInteractionId: 'i1', uploadAttempt: 1 });
    h.store.clipboardEntries.set('link2', { context, addInteractionId: 'i2', uploadAttempt: 1 });
    // The ids are fixed before 'late' is appended, as happens when the user adds something while a
    // send is under way. Consumption goes by these ids and not by the current list.
    const sentIds = [sentImage.id, 'link1', 'link2'];
    expect(h.store.clipboardLinkCount(sentIds)).toBe(2);
    h.store.append([picked('late')]);
    h.store.consumeAfterDispatchedSend(sentIds, {
      requestId: 'r1',
      clientMessageId: 'c1',
      conversationId: 's1',
    });
    expect(h.store.attachments.map((entry) => entry.id)).toEqual(['late']);
    // The position counts links alone: the image was sent first, yet link1 has position 0 and
    // link2 position 1. The image itself records no event.
    expect(h.events.map((event) => event.fields)).toEqual([
      expect.objectContaining({
        attachment_id: 'link1',
        attachment_position: 0,
        message_clipboard_link_attachment_count: 2,
        message_id: 'c1',
        client_request_id: 'r1',
        conversation_id: 's1',
      }),
      expect.objectContaining({
        attachment_id: 'link2',
        attachment_position: 1,
        message_clipboard_link_attachment_count: 2,
      }),
    ]);
    // Consuming also clears the link entries, so a later send cannot count them again.
    expect(h.store.clipboardLinkCount()).toBe(0);
  });

  it('records a user removal of a link and closes its detail', () => {
    const h = createAttachmentStoreHarness();
    h.store.append([picked('link', { kind: 'file', generatedTextContent: 'x' })]);
    // The attempt number in this entry, 2, is the one the removal event must report.
    h.store.clipboardEntries.set('link', {
      context: clipboardContext(),
      addInteractionId: 'i',
      uploadAttempt: 2,
    });
    h.store.openDetail('link');
    expect(h.store.getSnapshot().detailId).toBe('link');
    // Removes the attachment whose detail is open, without being given an id. The detail must
    // close with it, or detailId would point to an entry that is gone.
    h.store.removeFromDetail();
    expect(h.store.getSnapshot().detailId).toBeNull();
    expect(h.events).toEqual([
      {
        name: 'stateChanged',
        fields: {
          attachment_id: 'link',
          state: 'removed',
          action: 'user_remove',
          upload_attempt: 2,
        },
      },
    ]);
  });

  // The photo has no generatedTextContent, so there is no text to show and the request is ignored
  // without an error.
  it('opens the detail only for generated text', () => {
    const h = createAttachmentStoreHarness();
    h.store.append([picked('photo')]);
    h.store.openDetail('photo');
    expect(h.store.getSnapshot().detailId).toBeNull();
  });
});
