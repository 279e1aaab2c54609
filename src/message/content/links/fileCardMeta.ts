import { formatFileCardMeta, getFileCardExtension } from '@/markdown/resourceUrls';

export interface FileCardMetaInput {
  fileName: string;
  url: string;
  variant?: 'file' | 'web';
  loading?: boolean;
  metaOverride?: string;
  fileSize?: number;
}

/** The file card's extension and meta line; loading wins over an override or a size. */
export function resolveFileCardPresentation(input: FileCardMetaInput): {
  extension: string;
  meta: string;
} {
  const web = input.variant === 'web';
  const extension = web ? 'web' : getFileCardExtension(input.fileName, input.url);
  if (input.loading) return { extension, meta: `${web ? '网页' : '文档'} · 制作中请稍候...` };
  return { extension, meta: input.metaOverride ?? formatFileCardMeta(extension, input.fileSize) };
}
