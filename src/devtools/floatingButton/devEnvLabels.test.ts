/*
 * Checks the texts built from device information: the build label, the version tag, the configured
 * app version and the Android build number. Platform fakes are installed before each test and
 * restored after it, and the cases set just the device fields they are about.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  getAppBuildNumberText,
  getAppVersionText,
  getBuildEnvironmentLabel,
  versionTagText,
} from './devEnvLabels';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('the version tag', () => {
  // The development flag wins over the channel. Otherwise the channel is trimmed and lower-cased
  // first, so ' Preview ' still matches, and null falls through to RELEASE.
  it.each([
    [true, null, 'DEV'],
    [false, ' Preview ', 'PREVIEW'],
    [false, 'production', 'PROD'],
    [false, null, 'RELEASE'],
  ])('build label (development %s, channel %j) is %s', (dev, channel, label) => {
    expect(getBuildEnvironmentLabel(dev, channel)).toBe(label);
  });

  it.each([
    [null, 'v1.2.0 (RELEASE)'],
    ['development', 'v1.2.0 (DEV)'],
    ['production', 'v1.2.0 (PROD)'],
  ])('the button names the channel %j alone, whatever the build', (channel, tag) => {
    fakes.deviceInfo.set({ releaseChannel: channel, configVersion: '1.2.0' });
    expect(versionTagText()).toBe(tag);
  });
});

describe('the app version', () => {
  it.each([
    [{ appVersion: '9.9.9', configVersion: ' 1.2.0 ' }, '1.2.0'],
    [{ appVersion: '9.9.9', configVersion: null }, '-'],
    [{ appVersion: '9.9.9', configVersion: '  ' }, '-'],
  ])('is the configured version, never the installed one (%j gives %s)', (info, text) => {
    fakes.deviceInfo.set(info);
    expect(getAppVersionText()).toBe(text);
  });
});

describe('the footer build number', () => {
  // A code of 0 is a number and prints as 0, while null gives a dash. The installed build 77 does
  // not show up even when the configured code is null.
  it.each([
    [{ appBuild: '77', configAndroidVersionCode: 12 }, '12'],
    [{ appBuild: '77', configAndroidVersionCode: null }, '-'],
    [{ appBuild: null, configAndroidVersionCode: 0 }, '0'],
  ])('comes from the configured Android version code (%j gives %s)', (info, text) => {
    fakes.deviceInfo.set(info);
    expect(getAppBuildNumberText()).toBe(text);
  });
});
