/*
 * Checks the pure rules behind the user bubble without rendering anything. The cases cover which
 * text and file tiles a message yields, how wide wrapped text is, what is read from its metadata,
 * and where the glide puts text and quote mark at a given progress. Small builders supply blocks
 * and serialized descriptors, so each case states only what matters to it.
 */
import type { FileContentBlock, ImageContentBlock } from '@/conversation/data/contentBlocks';

import { resolveGlideQuoteStyle, resolveGlideTextStyle } from './sendGlide';
import { measureWrappedTextWidth, resolveUserMessageDisplay } from './userMessageDisplay';
import {
  getHiddenContextDebugTextFromMessage,
  getWorldRefFromMessage,
} from './userMessageMetadata';

const image = (n: number): ImageContentBlock => ({
  type: 'image',
  imageUrl: `https://img.example.com/${n}.jpg`,
});
/**
 * The default is a PDF, so a case that needs a text file has to override the name or the type.
 */
const file = (over: Partial<FileContentBlock> = {}): FileContentBlock => ({
  type: 'file',
  fileName: 'report.pdf',
  fileUrl: 'https://files.example.com/report.pdf',
  ...over,
});
const clipboardMeta = {
  schemaVersion: 1 as const,
  kind: 'clipboard_link' as const,
  platform: { id: 'xhs', displayName: '小红书', iconUrl: 'https://icons.example.com/x.png' },
  previewText: '好物分享',
};
/**
 * Serialized as JSON because descriptors reach the display rules inside the message text, not as
 * blocks.
 */
const descriptor = (url: string, extra: Record<string, string> = {}) =>
  JSON.stringify({ type: 'file', file_url: url, ...extra });

/**
 * Everything defaults to empty, so a result comes from the fields a case names.
 */
function display(input: Partial<Parameters<typeof resolveUserMessageDisplay>[0]>) {
  return resolveUserMessageDisplay({
    content: '',
    textContentFromBlocks: '',
    imageBlocks: [],
    fileBlocks: [],
    ...input,
  });
}

