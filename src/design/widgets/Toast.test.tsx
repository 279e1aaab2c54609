import { act, render, screen } from '@testing-library/react-native';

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
    rerender(<Toast message="x" durationMs={800} onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(700));
    unmount();
    act(() => jest.runAllTimers());
    expect(onDismiss).not.toHaveBeenCalled();
  });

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
