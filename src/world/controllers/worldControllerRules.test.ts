/*
 * Checks the rules the World controllers share: failure texts, the delayed close after a
 * withdrawal, the share request and the profile's author override. One sample post serves all the
 * cases, and cases that need another author copy it instead of changing it.
 */
import { ApiError } from '@/services/httpClient';

import type { WorldPost } from '../api/worldTypes';
import {
  buildWorldPostShareContext,
  buildWorldPostShareRequest,
  createWithdrawCloser,
  helpfulFailureText,
  withProfileAuthor,
} from './worldControllerRules';

// The closer's delay is stepped by hand, so no test waits in real time.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Only the fields these rules read are filled in, hence the cast.
 */
const post = {
  id: 'p1',
  page_id: 'pg',
  version_number: 3,
  title: 't',
  description: 'd',
  deployed_url: 'https://x',
  author: { id: 'u1', display_name: '作者', avatar: null },
  created_at: 'c',
  updated_at: 'u',
} as WorldPost;

describe('controller rules', () => {
  it.each([
    [new ApiError(401, 'x'), '请先登录'],
    [new Error('toggleHelpful: already in progress'), null],
    [new Error('500'), '点赞失败，请重试'],
  ])('helpful failure %p shows %p', (error, text) => {
    expect(helpfulFailureText(error)).toBe(text);
  });

  it('closes the detail 700 ms after a withdrawal, unless another post opened', () => {
    let shown: string | null = 'p1';
    const closeDetail = jest.fn(() => (shown = null));
    const closer = createWithdrawCloser({
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      detailPostId: () => shown,
      closeDetail,
    });
    closer.withdrawn('p1');
    // One millisecond short of the delay nothing may have closed; the next single step reaches 700
    // and closes once.
    jest.advanceTimersByTime(699);
    expect(closeDetail).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(closeDetail).toHaveBeenCalledTimes(1);
    // closeDetail set shown to null, so the post is shown again for the second round.
    shown = 'p1';
    closer.withdrawn('p1');
    // Another post opens while the timer for p1 is pending. At 700 ms the ids differ, so the call
    // count stays at 1.
    shown = 'p2';
    jest.advanceTimersByTime(700);
    expect(closeDetail).toHaveBeenCalledTimes(1);
  });

  it('share context of version 3', () => {
    const context = buildWorldPostShareContext(post);
    expect(context.version).toMatchObject({ id: 3, versionNumber: 3, versionId: '3' });
    expect(context.page.versions).toEqual([context.version]);
  });

  // The third column names the key that must be missing: a request carries either worldPost or
  // privateShareOnly, not both.
  it.each([
    [true, { worldPost: post }, 'privateShareOnly'],
    [false, { privateShareOnly: true }, 'worldPost'],
  ])('share of an own post %p opens %p', (own, expected, absent) => {
    const request = buildWorldPostShareRequest(post, own, 'world_detail', false);
    expect(request).toMatchObject({ ...expected, analyticsSurface: 'world_detail', messages: [] });
    expect(request).not.toHaveProperty(absent);
    expect(request.version.versionNumber).toBe(3);
  });

  it('share user: "用户" for a blank name; the avatar only where asked and not blank', () => {
    const blank = { ...post, author: { id: 'u1', display_name: '', avatar: ' https://a/b.png ' } };
    expect(buildWorldPostShareRequest(blank, false, 's', false).user).toEqual({
      displayName: '用户',
    });
    expect(buildWorldPostShareRequest(blank, false, 's', true).user).toEqual({
      displayName: '用户',
      avatar: 'https://a/b.png',
    });
    expect(buildWorldPostShareRequest(post, false, 's', true).user).toEqual({
      displayName: '作者',
    });
  });

  it('profile author replaces only non-empty fields, copying only on change', () => {
    // toBe compares identity: a blank name and a null picture must return the very same object,
    // not an equal copy.
    expect(withProfileAuthor(post, '  ', null)).toBe(post);
    expect(withProfileAuthor(post, ' 新 ', ' https://a/p.png ').author).toMatchObject({
      display_name: '新',
      avatar: 'https://a/p.png',
    });
  });
});
