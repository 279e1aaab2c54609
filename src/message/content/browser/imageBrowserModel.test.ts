/*
 * Pins the pure rules of the browser model with tables of inputs and expected results: opening
 * offsets, index clamping, labels, extensions, the download check and the once-per-attempt failure
 * report. No rendering or mocking is needed, since the functions depend on their arguments alone.
 */
import {
  canDownloadImageBrowserItem,
  clampImageBrowserIndex,
  formatImageBrowserCounter,
  getImageBrowserInitialOffset,
  getImageBrowserItemLayout,
  getItemSubtitle,
  getItemTitle,
  guessImageExtension,
  isImageBrowserInitialTargetVisible,
  shouldReportImageBrowserLoadFailure,
} from './imageBrowserModel';

describe('opening offsets', () => {
  // Page 2 at width 300 starts at 600 and needs content up to 900. One pixel of slack lets 899
  // pass and stops 898. Zero sizes give null, 2.7 is cut to page 2, -3 is raised to page 0, and
  // NaN is rejected.
  it.each([
    [2, 300, 300, 899, 600],
    [2, 300, 300, 898, null],
    [2, 0, 300, 899, null],
    [2, 300, 0, 899, null],
    [2, 300, 300, 0, null],
    [0, 300, 300, 299, 0],
    [0, 300, 300, 298, null],
    [2.7, 300, 300, 899, 600],
    [-3, 300, 300, 300, 0],
    [NaN, 300, 300, 300, null],
  ])('index %d, page %d, gallery %d, content %d', (index, page, gallery, content, expected) => {
    expect(getImageBrowserInitialOffset(index, page, gallery, content)).toBe(expected);
  });

  it('places page i at i page widths and finds the target among visible pages', () => {
    expect(getImageBrowserItemLayout(3, 390)).toEqual({ length: 390, offset: 1170, index: 3 });
    // The target index is normalised as for the offset: 10.9 looks for page 10 and -2 for page 0.
    expect(isImageBrowserInitialTargetVisible(10.9, [9, 10])).toBe(true);
    expect(isImageBrowserInitialTargetVisible(-2, [0])).toBe(true);
    expect(isImageBrowserInitialTargetVisible(3, [2])).toBe(false);
  });

  // Index 20 of 12 lands on the last page, 11. The empty list gives 0, although no item has that
  // index.
  it.each([
    [20, 12, 11],
    [-3, 12, 0],
    [10, 12, 10],
    [0, 0, 0],
  ])('clamps the initial index %d of %d items', (index, count, expected) => {
    expect(clampImageBrowserIndex(index, count)).toBe(expected);
  });

  it('shows a counter only for more than one item', () => {
    expect(formatImageBrowserCounter(0, 1)).toBeNull();
    expect(formatImageBrowserCounter(0, 2)).toBe('1 / 2');
    expect(formatImageBrowserCounter(10, 12)).toBe('11 / 12');
  });
});

describe('items', () => {
  // Titles fall back from the type's own field to alt, then to an empty string. The rows without a
  // type follow the image branch, which has no subtitle.
  it.each([
    [{ type: 'file' as const, url: 'u', fileName: 'a.pdf', extension: 'pdf' }, 'a.pdf', 'PDF 文件'],
    [{ type: 'file' as const, url: 'u', alt: 'alt', extension: 'md' }, 'alt', 'MD 文件'],
    [{ type: 'web' as const, url: 'u', title: 'T', host: 'x.com' }, 'T', '网页 · x.com'],
    [{ type: 'web' as const, url: 'u', alt: 'A' }, 'A', '网页'],
    [{ url: 'u', alt: 'photo' }, 'photo', ''],
    [{ url: 'u' }, '', ''],
  ])('%j', (item, title, subtitle) => {
    expect(getItemTitle(item)).toBe(title);
    expect(getItemSubtitle(item)).toBe(subtitle);
  });

  // In "a.jpg/next" the extension is not followed by "?", "#" or the end, so the pattern misses it
  // and "jpg" comes from the default.
  it.each([
    ['https://x.com/a/PHOTO.JPEG?x=1', 'jpg'],
    ['https://x.com/a.png#frag', 'png'],
    ['https://x.com/a.jpg/next', 'jpg'],
    ['https://x.com/a.webp', 'webp'],
    ['https://x.com/a.HEIC', 'heic'],
    ['https://x.com/a', 'jpg'],
  ])('guessImageExtension(%s)', (address, ext) => {
    expect(guessImageExtension(address)).toBe(ext);
  });

  it('offers the download only for a loadable image with an address', () => {
    expect(canDownloadImageBrowserItem({ url: 'https://x.com/a.jpg' }, false)).toBe(true);
    // The item's own failure mark blocks the download even while the page's mark, the second
    // argument, is false.
    expect(
      canDownloadImageBrowserItem({ url: 'https://x.com/a.jpg', imageLoadFailed: true }, false),
    ).toBe(false);
    expect(canDownloadImageBrowserItem({ url: 'https://x.com/a.jpg' }, true)).toBe(false);
    expect(canDownloadImageBrowserItem({ url: '' }, false)).toBe(false);
    expect(canDownloadImageBrowserItem({ type: 'web', url: 'https://x.com' }, false)).toBe(false);
  });

  it('reports a failure only for the current attempt, once', () => {
    // The arguments are the current attempt, the failing attempt and the last one reported, with
    // null for no report yet.
    expect(shouldReportImageBrowserLoadFailure(2, 2, null)).toBe(true);
    expect(shouldReportImageBrowserLoadFailure(2, 2, 2)).toBe(false);
    expect(shouldReportImageBrowserLoadFailure(3, 2, null)).toBe(false);
  });
});
