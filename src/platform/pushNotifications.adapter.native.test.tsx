/*
 * Runs the push adapter against a mocked expo-notifications: inert on Android, and on iOS the
 * paths to a token and the order of opens. The adapter reads Platform.OS when it is created, so a
 * test has to set it before calling createDefaultPushNotifications. The iOS cases set nothing and
 * rely on the value being "ios", which the cleanup restores.
 */
import { Platform } from 'react-native';

import { createDefaultPushNotifications } from './pushNotifications.adapter.native';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));

/**
 * This is the same mock object the adapter imports, so results set on it reach the adapter.
 */
const mockNotifications = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

/**
 * Holds just the fields that toOpen reads.
 */
const response = (identifier: string, data: unknown) => ({
  notification: { request: { identifier, content: { data } } },
});

// Clears recorded calls but keeps implementations, so clearLastNotificationResponseAsync still
// resolves in each test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = 'ios';
});

describe('native push adapter', () => {
  it('on Android is inert: no token, no permission prompt, no listeners', async () => {
    Platform.OS = 'android';
    const push = createDefaultPushNotifications();
    expect(push.isSupported()).toBe(false);
    expect(await push.requestDeviceToken()).toBeNull();
    // Even the inert subscription must return a function, or this immediate unsubscribe would
    // throw.
    push.subscribeOpens(() => undefined)();
    expect(mockNotifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNotifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });

  it.each([
    ['already granted', true, undefined, 'tok', 'tok'],
    ['granted when asked', false, true, 'tok', 'tok'],
    ['refused', false, false, 'tok', null],
    ['granted with an empty token', true, undefined, '', null],
  ])('on iOS asks for the token: %s', async (_name, granted, answer, token, expected) => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ granted });
    mockNotifications.requestPermissionsAsync.mockResolvedValue({ granted: answer });
    mockNotifications.getDevicePushTokenAsync.mockResolvedValue({ data: token });
    expect(await createDefaultPushNotifications().requestDeviceToken()).toBe(expected);
    // A permission already granted skips the prompt, so the count is 0; otherwise the prompt runs
    // once, whether it is accepted or refused.
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(granted ? 0 : 1);
  });

  it('on iOS delivers the launching tap first, then later taps, each with its own open id', async () => {
    let later: ((value: unknown) => void) | null = null;
    const remove = jest.fn();
    mockNotifications.getLastNotificationResponseAsync.mockResolvedValue(response('r0', { a: 0 }));
    mockNotifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      later = listener;
      return { remove };
    });
    const opens: { data: unknown; notificationRequestId: string; openId: string }[] = [];
    const stop = createDefaultPushNotifications().subscribeOpens((open) => opens.push(open));
    // The launching response arrives through a promise, and waiting for setImmediate lets that
    // chain finish. Without the wait, r1 would come before r0, and stop would then drop r0
    // altogether.
    await new Promise((resolve) => setImmediate(resolve));
    later!(response('r1', { a: 1 }));
    stop();
    expect(opens.map((open) => [open.notificationRequestId, open.data])).toEqual([
      ['r0', { a: 0 }],
      ['r1', { a: 1 }],
    ]);
    expect(new Set(opens.map((open) => open.openId)).size).toBe(2);
    expect(mockNotifications.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });
});
