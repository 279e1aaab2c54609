/*
 * Sends calls through the `http` facility with one page and one map registered, and looks at the
 * answer, the error or the requests that reached the fake network. The first test covers when the
 * guard is put in place and taken away, the nested block how it sorts calls while a replay is
 * registered, and the last one the sandbox holding it. The guard keeps its state at module level,
 * so each test starts from a reset.
 */
import { httpFacility } from '@/platform/http';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import {
  acquireReadOnlyReplaySandbox,
  releaseReadOnlyReplaySandbox,
  resetReadOnlyReplaySandboxForTests,
  setSessionReplayHooks,
} from '@/replay/readOnlyReplaySandbox';

import {
  ReadOnlyReplayResourceUnavailableError,
  ReadOnlyReplayWriteBlockedError,
  readOnlyReplayGuardHooks,
  registerLocalReplayConversation,
  resetReadOnlyReplayGuardForTests,
  unregisterLocalReplayConversation,
} from './readOnlyReplayGuard';
import type { ReplayMapArtifact, ReplayPageRecord } from './replaySnapshotIsolation';

/**
 * The key has to pass `isLocalReplayIdentity`: some cases below rely on its form alone, without a
 * lookup among the registered conversations.
 */
const KEY = 'runtime_replay_k1_1_abc';
const API = 'https://api.example.com/api/v1';
const ART = `art_${'1'.repeat(32)}`;
const AV = `av_${'2'.repeat(32)}`;
const pages: ReplayPageRecord[] = [{ page_id: `${KEY}_page_1`, versions: [] }];
const artifacts: ReplayMapArtifact[] = [
  {
    record: { artifact_id: ART },
    snapshots: [
      {
        protocol_version: 1,
        artifact: { artifact_id: ART, kind: 'structured_map', title: 't', status: 'active' },
        version: { artifact_version_id: AV, version_number: 1 },
        presentation: { renderer: 'native_map', actions: ['open'], ui: {} },
        content: {},
      },
    ],
  },
];

let fakes: PlatformFakes;
const call = (url: string, init?: RequestInit) => httpFacility.get()(url, init);
const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.http.on('GET', () => true, { json: { live: true } });
  // The new fakes are already in place here, so a guard left over from an earlier test is no
  // longer the current request function; the reset forgets it and leaves the fake alone.
  resetReadOnlyReplayGuardForTests();
  resetReadOnlyReplaySandboxForTests();
  setSessionReplayHooks(readOnlyReplayGuardHooks);
});

