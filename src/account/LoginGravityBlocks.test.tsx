import { act, render } from '@testing-library/react-native';

import { LoginGravityBlocks } from './LoginGravityBlocks';

describe('LoginGravityBlocks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports settled once, 2320 ms after mount', () => {
    const onSettled = jest.fn();
    const view = render(<LoginGravityBlocks onSettled={onSettled} />);
    expect(view.getAllByTestId(/^loginBlock-/)).toHaveLength(8);
    act(() => jest.advanceTimersByTime(2319));
    expect(onSettled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSettled).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onSettled).toHaveBeenCalledTimes(1);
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
