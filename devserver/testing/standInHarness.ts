/**
 * Set-up for tests that drive the app's clients against a real stand-in:
 * HTTP goes out for real, the service addresses point at the stand-in, and
 * a signed-in user can be put in place.
 */
import { httpFacility } from '@/platform/http';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, USER_KEY, resetTokenStorageForTests } from '@/services/tokenStorage';

import { accountsChanged, authState, issueSession } from '../stores/users';
import { startDevServer, type DevServer } from '../server';

/** Sends a control command to the stand-in and returns its JSON answer. */
export async function postControl(
  server: DevServer,
  name: string,
  body: unknown = {},
): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * An access token of the user `userId` (created when new), for tests that open the chat socket
 * under a user id of their own.
 */
export function socketTokenFor(server: DevServer, userId: string): string {
  const auth = authState(server.state);
  if (!auth.users.has(userId)) {
    const now = new Date().toISOString();
    auth.users.set(userId, {
      id: userId,
      phone: '',
      nickname: userId,
      avatar: '',
      signature: '',
      createdAt: now,
      updatedAt: now,
      isInternal: false,
    });
  }
  const token = `at_test_${userId}_${auth.accessTokens.size}`;
  auth.accessTokens.set(token, { userId, expiresAt: Date.now() + 3_600_000 });
  accountsChanged(server.state);
  return token;
}

/** Platform fakes whose HTTP facility makes real requests; `restore` undoes both. */
export function installPlatformFakesWithRealHttp(): PlatformFakes {
  const fakes = installPlatformFakes();
  const restoreHttp = httpFacility.install((input, init) => fetch(input, init));
  const restoreFakes = fakes.restore;
  fakes.restore = () => {
    restoreHttp();
    restoreFakes();
  };
  return fakes;
}

/** Stores a fresh stand-in session as the signed-in user; returns its user id. */
export function signInToStandIn(
  server: DevServer,
  fakes: PlatformFakes,
  phone = '13800138000',
): string {
  const session = issueSession(server.state, phone);
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, session.accessToken);
  fakes.secureStore.data.set(USER_KEY, JSON.stringify({ id: session.user.id }));
  return session.user.id;
}

export interface StandInHarness {
  server: DevServer;
  fakes: PlatformFakes;
  control(name: string, body?: unknown): Promise<unknown>;
  /** Undoes the set-up and stops the stand-in. */
  close(): Promise<void>;
}

/**
 * A stand-in of its own with the client's service addresses on it (as a
 * development build with the origin override), quiet console, no tokens.
 */
export async function startStandInHarness(): Promise<StandInHarness> {
  const server = await startDevServer({ log: () => undefined });
  const fakes = installPlatformFakesWithRealHttp();
  resetServiceConfigStateForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: true, rawOrigin: server.url });
  const quiet = [
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
  return {
    server,
    fakes,
    control: (name, body) => postControl(server, name, body),
    async close() {
      setServiceOriginOverrideSourceForTests(null);
      quiet.forEach((spy) => spy.mockRestore());
      fakes.restore();
      await server.close();
    },
  };
}
