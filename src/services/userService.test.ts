/*
 * Runs `ApiUserService` against fake HTTP, secure store and file information, with Alice signed in
 * before each test. The race tests hold a reply open, change the account or the profile, and then
 * release it, so the answer meets a newer state than the one it was asked under. Other tests read
 * the recorded requests to see what was sent, or that nothing was. The last group calls the two
 * pure helpers directly.
 */
import { installPlatformFakes, type FakeHttpReply, type PlatformFakes } from '@/platform/testing';

import { AuthApiError } from './authApiError';
import { resetExpiredLoginForTests } from './expiredLogin';
import { resetSessionHooks, setSessionHooks } from './sessionHooks';
import {
  clearTokens,
  getUserProfileSnapshot,
  resetTokenStorageForTests,
  storeLoginSession,
} from './tokenStorage';
import {
  ApiUserService,
  PROFILE_REQUEST_TIMEOUT_MS,
  normalizeUserProfile,
  profileErrorText,
  resetUserServiceForTests,
} from './userService';

// Jest lifts this above the imports, so the service loads the mock. The fixed request id makes an
// exact header comparison possible.
jest.mock('@/services/observability', () => ({
  buildRequestObservabilityContext: jest.fn(async () => ({
    networkRequestId: 'r',
    headers: { 'X-Request-ID': 'r' },
  })),
  captureObservedException: jest.fn(),
  getObservabilityUser: jest.fn(() => null),
  identifyObservabilityUser: jest.fn(),
  trackClientP1Event: jest.fn(),
}));
jest.mock('@/services/grayTestRouting', () => ({ resolveInternalUserStatus: jest.fn(() => null) }));

const alice = { id: 'u_1', phone: '1', nickname: 'Alice' };

let fakes: PlatformFakes;
let replaceRoute: jest.Mock;

