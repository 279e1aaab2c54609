/*
 * Covers the hint line's language test and the state changes behind it. State tests start from the
 * empty state, chain the setters and ask which message would be shown. They fix the priority
 * between screen and field hints, and which hints go when a field's error is cleared.
 */
import {
  EMPTY_HINT_STATE,
  clearAllHints,
  clearFieldError,
  isMostlyChinese,
  markField,
  resolveShownHint,
  setFieldHint,
  setScreenHint,
} from './loginHints';

describe('isMostlyChinese', () => {
  it.each<[string, boolean]>([
    ['unauthorized', false],
    ['', false],
    ['   ', false],
    ['验证码错。', true], // 4 of 5 characters
    ['错误码。', true], // 75 %
    ['错误码ab', false], // exactly 60 %
    ['请求失败 (500)', false],
    ['认证请求失败', true],
    ['登 录 失 败', true],
  ])('%j → %s', (text, expected) => {
    expect(isMostlyChinese(text)).toBe(expected);
  });
});

describe('hint state', () => {
  // Hints are added from lowest to highest priority without removing earlier ones, so each new
  // result shows that it outranks those already set.
  it('prefers the screen hint over field hints, then phone, code, invite', () => {
    let state = setFieldHint(EMPTY_HINT_STATE, 'invite', '请输入4-8位邀请码');
    expect(resolveShownHint(state)).toBe('请输入4-8位邀请码');
    state = setFieldHint(state, 'code', '请输入6位验证码');
    expect(resolveShownHint(state)).toBe('请输入6位验证码');
    state = setFieldHint(state, 'phone', '请输入正确的手机号码');
    expect(resolveShownHint(state)).toBe('请输入正确的手机号码');
    state = setScreenHint(state, null, '验证码错误');
    expect(resolveShownHint(state)).toBe('验证码错误');
  });

  // A screen hint that fails the language test still blocks the field hint; there is no fallback
  // to the next candidate.
  it('shows nothing when the candidate is not mostly Chinese', () => {
    const state = setFieldHint(
      setScreenHint(EMPTY_HINT_STATE, 'phone', 'unauthorized'),
      'code',
      '请输入6位验证码',
    );
    expect(resolveShownHint(state)).toBeNull();
  });

  it('clearing a field error drops its mark and a screen hint it owns, but not an unowned one', () => {
    const owned = setScreenHint(markField(EMPTY_HINT_STATE, 'phone'), 'phone', '请输入手机号码');
    const cleared = clearFieldError(owned, 'phone');
    expect(cleared.marks.phone).toBe(false);
    expect(cleared.screenHint).toBeNull();

    const unowned = setScreenHint(markField(EMPTY_HINT_STATE, 'phone'), null, '验证码错误');
    const kept = clearFieldError(unowned, 'phone');
    expect(kept.marks.phone).toBe(false);
    expect(kept.screenHint).toBe('验证码错误');

    // The phone field has neither a mark nor ownership here, so clearing it must leave the code
    // field's hint alone.
    const otherOwner = setScreenHint(EMPTY_HINT_STATE, 'code', '请输入验证码');
    expect(clearFieldError(otherOwner, 'phone').screenHint).toBe('请输入验证码');
  });

  it('removes a field hint on none, and clear-all empties everything', () => {
    const state = setFieldHint(
      setFieldHint(EMPTY_HINT_STATE, 'phone', '请输入正确的手机号码'),
      'phone',
      null,
    );
    expect(state.fieldHints).toEqual({});
    expect(clearAllHints()).toEqual(EMPTY_HINT_STATE);
  });
});
