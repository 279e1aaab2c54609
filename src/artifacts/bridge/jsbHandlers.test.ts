/*
 * Exercises the handler registry through the same dispatch function that serves page calls, with
 * fake deps in place of the app. The setup helper builds a fresh registry and share ref for each
 * use, so stored share data can't leak between tests. Table cases pin down exact error codes and
 * messages, and the longer tests check results together with the calls the fakes recorded.
 * Conversation tests replace single members of the fake deps to steer the network, the cache or
 * the signed-in identity.
 */
import { createJsbHandlerRegistry, invokeJsbHandler } from './jsbHandlers';
import type { JsbHandlerCallbacks, JsbHandlerDeps } from './jsbHandlerTypes';
import { NUVIK_JSB_METHOD_NAMES, NUVIK_JSB_METHODS } from './jsbMethods';
import { fakeJsbDeps } from './testing/fakeJsbDeps';

/**
 * The session and conversation ids differ on purpose-relevant ground: the getMessages test can
 * then tell which of them reaches the cache.
 */
const context = {
  surface: 'artifactFullscreen',
  sessionId: 's1',
  conversationId: 'c1',
  pageId: 'p1',
};

function setup(deps: JsbHandlerDeps, callbacks: JsbHandlerCallbacks = {}) {
  const shareRef = { current: null as Record<string, unknown> | null };
  const registry = createJsbHandlerRegistry(
    {
      bridgeContext: context,
      callbacks,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
      viewport: { width: 390, height: 844 },
      defaultShareDataRef: shareRef,
      artifactVersionsRef: { current: null },
    },
    deps,
  );
  // The gesture flag is false unless a test passes true, so a handler that needs a gesture is
  // refused by default.
  const call = (method: string, params: Record<string, unknown> = {}, userGesture = false) =>
    invokeJsbHandler(
      method,
      params,
      { surface: 's', bridgeContext: context, userGesture, pageOrigin: 'https://a.nuvik.site' },
      registry,
    );
  return { registry, call };
}

// The method table has 59 names; 13 planned, 2 reserved and 1 disabled leave 43. The comparison
// runs both ways, so it fails for an implemented row without a handler and for a handler whose row
// has another status.
it('registers exactly the 43 implemented methods', () => {
  const { registry } = setup(fakeJsbDeps().deps);
  const implemented = NUVIK_JSB_METHOD_NAMES.filter(
    (name) => NUVIK_JSB_METHODS[name].status === 'implemented',
  );
  expect(Object.keys(registry).sort()).toEqual([...implemented].sort());
});

describe('dispatch and simple handlers', () => {
  // The first four rows stop in the dispatch because of the table lookup or the row's status; the
  // others reach a handler and fail on its own checks. 'Dark' fails because the style is compared
  // case-sensitively, and tel: is not a web address, so its refusal comes from
  // isAllowedExternalUrl rather than the link gate.
  it.each([
    ['nope', {}, { code: 'METHOD_NOT_FOUND', message: 'Unknown method: nope' }],
    [
      'camera.scanQRCode',
      {},
      { code: 'METHOD_NOT_IMPLEMENTED', message: 'Method reserved: camera.scanQRCode' },
    ],
    [
      'clipboard.readText',
      {},
      { code: 'FORBIDDEN', message: 'Method disabled: clipboard.readText' },
    ],
    [
      'world.bookmark',
      {},
      { code: 'METHOD_NOT_IMPLEMENTED', message: 'Method not implemented yet: world.bookmark' },
    ],
    [
      'ui.setStatusBarStyle',
      { style: 'Dark' },
      { code: 'INVALID_PARAMS', message: 'style must be light or dark' },
    ],
    [
      'navigation.openExternal',
      { url: 'tel:123' },
      { code: 'INVALID_PARAMS', message: 'invalid url' },
    ],
    [
      'navigation.openExternal',
      { url: 'http://192.168.1.1/' },
      { code: 'INVALID_PARAMS', message: 'invalid url' },
    ],
    [
      'media.chooseImage',
      {},
      { code: 'USER_GESTURE_REQUIRED', message: 'chooseImage requires user gesture' },
    ],
    ['media.previewImage', { urls: [] }, { code: 'INVALID_PARAMS', message: 'urls is required' }],
    ['bridge.canIUse', { method: ' ' }, { code: 'INVALID_PARAMS', message: 'method is required' }],
  ])('%s %j rejects with %j', async (method, params, error) => {
    await expect(setup(fakeJsbDeps().deps).call(method, params)).rejects.toEqual(error);
  });

  it('answers the documented results', async () => {
    const { deps, calls } = fakeJsbDeps();
    const { call } = setup(deps);
    // Surrounding spaces are trimmed before the comparison, and the trimmed value is what comes
    // back.
    expect(await call('ui.setStatusBarStyle', { style: ' dark ' })).toEqual({ style: 'dark' });
    // No onShowToast callback was given, yet the call still succeeds.
    expect(await call('ui.toast', { message: 'hi' })).toEqual({ ok: true });
    expect(await call('navigation.openExternal', { url: 'mailto:a@b.example' })).toEqual({
      opened: true,
      url: 'mailto:a@b.example',
    });
    // The latitude arrives as a string and is parsed; the missing longitude becomes 0 and the
    // missing name leaves empty brackets.
    await call('map.openLocation', { latitude: '39.9' });
    expect(
      calls.find((entry) => entry[0] === 'openUrl' && String(entry[1]).startsWith('geo:'))?.[1],
    ).toBe('geo:39.9,0?q=39.9,0()');
    expect(await call('layout.getViewport')).toEqual({ width: 390, height: 844, pixelRatio: 1 });
    // The third argument marks the call as a user gesture, without which the handler would reject
    // before opening the picker.
    expect(await call('media.chooseImage', { multiple: true }, true)).toMatchObject({
      cancelled: false,
      assets: [{ uri: 'file:///a.jpg' }],
    });
  });

  it('shares the stored default data when called without parameters', async () => {
    const { deps, calls } = fakeJsbDeps();
    const { call } = setup(deps);
    // The three calls share one registry: the first stores data, the second sends no params and
    // gets the stored data, and the third sends its own.
    await call('share.setDefaultShareData', { title: 'T', message: 'M', url: 'https://x.example' });
    await call('share.open');
    await call('share.open', { title: 'Only' });
    // Given params replace the stored data instead of merging with it, so the second share has no
    // trace of 'M' or the address. With only a title, the title doubles as the message.
    expect(calls.filter((entry) => entry[0] === 'share').map((entry) => entry[1])).toEqual([
      { title: 'T', message: 'M\nhttps://x.example' },
      { title: 'Only', message: 'Only' },
    ]);
  });
});

