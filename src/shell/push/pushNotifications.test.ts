/*
 * Exercises push registration and opened notifications on a fake platform, first where push is
 * unsupported and then where it is supported. A replacement uploader collects registrations in an
 * array, so the tests can see what would be sent without a service.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { USER_KEY } from '@/services/tokenStorage';

import {
  PUSH_TOKEN_STORAGE_KEY,
  bootstrapPushNotifications,
  getStoredPushToken,
  setPushTokenUploader,
  subscribePushOpens,
  syncPushTokenToBackend,
  syncStoredPushTokenToBackend,
} from './pushNotifications';

let fakes: PlatformFakes;
const uploads: unknown[] = [];
let restoreUploader: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  // The array is shared by all tests and emptied in place, because the uploader closure and the
  // assertions refer to the same one.
  uploads.length = 0;
  restoreUploader = setPushTokenUploader(async (registration) => {
    uploads.push(registration);
  });
});
afterEach(() => {
  // The uploader is a module variable, so leaving the test's version installed would leak into
  // later tests.
  restoreUploader();
  fakes.restore();
});

const OUTCOME = { type: 'nuvik_agent_outcome_ready', sessionId: ' s1 ', notification_id: 'n1' };

describe('push where it is not live (Android)', () => {
  it('obtains no token, stores nothing, uploads nothing and delivers no open', async () => {
    const onToken = jest.fn();
    expect(await bootstrapPushNotifications(onToken)).toEqual({ token: null, error: null });
    await syncPushTokenToBackend('tok');
    await syncStoredPushTokenToBackend();
    const opened = jest.fn();
    const stop = subscribePushOpens(opened);
    // Emitted while subscribed, so the empty call list shows that the subscription was a no-op and
    // not merely stopped early.
    fakes.pushNotifications.emitOpen(OUTCOME);
    stop();
    expect([onToken.mock.calls, opened.mock.calls, uploads]).toEqual([[], [], []]);
    expect(fakes.keyValueStore.data.has(PUSH_TOKEN_STORAGE_KEY)).toBe(false);
    expect(await getStoredPushToken()).toBeNull();
  });
});

describe('push where it is live (iOS)', () => {
  beforeEach(() => {
    fakes.pushNotifications.supported = true;
    // The upload needs a user id, which is read from the stored user; without this entry no
    // registration would be built.
    fakes.secureStore.data.set(USER_KEY, JSON.stringify({ id: 'u1' }));
  });

  it('hands each token to the callback, keeps the last one and registers it for the stored user', async () => {
    fakes.pushNotifications.token = 'device-1';
    const tokens: string[] = [];
    const result = await bootstrapPushNotifications((token) => {
      tokens.push(token);
      // Not awaited, so uploads may still be under way when bootstrap returns.
      void syncPushTokenToBackend(token);
    });
    fakes.pushNotifications.emitToken('device-2');
    // Sends the stored token once more and is awaited, which is why the assertion looks at the
    // last upload and not at their number.
    await syncStoredPushTokenToBackend();
    expect(result).toEqual({ token: 'device-1', error: null });
    expect(tokens).toEqual(['device-1', 'device-2']);
    expect(await getStoredPushToken()).toBe('device-2');
    expect(uploads.at(-1)).toEqual({ user_id: 'u1', token: 'device-2', platform: 'ios' });
  });

  it('delivers an opened notification as its parsed payload with the open identity', () => {
    const opened = jest.fn();
    subscribePushOpens(opened);
    fakes.pushNotifications.emitOpen(OUTCOME, 'req-7');
    // Has no recognised type, so it parses to null and the handler is not called a second time.
    fakes.pushNotifications.emitOpen({ type: 'unrelated' });
    expect(opened.mock.calls).toEqual([
      [
        expect.objectContaining({
          destination: 'conversation',
          sessionId: 's1',
          pushType: 'artifact_completed',
          notificationRequestId: 'req-7',
          openId: 'open-1',
        }),
      ],
    ]);
  });

  it('a failing permission request is given back as the error', async () => {
    // Replaces the fake's method to make the request reject; bootstrap must resolve with the error
    // instead of throwing.
    fakes.pushNotifications.requestDeviceToken = async () => {
      throw new Error('denied');
    };
    const result = await bootstrapPushNotifications(() => undefined);
    expect(result.token).toBeNull();
    expect(result.error).toEqual(new Error('denied'));
  });
});
