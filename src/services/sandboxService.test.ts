/*
 * Tests entering a sandbox, its heartbeat and leaving it against a fake HTTP layer, which supplies
 * the replies and records the requests. The cases cover the address and headers sent, how an error
 * text is picked from a refusal, and which statuses count as success. Console output is captured,
 * so the heartbeat test can also check that the token does not appear in it.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { enterSandbox, logoutSandbox, sendSandboxHeartbeat } from './sandboxService';

const ORIGIN = 'https://sandbox.test';
const TOKEN = 'abcdefgh12345678ijklmnop';

let fakes: PlatformFakes;
let log: jest.SpyInstance;

beforeEach(() => {
  fakes = installPlatformFakes();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

describe('enterSandbox', () => {
  it('gives the endpoint without trailing slashes and sends the bearer token', async () => {
    fakes.http.on('POST', '/api/sandbox/enter', {
      json: { sandbox_endpoint: ' https://sb.test/box// ' },
    });
    expect(await enterSandbox(TOKEN, ORIGIN)).toBe('https://sb.test/box');
    const [request] = fakes.http.requests;
    expect(request.url).toBe(`${ORIGIN}/api/sandbox/enter`);
    // The service writes these header names with capitals, and the fake records them in lower
    // case.
    expect(request.headers).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });
  });

  // The blank message in the second row must be skipped so that the trimmed msg is used. A body
  // without one of the known text members yields the fallback of the call.
  it.each([
    ['a 200 without an endpoint', { json: {} }, '沙盒地址缺失，请稍后重试'],
    ['a refusal with msg', { status: 403, json: { message: '  ', msg: ' 无权限 ' } }, '无权限'],
    ['a refusal without a text', { status: 500, text: 'oops' }, '进入沙盒失败'],
  ])('fails on %s', async (_name, reply, message) => {
    fakes.http.on('POST', '/api/sandbox/enter', reply);
    await expect(enterSandbox(TOKEN, ORIGIN)).rejects.toThrow(message);
  });
});

describe('sendSandboxHeartbeat', () => {
  it('sends an empty object and logs no token characters', async () => {
    fakes.http.on('POST', '/api/heartbeat', { json: { ok: true } });
    await sendSandboxHeartbeat(TOKEN, ORIGIN);
    expect(fakes.http.requests[0].body).toBe('{}');
    expect(log).toHaveBeenCalledWith('[SandboxAuth] 发送沙盒心跳:', {
      token: 'present',
      url: `${ORIGIN}/api/heartbeat`,
    });
    expect(log).toHaveBeenCalledWith('[SandboxAuth] 沙盒心跳响应:', {
      status: 200,
      ok: true,
      error: '',
    });
    // The pattern holds the first and last four characters of TOKEN, so a shortened form such as
    // "abcd...mnop" would fail as well.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/abcd|mnop/);
  });

  it('fails with error_description when message and msg are absent', async () => {
    fakes.http.on('POST', '/api/heartbeat', {
      status: 401,
      json: { error_description: 'token expired' },
    });
    await expect(sendSandboxHeartbeat(TOKEN, ORIGIN)).rejects.toThrow('token expired');
  });
});

describe('logoutSandbox', () => {
  // These statuses return before the body is read, so the empty text is never parsed.
  it.each([200, 401, 404])('status %p counts as done', async (status) => {
    fakes.http.on('POST', '/api/logout', { status, text: '' });
    await expect(logoutSandbox(TOKEN, ORIGIN)).resolves.toBeUndefined();
  });

  it('other refusals fail', async () => {
    // "detail" is the last member tried for an error text, so it counts only when the others are
    // absent or blank.
    fakes.http.on('POST', '/api/logout', { status: 500, json: { detail: '忙' } });
    await expect(logoutSandbox(TOKEN, ORIGIN)).rejects.toThrow('忙');
  });
});
