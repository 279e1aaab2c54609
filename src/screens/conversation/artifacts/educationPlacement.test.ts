import { resolveEducationBannerTop, type EducationPlacementInput } from './educationPlacement';

const base: EducationPlacementInput = {
  defaultTop: 64,
  bannerHeight: 100,
  userRow: undefined,
  scrollOffset: 0,
  listTop: 0,
  bottom: 480,
};

describe('first-appearance banner placement', () => {
  it.each([
    ['no user message laid out', {}, 64],
    [
      'the message scrolled above the bar',
      { userRow: { y: 100, height: 40 }, scrollOffset: 90 },
      64,
    ],
    ['the message below the banner', { userRow: { y: 200, height: 40 } }, 64],
    // A 320-wide phone: the message pinned under the bar is covered, the banner goes below it.
    ['the message under the banner', { userRow: { y: 100, height: 44 } }, 152],
    ['scrolled: under the banner', { userRow: { y: 400, height: 44 }, scrollOffset: 320 }, 132],
    // No room above the composer: the banner keeps its place rather than cover the composer.
    ['a long message with no room below', { userRow: { y: 70, height: 330 } }, 64],
  ])('%s', (_name, patch, top) => {
    expect(resolveEducationBannerTop({ ...base, ...patch })).toBe(top);
  });

  it('counts the least height before the banner is measured', () => {
    expect(
      resolveEducationBannerTop({ ...base, bannerHeight: 0, userRow: { y: 130, height: 20 } }),
    ).toBe(158);
  });
});
