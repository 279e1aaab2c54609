import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { reloadApp } from './appReload';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('restarting the app', () => {
  it("restarts the app's script through the update service", async () => {
    await reloadApp();
    expect(fakes.appUpdates.callsOf('reload')).toHaveLength(1);
  });

  it('rejects when the update service cannot restart, so callers take their fallback', async () => {
    fakes.appUpdates.faults.failNext('reload', new Error('reload unavailable'));
    await expect(reloadApp()).rejects.toThrow('reload unavailable');
  });
});
