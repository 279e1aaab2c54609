/*
 * Runs the chat REST client against fake platform services and checks both the requests it sends
 * and the values it maps from the answers. A case registers an answer on `fakes.http`, calls a
 * client function, then reads the recorded `fakes.http.requests`, so nothing goes over a real
 * network. The fakes, the service configuration and the console spies are set up anew before each
 * case and undone after it. Expired-login handling is a mock, which lets the failure cases count
 * its calls.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { handleAuthExpired } from '@/services/expiredLogin';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY } from '@/services/tokenStorage';

import {
  batchDeleteNuvikChats,
  deleteNuvikChat,
  fetchNuvikChatDetail,
  fetchNuvikChats,
  fetchNuvikSessionDetail,
  fetchNuvikThinkingTranslation,
  mapChatSpec,
  renameNuvikChat,
  resolveNuvikChatIdBySessionId,
  scheduleNuvikAgentMessage,
  setChatHistoryMapping,
} from './chatApi';

// Jest's transform lifts this call and the next above the imports, so `./chatApi` already loads
// with the replacements.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Keeps the real module apart from `handleAuthExpired`: the test for an expired login and the
// default reason text stay genuine, so the failure cases exercise the actual matching.
jest.mock('@/services/expiredLogin', () => ({
  ...jest.requireActual<object>('@/services/expiredLogin'),
  handleAuthExpired: jest.fn(async () => undefined),
}));

const expired = jest.mocked(handleAuthExpired);
/**
 * `chat(1)` gives `{ id: 'c1', session_id: 's1', name: 'n1' }`, the record shape of the service
 * rather than the mapped summary.
 */
const chat = (i: number) => ({ id: `c${i}`, session_id: `s${i}`, name: `n${i}` });
let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  // The mock is created once for the whole module, so calls from an earlier case would otherwise
  // be counted in the next one.
  expired.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

describe('chat list', () => {
  // The answer is a bare array without a flag, so `hasMore` comes from 20 records >= limit 20. The
  // user id is trimmed to `u1`, and the blank channel is left out of the query.
  it('pages with limit and offset and tells hasMore from the count', async () => {
    fakes.http.on('GET', '/api/chats', { json: Array.from({ length: 20 }, (_, i) => chat(i)) });
    const page = await fetchNuvikChats({ limit: 20, userId: ' u1 ', channel: ' ' });
    expect(page.hasMore).toBe(true);
    expect(fakes.http.requests[0].url).toBe(
      'https://api.nuvik.app/api/chats?limit=20&offset=0&user_id=u1',
    );
  });

  // One record at limit 1 would count as a full page and give true; the explicit `has_more: false`
  // must win.
  it('takes has_more over the count', async () => {
    fakes.http.on('GET', '/api/chats', { json: { items: [chat(1)], has_more: false } });
    expect(await fetchNuvikChats({ limit: 1 })).toEqual({
      items: [expect.objectContaining({ id: 'c1' })],
      hasMore: false,
    });
  });

  it('without options sends no query and returns the list itself', async () => {
    fakes.http.on('GET', '/api/chats', { json: { data: [chat(1)] } });
    const list = await fetchNuvikChats();
    expect(Array.isArray(list)).toBe(true);
    expect(fakes.http.requests[0].url).toBe('https://api.nuvik.app/api/chats');
  });

  // An empty name counts as absent. The blank `last_message` is skipped, `meta.last_message` does
  // not exist, and so `meta.preview` supplies the text.
  it('maps defaults and falls back to the preview', () => {
    expect(
      mapChatSpec({ id: 'c', name: '', last_message: '  ', meta: { preview: 'hi' } }),
    ).toMatchObject({
      title: 'New Chat',
      userId: 'default',
      channel: 'console',
      lastMessage: 'hi',
      messageCount: 0,
    });
  });

  // Finite numbers become their decimal text, including 0, which a plain truthiness test would
  // lose. NaN, infinity and values of other types give an empty id.
  it.each<[unknown, string]>([
    ['c1', 'c1'],
    [42, '42'],
    [0, '0'],
    [-7.5, '-7.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [true, ''],
    [{ id: 1 }, ''],
  ])('reads the chat id %p as %p', (id, expected) => {
    expect(mapChatSpec({ id, session_id: 's' }).id).toBe(expected);
  });

  it('resolves a numeric chat id by session', async () => {
    fakes.http.on('GET', '/api/chats', { json: [{ id: 17, session_id: 's17' }] });
    await expect(resolveNuvikChatIdBySessionId('s17')).resolves.toBe('17');
  });

  // One registered answer serves both lookups; a session that is not in the list gives null
  // instead of a rejection.
  it('resolves a chat id by session and null when absent', async () => {
    fakes.http.on('GET', '/api/chats', { json: [chat(1), chat(2)] });
    expect(await resolveNuvikChatIdBySessionId('s2')).toBe('c2');
    expect(await resolveNuvikChatIdBySessionId('nope')).toBeNull();
  });

  // The recorded header names are in lower case, unlike the spelling in the client. The exact
  // comparison also proves that a GET without a body carries no content type.
  it('sends the chat header set with the token', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('GET', '/api/chats', { json: [] });
    await fetchNuvikChats();
    expect(fakes.http.requests[0].headers).toEqual({
      accept: '*/*',
      'x-app-version': '1.0.0',
      'x-client-platform': 'ios',
      authorization: 'Bearer tok',
    });
  });

  // `appVersion` is set as well, to show that the header follows `nativeAppVersion` and does not
  // fall back to it.
  it('sends an empty app version where there is no installed application (the web)', async () => {
    fakes.deviceInfo.set({ os: 'web', appVersion: '1.2.3', nativeAppVersion: null });
    fakes.http.on('GET', '/api/chats', { json: [] });
    await fetchNuvikChats();
    expect(fakes.http.requests[0].headers).toMatchObject({
      'x-app-version': '',
      'x-client-platform': 'web',
    });
  });
});

