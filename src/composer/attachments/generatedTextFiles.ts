import { getFileSystem, joinFileUri } from '@/platform/fileSystem';
import { getUploadFiles } from '@/platform/uploadFiles';

import type { GeneratedMaterialType } from './pendingAttachment';

export const GENERATED_TEXT_FOLDER = 'nuvik-generated-text';
export const LONG_TEXT_ATTACHMENT_NAME = '长文本.txt';

export interface GeneratedTextFile {
  uri: string;
  size: number;
}

function randomSuffix(): string {
  let out = '';
  while (out.length < 6) out += Math.random().toString(36).slice(2);
  return out.slice(0, 6);
}

function cacheFileName(material: GeneratedMaterialType, now: number): string {
  const prefix = material === 'long-text' ? 'nuvik-long-text-' : 'nuvik-clipboard-link-';
  return `${prefix}${now}-${randomSuffix()}.txt`;
}

/**
 * Writes a generated text to its own file in the app's cache ("nuvik-generated-text",
 * made when missing). Browsers have no cache directory: there the text becomes an
 * in-memory file that the upload reads the same way.
 */
export async function writeGeneratedTextFile(
  text: string,
  material: GeneratedMaterialType,
  now: number = Date.now(),
): Promise<GeneratedTextFile> {
  const fs = getFileSystem();
  const cache = fs.cacheDirectory();
  if (cache === null) return getUploadFiles().createScratchText(text, 'text/plain');
  const folder = joinFileUri(cache, `${GENERATED_TEXT_FOLDER}/`);
  await fs.makeDirectory(folder);
  const uri = joinFileUri(folder, cacheFileName(material, now));
  await fs.writeText(uri, text);
  const info = await fs.getInfo(uri);
  return { uri, size: info.size };
}

/** Best effort: a file left behind is only cache. */
export async function deleteGeneratedTextFile(uri: string | undefined): Promise<void> {
  if (!uri) return;
  try {
    const uploads = getUploadFiles();
    if (uploads.isScratch(uri)) {
      uploads.releaseScratch(uri);
      return;
    }
    const fs = getFileSystem();
    const info = await fs.getInfo(uri);
    if (info.exists) await fs.delete(uri);
  } catch {
    // ignored: the cache is cleared by the system eventually
  }
}

/** The shown and uploaded name of a clipboard link: the platform's name + "分享链接.txt". */
export function buildClipboardLinkFileName(displayName: string | undefined | null): string {
  const cleaned = (displayName ?? '')
    .trim()
    .replace(/[\\/:*?"<>|\r\n]+/g, '')
    .slice(0, 30)
    // A name of only blanks and separators leaves blanks: that is nothing too.
    .trim();
  return `${cleaned || '站外'}分享链接.txt`;
}
