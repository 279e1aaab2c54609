/*
 * Runs the entry controller against faked dependencies, without React: submitting ids, the timing
 * of the account check around focus and platform pages, recent rows, and a build without the
 * platform. setup() collects opened conversations and recorded entries in arrays, and a test
 * overrides just the dependencies it bends. The controller starts much of its work without handing
 * back a promise, so tests wait on a zero timer, which lets the pending promise callbacks run
 * before the assertions. Deferred promises hold a call open where the order of events matters.
 */
import { replayBundleOf } from '@/replay/fixtures/replayBundleOf';
import { buildReplayConversationParams } from '@/replay/runtimeReplayRegistry';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import { ReplayResolveError, type ReplayLocator } from '@/replay/session/replayLocator';

import {
  EVAL_ID_ON_PHONES,
  SessionReplayEntryController,
  type EntryDeps,
} from './sessionReplayEntryController';

const bundle = (locator: ReplayLocator): ReplayBundle => ({
  ...replayBundleOf({ sourceRequestId: 'r', events: [] }),
  resolvedLocator: locator,
  displayTitle: '标题',
});

/**
 * By default the reads succeed, the account check answers signed out and a login gives a name. A
 * platform read without an environment resolves as 'production'. `initial` is the linked session
 * id that the controller submits by itself.
 */
function setup(overrides: Partial<EntryDeps> = {}, initial?: string) {
  const opened: unknown[] = [];
  const recorded: unknown[] = [];
  const deps: EntryDeps = {
    resolveSession: jest.fn(async (value, kind) => bundle({ kind, value })),
    readEvalSession: jest.fn(async (locator) =>
      bundle({ ...locator, sourceEnv: locator.sourceEnv ?? 'production' }),
    ),
    checkAccount: jest.fn(async () => ({ authenticated: false as const })),
    logIn: jest.fn(async () => ({ authenticated: true as const, name: '小明' })),
    logOut: jest.fn(async () => undefined),
    register: jest.fn(() => 'runtime_replay_k'),
    conversationParams: buildReplayConversationParams,
    listRecent: jest.fn(async () => []),
    recordRecent: jest.fn(async (...args: unknown[]) => void recorded.push(args)),
    removeRecent: jest.fn(async () => undefined),
    clearRecent: jest.fn(async () => undefined),
    openConversation: (params) => opened.push(params),
    // A fixed clock, so the recorded opening time can be compared exactly.
    now: () => 42,
    ...overrides,
  };
  const controller = new SessionReplayEntryController(deps, initial);
  return { controller, deps, opened, recorded };
}

const notFound = new ReplayResolveError('not_found', 'not_found');

