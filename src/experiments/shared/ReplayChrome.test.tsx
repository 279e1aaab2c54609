/*
 * Covers the scroll arithmetic on its own, then its use by the mounted tab row. Layout events are
 * fired by hand because the test renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { ReplayTabRow, activeTabScrollX } from './ReplayChrome';

describe('the replay tab row', () => {
  // The middle case is 300 + 70 - 195 = 175. The first gives 0 + 60 - 195 = -135, which is clamped
  // to 0.
  it.each([
    [{ x: 0, width: 120 }, 390, 0],
    [{ x: 300, width: 140 }, 390, 175],
    [{ x: 700, width: 120 }, 320, 600],
  ])('pill %p in a row %p wide scrolls to %p', (pill, rowWidth, x) => {
    expect(activeTabScrollX(pill, rowWidth)).toBe(x);
  });

  it('scrolls the newly active pill into view', () => {
    const items = [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B' },
    ] as const;
    // The row keeps no selection itself, so the harness feeds the pressed key back as `activeKey`.
    function Harness() {
      const [active, setActive] = useState<'a' | 'b'>('a');
      return (
        <>
          <ReplayTabRow items={items} activeKey={active} testIdPrefix="tab-" onSelect={setActive} />
        </>
      );
    }
    const scrollTo = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation(() => undefined);
    render(<Harness />);
    const layout = (x: number, width: number) => ({
      nativeEvent: { layout: { x, y: 0, width, height: 36 } },
    });
    // The first measurement only records the width and does not scroll.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 200));
    fireEvent(screen.getByTestId('tab-a'), 'layout', layout(0, 100));
    fireEvent(screen.getByTestId('tab-b'), 'layout', layout(400, 100));
    fireEvent.press(screen.getByTestId('tab-b'));
    // 400 + 50 - 100 = 350.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 350, animated: true });
    // A narrower window keeps the active pill in view.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 100));
    // 400 + 50 - 50 = 400, without animation because this is a resize.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, animated: false });
    scrollTo.mockRestore();
  });
});
