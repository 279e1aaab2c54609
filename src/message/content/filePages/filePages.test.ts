/*
 * Jest tests for how a file item is assigned a page kind, how the markdown preview page is built,
 * and how remote texts and documents are loaded. The loaders receive their network, file system,
 * API origin and temporary suffix through a `FileLoaderDeps` object, so nothing here touches a
 * real server or disk. The document tests go further and use a small in-memory file system, whose
 * set of paths shows which files exist after each step.
 */
import type { FileDownloadOptions, FileSystem } from '@/platform/fileSystem';

import { isWhiteFileGround, resolveFileSlideChoice, resolveFileSlideKind } from './fileSlideKinds';
import { buildMarkdownPreviewHtml, escapeScriptStringLiteral } from './markdownPreviewHtml';
import {
  documentCacheFileName,
  downloadDocumentCopy,
  loadRemoteText,
  type FileLoaderDeps,
} from './remoteFileLoaders';

describe('file page choice', () => {
  // Upper-case entries show that case is folded before the lookup, and `undefined` shows that a
  // missing extension falls back to text. The white ground must be true for exactly the kinds
  // other than text.
  it.each([
    ['MD', 'markdown', true],
    ['mdx', 'markdown', true],
    ['txt', 'text', false],
    ['json', 'text', false],
    ['csv', 'text', false],
    ['HTML', 'web', true],
    ['PDF', 'document', true],
    ['pptx', 'document', true],
    [undefined, 'text', false],
  ])('%s', (extension, kind, white) => {
    expect(resolveFileSlideKind(extension)).toBe(kind);
    expect(isWhiteFileGround(extension)).toBe(white);
  });

  it('gives nothing for items that are not files', () => {
    expect(resolveFileSlideChoice({ type: 'web', url: 'https://x.com' })).toBeNull();
    // An item without a `type` is refused even though it has an address: the type decides, not the
    // look of the URL.
    expect(resolveFileSlideChoice({ url: 'https://x.com/a.png' })).toBeNull();
    expect(resolveFileSlideChoice({ type: 'file', url: 'u', extension: 'Docx' })).toEqual({
      kind: 'document',
      url: 'u',
      extension: 'docx',
    });
  });
});

describe('buildMarkdownPreviewHtml', () => {
  // Holds both kinds of input that could break an inline script: closing script tags and a U+2028
  // line separator.
  const hostile = '# Title\n\n</script><script>alert(1)</script>\n\nafter \u2028 line';

  it('escapes a closing script tag in the text so the page script stays whole', () => {
    const html = buildMarkdownPreviewHtml(hostile);
    // The two matches are the page's own closing tags. The text adds two more, so a count of four
    // would mean its tags went in unescaped.
    expect(html.match(/<\/script>/gi)).toHaveLength(2);
    // The lazy group ends at the first `;</script>`, which is the end of the assignment only
    // because the text itself can no longer contain that sequence.
    const literal = /window\.__NUVIK_PREVIEW_TEXT__=(.*?);<\/script>/s.exec(html)?.[1] ?? '';
    expect(literal).not.toMatch(/</);
    // Parsing the literal must give back the exact input, so escaping may change the spelling but
    // not the value.
    expect(JSON.parse(literal)).toBe(hostile);
  });

  it('carries its converter, a strict content policy and no network script', () => {
    const html = buildMarkdownPreviewHtml('text');
    expect(html).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script[^>]+src=/i);
    // The text is four characters long, so a page of this size can only come from the embedded
    // converter.
    expect(html.length).toBeGreaterThan(50_000);
  });

  it('keeps line and paragraph separators from ending the literal', () => {
    expect(escapeScriptStringLiteral('a\u2028b\u2029<')).toBe('"a\\u2028b\\u2029\\u003c"');
  });
});

