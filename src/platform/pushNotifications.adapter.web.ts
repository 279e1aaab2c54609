import type { PushNotificationsPlatform } from './pushNotifications';

// The web build registers no push token and receives no notifications.
export function createDefaultPushNotifications(): PushNotificationsPlatform {
  return {
    isSupported: () => false,
    requestDeviceToken: async () => null,
    subscribeTokenChanges: () => () => undefined,
    subscribeOpens: () => () => undefined,
    subscribeReceived: () => () => undefined,
  };
}
