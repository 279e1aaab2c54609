import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/testing';

import { useConversationPagerController } from './useConversationPagerController';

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
