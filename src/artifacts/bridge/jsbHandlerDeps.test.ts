/*
 * Checks how the bridge's default dependencies translate between page calls and the platform
 * facilities. Each test installs a fake facility, calls the dependency and looks at the answer or
 * the arguments passed on. The fakes are global installs, so each one's restore function must be
 * collected and run after the test.
 */
import { attachmentSourcesFacility, type AttachmentSources } from '@/platform/attachmentSources';
import { deviceInfoFacility, type DeviceInfo } from '@/platform/deviceInfo';
import { locationServiceFacility, type LocationService } from '@/platform/location';
import { shareSheetFacility } from '@/platform/shareSheet';

import { defaultJsbHandlerDeps as deps } from './jsbHandlerDeps';

// Stands in for the navigation module, so loading the dependencies needs no real router.
jest.mock('@/shell/navigation/navigationRef', () => ({ router: { replace: jest.fn() } }));

const restores: (() => void)[] = [];
// splice(0) empties the list while handing it over, so a restore does not run again after a later
// test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/**
 * Overrides are spread last, so a case can replace the null bundle id.
 */
function device(overrides: Partial<DeviceInfo>) {
  const info = { os: 'ios', appVersion: '2.1.0', appBuild: '7', bundleId: null, ...overrides };
  restores.push(deviceInfoFacility.install({ read: () => info as DeviceInfo }));
}

describe('the app services behind the bridge', () => {
  // The native id wins when both exist, the configured iOS id fills in for null, and without
  // either the answer is null.
  it.each([
    [{ bundleId: 'app.native.id', configIosBundleId: 'app.config.id' }, 'app.native.id'],
    [{ bundleId: null, configIosBundleId: 'app.config.id' }, 'app.config.id'],
    [{ bundleId: null }, null],
  ])('names the bundle from %j as %j', (info, bundleId) => {
    device(info);
    expect(deps.appInfo().bundleId).toBe(bundleId);
  });

  it.each([
    [true, 'sharedAction'],
    [false, 'dismissedAction'],
  ])('reports a share sheet that answered %j as %j', async (shared, action) => {
    restores.push(
      shareSheetFacility.install({ share: async () => shared, shareText: async () => 'shared' }),
    );
    await expect(deps.share({ title: 'T', message: 'M' })).resolves.toBe(action);
  });

  it('picks photos at quality 0.9, one or several', async () => {
    const pickImages = jest.fn(async () => null);
    restores.push(
      attachmentSourcesFacility.install({ pickImages } as unknown as AttachmentSources),
    );
    await deps.pickImages(false);
    await deps.pickImages(true);
    // The boolean becomes a selection limit: false gives 1, true gives 9.
    expect(pickImages.mock.calls).toEqual([
      [{ selectionLimit: 1, quality: 0.9 }],
      [{ selectionLimit: 9, quality: 0.9 }],
    ]);
  });

  it('asks the location service for high or balanced accuracy', async () => {
    const getCurrentPosition = jest.fn(async () => ({ latitude: 1, longitude: 2, timestamp: 0 }));
    restores.push(
      locationServiceFacility.install({ getCurrentPosition } as unknown as LocationService),
    );
    await deps.currentPosition('high');
    await deps.currentPosition('balanced');
    expect(getCurrentPosition.mock.calls).toEqual([
      [{ accuracy: 'high' }],
      [{ accuracy: 'balanced' }],
    ]);
  });
});
