/*
 * Tabulates the extension and meta line expected for mixes of name, address, variant, size,
 * override and loading state.
 */
import { resolveFileCardPresentation } from './fileCardMeta';

describe('resolveFileCardPresentation', () => {
  // A name without an extension takes it from the address, so notes with a.docx gives docx;
  // loading beats an override.
  it.each([
    [{ fileName: 'report.pdf', url: 'https://x.com/a' }, 'pdf', 'PDF 文件'],
    [{ fileName: 'notes', url: 'https://x.com/a.docx' }, 'docx', 'DOCX 文件'],
    [{ fileName: 'a.pdf', url: 'u', fileSize: 2048 }, 'pdf', 'PDF · 2 KB'],
    [{ fileName: 'a.pdf', url: 'u', metaOverride: '自定义' }, 'pdf', '自定义'],
    [
      { fileName: 'a.pdf', url: 'u', loading: true, metaOverride: '自定义' },
      'pdf',
      '文档 · 制作中请稍候...',
    ],
    [
      { fileName: 'page', url: 'u', variant: 'web' as const, loading: true },
      'web',
      '网页 · 制作中请稍候...',
    ],
    [{ fileName: 'page', url: 'u', variant: 'web' as const }, 'web', 'WEB 文件'],
  ])('%j', (input, extension, meta) => {
    expect(resolveFileCardPresentation(input)).toEqual({ extension, meta });
  });
});
