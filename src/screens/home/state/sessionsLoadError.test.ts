/*
 * Pairs load failures with the toast text each should give: two network messages, status codes in
 * brackets, and the general text for a 500, an unbracketed "status 503", a plain string and null.
 */
import { describeSessionsLoadError } from './sessionsLoadError';

describe('describeSessionsLoadError', () => {
  it.each([
    [new Error('Network request failed'), '加载会话失败，请检查网络连接'],
    [new TypeError('Failed to fetch'), '加载会话失败，请检查网络连接'],
    [new Error('请求失败 (502)'), '服务器繁忙，请稍后重试'],
    [new Error('请求失败 (503)'), '服务器繁忙，请稍后重试'],
    [new Error('请求失败 (504)'), '服务器繁忙，请稍后重试'],
    [new Error('请求失败 (401)'), '登录状态已过期，请重新登录'],
    [new Error('请求失败 (403)'), '登录状态已过期，请重新登录'],
    [new Error('请求失败 (500)'), '加载会话失败，请稍后重试'],
    [new Error('status 503'), '加载会话失败，请稍后重试'],
    ['Network request failed', '加载会话失败，请稍后重试'],
    [null, '加载会话失败，请稍后重试'],
  ])('%p gives %p', (error, text) => {
    expect(describeSessionsLoadError(error)).toBe(text);
  });
});
