/*
 * Runs the review request against fakes that write dialogs, the panel closing and the request into
 * one list. Each row fixes the full list, so it also proves that an unavailable prompt never
 * closes the panel.
 */
import { runStoreReviewRequest } from './storeReviewAction';

function harness(available: boolean | Error, request: 'ok' | Error = 'ok') {
  const calls: string[] = [];
  const deps = {
    isAvailable: () =>
      available instanceof Error ? Promise.reject(available) : Promise.resolve(available),
    request: () => {
      calls.push('request');
      return request instanceof Error ? Promise.reject(request) : Promise.resolve();
    },
    alert: (title: string, message?: string) => calls.push(`alert ${title} / ${message}`),
    closeThenAct: (action: () => void) => {
      calls.push('close');
      action();
    },
  };
  return { deps, calls };
}

describe('the store review request', () => {
  it.each([
    [false, 'ok', ['alert 当前无法弹出 / 当前设备不支持系统评分弹窗。']],
    [new Error('no module'), 'ok', ['alert 弹出评分失败 / no module']],
    [true, 'ok', ['close', 'request']],
    [true, new Error('denied'), ['close', 'request', 'alert 弹出评分失败 / denied']],
  ] as const)('available %p, request %p', async (available, request, expected) => {
    const { deps, calls } = harness(available, request);
    await runStoreReviewRequest(deps);
    // The request's own failure is handled in a promise nobody awaits; this extra turn gives its
    // alert time to land.
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});
