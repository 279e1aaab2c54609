/*
 * Each call builds a new FakePushNotifications, so two callers get separate objects.
 */
import type { PushNotificationsPlatform } from './pushNotifications';
import { FakePushNotifications } from './testing/fakePushNotifications';

export function createDefaultPushNotifications(): PushNotificationsPlatform {
  return new FakePushNotifications();
}
