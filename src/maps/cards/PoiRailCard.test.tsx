/*
 * Renders the rail card with one photo address at a time and checks when the image is drawn, when
 * only the grey block stays and when neither appears. Both suites build their place through the
 * same helper, so the photo string is the only input that varies.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

import { PoiRailCard } from './PoiRailCard';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const placeWith = (photo: string): PlacesMapLocation => ({
  name: '外滩',
  latitude: 31.24,
  longitude: 121.49,
  notes: '',
  details: { photos: [photo] },
});

const card = (location: PlacesMapLocation) => (
  <PoiRailCard
    location={location}
    index={0}
    width={300}
    minHeight={120}
    typography={{
      title: { fontSize: 16, lineHeight: 22 },
      body: { fontSize: 13, lineHeight: 18 },
    }}
    wished={false}
    showWishlist={false}
    onPressIn={() => undefined}
    onPress={() => undefined}
    onWishPress={() => undefined}
  />
);

describe('rail card photo', () => {
  it('tries a new photo address after the previous one failed', () => {
    const view = render(card(placeWith('https://img.example.com/1.jpg')));
    // Calls the image's own error handler in place of a real failed load; act applies the state
    // update, so the next query already sees the image gone.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    view.rerender(card(placeWith('https://img.example.com/2.jpg')));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example.com/2.jpg',
    });
  });
});

describe('rail card photo block', () => {
  // Counts host nodes only, those whose type is a string; otherwise a View component and its host
  // node could both match and one block would count twice.
  const photoBlocks = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' &&
        ([node.props.style].flat(3) as ({ width?: number } | null)[]).some(
          (style) => style?.width === 84.75,
        ),
    );

  // The last two columns are blocks and images. The local address gives 1 and 0: it is refused,
  // yet still reserves the block.
  it.each([
    ['a public address', 'https://img.example.com/1.jpg', 1, 1],
    ['an address on the local network', 'http://192.168.1.10/1.jpg', 1, 0],
    ['a blank address', '  ', 0, 0],
  ])('%s: grey blocks and photos drawn', (_label, photo, blocks, images) => {
    render(card(placeWith(photo)));
    expect(photoBlocks()).toHaveLength(blocks);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(images);
  });
});
