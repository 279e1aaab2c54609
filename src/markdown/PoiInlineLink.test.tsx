/*
 * Drives one inline place link through a real app store and the images provider. The steps build
 * on each other in a single test: setting off, setting on, a failed load, then a rerender with
 * another photo address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

import { PoiInlineLink } from './PoiInlineLink';
import { PoiLinkImagesProvider } from './poiLinkContexts';

function place(photo: string) {
  return { k1: { name: '西湖', images: [photo] } };
}

function show(store: ReturnType<typeof createAppStore>, photo: string) {
  return (
    <Provider store={store}>
      <PoiLinkImagesProvider poiMap={place(photo)}>
        <PoiInlineLink referenceKey="k1" testID="link">
          西湖
        </PoiInlineLink>
      </PoiLinkImagesProvider>
    </Provider>
  );
}

describe('inline place link photo', () => {
  it('shows the photo only with the setting on, hides a failed one and shows a new address', () => {
    const store = createAppStore();
    const view = render(show(store, 'https://x.cn/1.jpg'));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    act(() => {
      store.dispatch(chatSettingsActions.setShowPoiLinkThumbnails(true));
    });
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'https://x.cn/1.jpg' });
    // Two word joiners, one on each side of the photo, precede the name; they go away together
    // with the photo below.
    expect(screen.getByTestId('link')).toHaveTextContent('\u2060\u2060西湖');

    fireEvent(photo, 'error');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('link')).toHaveTextContent('西湖');

    // Same store and same tree, so the link stays mounted and still remembers 1.jpg as failed;
    // 2.jpg differs from it and shows.
    view.rerender(show(store, 'https://x.cn/2.jpg'));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://x.cn/2.jpg' });
  });
});
