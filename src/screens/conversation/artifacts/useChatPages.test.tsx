/*
 * Runs the real sources hook and page list against mocked network calls to check how a chat's page
 * list starts, changes and ends. The cases cover cached pages in the first render, pages dropped
 * when the chat id goes away, and a late fetch answer ignored after a route change or unmount. The
 * page cache is shared between tests, so it is cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchChatPages } from '@/artifacts/pages/pageVersionService';

import {
  cacheChatPages,
  clearChatPagesCacheForTests,
  getCachedChatPages,
} from '../pages/chatPageList';
import { useConversationArtifactSources } from './useConversationArtifactSources';

jest.mock('@/maps/artifacts/mapArtifactApi', () => ({
  listChatArtifacts: jest.fn(() => Promise.resolve([])),
}));
// The default fetch never settles, so pages can come only from the cache unless a test supplies
// its own answer.
jest.mock('@/artifacts/pages/pageVersionService', () => ({
  fetchChatPages: jest.fn(() => new Promise(() => undefined)),
}));

const deployed = (id: string) => ({
  pageId: id,
  versions: [
    { id: 1, pageId: id, versionNumber: 1, versionId: 'v1', deployedUrl: `https://x/${id}` },
  ],
});

function render(initial: { chatId: string; routeChatId: string }, onChatChanged = jest.fn()) {
  const firstPages: (readonly unknown[] | null)[] = [];
  const view = renderHook(
    (props: { chatId: string; routeChatId: string }) => {
      const sources = useConversationArtifactSources({
        ...props,
        messages: [],
        streamingMessage: null,
        onChatChanged,
      });
      // Captured while rendering, before any effect has run; the hook's latest result could
      // already include later updates.
      if (firstPages.length === 0) firstPages.push(sources.pagesState.serverPages);
      return sources;
    },
    { initialProps: initial },
  );
  return { view, firstPages, onChatChanged };
}

describe('the conversation page list in the screen', () => {
  beforeEach(() => {
    clearChatPagesCacheForTests();
    (fetchChatPages as jest.Mock).mockClear();
  });

  it('shows the route chat’s cached pages in its very first render', async () => {
    cacheChatPages('c1', [deployed('p1')]);
    const { view, firstPages } = render({ chatId: 'c1', routeChatId: 'c1' });
    expect(firstPages[0]).toEqual([deployed('p1')]);
    // Lets the resolved empty map list update state inside `act`.
    await act(async () => undefined);
    expect(view.result.current.pages.map((p) => p.pageId)).toEqual(['p1']);
  });

  it('a chat id that goes away takes its pages and page choices with it', async () => {
    cacheChatPages('c1', [deployed('p1')]);
    const { view, onChatChanged } = render({ chatId: 'c1', routeChatId: '' });
    await act(async () => undefined);
    expect(view.result.current.pages.map((p) => p.pageId)).toEqual(['p1']);
    // The route carried no chat id, so the arrival of `c1` already counts as one change; clearing
    // it below makes two.
    expect(onChatChanged).toHaveBeenCalledTimes(1);

    view.rerender({ chatId: '', routeChatId: '' });
    await act(async () => undefined);
    expect(view.result.current.pagesState.serverPages).toBeNull();
    expect(view.result.current.pages).toEqual([]);
    expect(onChatChanged).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a route change to no chat id',
      (view: ReturnType<typeof render>['view']) => view.rerender({ chatId: '', routeChatId: '' }),
    ],
    ['leaving the screen', (view: ReturnType<typeof render>['view']) => view.unmount()],
  ])('drops a running fetch on %s', async (_name, leave) => {
    let answer: (result: { pages: unknown[] }) => void = () => undefined;
    // Keeps the promise's resolver in `answer`, so the test decides when the fetch completes.
    (fetchChatPages as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { view } = render({ chatId: '', routeChatId: 'c1' });
    await act(async () => undefined);
    expect(fetchChatPages).toHaveBeenCalledTimes(1);
    leave(view);
    await act(async () => {
      answer({ pages: [deployed('late')] });
      // Waits until the promise callbacks have run; without it the checks below could pass before
      // the late answer was handled.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(view.result.current.pages).toEqual([]);
    // The late answer must not reach the cache either, or the next visit to `c1` would start from
    // it.
    expect(getCachedChatPages('c1')).toBeNull();
  });
});
