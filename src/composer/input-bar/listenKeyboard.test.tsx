/*
 * Checks that `listenKeyboard` picks its source by platform: the faked viewport in a browser, the
 * keyboard library's events elsewhere. Both cases call the returned stop function, and the browser
 * case also proves that it detaches the listener.
 */
import { Platform } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import { installPlatformFakes } from '@/platform/testing';

import { listenKeyboard } from './useInputBarController';

// Replaces the native module with the library's own Jest mock, since no native side exists under
// Jest.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

afterEach(() => jest.restoreAllMocks());

describe("the bar's keyboard notifications", () => {
  it('in a browser come from the visual viewport, and stop when asked', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fakes = installPlatformFakes();
    const calls: string[] = [];
    const stop = listenKeyboard(
      (height) => calls.push(`shown ${height}`),
      () => calls.push('hidden'),
    );
    fakes.keyboard.show({ screenY: 500, height: 300 });
    fakes.keyboard.hide(800);
    stop();
    // Fired after `stop()`, so a third entry in `calls` would mean the listener survived.
    fakes.keyboard.show({ screenY: 500, height: 300 });
    expect(calls).toEqual(['shown 300', 'hidden']);
    expect(fakes.keyboard.listenerCount('keyboardDidShow')).toBe(0);
    fakes.restore();
  });

  it("on a phone come from the keyboard library's events", () => {
    const added = jest.spyOn(KeyboardEvents, 'addListener');
    const stop = listenKeyboard(
      () => undefined,
      () => undefined,
    );
    expect(added.mock.calls.map(([name]) => name)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    stop();
  });
});
