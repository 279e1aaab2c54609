import type { ImageBrowserItem } from '../browser/imageBrowserModel';

export type FileSlideKind = 'markdown' | 'web' | 'document' | 'text';

const MARKDOWN = new Set(['md', 'markdown', 'mdx']);
const HTML = new Set(['html', 'htm']);
const DOCUMENTS = new Set(['pdf', 'docx', 'doc', 'xlsx', 'xls', 'pptx', 'ppt']);

export function resolveFileSlideKind(extension: string | undefined): FileSlideKind {
  const ext = (extension ?? '').toLowerCase();
  if (MARKDOWN.has(ext)) return 'markdown';
  if (HTML.has(ext)) return 'web';
  if (DOCUMENTS.has(ext)) return 'document';
  return 'text';
}

/** Markdown, HTML and documents lie on white; plain text on black. */
export function isWhiteFileGround(extension: string | undefined): boolean {
  return resolveFileSlideKind(extension) !== 'text';
}

/** The page of a file item, or null for anything but a file. */
export function resolveFileSlideChoice(
  item: ImageBrowserItem,
): { kind: FileSlideKind; url: string; extension: string } | null {
  if (item.type !== 'file') return null;
  const extension = (item.extension ?? '').toLowerCase();
  return { kind: resolveFileSlideKind(extension), url: item.url, extension };
}
