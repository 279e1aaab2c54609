/*
 * Checks the pure helpers behind attachment tiles: format tags, thumbnail and preview addresses,
 * shortened text and the debug caption. It also covers the selection number and the preview box of
 * recent photos. The cases pass plain values and compare exact results, so a changed label,
 * rounding rule or layout constant shows up here.
 */
import {
  extractFormatLabel,
  fileFormatTag,
  fileThumbnailUri,
  formatBytesShort,
  formatDimensions,
  getImagePreviewUri,
  getMaterialAttachmentPreviewText,
  imageDebugLines,
} from './attachmentStripModel';
import { OUTGOING_IMAGE_OSS_QUERY } from './assetUpload';
import { previewGeometry, selectionNumber } from './recentPhotos';

describe('tile faces', () => {
  // The tag comes from what follows the last dot, so 'archive.tar.gz' gives GZ. Without a dot the
  // name itself is cut to four letters, and a trailing dot leaves nothing, which falls back to
  // FILE.
  it.each([
    ['archive.tar.gz', 'GZ'],
    ['report', 'REPO'],
    [undefined, 'FILE'],
    ['trailing.', 'FILE'],
    ['deck.pptx', 'PPTX'],
  ])('tags %s as %s', (name, tag) => {
    expect(fileFormatTag(name)).toBe(tag);
  });

  // Either sign is enough: a.pdf has no MIME type and passes by its extension, a.bin passes by its
  // image MIME type. Without a remote address even a PDF gets none.
  it('tries a thumbnail only for images and PDFs with a remote address', () => {
    expect(fileThumbnailUri('a.pdf', undefined, 'https://x/a.pdf')).toBe('https://x/a.pdf');
    expect(fileThumbnailUri('a.bin', 'image/png', 'https://x/a')).toBe('https://x/a');
    expect(fileThumbnailUri('a.txt', 'text/plain', 'https://x/a.txt')).toBeUndefined();
    expect(fileThumbnailUri('a.pdf', 'application/pdf', undefined)).toBeUndefined();
  });

  it('previews a picked photo locally and a restored one remotely', () => {
    expect(getImagePreviewUri({ uri: 'file:///p.jpg', remoteUrl: 'https://x/p.jpg' })).toBe(
      'file:///p.jpg',
    );
    expect(getImagePreviewUri({ uri: 'https://x/p.jpg', remoteUrl: 'https://x/p.jpg' })).toBe(
      `https://x/p.jpg?${OUTGOING_IMAGE_OSS_QUERY}`,
    );
  });

  // Each emoji here takes two UTF-16 units, so a cut by string length would keep 80 of them rather
  // than 160.
  it('cuts the long-text preview by code points', () => {
    const emoji = '😀'.repeat(200);
    expect(Array.from(getMaterialAttachmentPreviewText(emoji))).toHaveLength(160);
    expect(getMaterialAttachmentPreviewText(' a \n\t b ')).toBe('a b');
    expect(getMaterialAttachmentPreviewText('   ')).toBe('超长文本附件');
  });
});

describe('debug caption', () => {
  // 1536 / 1024 is 1.5, which rounds to 2KB; megabytes keep two decimals instead.
  it.each([
    [1536, '2KB'],
    [2.5 * 1048576, '2.50MB'],
    [12, '12B'],
    [-1, '?'],
    [Number.NaN, '?'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatBytesShort(bytes)).toBe(text);
  });

  // The MIME type wins over the name. In the address with a query, the text after the last dot is
  // 'png?x-oss-process=image', 23 characters and over the limit of 8, so the label is unknown.
  it('reads format labels and dimensions', () => {
    expect(extractFormatLabel('image/JPEG', 'x.png')).toBe('jpeg');
    expect(extractFormatLabel(undefined, 'x.PNG')).toBe('png');
    expect(extractFormatLabel(undefined, 'https://x/a.png?x-oss-process=image')).toBe('?');
    expect(formatDimensions(10.4, 20.6)).toBe('10x21');
    expect(formatDimensions(0, 5)).toBe('?');
  });

  // The item has a size and a MIME type but no original dimensions and no remote address, hence
  // the question marks and the empty compressed address.
  it('shows a dash before the upload is done', () => {
    const lines = imageDebugLines(
      { id: 'a', kind: 'image', status: 'uploading', size: 2048, mimeType: 'image/png' },
      null,
    );
    expect(lines).toEqual({
      original: '2KB · png · ?',
      compressed: '— · ? · ?',
      compressedAddress: '',
    });
  });
});

describe('recent photos', () => {
  it('numbers selected photos by their place', () => {
    expect(selectionNumber(['b', 'a'], 'a')).toBe(2);
    expect(selectionNumber(['b'], 'a')).toBeNull();
  });

  const screen = { screenWidth: 390, screenHeight: 844, topInset: 47, bottomInset: 34 };
  // On a 390-wide screen the box is at most 342 wide. A 4000 by 1000 photo keeps its 4:1 ratio, so
  // its height is 342 / 4 = 85.5; without dimensions the box is square.
  it.each([
    ['square without dimensions', {}, 342, 342],
    ['wide, limited by width', { width: 4000, height: 1000 }, 342, 85.5],
  ])('sizes a %s', (_label, photo, width, height) => {
    const box = previewGeometry({ ...screen, photo });
    expect([box.width, box.height]).toEqual([width, height]);
  });

  // The expected height is 844 - 67 - 126 = 651, where 126 includes the bottom inset of 34. The
  // second check makes sure that box and paddings together still fit the screen.
  it('limits a tall photo by the height above the select bar', () => {
    const box = previewGeometry({ ...screen, photo: { width: 1000, height: 4000 } });
    expect(box.height).toBe(844 - 67 - (76 + 34 + 16));
    expect(box.paddingTop + box.height + box.paddingBottom).toBeLessThanOrEqual(844);
  });
});
