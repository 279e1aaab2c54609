/*
 * Drives the WeChat bridge against a fake SDK and checks the payloads it sends and how each share
 * settles. A typical share test starts a share, flushes microtasks until the bridge waits for an
 * answer, then makes the fake respond; shares that fail earlier need no response. The fake and the
 * bridge's remembered registration are set afresh before each test, so results don't depend on
 * test order. The cover, attempt and toast helpers are called directly.
 */
import { assetFilesFacility } from '@/platform/assetFiles';
import { FakeWechatShare } from '@/platform/testing/fakeWechatShare';
import { wechatShareFacility } from '@/platform/wechatShare';

import {
  advanceWechatShareAttemptAppState,
  getDefaultWechatShareCoverUrl,
  isWechatShareCallbackTimeoutError,
  isWechatShareCancelError,
  resetWechatRegistrationForTests,
  shareLocalImageToWechatTimeline,
  shareWebpageToWechat,
  WechatShareResponseError,
  wechatNotInstalledToast,
} from './wechatShareBridge';

let wechat: FakeWechatShare;
let restore: () => void;

// The registration lives in the bridge module, not in the fake, so without the reset a success
// from an earlier test would skip registration on the new fake.
beforeEach(() => {
  wechat = new FakeWechatShare();
  restore = wechatShareFacility.install(wechat);
  resetWechatRegistrationForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  // Undoes the timeout test's fake clock, which would otherwise carry over to later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ten microtask turns let the bridge's chained awaits run without a timer, so this works under
 * fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Starts a share, lets it reach the wait for WeChat's answer, then answers. */
async function shareAnswered(input: Partial<Parameters<typeof shareWebpageToWechat>[0]>, code = 0) {
  const done = shareWebpageToWechat({ webpageUrl: 'https://x/s/1', ...input });
  await flush();
  wechat.respond(code);
  await done;
  // Returns the last payload, which after a retry is the one without the thumbnail.
  return wechat.calls.at(-1)!.payload;
}

describe('web page payload', () => {
  const t64 = 'a'.repeat(64);
  // The limits count UTF-16 units, dots included. With 60 x's and three emoji the title has 66
  // units; a cut at 61 would fall inside the first emoji, so it moves back to 60 and the result is
  // 63 long.
  it.each([
    ['64 kept', { title: t64 }, 'title', t64],
    ['65 cut to 61 + ...', { title: 'b'.repeat(65) }, 'title', `${'b'.repeat(61)}...`],
    ['empty → default', { title: '' }, 'title', 'Nuvik 分享'],
    ['spaces only → empty', { title: '   ' }, 'title', ''],
    ['description on one line', { description: 'a\n\n b \t c' }, 'description', 'a b c'],
    [
      'description 121 → 120',
      { description: 'd'.repeat(121) },
      'description',
      `${'d'.repeat(117)}...`,
    ],
    ['no split pair', { title: `${'x'.repeat(60)}😀😀😀` }, 'title', `${'x'.repeat(60)}...`],
    ['session', { scene: 'session' as const }, 'scene', 0],
    ['no scene', {}, 'scene', 0],
    ['timeline', { scene: 'timeline' as const }, 'scene', 1],
  ])('%s', async (_name, input, field, expected) => {
    const payload = await shareAnswered(input);
    expect(payload[field]).toEqual(expected);
  });
});

describe('exchange outcomes', () => {
  it('retries once without the thumbnail when the call is refused', async () => {
    // The fake refuses the first call and accepts the second, so the one response answers the
    // retry.
    wechat.callResults = ['refuse', 'accept'];
    const payload = await shareAnswered({ thumbImageUrl: 'file:///c.png' });
    expect(wechat.calls).toHaveLength(2);
    expect(wechat.calls[0].payload.thumbImageUrl).toBe('file:///c.png');
    expect('thumbImageUrl' in payload).toBe(false);
  });

  it('passes a refusal on at once without a thumbnail', async () => {
    wechat.callResults = ['refuse'];
    await expect(shareWebpageToWechat({ webpageUrl: 'u' })).rejects.toThrow(
      'WeChat API invoke returns false.',
    );
    expect(wechat.calls).toHaveLength(1);
  });

  it('ignores answers of other types; a cancel carries -2', async () => {
    const done = shareWebpageToWechat({ webpageUrl: 'u' });
    // The catch is attached before the response, so the rejection is handled as soon as it comes.
    const seen = done.catch((error: unknown) => error);
    await flush();
    // A success code under another response type must leave the share waiting; the -2 after it
    // settles the share.
    wechat.respond(0, '', 'SendAuth.Resp');
    wechat.respond(-2);
    const error = await seen;
    expect(error).toBeInstanceOf(WechatShareResponseError);
    expect((error as Error).message).toBe('-2');
    expect(isWechatShareCancelError(error)).toBe(true);
    expect(wechat.listenerCount).toBe(0);
  });

  it('times out 120,000 ms after the hand-off', async () => {
    // Fake timers go in before the share starts, so the bridge's timeout is created on the fake
    // clock.
    jest.useFakeTimers();
    const onHandoff = jest.fn();
    const seen = shareWebpageToWechat({ webpageUrl: 'u', onHandoff }).catch((e: unknown) => e);
    await flush();
    expect(onHandoff).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(119_999);
    await flush();
    // One millisecond short of the limit the share is still subscribed and waiting.
    expect(wechat.listenerCount).toBe(1);
    jest.advanceTimersByTime(1);
    expect(isWechatShareCallbackTimeoutError(await seen)).toBe(true);
    expect(wechat.listenerCount).toBe(0);
  });

  it.each([
    [
      'absent SDK',
      (w: FakeWechatShare) => (w.present = false),
      '微信 SDK 尚未接入，请重新安装最新安装包',
    ],
    ['not installed', (w: FakeWechatShare) => (w.installed = false), '未安装微信'],
    ['registration false', (w: FakeWechatShare) => (w.registerResult = false), '微信 SDK 注册失败'],
  ])('%s', async (_name, arrange, message) => {
    arrange(wechat);
    await expect(shareWebpageToWechat({ webpageUrl: 'u' })).rejects.toThrow(message);
  });

  it('registers again after a false registration, and only once after success', async () => {
    wechat.registerResult = false;
    await expect(shareAnswered({})).rejects.toThrow();
    wechat.registerResult = true;
    await shareAnswered({});
    await shareAnswered({});
    // The failed share registers once, the next share once more, and the third reuses that
    // success: two calls.
    expect(wechat.registerCalls).toBe(2);
  });
});

describe('image share', () => {
  it('sends the plain path; a blank address fails after the installed check', async () => {
    const done = shareLocalImageToWechatTimeline({ imageUrl: ' file:///tmp/a.jpg ' });
    await flush();
    wechat.respond(0);
    await done;
    expect(wechat.calls[0].payload).toMatchObject({ imageUrl: '/tmp/a.jpg', scene: 1 });
    await expect(shareLocalImageToWechatTimeline({ imageUrl: '  ' })).rejects.toThrow(
      '暂无可分享的图片',
    );
    // The same blank address now gives the not-installed error, which proves the order of the
    // checks.
    wechat.installed = false;
    await expect(shareLocalImageToWechatTimeline({ imageUrl: '  ' })).rejects.toThrow('未安装微信');
  });
});

describe('cover and attempt', () => {
  it.each([
    [{ localUri: '/data/c.png' }, 'file:///data/c.png'],
    [{ uri: 'http://h/c.png' }, 'http://h/c.png'],
    [{}, undefined],
  ])('default cover of %j', async (file, expected) => {
    const undo = assetFilesFacility.install({ localFileOf: async () => file });
    await expect(getDefaultWechatShareCoverUrl()).resolves.toBe(expected);
    undo();
  });

  it('reports the unlock only after leaving and returning', () => {
    const start = { id: 1, didLeaveApp: false, sdkInvoked: false };
    // Leaving before the SDK was invoked returns the very same attempt object.
    expect(advanceWechatShareAttemptAppState(start, 'background').attempt).toBe(start);
    const invoked = { ...start, sdkInvoked: true };
    expect(advanceWechatShareAttemptAppState(invoked, 'active').shouldUnlock).toBe(false);
    const left = advanceWechatShareAttemptAppState(invoked, 'background').attempt;
    expect(left.didLeaveApp).toBe(true);
    expect(invoked.didLeaveApp).toBe(false);
    expect(advanceWechatShareAttemptAppState(left, 'active').shouldUnlock).toBe(true);
  });
});

describe('not-installed toast', () => {
  it.each([
    ['ios', '请先安装微信'],
    ['android', '请先安装微信'],
    ['web', '微信分享只能在手机上使用，可先复制链接'],
  ])('on %s says %p', (os, toast) => {
    expect(wechatNotInstalledToast(os)).toBe(toast);
  });
});
