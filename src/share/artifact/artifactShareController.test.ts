/*
 * Drives the artifact share controller through a harness of fakes and checks its state, toasts,
 * dependency calls and recorded events. A test usually builds a harness, opens a context, lets
 * pending promises settle, runs one channel and then reads what was recorded. Time is faked, so
 * the delays after closing are stepped by hand up to their last millisecond. The World cases also
 * pin the publish and withdrawal rules that the controller reaches through publishToWorld.
 */
import { ApiError } from '@/services/httpClient';
import { buildArtifactShareIdentity } from '@/services/observability/shareAnalytics';

import { createFakeShareDeps, flushPromises } from '../conversation/conversationShareTestKit';
import {
  WechatShareCallbackTimeoutError,
  WechatShareResponseError,
} from '../wechat/wechatShareBridge';
import type { WorldPost } from '../world/worldShareApi';
import {
  createArtifactShareController,
  type ArtifactShareContext,
  type ArtifactShareDeps,
} from './artifactShareController';
import { getPublishWorldErrorToast } from './worldPublishing';
import { globalWorldFeedCache } from '@/world/feed/worldFeedCache';

// The close and publish delays are moved with jest.advanceTimersByTime, so the fake timers must be
// in place before a harness starts any. The console spy keeps the failure branches, which log,
// from filling the test output.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring here keeps the console spy and the faked clock from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Page and version number match those of the context below, so the post reads as that same
 * artifact already published.
 */
const post = { id: 'post_1', page_id: 'p_demo', version_number: 2 } as WorldPost;

/**
 * Builds a fresh context at each call, so a test may change it without touching another. The
 * spaces around the link are deliberate, since the clipboard test expects them trimmed. Extras
 * replace whole top-level keys, which is why tests that change only the link spread the version
 * again.
 */
const context = (extra: Partial<ArtifactShareContext> = {}): ArtifactShareContext => ({
  page: { pageId: 'p_demo', title: '东京三日', versions: [] },
  version: {
    id: 2,
    pageId: 'p_demo',
    versionNumber: 2,
    versionId: 'ver_2',
    deployedUrl: ' https://pages.example.com/p_demo/v2 ',
  },
  user: { displayName: '小明' },
  messages: [],
  artifactIdentity: buildArtifactShareIdentity({
    artifactKind: 'web_page',
    artifactId: 'p_demo',
    versionId: 'ver_2',
    versionNumber: 2,
  }),
  analyticsSurface: 'conversation_artifact',
  ...extra,
});

/**
 * Hands back the same deps object that the controller holds. The controller looks up each
 * dependency when it calls it, so a test can swap one, such as writeClipboard, after the
 * controller has been created. Overrides and callbacks are spread last and win over the defaults.
 */
function harness(overrides: Partial<ArtifactShareDeps> = {}, callbacks = {}) {
  const fake = createFakeShareDeps();
  const toasts: string[] = [];
  const world = {
    publishWorldPost: jest.fn(async () => post),
    deleteWorldPost: jest.fn(async () => undefined),
    fetchMyWorldPosts: jest.fn(),
  };
  const deps: ArtifactShareDeps = {
    ...fake.deps,
    // Each call gives the same object, so a mockRejectedValueOnce set on h.world reaches the
    // controller's next World call.
    world: () => world,
    fetchDescription: jest.fn(async () => '写好的文案'),
    resolveCoverUrl: jest.fn(async (image?: string | null) => image ?? 'file:///cover.png'),
    ...overrides,
  };
  const options = {
    artifactShareIntro: '来自小明的会话《T》的成果分享',
    // Toasts are collected in order, so an exact list also proves that no extra one was shown.
    showToast: (text: string) => toasts.push(text),
    ...callbacks,
  };
  const controller = createArtifactShareController(deps, options);
  return { ...fake, deps, controller, toasts, world, options };
}

