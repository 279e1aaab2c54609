/*
 * Checks that starting the service configuration load neither waits for its answer nor stops the
 * start when the module or the request fails. Each case passes its own module loader.
 */
import { startServiceConfigLoad } from './AndroidPrivacyRootLoader.web';

describe('starting the service configuration before the application root runs', () => {
  it('starts the load and goes on without waiting for its answer', async () => {
    const loadServiceConfig = jest.fn(() => new Promise(() => undefined));
    await startServiceConfigLoad(async () => ({ loadServiceConfig }));
    expect(loadServiceConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its module fails to load', () => Promise.reject(new Error('chunk'))],
    [
      'the load fails',
      async () => ({ loadServiceConfig: () => Promise.reject(new Error('offline')) }),
    ],
  ])('goes on when %s', async (_case, loadModule) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(startServiceConfigLoad(loadModule)).resolves.toBeUndefined();
      // Node reports a rejection without a handler only after the pending microtasks have run, so
      // a timer turn passes before the spy is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
