/*
 * Runs the profile controller on platform fakes with the World API spied on, so that fetches can
 * be counted and no real request is made. The cases cover when the feed loads or stays idle as the
 * user id comes and goes, how the detail post takes the profile's author, how the ask sheet
 * follows its detail, and how a shared post is handed to the home screen. Asynchronous loads are
 * flushed with an empty `act` before anything is asserted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { router } from '@/shell/navigation/navigationRef';
import { consumeShowWorldPost } from '@/shell/reset/oneShotFlags';

import { worldApi } from '../api/worldApi';
import type { WorldPost } from '../api/worldTypes';
import {
  useProfileWorldController,
  type ProfileWorldControllerArgs,
} from './useProfileWorldController';

const EMPTY_PAGE = { items: [], next_cursor: null, has_more: false };

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  jest.spyOn(worldApi, 'fetchMyWorldPosts').mockResolvedValue(EMPTY_PAGE as never);
  jest.spyOn(worldApi, 'fetchUserWorldPosts').mockResolvedValue(EMPTY_PAGE as never);
  // Zero counts are enough here: the tests look at how often the profile is fetched, not at the
  // numbers.
  jest.spyOn(worldApi, 'fetchUserWorldProfile').mockResolvedValue({
    public: { published_count: 0, helpful_received_count: 0, ask_received_count: 0 },
  } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  fakes.restore();
});

describe("a profile's World feed", () => {
  // Each row gives the arguments for the first render, with a known user, and for the rerender
  // that loses the id.
  it.each<[string, ProfileWorldControllerArgs, ProfileWorldControllerArgs]>([
    [
      'own profile, signed out',
      { isOwnProfile: true, viewedUserId: 'u1' },
      { isOwnProfile: true, viewedUserId: null },
    ],
    [
      "another user's, the address losing its id",
      { isOwnProfile: false, viewedUserId: 'u2' },
      { isOwnProfile: false, viewedUserId: null },
    ],
  ])('is not fetched again once no user is known (%s)', async (_case, first, then) => {
    const view = renderHook((args: ProfileWorldControllerArgs) => useProfileWorldController(args), {
      initialProps: first,
    });
    await act(async () => undefined);
    // Adds up both endpoints, so one assertion serves the own profile and another user's, and a
    // wrong switch between the two would show as well.
    const fetches = () =>
      (worldApi.fetchMyWorldPosts as jest.Mock).mock.calls.length +
      (worldApi.fetchUserWorldPosts as jest.Mock).mock.calls.length;
    expect(fetches()).toBe(1);
    view.rerender(then);
    await act(async () => undefined);
    expect(fetches()).toBe(1);
    // The counts follow the same rule: without an id they are reset to zero and no request is
    // sent.
    expect(worldApi.fetchUserWorldProfile).toHaveBeenCalledTimes(1);
  });

  it('own profile: the posts load before the id is known, once, and again for the next user', async () => {
    const view = renderHook((args: ProfileWorldControllerArgs) => useProfileWorldController(args), {
      initialProps: { isOwnProfile: true, viewedUserId: null },
    });
    await act(async () => undefined);
    const mine = worldApi.fetchMyWorldPosts as jest.Mock;
    expect(mine).toHaveBeenCalledTimes(1);
    // The id becoming known changes neither the feed's scope nor its enabled state, so the count
    // stays at 1.
    view.rerender({ isOwnProfile: true, viewedUserId: 'u1' });
    await act(async () => undefined);
    expect(mine).toHaveBeenCalledTimes(1);
    view.rerender({ isOwnProfile: true, viewedUserId: null });
    await act(async () => undefined);
    // Passing through null after 'u1' disabled the feed; 'u3' enables it again, which brings the
    // second fetch.
    view.rerender({ isOwnProfile: true, viewedUserId: 'u3' });
    await act(async () => undefined);
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it('hands the detail the same post with the profile author until the post, name or picture change', async () => {
    // The spaces around the name are deliberate: the detail is expected to show it trimmed.
    const args = { isOwnProfile: false, viewedUserId: 'u2', authorDisplayName: ' 小林 ' };
    const view = renderHook((a: ProfileWorldControllerArgs) => useProfileWorldController(a), {
      initialProps: args,
    });
    await act(async () => undefined);
    const post = {
      id: 'p1',
      author: { id: 'u2', display_name: 'Ab12cd', avatar: null },
    } as unknown as WorldPost;
    act(() => view.result.current.handleOpenDetail(post, null as never));
    const first = view.result.current.detailPost;
    expect(first?.author.display_name).toBe('小林');
    // A new arguments object with equal values must give the identical post object, as the memo
    // compares the name and picture and not the object holding them.
    view.rerender({ ...args });
    expect(view.result.current.detailPost).toBe(first);
    view.rerender({ ...args, authorDisplayName: '阿林' });
    expect(view.result.current.detailPost).not.toBe(first);
    expect(view.result.current.detailPost?.author.display_name).toBe('阿林');
  });
});

describe("a post's ask sheet", () => {
  it('goes with its detail, also after a failed send kept it open', async () => {
    // The send fails, which is the case where the sheet stays open and could outlive its detail.
    jest.spyOn(worldApi, 'createWorldAskSeed').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderHook(() =>
      useProfileWorldController({ isOwnProfile: false, viewedUserId: 'u2' }),
    );
    await act(async () => undefined);
    const post = (id: string) =>
      ({ id, ask_count: 0, author: { id: 'u2', display_name: 'A' } }) as unknown as WorldPost;
    act(() => view.result.current.handleOpenDetail(post('p1'), null as never));
    act(() => view.result.current.handleAskPress(post('p1')));
    await act(() => view.result.current.handleSubmitAsk('why?'));
    expect(view.result.current.askPost?.id).toBe('p1');
    // Closing sets the shown post id to null, and the ask flow drops its post with it. Opening
    // 'p2' afterwards must not bring the sheet for 'p1' back.
    act(() => view.result.current.handleCloseDetail());
    expect(view.result.current.askPost).toBeNull();
    act(() => view.result.current.handleOpenDetail(post('p2'), null as never));
    expect(view.result.current.askSheetMode).toBeNull();
  });
});

describe('a post shared to World from the profile', () => {
  it('closes the detail, leaves the post for the home screen and opens the main tabs', async () => {
    // Stubbed so that the call is counted without any real navigation.
    const home = jest.spyOn(router, 'returnToHome').mockImplementation(() => undefined);
    const view = renderHook(() =>
      useProfileWorldController({ isOwnProfile: true, viewedUserId: 'u1' }),
    );
    await act(async () => undefined);
    expect(view.result.current.shareSuccessPost).toBeNull();
    const post = { id: 'p9', author: { id: 'u1', display_name: 'Me' } } as unknown as WorldPost;
    act(() => view.result.current.handleOpenDetail(post, null as never));
    act(() => view.result.current.handleGoToSharedWorldPost(post));
    expect(view.result.current.detailPost).toBeNull();
    // Consuming the flag yields the very object that was shared, not a copy.
    expect(consumeShowWorldPost()).toBe(post);
    expect(home).toHaveBeenCalledTimes(1);
  });
});
