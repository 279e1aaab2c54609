/*
 * Pins the exact hash output and the file name patterns built on it, and checks that this hash
 * differs from the one used for file pages.
 */
import { hashStringToHex } from '@/message/content/filePages/hashStringToHex';

import {
  hashStringToHex31,
  previewDocumentCacheName,
  previewPdfCacheName,
} from './previewCacheNames';

describe('preview cache names', () => {
  // For abc: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, which is 17862 in hex.
  it.each([
    ['', '0'],
    ['abc', '17862'],
    // Wraps to a negative 32-bit value, written without its sign.
    ['https://files.example/report.pdf', '1f57065d'],
  ])('hashes %j as %s', (text, hex) => {
    expect(hashStringToHex31(text)).toBe(hex);
  });

  it('names PDFs and office documents with the ×31 hash, apart from the file pages', () => {
    const url = 'https://files.example/a.docx';
    expect(previewPdfCacheName(url)).toBe(`pdf_${hashStringToHex31(url)}.pdf`);
    expect(previewDocumentCacheName(url, 'docx')).toBe(`doc_${hashStringToHex31(url)}.docx`);
    expect(hashStringToHex31(url)).not.toBe(hashStringToHex(url));
  });
});
