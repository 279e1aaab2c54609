/*
 * Renders the pager hook with platform fakes and checks when its effects reach the controller. One
 * group acquires a lock and then turns `active` off; the other rerenders with a changed host and
 * counts the calls to `synchronize`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/testing';

import {
  useConversationPagerController,
  type PagerDetailHost,
} from './useConversationPagerController';

beforeEach(() => installPlatformFakes());

describe('pager locks and the screen', () => {
  it('drops every lock when the screen loses focus or the app leaves the foreground', () => {
    const view = renderHook(
      ({ active }: { active: boolean }) =>
        useConversationPagerController({ windowWidth: 400, active }),
      { initialProps: { active: true } },
    );
    act(() =>
      view.result.current.controller.setPagerInteractionLock('chat-map:m1', 'map-surface', true),
    );
    expect(view.result.current.locks.size).toBe(1);
    view.rerender({ active: false });
    expect(view.result.current.locks.size).toBe(0);
  });
});

describe('pager synchronisation', () => {
  type Shown = { page: 0 | 1; tab: string; tabs: string[] };
  // Each render gets a new host object and a new tabs array, so the effect must depend on the
  // values read from them; depending on identity would break the row that expects no run.
  const hostOf = (shown: Shown): PagerDetailHost => ({
    committedPage: () => shown.page,
    currentTab: () => shown.tab,
    tabs: () => shown.tabs,
    hasHostedDetail: () => shown.tabs.length > 1,
    hostedMapDetail: () => null,
    dispatch: () => undefined,
    recordSwipeOpenMap: () => undefined,
  });

  // In the first row the page stays 1 and in the second the current tab stays chat, so neither
  // value alone would be enough to trigger the run.
  it.each([
    [
      'another detail takes the shown page: it runs again',
      { page: 1, tab: 'map-artifact:a', tabs: ['chat', 'map-artifact:a'] },
      { page: 1, tab: 'artifact:p', tabs: ['chat', 'artifact:p'] },
      1,
    ],
    [
      'a detail is prepared behind the chat: it runs again',
      { page: 0, tab: 'chat', tabs: ['chat'] },
      { page: 0, tab: 'chat', tabs: ['chat', 'artifact:p'] },
      1,
    ],
    [
      'nothing it reads changed: it does not run',
      { page: 0, tab: 'chat', tabs: ['chat', 'artifact:p'] },
      { page: 0, tab: 'chat', tabs: ['chat', 'artifact:p'] },
      0,
    ],
  ] as const)('synchronisation: %s', (_name, before, after, runs) => {
    const view = renderHook(
      ({ shown }: { shown: Shown }) =>
        useConversationPagerController({ windowWidth: 400, host: hostOf(shown) }),
      { initialProps: { shown: { ...before, tabs: [...before.tabs] } } },
    );
    // Spied on after the first render, so the run at mount is not counted. It relies on the hook
    // keeping the same controller across renders.
    const synchronize = jest.spyOn(view.result.current.controller, 'synchronize');
    view.rerender({ shown: { ...after, tabs: [...after.tabs] } });
    expect(synchronize).toHaveBeenCalledTimes(runs);
  });
});
