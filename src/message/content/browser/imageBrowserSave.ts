/*
 * Saves an image to the album and reports the outcome in one dialog. Errors from resolving and
 * saving end in the same catch, so the caller sees no rejection for them.
 */
import { resolveMarkdownImage } from '@/markdown/imageCache/markdownImageCache';
import { isCacheableMarkdownImageUrl } from '@/markdown/imageCache/markdownImageTypes';
import { nativeDialogs } from '@/platform/dialogs';

import { saveRemoteImageToAlbum } from './saveRemoteImageToAlbum';

export interface ImageBrowserSaveDeps {
  resolve(url: string): Promise<{ uri: string }>;
  save(address: string): Promise<void>;
  alert(title: string, message: string): void;
}

const defaultDeps: ImageBrowserSaveDeps = {
  resolve: resolveMarkdownImage,
  save: (address) => saveRemoteImageToAlbum(address),
  alert: (title, message) => nativeDialogs.alert(title, message),
};

/** The download button's work: the cached copy (or the address) to the album, then an alert. */
export async function saveImageBrowserImage(
  url: string,
  deps: ImageBrowserSaveDeps = defaultDeps,
): Promise<void> {
  try {
    const source = isCacheableMarkdownImageUrl(url) ? (await deps.resolve(url)).uri : url;
    await deps.save(source);
    deps.alert('已保存', '图片已保存到相册');
  } catch (error) {
    // An Error's message is shown to the user word for word.
    deps.alert('保存失败', error instanceof Error ? error.message : '保存失败，请稍后重试');
  }
}