describe('resolveUserMessageDisplay', () => {
  // Each row holds a name, the input, the expected showText and the expected displayText. The two
  // are separate: an image summary is hidden, yet its text is still returned.
  it.each([
    ['one image with its summary', { content: '[图片]', imageBlocks: [image(1)] }, false, '[图片]'],
    [
      'three images with their summary',
      { content: ' [图片 x3] ', imageBlocks: [image(1), image(2), image(3)] },
      false,
      '[图片 x3]',
    ],
    [
      'an image with typed text',
      { content: 'look', textContentFromBlocks: 'look', imageBlocks: [image(1)] },
      true,
      'look',
    ],
    [
      'a clipboard link with the summary',
      { content: '[文件]', fileBlocks: [file({ attachmentMeta: clipboardMeta })] },
      false,
      '',
    ],
    [
      'a text file at a safe address',
      {
        content: 'anything at all',
        fileBlocks: [file({ fileName: 'a.bin', mimeType: 'text/plain' })],
      },
      false,
      '',
    ],
    [
      'a non-text file with the summary',
      { content: '[文件]', fileBlocks: [file()] },
      true,
      '[文件]',
    ],
    ['neither text nor attachments', { content: '' }, true, ''],
    [
      'agent-only and wishlist blocks removed',
      {
        content:
          'hi<only_agent_read>x</only_agent_read><poi_wishlist_context>y</poi_wishlist_context>',
      },
      true,
      'hi',
    ],
  ])('%s', (_name, input, showText, text) => {
    const result = display(input);
    expect(result.showText).toBe(showText);
    expect(result.displayText).toBe(text);
  });

  it('names a lone text descriptor and takes it out of the text', () => {
    // The descriptor has no file name, so the tile gets a default name, and its text type shows in
    // mimeType. The spaces around the removed descriptor shrink to one.
    const result = display({ content: `see ${descriptor('https://files.example.com/n.txt')} now` });
    expect(result.displayText).toBe('see now');
    expect(result.mergedFiles).toEqual([
      {
        type: 'file',
        fileUrl: 'https://files.example.com/n.txt',
        fileName: '文本附件.txt',
        mimeType: 'text/plain',
      },
    ]);
  });

  it('numbers unnamed descriptors by position, also after one that gives no tile', () => {
    // The first address uses http and gives no tile, but it still takes position 1. The two that
    // remain are therefore numbered 2 and 3.
    const text = [
      descriptor('http://files.example.com/a.pdf'),
      descriptor('https://files.example.com/b.pdf'),
      descriptor('https://files.example.com/c.pdf'),
    ].join(' ');
    const result = display({ content: text });
    expect(result.mergedFiles.map((f) => f.fileName)).toEqual(['文件附件2', '文件附件3']);
    expect(result.displayText).toBe('');
  });

  it('gives one tile per address, and none for an address a file block already has', () => {
    // Three descriptors with two distinct addresses, one of which the file block below also has.
    const text = `${descriptor('https://files.example.com/a.pdf')}${descriptor('https://files.example.com/a.pdf')}${descriptor(
      'https://files.example.com/report.pdf',
    )}`;
    // The spaces around the address are deliberate: the match ignores them, while the block keeps
    // its own value unchanged in the result. File blocks come before descriptor files.
    const result = display({
      content: text,
      fileBlocks: [file({ fileUrl: ' https://files.example.com/report.pdf ' })],
    });
    expect(result.mergedFiles.map((f) => f.fileUrl)).toEqual([
      ' https://files.example.com/report.pdf ',
      'https://files.example.com/a.pdf',
    ]);
  });

  it('counts four attachments from images and descriptor files', () => {
    const text = `${descriptor('https://f.example.com/1.pdf')}${descriptor('https://f.example.com/2.pdf')}`;
    // Two images plus two descriptor files make 4, the count from which the bubble uses its full
    // content width.
    const result = display({ content: text, imageBlocks: [image(1), image(2)] });
    expect(result.attachmentCount).toBe(4);
    expect(result.hasAttachments).toBe(true);
  });

  it('prefers the typed text of the blocks over the content', () => {
    expect(display({ content: 'old', textContentFromBlocks: 'typed' }).displayText).toBe('typed');
  });
});

describe('measureWrappedTextWidth', () => {
  // Rows hold lines, content width and result. 183.2 rounds up to 184 and gets 1 more, so 185; 300
  // is capped at 281. One line, zero widths or a NaN among the widths give null, which means no
  // width to apply.
  it.each([
    [[{ width: 183.2 }, { width: 90 }], 281, 185],
    [[{ width: 300 }, { width: 10 }], 281, 281],
    [[{ width: 183.2 }], 281, null],
    [[{ width: 0 }, { width: 0 }], 281, null],
    [[{ width: NaN }, { width: 3 }], 281, null],
  ])('%j within %d', (lines, content, width) => {
    expect(measureWrappedTextWidth(lines, content)).toBe(width);
  });
});

