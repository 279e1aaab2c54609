/*
 * Checks how the two browser microphone functions turn Permissions API states and getUserMedia
 * outcomes into a permission result. Each case swaps the global navigator for a stub holding just
 * the members that path reads, calls one function and compares the result. The navigator saved at
 * load is put back after each test.
 */
import {
  getBrowserMicrophonePermission,
  requestBrowserMicrophonePermission,
} from './permissions.adapter.web';

const saved = globalThis.navigator;

function withNavigator(value: unknown) {
  // Without configurable, the next defineProperty with another value would throw, the restore
  // included.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

afterEach(() => withNavigator(saved));

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('browser microphone permission', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['prompt', 'undetermined', true],
  ])('reads the state "%s" as %s', async (state, status, canAskAgain) => {
    // "prompt" equals neither "granted" nor "denied", so it falls through to undetermined, where
    // canAskAgain defaults to true.
    withNavigator({ permissions: { query: async () => ({ state }) } });
    await expect(getBrowserMicrophonePermission()).resolves.toMatchObject({
      status,
      granted: status === 'granted',
      canAskAgain,
    });
  });

  it('says undetermined where the query is missing or refuses the name', async () => {
    withNavigator({});
    await expect(getBrowserMicrophonePermission()).resolves.toMatchObject({
      status: 'undetermined',
    });
    // A rejected query ends in the catch, which gives the same answer as a missing one.
    withNavigator({
      permissions: { query: async () => Promise.reject(new TypeError('microphone')) },
    });
    await expect(getBrowserMicrophonePermission()).resolves.toMatchObject({
      status: 'undetermined',
    });
  });

  it('asks with getUserMedia and stops the tracks it was given', async () => {
    const stop = jest.fn();
    withNavigator({
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) },
    });
    await expect(requestBrowserMicrophonePermission()).resolves.toMatchObject({ granted: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', false],
    ['NotFoundError', true],
  ])('reports a %s as denied (can ask again: %s)', async (name, canAskAgain) => {
    // NotAllowedError matches the refusal pattern, so canAskAgain is false; NotFoundError does
    // not, so the status is still denied but asking again stays possible.
    withNavigator({ mediaDevices: { getUserMedia: async () => Promise.reject(named(name)) } });
    await expect(requestBrowserMicrophonePermission()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain,
      expires: 'never',
    });
  });
});