describe('opening and closing', () => {
  it('a blank link opens nothing', () => {
    const h = harness();
    // Two spaces trim to an empty link, and open returns before it touches the flow or the state.
    // Hence the untouched initial state and the empty event list below.
    h.controller.open(context({ version: { ...context().version, deployedUrl: '  ' } }));
    expect(h.controller.getState()).toMatchObject({ visible: false, shareContext: null });
    expect(h.toasts).toEqual(['暂无可分享的产物链接']);
    expect(h.events).toEqual([]);
  });

  it('hands any service link on as given: the app never loads it', () => {
    const h = harness();
    h.controller.open(
      context({ version: { ...context().version, deployedUrl: 'http://192.168.1.1/page' } }),
    );
    expect(h.controller.getState()).toMatchObject({ visible: true });
  });

  it('only the description of the latest open applies', async () => {
    // Holds the resolver of each request in the order of the calls: index 0 belongs to the first
    // open, index 1 to the second.
    const answers: ((text: string) => void)[] = [];
    const h = harness({
      fetchDescription: jest.fn(() => new Promise<string>((resolve) => answers.push(resolve))),
    });
    h.controller.open(context());
    h.controller.close();
    h.controller.open(context());
    // The generation goes 1 on open, 2 on close and 3 on the second open. The newer request
    // answers first here, so if the last answer simply won, the sheet would end up with 'first'.
    // That answer carries generation 1 and is dropped.
    answers[1]('second');
    answers[0]('first');
    await flushPromises();
    expect(h.controller.getState()).toMatchObject({
      description: 'second',
      generatingDescription: false,
    });
  });

  it('falls back when the description fails; published and private contexts write none', async () => {
    const h = harness({ fetchDescription: jest.fn(async () => Promise.reject(new Error('x'))) });
    h.controller.open(context());
    await flushPromises();
    expect(h.controller.getState().description).toBe('分享我的成果《东京三日》，欢迎看看。');
    // These opens need no flush, because the empty description and the cleared flag are set before
    // open returns.
    for (const extra of [{ worldPost: post }, { privateShareOnly: true }]) {
      h.controller.open(context(extra));
      expect(h.controller.getState()).toMatchObject({
        description: '',
        generatingDescription: false,
      });
    }
    // The single call comes from the first open, which had neither a World post nor the private
    // flag.
    expect(h.deps.fetchDescription).toHaveBeenCalledTimes(1);
  });

  it('keeps the context 280 ms after the last close', () => {
    const h = harness();
    h.controller.open(context());
    h.controller.close();
    // The second close comes at 200 ms and restarts the 280 ms wait, so the clear moves from 280
    // to 480. At 200 + 279 = 479 ms the context is still there, and one millisecond later it is
    // gone.
    jest.advanceTimersByTime(200);
    h.controller.close();
    jest.advanceTimersByTime(279);
    expect(h.controller.getState().shareContext).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(h.controller.getState().shareContext).toBeNull();
  });

  it('copy without a context returns false and records nothing', async () => {
    const h = harness();
    await expect(h.controller.copyArtifactLink()).resolves.toBe(false);
    expect(h.events).toEqual([]);
  });
});

describe('flow analytics', () => {
  it('reopening supersedes; closing after an action ends with channel_action_started', async () => {
    const h = harness();
    h.controller.open(context());
    // Opening again without a close ends the first flow as superseded. The copy then counts for
    // the second flow, which changes the reason that its close reports.
    h.controller.open(context());
    await h.controller.copyArtifactLink();
    h.controller.close();
    expect(h.named('share_flow_ended').map((e) => e.props.end_reason)).toEqual([
      'superseded',
      'channel_action_started',
    ]);
    // One exposure for each started flow, so two opens give two.
    expect(h.named('ui_element_exposed')).toHaveLength(2);
  });

  it('background before an action ends the flow; the next action starts a new one', async () => {
    const h = harness();
    h.controller.open(context());
    // No channel has been used yet, so going to the background ends the flow at once. The copy
    // that follows finds an ended record and starts another with its own flow id.
    h.setAppState('background');
    await h.controller.copyArtifactLink();
    // The new flow already has one action, so this second background leaves it open and the close
    // ends it.
    h.setAppState('background');
    h.controller.close();
    const ended = h.named('share_flow_ended').map((e) => e.props);
    expect(ended.map((p) => p.end_reason)).toEqual([
      'backgrounded_without_action',
      'channel_action_started',
    ]);
    expect(ended[0].share_flow_id).not.toBe(ended[1].share_flow_id);
  });

  it('a context without identity records nothing of the flow', async () => {
    const h = harness();
    // Without an identity no record starts and startAttempt gives null, which finish and handoff
    // accept. The copy and the WeChat share still run; they just leave no events.
    h.controller.open(context({ artifactIdentity: null }));
    await h.controller.copyArtifactLink();
    await h.controller.wechatShareArtifact();
    h.controller.close();
    expect(h.events).toEqual([]);
  });

  it('a map share goes to its map flow only', async () => {
    // The fake action stands for one channel tap in the map's own flow. The controller should
    // finish this object instead of sending a share_completed event.
    const action = { id: 'map_action', handoff: jest.fn(), finish: jest.fn() };
    const map = {
      id: 'share_flow_m',
      recorder: {},
      prepared: jest.fn(),
      begin: jest.fn(() => action),
      end: jest.fn(),
    };
    const h = harness();
    // The context still carries an artifact identity, so it is the map flow alone that keeps
    // h.events empty. The private flag spares the description request.
    h.controller.open(context({ mapV2Share: map, privateShareOnly: true }));
    await h.controller.copyArtifactLink();
    h.controller.close();
    expect(map.begin).toHaveBeenCalledWith('copy_link');
    expect(action.finish).toHaveBeenCalledWith('success', 'completed');
    expect(map.end).toHaveBeenCalledWith('closed_before_channel');
    expect(h.events).toEqual([]);
  });
});

