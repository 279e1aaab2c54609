/*
 * Tests Markdown images from resolving to reporting, along with byte formatting, place link
 * photos, table fades and late mounting. The disk cache is replaced by mockResolve, so a test
 * decides whether an address resolves, fails or stays pending. Components are rendered inside a
 * store provider because the image reads its debug setting from the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { Provider } from 'react-redux';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';
import { createAppStore } from '@/shell/store/appStore';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';

import { MarkdownImageResolveError } from './imageCache/markdownImageTypes';
import {
  CachedMarkdownImageContent,
  formatImageBytes,
  MarkdownImageFailureProvider,
  SafeFitImage,
} from './MarkdownImage';
import { buildPoiLinkImages } from './poiLinkContexts';
import { resolveTableFades } from './TableScrollWrapper';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock". The arrow function inside reads mockResolve at call time, when the constant
 * has been set.
 */
const mockResolve = jest.fn();
jest.mock('./imageCache/markdownImageCache', () => ({
  resolveMarkdownImage: (url: string) => mockResolve(url),
}));

const image = {
  url: 'https://x.cn/a.png',
  uri: 'file:///a.png',
  fileName: 'a.png',
  width: 400,
  height: 300,
  bytes: 1536,
  cachedAt: 1,
};

/**
 * The default argument makes a new store per call, so a setting changed in one test does not reach
 * the next.
 */
function wrap(node: React.ReactNode, store = createAppStore()) {
  return <Provider store={store}>{node}</Provider>;
}

// mockReset drops implementations as well as recorded calls, which the "not called" checks below
// depend on.
beforeEach(() => mockResolve.mockReset());

describe('native markdown images', () => {
  it('reports failures with the chunk offset, once per stage, and disappears', async () => {
    mockResolve.mockRejectedValue(
      new MarkdownImageResolveError({
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
      }),
    );
    const failed = jest.fn();
    render(
      wrap(
        <MarkdownImageFailureProvider positionOffset={2} onImageLoadFailed={failed}>
          <CachedMarkdownImageContent
            remoteUri="https://x.cn/missing.png"
            onLoadFailed={(failure) => failed(2, failure)}
            onLoadSucceeded={() => undefined}
          />
        </MarkdownImageFailureProvider>,
      ),
    );
    // An empty async act lets the settled promise's callbacks and the state updates they cause run
    // before the checks.
    await act(async () => undefined);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(2, {
      stage: 'download',
      reasonCode: 'request_failed',
      httpStatusCode: 404,
    });
    // A failed image leaves no Image element behind, so the text closes up instead of showing a
    // broken picture.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('shows the local copy with its aspect ratio and a cache badge in debug', async () => {
    mockResolve.mockResolvedValue({ ...image, source: 'network' });
    const store = createAppStore();
    store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
    const onLoadFailed = jest.fn();
    render(
      wrap(
        <CachedMarkdownImageContent
          remoteUri={image.url}
          accessible
          accessibilityLabel="图"
          onLoadFailed={onLoadFailed}
          onLoadSucceeded={() => undefined}
        />,
        store,
      ),
    );
    await act(async () => undefined);
    const shown = screen.UNSAFE_getByType(Image);
    expect(shown.props.source).toEqual({ uri: 'file:///a.png' });
    expect(shown.props.style).toEqual(expect.arrayContaining([{ aspectRatio: 400 / 300 }]));
    // The size comes from 1536 / 1024 = 1.5, and the first word from the source 'network'.
    expect(screen.getByText('网络 · 400×300 · 1.5 KB')).toBeTruthy();
    // Two display errors for one address must lead to a single report.
    fireEvent(shown, 'error');
    fireEvent(shown, 'error');
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(onLoadFailed).toHaveBeenCalledWith({
      stage: 'display',
      reasonCode: 'native_load_error',
    });
  });

  it('shows other addresses directly and reports by position in the message', () => {
    const failed = jest.fn();
    const succeeded = jest.fn();
    render(
      wrap(
        <MarkdownImageFailureProvider
          positionOffset={2}
          onImageLoadFailed={failed}
          onImageLoadSucceeded={succeeded}
        >
          <SafeFitImage source={{ uri: 'data:image/png;base64,AAAA' }} imagePosition={1.7} />
        </MarkdownImageFailureProvider>,
      ),
    );
    const shown = screen.UNSAFE_getByType(Image);
    fireEvent(shown, 'load');
    fireEvent(shown, 'error');
    // The position is the offset 2 plus 1.7 cut down to 1, which gives 3.
    expect(succeeded).toHaveBeenCalledWith(3);
    expect(failed).toHaveBeenCalledWith(3, { stage: 'display', reasonCode: 'native_load_error' });
    // A data address is not fetched through the cache, so the resolver must stay untouched.
    expect(mockResolve).not.toHaveBeenCalled();
  });

  it('formats byte counts', () => {
    expect(formatImageBytes(512)).toBe('512 B');
    expect(formatImageBytes(1536)).toBe('1.5 KB');
    expect(formatImageBytes(3 * 1048576)).toBe('3.00 MB');
  });
});

describe('place link photos and table fades', () => {
  // k1 has two photos and gives its first, while k2 has none and adds nothing to the expected map.
  it('maps places to their first photo only when the setting is on', () => {
    const poiMap = {
      k1: { name: 'a', images: ['https://x.cn/1.jpg', 'https://x.cn/2.jpg'] },
      k2: { name: 'b' },
    };
    expect(buildPoiLinkImages(poiMap, true)).toEqual({ k1: 'https://x.cn/1.jpg' });
    expect(buildPoiLinkImages(poiMap, false)).toEqual({});
  });

  // With 600 of content in an area of 300, the furthest offset is 300: the start fades on the
  // right, the middle on both sides and the end on the left. Content that just fits has no fades.
  it.each([
    [0, 300, 300, { left: false, right: false }],
    [0, 300, 600, { left: false, right: true }],
    [150, 300, 600, { left: true, right: true }],
    [300, 300, 600, { left: true, right: false }],
  ])('offset %d in %d of %d', (offset, area, content, fades) => {
    expect(resolveTableFades(offset, area, content)).toEqual(fades);
  });

  it('mounts a web image laid out far below once the conversation scroll brings it near', () => {
    jest.useFakeTimers();
    // The mocked measurement reads this variable on each call, so assigning to it moves the image
    // as a scroll would.
    let top = 3000;
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow: unknown }, 'measureInWindow' as never)
      .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, top, 300, 120)) as never);
    // A promise that never settles keeps the image in its loading state, so no result arrives
    // after the test is over.
    mockResolve.mockReturnValue(new Promise(() => undefined));
    try {
      render(wrap(<SafeFitImage source={{ uri: 'https://x.cn/far.png' }} />));
      // Gives the delayed measurements time to run; at 3000 the box is still too far away to start
      // loading.
      act(() => jest.advanceTimersByTime(100));
      expect(mockResolve).not.toHaveBeenCalled();
      top = 400;
      // Moving the box alone triggers nothing; the bus notification stands for the scroll and
      // causes a new measurement.
      act(() => lazyImageBus.notify());
      expect(mockResolve).toHaveBeenCalledWith('https://x.cn/far.png');
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy or the fake timers
      // active for later tests.
      measure.mockRestore();
      jest.useRealTimers();
    }
  });
});
