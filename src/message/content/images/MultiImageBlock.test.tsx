import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { MultiImageBlock } from './MultiImageBlock';
import { registerPackagedImage } from './packagedImages';

// Tiles resolve through the real cache over real files; the tests wait for every resolution
// they started, so none lands after a test has ended.
const pendingResolutions: Promise<unknown>[] = [];
jest.mock('@/markdown/imageCache/markdownImageCache', () => {
  const actual = jest.requireActual('@/markdown/imageCache/markdownImageCache');
  return {
    ...actual,
    resolveMarkdownImage: (...args: unknown[]) => {
      const pending = actual.resolveMarkdownImage(...args);
      pendingResolutions.push(pending);
      return pending;
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const mount = (element: ReactElement) =>
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );

describe('MultiImageBlock', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  const settle = () =>
    act(async () => {
      while (pendingResolutions.length) await Promise.allSettled(pendingResolutions.splice(0));
    });

  it('shows one image as a card and one pending slot as nothing', async () => {
    const { rerender } = mount(
      <MultiImageBlock
        title="标题"
        images={[{ url: 'https://i.example.com/a.jpg' }]}
        disableLazy
      />,
    );
    await settle();
    expect(screen.getAllByTestId('multiImageBlockTile')).toHaveLength(1);
    expect(screen.queryByTestId('nuvik-horizontal-image-rail')).toBeNull();
    rerender(
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <MultiImageBlock
            title="标题"
            bullets={['**粗体** 其余']}
            images={[]}
            pendingImageCount={1}
          />
        </SafeAreaProvider>
      </Provider>,
    );
    expect(screen.queryByTestId('multiImageBlockTile')).toBeNull();
    expect(screen.queryByTestId('multiImageBlockPendingTile')).toBeNull();
    expect(screen.getByText('粗体')).toBeTruthy();
  });

  it('sizes tiles from the rail width, the block width plus the overflow on both sides', () => {
    mount(<MultiImageBlock images={[]} pendingImageCount={2} />);
    fireEvent(screen.getByTestId('multiImageBlock'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
    });
    // C = 350 + 2 × 20 = 390: T = round((390 − 20 − 8) ÷ 1.5) = 241.
    const tile = StyleSheet.flatten(
      screen.getAllByTestId('multiImageBlockPendingTile')[0].props.style,
    );
    expect([tile.width, tile.height]).toEqual([241, 241]);
  });

  it('reports a failed tile once per stage and passes failed URLs with a press', async () => {
    const onFailed = jest.fn();
    const onPress = jest.fn();
    const packed = registerPackagedImage('/assets/b.png');
    mount(
      <MultiImageBlock
        images={[{ url: 'ftp://i.example.com/a.jpg' }, { url: packed }]}
        pendingImageCount={1}
        disableLazy
        onImageLoadFailed={onFailed}
        onImagePress={onPress}
      />,
    );
    await settle();
    expect(screen.getAllByTestId('multiImageBlockPendingTile')).toHaveLength(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith('ftp://i.example.com/a.jpg', 0, {
      stage: 'download',
      reasonCode: 'request_failed',
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('multiImageBlockTile')[1]);
    expect(onPress).toHaveBeenCalledWith(packed, 1, {
      failedUrls: ['ftp://i.example.com/a.jpg'],
    });
  });
  it('shows the app’s packed images directly and sends every other local address to the cache', async () => {
    const onFailed = jest.fn();
    const packed = registerPackagedImage('/assets/assets/images/icon.png');
    const refused = [
      '/assets/other.png',
      'file:///var/mobile/photo.jpg',
      'data:image/png;base64,AAAA',
      'blob:https://a.example.com/1',
      'content://media/1',
      'ph://1',
      'asset:/a.png',
    ];
    mount(
      <MultiImageBlock
        title=""
        images={[packed, ...refused].map((url) => ({ url }))}
        disableLazy
        onImageLoadFailed={onFailed}
      />,
    );
    await settle();
    expect(onFailed.mock.calls).toEqual(
      refused.map((url, i) => [url, i + 1, { stage: 'download', reasonCode: 'request_failed' }]),
    );
    expect(screen.getAllByText('加载失败')).toHaveLength(refused.length);
    expect(JSON.stringify(screen.toJSON())).toContain(packed);
  });
  it('in the place detail layout, opens a photo only on a tap of a resting rail', async () => {
    const onPress = jest.fn();
    mount(
      <MultiImageBlock
        title=""
        images={[{ url: 'https://i.example.com/a.jpg' }, { url: 'https://i.example.com/b.jpg' }]}
        imageLayout="poi-detail"
        disableLazy
        onImagePress={onPress}
      />,
    );
    await settle();
    const rail = screen.getByTestId('ConversationPoiImageRail');
    const [first] = screen.getAllByTestId('multiImageBlockTile');
    fireEvent(rail, 'touchStart');
    fireEvent(rail, 'scrollBeginDrag');
    fireEvent(rail, 'momentumScrollBegin');
    fireEvent.press(first!);
    fireEvent(rail, 'touchStart');
    fireEvent.press(first!);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(rail, 'momentumScrollEnd');
    fireEvent(rail, 'touchStart');
    fireEvent.press(first!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
