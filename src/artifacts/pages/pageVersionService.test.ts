/*
 * Exercises the wire normalisers directly, and the fetch functions and their cache through faked
 * HTTP and secure storage. Each test starts with fresh fakes, reset service configuration and an
 * empty version cache, then registers the replies it needs before calling the service. The cache
 * tests also fix the clock, so an entry's age is exact to the millisecond.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY } from '@/services/tokenStorage';

import { normalizePageRecord, normalizePageVersion } from './pageRecords';
import {
  fetchChatPages,
  fetchPageVersions,
  getPageVersionsCached,
  invalidatePageVersionsCache,
} from './pageVersionService';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  // The cache outlives a test, and several tests ask for p1, so a leftover answer could hide a
  // request.
  invalidatePageVersionsCache();
});

afterEach(() => {
  // Removes the override set before the test, and the real clock returns even when a test failed
  // halfway.
  setServiceOriginOverrideSourceForTests(null);
  jest.useRealTimers();
  fakes.restore();
});

/**
 * Supplies the address, without which normalizePageVersion returns undefined and no other member
 * could be checked.
 */
const version = (extra: Record<string, unknown>) => ({
  deployed_url: 'https://p.example/1',
  ...extra,
});

describe('normalising wire records', () => {
  // Each row pairs wire members with the expected result. The string '3' isn't taken as a number,
  // so that version becomes 0 and 'v?'; the deployment id keeps its blanks, while display_name
  // loses them.
  it.each([
    [{ version_number: 3 }, { versionNumber: 3, versionId: 'v3' }],
    [{ version_number: '3' }, { versionNumber: 0, versionId: 'v?' }],
    [{ version_id: '  abc ', version_number: 2 }, { versionId: 'abc' }],
    [{ summary: '  ', display_name: ' 网页 ' }, { displayName: '网页' }],
    [{ created_at: '' }, { createdAt: '' }],
    [{ cf_deployment_id: ' x ', file_count: 4, total_bytes: '9' }, { cfDeploymentId: ' x ' }],
  ])('%j', (wire, expected) => {
    // No row carries a page_id, so the fallback must show up in each result.
    const normalized = normalizePageVersion(version(wire), 'page-f');
    expect(normalized).toMatchObject({
      pageId: 'page-f',
      deployedUrl: 'https://p.example/1',
      ...expected,
    });
    // A key present with the value undefined would fail here. Summary is either missing or blank
    // in the rows, and total_bytes is missing or a string.
    expect(normalized).not.toHaveProperty('summary');
    expect(normalized).not.toHaveProperty('totalBytes');
  });

  it('drops versions without an address, non-objects and pages without an id', () => {
    const page = normalizePageRecord({
      page_id: ' p1 ',
      title: '   ',
      versions: [version({ id: 7 }), { deployed_url: '   ' }, 'x', version({ page_id: 'other' })],
    });
    expect(page?.pageId).toBe('p1');
    expect(page).not.toHaveProperty('title');
    // Two of the four entries survive. The first inherits the trimmed page id and the last keeps
    // its own, with id 0 because none was sent.
    expect(page?.versions.map((entry) => [entry.id, entry.pageId])).toEqual([
      [7, 'p1'],
      [0, 'other'],
    ]);
    expect(normalizePageRecord({ page_id: ' ' })).toBeUndefined();
    expect(normalizePageVersion(null)).toBeUndefined();
  });
});

