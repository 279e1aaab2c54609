/*
 * Exercises the fake platform in two ways. The first group talks over HTTP to a server started
 * anew for each test, carrying the login cookie by hand from one request to the next. The second
 * needs no request: it runs the receiver script in a VM context with a made-up parent window and
 * feeds it message events.
 */
import vm from 'node:vm';

import { buildEvalPlatformReplayBundle } from '../src/replay/eval/evalReplayBundle';
import { EVAL_PLATFORM_PREFIX, EVAL_RECEIVER_SCRIPT } from './evalPlatform';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterEach(() => server.close());

const at = (path: string) => `${server.url}${EVAL_PLATFORM_PREFIX}${path}`;

/**
 * Posts the login form and takes two things from the answer: the cookie's name and value, cut off
 * before its attributes, and the address in the page's refresh tag. The login answers with a page,
 * not a redirect, so fetch has nothing to follow and the target can be read from the text.
 */
async function logIn(next: string): Promise<{ cookie: string; location: string | null }> {
  const response = await fetch(at(`/login?next=${encodeURIComponent(next)}`), { method: 'POST' });
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0]!;
  const location = /content="0;url=([^"]*)"/.exec(await response.text())?.[1] ?? null;
  return { cookie, location };
}

describe('the fake evaluation platform', () => {
  it('logs in by its form, names the user, reads sessions, and logs out', async () => {
    const me = async (cookie?: string) =>
      (await fetch(at('/auth/me'), { headers: cookie ? { cookie } : {} })).status;
    expect(await me()).toBe(401);
    const { cookie, location } = await logIn('/annotations/eval-demo-1');
    expect(location).toBe('/annotations/eval-demo-1');
    expect(await me(cookie)).toBe(200);
    const read = await fetch(at('/api/annotations/sessions/eval-demo-1'), { headers: { cookie } });
    const body = (await read.json()) as { errNo: number; data: unknown };
    expect(body.errNo).toBe(0);
    // The app's own bundle builder has to accept the fixture, so a change to the fixture's shape
    // that the replay cannot read fails here.
    const bundle = buildEvalPlatformReplayBundle(body.data, { kind: 'eval', value: 'eval-demo-1' });
    expect(bundle.replay.events.length).toBeGreaterThan(0);
    const unknown = await fetch(at('/api/cases/nope/turns'), { headers: { cookie } });
    expect(await unknown.json()).toMatchObject({ errMsg: 'annotation source not found: nope' });
    const out = await fetch(at('/auth/logout'), { method: 'POST', headers: { cookie } });
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0/);
  });

  // The first check in nextPath refuses what does not start with one single slash. The
  // slash-backslash, tab and line break rows pass that check and are refused by the character test
  // after it.
  it.each([
    ['an outside address', 'https://elsewhere.example/x', '/login'],
    ['a protocol-relative one', '//elsewhere.example/x', '/login'],
    ['a backslash a browser reads as a slash', '/\\elsewhere.example/x', '/login'],
    ['backslashes only', '\\\\elsewhere.example/x', '/login'],
    ['a tab a browser drops', '/\t/elsewhere.example/x', '/login'],
    ['a line break a browser drops', '/\n/elsewhere.example/x', '/login'],
    ['a script address', 'javascript:alert(1)', '/login'],
    ['an own path with a query', '/annotations/a?turn=2', '/annotations/a?turn=2'],
    ['an own path', '/annotations/a', '/annotations/a'],
  ])('goes back after the login only to its own paths: %s', async (_name, next, expected) => {
    expect((await logIn(next)).location).toBe(expected);
  });

  it('serves pages that carry the receiver, and the account check a page in a frame', async () => {
    for (const path of ['/annotations/eval-demo-1', '/login']) {
      expect(await (await fetch(at(path))).text()).toContain(EVAL_RECEIVER_SCRIPT);
    }
    // No cookie is sent, yet a page comes back: the frame header is looked at before the login
    // state.
    const framed = await fetch(at('/auth/me'), { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(framed.headers.get('content-type')).toMatch(/text\/html/);
  });
});

describe('the receiver', () => {
  it('answers the first hello to its parent only, then runs the scripts sent with its nonce', () => {
    const sent: [unknown, string][] = [];
    const listeners: ((event: object) => void)[] = [];
    const parent = { postMessage: (data: unknown, origin: string) => sent.push([data, origin]) };
    const page: Record<string, unknown> = {
      parent,
      location: { href: 'https://eval.example/login' },
      addEventListener: (_type: string, listener: (event: object) => void) =>
        listeners.push(listener),
    };
    // The script reads window.parent but also a bare location, so the global object has to be its
    // own window.
    page.window = page;
    const context = vm.createContext(page);
    vm.runInContext(EVAL_RECEIVER_SCRIPT, context);
    const deliver = (data: unknown, origin = 'http://app', source: unknown = parent) =>
      listeners.forEach((listener) => listener({ data, origin, source }));
    // This hello comes from a source other than the parent, so it must leave the nonce unset;
    // otherwise n1 could not be taken next.
    deliver({ __nuvikHello: 'n1' }, 'http://app', {});
    expect(sent).toEqual([]);
    deliver({ __nuvikHello: 'n1' });
    deliver({ __nuvikHello: 'n2' }, 'http://other');
    expect(sent).toEqual([
      [{ __nuvikFrame: 'n1', kind: 'ready', url: 'https://eval.example/login' }, 'http://app'],
    ]);
    // The wrong nonce must run nothing: a "no" would show up in the list checked below.
    deliver({ __nuvikFrame: 'n2', __nuvikInject: 'ReactNativeWebView.postMessage("no")' });
    deliver({ __nuvikFrame: 'n1', __nuvikInject: 'ReactNativeWebView.postMessage("yes")' });
    expect(sent.slice(1)).toEqual([
      [{ __nuvikFrame: 'n1', kind: 'message', data: 'yes' }, 'http://app'],
    ]);
  });
});
