/*
 * Renders the list with two fixture places and checks what shows, what moves and which callback a
 * press reaches. The helper `show` renders the component and returns the props it used, so a test
 * can press an element and then inspect the mock handlers, or spread the same props into a
 * rerender. Finding elements goes through test ids built from the place id and through Chinese
 * accessibility labels. The last test stands apart and checks the sheet's stop positions with
 * plain numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { location } from '../testing/placeFixtures';
import { resolveMapWishlistSheetSnapPoints } from '@/workspace/mapWishlistSnapPoints';
import { MapWishlistPoiList } from './MapWishlistPoiList';

const a = location({ place_id: 'A', name: '甲' });
const b = location({ place_id: 'B', name: '乙' });

/**
 * With no overrides, A is wished and sits above the divider at boundary 1, and B follows it. The
 * spread comes last, so `extra` replaces a default outright, including a mock handler.
 */
function show(extra: Partial<Parameters<typeof MapWishlistPoiList>[0]> = {}) {
  const props = {
    locations: [a, b],
    wishlistBoundary: 1,
    wishedLocationIds: new Set(['A']),
    exposureEnabled: true,
    exposureKey: 'map-list:1',
    onOpenLocation: jest.fn(),
    onToggleWishlist: jest.fn(),
    onImageLoaded: jest.fn(),
    ...extra,
  };
  render(<MapWishlistPoiList {...props} />);
  return props;
}

describe('map wishlist list', () => {
  // In the second case boundary 0 matches A's position, so the divider is drawn beneath the empty
  // text. In the third, boundary 2 equals the list length, which no position reaches, so there is
  // none.
  it.each([
    [[], 0, '还没有推荐地点', false],
    [[a, b], 0, '还没有想去的地点', true],
    [[a, b], 2, null, false],
  ])('with %#: empty state and divider', (locations, boundary, empty, divider) => {
    show({ locations, wishlistBoundary: boundary });
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    expect(!!screen.queryByTestId('conversation-map-wishlist-divider')).toBe(divider);
  });

  it('ignores a pending heart but still opens its row', () => {
    const props = show({ pendingWishlistLocationIds: new Set(['B']) });
    fireEvent.press(screen.getByTestId('conversation-map-wishlist-toggle-B'));
    expect(props.onToggleWishlist).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('查看乙'));
    expect(props.onOpenLocation).toHaveBeenCalledWith(b);
  });

  it.each([
    ['while exposure is on', {}, true],
    [
      'not while planning',
      {
        planningSelection: { selectedLocationIds: new Set<string>(), onToggleLocation: jest.fn() },
      },
      false,
    ],
    ['not while exposure is off', { exposureEnabled: false }, false],
  ])('animates the divider %s', (_n, extra, animated) => {
    show(extra);
    const divider = screen.getByTestId('conversation-map-wishlist-divider');
    // The animation prop may sit on the found host view or on its parent, so either place counts.
    expect(
      divider.props.entering !== undefined || divider.parent?.props.entering !== undefined,
    ).toBe(animated);
  });

  // Two hundred rows must exist without scrolling, which a windowed list would not give. Comparing
  // the ids in tree order checks the positions too.
  it('draws every place of a long list on its first render, each at its position', () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      location({ place_id: `P${i}`, name: `地点${i}` }),
    );
    show({ locations: many, wishlistBoundary: 0 });
    const rows = screen.queryAllByTestId(/^conversation-map-wishlist-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(
      many.map((_, i) => `conversation-map-wishlist-row-P${i}`),
    );
    expect(screen.getByText('地点199')).toBeTruthy();
  });

  it('keeps a row and the divider as the same views when a heart moves the row to the top', () => {
    const c = location({ place_id: 'C', name: '丙' });
    const props = show({ locations: [a, b, c] });
    const row = screen.getByTestId('conversation-map-wishlist-row-C');
    const divider = screen.getByTestId('conversation-map-wishlist-divider');
    // C goes from position 2 to 0 and the divider from before index 1 to before index 2. Their
    // keys stay the same, so React must keep both views.
    screen.rerender(
      <MapWishlistPoiList
        {...props}
        locations={[c, a, b]}
        wishlistBoundary={2}
        wishedLocationIds={new Set(['A', 'C'])}
      />,
    );
    // A remounted row would leave a fading copy of itself under the same name.
    expect(screen.getAllByLabelText('查看丙')).toHaveLength(1);
    expect(screen.getByTestId('conversation-map-wishlist-row-C')).toBe(row);
    expect(screen.getByTestId('conversation-map-wishlist-divider')).toBe(divider);
  });

  // The rerender changes nothing but a handler, so the memoized row is skipped and has to reach
  // the new one through the shared ref.
  it('a row drawn before new handlers arrive calls the new ones', () => {
    const props = show();
    const onOpenLocation = jest.fn();
    screen.rerender(<MapWishlistPoiList {...props} onOpenLocation={onOpenLocation} />);
    fireEvent.press(screen.getByLabelText('查看乙'));
    expect(onOpenLocation).toHaveBeenCalledWith(b);
    expect(props.onOpenLocation).not.toHaveBeenCalled();
  });

  it('turns hearts into checkboxes while planning', () => {
    const onToggleLocation = jest.fn();
    show({ planningSelection: { selectedLocationIds: new Set(['B']), onToggleLocation } });
    expect(screen.queryByTestId('conversation-map-wishlist-toggle-A')).toBeNull();
    fireEvent.press(screen.getByTestId('conversation-map-planning-select-A'));
    expect(onToggleLocation).toHaveBeenCalledWith(a);
    expect(screen.getByTestId('conversation-map-planning-select-B')).toHaveProp(
      'accessibilityLabel',
      '取消选择乙',
    );
  });
});

// The collapsed stop is 800 less the 164 peek, and the middle stop is half of 800.
it('gives the wishlist sheet its stops', () => {
  expect(
    resolveMapWishlistSheetSnapPoints(
      { height: 800, topInset: 40, bottomInset: 30, peekHeight: 164 },
      true,
    ),
  ).toEqual({
    expanded: 96,
    middle: 400,
    collapsed: 636,
  });
});
