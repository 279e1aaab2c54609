/*
 * Renders the card with stubbed image widgets, dialogs and exposure hook, then checks its layout
 * rules, its refusal to add a place without coordinates, and which exposures are on. The exposure
 * stub writes into a shared map that is cleared before each test, so a test sees only its own
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installPlaceImageWidgets } from '../placeImageWidgets';
import { ConversationPoiCard } from './ConversationPoiCard';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, and the wrapping
 * arrow reads it only when an alert is raised, after it has been set.
 */
const mockAlert = jest.fn();
jest.mock('@/platform/dialogs', () => ({
  nativeDialogs: { alert: (...args: unknown[]) => mockAlert(...args) },
}));
// Whether each exposure target is switched on, by element, as of the last render.
const mockExposures = new Map<string, boolean>();
jest.mock('@/places/analytics/MapV2Exposure', () => ({
  useMapV2ElementExposure: (
    _r: unknown,
    element: string,
    _ref: unknown,
    o?: { enabled?: boolean },
  ) => mockExposures.set(element, o?.enabled ?? true),
}));

/**
 * Has no location by default; a test that needs coordinates passes them in extra.
 */
const place = (extra: Record<string, unknown> = {}) => ({
  name: '西湖',
  provider: 'amap',
  provider_poi_id: 'B0001',
  kb_detail: { data: { pros: ['湖景开阔', '步行友好', '夜景好看'] } },
  ...extra,
});

let uninstall: () => void;
beforeEach(() => {
  mockAlert.mockReset();
  mockExposures.clear();
  uninstall = installPlaceImageWidgets({
    CachedMultiImageTile: () => null,
    MultiImageBlock: () => null,
    ImageBrowser: () => null,
  });
});
afterEach(() => uninstall());

describe('ConversationPoiCard', () => {
  it('starts the highlight lines 6 under the title and stacks them without a gap', () => {
    render(<ConversationPoiCard referenceKey="k1" poi={place()} sourceMessageId="m1" />);
    // The record holds three pros, yet two lines are expected: the third is left out.
    const lines = screen.getAllByText(/^· /);
    expect(lines.map((line) => line.props.children)).toEqual(['· 湖景开阔', '· 步行友好']);
    for (const line of lines)
      expect(StyleSheet.flatten(line.props.style).marginTop).toBeUndefined();
    const block = screen.getByTestId('ConversationPoiDescription-k1');
    expect(StyleSheet.flatten(block.props.style).marginTop).toBe(6);
  });

  it("stacks the heart's row over the description that starts inside the heart's reach", () => {
    render(<ConversationPoiCard referenceKey="k1" poi={place()} sourceMessageId="m1" />);
    const heart = screen.getByTestId('ConversationPoiHeart-k1');
    const block = screen.getByTestId('ConversationPoiDescription-k1');
    // Composite components have a function or object as type and host views a string, so the climb
    // ends at the native view around the heart, whose zIndex is what counts.
    let row = heart.parent;
    while (row && typeof row.type !== 'string') row = row.parent;
    const style = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as never) as { zIndex?: number; marginTop?: number };
    // The description starts closer under the row than the heart's touch area reaches.
    expect(heart.props.hitSlop).toBeGreaterThan(style(block).marginTop!);
    // Drawn later, it would take a touch there unless the row stands above it.
    expect(style(row!).zIndex ?? 0).toBeGreaterThan(style(block).zIndex ?? 0);
  });

  it('refuses to add a place without coordinates and sends nothing', () => {
    const toggle = jest.fn();
    render(
      <ConversationPoiCard
        referenceKey="k1"
        poi={place()}
        sourceMessageId="m1"
        onWishlistToggle={toggle}
      />,
    );
    // A handler is passed and nothing is pending, so the missing coordinates alone stop this
    // press.
    fireEvent.press(screen.getByTestId('ConversationPoiHeart-k1'));
    expect(mockAlert).toHaveBeenCalledWith('暂时无法加入想去', '该地点暂缺坐标，请稍后重试。');
    expect(toggle).not.toHaveBeenCalled();
  });

  // An exposure that has begun ends when its target is switched off.
  it.each([
    ['a visible card with a handler and coordinates: card and heart', true, true, true, true, true],
    ['a card off screen: neither, though it has both', false, true, true, false, false],
    ['a visible card without coordinates: the card alone', true, true, false, true, false],
    ['a visible card without a handler: the card alone', true, false, true, true, false],
  ])('exposes %s', (_name, visible, handler, coordinates, card, heart) => {
    render(
      <ConversationPoiCard
        referenceKey="k1"
        poi={place(coordinates ? { location: { lat: 30.25, lng: 120.15 } } : {})}
        sourceMessageId="m1"
        visible={visible}
        onWishlistToggle={handler ? jest.fn() : undefined}
      />,
    );
    // The whole map is compared, so an unexpected target such as wishlist_remove would fail the
    // case as well as a wrong flag.
    expect(Object.fromEntries(mockExposures)).toEqual({ poi_card: card, wishlist_add: heart });
  });
});
