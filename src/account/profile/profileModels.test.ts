/*
 * Pins down the numbers and decisions behind the profile screen. The avatar cases compare computed
 * frames with a design table and check how window width and safe top enter. The route cases pass
 * raw parameters and a raw user through the same normalising functions before resolving a view, so
 * trimming is covered along with the own/other choice. The credits cases start from one valid
 * balance and patch single fields, so each row shows what that change alone does to the entry.
 */
import type { CreditsOverview } from '@/credits/creditsTypes';

import {
  profileCreditsEntryLabel,
  profileCreditsEntryLook,
  resolveProfileCreditsEntryPresentation,
  type ProfileCreditsEntryInput,
} from './profileCreditsEntryModel';
import {
  offsetProfileTop,
  profileAvatarArtworkStyles,
  profileAvatarScrollProgress,
  resolveProfileAvatarFrame,
  resolveProfilePullRefreshIndicatorTop,
  scaleProfileX,
} from './profileHeroMotion';
import {
  createProfileSessionId,
  normalizeProfileParams,
  profileAvatarIdentity,
  profileInsets,
  readProfileCurrentUser,
  resolveProfileView,
} from './profileRouteModel';

/**
 * Rounds and turns the text back into a number, so interpolated values can be compared with toBe
 * despite floating-point noise.
 */
const round = (value: number, digits = 1) => Number(value.toFixed(digits));

describe('avatar morph', () => {
  // Columns are scroll, progress, [left, top, width, height], radius, rotation and shadow opacity.
  // At 100 the progress is 0.5, so left is 282 + 58 / 2 = 311. The rows at -40 and 900 lie outside
  // the morph range and must equal its ends.
  it.each([
    [-40, 0, [282, 121, 76, 85.5], 30, 5, 1],
    [0, 0, [282, 121, 76, 85.5], 30, 5, 1],
    [50, 0.1035, [288.0, 115.1, 71.4, 80.0], 28.1, 4.48, 0.9],
    [100, 0.5, [311, 92.5, 54, 58.75], 21, 2.5, 0.5],
    [150, 0.8965, [334.0, 69.9, 36.6, 37.5], 13.9, 0.52, 0.1],
    [200, 1, [340, 64, 32, 32], 12, 0, 0],
    [900, 1, [340, 64, 32, 32], 12, 0, 0],
  ])(
    'at offset %d on another profile (progress %d)',
    (scroll, progress, box, radius, rotate, shadow) => {
      expect(round(profileAvatarScrollProgress(scroll), 4)).toBe(progress);
      // A 390 window and a safe top of 52 are the reference values, so scaling and shifting change
      // nothing and the raw table shows through.
      const frame = resolveProfileAvatarFrame(scroll, false, 390, 52);
      // The table gives one decimal: within 0.06 of it.
      [frame.left, frame.top, frame.width, frame.height].forEach((value, index) => {
        // Rounding the table to one decimal can be off by up to 0.05: at scroll 50 the width is
        // about 71.45 against a listed 71.4.
        expect(Math.abs(value - box[index]!)).toBeLessThanOrEqual(0.06);
      });
      expect(round(frame.radius)).toBe(radius);
      expect(round(frame.rotateDeg, 2)).toBe(rotate);
      expect(round(frame.shadow.opacity, 2)).toBe(shadow);
    },
  );

  it('ends as a 32 square centred on the control row', () => {
    const frame = resolveProfileAvatarFrame(200, false, 390, 52);
    // The top of 64 plus half of 32 is 80, the same as the row's top of 60 plus 20.
    expect(frame.top + frame.height / 2).toBe(offsetProfileTop(52, 60) + 20);
  });

  it('keeps the start shape and moves with the content on one’s own profile', () => {
    const frame = resolveProfileAvatarFrame(150, true, 390, 52);
    // At scroll 150 another author's avatar would be mostly collapsed; here only the top changes,
    // 121 - 150 = -29.
    expect([frame.top, frame.width, frame.height, frame.radius, frame.rotateDeg]).toEqual([
      -29, 76, 85.5, 30, 5,
    ]);
    expect(resolveProfileAvatarFrame(-20, true, 390, 52).top).toBe(141);
    // The last argument is the pull offset, added after the scroll: 121 + 30 = 151.
    expect(resolveProfileAvatarFrame(0, true, 390, 52, 30).top).toBe(151);
  });

  it('scales left edges to the window width, not the sizes', () => {
    // 282 * 430 / 390 is about 310.9.
    expect(round(resolveProfileAvatarFrame(0, false, 430, 52).left)).toBe(310.9);
    // Scroll 300 is past the range, so these are the end values: 340 * 430 / 390 is about 374.9,
    // while the square stays 32.
    const end = resolveProfileAvatarFrame(300, false, 430, 52);
    expect([round(end.left), end.width, end.height]).toEqual([374.9, 32, 32]);
    expect(scaleProfileX(390, 390)).toBe(390);
  });

  it('a safe top of 24 lifts avatar, controls and the pull indicator by 28', () => {
    // The shift is 52 - 24 = 28 for each of them, so 121 becomes 93, 60 becomes 32 and the
    // indicator goes from 120 to 92.
    expect(resolveProfileAvatarFrame(0, false, 390, 24).top).toBe(93);
    expect(offsetProfileTop(24, 60)).toBe(32);
    expect(resolveProfilePullRefreshIndicatorTop(24)).toBe(92);
    expect(resolveProfilePullRefreshIndicatorTop(52)).toBe(120);
  });

  it('the resting artwork at 76 and at 94', () => {
    // At 76 the scale is exactly 1, which makes the padding visible: 56 + 2 * 28 = 112 wide, 80 -
    // 28 = 52 from the top.
    expect(profileAvatarArtworkStyles(76)).toEqual({
      image: { width: 76, height: 85.5, borderRadius: 30, transform: [{ rotate: '5deg' }] },
      shadow: { width: 112, height: 80, right: -19, top: 52, opacity: 1 },
    });
    const sheet = profileAvatarArtworkStyles(94).image;
    expect([round(sheet.height, 2), round(sheet.borderRadius, 1)]).toEqual([105.75, 37.1]);
  });
});

