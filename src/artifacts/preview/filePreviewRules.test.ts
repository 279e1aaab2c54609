/*
 * Pins down the pure helpers behind file previews: names and extensions taken from URLs, text
 * decoding, version labels and the generated PDF page. Most cases are plain input and output
 * pairs. The last one goes further and runs the page's own script in a separate VM context with a
 * stub PDF library, to see which options it opens the document with.
 */
import { runInNewContext } from 'node:vm';

import {
  decodeTextFileBuffer,
  extractFileExtensionFromUrl,
  extractFileNameFromUrl,
  resolveTextFileEncoding,
} from './filePreviewRules';
import { formatPageVersionCreatedAt, formatPageVersionListTitleLine } from './pageVersionFormat';
import { buildPdfPreviewHtml } from './pdfPreviewHtml';

describe('file names and extensions', () => {
  // Columns are URL, name and extension. Query and fragment are dropped, escapes are decoded
  // unless malformed, and the extension is the lowercased part after the last dot; an 11-letter
  // ending counts as no extension.
  it.each([
    ['https://a.example/x/file.pdf?q=1#f', 'file.pdf', 'pdf'],
    ['https://a.example/docs/', 'docs', ''],
    ['https://a.example', '', ''],
    ['https://a.example/%E6%96%87%E6%A1%A3.md', '文档.md', 'md'],
    ['https://a.example/REPORT.PDF', 'REPORT.PDF', 'pdf'],
    ['https://a.example/archive.tar.gz', 'archive.tar.gz', 'gz'],
    ['https://a.example/a.abcdefghijk', 'a.abcdefghijk', ''],
    ['https://a.example/bad%E0%A4%A.txt', 'bad%E0%A4%A.txt', 'txt'],
  ])('%s', (url, name, ext) => {
    expect(extractFileNameFromUrl(url)).toBe(name);
    expect(extractFileExtensionFromUrl(url)).toBe(ext);
  });
});

describe('text decoding', () => {
  it.each([
    ['text/plain; charset=UTF-16LE', 'utf-16le'],
    ['text/plain; charset="gb2312"', 'utf-8'],
    [null, 'utf-8'],
  ])('%s reads as %s', (contentType, encoding) => {
    expect(resolveTextFileEncoding(contentType)).toBe(encoding);
  });

  it('drops a byte-order mark, keeps invalid bytes as U+FFFD and reads UTF-16LE', () => {
    expect(decodeTextFileBuffer(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), 'utf-8')).toBe('A');
    expect(decodeTextFileBuffer(new Uint8Array([0x41, 0xff]), 'utf-8')).toBe('A\uFFFD');
    expect(decodeTextFileBuffer(new Uint8Array([]), 'utf-8')).toBe('');
    // The first two bytes are the little-endian mark and must vanish. The rest are pairs with the
    // low byte first: 84 98 is U+9884 and C8 89 is U+89C8.
    const le = new Uint8Array([0xff, 0xfe, 0x84, 0x98, 0xc8, 0x89]);
    expect(decodeTextFileBuffer(le, 'utf-16le')).toBe('预览');
  });
});

describe('version formats and the PDF page', () => {
  it('formats times and title lines', () => {
    expect(formatPageVersionCreatedAt('2024-05-01T10:20:30')).toBe('05-01 10:20');
    expect(formatPageVersionCreatedAt('2024-05-01 10:20:30')).toBe('05-01 10:20');
    expect(formatPageVersionCreatedAt('yesterday')).toBe('yesterday');
    expect(formatPageVersionCreatedAt('')).toBe('');
    // The title is the text before the first comma, full-width or ASCII. Without a comma the whole
    // summary is used, and a blank summary gives way to the trimmed second argument.
    expect(formatPageVersionListTitleLine({ summary: '杭州，推荐西湖' })).toBe('杭州');
    expect(formatPageVersionListTitleLine({ summary: '杭州, 推荐西湖' })).toBe('杭州');
    expect(formatPageVersionListTitleLine({ summary: '推荐西湖' })).toBe('推荐西湖');
    expect(formatPageVersionListTitleLine({ summary: ' ' }, '  标题 ')).toBe('标题');
  });

  it('keeps a closing script tag inside its script element', () => {
    // An HTML parser ends a script at a closing tag even inside a JavaScript string, so just the
    // page's own two may remain; those in the sources must be escaped.
    const html = buildPdfPreviewHtml('QUJD', 'var a="</script><!--";', 'worker("</SCRIPT>")');
    expect(html.match(/<\/script>/gi)).toHaveLength(2);
    // The backslash goes in; the letters stay as the source wrote them.
    expect(html).toContain('var a="<\\/script><\\!--";');
    expect(buildPdfPreviewHtml('QUJD', 'b="</SCRIPT"', 'w')).toContain('b="<\\/SCRIPT"');
    expect(html).toContain('正在解析 PDF...');
    // "$&" and "$'" in a minified source must arrive as written.
    expect(buildPdfPreviewHtml('QUJD', 'm', "a$&b$'c")).toContain(`"a$&b$'c"`);
  });

  it('opens the PDF with font code generation off', () => {
    const scripts = [
      ...buildPdfPreviewHtml('QUJD', '', '').matchAll(/<script>([\s\S]*?)<\/script>/g),
    ];
    const opened: { data: Uint8Array; isEvalSupported?: boolean }[] = [];
    const pdfjsLib = {
      GlobalWorkerOptions: {},
      // The promise never settles, so the script stops after opening and needs no fake pages to
      // draw.
      getDocument: (options: (typeof opened)[number]) => {
        opened.push(options);
        return { promise: new Promise(() => undefined) };
      },
    };
    const context = {
      window: { pdfjsLib },
      document: { getElementById: () => null },
      Blob: class {},
      URL: { createObjectURL: () => 'blob:worker' },
      Worker: class {},
      // Yields one character per byte, as a browser does: QUJD becomes ABC, hence the bytes 65, 66
      // and 67 expected below.
      atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    };
    runInNewContext(scripts[scripts.length - 1]![1]!, context);
    // Spreading the remaining options proves that isEvalSupported is the only one passed besides
    // the data.
    expect(opened.map(({ data, ...rest }) => [Array.from(data), rest])).toEqual([
      [[65, 66, 67], { isEvalSupported: false }],
    ]);
  });
});
