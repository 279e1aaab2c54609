/*
 * Checks the prompt rules in two ways. Tables feed raw values to the parsers and to the path and
 * day rules and compare what comes back, while the snapshot test writes values into the shared
 * client configuration store and watches the cached readers and the two subscriptions react. The
 * cached configuration, the store and the preview flag are module state that outlives a single
 * test, so the snapshot test resets the store before it subscribes, and the preview test consumes
 * the request it made.
 */
import {
  forgetClientConfigSnapshot,
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from '@/services/clientConfigSnapshots';

import {
  consumeCreditsHomeEducationDebugPreview,
  getCachedCreditsPushPopupSubtitle,
  getCachedNewUserObtainCoinsBannerConfig,
  hasPendingCreditsHomeEducationDebugPreview,
  isCreditsHomeListExposure,
  isCreditsHomeListVisible,
  parseCreditsPushPopupSubtitle,
  parseNewUserObtainCoinsBannerConfig,
  requestCreditsHomeEducationDebugPreview,
  resolveCreditsHomeReminderPath,
  resolveNewUserObtainCoinsBannerUrlForDisplay,
  subscribeCreditsPushPopupSubtitle,
  subscribeNewUserObtainCoinsBannerConfig,
  wasCreditsObtainPopupViewedOnSameShanghaiDay,
} from './creditsHomePromptRules';

const URL_ = 'https://cdn.nuvik.app/banner.png';
/**
 * Holds exactly the keys of the four-key form, so a case that spreads it changes one aspect at a
 * time: a value, or the key set.
 */
const four = { bannerUrl: URL_, enabled: true, title: '标题', description: '描述' };

describe('banner configuration', () => {
  // The key set is judged as a whole. `{ bannerUrl, extra }` has two keys and matches no accepted
  // form, so it gives null even though its URL is good. The reminder text may have 9 characters
  // after trimming: ten x's fail, and ' 已到账 ' passes as 3. `pushPopupSubtitle` is accepted beside
  // the reminder text but is left out of the parsed result.
  it.each([
    [
      { bannerUrl: `  ${URL_}  ` },
      {
        bannerUrl: URL_,
        enabled: true,
        title: null,
        description: null,
        existingUserReminderText: null,
      },
    ],
    [{ bannerUrl: 'http://cdn.nuvik.app/b.png' }, null],
    [{ bannerUrl: 'https://' }, null],
    [{ bannerUrl: URL_, extra: 1 }, null],
    [
      { ...four, enabled: false },
      { ...four, enabled: false, existingUserReminderText: null },
    ],
    [{ ...four, title: 'x'.repeat(101) }, null],
    [
      { ...four, title: 'x'.repeat(100) },
      { ...four, title: 'x'.repeat(100), existingUserReminderText: null },
    ],
    [{ ...four, description: '' }, null],
    [{ ...four, enabled: 'yes' }, null],
    [
      { ...four, existingUserReminderText: ' 已到账 ' },
      { ...four, existingUserReminderText: '已到账' },
    ],
    [{ ...four, existingUserReminderText: 'x'.repeat(10) }, null],
    [
      { ...four, existingUserReminderText: 'x', pushPopupSubtitle: 's' },
      { ...four, existingUserReminderText: 'x' },
    ],
    [{ ...four, existingUserReminderText: 'x', other: 's' }, null],
    [[URL_], null],
    [null, null],
  ])('%j parses to %j', (value, expected) => {
    expect(parseNewUserObtainCoinsBannerConfig(value)).toEqual(expected);
  });

  // Backslash sequences typed as text become real line breaks, just like true carriage returns.
  // The limit of 100 counts code points, so 100 emoji pass although their string length is 200. An
  // unusable `bannerUrl` does not stop the subtitle from being read.
  it.each([
    [{ pushPopupSubtitle: '第一句\\n第二句' }, '第一句\n第二句'],
    [{ pushPopupSubtitle: ' a\r\nb\\r\\nc ' }, 'a\nb\nc'],
    [{ pushPopupSubtitle: 'x'.repeat(101) }, null],
    [{ pushPopupSubtitle: '😀'.repeat(100) }, '😀'.repeat(100)],
    [{ pushPopupSubtitle: '   ' }, null],
    [{ pushPopupSubtitle: 1 }, null],
    [{ bannerUrl: 'anything', pushPopupSubtitle: 'ok' }, 'ok'],
  ])('subtitle of %j is %j', (value, expected) => {
    expect(parseCreditsPushPopupSubtitle(value)).toBe(expected);
  });

  it('keeps the parsed object while unchanged and notifies on changes only', () => {
    resetClientConfigSnapshotsForTests();
    // The key has to be the one the rules module reads, or every getter below would stay null.
    const remember = (value: unknown) =>
      rememberClientConfigSnapshot({
        key: 'new_user_obtain_coins_banner',
        name: 'x',
        valueType: 'json',
        value,
        updatedAt: null,
        fetchedAt: 1,
        error: null,
      } as never);
    const configs: unknown[] = [];
    const subtitles: unknown[] = [];
    // Both subscriptions start before the first value is stored, so they take null as the last
    // seen value and the first configuration counts as a change.
    const stopConfig = subscribeNewUserObtainCoinsBannerConfig((c) => configs.push(c));
    const stopSubtitle = subscribeCreditsPushPopupSubtitle((s) => subtitles.push(s));
    remember({ bannerUrl: URL_ });
    const first = getCachedNewUserObtainCoinsBannerConfig();
    remember({ bannerUrl: URL_ });
    // Identity matters here, not equality: the second value is a new object with the same fields,
    // and the subscription compares objects with `===` to decide whether to notify.
    expect(getCachedNewUserObtainCoinsBannerConfig()).toBe(first);
    remember({ ...four, existingUserReminderText: 'x', pushPopupSubtitle: '副标题' });
    expect(getCachedCreditsPushPopupSubtitle()).toBe('副标题');
    forgetClientConfigSnapshot('new_user_obtain_coins_banner');
    expect(getCachedNewUserObtainCoinsBannerConfig()).toBeNull();
    // The three calls are the URL-only configuration, the one with a reminder, and null after
    // forgetting; the repeated value adds none. The subtitle was null through the first two
    // writes, so its listener hears two changes.
    expect(configs).toHaveLength(3);
    expect(subtitles).toEqual(['副标题', null]);
    stopConfig();
    stopSubtitle();
  });
});

describe('path, day, visibility and exposure', () => {
  it.each([
    [{ should_show: true, viewed: false }, true, 'popup'],
    [{ should_show: true, viewed: false }, false, 'daily'],
    [{ should_show: true, viewed: true }, true, 'daily'],
    [{ should_show: false, viewed: false }, true, 'daily'],
  ])('status %j with the banner enabled %s takes %s', (status, enabled, path) => {
    expect(resolveCreditsHomeReminderPath(status, enabled)).toBe(path);
  });

  // Shanghai is at UTC+8, so its day begins at 16:00Z. The first pair is 09:00 and 23:59:59 on the
  // 17th. The second pair is one second apart but falls on the 16th and the 17th.
  it.each([
    ['2026-12-17T01:00:00Z', '2026-12-17T15:59:59Z', true],
    ['2026-12-16T15:59:59Z', '2026-12-16T16:00:00Z', false],
    [null, '2026-12-17T01:00:00Z', false],
    ['', '2026-12-17T01:00:00Z', false],
    ['garbage', '2026-12-17T01:00:00Z', false],
  ])('viewed %j, overview %j: same day %s', (viewed, asOf, same) => {
    expect(wasCreditsObtainPopupViewedOnSameShanghaiDay(viewed, asOf)).toBe(same);
  });

  it('reads visibility and exposures', () => {
    expect(
      isCreditsHomeListVisible({ isScreenFocused: true, activeTab: 'home', hasWorldDetail: false }),
    ).toBe(true);
    expect(
      isCreditsHomeListVisible({
        isScreenFocused: true,
        activeTab: 'world',
        hasWorldDetail: false,
      }),
    ).toBe(false);
    expect(
      isCreditsHomeListVisible({ isScreenFocused: true, activeTab: 'home', hasWorldDetail: true }),
    ).toBe(false);
    const hidden = { visible: false, ownerUserId: null };
    expect(isCreditsHomeListExposure(hidden, { visible: true, ownerUserId: 'u' })).toBe(true);
    expect(
      isCreditsHomeListExposure(
        { visible: true, ownerUserId: 'u' },
        { visible: true, ownerUserId: 'u' },
      ),
    ).toBe(false);
    // A new owner on a list that stayed visible counts as a fresh exposure.
    expect(
      isCreditsHomeListExposure(
        { visible: true, ownerUserId: 'u' },
        { visible: true, ownerUserId: 'v' },
      ),
    ).toBe(true);
    // Becoming visible without a known owner is no exposure.
    expect(isCreditsHomeListExposure(hidden, { visible: true, ownerUserId: null })).toBe(false);
  });

  it('hides a banner that failed to load, and the preview request is taken once', () => {
    expect(resolveNewUserObtainCoinsBannerUrlForDisplay(URL_, URL_)).toBeNull();
    // A load failure is tied to one URL, so a banner with another URL is still shown.
    expect(resolveNewUserObtainCoinsBannerUrlForDisplay(URL_, 'other')).toBe(URL_);
    expect(resolveNewUserObtainCoinsBannerUrlForDisplay('', null)).toBeNull();
    requestCreditsHomeEducationDebugPreview();
    expect(hasPendingCreditsHomeEducationDebugPreview()).toBe(true);
    expect(consumeCreditsHomeEducationDebugPreview()).toBe(true);
    // The first consume cleared the flag, which also leaves nothing pending for later tests.
    expect(consumeCreditsHomeEducationDebugPreview()).toBe(false);
  });
});
