/*
 * Connects the push interface to expo-notifications on iOS and returns one shared inert object on
 * other platforms. The choice is made once, when the adapter is created. Tokens are passed on only
 * as non-empty strings. Launching and later taps both go through toOpen, so listeners get one
 * event shape, and each subscription returns the function that ends it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotificationsPlatform, PushOpenEvent } from './pushNotifications';

/**
 * Shared by the whole module, so opens from separate subscriptions also get different numbers.
 */
let openCounter = 0;

/**
 * The counter keeps ids apart when one request is opened twice in the same millisecond, as in
 * r1:1000:1 and r1:1000:2.
 */
function toOpen(response: Notifications.NotificationResponse): PushOpenEvent {
  openCounter += 1;
  const request = response.notification.request;
  return {
    data: request.content.data,
    notificationRequestId: request.identifier,
    openId: `${request.identifier}:${Date.now()}:${openCounter}`,
  };
}

const inert: PushNotificationsPlatform = {
  isSupported: () => false,
  requestDeviceToken: async () => null,
  subscribeTokenChanges: () => () => undefined,
  subscribeOpens: () => () => undefined,
  subscribeReceived: () => () => undefined,
};

// Push is live on iOS only; the Android build obtains no token and delivers no opens.
export function createDefaultPushNotifications(): PushNotificationsPlatform {
  if (Platform.OS !== 'ios') return inert;
  return {
    isSupported: () => true,
    requestDeviceToken: async () => {
      const current = await Notifications.getPermissionsAsync();
      // The system prompt is reached only when permission is not already granted.
      const granted = current.granted || (await Notifications.requestPermissionsAsync()).granted;
      if (!granted) return null;
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    subscribeTokenChanges: (listener) => {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },
    subscribeOpens: (listener) => {
      // Removing the subscription cannot cancel the pending lookup below; this flag keeps a late
      // launching tap from a listener that has already unsubscribed.
      let active = true;
      // A tap that launched the app arrives before any listener existed.
      void Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (active && response) listener(toOpen(response));
          // Once cleared, the launching tap is not delivered again to a later subscription.
          return Notifications.clearLastNotificationResponseAsync();
        })
        .catch(() => undefined);
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toOpen(response)),
      );
      return () => {
        active = false;
        subscription.remove();
      };
    },
    subscribeReceived: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(notification.request.content.data),
      );
      return () => subscription.remove();
    },
  };
}