describe('session replay entry', () => {
  it('resolves an id with ":" through the service, records it and opens the conversation', async () => {
    const { controller, deps, opened, recorded } = setup();
    // setUserId() trims the id, so the entry below is recorded under 'u1'.
    controller.setUserId(' u1 ');
    controller.setInput('abc:def');
    await controller.submit();
    expect(deps.resolveSession).toHaveBeenCalledWith('abc:def', 'session');
    expect(recorded).toEqual([['u1', { kind: 'session', value: 'abc:def' }, 42, '标题']]);
    expect(opened).toEqual([buildReplayConversationParams('runtime_replay_k')]);
    expect(controller.getState()).toMatchObject({ busy: false, error: null });
  });

  it('without a user id shows its line and resolves nothing', async () => {
    const { controller, deps } = setup();
    controller.setInput('abc:def');
    expect(controller.canSubmit()).toBe(false);
    // submit() does not rely on canSubmit(): it checks the user itself, sets the error and returns
    // before raising busy.
    await controller.submit();
    expect(controller.getState().error).toBe('无法识别当前登录账号，请重新登录后再试。');
    expect(deps.resolveSession).not.toHaveBeenCalled();
  });

  // The rows fail at different steps: the service read, the parsing of the text, the registration
  // and the platform read. Each must drop busy, so that another attempt is possible, and keep the
  // typed text.
  it.each([
    [
      'a 403',
      { resolveSession: async () => Promise.reject(new ReplayResolveError('forbidden', '')) },
      'abc:def',
      '当前账号没有读取这个会话的权限。',
    ],
    ['a bad id', {}, 'a b', '请输入评测平台会话链接、eval-... ID 或原始 Session ID。'],
    [
      'a failed registration',
      {
        // A RangeError is no ReplayResolveError, so the generic line is shown. Registration comes
        // before recordRecent, which is why a failure here leaves no recent entry.
        register: () => {
          throw new RangeError('stack');
        },
      },
      'abc:def',
      '暂时无法进入回放，请稍后重试。',
    ],
    [
      'an unconvertible platform read',
      {
        readEvalSession: async () => Promise.reject(new ReplayResolveError('invalid_snapshot', '')),
      },
      'eval-1',
      '评测会话数据转换失败，请重试或检查回放数据。',
    ],
  ])('%s ends in one error line and opens nothing', async (_name, overrides, text, copy) => {
    const { controller, opened, recorded } = setup(overrides as Partial<EntryDeps>);
    controller.setUserId('u');
    controller.setInput(text);
    await controller.submit();
    expect(controller.getState()).toMatchObject({ busy: false, error: copy, input: text });
    expect(opened).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('reads a platform id once more as "preview" after "not_found", then shows the eval text', async () => {
    const readEvalSession = jest.fn(async () => Promise.reject(notFound));
    const { controller } = setup({ readEvalSession });
    controller.setUserId('u');
    // Passing undefined still triggers the parameter's default, state.kindHint, which is undefined
    // here too, since nothing was linked or picked.
    await controller.submit('eval-abc', undefined);
    // The first locator names no environment, so "not_found" leads to a 'preview' read. That
    // locator fails the same way but yields no further fallback, which ends the recursion after
    // two calls.
    expect(readEvalSession.mock.calls).toEqual([
      [{ kind: 'eval', value: 'eval-abc' }],
      [{ kind: 'eval', value: 'eval-abc', sourceEnv: 'preview' }],
    ]);
    expect(controller.getState().error).toBe('没有找到对应的会话，请检查 ID 后重试。');
  });

  it('starts a linked replay by itself once, when the user id is known', async () => {
    // The automatic start needs the linked id, a user and focus together. The first focus has no
    // user, the user then arrives without focus, and only the second focus meets all three
    // conditions.
    const { controller, deps, opened } = setup({}, 'eval-7');
    controller.focus();
    expect(deps.readEvalSession).not.toHaveBeenCalled();
    // Covered by another screen, the entry waits to be shown again.
    controller.blur();
    controller.setUserId('u');
    expect(deps.readEvalSession).not.toHaveBeenCalled();
    controller.focus();
    await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
    expect(deps.readEvalSession).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });

  it('re-checks the account on each focus; unknown after a failed check', async () => {
    const checkAccount = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ authenticated: true, name: '' });
    const { controller } = setup({ checkAccount });
    controller.focus();
    await new Promise((done) => setTimeout(done, 0));
    expect(controller.getState()).toMatchObject({
      account: { status: 'unknown' },
      checking: false,
    });
    // focus() raises `checking` synchronously, while the account keeps its last report until the
    // new answer arrives.
    controller.focus();
    expect(controller.getState()).toMatchObject({ account: { status: 'unknown' }, checking: true });
    await new Promise((done) => setTimeout(done, 0));
    // An empty name still counts as signed in, because only `authenticated` decides the status.
    expect(controller.getState().account).toMatchObject({ status: 'signedIn', name: '' });
  });

  it('a re-check keeps the signed-in account shown, and waits while another screen covers it', async () => {
    const checkAccount = jest.fn(async () => ({ authenticated: true as const, name: '小明' }));
    const { controller } = setup({ checkAccount });
    controller.focus();
    await new Promise((done) => setTimeout(done, 0));
    // The first check is over, so blur() has nothing to stop. The check requested next is out of
    // focus: it is only marked as waiting, with `checking` already true, and the call count stays
    // at 1.
    controller.blur();
    void controller.checkPlatformAccount();
    expect(checkAccount).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({
      account: { status: 'signedIn', name: '小明' },
      checking: true,
    });
    controller.focus();
    expect(controller.getState()).toMatchObject({
      account: { status: 'signedIn', name: '小明' },
      checking: true,
    });
    await new Promise((done) => setTimeout(done, 0));
    // One call for each focus; the request made while covered adds none of its own.
    expect(checkAccount).toHaveBeenCalledTimes(2);
    expect(controller.getState().checking).toBe(false);
  });

  it('a read ending while another screen covers the entry starts no hidden check', async () => {
    const { controller, deps } = setup();
    controller.setUserId('u');
    controller.focus();
    await new Promise((done) => setTimeout(done, 0));
    // Forgets the check made by the first focus, so the last assertion speaks only of later ones.
    (deps.checkAccount as jest.Mock).mockClear();
    // submit() runs synchronously up to the platform read, so the page already counts as active
    // when the check is requested on the next line, and the check has to wait.
    const read = controller.submit('eval-abc', undefined);
    void controller.checkPlatformAccount();
    controller.blur();
    await read;
    await new Promise((done) => setTimeout(done, 0));
    expect(deps.checkAccount).not.toHaveBeenCalled();
  });

  it('stops a running check when another screen covers the entry, and checks again on return', async () => {
    let answer!: (account: { authenticated: true; name: string }) => void;
    const checkAccount = jest
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ authenticated: true, name: '小红' });
    const stopAccountCheck = jest.fn();
    const { controller } = setup({ checkAccount, stopAccountCheck });
    // focus() calls checkAccount synchronously, so `answer` is assigned before it is used below.
    controller.focus();
    // blur() raises checkRun, which makes the pending check's run number outdated; its later
    // answer no longer matches and is dropped.
    controller.blur();
    expect(stopAccountCheck).toHaveBeenCalledTimes(1);
    // A late answer of the stopped check changes nothing.
    answer({ authenticated: true, name: '小明' });
    await new Promise((done) => setTimeout(done, 0));
    // `checking` stays true although no check is running, because one is still owed to the next
    // focus.
    expect(controller.getState()).toMatchObject({ account: { status: 'unknown' }, checking: true });
    // A second blur finds the check already waiting and returns early, so the loader is not
    // stopped twice.
    controller.blur();
    expect(stopAccountCheck).toHaveBeenCalledTimes(1);
    controller.focus();
    await new Promise((done) => setTimeout(done, 0));
    expect(controller.getState()).toMatchObject({
      account: { status: 'signedIn', name: '小红' },
      checking: false,
    });
  });

  describe('one platform page at a time', () => {
    const tick = () => new Promise((done) => setTimeout(done, 0));
    // Lets a test settle a call at a chosen moment. The Promise executor runs synchronously, so
    // both functions are assigned before they are returned.
    function deferred<T>() {
      let resolve!: (value: T) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<T>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
      return { promise, resolve, reject };
    }

    /** The screen in focus, its first check done and forgotten. */
    async function focused(controller: SessionReplayEntryController, deps: EntryDeps) {
      controller.focus();
      await tick();
      // mockClear() drops the recorded calls but keeps the implementation, so later checks still
      // answer.
      (deps.checkAccount as jest.Mock).mockClear();
    }

    it('a return to the app during a platform read waits, then checks the login', async () => {
      const read = deferred<ReplayBundle>();
      const { controller, deps, opened } = setup({ readEvalSession: jest.fn(() => read.promise) });
      controller.setUserId('u');
      await focused(controller, deps);
      void controller.submit('eval-abc', undefined);
      await tick();
      // This resolves without waiting for the read: the check sees an active platform page, marks
      // itself as waiting and returns.
      await controller.checkPlatformAccount();
      expect(deps.checkAccount).not.toHaveBeenCalled();
      expect(controller.getState().checking).toBe(true);
      read.resolve(bundle({ kind: 'eval', value: 'eval-abc', sourceEnv: 'production' }));
      await tick();
      expect(opened).toHaveLength(1);
      // The end of the read finds the waiting check and, with the screen in focus, runs it once.
      expect(deps.checkAccount).toHaveBeenCalledTimes(1);
      expect(controller.getState().account).toEqual({ status: 'signedOut' });
    });

    it('a check cut off by a read does not mark the login unknown', async () => {
      const check = deferred<{ authenticated: false }>();
      const checkAccount = jest
        .fn()
        .mockReturnValueOnce(check.promise)
        .mockResolvedValue({ authenticated: false });
      const { controller } = setup({ checkAccount });
      controller.setUserId('u');
      controller.focus();
      // Starting the read raises checkRun while the first check is pending, so the rejection below
      // is ignored instead of setting 'unknown'. The check is repeated after the read, hence two
      // calls.
      void controller.submit('eval-abc', undefined);
      check.reject(new Error('replaced'));
      await tick();
      expect(checkAccount).toHaveBeenCalledTimes(2);
      expect(controller.getState().account).toEqual({ status: 'signedOut' });
    });

    it('back during a read leaves it for the form, ignores its outcome and re-checks', async () => {
      const read = deferred<ReplayBundle>();
      const leavePlatformView = jest.fn(() => true);
      const { controller, deps, opened } = setup({
        readEvalSession: jest.fn(() => read.promise),
        leavePlatformView,
      });
      controller.setUserId('u');
      await focused(controller, deps);
      // With no page showing, the controller returns false without calling the dependency, so the
      // count below is 1.
      expect(controller.leavePlatformView()).toBe(false);
      void controller.submit('eval-abc', undefined);
      await tick();
      expect(controller.getState()).toMatchObject({ busy: true, platformView: 'session' });
      expect(controller.leavePlatformView()).toBe(true);
      expect(controller.getState().platformView).toBeNull();
      expect(leavePlatformView).toHaveBeenCalledTimes(1);
      // Leaving frees the form at once, without waiting for the read to settle.
      expect(controller.getState()).toMatchObject({ busy: false, checking: true });
      // Leaving raised platformRun, so this late "not_found" is dropped before a fallback is
      // sought: no 'preview' read and no error line.
      read.reject(notFound);
      await tick();
      expect(deps.readEvalSession).toHaveBeenCalledTimes(1);
      expect(controller.getState().error).toBeNull();
      expect(opened).toHaveLength(0);
      expect(deps.checkAccount).toHaveBeenCalledTimes(1);
    });

    it('back on the login page returns to the form and checks the login again', async () => {
      const login = deferred<{ authenticated: true; name: string }>();
      const { controller, deps } = setup({ logIn: jest.fn(() => login.promise) });
      await focused(controller, deps);
      void controller.logIn();
      expect(controller.getState().platformView).toBe('login');
      // True even though this setup supplies no leavePlatformView: the result depends on the
      // controller's own active flag.
      expect(controller.leavePlatformView()).toBe(true);
      // The login succeeds too late, so its name is ignored and the account comes from the new
      // check, which answers signed out.
      login.resolve({ authenticated: true, name: '小明' });
      await tick();
      expect(deps.checkAccount).toHaveBeenCalledTimes(1);
      expect(controller.getState().account).toEqual({ status: 'signedOut' });
    });
  });

  it('a recent row submits its locator with its environment and kind', async () => {
    const { controller, deps } = setup();
    controller.setUserId('u');
    // The locator is URL-encoded into a query text, so "a b" becomes a%20b. It is then refused as
    // a bad id before the platform is asked.
    controller.pickRecent({ kind: 'eval', locator: 'a b', sourceEnv: 'preview', lastOpenedAt: 1 });
    await new Promise((done) => setTimeout(done, 0));
    expect(controller.getState().input).toBe('session_id=a%20b&source_env=preview');
    expect(deps.readEvalSession).not.toHaveBeenCalled();
    expect(controller.getState().error).toBe(
      '请输入评测平台会话链接、eval-... ID 或原始 Session ID。',
    );
    // Without an environment the bare locator is submitted. The earlier failure has to have
    // cleared busy, or this pick would be ignored.
    controller.pickRecent({ kind: 'session', locator: 'x:y', lastOpenedAt: 1 });
    await new Promise((done) => setTimeout(done, 0));
    expect(deps.resolveSession).toHaveBeenCalledWith('x:y', 'session');
  });

  describe('where the platform cannot be reached (the web build)', () => {
    const tick = () => new Promise((done) => setTimeout(done, 0));
    const stored = [
      { kind: 'eval' as const, locator: 'eval-1', lastOpenedAt: 2 },
      { kind: 'session' as const, locator: 'x:y', lastOpenedAt: 1 },
    ];

    it('offers only service sessions and never checks the platform login', async () => {
      const { controller, deps } = setup({
        platformReachable: false,
        listRecent: jest.fn(async () => stored),
      });
      controller.setUserId('u');
      controller.focus();
      await tick();
      expect(deps.checkAccount).not.toHaveBeenCalled();
      // The evaluation entry is filtered out of the shown list only; nothing is removed from
      // storage.
      expect(controller.getState().recent.map((e) => e.locator)).toEqual(['x:y']);
      // Both calls are ignored here: the tab stays on 'recent' and the test session is not
      // submitted.
      controller.setTab('test');
      controller.pickTest(0);
      await tick();
      expect(controller.getState().tab).toBe('recent');
      expect(deps.readEvalSession).not.toHaveBeenCalled();
    });

    it('says an evaluation id opens on phones instead of trying the platform', async () => {
      const { controller, deps } = setup({ platformReachable: false }, 'eval-7');
      controller.focus();
      // The entry already has focus, so the arriving user id is what starts the linked replay.
      controller.setUserId('u');
      await tick();
      expect(deps.readEvalSession).not.toHaveBeenCalled();
      expect(controller.getState()).toMatchObject({ busy: false, error: EVAL_ID_ON_PHONES });
      // Typing clears the 'eval' hint left by the link, and this id goes to the service, which
      // still works here.
      controller.setInput('abc:def');
      await controller.submit();
      expect(deps.resolveSession).toHaveBeenCalledWith('abc:def', 'session');
    });
  });
});
