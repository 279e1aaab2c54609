/*
 * Checks with fake timers when the page refresh hook asks for the chat's pages after a notice. One
 * notice object serves all renders, so they differ just in the tick, which changes the props, and
 * in the chat id, which starts a new cycle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePageRefresh } from './useConversationArtifactSources';

jest.mock('@/maps/artifacts/mapArtifactApi', () => ({ listChatArtifacts: jest.fn() }));

const notice = { eventKey: 'e1', pageId: 'p1', versionId: 'v2' };

describe('usePageRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again for a notice once the chat changes, but not twice within one chat', async () => {
    const loadChatPages = jest.fn(async () => []);
    const list = { loadChatPages } as never;
    const view = renderHook(
      ({ chatId, tick }: { chatId: string; tick: number }) =>
        usePageRefresh(list, [], [], null, chatId, tick >= 0 ? notice : null),
      { initialProps: { chatId: 'c1', tick: 0 } },
    );
    await act(async () => jest.advanceTimersByTime(700));
    expect(loadChatPages).toHaveBeenCalledTimes(1);
    expect(loadChatPages).toHaveBeenCalledWith({ force: true, silent: true });

    // The same notice on a later render starts no new cycle: the retries go on at 900 ms.
    view.rerender({ chatId: 'c1', tick: 1 });
    // A restarted cycle would make its first call within these 700 ms, as the first one did, and
    // bring the count to 2.
    await act(async () => jest.advanceTimersByTime(700));
    expect(loadChatPages).toHaveBeenCalledTimes(1);

    view.rerender({ chatId: 'c2', tick: 1 });
    await act(async () => jest.advanceTimersByTime(700));
    expect(loadChatPages).toHaveBeenCalledTimes(2);
  });
});
