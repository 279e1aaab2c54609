/*
 * Checks the two plain-text helpers of a user turn: the attachment placeholder and the
 * place-wishlist context. Both are pure functions, so each case is just input text or counts
 * against the exact result.
 */
import { buildAttachmentSummaryText } from './attachmentSummaryText';
import { extractPoiWishlistContextTexts, stripPoiWishlistContextText } from './poiWishlistContext';

describe('buildAttachmentSummaryText', () => {
  it.each([
    [0, 0, ''],
    [1, 0, '[图片]'],
    [3, 0, '[图片 x3]'],
    [0, 1, '[文件]'],
    [2, 2, '[图片 x2] [文件 x2]'],
  ])('%d images, %d files', (images, files, text) => {
    expect(buildAttachmentSummaryText(images, files)).toBe(text);
  });
});

describe('place-wishlist context', () => {
  it('removes closed and unterminated blocks and lists their texts', () => {
    // A is closed and gives way to " there"; B is never closed, so everything from its opening tag
    // to the end counts as its text.
    const text = 'hi<poi_wishlist_context>A</poi_wishlist_context> there<poi_wishlist_context>B';
    expect(stripPoiWishlistContextText(text)).toBe('hi there');
    expect(extractPoiWishlistContextTexts(text)).toEqual(['A', 'B']);
  });

  it('leaves a text without context unchanged', () => {
    expect(stripPoiWishlistContextText('plain')).toBe('plain');
    expect(extractPoiWishlistContextTexts('plain')).toEqual([]);
  });
});
