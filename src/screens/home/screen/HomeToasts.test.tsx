import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';

import { BOTTOM_TOAST_MS, HomeToasts } from './HomeToasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home bottom toast', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with a World detail open (%s) shows: %s', (hidden, shown) => {
    const clear = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <HomeToasts
          bottomHidden={hidden}
          sessionsToast="删除失败"
          clearSessionsToast={clear}
          copyToast={null}
          clearCopyToast={jest.fn()}
          topInset={0}
        />
      </Provider>,
    );
    expect(!!screen.queryByTestId('homeBottomToast')).toBe(shown);
    act(() => jest.advanceTimersByTime(BOTTOM_TOAST_MS));
    expect(clear).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
