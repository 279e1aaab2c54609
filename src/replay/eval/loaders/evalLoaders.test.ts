/*
 * Drives the controllers, the account parser and the loader requests directly, without React or a
 * web view, by calling their event methods and recording the callbacks. Outcomes are pushed as
 * strings into one array, so a single comparison covers their order, number and content. The
 * account script really runs, in a node vm context with a made-up page, and the time-out is tested
 * with fake timers. The last group follows the promises that road() hands out as requests are
 * replaced, finished, left or stopped.
 */
import vm from 'node:vm';

import { ReplayResolveError } from '@/replay/session/replayLocator';

import { EVAL_PLATFORM_ORIGIN } from '../evalPlatformAddresses';
import {
  buildEvalPlatformAccountScript,
  parseEvalPlatformAccount,
  readBridgeSourceDiagnostics,
} from './evalAccount';
import {
  EvalAccountLoaderController,
  EvalLogoutLoaderController,
  EvalSessionLoaderController,
} from './evalLoaderControllers';
import { EvalLoaderRequests } from './evalPlatformLoaderHost';

const PAGE = `${EVAL_PLATFORM_ORIGIN}/annotations/ann_1`;
const LOGIN = 'https://accounts.vavuza.com/accounts/page/login';
/**
 * One trace with one message is enough for the bundle builder to accept it; the empty data object
 * used further down is refused.
 */
const payload = {
  data: {
    traces: [
      {
        trace_id: 't',
        messages: [{ id: 'a', role: 'assistant', content: [{ type: 'text', text: '好' }] }],
      },
    ],
  },
};
/**
 * The extra fields are spread last, so they can replace the locator as well as add a field such as
 * sourceDiagnostics.
 */
const result = (extra: object = {}) =>
  JSON.stringify({ type: 'session-replay-eval-result', locator: 'ann_1', payload, ...extra });

/**
 * The locator names no environment on purpose, so the production in the expected outcomes comes
 * from the controller's default.
 */
function sessionLoader() {
  const outcomes: string[] = [];
  const controller = new EvalSessionLoaderController(
    { kind: 'eval', value: 'ann_1' },
    {
      onResolved: (bundle) => outcomes.push(`resolved:${bundle.resolvedLocator.sourceEnv}`),
      onFailure: (error) => outcomes.push(`${error.code}:${error.message}`),
      onChange: () => outcomes.push('changed'),
    },
  );
  return { controller, outcomes };
}

describe('the session loader', () => {
  // The second row has the platform's host but port 8443. A port is part of an origin, so a
  // matching host alone is not enough.
  it.each([
    ['a Vavuza page', 'https://accounts.vavuza.com/x'],
    ['a platform page on another port', `${EVAL_PLATFORM_ORIGIN}:8443/x`],
  ])('ignores a result posted by %s', (_name, page) => {
    const { controller, outcomes } = sessionLoader();
    controller.onMessage(result(), page);
    expect(outcomes).toEqual([]);
  });

  it('shows the login texts, then resolves once', () => {
    const { controller, outcomes } = sessionLoader();
    controller.onMessage(
      JSON.stringify({ type: 'session-replay-eval-auth-required', locator: 'ann_1' }),
      PAGE,
    );
    expect(controller.loginNeeded).toBe(true);
    // The result for another session must leave no trace, and the last of the two matching results
    // finds done already set. That leaves one change and one resolution.
    controller.onMessage(result({ locator: 'other' }), PAGE);
    controller.onMessage(result(), PAGE);
    controller.onMessage(result(), PAGE);
    expect(outcomes).toEqual(['changed', 'resolved:production']);
  });

  // One code that passes through unchanged and one that falls back to the general network failure;
  // the message text is the same for both.
  it.each([
    ['not_found', 'not_found'],
    ['forbidden', 'network_unavailable'],
  ])('reports an error message with code %s as %s', (code, reported) => {
    const { controller, outcomes } = sessionLoader();
    controller.onMessage(
      JSON.stringify({ type: 'session-replay-eval-error', locator: 'ann_1', code }),
      PAGE,
    );
    expect(outcomes).toEqual([`${reported}:评测平台读取或转换失败`]);
  });

  it('reports a refused payload and keeps listening', () => {
    const { controller, outcomes } = sessionLoader();
    controller.onMessage(
      JSON.stringify({
        type: 'session-replay-eval-result',
        locator: 'ann_1',
        payload: { data: {} },
      }),
      PAGE,
    );
    controller.onMessage(result(), PAGE);
    // The message repeats the code instead of showing the controller's own text, so the error
    // thrown during conversion was passed on as it was. The second entry proves that done had
    // stayed false.
    expect(outcomes).toEqual(['invalid_snapshot:invalid_snapshot', 'resolved:production']);
  });

  it('rewrites a top-frame Vavuza login and reports server failures whenever they come', () => {
    const { controller, outcomes } = sessionLoader();
    // The same address is allowed in an inner frame and refused in the top one, where the
    // rewritten form becomes the new source.
    expect(controller.onNavigation({ url: LOGIN, isTopFrame: false })).toBe(true);
    expect(controller.onNavigation({ url: LOGIN, isTopFrame: true })).toBe(false);
    expect(controller.source()).toBe(`${LOGIN}?show_app_sso=1&loginType=account`);
    // The 404 adds no entry. The 502 comes after the result and is still reported, because
    // onLoadFailure does not look at done.
    controller.onLoadFailure({ statusCode: 404 });
    controller.onMessage(result(), PAGE);
    controller.onLoadFailure({ statusCode: 502 });
    expect(outcomes).toEqual([
      'changed',
      'resolved:production',
      'network_unavailable:评测平台暂时不可用',
    ]);
  });
});