/**
 * Runs after the harness is built and before the sheet opens, to replace the one dependency whose
 * outcome the row is about.
 */
type Arrange = (h: ReturnType<typeof harness>) => void;
const reject = (error: unknown) => jest.fn(async () => Promise.reject(error));

describe('channel outcomes', () => {
  // Each row holds a name, the arrangement, the expected action, result, stage and reason of
  // share_completed, the exact toasts and the channel to run. Cancelled and timed-out shares stay
  // silent, and so does a failed copy, which reports through its return value instead.
  it.each<[string, Arrange, string[], string[], string]>([
    [
      'copy written',
      () => undefined,
      ['copy_link', 'success', 'clipboard_write', 'completed'],
      [],
      'copy',
    ],
    [
      'copy failed',
      (h) => (h.deps.writeClipboard = reject(new Error('x'))),
      ['copy_link', 'failed', 'clipboard_write', 'clipboard_write_failed'],
      [],
      'copy',
    ],
    [
      'shared',
      () => undefined,
      ['native_share', 'success', 'native_share', 'completed'],
      [],
      'native',
    ],
    [
      'dismissed',
      (h) => (h.deps.shareSystem = jest.fn(async () => 'dismissed' as const)),
      ['native_share', 'cancelled', 'native_share', 'user_cancelled'],
      [],
      'native',
    ],
    [
      'User did not share',
      (h) => (h.deps.shareSystem = reject(new Error('User did not share'))),
      ['native_share', 'cancelled', 'native_share', 'user_cancelled'],
      [],
      'native',
    ],
    [
      'sheet failed',
      (h) => (h.deps.shareSystem = reject(new Error('x'))),
      ['native_share', 'failed', 'native_share', 'native_share_failed'],
      ['分享失败，请重试'],
      'native',
    ],
    [
      'WeChat answered',
      () => undefined,
      ['wechat', 'success', 'wechat_callback', 'completed'],
      [],
      'wechat',
    ],
    [
      'no answer in time',
      (h) => (h.deps.shareWebpageToWechat = reject(new WechatShareCallbackTimeoutError())),
      ['wechat', 'unknown', 'wechat_callback', 'callback_timeout'],
      [],
      'wechat',
    ],
    [
      'cancelled',
      (h) => (h.deps.shareWebpageToWechat = reject(new WechatShareResponseError(-2, ''))),
      ['wechat', 'cancelled', 'wechat_callback', 'sdk_cancelled'],
      [],
      'wechat',
    ],
    [
      'not installed',
      (h) => (h.deps.shareWebpageToWechat = reject(new Error('未安装微信'))),
      ['wechat', 'failed', 'wechat_handoff', 'wechat_not_installed'],
      ['请先安装微信'],
      'wechat',
    ],
    [
      'failed before hand-off',
      (h) => (h.deps.shareWebpageToWechat = reject(new Error('x'))),
      ['wechat', 'failed', 'wechat_handoff', 'wechat_handoff_failed'],
      ['微信分享失败，请重试'],
      'wechat',
    ],
    [
      'failed after hand-off',
      (h) =>
        (h.deps.shareWebpageToWechat = jest.fn(async (input: { onHandoff?: () => void }) => {
          // Calling the hand-off twice checks that the controller reports only the first. The
          // error comes after it, so the failure counts as a wechat_callback one, where the same
          // error without a hand-off counts as wechat_handoff.
          input.onHandoff?.();
          input.onHandoff?.();
          throw new Error('x');
        })),
      ['wechat', 'failed', 'wechat_callback', 'wechat_response_error'],
      ['微信分享失败，请重试'],
      'wechat',
    ],
    [
      'image without image',
      () => undefined,
      ['timeline', 'failed', 'wechat_handoff', 'share_url_missing'],
      ['暂无可分享的截图'],
      'image',
    ],
  ])('%s', async (_name, arrange, [action, result, stage, reason], toasts, channel) => {
    const h = harness();
    arrange(h);
    h.controller.open(context());
    // Lets the description request settle first, so that its state change cannot fall in the
    // middle of the channel call.
    await flushPromises();
    if (channel === 'copy') await h.controller.copyArtifactLink();
    if (channel === 'native') await h.controller.nativeShareArtifact();
    if (channel === 'wechat') await h.controller.wechatShareArtifact();
    if (channel === 'image') await h.controller.wechatShareArtifact(null, 'timeline', 'image');
    const completed = h.named('share_completed');
    // Whatever the outcome, one attempt must end in exactly one completion event.
    expect(completed).toHaveLength(1);
    expect(completed[0].props).toMatchObject({ action, result, stage, reason_code: reason });
    // An upper bound, since copying and the system share report no hand-off at all.
    expect(h.named('share_handoff_succeeded').length).toBeLessThanOrEqual(1);
    expect(h.toasts).toEqual(toasts);
    // No channel closes the sheet, whether it succeeds or fails, so the user can go on to another
    // one.
    expect(h.controller.getState().visible).toBe(true);
  });

  it.each([
    [
      'copy',
      (h: ReturnType<typeof harness>) => h.controller.copyArtifactLink(),
      ['failed', 'clipboard_write', 'share_url_missing'],
    ],
    [
      'native',
      (h: ReturnType<typeof harness>) => h.controller.nativeShareArtifact(),
      ['failed', 'native_share', 'share_url_missing'],
    ],
  ])('%s without a share message', async (_name, run, [result, stage, reason]) => {
    const h = harness();
    h.controller.open(context());
    // open refuses a blank link, so the link is emptied afterwards on the context that the state
    // holds. Both channels must still record a failed attempt rather than return silently.
    h.controller.getState().shareContext!.version.deployedUrl = '';
    await run(h);
    expect(h.named('share_completed')[0].props).toMatchObject({
      result,
      stage,
      reason_code: reason,
    });
  });

  it('copies the intro and the link; WeChat gets the title, description and cover', async () => {
    const h = harness();
    h.controller.open(context());
    await flushPromises();
    await h.controller.copyArtifactLink();
    // The intro comes first, then a line break and the link without its surrounding spaces.
    expect(h.deps.writeClipboard).toHaveBeenCalledWith(
      '来自小明的会话《T》的成果分享\nhttps://pages.example.com/p_demo/v2',
    );
    // The harness's cover resolver returns a given image unchanged, so this thumbnail must arrive
    // as it was passed. The description is the fetched text because the earlier flush had stored
    // it in the state.
    await h.controller.wechatShareArtifact('file:///thumb.jpg', 'timeline');
    expect(h.deps.shareWebpageToWechat).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '东京三日',
        description: '写好的文案',
        thumbImageUrl: 'file:///thumb.jpg',
        scene: 'timeline',
      }),
    );
  });
});

