/*
 * Checks how a message's images and files become keyed attachment items, how those items are sized
 * in a given width, how a long text is cut into chunks, and which words the detail sheet shows.
 * The layout cases send raw images and files through buildUserAttachmentItems first, so they cover
 * the building and the sizing together. The chunk and label cases call their functions directly
 * with small inputs.
 */
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';

import {
  buildUserAttachmentItems,
  resolveMaterialDetailLabels,
  resolveUserAttachmentLayout,
  splitMaterialAttachmentTextForRender,
} from './attachmentLayout';

/**
 * For rows that are not all text, this width gives 263 for one item, floor((263 - 2) / 2) = 130
 * for two and floor((263 - 4) / 3) = 86 for three.
 */
const W = 263;
/**
 * Calling it without arguments leaves the size unknown, which leads a single image to the square
 * fallback.
 */
const img = (width?: number, height?: number): ImageContentBlock => ({
  type: 'image',
  imageUrl: 'https://img.example.com/a.jpg',
  width,
  height,
});
/**
 * Without a mimeType, only the file name and URL can decide whether the file counts as text.
 */
const file = (fileName: string, mimeType?: string) => ({
  type: 'file' as const,
  fileName,
  fileUrl: `https://f.example.com/${fileName}`,
  mimeType,
});
const clip = {
  // A share link is sent as a small text file.
  ...file('link.txt', 'text/plain'),
  attachmentMeta: {
    schemaVersion: 1 as const,
    kind: 'clipboard_link' as const,
    platform: { id: 'xhs', displayName: '小红书', iconUrl: 'https://i.example.com/x.png' },
  },
};

describe('resolveUserAttachmentLayout at W = 263', () => {
  // The single-image heights cover both clamps: 263 × 500 / 1000 = 131.5 rounds to 132, 2630 is
  // cut to 360, and 26.3 is raised to 100. File "b" has no extension, so it counts as text only
  // through its MIME type with the charset parameter cut off.
  it.each([
    ['one 1000×500 image', [img(1000, 500)], [], { kind: 'single-image', width: 263, height: 132 }],
    ['one 100×1000 image', [img(100, 1000)], [], { kind: 'single-image', width: 263, height: 360 }],
    ['one 1000×100 image', [img(1000, 100)], [], { kind: 'single-image', width: 263, height: 100 }],
    ['one image without size', [img()], [], { kind: 'single-image', width: 263, height: 263 }],
    ['two images', [img(), img()], [], { kind: 'row', side: 130 }],
    ['three items', [img(), img()], [file('a.pdf')], { kind: 'row', side: 86 }],
    ['an image and a text file', [img()], [file('a.txt')], { kind: 'row', side: 130 }],
    [
      'two text files',
      [],
      [file('a.txt'), file('b', 'text/markdown; charset=utf-8')],
      { kind: 'row', side: 88 },
    ],
    ['one PDF', [], [file('a.pdf')], { kind: 'row', side: 263 }],
    ['four items', [img(), img()], [file('a.pdf'), file('b.txt')], { kind: 'strip', side: 88 }],
    ['nothing', [], [], { kind: 'none' }],
  ])('%s', (_name, images, files, layout) => {
    expect(resolveUserAttachmentLayout(buildUserAttachmentItems('m', images, files), W)).toEqual(
      layout,
    );
  });

  it('lays two share links out at 88', () => {
    // The side of 88 comes from the text/plain type of both files; the share-link meta plays no
    // part in the layout.
    const items = buildUserAttachmentItems('m', [], [clip, clip]);
    expect(items[0]).toMatchObject({
      kind: 'file',
      key: 'm_file_0',
      attachmentMeta: clip.attachmentMeta,
    });
    expect(resolveUserAttachmentLayout(items, W)).toEqual({ kind: 'row', side: 88 });
  });

  it('drops a share-link meta whose icon is not https', () => {
    // Both nested levels are copied, so the shared clip keeps its https icon for the other cases.
    const bad = {
      ...clip,
      attachmentMeta: {
        ...clip.attachmentMeta,
        platform: { ...clip.attachmentMeta.platform, iconUrl: 'http://i.example.com/x.png' },
      },
    };
    // The file item itself stays in the list; only its meta is gone.
    expect(buildUserAttachmentItems('m', [], [bad])[0]).toMatchObject({
      attachmentMeta: undefined,
    });
  });

  it('keys images before files and prefers the local file', () => {
    const items = buildUserAttachmentItems(
      'm',
      [{ ...img(), localUri: 'file:///a.jpg' }],
      [file('a.pdf')],
    );
    // Each kind counts from 0 on its own, so the prefix in the key is what keeps the two items
    // apart.
    expect(items.map((item) => item.key)).toEqual(['m_img_0', 'm_file_0']);
    expect(items[0]).toMatchObject({ src: 'file:///a.jpg' });
  });
});

describe('splitMaterialAttachmentTextForRender', () => {
  // The line break replaces one "a", so the text stays n characters long.
  const text = (n: number, breakAt?: number) =>
    Array.from({ length: n }, (_, i) => (i === breakAt ? '\n' : 'a')).join('');

  // A break counts as near from index 600 of a 1200 chunk onwards. The one at 700 ends the first
  // chunk after 701 characters, leaving 1299, cut as 1200 and 99. The one at 500 is too early, so
  // the cut falls at 1200.
  it.each([
    ['a line break at 700', text(2000, 700), [701, 1200, 99]],
    ['a line break at 500', text(2000, 500), [1200, 800]],
    ['exactly 1200', text(1200), [1200]],
    ['empty', '', []],
  ])('%s', (_name, input, lengths) => {
    const chunks = splitMaterialAttachmentTextForRender(input);
    expect(chunks.map((chunk) => Array.from(chunk).length)).toEqual(lengths);
    // Joining the chunks must give back the input, so a line break stays at the end of its chunk
    // and is not swallowed.
    expect(chunks.join('')).toBe(input);
  });

  it.each([0, 2.5, -1])('treats the chunk length %d as 1200', (length) => {
    expect(splitMaterialAttachmentTextForRender(text(1300), length).map((c) => c.length)).toEqual([
      1200, 100,
    ]);
  });

  it('never cuts a character outside the basic plane', () => {
    // Each emoji takes two UTF-16 units, so a cut after two units would give one emoji per chunk
    // instead of two.
    expect(splitMaterialAttachmentTextForRender('😀😀😀', 2)).toEqual(['😀😀', '😀']);
  });
});

describe('resolveMaterialDetailLabels', () => {
  it('titles a share link without a platform and a long text without a name', () => {
    expect(resolveMaterialDetailLabels({ id: '1', materialType: 'clipboard-link' }).title).toBe(
      '站外分享',
    );
    expect(resolveMaterialDetailLabels({ id: '1', materialType: 'long-text' }).title).toBe(
      '长文本',
    );
    expect(
      resolveMaterialDetailLabels({
        id: '1',
        materialType: 'clipboard-link',
        platformDisplayName: '小红书',
      }),
    ).toEqual({
      title: '小红书分享',
      closeLabel: '关闭分享链接详情',
      deleteLabel: '删除分享链接附件',
      endLabel: '分享链接内容结束',
    });
  });
});
