/**
 * Cache file names of the conversation preview. They use their own hash, not the
 * one the message file pages name their copies with.
 */

/** h × 31 + unit over UTF-16 code units, wrapped to signed 32 bits; the absolute value in hex. */
export function hashStringToHex31(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(hash).toString(16);
}

export function previewPdfCacheName(url: string): string {
  return `pdf_${hashStringToHex31(url)}.pdf`;
}

export function previewDocumentCacheName(url: string, extension: string): string {
  return `doc_${hashStringToHex31(url)}.${extension}`;
}
