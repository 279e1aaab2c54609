/*
 * Runs the generated-attachment flow against platform fakes and a store whose uploads the tests
 * settle by hand. A typical case starts an add without awaiting it, waits until its upload has
 * started, settles that upload, and only then awaits the add and compares the list, the toasts,
 * the events and the cache folder. Awaiting the add first would hang, since nothing else settles
 * the upload. Indexes into the uploads run over one harness from its start, retries included.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { clipboardAttachmentAnalytics } from './clipboardAttachmentAnalytics';
import {
  addClipboardLinkAttachment,
  addGeneratedTextAttachment,
  retryGeneratedAttachment,
} from './generatedTextAttachments';
import { buildClipboardLinkFileName, GENERATED_TEXT_FOLDER } from './generatedTextFiles';
import {
  clipboardContext,
  createAttachmentStoreHarness,
  waitForUploads,
} from './testing/attachmentStoreHarness';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Gives an empty list when the folder was never made, so a case can compare with [] whether or not
 * a write took place.
 */
async function cacheFiles(): Promise<string[]> {
  const folder = `${fakes.fileSystem.cacheDirectory()}${GENERATED_TEXT_FOLDER}/`;
  return (await fakes.fileSystem.getInfo(folder)).exists ? fakes.fileSystem.list(folder) : [];
}

const linkRequest = (overrides = {}) => ({
  text: '快来看 https://xhslink.com/abc',
  platformId: 'xhs',
  displayName: '小红书',
  iconUrl: 'https://cdn.test/xhs.png',
  analytics: clipboardContext(),
  interactionId: 'interaction_1',
  ...overrides,
});

describe('long text', () => {
  it('writes a cache file, uploads it and deletes it once the attachment stands', async () => {
    const h = createAttachmentStoreHarness();
    const commit = jest.fn(() => true);
    // The text is 5 characters of 3 UTF-8 bytes each, 50 times over: 5 × 3 × 50 = 750, the size
    // expected below. The padded id must come out trimmed, as "paste-1".
    const done = addGeneratedTextAttachment(h.store, '很长的文本'.repeat(50), commit, ' paste-1 ');
    await waitForUploads(h, 1);
    // Read while the upload is still pending, because the file goes as soon as the attachment
    // stands.
    const [file] = await cacheFiles();
    expect(file).toMatch(/^nuvik-long-text-\d+-[0-9a-z]{6}\.txt$/);
    expect(h.store.attachments[0]).toMatchObject({
      id: 'paste-1',
      name: '长文本.txt',
      status: 'uploading',
      mimeType: 'text/plain',
    });
    expect(h.uploads[0].input).toMatchObject({ kind: 'file', name: '长文本.txt', size: 750 });
    expect(h.inputModes).toEqual(['keyboard']);
    // The upload result names no type here, so the "text/plain" expected in the block below can't
    // come from it.
    await h.uploads[0].succeed({ mimeType: undefined });
    await expect(done).resolves.toBe(true);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await cacheFiles()).toEqual([]);
    expect(h.store.attachments[0].uploadedBlock).toEqual({
      type: 'file',
      fileUrl: 'https://cdn.test/%E9%95%BF%E6%96%87%E6%9C%AC.txt',
      fileName: '长文本.txt',
      fileSize: 750,
      mimeType: 'text/plain',
    });
  });

  it('leaves nothing when the commit check refuses, and never asks it for a removed item', async () => {
    const h = createAttachmentStoreHarness();
    const refuse = jest.fn(() => false);
    const first = addGeneratedTextAttachment(h.store, 'a', refuse);
    await waitForUploads(h, 1);
    // The upload itself succeeds and only the check says no: the item is dropped and the add gives
    // false.
    await h.uploads[0].succeed();
    await expect(first).resolves.toBe(false);
    expect(h.store.attachments).toEqual([]);

    const never = jest.fn(() => true);
    const second = addGeneratedTextAttachment(h.store, 'b', never);
    await waitForUploads(h, 2);
    // With the item removed during the upload, the lookup after it finds nothing and the check is
    // skipped, not asked and then ignored.
    h.store.remove(h.store.attachments[0].id);
    await h.uploads[1].succeed();
    await expect(second).resolves.toBe(false);
    expect(never).not.toHaveBeenCalled();
    expect(await cacheFiles()).toEqual([]);
  });

  it('replaces a requested id that is taken and refuses past the limit', async () => {
    const h = createAttachmentStoreHarness(2);
    // These two adds are not awaited because their uploads are never settled; both items stay
    // listed as "uploading" and fill the limit of 2.
    void addGeneratedTextAttachment(h.store, 'a', () => true, 'same');
    await waitForUploads(h, 1);
    void addGeneratedTextAttachment(h.store, 'b', () => true, 'same');
    await waitForUploads(h, 2);
    const [a, b] = h.store.attachments;
    expect(a.id).toBe('same');
    expect(b.id).toMatch(/^nuvik_attachment_\d+_[0-9a-z]{6}$/);
    // Two of two places are taken, so this add returns before it writes a file and can be awaited
    // with no upload to settle.
    await expect(addGeneratedTextAttachment(h.store, 'c', () => true)).resolves.toBe(false);
    expect(h.toasts).toEqual(['最多添加 2 个附件，长文本已保留在输入框']);
  });

  it('keeps the file for a retry after a failure', async () => {
    const h = createAttachmentStoreHarness();
    const done = addGeneratedTextAttachment(h.store, 'x', () => true);
    await waitForUploads(h, 1);
    await h.uploads[0].fail();
    await expect(done).resolves.toBe(false);
    expect(h.toasts).toEqual(['长文本上传失败，原文已保留，可点击附件重试']);
    // The one file left is what both retries upload again; it goes only after the third upload
    // succeeds.
    expect(await cacheFiles()).toHaveLength(1);
    const id = h.store.attachments[0].id;
    const retry = retryGeneratedAttachment(h.store, id);
    await waitForUploads(h, 2);
    await h.uploads[1].fail();
    await retry;
    expect(h.toasts.at(-1)).toBe('长文本上传仍未成功，原文已保留');
    const last = retryGeneratedAttachment(h.store, id);
    await waitForUploads(h, 3);
    await h.uploads[2].succeed();
    await last;
    expect(h.store.find(id)?.status).toBe('ready');
    expect(await cacheFiles()).toEqual([]);
  });

  it('shows the creation toast when the file cannot be written', async () => {
    const h = createAttachmentStoreHarness();
    // Rejects a single write. The write comes before the item is appended, so the list must stay
    // empty.
    jest.spyOn(fakes.fileSystem, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await expect(addGeneratedTextAttachment(h.store, 'x', () => true)).resolves.toBe(false);
    expect(h.toasts).toEqual(['长文本附件创建失败，原文已保留']);
    expect(h.store.attachments).toEqual([]);
  });
});

