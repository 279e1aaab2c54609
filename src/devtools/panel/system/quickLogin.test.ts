/*
 * Checks the account-switch sequence and the input rules around it. The switching tests build fake
 * dependencies that append an entry to one shared array, so a single comparison shows both which
 * steps ran and in what order. The other tests pass literal phones, codes and build settings to
 * the helpers and compare the results, refusal texts included.
 */
import { keepDigits } from '../phoneRules';
import { codeRefusal, phoneRefusal, runQuickLogin, type QuickLoginDeps } from './quickLogin';
import {
  DEV_QUICK_LOGIN_ACCOUNTS,
  parseQuickLoginAccounts,
  readQuickLoginSetting,
} from './devQuickLoginSettings';

/**
 * Overrides are spread last, so a replaced step no longer records itself: a test that swaps in a
 * rejecting login finds no `login:` entry.
 */
function deps(overrides: Partial<QuickLoginDeps> = {}) {
  const calls: string[] = [];
  const value: QuickLoginDeps = {
    clearConversationCaches: async () => void calls.push('clear'),
    login: async (phone, code) => void calls.push(`login:${phone}:${code}`),
    onClose: () => calls.push('close'),
    reloadApp: async () => void calls.push('reload'),
    markShowNuvikAfterLogin: () => calls.push('markShow'),
    replaceRoute: (path) => calls.push(`replace:${path}`),
    // The error argument is dropped, so a logged failure shows up as its text alone, such as
    // `log:[DevPanel]`.
    log: (text) => calls.push(`log:${text}`),
    ...overrides,
  };
  return { value, calls };
}

describe('switching accounts', () => {
  it('clears the old account, logs in, closes and restarts cold', async () => {
    const { value, calls } = deps();
    await runQuickLogin('13800138000', '123456', '实验', value);
    expect(calls).toEqual([
      'clear',
      'login:13800138000:123456',
      'log:[DevPanel] 实验账号登录成功，准备冷启动 App',
      'close',
      'reload',
    ]);
  });

  it('a failed clear is logged and the login still runs; a failed login rejects before closing', async () => {
    const failing = deps({
      clearConversationCaches: async () => Promise.reject(new Error('disk')),
    });
    await runQuickLogin('13800138000', '123456', 'QA', failing.value);
    // The rejecting override records nothing, so the log text comes first and shows that the
    // rejection was caught.
    expect(failing.calls[0]).toBe('log:[DevPanel] 切账号前清理缓存失败:');
    const refused = deps({ login: async () => Promise.reject(new Error('验证码错误')) });
    await expect(runQuickLogin('13800138000', '000000', 'QA', refused.value)).rejects.toThrow(
      '验证码错误',
    );
    // The clear comes before the login, so a refused code still costs the cached conversations,
    // while the panel stays open and nothing reloads.
    expect(refused.calls).toEqual(['clear']);
  });

  it('without a restart the app lands on the main tabs showing the agent', async () => {
    jest.useFakeTimers();
    const { value, calls } = deps({
      reloadApp: async () => Promise.reject(new Error('no reload')),
    });
    await runQuickLogin('13800138000', '123456', 'QA', value);
    // The route change waits on a 300 ms timer, which fake time holds back, so `markShow` is still
    // the last entry here.
    expect(calls.slice(-2)).toEqual(['log:[DevPanel]', 'markShow']);
    jest.advanceTimersByTime(300);
    expect(calls.at(-1)).toBe('replace:/(tabs)');
    jest.useRealTimers();
  });
});

describe('login inputs', () => {
  it.each([
    ['13800138000', null],
    ['12800138000', '请输入正确的手机号'],
    ['10800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('phone %p: %p', (phone, refusal) => {
    expect(phoneRefusal(phone)).toBe(refusal);
  });

  it('keeps digits only, up to the limit; a five-digit code is refused', () => {
    // The limit counts digits, not characters: this input holds 12 digits among its separators,
    // and just the final 1 is cut.
    expect(keepDigits('13a8-0013 80001', 11)).toBe('13800138000');
    expect(keepDigits('138001380001', 11)).toBe('13800138000');
    expect(codeRefusal('12345')).toBe('请输入 6 位验证码');
    expect(codeRefusal(' 123456 ')).toBeNull();
  });

  // A missing icon becomes `user` and the testID is built from the phone. The phone `1` passes, so
  // parsing does not apply the login's phone rule.
  it('staff accounts come from a JSON build setting; anything else gives none', () => {
    expect(
      parseQuickLoginAccounts(
        '[{"label":"QA","phone":"13800000000"},{"label":"开发","phone":"1","icon":"code"}]',
      ),
    ).toEqual([
      { label: 'QA', phone: '13800000000', icon: 'user', testID: 'quickLogin-13800000000' },
      { label: '开发', phone: '1', icon: 'code', testID: 'quickLogin-1' },
    ]);
    expect(parseQuickLoginAccounts('')).toEqual([]);
    expect(parseQuickLoginAccounts('{"label":"x"}')).toEqual([]);
  });

  it.each([
    [undefined, true, 'fallback'],
    [' 654321 ', true, '654321'],
    ['', true, ''],
    [undefined, false, ''],
    ['654321', false, ''],
  ])('a setting of %j in a development build (%s) reads as %j', (value, dev, read) => {
    // Only a development build uses the setting: there `undefined` takes the fallback and ` 654321
    // ` is trimmed, while elsewhere a set value is ignored.
    expect(readQuickLoginSetting(value, 'fallback', dev)).toBe(read);
  });

  it('a development build has four staff entries by default, each with its icon', () => {
    expect(DEV_QUICK_LOGIN_ACCOUNTS.map((entry) => entry.icon)).toEqual([
      'user',
      'code',
      'bug',
      'phone',
    ]);
  });
});
