/*
 * Tests how the images of a message become browser pages, where a press opens the browser, and how
 * load results turn into reports. The browser tests share one list of six pages, built from
 * markdown segments, content blocks and rendered references. Its data holds a repeated URL and a
 * gap in the positions, so that a lookup by URL or by plain index alone gives a wrong answer. The
 * report tests use small inputs of their own.
 */
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import type { ResourceSegment } from '@/markdown/resourceSegmentTypes';

import {
  applyImageLoadFailedFlags,
  browserReportFields,
  buildImageBrowserItems,
  buildMessageImageReport,
  inlineImageReport,
  mapImagePosition,
  normalizeBrowserFailure,
  normalizeCardFailure,
  openImageBrowserForPress,
  openUserImageBrowser,
} from './bubbleImages';

const image = (url: string) => ({
  type: 'image' as const,
  url,
  alt: '',
  fileName: `${url.slice(-5)}`,
  extension: 'png',
});
/**
 * Only the first block has a `localUri`; the press on a local tile depends on it.
 */
const blocks: ImageContentBlock[] = [
  { type: 'image', imageUrl: 'https://cdn/b0.png', localUri: 'file:///b0.png' },
  { type: 'image', imageUrl: 'https://cdn/b1.png' },
];
/**
 * `imageOffset` is the number of markdown images before the segment. The single image takes index
 * 0 and the group takes 1 and 2, which puts the web page at offset 3 although it is no image
 * itself.
 */
const segments: { segment: ResourceSegment; imageOffset: number }[] = [
  { segment: image('https://x/a.png'), imageOffset: 0 },
  {
    segment: { type: 'image-group', images: [image('https://x/a.png'), image('https://x/c.png')] },
    imageOffset: 1,
  },
  {
    segment: { type: 'web', url: 'https://site.cn', title: '站点', host: 'site.cn' },
    imageOffset: 3,
  },
];
// The second markdown image was dropped for a missing reference.
const rendered = [
  { position: 0, referenceKind: 'direct_url' as const },
  { position: 2, referenceKind: 'image_map' as const },
  { position: 3, referenceKind: 'direct_url' as const },
];

describe('browser items and presses', () => {
  const items = buildImageBrowserItems(segments, blocks, rendered);

  // Image indexes 0, 1 and 2 map to positions 0, 2 and 3. The two content blocks start again at 0,
  // since they are numbered apart from the markdown images.
  it('lists segment images, pages and content blocks with their failure contexts', () => {
    expect(items.map((item) => [item.type, item.url, item.failureContext?.position])).toEqual([
      ['image', 'https://x/a.png', 0],
      ['image', 'https://x/a.png', 2],
      ['image', 'https://x/c.png', 3],
      ['web', 'https://site.cn', undefined],
      ['image', 'https://cdn/b0.png', 0],
      ['image', 'https://cdn/b1.png', 1],
    ]);
    // With three references, index 7 has no entry and is returned unchanged.
    expect(mapImagePosition(rendered, 7)).toBe(7);
  });

  it('opens at the item whose context matches when one URL appears twice', () => {
    const opening = openImageBrowserForPress(items, new Set(), blocks, 'https://x/a.png', {
      position: 2,
      referenceKind: 'image_map',
      sourceImageRole: 'assistant_gallery',
    });
    expect(opening.initialIndex).toBe(1);
  });

  it('maps a local grid tile to its block among all items and marks failed gallery tiles', () => {
    const opening = openImageBrowserForPress(
      items,
      new Set(['https://x/c.png']),
      blocks,
      'file:///b0.png',
      {
        position: 0,
        referenceKind: 'content_block',
        sourceImageRole: 'assistant_content_block',
      },
    );
    expect(opening.initialIndex).toBe(4);
    expect(opening.images[2].imageLoadFailed).toBe(true);
    // The web page has no flag at all, which differs from the `false` an image gets when it hasn't
    // failed.
    expect(opening.images[3].imageLoadFailed).toBeUndefined();
  });

  it('opens an unknown image alone', () => {
    const opening = openImageBrowserForPress(items, new Set(), blocks, 'https://inline/1.png');
    expect(opening).toEqual({
      images: [{ type: 'image', url: 'https://inline/1.png', alt: '', imageLoadFailed: false }],
      initialIndex: 0,
    });
    // Even a web page whose URL is in the failed set is left unmarked.
    expect(
      applyImageLoadFailedFlags([{ type: 'web', url: 'u' }], new Set(['u']))[0].imageLoadFailed,
    ).toBeUndefined();
  });

  // The index passed in selects the page, and the role tells user attachments from the assistant's
  // content blocks.
  it('opens user attachments at the pressed index', () => {
    const opening = openUserImageBrowser(blocks, 'https://cdn/b1.png', 1);
    expect(opening.initialIndex).toBe(1);
    expect(browserReportFields(opening.images, 1)).toMatchObject({
      position: 1,
      sourceImageRole: 'user_attachment',
    });
  });

  // Page 3 of the shared list is the web page and gives null. In the second list the image is at
  // index 1, but one web page precedes it, so its position is 0. That item has no `type` and still
  // counts as an image.
  it('reports browser pages by image count and never for web pages', () => {
    expect(browserReportFields(items, 3)).toBeNull();
    expect(
      browserReportFields([{ type: 'web', url: 'w' }, { url: 'https://a/b.png' }], 1),
    ).toMatchObject({
      position: 0,
      referenceKind: 'direct_url',
      sourceImageRole: 'assistant_inline',
    });
  });
});