describe('ids in paths are encoded', () => {
  // Unencoded, the slash would split the id into path segments and the question mark would start a
  // query. `encodeURIComponent` leaves the dots and yields `..%2Fx%3Fy`.
  const nasty = '../x?y';
  it.each([
    ['detail', () => fetchNuvikChatDetail(nasty), 'GET', '/api/chats/..%2Fx%3Fy'],
    [
      'session detail',
      () => fetchNuvikSessionDetail(nasty),
      'GET',
      '/api/chat/sessions/..%2Fx%3Fy',
    ],
    ['delete', () => deleteNuvikChat(nasty), 'DELETE', '/api/chats/..%2Fx%3Fy'],
    [
      'rename',
      () => renameNuvikChat(nasty, mapChatSpec(chat(1)), 'new'),
      'PUT',
      '/api/chats/..%2Fx%3Fy',
    ],
  ])('%s', async (_, call, method, path) => {
    // Matches on the method alone, so a wrongly built path still gets an answer and shows up in
    // the URL comparison below.
    fakes.http.on(method, (request) => request.method === method, { json: {} });
    await call();
    expect(fakes.http.requests[0].url).toBe(`https://api.nuvik.app${path}`);
  });
});

describe('failures', () => {
  // The two texts differ on purpose: the caller's error carries the body's `detail`, while the
  // handler receives the fixed default reason.
  it('a 401 runs the expired-login handling and fails with the body detail', async () => {
    fakes.http.on('GET', '/api/chats/c1', { status: 401, json: { detail: 'gone' } });
    await expect(fetchNuvikChatDetail('c1')).rejects.toThrow('gone');
    expect(expired).toHaveBeenCalledWith('登录已过期，请重新登录', {
      source: 'nuvik_http',
      sessionRevision: expect.any(Number),
    });
  });

  // The first answer is used up by one request, so the second call meets the plain 500. Its empty
  // body has no message, which leads to the text built from the status; the single handler call
  // therefore belongs to the first failure.
  it('a 500 with "token expired" also runs it; a plain 500 does not', async () => {
    fakes.http.on(
      'GET',
      '/api/chats',
      { status: 500, json: { detail: 'token expired' } },
      { once: true },
    );
    await expect(fetchNuvikChats()).rejects.toThrow('token expired');
    fakes.http.on('GET', '/api/chats', { status: 500, text: '' });
    await expect(fetchNuvikChats()).rejects.toThrow('请求失败 (500)');
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // `toBe` compares identity: the client must rethrow the same error object, not wrap it.
  it('passes a network failure on unchanged', async () => {
    const error = new TypeError('Network request failed');
    fakes.http.fail('GET', '/api/chats', error);
    await expect(fetchNuvikChats()).rejects.toBe(error);
  });
});

describe('results', () => {
  // The same empty body means success for a single delete but not for a batch, because the two
  // functions use opposite defaults when `deleted` is missing.
  it('delete gives true and batch delete false for an empty body', async () => {
    fakes.http.on('DELETE', '/api/chats/c1', { text: '' });
    fakes.http.on('POST', '/api/chats/batch-delete', { text: '' });
    expect(await deleteNuvikChat('c1')).toBe(true);
    expect(await batchDeleteNuvikChats(['c1', 'c2'])).toBe(false);
    expect(fakes.http.requests[1].body).toBe('["c1","c2"]');
  });

  // Compares the complete list of log calls, so an extra request or response line from the shared
  // sender would fail it. The batch call logs the number of ids, here 2, not the ids.
  it('rename and delete log the chat id or the count and no path line; the POST logs its answer', async () => {
    const log = jest.mocked(console.log);
    fakes.http.on('PUT', '/api/chats/c1', { json: { ok: 1 } });
    fakes.http.on('DELETE', '/api/chats/c1', { text: '' });
    fakes.http.on('POST', '/api/chats/batch-delete', { json: { deleted: true } });
    await renameNuvikChat('c1', mapChatSpec(chat(1)), 'x');
    await deleteNuvikChat('c1');
    await batchDeleteNuvikChats(['c1', 'c2']);
    expect(log.mock.calls).toEqual([
      ['[Nuvik] 会话改名请求:', 'c1'],
      ['[Nuvik] 删除会话请求:', 'c1'],
      ['[Nuvik] 批量删除会话请求:', 2],
      ['[Nuvik] 批量删除会话请求响应:', { status: 200, ok: true }],
    ]);
  });

  it('maps the detail through the history mapping', async () => {
    const restore = setChatHistoryMapping({
      mapHistoryMessagesInDisplayOrder: (records) => records.map(() => ({}) as never),
      extractProgressiveOutcomesMeta: (meta) => meta ?? null,
    });
    fakes.http.on('GET', '/api/chats/c1', {
      json: { messages: [{}, {}], meta: { a: 1 }, latest_request_id: 'r' },
    });
    const detail = await fetchNuvikChatDetail('c1');
    // Restored before the expectations, so a failing one does not leave the replaced mapping to
    // later cases.
    restore();
    expect(detail.messages).toHaveLength(2);
    expect(detail).toMatchObject({ progressiveOutcomes: { a: 1 }, latestRequestId: 'r' });
    // Checks for the key itself, since `toMatchObject` would not notice an extra property.
    expect('latestRequestStatus' in detail).toBe(false);
  });

  // The two blank inputs are refused before a request goes out, so `requests[0]` is the third
  // call. There `' c 1 '` is trimmed and encoded to `c%201`, the blank session id is dropped, and
  // the text `'true'` does not count as ok.
  it('schedules with validation and reads only a true ok', async () => {
    await expect(scheduleNuvikAgentMessage({ chatId: ' ', content: 'x' })).rejects.toThrow(
      '缺少 chatId，无法创建计划任务消息',
    );
    await expect(scheduleNuvikAgentMessage({ chatId: 'c', content: ' ' })).rejects.toThrow(
      '请输入计划任务消息内容',
    );
    fakes.http.on('POST', '/api/chats/c%201/scheduled-agent-message', {
      json: { ok: 'true', status: 'queued' },
    });
    expect(
      await scheduleNuvikAgentMessage({ chatId: ' c 1 ', content: ' hi ', sessionId: ' ' }),
    ).toEqual({
      ok: false,
      status: 'queued',
      delaySeconds: 0,
    });
    expect(fakes.http.requests[0].body).toBe('{"content":"hi"}');
  });

  it('translates reasoning with the fixed prompt', async () => {
    await expect(fetchNuvikThinkingTranslation('  ')).rejects.toThrow(
      'thinking 内容为空，无法翻译',
    );
    fakes.http.on('POST', '/api/chats/utility-completion', {
      json: { content: ' 我在查 ', model: ' ' },
    });
    expect(await fetchNuvikThinkingTranslation(' think ')).toEqual({
      language: 'zh',
      text: '我在查',
      cached: false,
    });
    const body = JSON.parse(String(fakes.http.requests[0].body));
    expect(body.prompt).toBe('内部思考过程：\n\nthink');
    // Ten lines include the blank one after the introduction.
    expect(body.system_prompt.split('\n')).toHaveLength(10);
    // This later registration takes over the same route. A body that is not JSON has no content,
    // so it ends in the same error as an empty completion.
    fakes.http.on('POST', '/api/chats/utility-completion', { text: 'not json' });
    await expect(fetchNuvikThinkingTranslation('x')).rejects.toThrow('小模型响应缺少 content');
  });
});