describe('the account loader and parser', () => {
  const account = (value: object) =>
    JSON.stringify({ type: 'session-replay-eval-account', ...value });

  // The long address has 18 characters before its 4096 x's, 4114 in all, and so exceeds the limit.
  // The last row shows that an accepted address comes back normalised, with its host in lower
  // case.
  it.each([
    ['http avatar', { avatarUrl: 'http://a.example/x.png' }, null],
    ['avatar with user info', { avatarUrl: 'https://me@a.example/x.png' }, null],
    ['too long avatar', { avatarUrl: `https://a.example/${'x'.repeat(4096)}` }, null],
    ['https avatar', { avatarUrl: 'https://A.example/x.png' }, 'https://a.example/x.png'],
  ])('%s', (_name, fields, avatarUrl) => {
    expect(parseEvalPlatformAccount(account({ authenticated: true, ...fields }), PAGE)).toEqual({
      authenticated: true,
      name: '',
      avatarUrl,
    });
  });

  it('trims a long name before cutting it, and refuses other pages', () => {
    // 102 characters with the two spaces. Cutting to 80 before trimming would keep one space and
    // 79 characters, so the expected 80 proves the order.
    const name = ` ${'名'.repeat(100)} `;
    expect(parseEvalPlatformAccount(account({ authenticated: true, name }), PAGE)).toMatchObject({
      name: '名'.repeat(80),
    });
    expect(
      parseEvalPlatformAccount(account({ authenticated: false }), 'https://evil.example/'),
    ).toBeNull();
  });

  it('reports a signed-out check, but waits in login mode for a named user', () => {
    const seen: string[] = [];
    // Neither controller is mounted, so no timer runs and only the messages decide the outcome.
    const make = (mode: 'check' | 'login') =>
      new EvalAccountLoaderController(mode, {
        onAccount: (value) => seen.push(`${mode}:${value.authenticated}`),
        onFailure: () => seen.push(`${mode}:failed`),
        onChange: () => undefined,
      });
    const check = make('check');
    const login = make('login');
    expect(check.source()).toBe(`${EVAL_PLATFORM_ORIGIN}/auth/me`);
    check.onMessage(account({ authenticated: false }), PAGE);
    // The signed-out answer is a result for the check but not for the login, which stays open
    // until the next line. The error after that meets a finished login and adds nothing.
    login.onMessage(account({ authenticated: false }), PAGE);
    login.onMessage(account({ authenticated: true, name: 'a' }), PAGE);
    login.onMessage(JSON.stringify({ type: 'session-replay-eval-account-error' }), PAGE);
    expect(seen).toEqual(['check:false', 'login:true']);
  });

  it('gives up a check that reports nothing in 15 s, once; login and answered checks wait', () => {
    jest.useFakeTimers();
    try {
      const seen: string[] = [];
      // Mounts each controller at once, as the component's effect does, since mount() is what
      // starts the time-out.
      const make = (mode: 'check' | 'login') => {
        const controller = new EvalAccountLoaderController(mode, {
          onAccount: (value) => seen.push(`${mode}:${value.authenticated}`),
          onFailure: () => seen.push(`${mode}:failed`),
          onChange: () => undefined,
        });
        controller.mount();
        return controller;
      };
      // Three cases share one clock: a check that hears nothing, a login that never gets a timer,
      // and a check whose answer cancels its timer. Only the first may add a failure.
      const silent = make('check');
      make('login');
      make('check').onMessage(account({ authenticated: true }), PAGE);
      // One millisecond short of the limit nothing has failed yet; the single step after it
      // reaches 15,000 and fires the timer.
      jest.advanceTimersByTime(14_999);
      expect(seen).toEqual(['check:true']);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual(['check:true', 'check:failed']);
      // After the time-out both a late answer and a load failure without a status are dropped,
      // although either would have counted before it.
      silent.onMessage(account({ authenticated: true }), PAGE);
      silent.onLoadFailure({});
      jest.advanceTimersByTime(60_000);
      expect(seen).toEqual(['check:true', 'check:failed']);
      // An unmounted check leaves no timer behind.
      make('check').unmount();
      jest.advanceTimersByTime(60_000);
      expect(seen).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into the next test, which
      // waits on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('posts the account from the platform’s answer', async () => {
    const posted: string[] = [];
    // This object becomes the global scope of the script and holds the three things it takes from
    // a page: its location, the message bridge and fetch.
    const page: Record<string, unknown> = {
      location: { origin: EVAL_PLATFORM_ORIGIN },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      fetch: async () => ({
        status: 200,
        ok: true,
        json: async () => ({
          authenticated: true,
          user: { name: '李雷', avatar_url: 'https://a.example/x.png' },
        }),
      }),
    };
    // Pointing window at the object itself makes window.location and the bare fetch call resolve
    // to the same set of values, as in a browser.
    page.window = page;
    const context = vm.createContext(page);
    vm.runInContext(buildEvalPlatformAccountScript(), context);
    // The second run in the same context stops at the flag the first one left on window, which is
    // why a single message is expected.
    vm.runInContext(buildEvalPlatformAccountScript(), context);
    // The script answers through a chain of promises. A zero time-out lets those callbacks finish
    // before the posted texts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      {
        type: 'session-replay-eval-account',
        authenticated: true,
        name: '李雷',
        avatarUrl: 'https://a.example/x.png',
      },
    ]);
  });
});