describe('own or other profile', () => {
  // The padded nickname and the empty signature are deliberate input: they must come out as 小明 and
  // null, which later cases rely on.
  const me = readProfileCurrentUser({
    id: 'u1',
    phone: '1',
    nickname: ' 小明 ',
    signature: '',
    avatar: 'https://a/me.png',
  });
  const params = (p: Record<string, unknown>) => normalizeProfileParams(p);

  // Columns are route parameters, current user and whether the profile is one's own. A blank id
  // counts as no id, hence own; a real id with no user known yet counts as another's, even if it
  // later proves to be the same person.
  it.each([
    ['no userId, user known', {}, me, true],
    ['no userId, user unknown', {}, null, true],
    ['own id', { userId: ' u1 ' }, me, true],
    ['another id', { userId: 'u2' }, me, false],
    ['an id before the user is known', { userId: 'u1' }, null, false],
    ['an empty id', { userId: '   ' }, null, true],
  ])('%s', (_label, route, current, own) => {
    expect(resolveProfileView(params(route), current, null).isOwnProfile).toBe(own);
  });

  it('turns into one’s own once the same user is published', () => {
    const route = params({ userId: 'u1', displayName: '别人' });
    expect(resolveProfileView(route, null, null).profileScope).toBe('other');
    // The same route is resolved again with the user now known. The route's name 别人 gives way to
    // the user's nickname, because route names count only for other authors.
    const later = resolveProfileView(route, me, null);
    expect(later).toMatchObject({
      profileScope: 'own',
      displayName: '小明',
      canEdit: true,
      emptyMessage: '暂无内容',
    });
  });

  it('own profile: nickname, no tagline for an empty signature, own avatar', () => {
    expect(resolveProfileView(params({}), me, null)).toMatchObject({
      viewedUserId: 'u1',
      authorDisplayName: '小明',
      authorAvatar: 'https://a/me.png',
      displayName: '小明',
      tagline: '',
      avatarUrl: 'https://a/me.png',
    });
    // Without a user the profile is still one's own, but nothing can be edited until an id exists.
    expect(resolveProfileView(params({}), null, null)).toMatchObject({
      displayName: '用户',
      viewedUserId: null,
      canEdit: false,
      avatarUrl: null,
    });
  });

  it('another author: route name, else the first post’s author, else 用户; fixed tagline', () => {
    // The padded address checks that post data is trimmed too, although it does not pass through
    // normalizeProfileParams.
    const post = { displayName: '作者', avatar: ' https://a/p.png ' };
    expect(resolveProfileView(params({ userId: 'u2' }), me, null)).toMatchObject({
      displayName: '用户',
      tagline: 'Brains connect, brilliance compounds.',
      avatarUrl: null,
      emptyMessage: '暂无公开作品',
      canEdit: false,
    });
    // The post fills only what is displayed; the author fields come from the route alone, so
    // authorDisplayName stays null.
    expect(resolveProfileView(params({ userId: 'u2' }), me, post)).toMatchObject({
      displayName: '作者',
      avatarUrl: 'https://a/p.png',
      authorDisplayName: null,
    });
    expect(
      resolveProfileView(
        params({ userId: 'u2', displayName: '路由名', avatar: 'https://a/r.png' }),
        me,
        post,
      ),
    ).toMatchObject({
      displayName: '路由名',
      avatarUrl: 'https://a/r.png',
      authorAvatar: 'https://a/r.png',
    });
  });

  it('insets, avatar identity and session ids', () => {
    // At 32 both terms of the maximum meet, 32 + 78 = 110; at 50 the offset takes over with 128.
    // Another author's insets ignore the offset.
    expect(profileInsets(true, 32)).toEqual({ listBottomInset: 110, feedToastBottom: 112 });
    expect(profileInsets(true, 50)).toEqual({ listBottomInset: 128, feedToastBottom: 130 });
    expect(profileInsets(false, 50)).toEqual({ listBottomInset: 48, feedToastBottom: 48 });
    // A replay nonce outranks the address, so the same image can get a new identity.
    expect(profileAvatarIdentity(3, 'https://a')).toBe('profile-avatar-replay-3');
    expect(profileAvatarIdentity(null, 'https://a')).toBe('https://a');
    expect(profileAvatarIdentity(null, null)).toBe('profile-avatar-local');
    expect(createProfileSessionId(1700000000000, 0.123456789)).toMatch(
      /^nuvik_1700000000000_[0-9a-z]{1,8}$/,
    );
  });
});

