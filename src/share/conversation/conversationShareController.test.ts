/*
 * Drives the share controller from outside, with fake dependencies and a fake clock, and checks
 * what it sends, shows and records. Title, key and address helpers are tested first as plain
 * functions; the later groups enter selection mode, let the silent prefetch settle, then run a
 * channel and read the toasts, the state and the recorded events. Where order matters, a
 * dependency returns a promise that the test settles by hand, so a tap, an app switch or a newer
 * request can fall in between.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  WechatShareCallbackTimeoutError,
  WechatShareResponseError,
} from '../wechat/wechatShareBridge';
import {
  createConversationShareController,
  IDS_NOT_READY_TOAST,
  NO_CHAT_ID_TOAST,
  READ_ONLY_SHARE_TOAST,
} from './conversationShareController';
import {
  answerRow,
  createFakeShareDeps,
  createShareHarness,
  flushPromises,
  userRow,
} from './conversationShareTestKit';
import { buildShareContent, buildShareLinkKey, hasShareUrl, normalizeShareUrl } from './shareLink';
import { computeEffectiveShareTitle } from './conversationShareModel';

// The controller's release delay is stepped through by hand under fake timers, and the log is
// silenced because failing channels write to it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('share title, key and link texts', () => {
  const user = (content: string) =>
    ({ id: 'u', role: 'user', content, timestamp: 0 }) as ChatMessage;
  // A route title passes through untouched, spaces included, while a title taken from a user
  // message has its white space collapsed and is cut: 40 characters become the first 32 plus three
  // dots, 35 in all.
  it.each<[string, string | undefined, ChatMessage[], string]>([
    ['route title kept as is', '  a   b  ', [], '  a   b  '],
    ['no user message', undefined, [], '会话'],
    ['40 characters', undefined, [user('x'.repeat(40))], `${'x'.repeat(32)}...`],
    ['white space runs', undefined, [user(' a \n\n b ')], 'a b'],
  ])('%s', (_name, route, messages, title) => {
    expect(computeEffectiveShareTitle(route, messages)).toBe(title);
  });

  // The key is a JSON string compared as a whole, so renaming or reordering its fields makes a
  // different key for the same selection.
  it('builds the exact key', () => {
    expect(
      buildShareLinkKey({
        chat: 'c',
        persistentIds: ['x1', 'x2'],
        missingSelectedIds: [],
        unresolvedSelectedIds: [],
        title: 'T',
      }),
    ).toBe('{"chat":"c","msg_ids":["x1","x2"],"missing":[],"unresolved":[],"title":"T"}');
  });

  // Plain http is raised to https for the share host itself; a loopback address keeps its scheme
  // and port, and a host that merely begins with the share host's name stays as it is.
  it.each([
    ['http://share.nuvik.app/s/k', 'https://share.nuvik.app/s/k'],
    ['https://share.nuvik.app/s/k', 'https://share.nuvik.app/s/k'],
    ['http://127.0.0.1:8787/s/k', 'http://127.0.0.1:8787/s/k'],
    ['http://share.nuvik.app.evil/s', 'http://share.nuvik.app.evil/s'],
  ])('normalizeShareUrl(%s)', (url, expected) => {
    expect(normalizeShareUrl(url, 'share.nuvik.app')).toBe(expected);
    expect(buildShareContent('T', url).message).toBe(`T\n${normalizeShareUrl(url)}`);
  });
});

describe('share_url from the service', () => {
  // Relative paths and addresses with a user part count as present; blank strings, undefined and
  // numbers do not.
  it.each([
    ['https://share.nuvik.app/s/k', true],
    ['http://127.0.0.1:8787/s/k', true],
    ['/s/k', true],
    ['https://user@share.nuvik.app/s/k', true],
    ['  ', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, ok) => {
    expect(hasShareUrl(url)).toBe(ok);
  });
});

describe('chat id for the call', () => {
  it('with neither a chat id nor a session there is none, even after one was known', async () => {
    const h = createShareHarness();
    h.controller.shareMessages(['u1'], 'c_u1');
    await flushPromises();
    expect(h.deps.createShare).toHaveBeenCalledTimes(1);
    // The controller still remembers the first chat id for its records, but the lookup for a new
    // link reads the current options, and both sources are now empty.
    h.controller.update({ ...h.options, resolvedChatId: '', sessionId: '' });
    // Another title means another key, so the link made for the first title cannot answer and the
    // lookup must run.
    await h.controller.copyLink('Another title');
    expect(h.deps.createShare).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([NO_CHAT_ID_TOAST]);
  });
});

describe('selection and the silent prefetch', () => {
  it('a read-only replay refuses with its toast', () => {
    const h = createShareHarness();
    h.controller.update({ ...h.options, readOnly: true });
    expect(h.controller.shareMessages(['u1'], 'c_u1')).toBeNull();
    expect(h.controller.getState().isSelectMode).toBe(false);
    expect(h.toasts).toEqual([READ_ONLY_SHARE_TOAST]);
    // With the flag off, two empty ids are filtered down to none, so entry is refused for want of
    // a selection instead.
    h.controller.update({ ...h.options, readOnly: false });
    expect(h.controller.shareMessages(['', ''], 'c_u1')).toBeNull();
    expect(h.controller.getState().isSelectMode).toBe(false);
  });

  it('prefetches once per key and a channel finds the link ready', async () => {
    const h = createShareHarness();
    expect(h.controller.shareMessages(['u1'], 'c_u1')).toBe('share_flow_1');
    await flushPromises();
    expect(h.deps.createShare).toHaveBeenCalledTimes(1);
    expect(h.deps.createShare).toHaveBeenCalledWith('chat_1', {
      msg_ids: ['c_u1'],
      title: 'Plan a trip',
    });
    // The same title gives the same key as the prefetch, so the call count stays at one.
    await h.controller.copyLink('Plan a trip');
    expect(h.deps.createShare).toHaveBeenCalledTimes(1);
    expect(h.deps.writeClipboard).toHaveBeenCalledWith('https://share.nuvik.app/s/chat_1-c_u1');
    expect(h.toasts).toEqual(['链接已复制']);
    expect(h.controller.getState().isSelectMode).toBe(false);
  });

  it('a channel joining a silent prefetch keeps its silence', async () => {
    const h = createShareHarness();
    // No server id exists yet for a2, and nothing is awaited before the copy, so the channel meets
    // the prefetch while it is still running.
    h.controller.shareMessages(['a2'], '');
    await h.controller.copyLink('Plan a trip');
    expect(h.deps.createShare).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    // Once the request has ended, a channel asks again, aloud.
    await h.controller.copyLink('Plan a trip');
    expect(h.toasts).toEqual([IDS_NOT_READY_TOAST]);
    expect(h.controller.getState().isSelectMode).toBe(true);
  });

  it('drops a stale generation when the selection changes mid-request', async () => {
    // Resolvers are kept in call order: index 0 belongs to the first selection, index 1 to the
    // changed one.
    const resolvers: ((value: { share_url: string }) => void)[] = [];
    const h = createShareHarness({
      createShare: jest.fn(() => new Promise((resolve) => resolvers.push(resolve))),
    });
    h.controller.shareMessages(['u1'], 'c_u1');
    // createShare is reached after an awaited chat id lookup, so the queue must drain before the
    // selection changes.
    await flushPromises();
    h.controller.toggleMessageSelection(['a1']);
    await flushPromises();
    expect(resolvers).toHaveLength(2);
    // The newer reply arrives first and the older one last; if the last arrival won, the copy
    // below would write the old address.
    resolvers[1]({ share_url: 'https://x/new' });
    resolvers[0]({ share_url: 'https://x/old' });
    await flushPromises();
    expect(h.controller.getState().isShareLinkPending).toBe(false);
    await h.controller.copyLink('Plan a trip');
    expect(h.deps.writeClipboard).toHaveBeenCalledWith('https://x/new');
  });

  it('leaving selection mode resets the cache', async () => {
    const h = createShareHarness();
    h.controller.shareMessages(['u1'], 'c_u1');
    await flushPromises();
    h.controller.cancelShareSelection();
    h.controller.shareMessages(['u1'], 'c_u1');
    await flushPromises();
    expect(h.deps.createShare).toHaveBeenCalledTimes(2);
    // Entering again also tries to end a flow as superseded, but none is open after the cancel, so
    // one event is expected.
    expect(h.named('share_flow_ended').map((e) => e.props.end_reason)).toEqual([
      'cancelled_in_selection',
    ]);
  });

  it('fetches by itself once an answer gets its server id', async () => {
    const h = createShareHarness();
    h.controller.shareMessages(['a2'], '');
    await flushPromises();
    expect(h.deps.createShare).not.toHaveBeenCalled();
    // A new array with the fourth row replaced: update compares rows by identity, and the server
    // id m2 changes what the request needs.
    const rows = [...h.rows.slice(0, 3), answerRow('a2', 'm2')];
    h.controller.update({
      ...h.options,
      renderedChatItems: rows,
      getAllRenderedChatItems: () => rows,
    });
    await flushPromises();
    expect(h.deps.createShare).toHaveBeenCalledWith(
      'chat_1',
      expect.objectContaining({ msg_ids: ['m2'] }),
    );
  });

  it('traces the committed state when new rows change the selected count', () => {
    const trace = jest.fn();
    const h = createShareHarness({ trace });
    h.controller.shareMessages(['u1', 'u2'], 'c_u1');
    const committed = () =>
      trace.mock.calls.filter(([event]) => event === 'share.state_committed').map(([, d]) => d);
    expect(committed().at(-1)).toEqual({ isSelectMode: true, isSharing: false, selectedCount: 2 });
    // Keeping two of the rows leaves one of the two ticked messages, so the count falls from 2 to
    // 1 with no tap.
    const rows = h.rows.slice(0, 2);
    h.controller.update({
      ...h.options,
      renderedChatItems: rows,
      getAllRenderedChatItems: () => rows,
    });
    expect(committed().at(-1)).toEqual({ isSelectMode: true, isSharing: false, selectedCount: 1 });
    const count = committed().length;
    // Same array, new getter function: outside select-all mode the getter does not matter, so no
    // further trace line may appear.
    h.controller.update({
      ...h.options,
      renderedChatItems: rows,
      getAllRenderedChatItems: () => rows,
    });
    expect(committed()).toHaveLength(count);
  });

  it('backgrounding before any channel ends the flow; a later channel starts a new one', async () => {
    const h = createShareHarness();
    h.controller.shareMessages(['u1'], 'c_u1');
    // This ends the flow but leaves selection mode on, which is why the copy that follows still
    // has something to share.
    h.setAppState('background');
    await h.controller.copyLink('T');
    const ended = h.named('share_flow_ended').map((e) => e.props);
    expect(ended.map((p) => p.end_reason)).toEqual([
      'backgrounded_without_action',
      'channel_action_started',
    ]);
    expect(ended[1].share_flow_id).not.toBe(ended[0].share_flow_id);
    expect(h.named('ui_element_exposed').map((e) => e.props.share_flow_id)).toEqual(
      ended.map((p) => p.share_flow_id),
    );
  });

  it('select-all counts the messages and untick/tick in exclusion mode', () => {
    const h = createShareHarness();
    const rows = [userRow('u1'), answerRow('a1', 'm1'), userRow('u2'), answerRow('a2', 'm2')];
    h.controller.update({
      ...h.options,
      renderedChatItems: rows,
      getAllRenderedChatItems: () => rows,
    });
    h.controller.shareMessages(['u1'], 'c_u1');
    // In select-all mode the set of ids holds the exclusions: four messages minus a1 gives 3, and
    // toggling a1 again brings back 4.
    h.controller.toggleSelectAll();
    expect(h.controller.view()).toMatchObject({ selectedCount: 4, isAllSelected: true });
    h.controller.toggleMessageSelection(['a1']);
    expect(h.controller.view().selectedCount).toBe(3);
    h.controller.toggleMessageSelection(['a1']);
    expect(h.controller.view().selectedCount).toBe(4);
    // With everything selected the toggle goes back to the normal mode with an empty set, hence 0
    // and not 4.
    h.controller.toggleSelectAll();
    expect(h.controller.view().selectedCount).toBe(0);
  });
});

type Arrange = (h: ReturnType<typeof createShareHarness> & { tick?: string[] }) => void;
const fail = (error: unknown) => jest.fn(async () => Promise.reject(error));

describe('channel outcomes', () => {
  // Each row holds a name, the channel, the preparation, the expected result, stage and reason,
  // and the expected toasts. Cancelled and timed-out cases expect an empty toast list, since those
  // endings are recorded but not reported to the user.
  it.each<[string, 'copyLink' | 'nativeShare' | 'wechatShare', Arrange, string[], string[]]>([
    [
      'no link (ids not ready)',
      'copyLink',
      (h) => (h.tick = ['a2']),
      ['failed', 'link_generation', 'share_url_missing'],
      [IDS_NOT_READY_TOAST],
    ],
    [
      'link request failed',
      'copyLink',
      (h) => (h.deps.createShare = fail(new Error('x'))),
      ['failed', 'link_generation', 'share_url_request_failed'],
      ['复制链接失败，请重试'],
    ],
    [
      'copied',
      'copyLink',
      () => undefined,
      ['success', 'clipboard_write', 'completed'],
      ['链接已复制'],
    ],
    [
      'clipboard failed',
      'copyLink',
      (h) => (h.deps.writeClipboard = fail(new Error('x'))),
      ['failed', 'clipboard_write', 'clipboard_write_failed'],
      ['复制链接失败，请重试'],
    ],
    ['shared', 'nativeShare', () => undefined, ['success', 'native_share', 'completed'], []],
    [
      'dismissed',
      'nativeShare',
      (h) => (h.deps.shareSystem = jest.fn(async () => 'dismissed' as const)),
      ['cancelled', 'native_share', 'native_share_cancelled'],
      [],
    ],
    [
      '"User did not share"',
      'nativeShare',
      (h) => (h.deps.shareSystem = fail(new Error('User did not share'))),
      ['cancelled', 'native_share', 'native_share_cancelled'],
      [],
    ],
    [
      'sheet failed',
      'nativeShare',
      (h) => (h.deps.shareSystem = fail(new Error('boom'))),
      ['failed', 'native_share', 'native_share_failed'],
      ['分享失败，请重试'],
    ],
    [
      'WeChat success',
      'wechatShare',
      () => undefined,
      ['success', 'wechat_callback', 'completed'],
      [],
    ],
    [
      'WeChat time-out',
      'wechatShare',
      (h) => (h.deps.shareWebpageToWechat = fail(new WechatShareCallbackTimeoutError())),
      ['unknown', 'wechat_callback', 'callback_timeout'],
      [],
    ],
    [
      'WeChat cancel',
      'wechatShare',
      (h) => (h.deps.shareWebpageToWechat = fail(new WechatShareResponseError(-2, ''))),
      ['cancelled', 'wechat_callback', 'sdk_cancelled'],
      [],
    ],
    [
      'not installed',
      'wechatShare',
      (h) => (h.deps.shareWebpageToWechat = fail(new Error('未安装微信'))),
      ['failed', 'wechat_handoff', 'wechat_not_installed'],
      ['请先安装微信'],
    ],
    [
      'failed before accept',
      'wechatShare',
      (h) => (h.deps.shareWebpageToWechat = fail(new Error('WeChat API invoke returns false.'))),
      ['failed', 'wechat_handoff', 'wechat_handoff_failed'],
      ['微信分享失败，请重试'],
    ],
    [
      'WeChat answered an error',
      'wechatShare',
      (h) =>
        (h.deps.shareWebpageToWechat = jest.fn(async (input: { onHandoff?: () => void }) => {
          // Signalling the hand-off first moves the stage to wechat_callback; the same channel
          // failing without that signal is the row above.
          input.onHandoff?.();
          throw new WechatShareResponseError(-1, 'bad');
        })),
      ['failed', 'wechat_callback', 'wechat_response_error'],
      ['微信分享失败，请重试'],
    ],
  ])('%s', async (_name, channel, arrange, [result, stage, reason], toasts) => {
    const h: Parameters<Arrange>[0] = createShareHarness();
    // Replacing a dependency works after construction because the controller looks each one up at
    // the moment of the call; it must happen before the prefetch starts.
    arrange(h);
    h.controller.shareMessages(h.tick ?? ['u1'], 'c_u1');
    await flushPromises();
    await h.controller[channel]('Plan a trip');
    const completed = h.named('share_completed');
    expect(completed).toHaveLength(1);
    expect(completed[0].props).toMatchObject({
      result,
      stage,
      reason_code: reason,
      surface: 'conversation_share',
    });
    expect(h.toasts).toEqual(toasts);
    expect(h.controller.getState().isSharing).toBe(false);
  });

  it('a second tap while a channel runs is ignored and records nothing', async () => {
    let release: () => void = () => undefined;
    const h = createShareHarness({
      writeClipboard: jest.fn(() => new Promise<void>((resolve) => (release = resolve))),
    });
    h.controller.shareMessages(['u1'], 'c_u1');
    const first = h.controller.copyLink('T');
    await flushPromises();
    // The clipboard write is still pending, so isSharing is true and this call returns before any
    // click is recorded.
    await h.controller.nativeShare('T');
    expect(h.named('ui_click')).toHaveLength(1);
    release();
    await first;
  });

  it('WeChat: the bar is released 500 ms after the return; the late time-out shows no toast', async () => {
    let reject: (error: unknown) => void = () => undefined;
    const h = createShareHarness({
      shareWebpageToWechat: jest.fn(
        (input: { onHandoff?: () => void }) =>
          new Promise<void>((_, no) => {
            input.onHandoff?.();
            reject = no;
          }),
      ),
    });
    h.controller.shareMessages(['u1'], 'c_u1');
    const running = h.controller.wechatShare('  ');
    await flushPromises();
    expect(h.deps.shareWebpageToWechat).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Plan a trip',
        description: '来自小明的会话分享《Plan a trip》',
      }),
    );
    h.setAppState('background');
    h.setAppState('active');
    // The delay starts at the return to the app: at 499 ms the bar is still locked, at 500 ms it
    // is free while the selection stays open.
    jest.advanceTimersByTime(499);
    expect(h.controller.getState().isSharing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.controller.getState()).toMatchObject({ isSharing: false, isSelectMode: true });
    // By now the attempt has been dropped, so the time-out adds its outcome and nothing else: no
    // toast, no closing of the selection, no end of the flow.
    reject(new WechatShareCallbackTimeoutError());
    await running;
    expect(h.named('share_handoff_succeeded')).toHaveLength(1);
    expect(h.named('share_completed')[0].props).toMatchObject({
      result: 'unknown',
      reason_code: 'callback_timeout',
    });
    expect(h.controller.getState().isSelectMode).toBe(true);
    expect(h.named('share_flow_ended')).toHaveLength(0);
  });

  it('backgrounding during the link request does not release the bar', async () => {
    let answer: (v: { share_url: string }) => void = () => undefined;
    const h = createShareHarness({
      createShare: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    h.controller.shareMessages(['u1'], 'c_u1');
    const running = h.controller.wechatShare('T');
    h.setAppState('background');
    h.setAppState('active');
    // Twice the release delay passes, which shows that no timer was started while the SDK had not
    // been called.
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(h.controller.getState().isSharing).toBe(true);
    answer({ share_url: 'https://x/s' });
    await running;
  });

  it('records the chat id found during the link request, not the session alone', async () => {
    const fake = createFakeShareDeps({
      // The silent prefetch finds nothing yet; the channel's own request finds the chat.
      resolveChatIdBySessionId: jest.fn().mockResolvedValueOnce(null).mockResolvedValue('chat_9'),
    });
    // Lends its options alone; the controller under test gets its own fakes with a session and no
    // resolved chat id.
    const h = createShareHarness();
    const controller = createConversationShareController(fake.deps, {
      ...h.options,
      resolvedChatId: '',
      showToast: () => undefined,
    });
    controller.shareMessages(['u1'], 'c_u1');
    await flushPromises();
    await controller.copyLink('T');
    const [done] = fake.named('share_completed');
    // The click was recorded before the lookup; the completion reads the ids again and so carries
    // chat_9 along with the session.
    expect(done.props).toMatchObject({
      result: 'success',
      content_id: 'chat_9',
      conversation_id: 'chat_9',
      conversation_session_id: 'sess_1',
    });
  });
});
