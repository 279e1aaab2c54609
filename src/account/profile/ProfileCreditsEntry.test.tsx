/*
 * Exercises the credits entry through what a user or screen reader gets: loader, amount, label,
 * hint and busy state. Fake timers drive the 10-second loading limit, and a helper renders the
 * entry and can later give the same instance new props. Most tests move between loading and a
 * final state to check that the timer is started, cancelled and restarted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProfileCreditsEntry } from './ProfileCreditsEntry';
import type { ProfileCreditsDisplayState } from './profileCreditsEntryModel';

// Installed before rendering, so the component's timer is a fake one that the tests can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderEntry(displayState: ProfileCreditsDisplayState, displayText = '—', stale = false) {
  const onPress = jest.fn();
  const view = render(
    <ProfileCreditsEntry
      top={60}
      displayText={displayText}
      displayState={displayState}
      stale={stale}
      onPress={onPress}
    />,
  );
  return {
    onPress,
    // Rerendering keeps the mounted instance and its timer state, which the transition tests
    // depend on; a fresh render would start over. It passes no `stale` value.
    update: (state: ProfileCreditsDisplayState, text = '—') =>
      view.rerender(
        <ProfileCreditsEntry top={60} displayText={text} displayState={state} onPress={onPress} />,
      ),
  };
}

const entry = () => screen.getByTestId('profileCreditsEntry');

describe('ProfileCreditsEntry', () => {
  it('shows the loader while loading, then the coin alone after 10 s', () => {
    renderEntry('loading');
    expect(screen.getByTestId('profileCreditsEntryLoader')).toBeTruthy();
    expect(entry().props.accessibilityLabel).toBe('积分与用量');
    // One millisecond short of the limit the loader must still be there; the next one removes it.
    // `act` applies the resulting state update before the checks.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByTestId('profileCreditsEntryLoader')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('profileCreditsEntryLoader')).toBeNull();
    expect(screen.queryByTestId('profileCreditsEntryAmount')).toBeNull();
    expect(entry()).not.toBeBusy();
  });

  it('data arriving after the time-out shows the balance; a later load starts a new timer', () => {
    const { update } = renderEntry('loading');
    act(() => jest.advanceTimersByTime(12_000));
    update('balance', '1,234');
    expect(screen.getByTestId('profileCreditsEntryAmount').props.children).toBe('1,234');
    expect(entry().props.accessibilityLabel).toBe('咔咔贝余额 1,234，查看积分与用量');
    // The earlier time-out must not carry over: the loader comes back and gets a full 10 seconds
    // again.
    update('loading');
    expect(screen.getByTestId('profileCreditsEntryLoader')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('profileCreditsEntryLoader')).toBeNull();
  });

  it('leaving loading before the limit cancels the timer', () => {
    const { update } = renderEntry('loading');
    act(() => jest.advanceTimersByTime(5_000));
    update('unlimited', '无限');
    // This goes well past the original 10-second mark, so a timer left running would have fired by
    // now.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByTestId('profileCreditsEntryAmount').props.children).toBe('无限');
  });

  it('unavailable shows the coin alone; stale data carries the hint', () => {
    // The text passed in is not shown, and the label falls back to the one without a balance.
    renderEntry('unavailable', '暂不可用');
    expect(screen.queryByTestId('profileCreditsEntryAmount')).toBeNull();
    expect(entry().props.accessibilityLabel).toBe('积分与用量');
    // Removes the first entry so that the lookup by test id finds a single match after the second
    // render.
    screen.unmount();
    renderEntry('balance', '12', true);
    expect(entry().props.accessibilityHint).toBe('当前数据可能已过期，进入后将刷新');
  });
});