describe('conversation handlers', () => {
  const summary = (i: number) => ({ id: `c${i}`, sessionId: `s${i}`, title: `t${i}` });

  // The limit is cut to a whole number and held between 1 and 50: 3.7 gives 3 and 100 gives 50.
  // Zero, an empty string and null all end at 1.
  it.each([
    [0, 1],
    ['', 1],
    [null, 1],
    [3.7, 3],
    [100, 50],
  ])('conversation.list with limit %j asks for %i', async (limit, asked) => {
    const fetchChats = jest.fn(async () => ({ items: [summary(1)], hasMore: true }));
    const base = fakeJsbDeps().deps;
    const { call } = setup({ ...base, conversations: { ...base.conversations, fetchChats } });
    const result = (await call('conversation.list', { limit, offset: -5 })) as Record<
      string,
      unknown
    >;
    // The negative offset of -5 is raised to 0 before the request.
    expect(fetchChats).toHaveBeenCalledWith({ limit: asked, offset: 0 });
    expect(result).toMatchObject({ source: 'network', pagination: { hasMore: true } });
  });

  it('falls back to the cache offline and refuses an unknown owner', async () => {
    const base = fakeJsbDeps().deps;
    // With 45 cached rows, offset 40 and limit 20, only rows 40 to 44 remain: five rows and no
    // further page.
    const cached = Array.from({ length: 45 }, (_, i) => summary(i));
    const offline = {
      ...base,
      conversations: {
        ...base.conversations,
        // A rejected fetch is what sends the handler to the cache.
        fetchChats: async () => Promise.reject(new Error('offline')),
        getCachedSessions: async () => cached,
      },
    };
    const result = (await setup(offline).call('conversation.list', { offset: 40, limit: 20 })) as {
      list: unknown[];
      pagination: { hasMore: boolean };
      source: string;
    };
    expect([result.list.length, result.pagination.hasMore, result.source]).toEqual([
      5,
      false,
      'local_cache',
    ]);
    // The cached summaries carry a sessionId, but the rows given to the page must not.
    expect(result.list[0]).not.toHaveProperty('sessionId');
    // Signed in but without a user id, so there is no owner to read or cache chats for.
    const anonymous = { ...base, authState: async () => ({ isAuthenticated: true }) };
    await expect(setup(anonymous).call('conversation.list')).rejects.toMatchObject({
      code: 'CANCELLED',
      details: { reason: 'auth_identity_changed' },
    });
  });

  it('reads only the page conversation, newest 50 in order', async () => {
    // Timestamps rise with the index, so the cache returns the oldest message first.
    const messages = Array.from({ length: 120 }, (_, i) => ({
      id: `m${i}`,
      role: 'user',
      content: 'x',
      timestamp: i,
    }));
    const base = fakeJsbDeps().deps;
    const getCachedMessages = jest.fn(async () => messages);
    const { call } = setup({
      ...base,
      conversations: { ...base.conversations, getCachedMessages },
    });
    const result = (await call('conversation.getMessages', { conversationId: 'current' })) as {
      messages: { id: string }[];
    };
    expect(result.messages).toHaveLength(50);
    // The default page is the last 50 of 120 messages, m70 to m119, still oldest first.
    expect([result.messages[0].id, result.messages[49].id]).toEqual(['m70', 'm119']);
    // 'current' resolves to the session id s1 from the page context, not to the conversation id
    // c1.
    expect(getCachedMessages).toHaveBeenCalledWith({ ownerUserId: 'u1', sessionId: 's1' });
    await expect(call('conversation.getMessages', { conversationId: 'other' })).rejects.toEqual({
      code: 'FORBIDDEN',
      message: 'SCOPE_REQUIRED',
    });
  });
});