describe('remote text', () => {
  const deps = (fetch: FileLoaderDeps['fetch']): FileLoaderDeps => ({
    fetch,
    // Loading a text must not need the file system, so asking for it fails the test.
    fileSystem: () => {
      throw new Error('unused');
    },
    apiOrigin: () => null,
    tempSuffix: () => '1',
  });

  it.each([
    [new Response('hello'), 'hello'],
    [new Response(''), ''],
  ])('reads the body', async (response, text) => {
    await expect(
      loadRemoteText(
        'https://f.example.com/a.txt',
        deps(async () => response),
      ),
    ).resolves.toBe(text);
  });

  it('fails with the status for an error answer', async () => {
    await expect(
      loadRemoteText(
        'https://f.example.com/a.txt',
        deps(async () => new Response('no', { status: 404 })),
      ),
    ).rejects.toThrow('HTTP 404');
  });

  it('refuses a private host, an announced or real body over 2 MiB', async () => {
    const fetch = jest.fn(async () => new Response('x'));
    await expect(loadRemoteText('http://192.168.0.2/a.txt', deps(fetch))).rejects.toThrow(
      '文件加载失败',
    );
    // The host is judged before the request, so a refused address causes no traffic at all.
    expect(fetch).not.toHaveBeenCalled();
    // The body is one byte and only the header claims 3 MiB, so this refusal must come from the
    // announced length.
    const big = new Response('x', { headers: { 'content-length': String(3 * 1024 * 1024) } });
    await expect(
      loadRemoteText(
        'https://f.example.com/a.txt',
        deps(async () => big),
      ),
    ).rejects.toThrow('文件加载失败');
    // One byte over the limit and with no length header set, so only counting the body while
    // reading can refuse it.
    const huge = new Response('x'.repeat(2 * 1024 * 1024 + 1));
    await expect(
      loadRemoteText(
        'https://f.example.com/a.txt',
        deps(async () => huge),
      ),
    ).rejects.toThrow('文件加载失败');
  });

  it('never requests a redirect to a private host', async () => {
    const asked: string[] = [];
    const fetch: FileLoaderDeps['fetch'] = async (url) => {
      asked.push(url);
      // Each answer points to a private address. Had the loader followed it, `asked` would hold a
      // second entry.
      return new Response(null, { status: 302, headers: { location: 'http://10.0.0.2/a.txt' } });
    };
    await expect(loadRemoteText('https://f.example.com/a.txt', deps(fetch))).rejects.toThrow(
      '文件加载失败',
    );
    expect(asked).toEqual(['https://f.example.com/a.txt']);
  });

  it('gives up after 15 seconds', async () => {
    jest.useFakeTimers();
    try {
      // This request never settles by itself; it rejects only when the loader's own signal aborts.
      const fetch: FileLoaderDeps['fetch'] = (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const pending = loadRemoteText('https://f.example.com/a.txt', deps(fetch));
      // The handler is attached before the clock moves, because the rejection happens during the
      // advance and would otherwise count as unhandled.
      const outcome = pending.catch((error: Error) => error.message);
      // The async variant also lets promise callbacks run between timers, which the abort needs to
      // travel through the loader.
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(outcome).resolves.toBe('文件加载失败');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('document copies', () => {
  // Builds a file system that remembers paths only. `files` is what exists now and `downloads`
  // logs each transfer with its options.
  function fsWith(status: number) {
    const files = new Set<string>();
    const downloads: { to: string; options?: FileDownloadOptions }[] = [];
    const fs = {
      cacheDirectory: () => 'file:///cache/',
      getInfo: async (uri: string) => ({
        exists: files.has(uri),
        isDirectory: false,
        size: 1,
        modificationTime: null,
      }),
      download: async (_url: string, to: string, options?: FileDownloadOptions) => {
        downloads.push({ to, options });
        // The file appears whatever the status is, so an error answer leaves a temporary file that
        // the loader has to remove.
        files.add(to);
        return { status };
      },
      move: async (from: string, to: string) => {
        files.delete(from);
        files.add(to);
      },
      delete: async (uri: string) => {
        files.delete(uri);
      },
    } as unknown as FileSystem;
    return { fs, files, downloads };
  }
  const deps = (fs: FileSystem): FileLoaderDeps => ({
    fetch: async () => new Response(''),
    fileSystem: () => fs,
    apiOrigin: () => null,
    tempSuffix: () => 't',
  });
  const URL_DOC = 'https://f.example.com/plan.pdf';

  it('downloads a document once and opens the copy afterwards', async () => {
    const { fs, downloads } = fsWith(200);
    const target = `file:///cache/${documentCacheFileName(URL_DOC, 'pdf')}`;
    await expect(downloadDocumentCopy(URL_DOC, 'pdf', deps(fs))).resolves.toBe(target);
    await expect(downloadDocumentCopy(URL_DOC, 'pdf', deps(fs))).resolves.toBe(target);
    // The second call must find the target through `getInfo`, so the log stays at one transfer.
    expect(downloads).toHaveLength(1);
    // The transfer goes to a temporary name, and the final name appears only through `move`.
    expect(downloads[0].to).not.toBe(target);
    expect(downloads[0].options).toMatchObject({ timeoutMs: 60_000, maxBytes: 50 * 1024 * 1024 });
  });

  it('leaves no file under the final name after an error answer', async () => {
    const { fs, files } = fsWith(500);
    await expect(downloadDocumentCopy(URL_DOC, 'pdf', deps(fs))).rejects.toThrow('HTTP 500');
    // An empty set proves both that nothing was moved to the final name and that the temporary
    // file was deleted.
    expect(files.size).toBe(0);
  });
});