describe('requests', () => {
  it('sends the headers with the stored token and normalises chat pages', async () => {
    await fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'tok');
    // The space in the id must arrive encoded as %20. The empty object among the pages has no id
    // and has to disappear from the result.
    fakes.http.on('GET', '/api/chats/c%201/pages', {
      json: { session_id: 's1', pages: [{ page_id: 'p1', versions: [version({})] }, {}] },
    });
    const result = await fetchChatPages('c 1');
    // The reply has no chat_id, so the id comes from the argument in its unencoded form.
    expect(result).toEqual({
      chatId: 'c 1',
      sessionId: 's1',
      pages: [expect.objectContaining({ pageId: 'p1' })],
    });
    expect(fakes.http.requests[0].headers).toMatchObject({
      accept: '*/*',
      authorization: 'Bearer tok',
    });
    expect(fakes.http.requests[0].headers).toHaveProperty('x-app-version');
  });

  it('rejects empty ids before any request', async () => {
    await expect(fetchChatPages('')).rejects.toThrow('fetchChatPages: chatId is required');
    await expect(fetchPageVersions('')).rejects.toThrow('fetchPageVersions: pageId is required');
    // Shows that the check runs before the network is touched, not merely that the call fails.
    expect(fakes.http.requests).toHaveLength(0);
  });

  // A structured detail is shown as JSON, a text detail as it stands, and a body that isn't JSON
  // gives way to the status text.
  it.each([
    [
      { status: 422, json: { detail: [{ loc: 'x' }] } },
      'fetchPageVersions failed (422): [{"loc":"x"}]',
    ],
    [{ status: 401, json: { detail: 'no login' } }, 'fetchPageVersions failed (401): no login'],
    [{ status: 500, text: 'oops' }, 'fetchPageVersions failed (500): Internal Server Error'],
  ])('a failure status %j rejects with its detail', async (reply, message) => {
    fakes.http.on(
      'GET',
      '/api/pages/p1/versions',
      () =>
        new Response('json' in reply ? JSON.stringify(reply.json) : reply.text, {
          status: reply.status,
          statusText: reply.status === 500 ? 'Internal Server Error' : '',
        }),
    );
    await expect(fetchPageVersions('p1')).rejects.toThrow(message);
  });

  it('reads an empty 200 as an empty result and falls back to the asked page id', async () => {
    // An empty body isn't an error: it yields the asked chat id and no pages.
    fakes.http.on('GET', '/api/chats/c1/pages', { text: '' });
    await expect(fetchChatPages('c1')).resolves.toEqual({ chatId: 'c1', pages: [] });
    // The page lacks an id and is replaced by an empty one, while the version beside it is still
    // kept and takes the asked id.
    fakes.http.on('GET', '/api/pages/p1/versions', {
      json: { page: { title: 'no id' }, versions: [version({ version_number: 2 })] },
    });
    const result = await fetchPageVersions('p1');
    expect(result.page).toEqual({ pageId: 'p1', versions: [] });
    expect(result.versions[0]).toMatchObject({ pageId: 'p1', versionId: 'v2' });
  });
});

describe('getPageVersionsCached', () => {
  it('holds an answer for 60,000 ms from the start of its fetch', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let calls = 0;
    fakes.http.on('GET', '/api/pages/p1/versions', () => {
      // The counter doubles as the version number, so each fetch gives a distinguishable answer.
      calls += 1;
      return { json: { versions: [version({ version_number: calls })] } };
    });
    const first = await getPageVersionsCached('p1');
    jest.setSystemTime(1_000_000 + 59_999);
    // At 59,999 ms the very same object comes back; at 60,000 ms the entry has expired, so the
    // limit itself is already too old.
    expect(await getPageVersionsCached('p1')).toBe(first);
    jest.setSystemTime(1_000_000 + 60_000);
    const second = await getPageVersionsCached('p1');
    expect(second).not.toBe(first);
    expect(calls).toBe(2);
    // The clock hasn't moved since the second fetch, so only the force option can explain a third
    // request.
    await getPageVersionsCached('p1', { forceRefresh: true });
    expect(calls).toBe(3);
  });

  it('keeps the older entry when a forced refresh fails', async () => {
    jest.useFakeTimers({ now: 5_000 });
    // Answers a single request, leaving the later ones to the failing reply registered below.
    fakes.http.on(
      'GET',
      '/api/pages/p1/versions',
      { json: { versions: [version({})] } },
      { once: true },
    );
    const first = await getPageVersionsCached('p1');
    fakes.http.on('GET', '/api/pages/p1/versions', { status: 500, json: {} });
    await expect(getPageVersionsCached('p1', { forceRefresh: true })).rejects.toThrow('(500)');
    // The route now fails, so getting the first object back proves that it came from the cache and
    // that the failed refresh didn't remove it.
    expect(await getPageVersionsCached('p1')).toBe(first);
    // With the entry gone the next call has to fetch, and the failure reaches the caller.
    invalidatePageVersionsCache();
    await expect(getPageVersionsCached('p1')).rejects.toThrow('(500)');
  });
});
