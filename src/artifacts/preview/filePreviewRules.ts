/*
 * Classifies an address by its file extension and turns fetched bytes into text. The sets and the
 * three address predicates share one extension lookup, so a caller can ask in any order, though
 * the sets overlap: html and md also count as text. For a text file, resolveTextFileEncoding first
 * picks an encoding from the content type, and decodeTextFileBuffer then applies it to the bytes.
 */
import { extractExtensionFromUrl, extractFileNameFromUrl } from '@/markdown/resourceUrls';

/** How an address is previewed, and how a fetched text file is decoded. */

export { extractFileNameFromUrl };
export const extractFileExtensionFromUrl = extractExtensionFromUrl;

export const MARKDOWN_PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set(['md', 'markdown', 'mdx']);
export const PDF_PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set(['pdf']);
export const LOCAL_DOWNLOAD_PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set([
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
]);
export const DIRECT_WEBVIEW_FILE_EXTENSIONS: ReadonlySet<string> = new Set(['html', 'htm']);
export const TEXT_FILE_EXTENSIONS: ReadonlySet<string> = new Set(
  'txt md markdown json js jsx ts tsx css scss less html htm xml yaml yml csv log text sql py java kt swift sh c cc cpp h hpp go rs'.split(
    ' ',
  ),
);

export type TextFileEncoding = 'utf-8' | 'utf-16le' | 'utf-16be';

export const isLikelyFileUrl = (address: string) => extractFileExtensionFromUrl(address) !== '';
export const isPreviewableTextFileUrl = (address: string) =>
  TEXT_FILE_EXTENSIONS.has(extractFileExtensionFromUrl(address));
export const shouldOpenFileDirectlyInWebView = (address: string) =>
  DIRECT_WEBVIEW_FILE_EXTENSIONS.has(extractFileExtensionFromUrl(address));

const CHARSET = /charset\s*=\s*["']?([^;"'\s]+)/i;

export function resolveTextFileEncoding(contentType: string | null | undefined): TextFileEncoding {
  // 'text/plain; charset="UTF-16LE"' gives utf-16le; a null header or another label, such as gbk,
  // ends as utf-8.
  const value = CHARSET.exec(contentType ?? '')?.[1]?.toLowerCase();
  return value === 'utf-16le' || value === 'utf-16be' ? value : 'utf-8';
}

export function decodeTextFileBuffer(
  bytes: ArrayBuffer | Uint8Array,
  encoding: TextFileEncoding,
): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (view.length === 0) return '';
  const bom = encoding === 'utf-8' && view[0] === 0xef && view[1] === 0xbb && view[2] === 0xbf;
  // subarray shares the buffer, so dropping the three mark bytes copies nothing.
  const body = bom ? view.subarray(3) : view;
  let decoder: TextDecoder;
  // The constructor throws for a label the runtime does not support; such text is read as UTF-8
  // instead.
  try {
    decoder = new TextDecoder(encoding);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}
