/*
 * Exercises the page list against a plain state object and fetches that the tests answer by hand.
 * Every fetch leaves a pending promise, so a test can change the chat id or start a second load
 * before it resolves or rejects the first. The checks then compare three things that can differ:
 * the shown state, the process-wide cache and the chat ids that were fetched. Because the cache
 * outlives a list, it is emptied before each test.
 */
import {
  cacheChatPages,
  clearChatPagesCacheForTests,
  createChatPageList,
  getCachedChatPages,
  type ChatPageListState,
  type PageRecord,
} from './chatPageList';

const page = (id: string): PageRecord => ({ pageId: id, versions: [] });

/**
 * The state is seeded from the cache, so a test that wants cached pages on opening must call
 * cacheChatPages before setup.
 */
function setup(options: { routeChatId?: string; chatId?: string } = {}) {
  const state: ChatPageListState = {
    serverPages: getCachedChatPages(options.routeChatId ?? ''),
    pagesLoading: false,
    pagesLoadedChatId: '',
  };
  let chatId = options.chatId ?? options.routeChatId ?? '';
  const calls: string[] = [];
  const chatChanges: number[] = [];
  // Answers are kept in call order: answers[0] settles the first fetch, answers[1] the second.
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
      onChatChanged: () => chatChanges.push(1),
    },
    options.routeChatId ?? '',
  );
  // setChatId only changes what the list reads through deps.chatId(); the id the list tracks moves
  // when onChatIdChanged is called, so tests that switch chats do both.
  return { state, list, calls, answers, chatChanges, setChatId: (next: string) => (chatId = next) };
}

/**
 * setImmediate runs after the pending promise callbacks, so a late answer has been handled by the
 * time this resolves.
 */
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
    // The tracked id goes from the route's blank one to c9, which was never force-loaded, so a
    // fetch starts at once. The repeated call below finds c9 both tracked and already forced and
    // returns null.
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
    // Only a silent load gives way to the running mount fetch, and it does so before fetching,
    // which is why calls still holds one id.
    expect(await t.list.loadChatPages({ force: true, silent: true })).toBeNull();
    expect(t.calls).toEqual(['c1']);
  });

  it('a failed first fetch makes an empty list; a failed later fetch keeps the list', async () => {
    const t = setup({ routeChatId: 'c1' });
    const first = t.list.mountFetch('c1');
    t.answers[0].reject(new Error('500'));
    await first;
    expect(t.state.serverPages).toEqual([]);
    // pagesLoadedChatId is set on success only, so a failure that yields an empty list does not
    // count as loaded.
    expect(t.state.pagesLoadedChatId).toBe('');
    // Stands for a list loaded earlier: keepOrEmpty writes the empty list only over null, so these
    // pages survive the next failure.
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
    // This also starts a forced load for c2 that stays unanswered, so serverPages remains null.
    // The c1 answer is dropped before the cache write, leaving that cache entry empty too.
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

describe('a clicked page brought up to date', () => {
  const deployed = (id: string, versionId = 'v2'): PageRecord => ({
    pageId: id,
    versions: [{ id: 2, pageId: id, versionNumber: 2, versionId, deployedUrl: `https://x/${id}` }],
  });
  const undeployed: PageRecord = {
    pageId: 'p1',
    versions: [{ id: 1, pageId: 'p1', versionNumber: 1, versionId: 'v1', deployedUrl: '' }],
  };

  // Each row gives the server's answer, the page id refreshPage returns and the titles or ids then
  // shown. The stub is the only titled record, so seeing p1 instead of stub proves that the record
  // was replaced.
  it.each([
    [
      'replaces this page in place, nothing else',
      [deployed('p1'), deployed('new')],
      'p1',
      ['p1', 'other'],
    ],
    [
      'keeps the stub while the server does not list it',
      [deployed('new')],
      null,
      ['stub', 'other'],
    ],
    [
      'keeps the stub while its first version is not deployed',
      [undeployed],
      null,
      ['stub', 'other'],
    ],
  ])('%s', async (_label, answer, taken, shown) => {
    const t = setup({ routeChatId: 'c1' });
    t.state.serverPages = [{ ...page('p1'), title: 'stub' }, page('other')];
    const refresh = t.list.refreshPage('p1');
    t.answers[0].resolve(answer);
    expect((await refresh)?.pageId ?? null).toBe(taken);
    expect(t.state.serverPages?.map((p) => p.title ?? p.pageId)).toEqual(shown);
    // The whole answer is cached in every row, even when the shown list takes nothing from it.
    expect(getCachedChatPages('c1')).toEqual(answer);
  });

  it('puts a page the list lacks first, and leaves another chat alone', async () => {
    const t = setup({ routeChatId: 'c1' });
    t.state.serverPages = [page('other')];
    const refresh = t.list.refreshPage('p1');
    t.answers[0].resolve([deployed('p1')]);
    await refresh;
    expect(t.state.serverPages?.map((p) => p.pageId)).toEqual(['p1', 'other']);

    // The chat changes while this refresh is in flight, so its page must not join the list of c2.
    const late = t.list.refreshPage('p1');
    t.setChatId('c2');
    t.list.onChatIdChanged('c2');
    t.answers[1].resolve([deployed('p1', 'v3')]);
    expect(await late).toBeNull();
    expect(t.state.serverPages).toBeNull();
  });

  it('puts a stub first only when no page with its id is listed', () => {
    const t = setup({ routeChatId: 'c1' });
    t.list.putPageUnlessListed(page('p1'));
    // The differing title would show up below if a second record with the same id got in.
    t.list.putPageUnlessListed({ ...page('p1'), title: 'second' });
    t.list.putPageUnlessListed(page('p2'));
    expect(t.state.serverPages?.map((p) => p.title ?? p.pageId)).toEqual(['p2', 'p1']);
  });
});

describe('chat id changes', () => {
  it('a change to no chat id stops showing the previous chat and clears its choices', () => {
    cacheChatPages('c1', [page('a')]);
    const t = setup({ routeChatId: 'c1' });
    // The route's chat is already tracked, so no change is reported, although a forced load starts
    // and stays unanswered.
    t.list.onChatIdChanged('c1');
    expect(t.chatChanges).toHaveLength(0);
    t.setChatId('');
    // A blank id has no cache entry and starts no load, so the state turns null and the return
    // value is null.
    expect(t.list.onChatIdChanged('')).toBeNull();
    expect(t.state.serverPages).toBeNull();
    expect(t.chatChanges).toHaveLength(1);
  });
});
