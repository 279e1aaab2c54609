/** @jest-environment jsdom */

// The page script as the app's web view runs it: the messages it posts and the globals it sets.
const posted: Record<string, unknown>[] = [];
const page = window as unknown as Record<string, (...args: unknown[]) => void>;

// The bridge is set before the script loads, so its messages land in `posted` as parsed objects
// from the start; without it postToApp would drop them, as this window is its own parent. The
// script is loaded once and shared by the tests.
beforeAll(() => {
  document.body.innerHTML = '<div id="md"></div>';
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
  };
  jest.isolateModules(() => {
    require('./main');
  });
});

const container = () => document.getElementById('md')!;
const requests = () => posted.filter((message) => message.type === 'imageCacheRequest');
const failures = () => posted.filter((message) => message.type === 'imageLoadFailure');

// The list is emptied after the reset, so a message posted by the reset itself is not counted.
beforeEach(() => {
  page.__reset();
  posted.length = 0;
});

describe('an image the app refuses while its paragraph still streams', () => {
  it('stays gone and is not asked for again as the paragraph grows and ends', () => {
    page.__writeChunk('第一段\n\n![a](https://x.test/a.png) 图片后的文字');
    expect(requests()).toHaveLength(1);
    page.__rejectMarkdownImage(requests()[0]!.requestId, { stage: 'download' });
    expect(container().querySelector('img')).toBeNull();
    page.__writeChunk('，继续 *强调');
    page.__writeChunk('*，还有 ![b](https://x.test/b.png)');
    page.__end();
    expect(requests().map((message) => message.url)).toEqual([
      'https://x.test/a.png',
      'https://x.test/b.png',
    ]);
    const images = Array.from(container().querySelectorAll('img'));
    expect(images.map((image) => image.getAttribute('data-md-original-src'))).toEqual([
      'https://x.test/b.png',
    ]);
    // The refused image had taken position 0, so this one stays 1 although it is now the sole
    // image left.
    expect(images[0]!.getAttribute('data-md-image-position')).toBe('1');
    expect(failures()).toEqual([expect.objectContaining({ position: 0 })]);
    expect(container().textContent).toContain('图片后的文字，继续 强调，还有');
  });

  it('keeps the places of two refused images of one source apart', () => {
    page.__writeChunk('![a](https://x.test/a.png) 和 ![a](https://x.test/a.png) 之间');
    const [first, second] = requests();
    page.__rejectMarkdownImage(second!.requestId, { stage: 'download' });
    // The star is split over two chunks so that the open paragraph changes again after the
    // refusal.
    page.__writeChunk(' *');
    page.__writeChunk('*还有*');
    page.__end();
    expect(requests()).toHaveLength(2);
    const images = Array.from(container().querySelectorAll('img'));
    // Both images have the same address, so the request id is what tells which of them survived:
    // the first, still with its original request.
    expect(images.map((image) => image.getAttribute('data-md-image-cache-id'))).toEqual([
      first!.requestId,
    ]);
  });
});