describe('read-only replay network guard', () => {
  it('is not installed while nothing is registered or held', () => {
    expect(httpFacility.get()).toBe(fakes.http.fetch);
    // This call registers nothing: the key is not a replay identity, and the test counts on the
    // build switch being off by default.
    registerLocalReplayConversation('chat_live', pages);
    expect(httpFacility.get()).toBe(fakes.http.fetch);
    registerLocalReplayConversation(KEY, pages, artifacts);
    expect(httpFacility.get()).not.toBe(fakes.http.fetch);
    unregisterLocalReplayConversation(KEY);
    expect(httpFacility.get()).toBe(fakes.http.fetch);
  });

  describe('with a registered replay', () => {
    beforeEach(() => registerLocalReplayConversation(KEY, pages, artifacts));

    // Each address names a stored resource exactly. The empty request list proves that the fake's
    // `live` answer was not used.
    it.each([
      [`${API}/chats/${KEY}/pages`, { chat_id: KEY, pages }],
      [`${API}/chats/${KEY}/artifacts?kind=structured_map`, { items: [artifacts[0]!.record] }],
      [
        `${API}/pages/${encodeURIComponent(`${KEY}_page_1`)}/versions`,
        { page: pages[0], versions: [] },
      ],
      [`${API}/artifacts/${ART}/versions`, { versions: [artifacts[0]!.snapshots[0]!.version] }],
      [`${API}/artifacts/${ART}/versions/${AV}`, artifacts[0]!.snapshots[0]],
    ])('answers GET %s from memory', async (url, answer) => {
      const response = await call(url);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(answer);
      expect(fakes.http.requests).toHaveLength(0);
    });

    // These addresses name a replay but match no stored answer, or use a method other than GET. A
    // trailing or doubled slash adds an empty piece: `/chats/KEY/pages/` leaves `pages` and an
    // empty text after the id, two pieces where the answer needs exactly one.
    it.each<[string, RequestInit | undefined]>([
      [`${API}/chats/${KEY}`, { method: 'DELETE' }],
      [`${API}/chats/${KEY}/wishlist`, undefined],
      [`${API}/artifacts/${ART}/versions/av_other`, undefined],
      [`${API}/anything?session_id=${KEY}`, undefined],
      [`${API}/anything?Artifact_Version_Id=${KEY}`, undefined],
      [`${API}/x/${KEY}`, { method: 'HEAD' }],
      [`${API}/chats/${KEY}/pages/`, undefined],
      [`${API}/chats/${KEY}//artifacts`, undefined],
      [`${API}/pages/${encodeURIComponent(`${KEY}_page_1`)}/versions/`, undefined],
      [`${API}/artifacts/${ART}/versions//${AV}`, undefined],
    ])('refuses %s as an unavailable resource', async (url, init) => {
      await expect(call(url, init)).rejects.toBeInstanceOf(ReadOnlyReplayResourceUnavailableError);
    });

    // The address names no replay in any row, so the body alone decides. `artifactVersion_id` goes
    // through because the key pattern wants an underscore before `version`, whatever the letter
    // case.
    it.each([
      ['chat_id at the top', { chat_id: KEY }, true],
      ['chatId in camel case', { chatId: KEY }, true],
      ['PAGE_ID in upper case', { PAGE_ID: `${KEY}_page_1` }, true],
      ['a map version three levels down', { a: { b: [{ artifact_version_id: AV }] } }, true],
      ['an artifact id', { artifact_id: ART }, true],
      ['"artifactVersion_id"', { a: { b: { artifactVersion_id: AV } } }, false],
      ['another chat', { chat_id: 'chat_live' }, false],
    ])('a POST elsewhere with %s blocked: %s', async (_name, body, blocked) => {
      fakes.http.on('POST', () => true, { json: {} });
      const result = call(`${API}/wishlist`, post(body));
      if (blocked) await expect(result).rejects.toBeInstanceOf(ReadOnlyReplayWriteBlockedError);
      else await expect(result).resolves.toHaveProperty('status', 200);
    });

    it('reads the method and body of a request object, and the text of an address object', async () => {
      const guard = httpFacility.get() as unknown as (
        input: Request | URL,
        init?: RequestInit,
      ) => Promise<Response>;
      fakes.http.on('POST', () => true, { json: {} });
      const write = (chatId: string) =>
        new Request(`${API}/wishlist`, {
          method: 'POST',
          body: JSON.stringify({ chat_id: chatId }),
        });
      await expect(guard(write(KEY))).rejects.toBeInstanceOf(ReadOnlyReplayWriteBlockedError);
      await expect(
        guard(new Request(`${API}/chats/${KEY}`, { method: 'DELETE' })),
      ).rejects.toBeInstanceOf(ReadOnlyReplayResourceUnavailableError);
      const local = await guard(new URL(`${API}/chats/${KEY}/pages`));
      expect(await local.json()).toEqual({ chat_id: KEY, pages });
      // Two refusals and one local answer so far, none of which may touch the network; the write
      // for another chat below is the first to get there.
      expect(fakes.http.requests).toHaveLength(0);
      await expect(guard(write('chat_live'))).resolves.toHaveProperty('status', 200);
      expect(fakes.http.requests).toHaveLength(1);
    });

    // HEAD skips the body check, so the address alone decides. An unknown page or chat is not
    // local, and neither is text that fails to parse as an address or to percent-decode.
    it.each([
      `${API}/pages/p_unknown/versions`,
      `${API}/chats/chat_live/pages`,
      `${API}/bad/%E0%A4%A/${KEY}`,
      'not an address',
    ])('passes %s through', async (url) => {
      await expect(call(url, { method: 'HEAD' })).resolves.toHaveProperty('status', 200);
      expect(fakes.http.requests.map((request) => request.url)).toEqual([url]);
    });
  });

  it('stays up while the sandbox is held, and leaves a later replacement in place', () => {
    acquireReadOnlyReplaySandbox(true);
    const guard = httpFacility.get();
    expect(guard).not.toBe(fakes.http.fetch);
    // Removing the last conversation would otherwise take the guard down, but the sandbox holder
    // still counts, so the same function stays.
    registerLocalReplayConversation(KEY);
    unregisterLocalReplayConversation(KEY);
    expect(httpFacility.get()).toBe(guard);
    const replacement = jest.fn();
    httpFacility.install(replacement);
    releaseReadOnlyReplaySandbox();
    expect(httpFacility.get()).toBe(replacement);
  });
});
