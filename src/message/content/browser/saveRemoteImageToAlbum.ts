import { getFileSystem, joinFileUri, type FileSystem } from '@/platform/fileSystem';
import { remoteImageSaver, saveToMediaLibrary, type MediaLibrary } from '@/platform/mediaLibrary';
import type { PermissionResult } from '@/platform/permissions';
import { requestPhotoLibraryPermissionForUpload } from '@/shell/permissions/permissionPrompts';
import { passesPublicHostRule } from '@/services/publicHostRule';

import { currentApiOrigin } from '../currentApiOrigin';

import { hashStringToHex } from '../filePages/hashStringToHex';
import { guessImageExtension } from './imageBrowserModel';

export const ALBUM_PERMISSION_MESSAGE = '需要相册权限才能保存图片';
export const ALBUM_DOWNLOAD_TIMEOUT_MS = 30_000;
export const ALBUM_DOWNLOAD_MAX_BYTES = 20 * 1024 * 1024;
export const ALBUM_DOWNLOAD_MIN_BYTES = 32;

export interface AlbumSaveDeps {
  requestPermission(): Promise<PermissionResult>;
  fileSystem(): FileSystem;
  saveToLibrary(localUri: string): Promise<void>;
  /** The platform's own save of an address (the browser's), used instead of the cache file. */
  saveRemoteImage?(): MediaLibrary['saveRemoteImage'] | null;
  apiOrigin(): string | null;
  /** Unique part of a temporary file's name. */
  tempSuffix(): string;
}

const defaultDeps: AlbumSaveDeps = {
  // Consent first, then the app's purpose dialog before the system prompt.
  requestPermission: requestPhotoLibraryPermissionForUpload,
  fileSystem: getFileSystem,
  saveToLibrary: saveToMediaLibrary,
  saveRemoteImage: remoteImageSaver,
  apiOrigin: currentApiOrigin,
  tempSuffix: () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
};

/** Downloads to a temporary file and keeps it under the final name only when it is whole. */
async function downloadOnce(address: string, target: string, deps: AlbumSaveDeps): Promise<void> {
  const fs = deps.fileSystem();
  const temp = `${target}.${deps.tempSuffix()}.part`;
  try {
    const result = await fs.download(address, temp, {
      timeoutMs: ALBUM_DOWNLOAD_TIMEOUT_MS,
      maxBytes: ALBUM_DOWNLOAD_MAX_BYTES,
      acceptFinalUrl: (url) => passesPublicHostRule(url, deps.apiOrigin()),
    });
    if (result.status < 200 || result.status > 299)
      throw new Error(`下载失败（HTTP ${result.status}）`);
    const info = await fs.getInfo(temp);
    if (!info.exists || info.size < ALBUM_DOWNLOAD_MIN_BYTES) throw new Error('下载的图片不完整');
    await fs.move(temp, target);
  } catch (error) {
    await fs.delete(temp).catch(() => undefined);
    throw error;
  }
}

/** Saves an image to the album: a local file directly, a remote one through the cache directory. */
export async function saveRemoteImageToAlbum(
  address: string,
  deps: AlbumSaveDeps = defaultDeps,
): Promise<void> {
  const permission = await deps.requestPermission();
  if (!permission.granted) throw new Error(ALBUM_PERMISSION_MESSAGE);
  if (address.startsWith('file://')) {
    await deps.saveToLibrary(address);
    return;
  }
  if (!passesPublicHostRule(address, deps.apiOrigin())) throw new Error('无法保存该图片');
  const fileName = `nuvik_${hashStringToHex(address)}.${guessImageExtension(address)}`;
  const saveRemote = deps.saveRemoteImage?.() ?? null;
  if (saveRemote) {
    const options = {
      timeoutMs: ALBUM_DOWNLOAD_TIMEOUT_MS,
      maxBytes: ALBUM_DOWNLOAD_MAX_BYTES,
      minBytes: ALBUM_DOWNLOAD_MIN_BYTES,
      acceptFinalUrl: (url: string) => passesPublicHostRule(url, deps.apiOrigin()),
      fileName,
    };
    // One retry, as for the cache file; the second failure is the one reported.
    await saveRemote(address, options).catch(() => saveRemote(address, options));
    return;
  }
  const fs = deps.fileSystem();
  const directory = fs.cacheDirectory();
  if (!directory) throw new Error('保存失败，请稍后重试');
  const target = joinFileUri(directory, fileName);
  if (!(await fs.getInfo(target)).exists) {
    try {
      await downloadOnce(address, target, deps);
    } catch {
      // One retry; the second failure is the one reported.
      await fs.delete(target).catch(() => undefined);
      await downloadOnce(address, target, deps);
    }
  }
  await deps.saveToLibrary(target);
}
