/*
 * Runs the preview loaders against an in-memory file system, installed through the same facility
 * the loaders read it from. The cases look at the size limit, the temporary file and the address
 * rule, so no network or disk is used.
 */
import { fileSystemFacility, FileDownloadError, type FileSystem } from '@/platform/fileSystem';

import { downloadOfficePreview, loadPdfBase64 } from './previewLoaders';

const MIB = 1024 * 1024;

// A cache folder whose server answers every address with a file of the given size.
function serverOf(size: number) {
  const files = new Set<string>();
  const fs = {
    cacheDirectory: () => 'file:///cache/',
    getInfo: async (uri: string) => ({ exists: files.has(uri) }),
    download: async (_url: string, to: string, options: { maxBytes?: number } = {}) => {
      // The size is refused only when the loader passes maxBytes on. With the loaders' limit of
      // 31457280 bytes, 20 MiB (20971520) goes through and 40 MiB (41943040) throws.
      if (options.maxBytes !== undefined && size > options.maxBytes)
        throw new FileDownloadError('Unable to download file: response too large');
      files.add(to);
      return { status: 200, uri: to };
    },
    move: async (from: string, to: string) => {
      files.delete(from);
      files.add(to);
    },
    delete: async (uri: string) => void files.delete(uri),
    readBase64: async () => 'QUJD',
  } as unknown as FileSystem;
  fileSystemFacility.install(fs);
  return files;
}

afterEach(() => fileSystemFacility.reset());

describe('document preview downloads', () => {
  it.each([
    ['a 20 MiB document opens', 20 * MIB, true],
    ['a 40 MiB document fails', 40 * MIB, false],
  ])('%s', async (_name, size, opens) => {
    const files = serverOf(size);
    const load = downloadOfficePreview('https://f.example.com/plan.docx', 'docx');
    if (opens) await expect(load).resolves.toMatch(/^file:\/\/\/cache\/doc_[0-9a-f]+\.docx$/);
    else await expect(load).rejects.toThrow('too large');
    // Empty on both paths: success renames the .part entry to the target, and the size error is
    // thrown before any entry is added.
    expect([...files].filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('gives PDFs the same limit', async () => {
    serverOf(40 * MIB);
    await expect(loadPdfBase64('https://f.example.com/a.pdf')).rejects.toThrow('too large');
  });

  it('refuses an address on the local network', async () => {
    // One byte is far below the limit, so only the address rule can cause this rejection.
    serverOf(1);
    await expect(downloadOfficePreview('http://192.168.1.2/a.docx', 'docx')).rejects.toThrow(
      '文件地址不受支持',
    );
  });
});