describe('world reference and hidden context', () => {
  it('skips a reference with a blank title and takes a later complete one', () => {
    // Metadata may be a list. The blank title rules out the first entry, the string is passed
    // over, and the third is taken with its id and title trimmed.
    const metadata = [
      { world_ref: { post_id: 'p1', title: ' ', deployed_url: 'https://w.example.com/1' } },
      'not a record',
      {
        world_ref: {
          post_id: ' p2 ',
          title: ' Trip ',
          deployed_url: 'https://w.example.com/2',
          version_number: 3,
        },
      },
    ];
    expect(getWorldRefFromMessage({ metadata })).toEqual({
      post_id: 'p2',
      title: 'Trip',
      deployed_url: 'https://w.example.com/2',
      version_number: 3,
    });
    // A single record works like a list, and a missing version number becomes 0.
    expect(
      getWorldRefFromMessage({
        metadata: { world_ref: { post_id: 'a', title: 'b', deployed_url: 'c' } },
      }),
    ).toMatchObject({ version_number: 0 });
    expect(getWorldRefFromMessage({ metadata: undefined })).toBeNull();
  });

  it('joins hidden blocks and wishlist context in order', () => {
    // Only the text ' one ' survives from the hidden blocks: the image block and the blank text
    // add nothing. The wishlist context comes from the content blocks, so the one in content is
    // not read.
    const text = getHiddenContextDebugTextFromMessage({
      metadata: {
        hidden_context_blocks: [
          { type: 'text', text: ' one ' },
          { type: 'image' },
          { type: 'text', text: ' ' },
        ],
      },
      contentBlocks: [{ type: 'text', text: 'x<poi_wishlist_context>two</poi_wishlist_context>' }],
      content: '<poi_wishlist_context>ignored</poi_wishlist_context>',
    });
    expect(text).toBe('one\ntwo');
    // With no content blocks the content is searched instead, and an unclosed tag runs to the end
    // of the text.
    expect(
      getHiddenContextDebugTextFromMessage({
        content: '<poi_wishlist_context>from content',
        contentBlocks: [],
      }),
    ).toBe('from content');
  });
});

describe('send glide styles', () => {
  const transition = { sourceTextRight: 300, sourceTextTop: 700 };
  // The right edge lies at 100 + 150 = 250, which is the edge the glide lines up with
  // sourceTextRight.
  const target = { x: 100, y: 200, width: 150, height: 26 };

  it('hides the text until the target is known, then slides it from where it stood', () => {
    expect(resolveGlideTextStyle(null, null, 0)).toEqual({
      opacity: 1,
      translateX: 0,
      translateY: 0,
    });
    expect(resolveGlideTextStyle(transition, null, 0)).toEqual({
      opacity: 0,
      translateX: 0,
      translateY: 0,
    });
    // At the start the offset is the whole distance: 300 - 250 = 50 across and 700 - 200 = 500
    // down.
    expect(resolveGlideTextStyle(transition, target, 0)).toEqual({
      opacity: 1,
      translateX: 50,
      translateY: 500,
    });
    // Half the progress leaves half of each offset.
    expect(resolveGlideTextStyle(transition, target, 0.5)).toEqual({
      opacity: 1,
      translateX: 25,
      translateY: 250,
    });
    expect(resolveGlideTextStyle(transition, target, 1)).toEqual({
      opacity: 1,
      translateX: 0,
      translateY: 0,
    });
  });

  // Rows hold progress, opacity and vertical offset. At 0.75 the opacity is (0.75 - 0.62) / 0.26 =
  // 0.5. The offset is 4 * (1 - progress) / 0.38, so it passes 4 at 0.62 and reaches 0 only at the
  // end, after the mark is fully opaque at 0.88.
  it.each([
    [0, 0, 4 / 0.38],
    [0.62, 0, 4],
    [0.75, 0.5, 4 * (0.25 / 0.38)],
    [0.88, 1, 4 * (0.12 / 0.38)],
    [1, 1, 0],
  ])('quote mark at progress %d', (progress, opacity, y) => {
    const style = resolveGlideQuoteStyle(true, true, progress);
    // Compared to six decimals, since these divisions are not exact in floating point.
    expect(style.opacity).toBeCloseTo(opacity, 6);
    expect(style.translateY).toBeCloseTo(y, 6);
  });

  it('keeps the quote mark hidden and 4 points down while waiting for the frame', () => {
    expect(resolveGlideQuoteStyle(true, false, 0)).toEqual({
      opacity: 0,
      translateX: 0,
      translateY: 4,
    });
    // Without a transition the progress does not matter: even at 0 the mark is fully visible and
    // in place.
    expect(resolveGlideQuoteStyle(false, false, 0)).toEqual({
      opacity: 1,
      translateX: 0,
      translateY: 0,
    });
  });
});
