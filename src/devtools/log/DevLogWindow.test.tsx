/*
 * Checks that the log window stops following new lines once the user scrolls by hand, and follows
 * again after the newest button is pressed. Each case renders the window over a real store with
 * two entries, opens it with a simulated tap, then fires one kind of scroll event.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installPlatformFakes } from '@/platform/testing';

import devLogReducer, { pushDevLog, setDevLogEnabled } from '../devLogSlice';

import { DevLogWindow } from './DevLogWindow';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * No active touches means no movement is reported between grant and release, so the gesture counts
 * as a tap.
 */
const touchHistory = {
  touchBank: [],
  numberActiveTouches: 0,
  indexOfSingleActiveTouch: 0,
  mostRecentTimeStamp: 0,
};

function openWindow() {
  const store = configureStore({ reducer: { devLog: devLogReducer } });
  // The window draws nothing while the log is off, so it is switched on before rendering.
  store.dispatch(setDevLogEnabled(true));
  for (const n of [1, 2]) {
    store.dispatch(pushDevLog({ timestamp: n, tag: '会话', message: `line ${n}`, level: 'info' }));
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <DevLogWindow />
      </Provider>
    </SafeAreaProvider>,
  );
  // A tap on the bar opens the window.
  fireEvent(screen.getByText('▣ Log(2)'), 'responderGrant', { touchHistory });
  fireEvent(screen.getByText('▣ Log(2)'), 'responderRelease', { touchHistory });
  // Only the expanded bar reads DevLog, so this lookup fails if the tap did not open the window.
  return screen.getByText('▣ DevLog (2)');
}

describe('developer log window following', () => {
  beforeEach(() => {
    // Opening schedules a scroll 50 ms later; fake timers keep it from firing on its own mid-test.
    jest.useFakeTimers();
    installPlatformFakes();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a drag of the list', 'scrollBeginDrag'],
    // A desktop wheel scrolls without any drag: it is the user's own scroll too.
    ['a wheel over the list', 'wheel'],
  ])('%s stops following; the newest button brings it back', async (_name, event) => {
    openWindow();
    expect(screen.queryByTestId('devLog-scrollToNewest')).toBeNull();
    // fireEvent climbs from this element to the nearest ancestor that handles the event, which is
    // the list.
    const list = screen.getByText('line 1').parent!.parent!;
    await act(async () => {
      fireEvent(list, event, { deltaY: -40 });
    });
    expect(screen.getByTestId('devLog-scrollToNewest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('devLog-scrollToNewest'));
    expect(screen.queryByTestId('devLog-scrollToNewest')).toBeNull();
  });
});