describe('the logout loader', () => {
  it('takes only its two bare outcomes', () => {
    const seen: string[] = [];
    const controller = new EvalLogoutLoaderController({
      onComplete: () => seen.push('complete'),
      onFailure: () => seen.push('failure'),
    });
    controller.onMessage('hello', PAGE);
    // The right word inside JSON is not an outcome, so this adds nothing, just like the hello
    // before it.
    controller.onMessage(JSON.stringify({ type: 'session-replay-eval-logout-complete' }), PAGE);
    controller.onMessage('session-replay-eval-logout-complete', PAGE);
    // Comes after completion and is ignored, since done closes the loader to the opposite outcome
    // too.
    controller.onMessage('session-replay-eval-logout-error', PAGE);
    expect(seen).toEqual(['complete']);
  });
});

describe('the loader requests', () => {
  it('fails a request that a newer one replaces, and settles only the current one', async () => {
    const requests = new EvalLoaderRequests();
    const road = requests.road();
    const first = road.checkAccount();
    const second = road.logOut();
    // Nobody settled the first request by hand: starting the logout was enough to reject it, as
    // there is room for only one request at a time.
    await expect(first).rejects.toBeInstanceOf(ReplayResolveError);
    const current = requests.request!;
    expect(current.kind).toBe('logout');
    // The owner passes back the very request it was serving, with the function that settles it.
    // The cast is needed because resolve takes different arguments across the kinds of request.
    requests.finish(current, () => (current as { resolve(): void }).resolve());
    await expect(second).resolves.toBeUndefined();
    expect(requests.request).toBeNull();
  });

  it('leaves a shown session page on back, but never the hidden check', async () => {
    const requests = new EvalLoaderRequests();
    const road = requests.road();
    const check = road.checkAccount();
    // False tells the caller that nothing on screen was left, and the check goes on running, as
    // the next line confirms.
    expect(road.leave?.()).toBe(false);
    expect(requests.request?.kind).toBe('account');
    // Starting the read replaces the check, whose promise is therefore rejected before leave is
    // tried again.
    const read = road.readSession({ kind: 'eval', value: 'eval-1' });
    await expect(check).rejects.toBeInstanceOf(ReplayResolveError);
    // With a session page as the current request, leave gives it up: it returns true, the read is
    // rejected and the slot is empty. Another call finds nothing to leave.
    expect(road.leave?.()).toBe(true);
    await expect(read).rejects.toBeInstanceOf(ReplayResolveError);
    expect(requests.request).toBeNull();
    expect(road.leave?.()).toBe(false);
  });

  it('stops only the hidden check, never a shown page', async () => {
    const requests = new EvalLoaderRequests();
    const road = requests.road();
    const check = road.checkAccount();
    road.stopCheck?.();
    await expect(check).rejects.toBeInstanceOf(ReplayResolveError);
    expect(requests.request).toBeNull();
    // The login is never settled in this test, so its promise is deliberately not awaited.
    void road.logIn();
    road.stopCheck?.();
    expect(requests.request).toMatchObject({ kind: 'account', mode: 'login' });
  });

  it('reads source summaries only from a result for this session', () => {
    expect(
      readBridgeSourceDiagnostics(result({ sourceDiagnostics: { viewer: {} } }), 'ann_1'),
    ).toEqual({ viewer: {} });
    // An array is no summary object, so even a result for the right session gives null.
    expect(readBridgeSourceDiagnostics(result({ sourceDiagnostics: [] }), 'ann_1')).toBeNull();
  });
});
