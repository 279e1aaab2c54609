/*
 * Connects the platform's push service to the app: obtains device tokens, stores the latest, sends
 * it for the signed-in user and forwards opened notifications as parsed targets. Each function
 * that touches push first checks for support and otherwise does nothing. Bootstrap only hands
 * tokens to its callback; storing and uploading happen when the caller passes them to
 * syncPushTokenToBackend.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { pushNotificationsPlatform } from '@/platform/pushNotifications';
import { getStoredUser } from '@/services/tokenStorage';

import {
  buildIosPushTokenRegistration,
  parsePushNavigationData,
  type PushOpenRecord,
} from './pushNavigation';

export * from './pushNavigation';

/** Where the last device token is kept (only where push is live). */
export const PUSH_TOKEN_STORAGE_KEY = '@nuvik_push_device_token_v1';

/** Sends a registration to the service; the endpoint is not part of this build yet. */
export type PushTokenUploader = (registration: {
  user_id: string;
  token: string;
  platform: 'ios';
}) => Promise<void>;

/**
 * Until an uploader is set, registrations are built and dropped without an error.
 */
let uploader: PushTokenUploader = async () => undefined;

/** Lets the push registration endpoint plug in once the service offers one. */
export function setPushTokenUploader(next: PushTokenUploader): () => void {
  const previous = uploader;
  uploader = next;
  // Puts back the uploader that was active at the time of the call, so nested replacements must be
  // undone in reverse order.
  return () => {
    uploader = previous;
  };
}

export function subscribePushOpens(handler: (record: PushOpenRecord) => void): () => void {
  if (!pushNotificationsPlatform.isSupported()) return () => undefined;
  return pushNotificationsPlatform.subscribeOpens((open) => {
    const payload = parsePushNavigationData(open.data);
    // A push that does not parse to a target is dropped here, so the handler only sees usable
    // records.
    if (!payload) return;
    handler({ ...payload, openId: open.openId, notificationRequestId: open.notificationRequestId });
  });
}

export function addPushNotificationListeners(
  onReceived: (data: unknown) => void,
  onOpened: (record: PushOpenRecord) => void,
): () => void {
  if (!pushNotificationsPlatform.isSupported()) return () => undefined;
  const stopReceived = pushNotificationsPlatform.subscribeReceived(onReceived);
  const stopOpened = subscribePushOpens(onOpened);
  return () => {
    stopReceived();
    stopOpened();
  };
}

/**
 * A failed read looks the same as no token, so callers need no error handling.
 */
export async function getStoredPushToken(): Promise<string | null> {
  if (!pushNotificationsPlatform.isSupported()) return null;
  try {
    return await keyValueStore.getItem(PUSH_TOKEN_STORAGE_KEY);
  } catch {
    return null;
  }
}

export async function syncPushTokenToBackend(token: string): Promise<void> {
  if (!pushNotificationsPlatform.isSupported()) return;
  // Stored before the upload, so a missing user or a failed upload still leaves a token for
  // syncStoredPushTokenToBackend to send later.
  await keyValueStore.setItem(PUSH_TOKEN_STORAGE_KEY, token);
  const user = await getStoredUser();
  // Without a stored user the id becomes '', the builder returns null and nothing is uploaded.
  const registration = buildIosPushTokenRegistration(user?.id ?? '', token);
  if (registration) await uploader(registration);
}

export async function syncStoredPushTokenToBackend(): Promise<void> {
  const token = await getStoredPushToken();
  if (token) await syncPushTokenToBackend(token);
}

/** Registers for push; the token callback gets every new token. */
export async function bootstrapPushNotifications(
  onToken: (token: string) => void,
): Promise<{ token: string | null; error: unknown }> {
  if (!pushNotificationsPlatform.isSupported()) return { token: null, error: null };
  try {
    // Subscribed before the request, so a token change reported while the request is pending still
    // reaches the callback.
    pushNotificationsPlatform.subscribeTokenChanges(onToken);
    const token = await pushNotificationsPlatform.requestDeviceToken();
    // An exception thrown by the callback itself is caught too and returned as the error, with a
    // null token.
    if (token) onToken(token);
    return { token, error: null };
  } catch (error) {
    return { token: null, error };
  }
}
