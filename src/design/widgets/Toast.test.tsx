/*
 * Tests the toast's timer, its placement styles and its move into the top layer of an open sheet.
 * Fake timers let the tests stop one millisecond before the deadline and then cross it. The sheet
 * tests render toasts beside real BottomSheetModalShell components and look up which sheet's toast
 * layer holds the text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BottomSheetModalShell } from './BottomSheetModalShell';
import { Toast, toastPlacementStyle } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('calls onDismiss 2000 ms after it is first drawn', () => {
    const onDismiss = jest.fn();
    render(<Toast message="已复制" onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(1999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toastMessageText').props.children).toBe('已复制');
  });

  it('restarts its full time when the message changes', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(<Toast message="一" onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(1500));
    // The second message arrives at 1500 ms and gets its own 2000 ms, so nothing fires until 3500
    // ms after the first was drawn.
    rerender(<Toast message="二" onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(1999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when removed and honours durationMs', () => {
    const onDismiss = jest.fn();
    const { rerender, unmount } = render(
      <Toast message="x" durationMs={500} onDismiss={onDismiss} />,
    );
    act(() => jest.advanceTimersByTime(400));
    // The change at 400 ms drops the 500 ms timer and starts one of 800 ms. At 1100 ms, 700 of
    // those have passed, so the unmount still finds a pending timer to cancel.
    rerender(<Toast message="x" durationMs={800} onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(700));
    unmount();
    act(() => jest.runAllTimers());
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // An offset of 0 is kept, while a missing bottom offset yields an empty style and leaves the
  // position to other styles. A missing top offset falls back to 0, and center ignores both
  // offsets, as the 5 and 5 row shows.
  it.each([
    ['bottom', undefined, 0, { bottom: 0 }],
    ['bottom', undefined, undefined, {}],
    ['top', 12, undefined, { top: 12 }],
    ['top', undefined, undefined, { top: 0 }],
    ['center', 5, 5, { top: 0, bottom: 0, justifyContent: 'center' }],
  ] as const)('places a %s toast (top %p, bottom %p)', (placement, top, bottom, style) => {
    expect(toastPlacementStyle(placement, top, bottom)).toEqual(style);
  });
});

describe('Toast over sheets', () => {
  // Tests for at least one match, not exactly one, because findAll can return both the Text
  // component and its host element.
  const within = (layer: ReturnType<typeof screen.getByTestId>, text: string) =>
    layer.findAll(
      (node: { props: Record<string, unknown> }) =>
        node.props.testID === 'toastMessageText' && node.props.children === text,
    ).length > 0;

  // The toast stands beside the sheets, outside them all, while inSheet becomes the overlay of the
  // first sheet only. This gives one toast under every sheet and one that belongs to sheet 0.
  function Screen({ sheets, toast, inSheet }: { sheets: number; toast: string; inSheet?: string }) {
    return (
      <View>
        <Toast message={toast} onDismiss={() => undefined} />
        {Array.from({ length: sheets }, (_, i) => (
          <BottomSheetModalShell
            key={i}
            visible
            onClose={() => undefined}
            overlay={
              inSheet && i === 0 ? <Toast message={inSheet} onDismiss={() => undefined} /> : null
            }
          >
            <Text>sheet {i}</Text>
          </BottomSheetModalShell>
        ))}
      </View>
    );
  }

  it('a toast shown from under an open sheet is drawn in that sheet’s top layer, once', () => {
    render(
      <Screen sheets={1} toast="微信分享只能在手机上使用，可先复制链接" inSheet="链接已复制" />,
    );
    const [layer] = screen.getAllByTestId('sheetToastLayer');
    expect(within(layer, '微信分享只能在手机上使用，可先复制链接')).toBe(true);
    // Exactly one match in the whole tree shows that the toast was moved into the layer and not
    // copied there.
    expect(screen.getAllByText('微信分享只能在手机上使用，可先复制链接')).toHaveLength(1);
    // The sheet's own toast already stands over it and stays where it is.
    expect(within(layer, '链接已复制')).toBe(false);
    expect(screen.getAllByText('链接已复制')).toHaveLength(1);
  });

  it('goes to the sheet opened last, and back in place once the sheets close', () => {
    const { rerender } = render(<Screen sheets={2} toast="已复制" inSheet="表单" />);
    const layers = screen.getAllByTestId('sheetToastLayer');
    // The layers come in render order, so index 1 is the second sheet. It also takes the first
    // sheet's own toast, since it covers that sheet too.
    expect(layers.map((layer) => within(layer, '已复制'))).toEqual([false, true]);
    expect(layers.map((layer) => within(layer, '表单'))).toEqual([false, true]);
    // With no sheets left there is no layer to hold the toast, so it must be drawn once in its own
    // place.
    rerender(<Screen sheets={0} toast="已复制" />);
    expect(screen.queryAllByTestId('sheetToastLayer')).toHaveLength(0);
    expect(screen.getAllByText('已复制')).toHaveLength(1);
  });

  it('counts its time from when it first showed while sheets open and close over it', () => {
    // One mock serves all renders, because a new onDismiss identity would itself restart the timer
    // and spoil the count.
    const onDismiss = jest.fn();
    const view = (sheet: boolean) => (
      <View>
        <Toast message="验证码已发送，请注意查收" onDismiss={onDismiss} />
        {sheet ? (
          <BottomSheetModalShell visible onClose={() => undefined}>
            <Text>sheet</Text>
          </BottomSheetModalShell>
        ) : null}
      </View>
    );
    const { rerender } = render(view(false));
    act(() => jest.advanceTimersByTime(800));
    rerender(view(true));
    act(() => jest.advanceTimersByTime(800));
    rerender(view(false));
    // 800 + 800 + 399 makes 1999 ms since the first render, so one more millisecond reaches the
    // 2000 ms default. A timer restarted by either sheet change would still be waiting.
    act(() => jest.advanceTimersByTime(399));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps its timer when drawn over a sheet', () => {
    const onDismiss = jest.fn();
    render(
      <View>
        <Toast message="x" onDismiss={onDismiss} />
        <BottomSheetModalShell visible onClose={() => undefined}>
          <Text>sheet</Text>
        </BottomSheetModalShell>
      </View>,
    );
    // The sheet is open from the first render here, so the timer has to run with the toast over a
    // sheet from the start.
    act(() => jest.advanceTimersByTime(2000));
    expect(onDismiss).toHaveBeenCalled();
  });
});
