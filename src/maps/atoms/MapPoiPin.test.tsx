/*
 * Covers two promises of the place pin: photo reports reach the host only for the address now
 * shown, and a hidden label is hidden from screen readers too.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MapPoiPin } from './MapPoiPin';

const pin = { fill: '#F00', width: 32, height: 32 };

describe('place pin photo reports', () => {
  it('forwards reports for the current address only', () => {
    const onImageSettled = jest.fn();
    const view = render(
      <MapPoiPin {...pin} thumbnailUrl="https://a.cn/1.jpg" onImageSettled={onImageSettled} />,
    );
    // Keeps the first photo's handlers, so that they can be fired after the address has changed,
    // as a slow load would.
    const first = screen.getByTestId('mapPoiPinPhoto').props;
    view.rerender(
      <MapPoiPin {...pin} thumbnailUrl="https://a.cn/2.jpg" onImageSettled={onImageSettled} />,
    );
    act(() => first.onDisplay({ nativeEvent: {} }));
    expect(onImageSettled).not.toHaveBeenCalled();
    act(() => screen.getByTestId('mapPoiPinPhoto').props.onError({ nativeEvent: { error: 'x' } }));
    expect(onImageSettled).toHaveBeenCalledWith('https://a.cn/2.jpg', 'failed');
  });
});

describe('place pin frame', () => {
  it('stays one native view and hides a switched-off label from screen readers on both systems', () => {
    render(<MapPoiPin {...pin} label="外滩" labelVisible={false} />);
    expect(screen.getByTestId('mapPoiPin').props.collapsable).toBe(false);
    // The query must include hidden elements, because aria-hidden would otherwise keep the slot
    // from being found.
    const slot = screen.getByTestId('mapPoiPinLabelSlot', { includeHiddenElements: true }).props;
    expect(slot['aria-hidden']).toBe(true);
  });
});