describe('clipboard links', () => {
  it('records the first upload and the attempts of each retry', async () => {
    const h = createAttachmentStoreHarness();
    const done = addClipboardLinkAttachment(h.store, linkRequest());
    await waitForUploads(h, 1);
    const [entry] = h.store.attachments;
    expect(entry).toMatchObject({
      name: '小红书分享链接.txt',
      generatedMaterialType: 'clipboard-link',
      attachmentMeta: {
        kind: 'clipboard_link',
        platform: { id: 'xhs', displayName: '小红书' },
        previewText: '快来看 https://xhslink.com/abc',
      },
    });
    await h.uploads[0].fail();
    // A link add gives true even after a failed upload, because the item stays listed for a retry;
    // a long text gives false in the same case.
    await expect(done).resolves.toBe(true);
    expect(h.store.find(entry.id)?.status).toBe('error');
    // Upload 0 was the first try, so retry n settles upload n once 1 + n have started: n = 1 waits
    // for 2 uploads and reports attempt 2, n = 2 waits for 3 and reports attempt 3.
    for (const n of [1, 2]) {
      const retry = retryGeneratedAttachment(h.store, entry.id);
      await waitForUploads(h, 1 + n);
      await h.uploads[n].fail();
      await retry;
    }
    const retry = retryGeneratedAttachment(h.store, entry.id);
    await waitForUploads(h, 4);
    await h.uploads[3].succeed();
    await retry;
    // The interaction id belongs to the first try alone, and the final "ready" event has no
    // failure stage.
    expect(h.events.map((event) => event.fields)).toEqual([
      {
        attachment_id: entry.id,
        state: 'failed',
        action: 'initial',
        failure_stage: 'upload',
        upload_attempt: 1,
        interaction_id: 'interaction_1',
      },
      {
        attachment_id: entry.id,
        state: 'failed',
        action: 'retry',
        failure_stage: 'retry_upload',
        upload_attempt: 2,
      },
      {
        attachment_id: entry.id,
        state: 'failed',
        action: 'retry',
        failure_stage: 'retry_upload',
        upload_attempt: 3,
      },
      { attachment_id: entry.id, state: 'ready', action: 'retry', upload_attempt: 4 },
    ]);
    expect(h.toasts).toEqual([
      '链接附件上传失败，可点击附件重试',
      '链接附件上传仍未成功',
      '链接附件上传仍未成功',
    ]);
    expect(h.store.find(entry.id)?.uploadedBlock).toMatchObject({
      type: 'file',
      attachmentMeta: { kind: 'clipboard_link' },
    });
    // The harness puts a localUri in each upload result by default, so this shows that the device
    // path doesn't reach the block.
    expect(h.store.find(entry.id)?.uploadedBlock).not.toHaveProperty('localUri');
  });

  it('records the limit and local-create failures without an attachment', async () => {
    // A limit of 0 is full from the start. The refusal comes before an id is made, so the event
    // has no attachment_id.
    const full = createAttachmentStoreHarness(0);
    await expect(addClipboardLinkAttachment(full.store, linkRequest())).resolves.toBe(false);
    expect(full.events[0].fields).toEqual({
      state: 'failed',
      action: 'initial',
      failure_stage: 'attachment_limit',
      upload_attempt: 1,
      interaction_id: 'interaction_1',
    });
    expect(full.toasts).toEqual(['最多添加 0 个附件']);

    const h = createAttachmentStoreHarness();
    jest.spyOn(fakes.fileSystem, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await expect(addClipboardLinkAttachment(h.store, linkRequest())).resolves.toBe(false);
    // Here the event does have an id, since it is made before the write, although no listed item
    // ever gets it.
    expect(h.events[0].fields).toMatchObject({
      state: 'failed',
      failure_stage: 'local_create',
      attachment_id: expect.any(String),
    });
    expect(h.toasts).toEqual(['链接附件创建失败，请稍后重试']);
  });

  it('goes through the analytics recorder with per-step event ids', async () => {
    // The fakes from beforeEach are undone before the kit sets up its own. The new ones go into
    // the same variable, so afterEach restores them.
    fakes.restore();
    fakes = startObservabilityTest();
    const h = createAttachmentStoreHarness();
    // Set before the first add, so that the events go to the real recorder in place of the
    // harness's list.
    h.store.deps.analytics = clipboardAttachmentAnalytics;
    const done = addClipboardLinkAttachment(h.store, linkRequest());
    await waitForUploads(h, 1);
    await h.uploads[0].succeed();
    await expect(done).resolves.toBe(true);
    const id = h.store.attachments[0].id;
    h.store.consumeAfterDispatchedSend([id], { requestId: 'req', clientMessageId: 'msg' });
    await flushObservability();
    const [ready] = fakes.analytics.eventsNamed('clipboard_link_attachment_state_changed');
    expect(ready.properties).toMatchObject({
      clipboard_import_attempt_id: 'attempt_abc',
      platform_id: 'xhs',
      state: 'ready',
      action: 'initial',
      upload_attempt: 1,
      elapsed_since_detected_ms: expect.any(Number),
      $insert_id: `clipboard_attachment:attempt_abc:${id}:initial:1:ready:none`,
    });
    const [submitted] = fakes.analytics.eventsNamed('clipboard_link_attachment_submitted');
    expect(submitted.properties).toMatchObject({
      attachment_id: id,
      message_id: 'msg',
      attachment_position: 0,
      $insert_id: 'clipboard_submitted:attempt_abc:msg',
    });
  });

  // The first row is trimmed to "/ /", loses its slashes and leaves one blank, which the second
  // trim removes, so the fallback name applies as for an empty one. The third is cut from 40
  // characters to 30.
  it.each([
    [' / / ', '站外分享链接.txt'],
    ['', '站外分享链接.txt'],
    ['a'.repeat(40), `${'a'.repeat(30)}分享链接.txt`],
    ['抖音:*?', '抖音分享链接.txt'],
  ])('names %j as %s', (name, expected) => {
    expect(buildClipboardLinkFileName(name)).toBe(expected);
  });
});