describe('failure reports', () => {
  // An HTTP status survives on a failed download request. A card has no timeout stage of its own,
  // so the third row becomes a display failure.
  it.each([
    [
      { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 404 },
      { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 404 },
    ],
    [
      { stage: 'decode', reasonCode: 'decode_failed' },
      { stage: 'decode', reasonCode: 'decode_failed' },
    ],
    [
      { stage: 'timeout', reasonCode: 'load_timeout' },
      { stage: 'display', reasonCode: 'native_load_error' },
    ],
  ])('a card failure %p reports %p', (failure, expected) => {
    expect(normalizeCardFailure(failure)).toEqual(expected);
  });

  // Unlike cards, the browser keeps a timeout, but only with the reason 'load_timeout'. Unknown
  // pairs give null instead of being turned into a display failure.
  it.each([
    [{ stage: 'timeout', reasonCode: 'other' }, null],
    [{ stage: 'display', reasonCode: 'weird' }, null],
    [
      { stage: 'timeout', reasonCode: 'load_timeout' },
      { stage: 'timeout', reasonCode: 'load_timeout' },
    ],
  ])('a browser failure %p reports %p', (failure, expected) => {
    expect(normalizeBrowserFailure(failure)).toEqual(expected);
  });

  // The input leaves `is_user_visible` out, so the value must come from the callback; the default
  // would be true. The HTTP status belongs to the extras, not to the report.
  it('completes the record and asks visibility at report time', () => {
    const { report, extras } = buildMessageImageReport(
      { messageId: 'm1', conversationId: 'c1', requestId: 'r1', getIsUserVisible: () => false },
      {
        image_role: 'assistant_gallery',
        position: 3,
        reference_kind: 'direct_url',
        imageHost: 'x',
        failure: { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 500 },
      },
    );
    expect(report).toMatchObject({
      surface: 'conversation_message',
      message_id: 'm1',
      client_request_id: 'r1',
      is_user_visible: false,
      failure_stage: 'download',
    });
    expect(extras).toEqual({ image_host: 'x', http_status_code: 500 });
  });
});

describe('inline image reports', () => {
  // The gap between positions 0 and 3 shows whether the index was mapped: index 1 must report 3.
  const rendered = [
    { position: 0, referenceKind: 'direct_url' as const, imageHost: 'a.cn' },
    { position: 3, referenceKind: 'image_map' as const, imageHost: 'b.cn' },
  ];
  // The expected objects are partial. Each row names just the fields its case is about, and the
  // shared `image_role` is added in the assertion.
  it.each([
    ['a success', 1, undefined, { position: 3, reference_kind: 'image_map', imageHost: 'b.cn' }],
    [
      'a download failure keeps its status',
      0,
      { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 500 },
      {
        position: 0,
        failure: { stage: 'download', reasonCode: 'request_failed', httpStatusCode: 500 },
      },
    ],
    [
      'another stage becomes a display failure',
      0,
      { stage: 'layout', reasonCode: 'x' },
      { failure: { stage: 'display', reasonCode: 'native_load_error' } },
    ],
    [
      'an index past the references keeps its own position',
      5,
      undefined,
      { position: 5, reference_kind: 'direct_url' },
    ],
  ])('maps %s', (_name, index, failure, expected) => {
    expect(inlineImageReport(rendered, index, failure)).toMatchObject({
      image_role: 'assistant_inline',
      ...expected,
    });
  });
});
