import { defineFacility } from './facility';

/** One opened notification as the platform delivers it. */
export interface PushOpenEvent {
  /** The data dictionary the service sent. */
  data: unknown;
  /** The platform's identity of the notification request. */
  notificationRequestId: string;
  /** A unique identity of this open. */
  openId: string;
}

/** Push token registration and notification events (live on iOS only). */
export interface PushNotificationsPlatform {
  isSupported(): boolean;
  /** Asks for permission and gives the device token, or null when refused or unsupported. */
  requestDeviceToken(): Promise<string | null>;
  subscribeTokenChanges(listener: (token: string) => void): () => void;
  subscribeOpens(listener: (open: PushOpenEvent) => void): () => void;
  subscribeReceived(listener: (data: unknown) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const pushNotificationsFacility = defineFacility<PushNotificationsPlatform>(
  'pushNotifications',
  () =>
    (
      require('./pushNotifications.adapter') as typeof import('./pushNotifications.adapter')
    ).createDefaultPushNotifications(),
);

export const pushNotificationsPlatform: PushNotificationsPlatform = {
  isSupported: () => pushNotificationsFacility.get().isSupported(),
  requestDeviceToken: () => pushNotificationsFacility.get().requestDeviceToken(),
  subscribeTokenChanges: (listener) =>
    pushNotificationsFacility.get().subscribeTokenChanges(listener),
  subscribeOpens: (listener) => pushNotificationsFacility.get().subscribeOpens(listener),
  subscribeReceived: (listener) => pushNotificationsFacility.get().subscribeReceived(listener),
};
