/*
 * Checks the login screen's falling blocks from outside: when the settled callback fires, that an
 * unmount cancels it, and how the icon tiles are drawn. Fake timers stand in for the clock, so the
 * 2320 ms wait is stepped through exactly.
 */
import { act, render, within } from '@testing-library/react-native';

import { designTokenIcons } from '@/design/icons';

import { LoginGravityBlocks } from './LoginGravityBlocks';
import { LOGIN_BLOCKS, getBlockPlacement } from './loginGravityBlocksModel';

describe('LoginGravityBlocks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports settled once, 2320 ms after mount', () => {
    const onSettled = jest.fn();
    const view = render(<LoginGravityBlocks onSettled={onSettled} />);
    expect(view.getAllByTestId(/^loginBlock-/)).toHaveLength(8);
    // One millisecond short of the delay, so the next step pins the exact moment.
    act(() => jest.advanceTimersByTime(2319));
    expect(onSettled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSettled).toHaveBeenCalledTimes(1);
    // A long further wait shows that the report is not repeated.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('draws each tile with its design-token icon, black, 53 units of the scale wide', () => {
    const view = render(<LoginGravityBlocks />);
    // Must be the window size the component sees under test, or the expected icon sizes would not
    // match.
    const { scale } = getBlockPlacement(750, 1334);
    // Returning a list of one or none narrows the type to icon blocks, so `tile.icon` type-checks
    // below.
    const tiles = LOGIN_BLOCKS.flatMap((block) => (block.type === 'icon' ? [block] : []));
    expect(tiles.map((tile) => tile.icon)).toEqual([
      'icon_tool_product_solid',
      'icon_tool_hotel_solid',
      'icon_tool_deploy_solid',
      'icon_tool_map_solid',
      'icon_tool_flight_solid',
    ]);
    for (const tile of tiles) {
      const icon = within(view.getByTestId(`loginBlock-${tile.id}`)).UNSAFE_getByType(
        designTokenIcons[tile.icon],
      );
      // Compares the whole props object, so an extra prop on the icon fails too.
      expect(icon.props).toEqual({ size: 53 * scale, color: '#000000' });
    }
  });

  it('never reports after an unmount before that time', () => {
    const onSettled = jest.fn();
    const view = render(<LoginGravityBlocks onSettled={onSettled} />);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onSettled).not.toHaveBeenCalled();
  });
});
