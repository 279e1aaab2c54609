/*
 * Checks the source label, byte size and format tag helpers against tables of inputs and expected
 * texts.
 */
import {
  formatFileFormatTag,
  formatResourceImageBytes,
  getToolLinkSourceLabel,
} from './toolLinkSource';

describe('getToolLinkSourceLabel', () => {
  // The rows follow the lookup order: travel domains, then named sources found anywhere in the
  // host, then the first host part capitalised, as news.qq.com gives "News". An address that
  // doesn't parse gets the default label.
  it.each([
    ['https://www.trip.com/hotels/1', '携程'],
    ['https://hotels.ctrip.com/x', '携程'],
    ['https://www.skyscanner.net/', 'Skyscanner'],
    ['https://expedia.co.jp/', 'Expedia'],
    ['https://www.sephora.cn/', 'Sephora'],
    ['https://origins.com/', 'Origins'],
    ['https://blog.wordpress.org/', 'WordPress'],
    ['https://www.zhihu.com/question/1', 'Zhihu'],
    ['https://news.qq.com/a', 'News'],
    ['https://localhost:8080/', 'Localhost'],
    ['not a url', '网页'],
  ])('%s', (url, label) => {
    expect(getToolLinkSourceLabel({ url })).toBe(label);
  });
});

describe('byte sizes and format tags', () => {
  // 1023 and 1024 sit on either side of the switch from B to KB.
  it.each([
    [900, '900 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.00 MB'],
  ])('%d bytes', (bytes, text) => {
    expect(formatResourceImageBytes(bytes)).toBe(text);
  });

  it.each([
    ['markdown', 'MARK'],
    ['pdf', 'PDF'],
    ['', ''],
  ])('tag of %s', (ext, tag) => {
    expect(formatFileFormatTag(ext)).toBe(tag);
  });
});