describe('World publish and withdrawal', () => {
  // Only status 409 together with the code page_taken_down has its own text. A body that isn't
  // JSON must give null instead of throwing, and the same code under status 500 doesn't count.
  it.each([
    [
      new ApiError(409, JSON.stringify({ code: 'page_taken_down' })),
      '该作品已被下架，无法分享到 World',
    ],
    [new ApiError(409, 'not json'), null],
    [new ApiError(409, JSON.stringify({ code: 'other' })), null],
    [new ApiError(500, JSON.stringify({ code: 'page_taken_down' })), null],
    [new Error('x'), null],
  ])('getPublishWorldErrorToast(%s)', (error, toast) => {
    expect(getPublishWorldErrorToast(error)).toBe(toast);
  });

  it('publishes the fallback for a blank description; the callback runs 300 ms after close', async () => {
    const onPublishSuccess = jest.fn();
    const h = harness({}, { onPublishSuccess });
    h.controller.open(context({ privateShareOnly: false, worldPost: null }));
    await flushPromises();
    // Three spaces count as no description, so the post must carry the generated fallback text.
    h.controller.setDescription('   ');
    await h.controller.publishToWorld();
    expect(h.world.publishWorldPost).toHaveBeenCalledWith({
      page_id: 'p_demo',
      version_number: 2,
      title: '东京三日',
      description: '分享我的成果《东京三日》，欢迎看看。',
    });
    expect(h.toasts).toEqual([]);
    expect(h.controller.getState().visible).toBe(false);
    // The state drops its context 280 ms after the close, but the callback comes at 300 ms. It
    // must therefore be given a context that was kept apart from the state.
    jest.advanceTimersByTime(299);
    expect(onPublishSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onPublishSuccess).toHaveBeenCalledWith(
      post,
      expect.objectContaining({ page: expect.anything() }),
    );
    // An exact match, so a flow id, action id, stage or reason slipping into the World event would
    // fail here.
    expect(h.named('share_completed').map((e) => e.props)).toEqual([
      {
        content_type: 'artifact',
        content_id: 'p_demo',
        action: 'publish_world',
        surface: 'conversation_artifact',
        result: 'success',
      },
    ]);
  });

  it('an open World feed hears the publish and the withdrawal at once', async () => {
    const heard: string[] = [];
    // The cache is shared by the whole module, so the listener has to be detached at the end or it
    // would hear the publishes of later tests.
    const detach = globalWorldFeedCache.attach({
      published: (p) => heard.push(`+${p.id}`),
      withdrawn: (id) => heard.push(`-${id}`),
    });
    const h = harness();
    h.controller.open(context({ privateShareOnly: false, worldPost: null }));
    await flushPromises();
    await h.controller.publishToWorld();
    // With a World post in the context, the same publishToWorld call withdraws instead of
    // publishing. No timer is advanced in this test, so the feed must hear both without waiting
    // for the 300 ms callback.
    h.controller.open(context({ worldPost: post }));
    await h.controller.publishToWorld();
    detach();
    expect(heard).toEqual([`+${post.id}`, `-${post.id}`]);
  });

  it('reopening within 300 ms cancels the publish callback', async () => {
    const onPublishSuccess = jest.fn();
    const h = harness({}, { onPublishSuccess });
    h.controller.open(context());
    await flushPromises();
    await h.controller.publishToWorld();
    // Reopening at 100 ms cancels the waiting callback. The 1000 ms that follow go well past the
    // moment it would have run.
    jest.advanceTimersByTime(100);
    h.controller.open(context());
    jest.advanceTimersByTime(1000);
    expect(onPublishSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiError(401, 'x'), '请先登录'],
    [
      new ApiError(409, JSON.stringify({ code: 'page_taken_down' })),
      '该作品已被下架，无法分享到 World',
    ],
    [new ApiError(500, 'x'), '分享到 World 失败，请重试'],
  ])('a refused publish keeps the sheet with its toast', async (error, toast) => {
    const h = harness();
    // Refuses one call only; the harness's default answer returns after it.
    h.world.publishWorldPost.mockRejectedValueOnce(error);
    h.controller.open(context());
    await flushPromises();
    await h.controller.publishToWorld();
    // The refusal is shown inside the sheet through sheetToastMessage, and publishing must be
    // false again so that the user can try once more.
    expect(h.controller.getState()).toMatchObject({
      visible: true,
      publishing: false,
      sheetToastMessage: toast,
    });
    expect(h.named('share_completed')[0].props.result).toBe('failed');
  });

  it('a withdrawal answered 404 counts as withdrawn without share_completed', async () => {
    const h = harness();
    // The post is already gone, so the result the user asked for holds. The sheet closes with the
    // success toast, and the analytics show only the click on the withdraw element.
    h.world.deleteWorldPost.mockRejectedValueOnce(new ApiError(404, 'gone'));
    h.controller.open(context({ worldPost: post }));
    await h.controller.publishToWorld();
    expect(h.toasts).toEqual(['已取消分享到 World']);
    expect(h.controller.getState().visible).toBe(false);
    expect(h.named('share_completed')).toEqual([]);
    expect(h.named('ui_click')[0].props).toMatchObject({ element_id: 'share_unpublish_world' });
  });

  it('another withdrawal failure keeps the sheet and speaks through the centre toast', async () => {
    const centre: string[] = [];
    const h = harness({}, { showCenterToast: (text: string) => centre.push(text) });
    h.world.deleteWorldPost.mockRejectedValueOnce(new ApiError(500, 'x'));
    h.controller.open(context({ worldPost: post }));
    // The first call is deliberately not awaited. The second one arrives while the withdrawal is
    // still running and must return without sending another delete.
    const first = h.controller.publishToWorld();
    await h.controller.publishToWorld();
    await first;
    expect(h.world.deleteWorldPost).toHaveBeenCalledTimes(1);
    expect(centre).toEqual(['取消分享到 World 失败，请重试']);
    expect(h.controller.getState()).toMatchObject({ visible: true, publishing: false });
  });
});
