import { act, render } from '@testing-library/react-native';

import { installPlaceImages } from '@/message/content/installPlaceImages';
import { getApiBaseUrl } from '@/services/serviceConfigCore';

import { ConversationPoiThumbnail } from './ConversationPoiThumbnail';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this array.
 */
const mockTiles: { url: string; onLoad?(): void; onError?(failure: unknown): void }[] = [];

jest.mock('@/message/content/images/CachedMultiImageTile', () => ({
  CachedMultiImageTile: (props: { url: string; onLoad?(): void; onError?(f: unknown): void }) => {
    // Pushed on each render, so the last entry belongs to the tile now shown and earlier ones keep
    // their old handlers.
    mockTiles.push(props);
    return null;
  },
}));

const photos = ['https://img.test/x.jpg', 'https://img.test/y.jpg', 'https://img.test/z.jpg'];
const lastTile = () => mockTiles[mockTiles.length - 1]!;

beforeAll(() => installPlaceImages());

describe('ConversationPoiThumbnail', () => {
  beforeEach(() => {
    mockTiles.length = 0;
  });

  it('reports the shown photo, its failure, the next one shown and then its load', () => {
    const reports: boolean[] = [];
    render(
      <ConversationPoiThumbnail
        photos={photos}
        poiId="p1"
        name="西湖"
        onImageLoad={(loaded) => reports.push(loaded)}
      />,
    );
    expect(lastTile().url).toBe(photos[0]);
    act(() => lastTile().onError?.({}));
    expect(lastTile().url).toBe(photos[1]);
    act(() => lastTile().onLoad?.());
    // In order: the first photo is shown, it fails, the second is shown, and the second loads.
    expect(reports).toEqual([false, false, false, true]);
  });

  it('ignores a late failure of a photo that is no longer shown', () => {
    const reports: boolean[] = [];
    render(
      <ConversationPoiThumbnail
        photos={photos}
        poiId="p1"
        name="西湖"
        onImageLoad={(loaded) => reports.push(loaded)}
      />,
    );
    const first = lastTile();
    act(() => first.onError?.({}));
    // The second call comes from a photo already replaced. It must neither skip to the third nor
    // add a report.
    act(() => first.onError?.({}));
    expect(lastTile().url).toBe(photos[1]);
    expect(reports).toEqual([false, false, false]);
  });

  it.each([
    ['a root-relative photo from the API origin', ['/uploads/a.jpg'], '/uploads/a.jpg'],
    ['a refused photo skipped', ['http://192.168.1.10/a.jpg', 'https://img.test/x.jpg'], null],
  ])('loads %s', (_label, given, path) => {
    render(<ConversationPoiThumbnail photos={given} poiId="p1" name="西湖" />);
    // Only the origin of the API base URL is used, so a path in that URL does not end up in the
    // photo's address. Without a path the first address is refused and the second is expected.
    const expected = path ? new URL(path, new URL(getApiBaseUrl()).origin).toString() : given[1];
    expect(lastTile().url).toBe(expected);
  });
});
