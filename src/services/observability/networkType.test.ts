import {
  acceptPrivacyConsent,
  hasPrivacyConsent,
  resetPrivacyConsentForTests,
} from '@/shell/privacyConsent';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  getCurrentNetworkGeneration,
  getCurrentNetworkType,
  resetNetworkTypeForTests,
  startNetworkTypeTracking,
} from './networkType';

let fakes: PlatformFakes;
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
beforeEach(() => {
  fakes = installPlatformFakes();
  resetPrivacyConsentForTests();
  resetNetworkTypeForTests();
});
afterEach(() => fakes.restore());

it('reads nothing before consent', async () => {
  startNetworkTypeTracking(hasPrivacyConsent);
  await flush();
  expect(getCurrentNetworkType()).toBe('unknown');
  expect(fakes.networkInfo.calls).toHaveLength(0);
});

it('follows the connection and ignores readings after stop', async () => {
  await acceptPrivacyConsent();
  const stop = startNetworkTypeTracking(hasPrivacyConsent);
  await flush();
  expect(getCurrentNetworkType()).toBe('wifi');
  fakes.networkInfo.emit({
    type: 'CELLULAR',
    isInternetReachable: false,
    cellularGeneration: '4g',
  });
  expect([getCurrentNetworkType(), getCurrentNetworkGeneration()]).toEqual(['offline', '4g']);
  fakes.networkInfo.emit({ type: 'CELLULAR', isInternetReachable: null, cellularGeneration: '5g' });
  expect([getCurrentNetworkType(), getCurrentNetworkGeneration()]).toEqual(['cellular', '5g']);
  stop();
  fakes.networkInfo.emit({ type: 'WIFI', isInternetReachable: true });
  expect(getCurrentNetworkType()).toBe('cellular');
  expect(fakes.networkInfo.listenerCount).toBe(0);
});

it('falls back to unknown when the read fails', async () => {
  await acceptPrivacyConsent();
  fakes.networkInfo.faults.failNext('getState');
  startNetworkTypeTracking(hasPrivacyConsent);
  await flush();
  expect(getCurrentNetworkType()).toBe('unknown');
});
