import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { getBuildEnvironmentLabel, versionTagText } from './devEnvLabels';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('the version tag', () => {
  it.each([
    [true, null, 'DEV'],
    [false, ' Preview ', 'PREVIEW'],
    [false, 'production', 'PROD'],
    [false, null, 'RELEASE'],
  ])('build label (development %s, channel %j) is %s', (dev, channel, label) => {
    expect(getBuildEnvironmentLabel(dev, channel)).toBe(label);
  });

  it('a development build without an update channel says DEV, not RELEASE', () => {
    fakes.deviceInfo.set({ releaseChannel: null, appVersion: '1.2.0' });
    expect(versionTagText(true)).toBe('v1.2.0 (DEV)');
    expect(versionTagText(false)).toBe('v1.2.0 (RELEASE)');
  });
});
