import {
  cacheChatPages,
  clearChatPagesCacheForTests,
  createChatPageList,
  getCachedChatPages,
  type ChatPageListState,
  type PageRecord,
} from './chatPageList';

const page = (id: string): PageRecord => ({ pageId: id, versions: [] });

function setup(options: { routeChatId?: string; chatId?: string } = {}) {
  const state: ChatPageListState = {
    serverPages: getCachedChatPages(options.routeChatId ?? ''),
    pagesLoading: false,
    pagesLoadedChatId: '',
  };
  let chatId = options.chatId ?? options.routeChatId ?? '';
  const calls: string[] = [];
  const answers: { resolve: (p: PageRecord[]) => void; reject: (e: Error) => void }[] = [];
  const list = createChatPageList(
    {
      fetch: (id) => {
        calls.push(id);
        return new Promise((resolve, reject) => answers.push({ resolve, reject }));
      },
      chatId: () => chatId,
      publish: (patch) => Object.assign(state, patch),
      current: () => state,
    },
    options.routeChatId ?? '',
  );
  return { state, list, calls, answers, setChatId: (next: string) => (chatId = next) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => clearChatPagesCacheForTests());

describe('chat page list', () => {
  it('shows the cached pages at once on reopening and replaces them with the fetched list', async () => {
    cacheChatPages('c1', [page('old')]);
    const t = setup({ routeChatId: 'c1' });
    expect(t.state.serverPages).toEqual([page('old')]);
    const done = t.list.mountFetch('c1');
    expect(t.state.pagesLoading).toBe(true);
    t.answers[0].resolve([page('new')]);
    await done;
    expect(t.state).toEqual({
      serverPages: [page('new')],
      pagesLoading: false,
      pagesLoadedChatId: 'c1',
    });
    expect(getCachedChatPages('c1')).toEqual([page('new')]);
  });

  it('a conversation without chat id has no list until the id arrives; then one forced load runs', async () => {
    const t = setup();
    await t.list.mountFetch('');
    expect(t.calls).toEqual([]);
    t.setChatId('c9');
    const load = t.list.onChatIdChanged('c9');
    expect(t.calls).toEqual(['c9']);
    t.answers[0].resolve([page('p')]);
    await load;
    expect(t.state.serverPages).toEqual([page('p')]);
    expect(t.list.onChatIdChanged('c9')).toBeNull();
    expect(t.calls).toHaveLength(1);
  });

  it('a silent refresh during the mount fetch returns nothing and leaves the list to it', async () => {
    const t = setup({ routeChatId: 'c1' });
    void t.list.mountFetch('c1');
    expect(await t.list.loadChatPages({ force: true, silent: true })).toBeNull();
    expect(t.calls).toEqual(['c1']);
  });

  it('a failed first fetch makes an empty list; a failed later fetch keeps the list', async () => {
    const t = setup({ routeChatId: 'c1' });
    const first = t.list.mountFetch('c1');
    t.answers[0].reject(new Error('500'));
    await first;
    expect(t.state.serverPages).toEqual([]);
    expect(t.state.pagesLoadedChatId).toBe('');
    t.state.serverPages = [page('kept')];
    const later = t.list.loadChatPages({ force: true });
    t.answers[1].reject(new Error('500'));
    await later;
    expect(t.state.serverPages).toEqual([page('kept')]);
    expect(t.state.pagesLoading).toBe(false);
  });

  it('drops the answer for a chat that is no longer tracked', async () => {
    const t = setup({ routeChatId: 'c1' });
    const load = t.list.loadChatPages({ force: true });
    t.setChatId('c2');
    t.list.onChatIdChanged('c2');
    t.answers[0].resolve([page('late')]);
    await load;
    await flush();
    expect(t.state.serverPages).toBeNull();
    expect(getCachedChatPages('c1')).toBeNull();
  });

  it('a cached list answers without fetching unless forced', async () => {
    cacheChatPages('c1', [page('a')]);
    const t = setup({ routeChatId: 'c1' });
    expect(await t.list.loadChatPages()).toEqual([page('a')]);
    expect(t.calls).toEqual([]);
  });
});
