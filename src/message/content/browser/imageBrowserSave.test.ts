/*
 * Checks the save flow through the alerts it raises, with resolve, save and alert injected. The
 * first case plugs in the real album save with a denied permission, so it covers the error's path
 * from there to the dialog; the others use small stand-alone functions.
 */
import { FakeMediaLibrary } from '@/platform/testing/fakeMediaLibrary';

import { saveImageBrowserImage } from './imageBrowserSave';
import { saveRemoteImageToAlbum } from './saveRemoteImageToAlbum';

describe('saveImageBrowserImage', () => {
  const alerts: [string, string][] = [];
  beforeEach(() => {
    // The array is shared by the cases and captured by alert, so it is emptied in place.
    alerts.length = 0;
  });
  const alert = (title: string, message: string) => alerts.push([title, message]);

  it('shows "保存失败" with the permission message when the album is refused', async () => {
    const library = new FakeMediaLibrary();
    await saveImageBrowserImage('https://img.example.com/a.jpg', {
      resolve: async () => ({ uri: 'file:///cache/markdown-images/a.jpg' }),
      save: (address) =>
        saveRemoteImageToAlbum(address, {
          requestPermission: async () => ({
            status: 'denied',
            granted: false,
            canAskAgain: false,
            expires: 'never',
          }),
          // Reaching for the file system would put "unused" into the alert and fail the
          // expectation below.
          fileSystem: () => {
            throw new Error('unused');
          },
          saveToLibrary: library.saveToLibrary,
          apiOrigin: () => null,
          tempSuffix: () => '1',
        }),
      alert,
    });
    expect(alerts).toEqual([['保存失败', '需要相册权限才能保存图片']]);
    expect(library.saved).toEqual([]);
  });

  it('saves the cached copy of a web image and confirms', async () => {
    const saved: string[] = [];
    await saveImageBrowserImage('https://img.example.com/a.jpg', {
      resolve: async () => ({ uri: 'file:///cache/markdown-images/a.jpg' }),
      save: async (address) => {
        saved.push(address);
      },
      alert,
    });
    // The album receives the cached file, not the web address.
    expect(saved).toEqual(['file:///cache/markdown-images/a.jpg']);
    expect(alerts).toEqual([['已保存', '图片已保存到相册']]);
  });

  it('saves a local image as it is and reports a thrown non-error generically', async () => {
    const resolve = jest.fn();
    await saveImageBrowserImage('file:///photos/a.jpg', {
      resolve,
      save: async () => {
        // A thrown string is no Error and has no message, so the general text must appear.
        throw 'nope';
      },
      alert,
    });
    expect(resolve).not.toHaveBeenCalled();
    expect(alerts).toEqual([['保存失败', '保存失败，请稍后重试']]);
  });
});
