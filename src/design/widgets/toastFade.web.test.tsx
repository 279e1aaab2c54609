/*
 * Drives the web toast with fake timers and reads the opacity from its flattened style, to show
 * that time alone does not hide it.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ToastFade } from './toastFade.web';

function opacity(view: ReturnType<typeof render>): number {
  return StyleSheet.flatten(view.getByTestId('fade').props.style).opacity as number;
}

function Fade({ message }: { message: string }) {
  return (
    <ToastFade testID="fade" style={{}}>
      <Text>{message}</Text>
    </ToastFade>
  );
}

describe('the web fade of a toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in and stays until its caller removes it, past its shown time', () => {
    const view = render(<Fade message="已复制" />);
    expect(opacity(view)).toBe(0);
    // 250 ms is past the 200 ms fade, so the animation has finished.
    act(() => jest.advanceTimersByTime(250));
    expect(opacity(view)).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(opacity(view)).toBe(1);
  });

  it('stays shown for a new message', () => {
    const view = render(<Fade message="一" />);
    act(() => jest.advanceTimersByTime(1900));
    // Rerendering keeps the same ToastFade instance, so its opacity value stays at 1 instead of
    // restarting from 0.
    view.rerender(<Fade message="二" />);
    act(() => jest.advanceTimersByTime(3000));
    expect(opacity(view)).toBe(1);
  });
});
