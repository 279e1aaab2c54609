/*
 * Checks that change subscriptions work with the in-memory adapter and stay harmless on a platform
 * without change events.
 */
import { clipboardFacility, subscribeClipboardChanges, writeClipboardText } from './clipboard';
import { createDefaultClipboard } from './clipboard.adapter';

describe('clipboard change events', () => {
  // The facility is shared by the whole module, so an installed clipboard must not reach the next
  // test.
  afterEach(() => clipboardFacility.reset());

  it('announces writes until unsubscribed', async () => {
    clipboardFacility.install(createDefaultClipboard());
    const listener = jest.fn();
    const stop = subscribeClipboardChanges(listener);
    await writeClipboardText('https://video.example.com/v/1');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    await writeClipboardText('again');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives a silent subscription where the platform has no events', () => {
    // Without subscribeChanges the caller still gets an unsubscribe function it can call.
    clipboardFacility.install({ readText: async () => '', writeText: async () => undefined });
    expect(() => subscribeClipboardChanges(jest.fn())()).not.toThrow();
  });
});
