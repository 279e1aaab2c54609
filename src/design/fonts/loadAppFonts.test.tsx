/*
 * Runs the font loading against a fake facility, once with success and once with a failing load
 * whose reporter also fails.
 */
import { fontsFacility } from '@/platform/fonts';
import { FakeFonts } from '@/platform/testing/fakeFonts';

import { loadAppFonts } from './loadAppFonts';

// The device loader is replaced by the fake below; keep its native chain out of the test.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

let fonts: FakeFonts;
let restore: () => void;

// A new fake for each test keeps loaded faces and planned faults apart; `restore` undoes the
// installation afterwards.
beforeEach(() => {
  fonts = new FakeFonts();
  restore = fontsFacility.install(fonts);
});
afterEach(() => restore());

describe('loadAppFonts', () => {
  it('registers the seven packaged faces', async () => {
    await expect(loadAppFonts()).resolves.toEqual({ status: 'loaded' });
    // Both sides are sorted, so the order of registration doesn't matter.
    expect(fonts.loadedFaces.sort()).toEqual(
      [
        'Poppins',
        'Poppins-SemiBold',
        'RedRose-Bold',
        'Sora-Bold',
        'Sora-Medium',
        'SpaceGrotesk-Bold',
        'SpaceGrotesk-Medium',
      ].sort(),
    );
  });

  it('counts a failure as ready and hands it to the reporter', async () => {
    const error = new Error('font file unreadable');
    fonts.faults.failNext('loadFaces', error);
    // The reporter throws as well, yet the promise must still resolve, and with the font error
    // rather than the reporter's.
    const onFailure = jest.fn(() => {
      throw new Error('reporter down');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadAppFonts({ onFailure })).resolves.toEqual({ status: 'failed', error });
    expect(onFailure).toHaveBeenCalledWith(error);
  });
});
