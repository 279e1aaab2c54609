/*
 * Tests the media browser from the outside, through its test ids and the platform fakes. `tree`
 * wraps it in the store, safe-area and status-bar providers it needs, and `show` renders that tree
 * once. Tests that rerender call `tree` themselves with a store of their own. The cases cover the
 * closed state, the page counter, failed images, file titles and the reset of a zoomed page.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import { createAppStore } from '@/shell/store/appStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { ImageBrowser, type ImageBrowserProps } from './ImageBrowser';
import { ImageSlide } from './ImageSlide';

/**
 * Given up front because the safe-area provider holds back its children until it has insets, and
 * no native measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};
/**
 * `items(2)` gives `0.jpg` and `1.jpg`, so each page has a distinct address.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `file:///photos/${i}.jpg`, alt: `图 ${i}` }));

/**
 * The default store is new on each call; a test that rerenders passes its own so the provider
 * keeps the same one. The given props come last and override the defaults.
 */
function tree(props: Partial<ImageBrowserProps>, store = createAppStore()) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <StatusBarStyleProvider>
          <ImageBrowser visible images={[]} initialIndex={0} onClose={jest.fn()} {...props} />
        </StatusBarStyleProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

function show(props: Partial<ImageBrowserProps>) {
  return render(tree(props));
}

describe('ImageBrowser', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('shows nothing and registers no status-bar style when closed or empty', () => {
    show({ images: items(3), visible: false });
    expect(screen.queryByTestId('imageBrowserModal')).toBeNull();
    show({ images: [] });
    expect(screen.queryByTestId('imageBrowserModal')).toBeNull();
    // The style is registered by the inner component, which is not mounted in either case.
    expect(fakes.statusBar.calls.filter((call) => call.args.includes('light'))).toHaveLength(0);
  });

  // Start pages outside the list are clamped: 20 of 12 items reads as the last page, -3 as the
  // first. Index 10 reads 11 because the counter starts at one, and a single item has no counter.
  it.each([
    [1, 0, null],
    [2, 0, '1 / 2'],
    [12, 20, '12 / 12'],
    [12, -3, '1 / 12'],
    [12, 10, '11 / 12'],
  ])('with %d items opened at %d the counter reads %s', (count, initialIndex, counter) => {
    show({ images: items(count), initialIndex });
    if (counter === null) expect(screen.queryByTestId('imageBrowserCounter')).toBeNull();
    else expect(screen.getByTestId('imageBrowserCounter').props.children).toBe(counter);
  });

  it('offers no download for an image the caller marked failed, and shows its mark at once', () => {
    // The mark comes with the item, so no load event has to be simulated.
    show({ images: [{ url: 'https://img.example.com/a.jpg', imageLoadFailed: true }] });
    expect(screen.queryByTestId('imageBrowserDownloadButton')).toBeNull();
    expect(screen.getByTestId('imageBrowserLoadError')).toBeTruthy();
  });

  it('titles a file page by its name and extension', async () => {
    show({
      images: [
        { type: 'file', url: 'https://f.example.com/a.txt', fileName: 'a.txt', extension: 'txt' },
      ],
    });
    expect(screen.getByTestId('imageBrowserTitle').props.children).toBe('a.txt');
    expect(screen.getByText('TXT 文件')).toBeTruthy();
    // The page's text load ends inside act.
    await act(async () => undefined);
  });

  it('forgets a zoomed page when the initial page changes while open', () => {
    const store = createAppStore();
    const images = items(3);
    const view = render(tree({ images, initialIndex: 1 }, store));
    const gallery = () => screen.getByTestId('imageBrowserGallery').props.scrollEnabled;
    const slides = () => screen.UNSAFE_getAllByType(ImageSlide);
    // Calls the slide's callback directly in place of a pinch. Page 1 is the current one, and
    // reports from other pages would be ignored. All three slides exist, since the list first
    // draws min(3, 1 + 2) rows.
    act(() => slides()[1].props.onInteractionChange(true));
    expect(gallery()).toBe(false);
    view.rerender(tree({ images, initialIndex: 0 }, store));
    // Going back to page 1 is the point of the test: a zoom mark still set to 1 would match the
    // current page again and lock the gallery.
    view.rerender(tree({ images, initialIndex: 1 }, store));
    expect(gallery()).toBe(true);
  });
});