/**
 * The executor runs at once, so `resolve` is set before the object is returned; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// The fakes go in first because `storeLoginSession` writes through the secure store. The sign-in
// leaves Alice as the snapshot and `at` as the access token.
beforeEach(async () => {
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetUserServiceForTests();
  resetExpiredLoginForTests();
  resetSessionHooks();
  replaceRoute = jest.fn();
  setSessionHooks({ replaceRoute });
  await storeLoginSession(alice, 'at', 'rt', 7200);
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

describe('getProfile', () => {
  it('reads, normalises, commits and publishes the profile', async () => {
    fakes.http.on('GET', '/api/auth/me', {
      json: {
        id: 'u_1',
        nickname: ' A \n B ',
        avatar_mode: 'snake',
        avatarMode: 'camel',
        is_internal: true,
      },
    });
    // The nickname's two lines are trimmed and joined with a space, the snake-case mode wins, and
    // the absent phone becomes an empty string.
    const profile = await new ApiUserService().getProfile();
    expect(profile).toEqual({
      id: 'u_1',
      nickname: 'A B',
      phone: '',
      avatarMode: 'snake',
      isInternal: true,
    });
    // Identity, not equality: the text is already normalised, so publishing makes no copy, and
    // `commitProfile` depends on that.
    expect(getUserProfileSnapshot()).toBe(profile);
    expect(fakes.http.requests[0].headers).toEqual({
      authorization: 'Bearer at',
      'x-request-id': 'r',
    });
  });

  it('an answer that arrives after a sign-out stores nothing', async () => {
    const reply = deferred<FakeHttpReply>();
    fakes.http.on('GET', '/api/auth/me', () => reply.promise);
    const read = new ApiUserService().getProfile();
    // One timer turn lets the pending promise steps run, so the request is under way with the old
    // token before the sign-out.
    await new Promise((r) => setTimeout(r, 0));
    await clearTokens();
    reply.resolve({ json: { id: 'u_1', nickname: 'Late' } });
    // The sign-out raised the storage revision, so the answer is treated as stale; with no
    // snapshot to return instead, the read fails with 409.
    await expect(read).rejects.toMatchObject({ status: 409, code: 'profile_session_changed' });
    expect(getUserProfileSnapshot()).toBeNull();
    expect(fakes.secureStore.data.has('korvo_user')).toBe(false);
  });

  it('a read that overlaps an update gives the updated profile', async () => {
    const reply = deferred<FakeHttpReply>();
    fakes.http.on('GET', '/api/auth/me', () => reply.promise);
    fakes.http.on('PUT', '/api/auth/me', { json: { id: 'u_1', nickname: 'Updated' } });
    const service = new ApiUserService();
    const read = service.getProfile();
    await new Promise((r) => setTimeout(r, 0));
    // The save raises the update generation at once and the storage revision on commit. Either one
    // makes the open read drop its own body and return the snapshot.
    await service.updateProfile({ nickname: 'Updated' });
    reply.resolve({ json: { id: 'u_1', nickname: 'Old read' } });
    expect((await read).nickname).toBe('Updated');
    expect(getUserProfileSnapshot()?.nickname).toBe('Updated');
  });

  it('a 401 after the account changed does not run the expired-login handling', async () => {
    const reply = deferred<FakeHttpReply>();
    fakes.http.on('GET', '/api/auth/me', () => reply.promise);
    const read = new ApiUserService().getProfile();
    await new Promise((r) => setTimeout(r, 0));
    // A new login raises the session revision, so the late 401 still rejects the read but leaves
    // the tokens of the second account alone.
    await storeLoginSession({ ...alice, id: 'u_2' }, 'at2', 'rt2', 60);
    reply.resolve({ status: 401, json: { detail: 'token expired' } });
    await expect(read).rejects.toMatchObject({ status: 401 });
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(fakes.secureStore.data.get('korvo_access_token')).toBe('at2');
  });

  it('a 401 for the current session signs out through the handler first', async () => {
    fakes.http.on('GET', '/api/auth/me', { status: 401, json: { detail: 'token expired' } });
    await expect(new ApiUserService().getProfile()).rejects.toMatchObject({
      status: 401,
      message: 'token expired',
    });
    expect(replaceRoute).toHaveBeenCalledWith('/(auth)/login');
    expect(fakes.secureStore.data.has('korvo_access_token')).toBe(false);
  });

  it('fails without a token', async () => {
    await clearTokens();
    // The sign-out counts as published, so this record is not hydrated; the missing token then
    // ends the lookup before a request.
    fakes.secureStore.data.set('korvo_user', JSON.stringify(alice));
    await expect(new ApiUserService().getProfile()).rejects.toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
  });

  it('times out after the profile time limit', async () => {
    jest.useFakeTimers();
    fakes.http.hang('GET', '/api/auth/me');
    // The `catch` is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const read = new ApiUserService().getProfile().catch((e: unknown) => e);
    // The async variant also lets the session lookup finish, which has to happen before the timer
    // of the time limit is set.
    await jest.advanceTimersByTimeAsync(PROFILE_REQUEST_TIMEOUT_MS);
    expect(await read).toMatchObject({
      message: '请求超时，请重试',
      status: 408,
      code: 'profile_timeout',
    });
    expect(fakes.http.requests[0].signal?.aborted).toBe(true);
  });
});

describe('updateProfile', () => {
  it('normalises the patch; a blank signature is sent as null', async () => {
    fakes.http.on('PUT', '/api/auth/me', { json: { id: 'u_1', nickname: 'N' } });
    // Trimming leaves the blank signature with no lines, hence an empty string, which the patch
    // turns into null.
    await new ApiUserService().updateProfile({ nickname: ' N ', signature: '   ' }, 'u_1');
    const [request] = fakes.http.requests;
    expect(JSON.parse(String(request.body))).toEqual({ nickname: 'N', signature: null });
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('refuses an expected user other than the snapshot and sends nothing', async () => {
    await expect(
      new ApiUserService().updateProfile({ nickname: 'x' }, 'u_9'),
    ).rejects.toMatchObject({
      status: 409,
      code: 'profile_session_changed',
    });
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('refuses an answer for another account', async () => {
    fakes.http.on('PUT', '/api/auth/me', { json: { id: 'u_2', nickname: 'Bob' } });
    await expect(new ApiUserService().updateProfile({ nickname: 'x' })).rejects.toBeInstanceOf(
      AuthApiError,
    );
    expect(getUserProfileSnapshot()?.nickname).toBe('Alice');
  });

  it('runs saves one after another, each after the previous settled', async () => {
    const first = deferred<FakeHttpReply>();
    fakes.http.on('PUT', '/api/auth/me', () => first.promise, { once: true });
    const service = new ApiUserService();
    const a = service.updateProfile({ nickname: 'A' });
    const b = service.updateProfile({ nickname: 'B' });
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.http.requests).toHaveLength(1);
    // This reply must be registered before the first is released, because the second save sends
    // its request once the first has settled. The 500 also shows that a failed save does not stop
    // the next.
    fakes.http.on('PUT', '/api/auth/me', { json: { id: 'u_1', nickname: 'B' } });
    first.resolve({ status: 500, json: {} });
    await expect(a).rejects.toThrow('资料请求失败，请稍后重试');
    expect((await b).nickname).toBe('B');
  });

  // An empty body gives the fixed 403 text and a null code. In the list the empty entry is dropped
  // before joining. In the last row text, code and field all come from inside `detail`.
  it.each([
    [403, {}, '当前账号暂不支持修改资料', null, undefined],
    [
      422,
      { detail: [{ msg: '昵称过长' }, { msg: '' }, { msg: '含敏感词' }] },
      '昵称过长；含敏感词',
      null,
      undefined,
    ],
    [
      422,
      { detail: { code: 'profile_content_rejected', field: 'signature', message: '不合规' } },
      '不合规',
      'profile_content_rejected',
      'signature',
    ],
  ])('a %p refusal %j fails with %p', async (status, json, message, code, field) => {
    fakes.http.on('PUT', '/api/auth/me', { status, json });
    const error = (await new ApiUserService()
      .updateProfile({ nickname: 'x' })
      .catch((e: unknown) => e)) as AuthApiError;
    expect([error.message, error.status, error.code, error.field]).toEqual([
      message,
      status,
      code,
      field,
    ]);
  });
});

describe('uploadAvatar', () => {
  const image = { uri: 'file:///a.png', mimeType: 'IMAGE/PNG', fileName: 'a.png' };

  it('sends the file as multipart and gives the answer', async () => {
    fakes.fileInfo.set(image.uri, 1000);
    fakes.http.on('POST', '/api/auth/me/avatar', { json: { avatar_url: 'https://cdn/a.png' } });
    expect(await new ApiUserService().uploadAvatar(image)).toEqual({
      avatar_url: 'https://cdn/a.png',
    });
    const [request] = fakes.http.requests;
    expect(request.body).toBeInstanceOf(FormData);
    // The service leaves this header out for form data, because the platform adds it with the
    // multipart boundary.
    expect(request.headers['content-type']).toBeUndefined();
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so 5,242,881 is the first size refused. A
  // declared size fails before the file is looked up; the rows without one rely on the measured
  // size.
  it.each([
    [
      'a type not accepted',
      { ...image, mimeType: 'image/heic' },
      1000,
      { code: 'avatar_format', status: 422 },
    ],
    [
      'a declared size over 5 MB',
      { ...image, fileSize: 5_242_881 },
      1000,
      { code: 'avatar_too_large' },
    ],
    ['a file over 5 MB', image, 5_242_881, { code: 'avatar_too_large' }],
    ['a missing file', image, undefined, { message: '无法读取所选图片，请重新选择' }],
    ['an empty file', image, 0, { message: '无法读取所选图片，请重新选择' }],
  ])('fails on %s and sends nothing', async (_name, input, size, expected) => {
    // Leaving the size out keeps the file unknown to the fake, which is the missing-file row.
    if (size !== undefined) fakes.fileInfo.set(image.uri, size);
    await expect(new ApiUserService().uploadAvatar(input)).rejects.toMatchObject(expected);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('fails when the answer has no address', async () => {
    fakes.fileInfo.set(image.uri, 10);
    fakes.http.on('POST', '/api/auth/me/avatar', { json: { avatar_url: '' } });
    await expect(new ApiUserService().uploadAvatar(image)).rejects.toThrow(
      '头像上传响应缺少图片地址',
    );
  });
});

describe('normalizeUserProfile', () => {
  it.each([
    [null, '用户信息响应格式错误'],
    [{ nickname: 'x' }, '用户信息响应缺少必要字段'],
    [{ id: 'u', nickname: 3 }, '用户信息响应缺少必要字段'],
  ])('%j fails with %p', (body, message) => {
    expect(() => normalizeUserProfile(body)).toThrow(message);
  });

  // Empty text that is present is returned as it is, not replaced by the fallback. Only lists drop
  // empty entries, and a list left with none gives the fallback. Blanks are not trimmed, and 42 is
  // neither text, list nor record.
  it.each([
    [{ message: { msg: '内层' } }, '内层'],
    [42, 'f'],
    [{ detail: '' }, ''],
    [{ message: '  ' }, '  '],
    [['', 'a', '  '], 'a；  '],
    [[''], 'f'],
  ])('reads the error text of %j as %p', (body, text) => {
    expect(profileErrorText(body, 'f')).toBe(text);
  });
});