describe('credits entry decision', () => {
  // The patch is shallow: replacing net_balance_credits replaces the whole object, so the UNKNOWN
  // row carries no display_credits.
  const overview = (patch: Partial<CreditsOverview> = {}, display = '12345'): CreditsOverview => ({
    account_mode: 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: { availability: 'KNOWN', display_credits: display },
    daily_granted_credits: { availability: 'KNOWN' },
    ...patch,
  });
  const input = (patch: Partial<ProfileCreditsEntryInput>): ProfileCreditsEntryInput => ({
    isOwnProfile: true,
    userId: 'u1',
    overviewOwnerUserId: 'u1',
    status: 'success',
    overview: overview(),
    ...patch,
  });
  // Flattens the result into a tuple in the order visible, text, state, stale, to match the last
  // column below.
  const decide = (patch: Partial<ProfileCreditsEntryInput>) => {
    const r = resolveProfileCreditsEntryPresentation(input(patch));
    return [r.visible, r.displayText, r.displayState, r.stale];
  };

  // Several rows fix precedence. Data owned by another user reads as loading even when its status
  // is inactive, whereas inactive data of this owner hides the entry. An error shows as
  // unavailable only with no overview held; over held data the balance stays. Only the stale
  // status sets the stale flag. Amounts are grouped in thousands with their sign kept, and a
  // fraction such as 12.5 is refused.
  it.each([
    ['another profile', { isOwnProfile: false }, [false, null, null, false]],
    ['no user id', { userId: null }, [false, null, null, false]],
    ['inactive for this owner', { status: 'inactive' }, [false, null, null, false]],
    [
      'a first load that failed',
      { status: 'error', overview: null },
      [true, '暂不可用', 'unavailable', false],
    ],
    ['data of a previous owner', { overviewOwnerUserId: 'u0' }, [true, '—', 'loading', false]],
    [
      'inactive data of a previous owner',
      { overviewOwnerUserId: 'u0', status: 'inactive' },
      [true, '—', 'loading', false],
    ],
    ['still loading', { status: 'loading', overview: null }, [true, '—', 'loading', false]],
    [
      'an account not active',
      { overview: overview({ account_status: 'FROZEN' }) },
      [true, '暂不可用', 'unavailable', false],
    ],
    [
      'unlimited',
      { overview: overview({ account_mode: 'UNLIMITED' }) },
      [true, '无限', 'unlimited', false],
    ],
    [
      'an unknown mode',
      { overview: overview({ account_mode: 'TRIAL' }) },
      [true, '暂不可用', 'unavailable', false],
    ],
    [
      'an unknown balance',
      { overview: overview({ net_balance_credits: { availability: 'UNKNOWN' } }) },
      [true, '待确认', 'unknown', false],
    ],
    [
      'a balance not applicable',
      { overview: overview({ net_balance_credits: { availability: 'NOT_APPLICABLE' } }) },
      [true, '暂不可用', 'unavailable', false],
    ],
    ['a balance', {}, [true, '12,345', 'balance', false]],
    ['a stale balance', { status: 'stale' }, [true, '12,345', 'balance', true]],
    ['a refresh over held data', { status: 'refreshing' }, [true, '12,345', 'balance', false]],
    ['a failed refresh over held data', { status: 'error' }, [true, '12,345', 'balance', false]],
    [
      'a fractional amount',
      { overview: overview({}, '12.5') },
      [true, '暂不可用', 'unavailable', false],
    ],
    ['a negative amount', { overview: overview({}, '-1200') }, [true, '-1,200', 'balance', false]],
  ] as const)('%s', (_label, patch, expected) => {
    // The cast lets the readonly literal rows, which differ in shape, pass as one patch type.
    expect(decide(patch as Partial<ProfileCreditsEntryInput>)).toEqual(expected);
  });

  it('the look and label follow busy, time-out and unavailable', () => {
    expect(profileCreditsEntryLook('loading', false)).toEqual({ busy: true, unavailable: false });
    // The second argument is the time-out: it ends the busy look of a load still in progress and
    // shows the entry as unavailable.
    expect(profileCreditsEntryLook('loading', true)).toEqual({ busy: false, unavailable: true });
    expect(profileCreditsEntryLook('balance', false)).toEqual({ busy: false, unavailable: false });
    // With true as the second argument the label leaves the amount out.
    expect(profileCreditsEntryLabel('12', true)).toBe('积分与用量');
    expect(profileCreditsEntryLabel('12', false)).toBe('咔咔贝余额 12，查看积分与用量');
  });
});
